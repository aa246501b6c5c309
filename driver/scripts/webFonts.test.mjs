/*
 * Checks how icon names are collected from source text, and that the committed glyph table covers
 * the names the code uses. The first two suites feed short strings to the helpers of webFonts.mjs.
 * The last one reads the real sources, the glyph maps and the generated table from disk, and
 * builds no font itself.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { ICON_FONTS, readSources, stringLiterals, usedGlyphs } from './webFonts.mjs';

const tableFile = join(
  dirname(fileURLToPath(import.meta.url)),
  '../../common/src/design/webFontFiles.generated.ts',
);

describe('stringLiterals', () => {
  // A case that lists no absent strings gets an empty list, so its second loop asserts nothing.
  for (const { name, source, found, absent = [] } of [
    {
      name: 'single quotes',
      source: `name="x" icon: 'phone-in-talk'`,
      found: ['x', 'phone-in-talk'],
    },
    {
      name: 'a JSX attribute',
      source: '<MvIcon name="error-outline" />',
      found: ['error-outline'],
    },
    { name: 'plain backquotes', source: 'const a = `flag`;', found: ['flag'] },
    {
      name: 'backquotes with a substitution are not a name',
      source: 'const a = `${kind}-outline`;',
      found: [],
      absent: ['-outline', '${kind}-outline'],
    },
  ]) {
    it(name, () => {
      const literals = stringLiterals(source);
      for (const text of found) assert.ok(literals.has(text), text);
      for (const text of absent) assert.ok(!literals.has(text), text);
    });
  }
});

describe('usedGlyphs', () => {
  const glyphMap = { phone: 1, flag: 2, 'error-outline': 3, home: 4 };
  it('keeps the glyph names the sources quote, once each, sorted', () => {
    const sources = [`<MvIcon name="phone" />`, `icon: 'flag', other: 'flag'`, `'not-a-glyph'`];
    assert.deepEqual(usedGlyphs(sources, glyphMap), ['flag', 'phone']);
  });
  it('ignores names that only appear outside quotes', () => {
    assert.deepEqual(usedGlyphs(['const home = phone;'], glyphMap), []);
  });
});

// The subset fonts are committed: an icon added to the code without running the build
// step would show as an empty box on the web.
describe('the committed icon subsets', () => {
  const table = readFileSync(tableFile, 'utf8');
  const sources = readSources();
  for (const icons of ICON_FONTS) {
    it(`${icons.family} holds every glyph the code names`, () => {
      const glyphMap = JSON.parse(readFileSync(icons.glyphMap, 'utf8'));
      // Captures what stands between the brackets of the family's glyph list. The quotes are
      // optional, so material: and 'material': both match, while the colon keeps material from
      // matching material-community. The bracket skips the font file entry of the same family.
      // Without a match the block is empty and each used glyph is reported missing.
      const block = new RegExp(`\\s'?${icons.family}'?: \\[([^\\]]*)\\]`).exec(table)?.[1] ?? '';
      const committed = new Set([...block.matchAll(/'([^']+)'/g)].map((m) => m[1]));
      const missing = usedGlyphs(sources, glyphMap).filter((name) => !committed.has(name));
      assert.deepEqual(missing, [], 'run `npm -w @movara/driver run fonts:web`');
    });
  }
});
