/*
 * Checks how the web font build picks icon glyphs, then holds the committed output to the same
 * rules. The first three suites pass short source strings to the parser-based helpers and look at
 * the names they return. The last suite reads the app's real sources and compares the names used
 * there with the generated glyph list and with the code points each committed WOFF2 file draws. It
 * builds no fonts, so a stale subset shows up as missing names.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { woff2CodePoints } from './fontCmap.mjs';
import {
  computedIconNames,
  ICON_FONTS,
  readSources,
  stringLiterals,
  usedGlyphs,
} from './webFonts.mjs';

const driverDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const tableFile = join(driverDir, '../common/src/design/webFontFiles.generated.ts');
const glyphsFile = join(driverDir, '../common/src/design/webIconGlyphs.generated.ts');

describe('stringLiterals', () => {
  // `found` lists literals that must be present, not the full result, so extra literals do not
  // fail a case. `absent` defaults to empty, as few cases need to rule a text out.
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
      // A lone apostrophe once paired with the next quote and hid the names between them.
      name: 'an apostrophe in a comment or JSX text',
      source: `// the keypad's delete key\n<MvIcon name="backspace" /><T>Don't</T> icon: 'volume-up'`,
      found: ['backspace', 'volume-up'],
    },
    {
      name: 'names picked at run time from a table, a ternary and a return',
      source: `const ICONS = { a: 'flag', b: 'home' };
        const icon = busy ? 'autorenew' : "watch";
        function pick(): Name { return 'tab'; }`,
      found: ['flag', 'home', 'autorenew', 'watch', 'tab'],
    },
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
  // 'flag' is quoted twice but returned once, and 'not-a-glyph' is dropped because it is no key of
  // the map. Sorting puts 'flag' before 'phone' although the sources name them the other way
  // round.
  it('keeps the glyph names the sources quote, once each, sorted', () => {
    const sources = [`<MvIcon name="phone" />`, `icon: 'flag', other: 'flag'`, `'not-a-glyph'`];
    assert.deepEqual(usedGlyphs(sources, glyphMap), ['flag', 'phone']);
  });
  it('ignores names that only appear outside quotes', () => {
    assert.deepEqual(usedGlyphs(['const home = phone;'], glyphMap), []);
  });
});

// `found` is the number of casts reported. A call cast to `MvIconName` counts 0 because its
// operand is neither a template nor a `+`; the `Href` cast counts 0 because the type name does not
// end in `IconName`.
describe('computedIconNames', () => {
  for (const { name, source, found } of [
    {
      name: 'a template cast to an icon name',
      source: 'const a = `${k}-outline` as MvIconName;',
      found: 1,
    },
    { name: 'a concatenation cast', source: "const a = ('arrow-' + dir) as IconName;", found: 1 },
    { name: 'a literal union cast', source: 'const a = pick(code) as MvIconName;', found: 0 },
    { name: 'a template cast to something else', source: 'const a = `${k}-x` as Href;', found: 0 },
  ]) {
    it(name, () => assert.equal(computedIconNames(source).length, found));
  }
});

// The subset fonts are committed: an icon added to the code without running the build
// step would show as an empty box on the web.
describe('the committed icon subsets', () => {
  const table = readFileSync(tableFile, 'utf8');
  const glyphList = readFileSync(glyphsFile, 'utf8');
  const sources = readSources();
  for (const icons of ICON_FONTS) {
    const glyphMap = JSON.parse(readFileSync(icons.glyphMap, 'utf8'));
    const used = usedGlyphs(sources, glyphMap);
    it(`${icons.family} lists every glyph the code names`, () => {
      // The closing quote and colon right after the family keep `material` from matching the
      // `material-community` entry. When no entry matches, the empty block makes each used name
      // count as missing.
      const block =
        new RegExp(`\\s'?${icons.family}'?: \\[([^\\]]*)\\]`).exec(glyphList)?.[1] ?? '';
      const committed = new Set([...block.matchAll(/'([^']+)'/g)].map((m) => m[1]));
      // Compared one way only: a committed glyph the code no longer names passes here.
      const missing = used.filter((name) => !committed.has(name));
      assert.deepEqual(missing, [], 'run `npm -w @movara/driver run fonts:web`');
    });
    it(`${icons.family}'s font file draws every glyph the code names`, () => {
      const file = new RegExp(`'?${icons.family}'?: '(/fonts/[^']+)'`).exec(table)?.[1];
      assert.ok(file, `no ${icons.family} file in the font table`);
      const drawn = woff2CodePoints(readFileSync(join(driverDir, 'public', file)));
      // The glyph map turns each name into its code point, which is what the font's character map
      // holds. This catches a font file that lags behind even when the list of names is right.
      const missing = used.filter((name) => !drawn.has(glyphMap[name]));
      assert.deepEqual(missing, [], 'run `npm -w @movara/driver run fonts:web`');
    });
  }
  // `usedGlyphs` matches whole literals, so a name such as `${kind}-outline` would never reach the
  // subset.
  it('no icon name is built from pieces, which no list of names could hold', () => {
    assert.deepEqual(sources.flatMap(computedIconNames), []);
  });
});
