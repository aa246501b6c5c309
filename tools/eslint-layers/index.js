// The app's floors, checked on every import. Layers are recognised by path pattern, so a new
// feature folder or a new piece under src/shared/ is covered without touching this file.
// The rules themselves are written down in driver/src/features/README.md ("Layers").
const path = require('path');

const SOURCE_EXT = /\.(d\.)?(tsx?|jsx?|mjs|cjs)$/;
/**
 * Tested after the extension is gone, because it is anchored to the end: MapView.web.tsx becomes
 * MapView.web, then MapView, so each platform variant is classified like the plain file.
 */
const PLATFORM_SUFFIX = /\.(web|native|android|ios)$/;

function toPosix(p) {
  return p.split(path.sep).join('/');
}

/** Whether the file only exists for tests (they may wire anything together). */
function isTestOnly(rel) {
  // `rel` is relative to the app's or the core library's folder, so 'testing.ts' matches just at
  // that folder's top, while a testing/ folder matches at any depth. The extension must still be
  // on for the .test pattern to match.
  return (
    /\.test\.[jt]sx?$/.test(rel) ||
    /(^|\/)testing\//.test(rel) ||
    rel.startsWith('src/integration/') ||
    rel.startsWith('bench/') ||
    rel === 'testing.ts'
  );
}

/** The nearest enclosing `<name>/` folder of `file` (the last one, so fixtures nest). */
function packageRoot(file, name) {
  const posix = toPosix(file);
  const marker = `/${name}/`;
  const at = posix.lastIndexOf(marker);
  return at < 0 ? null : posix.slice(0, at + marker.length - 1);
}

/**
 * Where a path (relative to the app's folder, extension dropped) sits:
 * { layer, feature?, part?, screen }.
 */
function classify(rel) {
  // src/features/alpha/presentation/AlphaScreen.tsx gives layer 'feature', feature 'alpha', part
  // 'presentation' and screen true.
  const bare = rel.replace(SOURCE_EXT, '').replace(PLATFORM_SUFFIX, '');
  const segments = bare.split('/');
  const base = segments[segments.length - 1];
  // Only a feature's own pages count as screens; core's PlaceholderScreen is a widget.
  const screen =
    segments[1] === 'features' && segments[3] === 'presentation' && /Screen$/.test(base);
  const testOnly = isTestOnly(rel);
  if (segments[0] === 'app') return { layer: 'routes', screen, testOnly };
  if (segments[0] !== 'src') return { layer: 'other', screen, testOnly };
  const top = segments[1];
  if (top === 'features' && segments[2]) {
    const feature = segments[2];
    const rest = segments.slice(3);
    let part = rest[0];
    // An import of the folder src/features/alpha and one of its index file mean the same module,
    // so both get the part 'index'.
    if (rest.length === 0 || (rest.length === 1 && rest[0] === 'index')) part = 'index';
    return { layer: 'feature', feature, part, screen, testOnly };
  }
  const layers = {
    'app-shell': 'composition',
    core: 'core',
    platform: 'platform',
    shared: 'shared',
    l10n: 'l10n',
    testing: 'testing',
    integration: 'testing',
  };
  // A folder missing from the table becomes 'other', which appViolation does not restrict as an
  // importer.
  return { layer: layers[top] ?? 'other', screen, testOnly };
}

/** The app-relative path an import points at, or null when it leaves the app. */
function resolveInApp(specifier, file, appRoot) {
  let target;
  // '@/core/x' stands for src/core/x in the app's folder. Package names match neither branch and
  // give null, so the layer rules do not apply to them.
  if (specifier.startsWith('@/')) target = path.posix.join(appRoot, 'src', specifier.slice(2));
  else if (specifier.startsWith('.'))
    target = path.posix.join(path.posix.dirname(toPosix(file)), specifier);
  else return null;
  const rel = path.posix.relative(appRoot, target);
  return rel.startsWith('..') ? null : rel;
}

const README = 'see driver/src/features/README.md, "Layers"';

