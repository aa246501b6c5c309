/*
 * Draws the map region as a plain surface or a live platform map, and adds an invisible labelled
 * node per marker for screen readers. In the live branch React state holds the icons and the first
 * camera, while marker positions travel outside React: the platform view reads them from a shared
 * MarkerGlide through positionOf. A CameraFitter decides on camera fits; it needs a layout before
 * the platform view can mount and receives that view in onReady, where the screen's controller is
 * attached too.
 */
import { clockProvider } from '@movara/common';
import { useReduceMotion, useTheme } from '@movara/common/design';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useProvider } from '@/core/graph/hooks';
import { useL10n } from '@/l10n';

import { CameraFitter } from './cameraFitter';
import { type CameraInput } from './geometry';
import { animationFrames, MarkerGlide } from './glide';
import { type MapCamera, type MapViewHandle } from './mapController';
import { iconCacheKey, type MapIcon } from './mapIcons';
import { MAX_ZOOM, MIN_ZOOM, type ViewMarker, zIndexOf } from './platform/types';
import { DEFAULT_ZOOM, type MvMapProps } from './props';
import { mapIconsProvider, mapTilesEnabledProvider, mapViewProvider } from './providers';
import { configuredTiles } from './tiles';
import { type LatLng, type MvMarker, NO_INSETS } from './types';

/**
 * One shared array keeps the default's identity stable. A fresh [] on each render would rerun the
 * effects and memos that depend on markers.
 */
const NO_MARKERS: readonly MvMarker[] = [];
const NO_POINTS: readonly LatLng[] = [];

/** The app's one map: the platform's map view, or a plain surface when tiles are off. */
export function MvMap(props: MvMapProps) {
  const texts = useL10n();
  const tilesEnabled = useProvider(mapTilesEnabledProvider);
  const markers = props.markers ?? NO_MARKERS;
  const theme = useTheme();
  return (
    <View
      style={[styles.root, { backgroundColor: theme.colors.surfaceContainerHighest }, props.style]}
      role="region"
      aria-label={texts.mapSemantics}
    >
      {tilesEnabled ? <LiveMap {...props} /> : <FallbackSurface {...props} />}
      {markers.map((m) => (
        <View key={m.id} style={styles.a11yNode} role="img" aria-label={m.label} />
      ))}
    </View>
  );
}

/**
 * Badges are the only thing drawn here; markers and lines become zero-size nodes that tests can
 * find. The badges are hidden from accessibility because the labelled nodes in MvMap already speak
 * for the markers.
 */
function FallbackSurface({ markers = NO_MARKERS, polylines = [] }: MvMapProps) {
  const theme = useTheme();
  return (
    <View style={styles.fake} testID="mv-map-fake">
      {markers
        .filter((m) => m.badge)
        .map((m) => (
          <Text
            key={m.id}
            testID={`mv-map-badge-${m.id}`}
            aria-hidden
            style={[styles.fakeBadge, theme.font('700'), { color: theme.colors.onSurfaceVariant }]}
          >
            {m.badge}
          </Text>
        ))}
      <View style={styles.hidden} aria-hidden>
        {markers.map((m) => (
          <View key={m.id} testID={`mv-map-marker-${m.id}`} />
        ))}
        {polylines.map((l) => (
          <View key={l.id} testID={`mv-map-line-${l.id}`} />
        ))}
      </View>
    </View>
  );
}

