import { type Brightness } from '@movara/common/design';

import { type GlideAnimation } from '../glide';
import { type MapCamera, type MapViewHandle } from '../mapController';
import { type MapIcon } from '../mapIcons';
import { type LatLng, type MvInsets, type MvMarkerKind, type MvPolyline } from '../types';

/** A marker ready for the map view: its bitmap resolved, its stacking order fixed. */
export interface ViewMarker {
  readonly id: string;
  readonly kind: MvMarkerKind;
  readonly label: string;
  readonly icon: MapIcon;
  readonly zIndex: number;
}

export interface TileSource {
  /** `{z}`, `{x}` and `{y}` are replaced; `{s}` by a subdomain. */
  readonly url: string;
  readonly attribution: string;
}

/** What the map component hands the platform's map view. */
export interface PlatformMapViewProps {
  readonly initialCamera: MapCamera;
  readonly markers: readonly ViewMarker[];
  /** Lines with two points or more. */
  readonly polylines: readonly MvPolyline[];
  /** Where a marker is drawn now; read again on every glide frame. */
  readonly positionOf: (id: string) => LatLng | undefined;
  readonly glide: GlideAnimation;
  readonly padding: MvInsets;
  readonly brightness: Brightness;
  readonly tiles: TileSource;
  readonly minZoom: number;
  readonly maxZoom: number;
  readonly onReady: (view: MapViewHandle) => void;
}

export const MIN_ZOOM = 3;
export const MAX_ZOOM = 19;

/** Driver over the pins, pins over the user dot. */
export function zIndexOf(kind: MvMarkerKind): number {
  switch (kind) {
    case 'driver':
      return 3;
    case 'user':
      return 1;
    case 'pickup':
    case 'drop':
      return 2;
  }
}

export const DASH_PATTERN = [10, 8] as const;
