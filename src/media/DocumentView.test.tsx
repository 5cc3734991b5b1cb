import { act, fireEvent, screen } from '@testing-library/react-native';

import { go, renderApp } from '../testing/renderApp';

async function openDocument(uri: string) {
  await renderApp({ user: { loading: false, errorMessage: '', userData: { first_name: 'Asha' } } });
  await go('LectureList', { data: [] });
  await go('DocumentView', { uri });
  await fireEvent(screen.getByTestId('document-screen'), 'layout', { nativeEvent: { layout: { width: 400, height: 700, x: 0, y: 0 } } });
}

describe('the document viewer', () => {
  it('shows the document at its address, asking the viewer to keep a copy', async () => {
    await openDocument('file:///docs/lectures/a.pdf');
    expect(screen.getByTestId('pdf-view').props.source).toEqual({ uri: 'file:///docs/lectures/a.pdf', cache: true });
    expect(screen.queryByText('This document could not be opened.')).toBeNull();
  });

  it('says so when the document cannot be fetched or read', async () => {
    await openDocument('http://server.test/not-a-pdf');
    await act(async () => (screen.getByTestId('pdf-view').props.onError as (e: Error) => void)(new Error('Invalid PDF structure')));
    expect(screen.getByText('This document could not be opened.')).toBeTruthy();
    expect(screen.queryByTestId('pdf-view')).toBeNull();
  });
});
