// Gets the trip screen ready before an accepted offer opens it: its module (a chunk of its
// own where the web build splits routes) and the controls and map it shows first. Safe to
// call often; each part loads once. The route must render the same module this loads.
import { preloadSwipeButton } from '@/core/widgets/SwipeButton';
import { preloadMap } from '@/shared/map/preload';

let loading: Promise<unknown> | null = null;

export function preloadTripScreen(): void {
  loading ??= import('./TripScreen').catch(() => {
    // Offline: the route loads it when opened, and the next offer tries again.
    loading = null;
  });
  preloadSwipeButton();
  preloadMap();
}
