// Starts loading the web map's code, for a screen about to show a map.
import { loadWebMap } from './platform/loadWebMap';

export function preloadMap(): void {
  // A failed load is retried by the map itself when it mounts.
  loadWebMap().catch(() => undefined);
}
