/*
 * Feeds HTML through the same steps a web view's content takes and checks what comes out. The
 * renderer's engine parses a string to a tree, the writer puts the tree back into text through its
 * allow-list, and the framing function wraps such text in a whole page. One group of cases looks
 * for things that must be gone, another for what must survive unchanged, and the rest check
 * picture addresses, the page's policy and its language.
 */
import { TRenderEngine } from '@native-html/render';

import { framedDocument, safeImageSource, writeSafeHtml, type DomNodeLike } from './safeHtml';

const BASE = 'http://demo.test:8080';
const engine = new TRenderEngine();
/**
 * The engine's tree is cast to the few node fields the writer reads; BASE is what relative picture
 * addresses are resolved against.
 */
const safe = (html: string) => writeSafeHtml(engine.parseDocument(html) as unknown as DomNodeLike, BASE);

describe('HTML handed to a web view', () => {
  // Each row holds the case's name, the HTML and a pattern that must not be found in the output.
  // Patterns cover the contents as well as the tag where both must go: for a script tag, the word
  // alert too.
  const hostile = [
    ['a script tag', '<table><tr><td>1<script>alert(1)</script></td></tr></table>', /script|alert/i],
    [
      'an event attribute',
      '<table><tr><td onclick="steal()"><img src="/a.png" onerror="steal()">x</td></tr></table>',
      /onclick|onerror|steal/i,
    ],
    ['a javascript: link', '<table><tr><td><a href="javascript:steal()">go</a></td></tr></table>', /href|javascript/i],
    ['a javascript: picture', '<img src="javascript:steal()"><img src=" JaVaScRiPt:steal()">', /<img|javascript/i],
    ['a frame', '<table><tr><td><iframe src="https://evil.example"></iframe></td></tr></table>', /iframe|evil/i],
    ['an object and an embed', '<object data="x.swf"><embed src="x.swf"></object>', /object|embed|swf/i],
    ['SVG with a script', '<svg><script>steal()</script><circle onload="steal()"/></svg>', /svg|script|steal/i],
    [
      'styles that load things',
      '<td style="background:url(https://evil.example/x.png); color: red">x</td><p style="width: expression(steal())">y</p>',
      /url\(|evil|expression/i,
    ],
    [
      'a style element and a form',
      '<style>body{background:url(x)}</style><form action="https://evil.example"><input name="p"></form>',
      /style|form|input|evil/i,
    ],
    ['markup hidden in text', '<td>&lt;script&gt;steal()&lt;/script&gt;</td>', /<script/i],
    [
      'a meta refresh and a base',
      '<meta http-equiv="refresh" content="0;url=https://evil.example"><base href="https://evil.example/">',
      /meta|base|evil/i,
    ],
  ] as const;

  // Only absence is checked here, so a writer that returned nothing would pass every row; the next
  // test guards against that.
  it.each(hostile)('drops %s', (_case, html, forbidden) => {
    expect(safe(html)).not.toMatch(forbidden);
  });

  it('keeps the table, its text, spans, harmless styles and server pictures', () => {
    const out = safe(
      '<table border="1"><tr><th colspan="2" style="color: red; background: url(x)">Mass</th></tr><tr><td>2 <b>kg</b></td><td><img src="/media/a.png" alt="A"></td></tr></table>',
    );
    // The whole string is compared. In the th style the url declaration goes and color stays, and
    // the relative /media/a.png comes out as a full address on BASE.
    expect(out).toBe(
      '<table border="1"><tr><th colspan="2" style="color: red">Mass</th></tr><tr><td>2 <b>kg</b></td><td><img src="http://demo.test:8080/media/a.png" alt="A"></td></tr></table>',
    );
  });

  // The last two addresses parse as URLs but are neither http nor https, so the result is
  // undefined rather than an error.
  it.each([
    ['/media/a.png', 'http://demo.test:8080/media/a.png'],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['data:text/html,<script>', undefined],
    ['file:///etc/passwd', undefined],
  ])('a picture at %s loads from %s', (src, loaded) => {
    expect(safeImageSource(src, BASE)).toBe(loaded);
  });

  it('frames the page with a policy that runs no script and loads pictures from the server only', () => {
    const page = framedDocument('<table></table>', BASE);
    // The policy is escaped for its attribute, but single quotes are left as they are, so it can
    // be searched for literally.
    expect(page).toContain("script-src 'none'");
    expect(page).toContain("default-src 'none'");
    expect(page).toContain('img-src http://demo.test:8080 data:');
    expect(page).toContain('<body><table></table></body>');
  });

  // One Devanagari letter in the text is enough for Hindi, even beside "5 kg". Tags are stripped
  // with their attributes before the search, which is why the title in the last row does not
  // count.
  it.each([
    ['<table><tr><td>Mass</td><td>5 kg</td></tr></table>', 'en'],
    ['<table><tr><td>द्रव्यमान</td><td>5 kg</td></tr></table>', 'hi'],
    // an attribute is not the text a reader reads
    ['<table><tr><td title="द्रव्यमान">Mass</td></tr></table>', 'en'],
  ])('frames %s in the language it is written in (%s)', (table, lang) => {
    expect(framedDocument(table, BASE)).toContain(`<html lang="${lang}">`);
  });
});
