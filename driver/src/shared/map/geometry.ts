// Web Mercator arithmetic for the first camera: which centre and zoom show a set of points.
import { type MapCamera } from './mapController';
import { type LatLng, type MvInsets } from './types';

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Bounds {
  readonly southWest: LatLng;
  readonly northEast: LatLng;
}

export const DEFAULT_CENTER: LatLng = Object.freeze({ latitude: 12.9756, longitude: 77.6066 });
export const MIN_FIT_ZOOM = 3;
export const MAX_FIT_ZOOM = 16;
/** Margin kept free around fitted points, in logical pixels (both sides together). */
const FIT_MARGIN = 112;
const MIN_USABLE = 64;
/** The fitting area never shrinks below this, whatever the padding. */
const MIN_FIT_AREA = 100;
const MIN_FRACTION = 1e-9;
const TILE_SIZE = 256;

/** Projected y of a latitude: 0 at the top of the world, 1 at the bottom. */
export function mercY(latitude: number): number {
  const s = Math.min(0.9999, Math.max(-0.9999, Math.sin((latitude * Math.PI) / 180)));
  return 0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI);
}

/** Corners of the points; longitudes compare as plain numbers (no wrap across ±180). */
export function boundsOf(points: readonly LatLng[]): Bounds {
  const first = points[0];
  if (!first) throw new Error('boundsOf needs at least one point');
  let south = first.latitude;
  let north = first.latitude;
  let west = first.longitude;
  let east = first.longitude;
  for (const p of points) {
    south = Math.min(south, p.latitude);
    north = Math.max(north, p.latitude);
    west = Math.min(west, p.longitude);
    east = Math.max(east, p.longitude);
  }
  return {
    southWest: { latitude: south, longitude: west },
    northEast: { latitude: north, longitude: east },
  };
}

/** The midpoint in projected space (not the mean latitude). */
export function fitCenter(points: readonly LatLng[]): LatLng {
  const { southWest, northEast } = boundsOf(points);
  const y = (mercY(southWest.latitude) + mercY(northEast.latitude)) / 2;
  const latitude = (Math.atan(Math.sinh(Math.PI - y * 2 * Math.PI)) * 180) / Math.PI;
  return { latitude, longitude: (southWest.longitude + northEast.longitude) / 2 };
}

export function estimateFitZoom(points: readonly LatLng[], size: Size): number {
  const { southWest, northEast } = boundsOf(points);
  const lngFraction = Math.max((northEast.longitude - southWest.longitude) / 360, MIN_FRACTION);
  const latFraction = Math.max(
    Math.abs(mercY(southWest.latitude) - mercY(northEast.latitude)),
    MIN_FRACTION,
  );
  const width = Math.max(size.width - FIT_MARGIN, MIN_USABLE);
  const height = Math.max(size.height - FIT_MARGIN, MIN_USABLE);
  const zoomX = Math.log2(width / (lngFraction * TILE_SIZE));
  const zoomY = Math.log2(height / (latFraction * TILE_SIZE));
  return Math.min(MAX_FIT_ZOOM, Math.max(MIN_FIT_ZOOM, Math.min(zoomX, zoomY)));
}

/** The view less the panels' padding, each side at least 100. */
export function fittingArea(size: Size, padding: MvInsets): Size {
  return {
    width: Math.max(size.width - padding.left - padding.right, MIN_FIT_AREA),
    height: Math.max(size.height - padding.top - padding.bottom, MIN_FIT_AREA),
  };
}

export interface CameraInput {
  readonly center?: LatLng | null;
  readonly zoom: number;
  readonly fitPoints: readonly LatLng[];
  readonly padding: MvInsets;
}

/** The camera for a view of `size`: fitted to two or more points, else `center` and `zoom`. */
export function initialCamera(input: CameraInput, size: Size): MapCamera {
  if (input.fitPoints.length < 2) {
    return { target: input.center ?? DEFAULT_CENTER, zoom: input.zoom };
  }
  return {
    target: fitCenter(input.fitPoints),
    zoom: estimateFitZoom(input.fitPoints, fittingArea(size, input.padding)),
  };
}
