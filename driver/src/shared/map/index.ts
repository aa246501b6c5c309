// The app's one map. Public surface, stable for the screens built on it:
//
//   <MvMap
//     center={LatLng | null}      camera target with fewer than two fitPoints
//     zoom={number}               its zoom (default 15)
//     fitPoints={LatLng[]}        two or more: the first camera fits them into the padded view
//                                 (refitted while the layout settles in the first 6 s)
//     markers={MvMarker[]}        pickupMarker / dropMarker / driverSelfMarker build the usual ones;
//                                 `animate` markers glide 1.8 s to a new position
//     polylines={MvPolyline[]}    dashed lines, width in logical px, colour as 0xAARRGGBB
//     controller={MvMapController} controller.move(target, zoom?) animates the camera; a move
//                                 before the map is ready is kept (last wins)
//     padding={MvInsets}          area under the screen's own panels
//     style={ViewStyle}           usually StyleSheet.absoluteFill
//   />
//   <MapRoundButton icon tooltip badge? onTap? />   48 px round button over the map
//
// Tests: `fakeMapOverrides()` from `@/shared/map/testing/fakeMap` (graph overrides) swaps the platform map for a plain surface with
// keys "mv-map-fake", "mv-map-marker-<id>", "mv-map-line-<id>" and "mv-map-badge-<id>".
// Android draws with react-native-maps and Skia marker bitmaps; the web with Leaflet and SVG
// markers, loaded on first use so screens without a map do not pay for it.
export {
  boundsOf,
  DEFAULT_CENTER,
  estimateFitZoom,
  fitCenter,
  initialCamera,
  mercY,
  type Size,
} from './geometry';
export { GLIDE_MS } from './glide';
export { type MapCamera, type MapViewHandle, MvMapController } from './mapController';
export { bucketHeading, iconCacheKey, type MapIcon, MapIcons } from './mapIcons';
export { MapRoundButton, type MapRoundButtonProps } from './MapRoundButton';
export { MvMap } from './MvMap';
export { DEFAULT_ZOOM, type MvMapProps } from './props';
export { mapIconsProvider, mapTilesEnabledProvider, mapViewProvider } from './providers';
export {
  argbToCss,
  driverSelfMarker,
  dropMarker,
  type LatLng,
  MARKER_KINDS,
  type MvInsets,
  type MvMarker,
  type MvMarkerKind,
  type MvPolyline,
  NO_INSETS,
  pickupMarker,
  toLatLng,
} from './types';
