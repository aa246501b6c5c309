/*
 * Feeds hand-made figures and artifact contents to the report code and checks the judged result.
 * Most tests follow the report's own path: a reader turns JSON text into figures, evaluate gives
 * each a status, and the assertions look a figure up by part of its name. No file is read, since
 * the browser reader takes its read function as an argument and the other readers take text.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import {
  evaluate,
  formatReport,
  readBrowserFigures,
  readFigureLines,
  readLighthouseFigures,
} from './benchReport.mjs';

/**
 * The default value sits exactly on its limit, so an unchanged figure counts as met; tests
 * override only what they are about.
 */
const makeFigure = (overrides = {}) => ({
  name: 'a figure',
  value: 1,
  unit: 'ms',
  target: { op: '<=', value: 1 },
  ...overrides,
});

describe('evaluate', () => {
  // Each operator is tried on its boundary, where `<=` and `<` differ: 33 against `<= 33` is met,
  // while 2 against `< 2` is missed. Null and NaN must give a status of their own, because a plain
  // comparison would treat null as 0 and call it met.
  const cases = [
    { name: 'at most: equal meets', value: 33, target: { op: '<=', value: 33 }, status: 'met' },
    {
      name: 'at most: above misses',
      value: 33.1,
      target: { op: '<=', value: 33 },
      status: 'MISSED',
    },
    { name: 'at least: equal meets', value: 1, target: { op: '>=', value: 1 }, status: 'met' },
    {
      name: 'at least: below misses',
      value: 0.99,
      target: { op: '>=', value: 1 },
      status: 'MISSED',
    },
    { name: 'below: equal misses', value: 2, target: { op: '<', value: 2 }, status: 'MISSED' },
    { name: 'below: under meets', value: 1.99, target: { op: '<', value: 2 }, status: 'met' },
    { name: 'no value', value: null, target: { op: '<=', value: 1 }, status: 'not measured' },
    { name: 'NaN', value: Number.NaN, target: { op: '<=', value: 1 }, status: 'not measured' },
  ];
  for (const { name, value, target, status } of cases) {
    it(name, () => {
      assert.equal(evaluate(makeFigure({ value, target })).status, status);
    });
  }
});

