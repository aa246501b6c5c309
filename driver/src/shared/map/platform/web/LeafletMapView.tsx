import L from 'leaflet';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { MapContainer, Polyline, useMap } from 'react-leaflet';

import { type MapCamera, type MapViewHandle } from '../../mapController';
import { argbToCss, type LatLng, type MvInsets } from '../../types';
import { DASH_PATTERN, type PlatformMapViewProps, type ViewMarker } from '../types';
import { dropEmptiedListenerSlots } from './leafletListeners';
import { firstScreenFirstLayer } from './leafletTiles';

// Leaflet's own stylesheet, served as a file: CSS imported here would block every page.
// Dark theme over any raster tiles: invert the lightness, keep the hues.
const DARK_TILES = 'invert(1) hue-rotate(180deg) brightness(0.92) contrast(0.88) saturate(0.6)';

function toLeaflet(p: LatLng): L.LatLngTuple {
  return [p.latitude, p.longitude];
}

/** The map centre that puts `target` in the middle of the area the padding leaves. */
function paddedCenter(map: L.Map, target: LatLng, zoom: number, padding: MvInsets): L.LatLng {
  // The shift is in pixels, so the target is projected at the zoom the move will end on; another
  // zoom would scale the shift wrongly. With bottom padding 200 and the other sides 0, the centre
  // lands 100 px below the target, which then appears 100 px above the middle, halfway down the
  // uncovered area.
  const point = map.project(toLeaflet(target), zoom);
  const shift = L.point((padding.right - padding.left) / 2, (padding.bottom - padding.top) / 2);
  return map.unproject(point.add(shift), zoom);
}

/**
 * A hidden map (a page stacked over it) has no size, and a camera fitted to no size has no
 * finite zoom; Leaflet throws on it. Such a move is skipped: the map fits again once shown.
 */
export function usableCamera(size: { x: number; y: number }, target: LatLng, zoom: number) {
  return (
    size.x > 0 &&
    size.y > 0 &&
    Number.isFinite(zoom) &&
    Number.isFinite(target.latitude) &&
    Number.isFinite(target.longitude)
  );
}

/**
 * The padding is a function so that each move uses the insets of that moment, not those from when
 * the handle was made.
 */
function viewHandle(map: L.Map, padding: () => MvInsets): MapViewHandle {
  return {
    animateTo(target, zoom) {
      // The zoom is settled before the check and the projection, since both need an actual number.
      const z = zoom ?? map.getZoom();
      if (!usableCamera(map.getSize(), target, z)) return;
      map.flyTo(paddedCenter(map, target, z, padding()), z, { duration: 0.6 });
    },
    moveTo(camera: MapCamera) {
      if (!usableCamera(map.getSize(), camera.target, camera.zoom)) return;
      map.setView(paddedCenter(map, camera.target, camera.zoom, padding()), camera.zoom, {
        animate: false,
      });
    },
  };
}

/**
 * Leaflet wants the anchor in pixels from the top left corner: a 10 by 10 icon with anchor 0.5,
 * 0.5 gets 5, 5.
 */
function iconOf(marker: ViewMarker): L.Icon {
  const { icon } = marker;
  return L.icon({
    iconUrl: icon.uri,
    iconSize: [icon.width, icon.height],
    iconAnchor: [icon.anchor.x * icon.width, icon.anchor.y * icon.height],
  });
}

