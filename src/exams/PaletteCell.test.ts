/*
 * Checks how many cells, 55 wide with margins, fit a row: 275 holds five, 274 four, with limits of
 * one and five.
 */
import { paletteColumns } from './PaletteCell';

describe('palette rows', () => {
  it.each([
    ['a phone, as the palette is drawn', 380, 5],
    ['just room for five cells', 275, 5],
    ['one pixel short of five', 274, 4],
    ['a phone page zoomed to 200%', 178, 3],
    ['narrower than one cell', 30, 1],
    ['a wide window still five', 1200, 5],
  ])('%s (%p wide): %p to a row', (_case, room, columns) => {
    expect(paletteColumns(room)).toBe(columns);
  });
});
