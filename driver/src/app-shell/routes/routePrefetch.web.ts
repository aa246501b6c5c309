import { ctx } from 'expo-router/_ctx';

const started = new Set<string>();

/**
 * Starts fetching the chunks of these route files, so opening them later waits for nothing.
 * A failed fetch is forgotten: the navigation itself loads the route again and shows the
 * route error screen if that fails too.
 */
export function prefetchRoutes(keys: readonly string[]): void {
  for (const key of keys) {
    if (started.has(key)) continue;
    started.add(key);
    try {
      Promise.resolve(ctx(key)).catch(() => started.delete(key));
    } catch {
      started.delete(key);
    }
  }
}
