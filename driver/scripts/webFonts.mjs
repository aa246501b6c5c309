// The web build's fonts: WOFF2 files cut down to what the app draws, named after their
// content so the server may cache them for good.
//
//   node scripts/webFonts.mjs          writes public/fonts/*.woff2, the font table of the
//                                      design library and the preload tags of app/+html.tsx
//   node scripts/webFonts.mjs --check  exits 1 when any of those is out of date
//
// Poppins keeps Latin, the rupee sign and typographic punctuation (the app's texts are
// English; other scripts fall back to the system font). The icon fonts keep only the glyphs
// whose names appear as string literals in the app's and the design library's sources.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import ts from 'typescript';

const require = createRequire(import.meta.url);
const driverDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const repoDir = join(driverDir, '..');
const fontsDir = join(driverDir, 'public', 'fonts');
const htmlPage = join(driverDir, 'app', '+html.tsx');
const tableFile = join(repoDir, 'common', 'src', 'design', 'webFontFiles.generated.ts');

/** The folders whose sources may name icons. */
export const SOURCE_DIRS = [
  join(driverDir, 'src'),
  join(driverDir, 'app'),
  join(repoDir, 'common', 'src'),
];

/** The family the first text on screen (the login's title) is drawn in: preloaded. */
export const FIRST_TEXT_FAMILY = 'Poppins_800ExtraBold';

/**
 * Preloaded by every page: the weights the login's texts are drawn in and the icons the first
 * screens show. The pre-rendered login paints its text in these, so they block (briefly)
 * rather than paint twice.
 */
export const PRELOADED = [
  'Poppins_400Regular',
  'Poppins_600SemiBold',
  'Poppins_700Bold',
  FIRST_TEXT_FAMILY,
  'material',
];

const POPPINS = [
  ['Poppins_400Regular', '400Regular'],
  ['Poppins_500Medium', '500Medium'],
  ['Poppins_600SemiBold', '600SemiBold'],
  ['Poppins_700Bold', '700Bold'],
  ['Poppins_800ExtraBold', '800ExtraBold'],
];

/** Basic Latin, Latin-1, Latin Extended-A, general punctuation, ₹ and a few symbols. */
const TEXT_RANGES = [
  [0x20, 0x7e],
  [0xa0, 0x17f],
  [0x2000, 0x206f],
  [0x20b9, 0x20b9],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2190, 0x2193],
  [0x2212, 0x2212],
];

const vectorIcons = dirname(require.resolve('@expo/vector-icons/package.json'));
const vendor = join(vectorIcons, 'build', 'vendor', 'react-native-vector-icons');

/** The icon fonts, under the family names @expo/vector-icons registers them with. */
export const ICON_FONTS = [
  {
    family: 'material',
    file: 'material-icons',
    ttf: join(vendor, 'Fonts', 'MaterialIcons.ttf'),
    glyphMap: join(vendor, 'glyphmaps', 'MaterialIcons.json'),
  },
  {
    family: 'material-community',
    file: 'material-community-icons',
    ttf: join(vendor, 'Fonts', 'MaterialCommunityIcons.ttf'),
    glyphMap: join(vendor, 'glyphmaps', 'MaterialCommunityIcons.json'),
  },
];

function sourceFiles(dir) {
  const files = [];
  for (const item of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, item.name);
    if (item.isDirectory()) {
      if (item.name === 'node_modules' || item.name === 'testing') continue;
      files.push(...sourceFiles(path));
    } else if (/\.tsx?$/.test(item.name) && !/\.test\.tsx?$/.test(item.name)) {
      files.push(path);
    }
  }
  return files;
}

/**
 * Every string literal of `source`, read by the TypeScript parser, so an apostrophe in a
 * comment or a JSX text cannot swallow the names after it. Names picked at run time from a
 * table, a ternary or a `return` are literals too; a template with substitutions is not a
 * name (`iconNameGaps` reports those).
 */
export function stringLiterals(source) {
  const found = new Set();
  const visit = (node) => {
    if (ts.isStringLiteralLike(node)) found.add(node.text);
    ts.forEachChild(node, visit);
  };
  visit(parse(source));
  return found;
}

/** Icon names built from pieces (a template or a concatenation cast to an icon-name type). */
export function computedIconNames(source) {
  const found = [];
  const visit = (node) => {
    if (ts.isAsExpression(node) && /IconName\b/.test(node.type.getText(file))) {
      let inner = node.expression;
      while (ts.isParenthesizedExpression(inner)) inner = inner.expression;
      if (
        ts.isTemplateExpression(inner) ||
        (ts.isBinaryExpression(inner) && inner.operatorToken.kind === ts.SyntaxKind.PlusToken)
      ) {
        found.push(node.getText(file));
      }
    }
    ts.forEachChild(node, visit);
  };
  const file = parse(source, 'source.tsx', true);
  visit(file);
  return found;
}

function parse(source, fileName = 'source.tsx', withParents = false) {
  return ts.createSourceFile(
    fileName,
    source,
    ts.ScriptTarget.Latest,
    withParents,
    ts.ScriptKind.TSX,
  );
}

/** The names of `glyphMap` that appear as string literals anywhere in `sources`. */
export function usedGlyphs(sources, glyphMap) {
  const used = new Set();
  for (const source of sources) {
    for (const literal of stringLiterals(source)) {
      if (Object.hasOwn(glyphMap, literal)) used.add(literal);
    }
  }
  return [...used].sort();
}

