// Gets the trip screen's heavy parts ready before an accepted offer opens it: the controls and
// the map it shows first. Where the web build splits routes, the trip route's own chunk is
// fetched by the frame once an approved driver is signed in; importing the screen from here
// as well would give it a second lazy boundary and pull it into the chunk loaded at start.
import { preloadSwipeButton } from '@/core/widgets/SwipeButton';
import { preloadMap } from '@/shared/map/preload';

/** Starts loading what the trip screen needs first; safe to call often. */
export function preloadTripScreen(): void {
  preloadSwipeButton();
  preloadMap();
}