/** Why `from` may not import `to`, or null when it may. */
function appViolation(from, to) {
  // Order matters: product code is stopped from importing tests first, then test files are let
  // through, so no later rule applies to them.
  if (to.testOnly && !from.testOnly) return 'Product code never imports test helpers or tests.';
  if (from.testOnly) return null;

  if (to.layer === 'routes') return 'Route files are entry points; nothing imports them.';
  // This comes before the layer rules so that a screen gets its own message. A feature may import
  // its own screens and goes on to the checks below.
  if (to.screen && from.layer !== 'routes' && from.layer !== 'composition') {
    if (!(from.layer === 'feature' && to.layer === 'feature' && from.feature === to.feature))
      return `Screens are imported only by route files and the app shell (${README}).`;
  }

  // The first match decides the message. Routes and the app shell stand on top and may import
  // whatever passed the checks above.
  switch (from.layer) {
    case 'routes':
    case 'composition':
      return null;
    case 'platform':
    case 'core':
    case 'shared':
    case 'l10n':
      if (to.layer === 'feature')
        return `${from.layer}/ sits below the features and imports none of them (${README}).`;
      if (to.layer === 'composition')
        return `${from.layer}/ sits below the app shell and imports none of it (${README}).`;
      if (from.layer === 'platform' && to.layer === 'shared')
        return `platform/ binds device facilities and imports no shared UI (${README}).`;
      // platform/ has already returned with its own message, so this catches core/ and l10n/.
      if (from.layer !== 'shared' && to.layer === 'shared')
        return `${from.layer}/ sits below src/shared/ and imports none of it (${README}).`;
      if (from.layer === 'core' && to.layer === 'platform')
        return `core/ owns the device interfaces and imports no platform/: the app shell binds them (${README}).`;
      return null;
    case 'feature':
      if (to.layer === 'composition')
        return `Features sit below the app shell and import none of it (${README}).`;
      if (to.layer !== 'feature') return null;
      if (to.feature !== from.feature) {
        // application/ and index.ts are a feature's public parts. If beta imports alpha's data/,
        // the message names "alpha" and data/.
        if (to.part === 'application' || to.part === 'index') return null;
        return (
          `A feature reaches "${to.feature}" only through its application/ exports or its ` +
          `index.ts, never its ${to.part}/ internals (${README}).`
        );
      }
      // Inside one feature: presentation -> application -> data, one direction only.
      if (from.part === 'data' && (to.part === 'application' || to.part === 'presentation'))
        return `data/ is the lowest part of a feature and imports no ${to.part}/ (${README}).`;
      if (from.part === 'application' && to.part === 'presentation')
        return `application/ imports no presentation/ of its feature (${README}).`;
      // Directions not refused above pass, so presentation/ may import data/ directly.
      return null;
    default:
      return null;
  }
}

/** Why a file of the core library may not import `specifier`, or null. */
function commonViolation(specifier, file, commonRoot) {
  const fileRel = path.posix.relative(commonRoot, toPosix(file));
  const testOnly = isTestOnly(fileRel);
  let escapes = null;
  if (/^@movara\/driver(\/|$)/.test(specifier)) escapes = 'driver';
  else if (/^@movara\/sandbox(\/|$)/.test(specifier)) escapes = 'sandbox';
  else if (specifier.startsWith('.')) {
    const target = path.posix.join(path.posix.dirname(toPosix(file)), specifier);
    // Measured from the parent of common/, where driver/ and sandbox/ are its siblings:
    // '../../driver/src/x' in common/src/a.ts gives driver/src/x.
    const rel = path.posix.relative(path.posix.dirname(commonRoot), target);
    if (/^driver(\/|$)/.test(rel)) escapes = 'driver';
    else if (/^sandbox(\/|$)/.test(rel)) escapes = 'sandbox';
  }
  // Checked without looking at testOnly, so the library's tests may not import the app either; the
  // sandbox check further down does let them through.
  if (escapes === 'driver') return 'The core library never imports the app.';
  if (!testOnly && specifier.startsWith('.')) {
    const target = path.posix.join(path.posix.dirname(toPosix(file)), specifier);
    if (isTestOnly(path.posix.relative(commonRoot, target)))
      return 'Product code never imports test helpers or tests.';
  }
  // Contract tests run the library against the in-process sandbox; product code never does.
  if (escapes === 'sandbox' && !testOnly) return 'The core library never imports the sandbox.';
  return null;
}

const layers = {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps imports on the floors the app is layered into.' },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    const appRoot = packageRoot(file, 'driver');
    const commonRoot = packageRoot(file, 'common');
    // When a path has both folder names, the inner one decides: /w/common/driver/src/a.ts belongs
    // to the app, because its root is the longer one.
    const inApp = appRoot !== null && (commonRoot === null || appRoot.length > commonRoot.length);
    const fromApp = inApp ? classify(path.posix.relative(appRoot, toPosix(file))) : null;

    function check(node) {
      // `export { a }` without a `from` has a null source, and import(name) has no string to
      // judge; both are skipped.
      if (!node.source || typeof node.source.value !== 'string') return;
      const specifier = node.source.value;
      let message = null;
      if (inApp) {
        // The sandbox and the common test helpers are usually imported by package name, which
        // resolveInApp turns into null, so they have to be judged before it.
        if (/^@movara\/sandbox(\/|$)/.test(specifier) && !fromApp.testOnly) {
          message = 'The app never imports the sandbox outside tests.';
        } else if (/^@movara\/common\/testing(\/|$)/.test(specifier) && !fromApp.testOnly) {
          message = 'Product code never imports test helpers or tests.';
        } else {
          const rel = resolveInApp(specifier, file, appRoot);
          if (rel !== null) {
            // appViolation allows a feature to import its own screens, so an index.ts that does so
            // needs the extra check that follows. It runs just when no other message was found.
            message = appViolation(fromApp, classify(rel));
            if (
              message === null &&
              fromApp.layer === 'feature' &&
              fromApp.part === 'index' &&
              classify(rel).screen
            )
              message = `A feature's index.ts does not offer its screens (${README}).`;
          }
        }
      } else if (commonRoot !== null) {
        message = commonViolation(specifier, file, commonRoot);
      }
      // An import gets at most one message, placed on its path string. Files outside both folders
      // leave `message` null.
      if (message) context.report({ node: node.source, message });
    }

    // Re-exports and import() go through the same check as plain imports, so a forbidden module
    // cannot be passed on by `export … from`.
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};

module.exports = { rules: { layers }, classify };
