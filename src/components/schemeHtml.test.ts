/*
 * Runs readableStyle over a table of style strings against one fixed dark scheme. Each row gives a
 * name, the style as written and the exact string expected back, so the order and spacing of what
 * is added count too.
 */
import { readableStyle, type HtmlGround } from './schemeHtml';

/**
 * Written out here rather than taken from the theme, so the results do not depend on the scheme in
 * force.
 */
const dark: HtmlGround = { ground: '#1c1c1e', ink: '#ececec', lightGround: '#ffffff', darkInk: '#000000' };

describe('a colour the server wrote, on the dark ground', () => {
  it.each([
    ['no style at all', undefined, undefined],
    ['a style without colours', 'font-weight: bold', 'font-weight: bold'],
    ['dark text gets a light ground of its own', 'color:#1a237e', 'color:#1a237e; background-color: #ffffff; border-radius: 2px'],
    [
      'a named dark colour too',
      'font-size: 12px; color: Navy',
      'font-size: 12px; color: Navy; background-color: #ffffff; border-radius: 2px',
    ],
    ['light text that reads on the dark ground stays', 'color: #ffeb3b', 'color: #ffeb3b'],
    ['a light ground gets dark ink', 'background-color: yellow', 'background-color: yellow; color: #000000'],
    ['a dark ground keeps the light ink', 'background: #202020', 'background: #202020'],
    ["both given are the server's pair, kept", 'color: #000; background-color: #ff0', 'color: #000; background-color: #ff0'],
    ['a colour that cannot be read is left alone', 'color: var(--x)', 'color: var(--x)'],
    ['a gradient ground is left alone', 'background: linear-gradient(red, blue)', 'background: linear-gradient(red, blue)'],
    [
      'the last colour given is the one drawn',
      'color: #fff; color: #111',
      'color: #fff; color: #111; background-color: #ffffff; border-radius: 2px',
    ],
  ])('%s', (_name, style, expected) => {
    // A missing style must come back as undefined, not as an empty string, and toBe tells the two
    // apart.
    expect(readableStyle(style, dark)).toBe(expected);
  });
});
