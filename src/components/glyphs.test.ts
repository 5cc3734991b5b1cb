/*
 * Reads the app's own source as text, collects the icon names written in it and checks each
 * against the glyph map of its font. Three patterns find names in markup and in glyph calls; names
 * picked at run time are added by calling the function that picks them. Everything becomes a
 * triple of file, family and name, and each triple is a test of its own, so a failure says where
 * the name is used.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import Entypo from '@expo/vector-icons/Entypo';
import Feather from '@expo/vector-icons/Feather';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import fs from 'node:fs';
import path from 'node:path';

import { paperButton } from '../courses/openDecisions';

// Icon fonts rename glyphs between releases and a missing glyph draws as "?" without any error,
// so every glyph the source names is checked against its family's map.
const FAMILIES: Record<string, { glyphMap: Record<string, unknown> }> = { AntDesign, Entypo, Feather, Ionicons, MaterialIcons };

/**
 * Walks the folder and its subfolders; test files are left out, so a name written only in a test
 * is not checked.
 */
function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [full] : [];
  });
}

function usedGlyphs(): [string, string, string][] {
  const found: [string, string, string][] = [];
  for (const file of sourceFiles(path.resolve(__dirname, '..'))) {
    const text = fs.readFileSync(file, 'utf8');
    const rel = path.relative(path.resolve(__dirname, '..'), file);
    for (const m of text.matchAll(/<(AntDesign|Entypo|Feather|Ionicons|MaterialIcons)\b[^>]*?\bname=(?:"([^"]+)"|\{([^}]*)\})/g)) {
      const family = m[1] as string;
      // A name in braces is read for the quoted words after ? or :, so name={open ? 'up' : 'down'}
      // gives both up and down, while a bare variable gives none.
      const names = m[2] !== undefined ? [m[2]] : [...(m[3] ?? '').matchAll(/[?:]\s*'([^']+)'/g)].map((x) => x[1] as string);
      for (const name of names) found.push([rel, family, name]);
    }
    for (const m of text.matchAll(/<IconButton\b([^>]*)>/g)) {
      const attrs = m[1] ?? '';
      // A button that names no family in quotes is looked up in Ionicons.
      const family = /iconFamily="([^"]+)"/.exec(attrs)?.[1] ?? 'Ionicons';
      const name = /iconName="([^"]+)"/.exec(attrs)?.[1];
      if (name) found.push([rel, family, name]);
    }
    for (const m of text.matchAll(/\bglyph\(\s*'(\w+)'\s*,\s*'([^']+)'\s*\)/g)) found.push([rel, m[1] as string, m[2] as string]);
  }
  return found;
}

/** Glyphs chosen at run time rather than written in a screen's markup. */
function computedGlyphs(): [string, string, string][] {
  // Each of these completion states is put through paperButton, since its icon names stand outside
  // any markup the patterns read.
  return [0, 2, 1].map((is_completed) => {
    const b = paperButton({ is_completed });
    return ['courses/openDecisions.ts', b.iconFamily, b.iconName];
  });
}

describe('icon glyphs', () => {
  // Collected while the tests are being declared, because it.each needs its rows before any test
  // runs.
  const used = [...usedGlyphs(), ...computedGlyphs()];

  it('finds the icons the screens use', () => {
    expect(used.length).toBeGreaterThan(0);
  });

  it.each(used)('%s: %s "%s" exists', (_file, family, name) => {
    expect(Object.keys(FAMILIES)).toContain(family);
    // The name is passed as an array so that it is taken as one key; as a plain string, a dot in
    // it would be read as a path.
    expect(FAMILIES[family]?.glyphMap).toHaveProperty([name]);
  });
});
