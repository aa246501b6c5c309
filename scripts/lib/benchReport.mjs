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
  initialJsBytes: 2 * 1024 * 1024,
  offerToPaintP95Ms: 33,
  // Two frames at 60 Hz beyond the accept request's own time.
  acceptExtraMs: 33,
  homeInteractiveMs: 1500,
};

const MB = 1024 * 1024;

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
  const ride = json('ride-timings.json');
  const home = json('home-ready.json');
  const offer = ride?.offerToOverlayPaintedMs;
  const accept = ride?.acceptToTripPaintedMs;
  const bundleBytes = num(journeys?.initialBundleBytes);
  const requestP50 = num(accept?.acceptRequestP50);
  const requestP95 = num(accept?.acceptRequestP95);
  const acceptExtra = (p, request) =>
    num(p) !== null && request !== null ? Math.round((p - request) * 10) / 10 : null;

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
      value: bundleBytes === null ? null : Math.round((bundleBytes / MB) * 100) / 100,
      unit: 'MB',
      target: { op: '<', value: BROWSER_TARGETS.initialJsBytes / MB },
      note:
        num(journeys?.initialBundleLimitBytes) !== null
          ? `the journeys fail above ${(journeys.initialBundleLimitBytes / MB).toFixed(2)} MB`
          : undefined,
    },
    {
      name: 'offer event to overlay painted, p50',
      value: num(offer?.p50),
      unit: 'ms',
      target: { op: '<=', value: num(offer?.targetP95) ?? BROWSER_TARGETS.offerToPaintP95Ms },
      note: offer?.runs ? `${offer.runs} offers` : undefined,
    },
    {
      name: 'offer event to overlay painted, p95',
      value: num(offer?.p95),
      unit: 'ms',
      target: { op: '<=', value: num(offer?.targetP95) ?? BROWSER_TARGETS.offerToPaintP95Ms },
    },
    {
      name: 'accept tap to trip screen painted beyond the request, p50',
      value: acceptExtra(accept?.p50, requestP50),
      unit: 'ms',
      target: { op: '<=', value: BROWSER_TARGETS.acceptExtraMs },
      note:
        num(accept?.p50) !== null ? `${accept.p50} ms in all, request ${requestP50} ms` : undefined,
    },
    {
      name: 'accept tap to trip screen painted beyond the request, p95',
      value: acceptExtra(accept?.p95, requestP95),
      unit: 'ms',
      target: { op: '<=', value: BROWSER_TARGETS.acceptExtraMs },
      note:
        num(accept?.p95) !== null ? `${accept.p95} ms in all, request ${requestP95} ms` : undefined,
    },
    {
      name: 'sign-in to interactive home (median)',
      value: num(home?.medianMs),
      unit: 'ms',
      target: { op: '<=', value: num(home?.targetMs) ?? BROWSER_TARGETS.homeInteractiveMs },
      note: home?.runsMs ? `runs ${home.runsMs.join(', ')}` : undefined,
    },
  ];
}

const OPS = { '>=': '≥', '<=': '≤', '<': '<' };
const MARKS = { met: 'ok', MISSED: '✘ MISSED', 'not measured': '– not measured' };

function shown(value, unit) {
  if (value === null) return '—';
  const rounded = Math.abs(value) >= 100 ? value.toFixed(0) : value.toFixed(2);
  return unit === '×' ? `${rounded}×` : `${rounded} ${unit}`;
}

/** The printed report: one row per figure, the mark last; a summary line at the end. */
export function formatReport({ ratios, browser, browserSource }) {
  const rows = [...ratios, ...browser];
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
    '',
    `${rows.length - missed - unmeasured} met, ${missed} missed, ${unmeasured} not measured`,
  ].join('\n');
}
