// The performance report's logic: figures beside their targets, the browser figures read
// from the journeys' artifacts, and the printed table. Pure, so node --test covers it.
import { join } from 'node:path';

/**
 * @typedef {{ op: '>=' | '<=' | '<', value: number }} Target
 * @typedef {{ name: string, value: number | null, unit: string, target: Target, note?: string }} Figure
 * @typedef {Figure & { status: 'met' | 'MISSED' | 'not measured' }} Judged
 */

/** One JSON figure per line, as the benchmarks append them; broken lines are reported. */
export function readFigureLines(text) {
  return text
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => {
      try {
        return JSON.parse(line);
      } catch {
        return {
          name: `unreadable figure: ${line.slice(0, 60)}`,
          value: null,
          unit: '',
          target: { op: '<=', value: 0 },
        };
      }
    });
}

/** @param {Figure} figure @returns {Judged} */
export function evaluate(figure) {
  const { value, target } = figure;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    return { ...figure, value: null, status: 'not measured' };
  }
  const met =
    target.op === '>='
      ? value >= target.value
      : target.op === '<'
        ? value < target.value
        : value <= target.value;
  return { ...figure, status: met ? 'met' : 'MISSED' };
}

/** The targets the browser figures are held to (bundle limits and budgets of the issues). */
export const BROWSER_TARGETS = {
  coldStartMs: 1500,
  // What the login may load before it shows.
  initialJsBytes: 600 * 1024,
  // The whole login page's transfer target; its scripts are most of it.
  loginSentBytes: 400 * 1024,
  offerToPaintP95Ms: 33,
  // Two frames at 60 Hz beyond the accept request's own time.
  acceptExtraMs: 33,
  // At a cheap phone's CPU speed (4× slowdown): two frames for each.
  offerToPaintP95MsCheapPhone: 33,
  acceptExtraMsCheapPhone: 33,
  homeInteractiveMs: 1500,
  // On "Slow 3G" (400 ms round trip): the signed-in code and a few reads in turn.
  slowSignInMs: 10_000,
  // On "Slow 3G": the accept's round trip and a couple of frames.
  slowAcceptToTripMs: 2_000,
};

const KB = 1024;

/**
 * Lighthouse's mobile figures and their targets: its "good" thresholds for the timings, the
 * score targets, and the login's byte budgets.
 */
export const LIGHTHOUSE_TARGETS = {
  performance: { min: 90, label: 'performance score' },
  accessibility: { min: 100, label: 'accessibility score' },
  'best-practices': { min: 100, label: 'best practices score' },
  'first-contentful-paint': { max: 1800, unit: 'ms', label: 'first contentful paint' },
  'largest-contentful-paint': { max: 2500, unit: 'ms', label: 'largest contentful paint' },
  interactive: { max: 3800, unit: 'ms', label: 'time to interactive' },
  'total-blocking-time': { max: 200, unit: 'ms', label: 'total blocking time' },
  transferKb: { max: 500, unit: 'KB', label: 'bytes transferred', loginOnly: true },
  scriptKb: { max: 600, unit: 'KB', label: 'JS loaded (raw)', loginOnly: true },
};

/**
 * The Lighthouse figures of the latest `npm run bench` (lighthouse.json), one row per page
 * and figure; nothing when Lighthouse did not run or its file is unreadable.
 * @param {string | undefined} text
 * @returns {Figure[]}
 */
export function readLighthouseFigures(text) {
  if (text === undefined) return [];
  let pages;
  try {
    pages = JSON.parse(text);
  } catch {
    return [];
  }
  const rows = [];
  for (const [page, path] of [
    ['login', '/login'],
    ['home', '/home'],
  ]) {
    const result = pages?.[page];
    if (typeof result !== 'object' || result === null) continue;
    for (const [key, target] of Object.entries(LIGHTHOUSE_TARGETS)) {
      // The byte budgets are the login's; the home loads the map on top.
      if (target.loginOnly && page !== 'login') continue;
      const value = result[key];
      rows.push({
        name: `${path} ${target.label}`,
        value: typeof value === 'number' && Number.isFinite(value) ? value : null,
        unit: target.unit ?? '',
        target:
          target.min !== undefined
            ? { op: '>=', value: target.min }
            : { op: '<=', value: target.max },
      });
    }
  }
  return rows;
}

/**
 * The browser figures of the latest journeys run. `read(path)` gives a file's text or
 * undefined when the journey that writes it did not run; every figure is listed either way.
 * @returns {Figure[]}
 */