describe('readFigureLines', () => {
  it('reads one figure a line and names a broken line instead of failing', () => {
    // The text holds a good line, a blank one, a broken one and a trailing newline; blank lines
    // are dropped, which leaves two figures.
    const figures = readFigureLines(`${JSON.stringify(makeFigure({ value: 2 }))}\n\n{oops\n`);
    assert.equal(figures.length, 2);
    assert.equal(figures[0].value, 2);
    assert.match(figures[1].name, /unreadable figure: \{oops/);
    assert.equal(evaluate(figures[1]).status, 'not measured');
  });
});

describe('readBrowserFigures', () => {
  const artifacts = '/artifacts';
  // Plays the reader's `read` function: it joins names to the folder the same way the code does,
  // so the match holds with any path separator, and it gives undefined for a file not listed, as
  // for a journey that did not run.
  const files = (entries) => (path) => {
    const name = Object.keys(entries).find((file) => join(artifacts, file) === path);
    return name === undefined ? undefined : JSON.stringify(entries[name]);
  };
  // Returns the first match, so the part must be specific. The CPU label stands before the comma,
  // which is why "overlay painted, p95" cannot match the 4× row.
  const byName = (figures, part) => figures.find((figure) => figure.name.includes(part));

  it('lists every figure as not measured when no journey ran', () => {
    const figures = readBrowserFigures(artifacts, () => undefined).map(evaluate);
    // Three load figures, four ride figures at each of two CPU speeds, one for home and two for
    // the slow link make 14. Adding a figure to the reader means changing this count.
    assert.equal(figures.length, 14);
    assert.deepEqual(new Set(figures.map((figure) => figure.status)), new Set(['not measured']));
  });

  it('takes the journeys’ figures and their own targets', () => {
    const figures = readBrowserFigures(
      artifacts,
      files({
        'cold-start.json': { runsMs: [900, 1000, 1700], medianMs: 1000, targetMs: 1200 },
        'journeys-report.json': {
          initialBundleBytes: 2.5 * 1024 * 1024,
          initialBundleSentBytes: 450 * 1024,
        },
        'ride-timings.json': {
          offerToOverlayPaintedMs: { runs: 30, p50: 20, p95: 40, targetP95: 33 },
          acceptToTripPaintedMs: { p50: 80, p95: 150, acceptRequestP50: 60, acceptRequestP95: 100 },
        },
        'home-ready.json': { runsMs: [1], medianMs: 1400 },
        'slow-link.json': { link: 'Slow 3G', signInMs: 12_000, acceptToTripPaintedMs: 1_500 },
      }),
    ).map(evaluate);
    const cold = byName(figures, 'cold start');
    // The target of 1200 comes from the artifact and wins over the built-in 1500.
    assert.deepEqual([cold.value, cold.target.value, cold.status], [1000, 1200, 'met']);
    const bundle = byName(figures, 'initial JS');
    // Bytes are turned into KB before judging: 2.5 × 1024 × 1024 bytes give 2560 KB, against a
    // limit of 600.
    assert.deepEqual([bundle.value, bundle.unit, bundle.status], [2560, 'KB', 'MISSED']);
    const sent = byName(figures, 'as sent');
    assert.deepEqual([sent.value, sent.unit, sent.status], [450, 'KB', 'MISSED']);
    assert.equal(byName(figures, 'overlay painted, p50').status, 'met');
    assert.equal(byName(figures, 'overlay painted, p95').status, 'MISSED');
    // The accept figures are what the screen adds on top of the request.
    const acceptP50 = byName(figures, 'beyond the request, p50');
    // 80 ms in all less the request's 60 ms leaves 20. The artifact gives no targetExtraMs, so the
    // built-in 33 applies.
    assert.deepEqual([acceptP50.value, acceptP50.status], [20, 'met']);
    const acceptP95 = byName(figures, 'beyond the request, p95');
    // 150 − 100 = 50, over 33. Each percentile is reduced by the request time of the same
    // percentile.
    assert.deepEqual([acceptP95.value, acceptP95.status], [50, 'MISSED']);
    assert.equal(byName(figures, 'interactive home').status, 'met');
    const slowSignIn = byName(figures, 'Slow 3G: sign-in');
    assert.deepEqual([slowSignIn.value, slowSignIn.status], [12_000, 'MISSED']);
    assert.equal(byName(figures, 'Slow 3G: accept').status, 'met');
  });

  it('reports the cheap phone’s timings beside the unthrottled ones, with their own targets', () => {
    const figures = readBrowserFigures(
      artifacts,
      files({
        'ride-timings.json': {
          offerToOverlayPaintedMs: { runs: 30, p50: 10, p95: 20, targetP95: 16.7 },
          acceptToTripPaintedMs: {
            p50: 20,
            p95: 30,
            acceptRequestP50: 4,
            acceptRequestP95: 6,
            targetExtraMs: 16.7,
          },
        },
        'ride-timings-4x.json': {
          offerToOverlayPaintedMs: { runs: 30, p50: 25, p95: 30, targetP95: 33 },
          acceptToTripPaintedMs: {
            p50: 60,
            p95: 90,
            acceptRequestP50: 10,
            acceptRequestP95: 12,
            targetExtraMs: 33,
          },
        },
      }),
    ).map(evaluate);
    const judged = (name) => {
      const figure = byName(figures, name);
      return [figure.value, figure.target.value, figure.status];
    };
    // 20 would meet the built-in 33, so the miss proves that the file's own 16.7 is used.
    assert.deepEqual(judged('overlay painted, p95'), [20, 16.7, 'MISSED']);
    assert.deepEqual(judged('overlay painted at 4× CPU slowdown, p95'), [30, 33, 'met']);
    // 20 − 4 = 16, just inside 16.7.
    assert.deepEqual(judged('beyond the request, p50'), [16, 16.7, 'met']);
    assert.deepEqual(judged('beyond the request at 4× CPU slowdown, p50'), [50, 33, 'MISSED']);
    // 90 − 12 = 78; the slowed run has its own request times and its own target.
    assert.deepEqual(judged('beyond the request at 4× CPU slowdown, p95'), [78, 33, 'MISSED']);
  });

  it('treats an unreadable file as not measured', () => {
    // Broken JSON is caught inside the reader and handled like an absent file, so one damaged
    // artifact does not stop the report.
    const figures = readBrowserFigures(artifacts, (path) =>
      path.endsWith('cold-start.json') ? '{not json' : undefined,
    ).map(evaluate);
    assert.equal(byName(figures, 'cold start').status, 'not measured');
  });
});

describe('readLighthouseFigures', () => {
  // Values are chosen to fall on both sides of the limits, for example 172 ms of blocking time
  // under 200 and 1754 KB of script over 600.
  const page = {
    performance: 83,
    accessibility: 100,
    'best-practices': 96,
    'first-contentful-paint': 1051,
    'largest-contentful-paint': 4325,
    interactive: 4325,
    'total-blocking-time': 172,
    transferKb: 439,
    scriptKb: 1754,
  };

  it('judges each page and figure against its target', () => {
    const figures = readLighthouseFigures(JSON.stringify({ login: page })).map(evaluate);
    const status = Object.fromEntries(figures.map((figure) => [figure.name, figure.status]));
    // Comparing the whole object also fixes the set of rows: all nine for the login, and none for
    // the home page, which the input lacks.
    assert.deepEqual(status, {
      '/login performance score': 'MISSED',
      '/login accessibility score': 'met',
      '/login best practices score': 'MISSED',
      '/login first contentful paint': 'met',
      '/login largest contentful paint': 'MISSED',
      '/login time to interactive': 'MISSED',
      '/login total blocking time': 'met',
      '/login bytes transferred': 'met',
      '/login JS loaded (raw)': 'MISSED',
    });
  });

  // Each case leaves by a different way: the early return, the caught parse error, and the loop
  // that skips pages without a result.
  for (const { name, text } of [
    { name: 'no file', text: undefined },
    { name: 'an unreadable file', text: '{"login":' },
    { name: 'no pages', text: '{}' },
  ]) {
    it(`gives no rows for ${name}`, () => {
      assert.deepEqual(readLighthouseFigures(text), []);
    });
  }

  it('holds only the login to the byte budgets', () => {
    const names = readLighthouseFigures(JSON.stringify({ login: page, home: page })).map(
      (figure) => figure.name,
    );
    assert.ok(names.includes('/login bytes transferred'));
    assert.ok(names.includes('/home largest contentful paint'));
    // Both pages share the same input, byte counts included, so the rows are absent because of the
    // loginOnly flag and not for want of data.
    assert.ok(!names.some((name) => name.startsWith('/home') && /bytes|JS/.test(name)));
  });

  it('shows a missing figure as not measured', () => {
    // A page that is present but lacks one score keeps its row with a null value, unlike an absent
    // page, which gives no rows.
    const figures = readLighthouseFigures(
      JSON.stringify({ home: { ...page, performance: null } }),
    ).map(evaluate);
    const score = figures.find((figure) => figure.name === '/home performance score');
    assert.equal(score.status, 'not measured');
  });
});

describe('formatReport', () => {
  it('marks a missed target and counts the outcomes', () => {
    const text = formatReport({
      ratios: [
        evaluate(
          makeFigure({
            name: 'decoder ratio',
            value: 1.4,
            unit: '×',
            target: { op: '>=', value: 1 },
          }),
        ),
      ],
      browser: [
        evaluate(makeFigure({ name: 'offer p95', value: 40, target: { op: '<=', value: 33 } })),
        evaluate(makeFigure({ name: 'home', value: null })),
      ],
      browserSource: 'latest journeys run',
      lighthouse: [
        evaluate(
          makeFigure({
            name: '/login performance score',
            value: 83,
            unit: '',
            target: { op: '>=', value: 90 },
          }),
        ),
      ],
    });
    // Takes the first line containing the name, so a name must not also occur in a heading.
    const row = (name) => text.split('\n').find((line) => line.includes(name));
    assert.match(row('decoder ratio'), /1\.40×\s+target ≥ 1\.00×\s+ok/);
    assert.match(row('offer p95'), /40\.00 ms\s+target ≤ 33\.00 ms\s+✘ MISSED/);
    assert.match(row('home'), /—\s+target.*not measured/);
    // A figure without a unit prints whole numbers bare, so the score is 83 and not 83.00.
    assert.match(row('/login performance'), /\s83\s+target ≥ 90\s+✘ MISSED/);
    // Four rows less two missed and one unmeasured leave one met. The pattern has no m flag, so
    // `$` also requires the summary to be the very end of the text.
    assert.match(text, /1 met, 2 missed, 1 not measured$/);
  });
});
