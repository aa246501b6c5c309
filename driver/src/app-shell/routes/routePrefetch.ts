// Native bundles are not split: every route is already in memory.
export function prefetchRoutes(_keys: readonly string[]): void {}
