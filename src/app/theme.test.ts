/*
 * Checks that colours and styles follow the scheme in force, and that the palettes stay readable.
 * The scheme is module state shared by these tests: setting it changes what later reads of the
 * colours, sheets and section series return. So each test sets the scheme first and reads
 * afterwards. The contrast function that judges the palettes is itself checked against known
 * ratios at the end.
 */
import { COLOUR_PAIRS } from './colourPairs';
import { contrast } from './contrast';
import { colourScheme, colors, sectionSeries, setColourScheme, themed, themedValue } from './theme';

// Without this reset, a test that ends in dark would hand that scheme to the next one, which
// expects to start in light.
afterEach(() => setColourScheme('light'));

describe('styles made for the scheme in force', () => {
  it('makes a sheet once per scheme, when it is first read there, and reads it by its keys', () => {
    const make = jest.fn(() => ({ card: { backgroundColor: colors.surface, scheme: colourScheme() } }));
    const sheet = themed(make);
    expect(make).not.toHaveBeenCalled();
    expect(sheet.card).toEqual({ backgroundColor: colors.surface, scheme: 'light' });
    expect(sheet.card).toBe(sheet.card);
    setColourScheme('dark');
    expect(sheet.card.scheme).toBe('dark');
    setColourScheme('light');
    expect(sheet.card.scheme).toBe('light');
    // Three scheme periods but two calls: light is made at the first read, dark at the second, and
    // the return to light takes the kept sheet.
    expect(make).toHaveBeenCalledTimes(2);
    // Spread into another sheet, it gives its entries.
    expect({ ...sheet }).toEqual({ card: sheet.card });
    expect('card' in sheet).toBe(true);
  });

  it('gives a value handed whole to a component as a plain object, the same one within a scheme', () => {
    const font = themedValue(() => ({ color: colors.text, scheme: colourScheme() }));
    const first = font();
    expect(font()).toBe(first);
    // Freezing works because this is a plain object; a proxy from `themed` lists keys its empty
    // target lacks, so freezing that would throw.
    expect(Object.isFrozen(Object.freeze(font()))).toBe(true);
    setColourScheme('dark');
    expect(font()).not.toBe(first);
    expect(font().scheme).toBe('dark');
  });

  it('answers every colour role, and lists them', () => {
    const roles = Object.keys(colors);
    expect(roles.length).toBeGreaterThan(50);
    for (const role of roles) expect(typeof colors[role as keyof typeof colors]).toBe('string');
  });
});

describe('the colour pairs the screens draw', () => {
  const cases = (['light', 'dark'] as const).flatMap((scheme) => COLOUR_PAIRS.map((p) => [`${p.fg} on ${p.bg}`, scheme, p] as const));
  it.each(cases)('%s reaches its contrast in the %s scheme', (_name, scheme, pair) => {
    setColourScheme(scheme);
    const ratio = contrast(colors[pair.fg], colors[pair.bg]);
    // A pair the institute fixed holds in the light scheme as given; the dark one has none below.
    if (pair.fixedInLight && scheme === 'light') expect(ratio).toBeLessThan(pair.min);
    else expect(ratio).toBeGreaterThanOrEqual(pair.min);
  });

  it('defines every role in both schemes, each a colour the contrast can read', () => {
    for (const scheme of ['light', 'dark'] as const) {
      setColourScheme(scheme);
      // The role is compared along with the result so that a failure names the colour at fault.
      for (const [role, value] of Object.entries(colors)) expect([role, Number.isNaN(contrast(value, '#fff'))]).toEqual([role, false]);
    }
  });

  it('keeps the section series as long in both schemes, each section told from the dark ground', () => {
    const light = sectionSeries();
    setColourScheme('dark');
    expect(sectionSeries()).toHaveLength(light.length);
    for (const colour of sectionSeries()) expect(contrast(colour, colors.surface)).toBeGreaterThanOrEqual(1.5);
  });
});

describe('contrast', () => {
  it.each([
    ['#000', '#fff', 21],
    ['#fff', '#007aa3', 4.87],
    ['#777777', '#ffffff', 4.48],
    // see-through text over white: as drawn
    ['rgba(0,0,0,0.5)', '#fff', 3.95],
  ])('of %s on %s is %p', (fg, bg, ratio) => {
    // One decimal place means a difference under 0.05, so an expected 4.48 accepts about 4.43 to
    // 4.53.
    expect(contrast(fg, bg)).toBeCloseTo(ratio, 1);
  });

  it('cannot read what is no colour', () => {
    expect(contrast('var(--brand)', '#fff')).toBeNaN();
  });
});
