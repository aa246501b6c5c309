// Child services for `npm start` and the browser tests: started in their own process
// group so one signal stops everything they spawned.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const bin = (name) => join(repoRoot, 'node_modules', '.bin', name);

const children = new Set();

export function startService(name, command, args, options = {}) {
  const child = spawn(command, args, {
    cwd: options.cwd ?? repoRoot,
    env: { ...process.env, ...options.env },
    stdio: options.quiet ? ['ignore', 'pipe', 'pipe'] : ['ignore', 'inherit', 'inherit'],
    detached: true,
  });
  child.serviceName = name;
  if (options.quiet) {
    // Kept for the failure report, not printed while things go well.
    child.output = [];
    const keep = (chunk) => {
      child.output.push(chunk.toString());
      if (child.output.length > 200) child.output.shift();
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
  }
  children.add(child);
  child.on('exit', () => children.delete(child));
  return child;
}

export function stopAll(signal = 'SIGTERM') {
  for (const child of children) {
    try {
      process.kill(-child.pid, signal);
    } catch {
      // Already gone.
    }
  }
}

/** Resolves once `url` answers with any HTTP status; fails after `timeoutMs`. */
export async function waitForHttp(url, { timeoutMs = 60_000, child } = {}) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child && child.exitCode !== null) {
      throw new Error(
        `${child.serviceName} exited with code ${child.exitCode} before ${url} answered`,
      );
    }
    try {
      await fetch(url, { signal: AbortSignal.timeout(2000) });
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 250));
    }
  }
  throw new Error(`Timed out waiting for ${url}`);
}

export function run(command, args, options = {}) {
  return new Promise((resolve, reject) => {
    const child = startService(options.name ?? command, command, args, options);
    child.on('error', reject);
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}