export function readBrowserFigures(artifacts, read) {
  const json = (name) => {
    const text = read(join(artifacts, name));
    if (text === undefined) return undefined;
    try {
      return JSON.parse(text);
    } catch {
      return undefined;
    }
  };
  const num = (value) => (typeof value === 'number' && Number.isFinite(value) ? value : null);
  const cold = json('cold-start.json');
  const journeys = json('journeys-report.json');
  const home = json('home-ready.json');
  const slow = json('slow-link.json');
  const bundleBytes = num(journeys?.initialBundleBytes);
  const sentBytes = num(journeys?.initialBundleSentBytes);
  const acceptExtra = (p, request) =>
    num(p) !== null && request !== null ? Math.round((p - request) * 10) / 10 : null;

  /** The offer and accept figures of one ride-timings file; `label` names its CPU speed. */
  const rideFigures = (ride, label, targets) => {
    const offer = ride?.offerToOverlayPaintedMs;
    const accept = ride?.acceptToTripPaintedMs;
    const requestP50 = num(accept?.acceptRequestP50);
    const requestP95 = num(accept?.acceptRequestP95);
    const offerTarget = num(offer?.targetP95) ?? targets.offer;
    const acceptTarget = num(accept?.targetExtraMs) ?? targets.accept;
    return [
      {
        name: `offer event to overlay painted${label}, p50`,
        value: num(offer?.p50),
        unit: 'ms',
        target: { op: '<=', value: offerTarget },
        note: offer?.runs ? `${offer.runs} offers` : undefined,
      },
      {
        name: `offer event to overlay painted${label}, p95`,
        value: num(offer?.p95),
        unit: 'ms',
        target: { op: '<=', value: offerTarget },
      },
      {
        name: `accept tap to trip screen painted beyond the request${label}, p50`,
        value: acceptExtra(accept?.p50, requestP50),
        unit: 'ms',
        target: { op: '<=', value: acceptTarget },
        note:
          num(accept?.p50) !== null
            ? `${accept.p50} ms in all, request ${requestP50} ms`
            : undefined,
      },
      {
        name: `accept tap to trip screen painted beyond the request${label}, p95`,
        value: acceptExtra(accept?.p95, requestP95),
        unit: 'ms',
        target: { op: '<=', value: acceptTarget },
        note:
          num(accept?.p95) !== null
            ? `${accept.p95} ms in all, request ${requestP95} ms`
            : undefined,
      },
    ];
  };

  return [
    {
      name: 'cold start to interactive login (median of fresh contexts)',
      value: num(cold?.medianMs),
      unit: 'ms',
      target: { op: '<=', value: num(cold?.targetMs) ?? BROWSER_TARGETS.coldStartMs },
      note: cold?.runsMs ? `runs ${cold.runsMs.join(', ')}` : undefined,
    },
    {
      name: 'initial JS before the first page (uncompressed)',
      value: bundleBytes === null ? null : Math.round(bundleBytes / KB),
      unit: 'KB',
      target: { op: '<=', value: BROWSER_TARGETS.initialJsBytes / KB },
      note:
        num(journeys?.initialBundleLimitBytes) !== null
          ? `the journeys fail above ${Math.round(journeys.initialBundleLimitBytes / KB)} KB`
          : undefined,
    },
    {
      name: "the login's JS as sent (brotli)",
      value: sentBytes === null ? null : Math.round(sentBytes / KB),
      unit: 'KB',
      target: { op: '<=', value: BROWSER_TARGETS.loginSentBytes / KB },
      note: 'what the static server sends of the scripts above',
    },
    ...rideFigures(json('ride-timings.json'), '', {
      offer: BROWSER_TARGETS.offerToPaintP95Ms,
      accept: BROWSER_TARGETS.acceptExtraMs,
    }),
    ...rideFigures(json('ride-timings-4x.json'), ' at 4× CPU slowdown', {
      offer: BROWSER_TARGETS.offerToPaintP95MsCheapPhone,
      accept: BROWSER_TARGETS.acceptExtraMsCheapPhone,
    }),
    {
      name: 'sign-in to interactive home (median)',
      value: num(home?.medianMs),
      unit: 'ms',
      target: { op: '<=', value: num(home?.targetMs) ?? BROWSER_TARGETS.homeInteractiveMs },
      note: home?.runsMs ? `runs ${home.runsMs.join(', ')}` : undefined,
    },
    {
      name: 'Slow 3G: sign-in, code typed to home shown',
      value: num(slow?.signInMs),
      unit: 'ms',
      target: { op: '<=', value: BROWSER_TARGETS.slowSignInMs },
      note: slow?.link,
    },
    {
      name: 'Slow 3G: accept tap to trip screen painted',
      value: num(slow?.acceptToTripPaintedMs),
      unit: 'ms',
      target: { op: '<=', value: BROWSER_TARGETS.slowAcceptToTripMs },
    },
  ];
}

const OPS = { '>=': '≥', '<=': '≤', '<': '<' };
const MARKS = { met: 'ok', MISSED: '✘ MISSED', 'not measured': '– not measured' };

function shown(value, unit) {
  if (value === null) return '—';
  const rounded = Math.abs(value) >= 100 ? value.toFixed(0) : value.toFixed(2);
  // Scores are whole numbers.
  if (unit === '') return Number.isInteger(value) ? String(value) : rounded;
  return unit === '×' ? `${rounded}×` : `${rounded} ${unit}`;
}

/** The printed report: one row per figure, the mark last; a summary line at the end. */
export function formatReport({ ratios, browser, browserSource, lighthouse = [] }) {
  const rows = [...ratios, ...browser, ...lighthouse];
  const width = Math.max(...rows.map((row) => row.name.length), 10);
  const line = (row) => {
    const target = `${OPS[row.target.op]} ${shown(row.target.value, row.unit)}`;
    const note = row.note ? `  (${row.note})` : '';
    return `  ${row.name.padEnd(width)}  ${shown(row.value, row.unit).padStart(10)}  target ${target.padEnd(12)}  ${MARKS[row.status]}${note}`;
  };
  const missed = rows.filter((row) => row.status === 'MISSED').length;
  const unmeasured = rows.filter((row) => row.status === 'not measured').length;
  return [
    '',
    '=== performance report ===',
    'Ratios (measured now, against a baseline in the same run):',
    ...(ratios.length > 0 ? ratios.map(line) : ['  none recorded (a benchmark failed to start)']),
    `Browser (${browserSource}):`,
    ...browser.map(line),
    'Lighthouse (mobile preset, median of its runs above):',
    ...(lighthouse.length > 0 ? lighthouse.map(line) : ['  not measured (Lighthouse did not run)']),
    '',
    `${rows.length - missed - unmeasured} met, ${missed} missed, ${unmeasured} not measured`,
  ].join('\n');
}
