import { type StyleProp, type ViewStyle } from 'react-native';

import { type MvMapController } from './mapController';
import { type LatLng, type MvInsets, type MvMarker, type MvPolyline } from './types';

export interface MvMapProps {
  /** Camera target while fewer than two fit points are given (default: central Bengaluru). */
  readonly center?: LatLng | null;
  /** Camera zoom while fewer than two fit points are given. */
  readonly zoom?: number;
  /** Points the first camera must show; two or more switch fitting on. */
  readonly fitPoints?: readonly LatLng[];
  /** Drawn in this order, stacked by kind (driver over pins over the user dot). */
  readonly markers?: readonly MvMarker[];
  readonly polylines?: readonly MvPolyline[];
  /** Camera handle owned by the screen (one per screen state). */
  readonly controller?: MvMapController;
  /** Area covered by the screen's own panels: kept clear of fitted points and map controls. */
  readonly padding?: MvInsets;
  readonly style?: StyleProp<ViewStyle>;
}

export const DEFAULT_ZOOM = 15;
