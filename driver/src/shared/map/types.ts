// The map's own descriptions of what it shows. Screens build these; the map turns them into
// the platform map view's markers and lines.
import { type GeoPoint } from '@movara/common';

import { l10n } from '@/l10n';

/** A map coordinate in degrees (WGS84). */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** Area covered by the screen's own panels, in logical pixels. */
export interface MvInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const NO_INSETS: MvInsets = Object.freeze({ left: 0, top: 0, right: 0, bottom: 0 });

/** Also the stacking order's key: the driver sits over the pins, the pins over the user dot. */
export type MvMarkerKind = 'pickup' | 'drop' | 'user' | 'driver';

export const MARKER_KINDS: readonly MvMarkerKind[] = ['pickup', 'drop', 'user', 'driver'];

export interface MvMarker {
  /** Identity across renders; also the map view's marker id. */
  readonly id: string;
  readonly kind: MvMarkerKind;
  readonly position: LatLng;
  /** What screen readers announce for the marker. */
  readonly label: string;
  /** Direction of travel in degrees (driver kind only). */
  readonly heading?: number | null;
  /** Vehicle category code; picks the driver glyph. */
  readonly vehicleCategory?: string | null;
  /** Short caption under the driver icon, also shown on the fallback surface. */
  readonly badge?: string | null;
  /** Glide to a new position instead of jumping. */
  readonly animate?: boolean;
}

export interface MvPolyline {
  readonly id: string;
  readonly points: readonly LatLng[];
  /** Logical pixels. */
  readonly width: number;
  /** 32-bit ARGB, e.g. 0xff10151c. */
  readonly color: number;
}

export function toLatLng(point: GeoPoint): LatLng {
  return { latitude: point.lat, longitude: point.lng };
}

export function pickupMarker(point: LatLng): MvMarker {
  return {
    id: 'pickup',
    kind: 'pickup',
    position: point,
    label: l10n.mapPickupPoint,
    animate: false,
  };
}

export function dropMarker(point: LatLng): MvMarker {
  return { id: 'drop', kind: 'drop', position: point, label: l10n.mapDropPoint, animate: false };
}

export function driverSelfMarker(
  point: LatLng,
  vehicleCategory: string | null | undefined,
  heading: number | null | undefined,
  simulated: boolean,
): MvMarker {
  return {
    id: 'driver',
    kind: 'driver',
    position: point,
    label: simulated ? l10n.mapYourLocationSimulated : l10n.mapYourLocation,
    heading: heading ?? null,
    vehicleCategory: vehicleCategory ?? null,
    badge: simulated ? 'Simulated' : null,
    animate: true,
  };
}

/** `#RRGGBB` (opaque) or `rgba(…)` for an ARGB colour. */
export function argbToCss(color: number): string {
  const argb = color >>> 0;
  const a = (argb >>> 24) & 255;
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0');
  if (a === 255) return `#${rgb}`;
  const r = (argb >>> 16) & 255;
  const g = (argb >>> 8) & 255;
  const b = argb & 255;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}
