import { type LatLng } from './geo';

// The cities the service runs in, as outlines of their municipal areas (simplified, clockwise
// from the north). The circles the availability rules use lie around these outlines, so a
// point the lookup places in a city is also inside that city for going online.

export interface ServiceAreaOutline {
  id: string;
  name: string;
  /** [lat, lng] corners; the last corner joins the first. */
  outline: readonly (readonly [number, number])[];
}

export const SERVICE_AREA_OUTLINES: readonly ServiceAreaOutline[] = [
  {
    id: 'sa-bengaluru',
    name: 'Bengaluru',
    outline: [
      [13.14, 77.56],
      [13.12, 77.68],
      [13.04, 77.76],
      [12.94, 77.78],
      [12.83, 77.72],
      [12.8, 77.6],
      [12.84, 77.48],
      [12.94, 77.43],
      [13.06, 77.45],
    ],
  },
  {
    id: 'sa-mysuru',
    name: 'Mysuru',
    outline: [
      [12.38, 76.64],
      [12.35, 76.72],
      [12.27, 76.73],
      [12.22, 76.66],
      [12.25, 76.58],
      [12.33, 76.56],
    ],
  },
];

/** Ray casting: whether the point lies inside the closed outline. */
export function insideOutline(point: LatLng, outline: ServiceAreaOutline['outline']): boolean {
  let inside = false;
  for (let i = 0, j = outline.length - 1; i < outline.length; j = i, i += 1) {
    const [latI, lngI] = outline[i] ?? [0, 0];
    const [latJ, lngJ] = outline[j] ?? [0, 0];
    const crosses =
      latI > point.lat !== latJ > point.lat &&
      point.lng < ((lngJ - lngI) * (point.lat - latI)) / (latJ - latI) + lngI;
    if (crosses) inside = !inside;
  }
  return inside;
}

/** The city the point lies in, among the active ones; null outside every city. */
export function lookupServiceArea(
  point: LatLng,
  activeIds: ReadonlySet<string>,
): { id: string; name: string } | null {
  const area = SERVICE_AREA_OUTLINES.find(
    (candidate) => activeIds.has(candidate.id) && insideOutline(point, candidate.outline),
  );
  return area ? { id: area.id, name: area.name } : null;
}
