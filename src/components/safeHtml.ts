import { colors, colourScheme, typeSizes } from '../app/theme';

import { htmlGround, readableStyle } from './schemeHtml';
/*
 * Server HTML is content, never code. What goes into a web view (a table of a question or of the
 * instructions) is written out again from the parsed tree through an allow-list: known layout
 * and text tags only, a few presentational attributes, styles that load nothing, pictures from
 * http(s) or relative addresses. Scripts, frames, objects, SVG, forms, event attributes and
 * links that act are not carried over at all.
 */

/** The parts of a parsed DOM node (domhandler's shape) that the writer reads. */
export interface DomNodeLike {
  type: string;
  name?: string;
  attribs?: Record<string, string>;
  children?: DomNodeLike[];
  data?: string;
}

const ALLOWED_TAGS = new Set([
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'caption',
  'colgroup',
  'col',
  'p',
  'br',
  'hr',
  'div',
  'span',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'sub',
  'sup',
  'small',
  'ul',
  'ol',
  'li',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'pre',
  'code',
  'blockquote',
  'img',
]);
/** Dropped with everything inside them. */
const DROPPED_TAGS = new Set([
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'svg',
  'math',
  'template',
  'noscript',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'link',
  'meta',
  'base',
  'video',
  'audio',
  'source',
  'track',
  'canvas',
  'head',
  'title',
]);
const VOID_TAGS = new Set(['br', 'hr', 'img', 'col']);
const ALLOWED_ATTRIBUTES = new Set([
  'colspan',
  'rowspan',
  'align',
  'valign',
  'border',
  'width',
  'height',
  'cellpadding',
  'cellspacing',
  'style',
  'alt',
  'title',
  'dir',
  'lang',
]);
const UNSAFE_STYLE = /url\s*\(|expression\s*\(|@import|javascript:|behavio(u)?r\s*:|-moz-binding|image-set\s*\(|src\s*\(/i;

const escapeText = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const escapeAttribute = (text: string) => escapeText(text).replace(/"/g, '&quot;');

/** A picture address we let a web view load: http(s), or relative to the server. */
export function safeImageSource(src: string, baseUrl: string): string | undefined {
  const trimmed = src.trim();
  try {
    const url = new URL(trimmed, `${baseUrl.replace(/\/+$/, '')}/`);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

function safeStyle(style: string): string | undefined {
  const kept = style
    .split(';')
    .map((d) => d.trim())
    .filter((d) => d && /^[a-z-]+\s*:/i.test(d) && !UNSAFE_STYLE.test(d) && !d.includes('\\'));
  return kept.length ? kept.join('; ') : undefined;
}

function writeAttributes(node: DomNodeLike, baseUrl: string): string {
  const out: string[] = [];
  for (const [rawName, value] of Object.entries(node.attribs ?? {})) {
    const name = rawName.toLowerCase();
    if (name === 'src' && node.name === 'img') {
      const src = safeImageSource(value, baseUrl);
      if (src) out.push(`src="${escapeAttribute(src)}"`);
    } else if (name === 'style') {
      const safe = safeStyle(value);
      const ground = htmlGround();
      const style = safe && ground ? readableStyle(safe, ground) : safe;
      if (style) out.push(`style="${escapeAttribute(style)}"`);
    } else if (ALLOWED_ATTRIBUTES.has(name)) {
      out.push(`${name}="${escapeAttribute(value)}"`);
    }
  }
  return out.length ? ` ${out.join(' ')}` : '';
}

/** The node written out through the allow-list. */
export function writeSafeHtml(node: DomNodeLike, baseUrl: string): string {
  if (node.type === 'text') return escapeText(node.data ?? '');
  const children = () => (node.children ?? []).map((c) => writeSafeHtml(c, baseUrl)).join('');
  if (node.type === 'root') return children();
  if (node.type !== 'tag' || !node.name) return '';
  const name = node.name.toLowerCase();
  if (DROPPED_TAGS.has(name)) return '';
  // A tag we do not know (a link among them) keeps its text but loses its own meaning.
  if (!ALLOWED_TAGS.has(name)) return children();
  if (name === 'img' && !(node.attribs?.src && safeImageSource(node.attribs.src, baseUrl))) return '';
  const open = `<${name}${writeAttributes(node, baseUrl)}>`;
  return VOID_TAGS.has(name) ? open : `${open}${children()}</${name}>`;
}

// The frame says its scheme: a frame whose scheme differs from the page's is drawn on an opaque ground.
const tableStyle = () =>
  `:root{color-scheme:${colourScheme()}}html,body{margin:0;padding:0;background:transparent}body{font-family:sans-serif;font-size:${typeSizes.body}px;color:${colors.text}}` +
  `table{border-collapse:collapse;max-width:100%}td,th{border:1px solid ${colors.cellBorder};padding:4px 6px;vertical-align:top}img{max-width:100%;height:auto}`;

/**
 * A whole page for a web view: the safe HTML, a policy that forbids every script, frame, form and
 * fetch (pictures only from the server's own origin), and our style.
 */
/**
 * The language a framed table is read in: Hindi when its text is written in Devanagari (the
 * papers' Hindi versions), English otherwise, so that a screen reader pronounces it right.
 */
export function languageOf(html: string): 'hi' | 'en' {
  return /[\u0900-\u097F]/.test(plainTextOf(html)) ? 'hi' : 'en';
}

export function framedDocument(safeBody: string, baseUrl: string): string {
  let origin = '';
  try {
    origin = new URL(baseUrl).origin;
  } catch {
    origin = '';
  }
  const policy = `default-src 'none'; img-src ${origin || "'none'"} data:; style-src 'unsafe-inline'; script-src 'none'; frame-src 'none'; form-action 'none'; base-uri 'none'`;
  return (
    `<!DOCTYPE html><html lang="${languageOf(safeBody)}"><head><meta charset="utf-8">` +
    `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}">` +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<style>${tableStyle()}</style></head><body>${safeBody}</body></html>`
  );
}

/** The words of a piece of HTML, for a screen reader's label: tags dropped, blanks folded. */
export const plainTextOf = (html: string) =>
  html
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
