// The one lazy boundary of the web map: Leaflet, the map view and the SVG markers load
// together on first use, so screens without a map never fetch them.
import type * as WebMap from './web/webMap';

export type WebMapModule = typeof WebMap;

let loading: Promise<WebMapModule> | null = null;

export function loadWebMap(): Promise<WebMapModule> {
  loading ??= import('./web/webMap').catch((error: unknown) => {
    // A failed fetch (offline) may succeed on the next map.
    loading = null;
    throw error;
  });
  return loading;
}