/** Markers kept as Leaflet objects, so a glide frame moves them without a React render. */
function MarkerLayer({
  markers,
  positionOf,
  glide,
}: Pick<PlatformMapViewProps, 'markers' | 'positionOf' | 'glide'>) {
  const map = useMap();
  // Keyed by marker id and shared by the three effects below. The uri records which image the
  // marker shows now.
  const layers = useRef(new Map<string, { marker: L.Marker; uri: string }>());
  const positionRef = useRef(positionOf);
  useLayoutEffect(() => {
    positionRef.current = positionOf;
  });

  // Brings the Leaflet markers in line with the props: drops ids no longer wanted, then adds or
  // updates the others. It depends on markers and not on positionOf, which is read through the
  // ref, so a new function alone does not trigger a pass.
  useEffect(() => {
    const live = layers.current;
    const wanted = new Set(markers.map((m) => m.id));
    for (const [id, entry] of live) {
      if (!wanted.has(id)) {
        entry.marker.remove();
        live.delete(id);
      }
    }
    for (const m of markers) {
      const at = positionRef.current(m.id);
      // Without a position a new marker is not created yet, and an existing one stays as it is.
      if (!at) continue;
      const entry = live.get(m.id);
      if (!entry) {
        // Leaflet adds a marker's vertical pixel position to this offset. Steps of 1000 let the
        // kind decide between markers close enough to overlap: a driver (3) gets 3000, a pin (2)
        // 2000, the user dot (1) 1000.
        const marker = L.marker(toLeaflet(at), {
          icon: iconOf(m),
          interactive: false,
          keyboard: false,
          zIndexOffset: m.zIndex * 1000,
        }).addTo(map);
        marker.getElement()?.setAttribute('data-marker-id', m.id);
        live.set(m.id, { marker, uri: m.icon.uri });
      } else {
        // The icon is replaced only when its image changes, while position and stacking are
        // refreshed on every pass.
        if (entry.uri !== m.icon.uri) {
          entry.marker.setIcon(iconOf(m));
          entry.marker.getElement()?.setAttribute('data-marker-id', m.id);
          entry.uri = m.icon.uri;
        }
        entry.marker.setZIndexOffset(m.zIndex * 1000);
        entry.marker.setLatLng(toLeaflet(at));
      }
    }
  }, [map, markers]);

  useEffect(
    () =>
      glide.subscribe(() => {
        for (const [id, entry] of layers.current) {
          const at = positionRef.current(id);
          if (at) entry.marker.setLatLng(toLeaflet(at));
        }
      }),
    [glide],
  );

  // Empties the map as well as removing the markers. If React runs the effects again on the same
  // refs, leftover entries would make the marker effect update detached markers instead of adding
  // new ones.
  useEffect(() => {
    const live = layers.current;
    return () => {
      for (const entry of live.values()) entry.marker.remove();
      live.clear();
    };
  }, []);
  return null;
}

/** The map's tiles, its first screen of them asked for at high priority. */
function Tiles({
  url,
  attribution,
  maxZoom,
}: {
  url: string;
  attribution?: string;
  maxZoom: number;
}) {
  const map = useMap();
  useEffect(() => {
    const layer = firstScreenFirstLayer(url, { attribution, maxZoom }).addTo(map);
    return () => {
      layer.remove();
    };
  }, [map, url, attribution, maxZoom]);
  return null;
}

function ReadyReporter({
  initialCamera,
  padding,
  brightness,
  onReady,
}: Pick<PlatformMapViewProps, 'initialCamera' | 'padding' | 'brightness' | 'onReady'>) {
  const map = useMap();
  const paddingRef = useRef(padding);
  useLayoutEffect(() => {
    paddingRef.current = padding;
  });
  // Holds the values of the first render. Later changes to either prop do not move the camera or
  // report ready again.
  const first = useRef({ initialCamera, onReady });

  useEffect(() => {
    const { initialCamera: camera, onReady: ready } = first.current;
    const handle = viewHandle(map, () => paddingRef.current);
    // The container starts centred on the bare target, so this move applies the padding before the
    // screen receives the handle. ready is called even when the move is skipped for a map without
    // size.
    handle.moveTo(camera);
    ready(handle);
  }, [map]);

  // The filter sits on the tile pane alone, so markers and lines, drawn in other panes, keep their
  // own colours.
  useEffect(() => {
    const pane = map.getPane('tilePane');
    if (pane) pane.style.filter = brightness === 'dark' ? DARK_TILES : '';
  }, [map, brightness]);
  return null;
}

export function LeafletMapView(props: PlatformMapViewProps) {
  const { initialCamera, polylines, tiles, minZoom, maxZoom } = props;
  // The map is removed by its container's own clean-up, after this one: sweep a turn later.
  useEffect(
    () => () => {
      setTimeout(() => dropEmptiedListenerSlots(window, document), 0);
    },
    [],
  );
  return (
    <>
      <MapContainer
        center={toLeaflet(initialCamera.target)}
        zoom={initialCamera.zoom}
        minZoom={minZoom}
        maxZoom={maxZoom}
        // Fitted zooms are fractional; whole-level snapping would undo the fit.
        zoomSnap={0.25}
        zoomDelta={0.5}
        zoomControl={false}
        boxZoom={false}
        keyboard={false}
        style={{ position: 'absolute', inset: 0, background: 'transparent' }}
      >
        <Tiles url={tiles.url} attribution={tiles.attribution} maxZoom={maxZoom} />
        {polylines.map((line) => (
          <Polyline
            key={line.id}
            positions={line.points.map(toLeaflet)}
            interactive={false}
            pathOptions={{
              color: argbToCss(line.color),
              weight: line.width,
              dashArray: DASH_PATTERN.join(' '),
              lineCap: 'butt',
              lineJoin: 'round',
            }}
          />
        ))}
        <MarkerLayer markers={props.markers} positionOf={props.positionOf} glide={props.glide} />
        <ReadyReporter
          initialCamera={initialCamera}
          padding={props.padding}
          brightness={props.brightness}
          onReady={props.onReady}
        />
      </MapContainer>
    </>
  );
}
