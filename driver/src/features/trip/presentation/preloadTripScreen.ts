// Gets the trip screen ready before an accepted offer opens it: its module (a chunk of its
// own where the web build splits routes) and the controls and map it shows first.
import { preloadSwipeButton } from '@/core/widgets/SwipeButton';
import { preloadMap } from '@/shared/map/preload';

import type * as TripScreenModuleType from './TripScreen';

type TripScreenModule = typeof TripScreenModuleType;

let loading: Promise<TripScreenModule> | null = null;

/**
 * The trip screen's module. The one import() boundary of that module: a route that loads
 * the screen lazily should load it through here, so a preload and the route share a chunk.
 */
export function loadTripScreen(): Promise<TripScreenModule> {
  loading ??= import('./TripScreen').catch((error: unknown) => {
    // Offline: the next offer (or the route itself) tries again.
    loading = null;
    throw error;
  });
  return loading;
}

/** Starts loading what the trip screen needs first; safe to call often. */
export function preloadTripScreen(): void {
  loadTripScreen().catch(() => undefined);
  preloadSwipeButton();
  preloadMap();
}
