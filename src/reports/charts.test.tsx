import { render, screen } from '@testing-library/react-native';

import { RingChart } from './charts';

const pathsOf = () => screen.container.queryAll((n) => n.type === 'RNSVGPath').map((n) => String(n.props.d ?? ''));

describe('the ring chart', () => {
  it.each([
    ['one slice that is everything is a whole ring, with no notch', [7, 0, 0], 1, true],
    ['several slices leave a gap between each', [3, 2, 2], 3, false],
  ])('%s', async (_case, values, paths, whole) => {
    await render(<RingChart slices={values.map((value, i) => ({ label: `S${i}`, value, colour: `#00000${i}` }))} />);
    const drawn = pathsOf();
    expect(drawn).toHaveLength(paths);
    // d3 draws a whole annulus as two full circles: outer, then inner, each in two half arcs.
    expect(drawn[0]?.startsWith('M0,-50A50,50,0,1,1,0,50A50,50,0,1,1,0,-50')).toBe(whole);
  });
});

describe("the charts' text", () => {
  it("is set in the app font, which on the web is the sans-serif system stack, never the browser's serif", () => {
    jest.isolateModules(() => {
      jest.doMock('react-native', () => ({ Platform: { select: (choices: { web?: unknown }) => choices.web } }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the module under the mocked platform
      const { fonts } = require('../app/theme') as typeof import('../app/theme');
      expect(fonts.text).toMatch(/^-apple-system, .*sans-serif$/);
    });
  });
});