export function readSources() {
  return SOURCE_DIRS.flatMap(sourceFiles)
    .filter((file) => !file.endsWith('.generated.ts'))
    .map((file) => readFileSync(file, 'utf8'));
}

function textOfRanges(ranges) {
  let text = '';
  for (const [from, to] of ranges) {
    for (let code = from; code <= to; code++) text += String.fromCodePoint(code);
  }
  return text;
}

const contentName = (base, bytes) =>
  `${base}.${createHash('sha256').update(bytes).digest('hex').slice(0, 16)}.woff2`;

async function buildFonts() {
  const { default: subsetFont } = await import('subset-font');
  const files = [];
  const text = textOfRanges(TEXT_RANGES);
  for (const [family, folder] of POPPINS) {
    const ttf = readFileSync(require.resolve(`@expo-google-fonts/poppins/${folder}/${family}.ttf`));
    const woff2 = await subsetFont(ttf, text, { targetFormat: 'woff2' });
    files.push({ family, name: contentName(family.replace('_', '-').toLowerCase(), woff2), woff2 });
  }
  const sources = readSources();
  for (const icons of ICON_FONTS) {
    const glyphMap = JSON.parse(readFileSync(icons.glyphMap, 'utf8'));
    const names = usedGlyphs(sources, glyphMap);
    const glyphText = names.map((name) => String.fromCodePoint(glyphMap[name])).join('');
    const woff2 = await subsetFont(readFileSync(icons.ttf), glyphText, { targetFormat: 'woff2' });
    files.push({
      family: icons.family,
      name: contentName(icons.file, woff2),
      woff2,
      glyphs: names,
    });
  }
  return files;
}

function tableSource(files) {
  const lines = [
    '// Written by driver/scripts/webFonts.mjs from the fonts and the icon names in the code:',
    '// run `npm -w @movara/driver run fonts:web` after adding an icon. Do not edit.',
    '',
    "/** Each web font family and its WOFF2 file under the app's public folder. */",
    'export const WEB_FONT_FILES = {',
    ...files.map((file) => `  ${JSON.stringify(file.family)}: '/fonts/${file.name}',`),
    '} as const;',
    '',
    '/** The families every page preloads: the first frame waits for these only. */',
    `export const WEB_PRELOADED_FAMILIES: readonly string[] = ${JSON.stringify(PRELOADED)};`,
    '',
    '/** The icon glyphs each subset holds. */',
    'export const WEB_ICON_GLYPHS: Readonly<Record<string, readonly string[]>> = {',
    ...files
      .filter((file) => file.glyphs)
      .flatMap((file) => [
        `  ${JSON.stringify(file.family)}: [`,
        ...file.glyphs.map((glyph) => `    ${JSON.stringify(glyph)},`),
        '  ],',
      ]),
    '};',
    '',
  ];
  return lines.join('\n');
}

const PRELOAD_START = '{/* web fonts: written by scripts/webFonts.mjs */}';
const PRELOAD_END = '{/* end of web fonts */}';

/** `page` (the source of +html.tsx) with the preload tags of `files` between the markers. */
export function withPreloads(page, files) {
  const preloaded = files.filter((file) => PRELOADED.includes(file.family));
  const tags = preloaded.map(
    (file) =>
      `<link rel="preload" href="/fonts/${file.name}" as="font" type="font/woff2" crossOrigin="" />`,
  );
  const start = page.indexOf(PRELOAD_START);
  const end = page.indexOf(PRELOAD_END);
  if (start < 0 || end < start) throw new Error(`${htmlPage} lacks the web fonts markers`);
  return `${page.slice(0, start + PRELOAD_START.length)}\n${tags.join('\n')}\n${page.slice(end)}`;
}

async function main() {
  const check = process.argv.includes('--check');
  const files = await buildFonts();
  const { format, resolveConfig } = await import('prettier');
  const pretty = async (source, file) =>
    format(source, { ...(await resolveConfig(file)), filepath: file });
  const table = await pretty(tableSource(files), tableFile);
  const html = await pretty(withPreloads(readFileSync(htmlPage, 'utf8'), files), htmlPage);
  const stale = [];
  if (!existsSync(tableFile) || readFileSync(tableFile, 'utf8') !== table) stale.push(tableFile);
  if (readFileSync(htmlPage, 'utf8') !== html) stale.push(htmlPage);
  for (const file of files) {
    if (!existsSync(join(fontsDir, file.name))) stale.push(join(fontsDir, file.name));
  }
  const wanted = new Set(files.map((file) => file.name));
  const extra = existsSync(fontsDir)
    ? readdirSync(fontsDir).filter((name) => !wanted.has(name))
    : [];
  stale.push(...extra.map((name) => join(fontsDir, name)));

  if (check) {
    if (stale.length > 0) {
      console.error(
        `web fonts out of date (${stale.map((file) => relative(repoDir, file)).join(', ')}): ` +
          'run `npm -w @movara/driver run fonts:web`',
      );
      process.exit(1);
    }
    console.log('web fonts up to date');
    return;
  }
  mkdirSync(fontsDir, { recursive: true });
  for (const name of extra) rmSync(join(fontsDir, name));
  for (const file of files) writeFileSync(join(fontsDir, file.name), file.woff2);
  writeFileSync(tableFile, table);
  writeFileSync(htmlPage, html);
  for (const file of files) {
    const glyphs = file.glyphs ? ` (${file.glyphs.length} glyphs)` : '';
    console.log(`${file.name}: ${(file.woff2.length / 1024).toFixed(1)} KB${glyphs}`);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