function LiveMap(props: MvMapProps) {
  const markers = props.markers ?? NO_MARKERS;
  const { controller } = props;
  const clock = useProvider(clockProvider);
  const icons = useProvider(mapIconsProvider);
  const platformMapView = useProvider(mapViewProvider);
  const theme = useTheme();
  const reduceMotion = useReduceMotion();
  // A scale of 0 becomes 1, since icons are requested and keyed by this ratio.
  const pixelRatio = useWindowDimensions().scale || 1;

  const padding = props.padding ?? NO_INSETS;
  const input: CameraInput = {
    center: props.center ?? null,
    zoom: props.zoom ?? DEFAULT_ZOOM,
    fitPoints: props.fitPoints ?? NO_POINTS,
    padding,
  };

  // Only the first render's markers reach the constructor; later ones arrive through sync.
  const [glide] = useState(() => new MarkerGlide(markers));
  // Taken while rendering, so the view never draws a marker at its new place before the
  // glide towards it starts.
  glide.sync(markers, reduceMotion);
  useLayoutEffect(() => glide.start(), [glide, markers]);

  const [fitter] = useState(
    () => new CameraFitter(() => clock().getTime(), animationFrames, input),
  );
  // Has no dependency list, because input is a new object on each render. Updating only stores the
  // input, so changed fit points or a changed centre move no camera by themselves; they count at
  // the next fit.
  useLayoutEffect(() => fitter.update(input));
  const viewRef = useRef<MapViewHandle | null>(null);
  // The glide and the fitter keep their identity, so this cleanup belongs to unmounting. Disposing
  // the fitter cancels fits still waiting for a frame, which would otherwise act on a view that is
  // gone.
  useEffect(
    () => () => {
      glide.dispose();
      fitter.dispose();
      viewRef.current = null;
    },
    [glide, fitter],
  );

  // The screen's controller follows the prop; a replaced one is let go.
  const controllerRef = useRef(controller);
  // Covers the case where the view was ready before this controller came. If the controller came
  // first, viewRef is still null here and onReady attaches it through controllerRef.
  useEffect(() => {
    controllerRef.current = controller;
    if (!controller) return;
    if (viewRef.current) controller.attach(viewRef.current);
    return () => controller.detach();
  }, [controller]);

  // Reads the controller through the ref, so the callback keeps its identity when the controller
  // prop changes.
  const onReady = useCallback(
    (view: MapViewHandle) => {
      viewRef.current = view;
      fitter.onReady(view);
      controllerRef.current?.attach(view);
    },
    [fitter],
  );

  // Icons come from the shared cache, keyed with the pixel ratio: a new ratio starts over.
  const [resolved, setResolved] = useState<ReadonlyMap<string, MapIcon>>(() => new Map());
  // Because resolved is a dependency, a stored icon reruns this effect: the old run's pending
  // answers are ignored, and the new run asks again for whatever is still missing.
  useEffect(() => {
    let live = true;
    for (const marker of markers) {
      const key = iconCacheKey(marker, pixelRatio);
      if (resolved.has(key)) continue;
      icons.resolve(marker, pixelRatio).then(
        (icon) => {
          if (!live) return;
          setResolved((prev) => {
            // Returning the same map makes React skip the update, so an icon that is already
            // present does not set off another run.
            if (prev.has(key)) return prev;
            const next = new Map<string, MapIcon>();
            // Prunes icons of other ratios while adding the new one: at ratio 3 the suffix is
            // "|3", and entries whose key ends differently are dropped.
            const suffix = `|${String(pixelRatio)}`;
            for (const [k, v] of prev) if (k.endsWith(suffix)) next.set(k, v);
            return next.set(key, icon);
          });
        },
        () => undefined, // A failed drawing keeps its marker off the map.
      );
    }
    return () => {
      live = false;
    };
  }, [markers, pixelRatio, icons, resolved]);

  // A marker without an icon is left out until its icon arrives. Positions are absent on purpose:
  // the view asks positionOf for them, so a glide needs no new list.
  const viewMarkers = useMemo(() => {
    const out: ViewMarker[] = [];
    for (const m of markers) {
      const icon = resolved.get(iconCacheKey(m, pixelRatio));
      if (icon)
        out.push({ id: m.id, kind: m.kind, label: m.label, icon, zIndex: zIndexOf(m.kind) });
    }
    return out;
  }, [markers, resolved, pixelRatio]);

  // A line needs two points to have a segment, so shorter ones never reach the platform view.
  const polylines = useMemo(
    () => (props.polylines ?? []).filter((line) => line.points.length >= 2),
    [props.polylines],
  );
  const [tiles] = useState(configuredTiles);
  const positionOf = useCallback((id: string) => glide.positionOf(id), [glide]);

  const [initialCamera, setInitialCamera] = useState<MapCamera | null>(null);
  // On the first layout the fitter has no view and ignores the call; cameraFor then records this
  // size as fitted, and the stored camera lets the platform view mount. Later layouts leave that
  // camera alone, so going from 390 by 844 to 390 by 600 can only move the mounted view through
  // the fitter.
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    const size = { width, height };
    fitter.onLayout(size);
    if (!initialCamera) setInitialCamera(fitter.cameraFor(size));
  };

  return (
    <View style={StyleSheet.absoluteFill} onLayout={onLayout} testID="mv-map-view">
      {initialCamera ? (
        <platformMapView.Component
          initialCamera={initialCamera}
          markers={viewMarkers}
          polylines={polylines}
          positionOf={positionOf}
          glide={glide.animation}
          padding={padding}
          brightness={theme.brightness}
          tiles={tiles}
          minZoom={MIN_ZOOM}
          maxZoom={MAX_ZOOM}
          onReady={onReady}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  a11yNode: { position: 'absolute', left: 0, top: 0, width: 1, height: 1, opacity: 0 },
  fake: { position: 'absolute', top: 96, left: 0, right: 0, alignItems: 'center', gap: 4 },
  fakeBadge: { fontSize: 12 },
  hidden: { width: 0, height: 0, overflow: 'hidden' },
});
