/*
 * Renders the phone viewer with and without a cache name and compares the whole source object that
 * reaches the PDF component.
 */
import { render, screen } from '@testing-library/react-native';

import { PdfView } from './PdfView';

describe('the phone PDF viewer', () => {
  it.each([
    ['under the name it is given', 'lecture-41.pdf', { uri: 'https://x/a.pdf?sig=1', cache: true, cacheFileName: 'lecture-41.pdf' }],
    ['by its address when it has no name', undefined, { uri: 'https://x/a.pdf?sig=1', cache: true }],
  ])('caches a fetched document %s', async (_case, cacheKey, source) => {
    await render(
      <PdfView
        uri="https://x/a.pdf?sig=1"
        cacheKey={cacheKey}
        width={300}
        height={500}
        zoom={1}
        startPage={1}
        onPage={() => undefined}
        onError={() => undefined}
      />,
    );
    // toEqual treats an undefined key as absent, so the nameless case would also accept
    // cacheFileName: undefined.
    expect(screen.getByTestId('pdf-view').props.source).toEqual(source);
  });
});
