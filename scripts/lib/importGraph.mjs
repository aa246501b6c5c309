// The import-graph check: dependency-cruiser with a config's rules, and on top one rule it
// cannot state itself: the features, each taken as a whole, import each other in no circle
// (two features may each be clean file by file and still lean on each other).
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';

import { bin } from './procs.mjs';

const require = createRequire(import.meta.url);

const FEATURE = /^driver\/src\/features\/([^/]+)\//;

/** Runs dependency-cruiser over `paths` (relative to `cwd`); the cruise result as JSON. */
export function cruise({ cwd, config, paths }) {
  const run = spawnSync(
    bin('depcruise'),
    ['--config', resolve(cwd, config), '--output-type', 'json', ...paths],
    { cwd, encoding: 'utf8', maxBuffer: 256 * 1024 * 1024 },
  );
  if (run.error) throw run.error;
  // It exits non-zero on violations too; only a run without a result is a failure.
  if (!run.stdout.trim()) throw new Error(`dependency-cruiser failed:\n${run.stderr}`);
  return JSON.parse(run.stdout);
}

/**
 * What the config counts as test code: the patterns its product rule keeps tests out by, or
 * none (a config without that rule, such as the sandbox's, has no features to check).
 */
export function testCodePatterns(config) {
  const rules = require(config).forbidden ?? [];
  const rule = rules.find((r) => r.name === 'no-test-code-in-product');
  return rule ? [rule.to.path].flat().map((pattern) => new RegExp(pattern)) : undefined;
}

/** Each circle of features (product code only), as the features' names in import order. */
export function featureCircles(modules, testCode) {
  const isProduct = (path) => !testCode.some((pattern) => pattern.test(path));
  const edges = new Map();
  for (const module of modules) {
    const from = FEATURE.exec(module.source)?.[1];
    if (!from || !isProduct(module.source)) continue;
    for (const dependency of module.dependencies) {
      const to = FEATURE.exec(dependency.resolved)?.[1];
      if (!to || to === from || !isProduct(dependency.resolved)) continue;
      if (!edges.has(from)) edges.set(from, new Set());
      edges.get(from).add(to);
    }
  }
  // Tarjan's strongly connected components; every component of two or more is a circle.
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const circles = [];
  let next = 0;
  const visit = (node) => {
    index.set(node, next);
    low.set(node, next);
    next += 1;
    stack.push(node);
    onStack.add(node);
    for (const to of edges.get(node) ?? []) {
      if (!index.has(to)) {
        visit(to);
        low.set(node, Math.min(low.get(node), low.get(to)));
      } else if (onStack.has(to)) low.set(node, Math.min(low.get(node), index.get(to)));
    }
    if (low.get(node) !== index.get(node)) return;
    const component = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      component.push(member);
    } while (member !== node);
    if (component.length > 1) circles.push(component.sort());
  };
  for (const node of [...edges.keys()].sort()) if (!index.has(node)) visit(node);
  return circles;
}

/** The violations as lines to print, as dependency-cruiser's own "err" output words them. */
export function violationLines(result) {
  return result.summary.violations.map((v) => {
    const cycle = v.cycle
      ? ` (circle: ${[v.from, ...v.cycle.map((c) => c.name)].join(' → ')})`
      : '';
    const to = v.from === v.to ? '' : ` → ${v.to}`;
    return `${v.rule.severity} ${v.rule.name}: ${v.from}${to}${cycle}`;
  });
}

/** Cruises `paths` with `config`; the failures found (empty when the graph is clean). */
export function checkGraph({ cwd, config, paths }) {
  const result = cruise({ cwd, config, paths });
  const failures = violationLines(result).filter((line) => !line.startsWith('info '));
  const testCode = testCodePatterns(resolve(cwd, config));
  for (const circle of testCode ? featureCircles(result.modules, testCode) : []) {
    failures.push(`error feature-circle: ${circle.join(' ⇄ ')} import each other`);
  }
  return { failures, modules: result.modules.length };
}
