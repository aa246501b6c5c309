// The one lazy boundary of the web map: Leaflet, the map view and the SVG markers load
// together on first use, so screens without a map never fetch them.
import type * as WebMap from './web/webMap';

export type WebMapModule = typeof WebMap;

let loading: Promise<WebMapModule> | null = null;

/** Leaflet's stylesheet, put in the page once with the map's code and kept for every map. */
export const LEAFLET_CSS = '/leaflet.css';

function addLeafletStylesheet(): Promise<void> {
  if (typeof document === 'undefined') return Promise.resolve();
  const present = document.querySelector(`link[rel="stylesheet"][href="${LEAFLET_CSS}"]`);
  if (present) return Promise.resolve();
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = LEAFLET_CSS;
  // The map lays itself out with these rules; a failed sheet still lets the map try.
  const settled = new Promise<void>((resolve) => {
    link.onload = () => resolve();
    link.onerror = () => resolve();
  });
  document.head.appendChild(link);
  return settled;
}

export function loadWebMap(): Promise<WebMapModule> {
  loading ??= Promise.all([import('./web/webMap'), addLeafletStylesheet()])
    .then(([module]) => module)
    .catch((error: unknown) => {
      // A failed fetch (offline) may succeed on the next map.
      loading = null;
      throw error;
    });
  return loading;
}
