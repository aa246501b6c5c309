/*
 * Draws the map with react-native-maps and gives its owner a camera handle once the native view is
 * ready. Markers reach the screen by two paths: a React render places them at their current
 * position, and between renders each glide frame moves the mounted ones through refs kept by id.
 * The newest callbacks sit in refs too, so the glide subscription can outlive many renders without
 * calling a stale one.
 */
import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import MapView, { type MapMarker, Marker, Polyline, PROVIDER_GOOGLE } from 'react-native-maps';

import { type MapViewHandle } from '../mapController';
import { mapStyleFor } from '../mapStyle';
import { argbToCss } from '../types';
import { DASH_PATTERN, type PlatformMapViewProps } from './types';

export function PlatformMapView(props: PlatformMapViewProps) {
  const { initialCamera, markers, polylines, positionOf, glide, padding, brightness } = props;
  const mapRef = useRef<MapView>(null);
  const markerRefs = useRef(new Map<string, MapMarker>());
  // The glide effect depends on `glide` alone, so a `positionOf` captured there would go stale;
  // this ref carries the newest one across renders.
  const positionRef = useRef(positionOf);
  const readyRef = useRef(props.onReady);
  // Without a dependency list this runs after every commit, ahead of the passive effects, so a new
  // subscription already finds the current callbacks.
  useLayoutEffect(() => {
    positionRef.current = positionOf;
    readyRef.current = props.onReady;
  });

  // A glide frame moves the native markers directly; no React render per frame.
  useEffect(
    () =>
      glide.subscribe(() => {
        for (const [id, marker] of markerRefs.current) {
          const at = positionRef.current(id);
          // An id without a position is skipped, leaving its marker where it was last drawn.
          if (at) marker.setCoordinates(at);
        }
      }),
    [glide],
  );

  const camera = useMemo(
    () => ({
      center: initialCamera.target,
      zoom: initialCamera.zoom,
      heading: 0,
      pitch: 0,
    }),
    // Only the first camera counts; later ones are moves.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  const onMapReady = () => {
    const map = mapRef.current;
    if (!map) return;
    const handle: MapViewHandle = {
      // `zoom` is left out of the camera when undefined, so a move without one changes the centre
      // only.
      animateTo: (target, zoom) =>
        map.animateCamera(zoom === undefined ? { center: target } : { center: target, zoom }),
      moveTo: (next) =>
        map.setCamera({ center: next.target, zoom: next.zoom, heading: 0, pitch: 0 }),
    };
    readyRef.current(handle);
  };

  return (
    <MapView
      ref={mapRef}
      style={{ flex: 1 }}
      provider={PROVIDER_GOOGLE}
      initialCamera={camera}
      customMapStyle={mapStyleFor(brightness)}
      mapPadding={padding}
      minZoomLevel={props.minZoom}
      maxZoomLevel={props.maxZoom}
      mapType="standard"
      scrollEnabled
      zoomEnabled
      rotateEnabled={false}
      pitchEnabled={false}
      showsCompass={false}
      toolbarEnabled={false}
      zoomControlEnabled={false}
      showsUserLocation={false}
      showsMyLocationButton={false}
      showsIndoors={false}
      showsTraffic={false}
      showsBuildings={false}
      onMapReady={onMapReady}
    >
      {markers.map((m) => {
        const at = positionOf(m.id);
        // A marker without a position is not mounted; it appears on the first render that finds
        // one, as glide frames only move markers already in the ref map.
        if (!at) return null;
        return (
          <Marker
            key={m.id}
            identifier={m.id}
            ref={(ref) => {
              // React calls this with null on unmount, and also before re-attaching on each render
              // because the function is new each time; deleting then setting keeps the map to
              // mounted markers.
              if (ref) markerRefs.current.set(m.id, ref);
              else markerRefs.current.delete(m.id);
            }}
            coordinate={at}
            image={{ uri: m.icon.uri, width: m.icon.width, height: m.icon.height }}
            anchor={m.icon.anchor}
            opacity={1}
            rotation={0}
            flat={false}
            draggable={false}
            tappable
            stopPropagation
            zIndex={m.zIndex}
            tracksViewChanges={false}
            accessibilityLabel={m.label}
          />
        );
      })}
      {polylines.map((line) => (
        <Polyline
          key={line.id}
          coordinates={[...line.points]}
          strokeColor={argbToCss(line.color)}
          strokeWidth={line.width}
          // Android takes dash lengths in raw pixels.
          lineDashPattern={[...DASH_PATTERN]}
          lineCap="butt"
          lineJoin="round"
          geodesic={false}
          tappable={false}
          zIndex={2}
        />
      ))}
    </MapView>
  );
}
