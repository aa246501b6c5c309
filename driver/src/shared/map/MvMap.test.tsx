/*
 * Renders the map component inside a provider graph with fakes, once as the plain surface and once
 * as the live view. The live test runs on fake timers: it sends a layout, lets the icons settle,
 * moves the markers and advances time while a Profiler counts commits. That order matters, because
 * the view mounts only after a layout and a marker reaches it only once its icon has resolved.
 */
import { ProviderGraph } from '@movara/common';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler, type ReactNode } from 'react';

import { GraphProvider } from '@/core/graph/GraphProvider';
import { L10nProvider } from '@/l10n';

import { GLIDE_MS } from './glide';
import { MvMap } from './MvMap';
import { fakeMapOverrides, FakeMapRecorder } from './testing/fakeMap';
import { driverSelfMarker, type LatLng, type MvMarker, pickupMarker } from './types';

const at = (latitude: number, longitude: number): LatLng => ({ latitude, longitude });

/**
 * Three cars one degree of longitude apart, shifted in latitude by the offset: cars(0.01) puts 'a'
 * at 12.91, 77.6 and 'c' at 12.91, 79.6. The id comes after the spread so that it replaces the
 * marker's own; glides and recorded frames are told apart by id.
 */
function cars(offset: number): MvMarker[] {
  return ['a', 'b', 'c'].map((id, i) => ({
    ...driverSelfMarker(at(12.9 + offset, 77.6 + i), 'CAR', 90, false),
    id,
  }));
}

function wrapper(graph: ProviderGraph) {
  return function GraphWrapper({ children }: { children: ReactNode }) {
    return (
      <GraphProvider graph={graph}>
        <L10nProvider>{children}</L10nProvider>
      </GraphProvider>
    );
  };
}

/**
 * Lets queries find nodes hidden from accessibility, as the plain surface's badges and zero-size
 * marker nodes are.
 */
const HIDDEN = { includeHiddenElements: true } as const;

describe('MvMap', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('with tiles off shows the plain surface with its keys and the marker labels', () => {
    const graph = new ProviderGraph(fakeMapOverrides());
    render(
      <MvMap
        markers={[pickupMarker(at(1, 1)), driverSelfMarker(at(1, 2), 'BIKE', 0, true)]}
        polylines={[{ id: 'route', points: [at(1, 1)], width: 4, color: 0xff000000 }]}
      />,
      { wrapper: wrapper(graph) },
    );
    expect(screen.getByTestId('mv-map-fake', HIDDEN)).toBeTruthy();
    expect(screen.getByTestId('mv-map-badge-driver', HIDDEN)).toHaveTextContent('Simulated');
    expect(screen.queryByTestId('mv-map-badge-pickup', HIDDEN)).toBeNull();
    expect(screen.getByTestId('mv-map-marker-pickup', HIDDEN)).toBeTruthy();
    expect(screen.getByTestId('mv-map-line-route', HIDDEN)).toBeTruthy();
    expect(screen.getByLabelText('Map')).toBeTruthy();
    // Found without the hidden option, because this label sits on the accessibility node that
    // MvMap adds beside the surface.
    expect(screen.getByLabelText('Your location. Simulated')).toBeTruthy();
  });

  it('glides three markers without a React commit per animation frame', async () => {
    const recorder = new FakeMapRecorder();
    const graph = new ProviderGraph(recorder.overrides());
    let commits = 0;
    const tree = (markers: MvMarker[]) => (
      <Profiler id="map" onRender={() => (commits += 1)}>
        <MvMap markers={markers} />
      </Profiler>
    );
    // The map view mounts once the layout is known.
    const view = render(tree(cars(0)), { wrapper: wrapper(graph) });
    fireEvent(screen.getByTestId('mv-map-view'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
    });
    // Icons arrive through promises. The async act lets them settle and applies the state update
    // that follows, without which the view would have no markers yet.
    await act(async () => {
      await Promise.resolve();
    });
    expect(recorder.props?.markers.map((m) => m.id)).toEqual(['a', 'b', 'c']);

    view.rerender(tree(cars(0.01)));
    // Reset after the rerender has committed, so that only commits made during the glide are
    // counted.
    commits = 0;
    await act(async () => {
      jest.advanceTimersByTime(GLIDE_MS + 200);
    });
    const framesOfA = recorder.frames.get('a') ?? [];
    // Many frames moved the markers, through positions between the two ends…
    expect(framesOfA.length).toBeGreaterThan(30);
    // A latitude strictly between 12.9 and 12.91 shows that the marker travelled and did not jump
    // to its end.
    expect(framesOfA.some((p) => p.latitude > 12.9 && p.latitude < 12.91)).toBe(true);
    expect(framesOfA.at(-1)).toEqual(at(12.91, 77.6));
    expect(recorder.frames.get('c')?.at(-1)).toEqual(at(12.91, 79.6));
    // …while React committed no more than for the change itself.
    expect(commits).toBeLessThanOrEqual(1);
  });
});
