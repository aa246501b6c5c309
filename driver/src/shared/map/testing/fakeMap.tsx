// Test-only stand-ins for the platform map.
import { type Override, overrideWith, overrideWithValue } from '@movara/common';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { type MapCamera, type MapViewHandle } from '../mapController';
import { type IconSpec, type MapIcon, MapIcons } from '../mapIcons';
import { type PlatformMapViewProps } from '../platform/types';
import { mapIconsProvider, mapTilesEnabledProvider, mapViewProvider } from '../providers';
import { type LatLng } from '../types';

/** Screens' tests: the plain surface with the "mv-map-…" keys instead of a map view. */
export function fakeMapOverrides(): Override[] {
  return [overrideWithValue(mapTilesEnabledProvider, false)];
}

/** A tiny icon per look, drawn at once; the key of the look is kept in the uri. */
export function fakeIcon(spec: IconSpec): MapIcon {
  return {
    uri: `fake:${spec.kind}|${spec.vehicleCategory}|${spec.heading ?? '-'}|${spec.badge}`,
    width: 10,
    height: 10,
    anchor: { x: 0.5, y: 0.5 },
  };
}

/**
 * Records what the map hands its view: cameras, markers (with their positions on every
 * glide frame) and lines. `ready()` plays the map view reporting that it is ready.
 */
export class FakeMapRecorder {
  initialCamera: MapCamera | null = null;
  props: PlatformMapViewProps | null = null;
  readonly moves: { animated: boolean; target: LatLng; zoom: number | undefined }[] = [];
  /** Positions pushed to the view by glide frames, per marker id. */
  readonly frames = new Map<string, LatLng[]>();
  /** Set to make every camera call fail. */
  failMoves = false;
  private onReady: ((view: MapViewHandle) => void) | null = null;

  readonly handle: MapViewHandle = {
    animateTo: (target, zoom) => {
      if (this.failMoves) throw new Error('camera refused');
      this.moves.push({ animated: true, target, zoom });
    },
    moveTo: (camera) => {
      if (this.failMoves) return Promise.reject(new Error('camera refused'));
      this.moves.push({ animated: false, target: camera.target, zoom: camera.zoom });
    },
  };

  ready(): void {
    if (!this.onReady) throw new Error('no map view is mounted');
    this.onReady(this.handle);
  }

  overrides(options: { icons?: MapIcons } = {}): Override[] {
    const recorder = this;
    function RecordingMapView(props: PlatformMapViewProps) {
      const ref = useRef(props);
      ref.current = props;
      recorder.props = props;
      recorder.initialCamera ??= props.initialCamera;
      recorder.onReady = props.onReady;
      useEffect(
        () =>
          props.glide.subscribe(() => {
            for (const m of ref.current.markers) {
              const at = ref.current.positionOf(m.id);
              if (!at) continue;
              const list = recorder.frames.get(m.id) ?? [];
              list.push(at);
              recorder.frames.set(m.id, list);
            }
          }),
        [props.glide],
      );
      return (
        <View testID="fake-map-view">
          {props.markers.map((m) => (
            <View key={m.id} testID={`fake-map-marker-${m.id}`} />
          ))}
        </View>
      );
    }
    return [
      overrideWithValue(mapTilesEnabledProvider, true),
      overrideWithValue(mapViewProvider, { Component: RecordingMapView }),
      overrideWith(
        mapIconsProvider,
        () => options.icons ?? new MapIcons(async (spec) => fakeIcon(spec)),
      ),
    ];
  }
}
