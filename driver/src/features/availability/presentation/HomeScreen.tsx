// Home: the driver's own position on a full-screen map, with the status panel over it.
import { GeoPoint, LocationSource } from '@movara/common';
import { MvSheet, useTheme } from '@movara/common/design';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useGraph, useNotifier, useProvider } from '@/core/graph/hooks';
import { driverSettingsProvider } from '@/core/settings';
import { swipeButtonReady } from '@/core/widgets/SwipeButton';
import { earningsStale } from '@/features/earnings/application/providers';
import { EarningsRange } from '@/features/earnings/application/records';
import { markIncentivesStale } from '@/features/incentives/application/providers';
import { DevModeBanner } from '@/features/location';
import {
  locationTrackerProvider,
  trackerStatusProvider,
} from '@/features/location/application/providers';
import {
  locationPermissionServiceProvider,
  simulatedLocationActiveProvider,
} from '@/features/location/application/simulation';
import { tripControllerProvider } from '@/features/trip/application/providers';
import { useL10n } from '@/l10n';
import { MvMapController } from '@/shared/map/mapController';
import { MapRoundButton } from '@/shared/map/MapRoundButton';
import { MvMap } from '@/shared/map/MvMap';
import { driverSelfMarker, type LatLng, toLatLng } from '@/shared/map/types';

import { homeReactions } from '../application/homeRules';
import { homeVehicleCategoryProvider } from '../application/homeVehicleCategory';
import { availabilityControllerProvider } from '../application/providers';
import { HomePanel } from './HomePanel';
import { HomeTopBar } from './HomeTopBar';

/**
 * Zoom used once a position is known, both for the map's starting view and for every camera move
 * made here. FAR_ZOOM applies only while there is no point to centre on.
 */
const NEAR_ZOOM = 16;
const FAR_ZOOM = 13;

/**
 * The driver's point has two sources: the tracker's last fix, and a single lookup made by
 * locateOnce when the screen opens. The tracker wins whenever it has a fix; the lookup only fills
 * the gap before that.
 */
export function HomeScreen() {
  const texts = useL10n();
  const theme = useTheme();
  const graph = useGraph();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  // Built lazily in state so one controller lives as long as the screen. The effects and
  // locateOnce depend on it, and a new instance per render would run them again.
  const [controller] = useState(() => new MvMapController());
  const [located, setLocated] = useState<GeoPoint | undefined>();
  const lastFix = useNotifier(trackerStatusProvider, (s) => s.lastFix);
  const online = useNotifier(availabilityControllerProvider, (s) => s.isOnline);
  const tripActive = useNotifier(tripControllerProvider, (s) => s.isActive);
  const category = useProvider(homeVehicleCategoryProvider);

  // The swipe's body and the map load on the web as separate chunks: the swipe first, and
  // the map only once the panel is on screen, so the panel never waits for the map.
  const [mapShown, setMapShown] = useState(false);
  // Two guards are needed on unmount: `live` covers leaving before the swipe is ready, when no
  // timer exists yet, and clearTimeout covers leaving between the timer being set and its firing.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let live = true;
    void swipeButtonReady().then(() => {
      // One more turn, so the swipe's body is on screen before the map starts.
      if (live) timer = setTimeout(() => setMapShown(true), 0);
    });
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, []);

  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  // Asks for one position without prompting: it only checks the permission and gives up quietly
  // when access is missing. It runs after opening and again from the recentre button when the
  // tracker has no fix.
  const locateOnce = useCallback(async () => {
    try {
      // A simulated position doesn't come from the device, so the permission is consulted only
      // when simulation is off.
      if (!graph.read(simulatedLocationActiveProvider)) {
        const access = await graph.read(locationPermissionServiceProvider).check();
        if (!access.isGranted) return;
      }
      const fix = await graph.read(locationTrackerProvider).currentFix();
      // The awaits above can outlast the screen, so this is checked again before state or the
      // camera is touched.
      if (!alive.current || !fix) return;
      const point = new GeoPoint(fix.lat, fix.lng);
      setLocated(point);
      controller.move(toLatLng(point), NEAR_ZOOM);
    } catch {
      // The map stays without a point until the tracker reports one.
    }
  }, [graph, controller]);

  // After the first frame, once per screen.
  useEffect(() => {
    const timer = setTimeout(() => void locateOnce(), 0);
    return () => clearTimeout(timer);
  }, [locateOnce]);

  // Each reaction fires on a change only, never for the value the screen opened with.
  const [watches] = useState(() => ({
    online: homeReactions.wentOnline(),
    tripEnded: homeReactions.tripEnded(),
    firstFix: homeReactions.firstFix(),
  }));
  // The watcher is asked first, so it sees each value of `online` even when nothing follows. Going
  // from false to true opens the background location page, unless the settings say it was already
  // seen.
  useEffect(() => {
    if (!watches.online.next(online)) return;
    // Read at the moment of the change instead of subscribed to, so a later change of settings
    // cannot run this effect by itself.
    if (!graph.read(driverSettingsProvider).state.backgroundEducationSeen) {
      router.push('/background-location');
    }
  }, [online, watches, graph, router]);
  useEffect(() => {
    if (!watches.tripEnded.next(tripActive)) return;
    // Nobody awaits this refresh. The catch keeps a failed one from surfacing as an unhandled
    // rejection.
    void Promise.all([
      earningsStale.summary(graph, EarningsRange.today),
      markIncentivesStale(graph),
    ]).catch(() => undefined);
  }, [tripActive, watches, graph]);
  const fixLat = lastFix?.lat;
  const fixLng = lastFix?.lng;
  // Keyed on the two numbers, so a new fix at the same coordinates keeps the same object and
  // doesn't run the first-fix effect again. The test is against undefined because 0 is a valid
  // latitude or longitude.
  const fixPoint = useMemo(
    () => (fixLat !== undefined && fixLng !== undefined ? { lat: fixLat, lng: fixLng } : null),
    [fixLat, fixLng],
  );
  // Lets the first-fix effect know whether locateOnce already placed the camera, without running
  // again when `located` changes. The copying effect must stay above that one: effects run in
  // order, so the ref is current when both fire in one commit.
  const locatedRef = useRef(located);
  useEffect(() => {
    locatedRef.current = located;
  }, [located]);
  // The watcher comes first in the condition so it takes note of the fix even when the camera
  // stays put. If locateOnce already supplied a point, the camera isn't moved a second time.
  useEffect(() => {
    if (watches.firstFix.next(fixPoint) && fixPoint && !locatedRef.current) {
      controller.move(toLatLng(new GeoPoint(fixPoint.lat, fixPoint.lng)), NEAR_ZOOM);
    }
  }, [fixPoint, watches, controller]);

  // A new GeoPoint is made on each render while the tracker has a fix, so the memo below depends
  // on its numbers and not on the object.
  const point = fixPoint ? new GeoPoint(fixPoint.lat, fixPoint.lng) : located;
  const centerLat = point?.lat;
  const centerLng = point?.lng;
  const center = useMemo<LatLng | null>(
    () =>
      centerLat !== undefined && centerLng !== undefined
        ? toLatLng(new GeoPoint(centerLat, centerLng))
        : null,
    [centerLat, centerLng],
  );
  // Heading and the simulated flag come from the tracker only; a point from locateOnce is drawn
  // with no heading and as not simulated.
  const heading = lastFix?.headingDeg;
  const simulated = lastFix?.source === LocationSource.simulated;
  const markers = useMemo(
    () => (center ? [driverSelfMarker(center, category, heading, simulated)] : []),
    [center, category, heading, simulated],
  );
  // Keeps the centre point clear of the top bar and the panel. With a window 800 high the bottom
  // inset is 336, so the point sits in the upper part of the screen.
  const padding = useMemo(() => ({ left: 0, right: 0, top: 72, bottom: height * 0.42 }), [height]);

  // Reads the fix at the time of the tap. Without one it falls back to locateOnce, which moves the
  // camera itself if it finds a position.
  const recenter = () => {
    const fix = graph.read(trackerStatusProvider).state.lastFix;
    if (fix) controller.move(toLatLng(new GeoPoint(fix.lat, fix.lng)), NEAR_ZOOM);
    else void locateOnce();
  };

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="home">
      {mapShown ? (
        <MvMap
          center={center}
          zoom={center ? NEAR_ZOOM : FAR_ZOOM}
          markers={markers}
          controller={controller}
          padding={padding}
          style={StyleSheet.absoluteFill}
        />
      ) : null}
      <View
        style={[
          styles.top,
          { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right },
        ]}
      >
        <DevModeBanner />
        <HomeTopBar />
      </View>
      <View style={styles.bottom}>
        <View style={styles.recenter}>
          <MapRoundButton
            icon="my-location"
            tooltip={texts.recenterMap}
            onTap={recenter}
            testID="home-recenter"
          />
        </View>
        <MvSheet style={[styles.sheet, { maxHeight: height * 0.62 }]}>
          <ScrollView testID="home-panel-scroll" contentContainerStyle={styles.scroll}>
            <HomePanel />
          </ScrollView>
        </MvSheet>
      </View>
    </View>
  );
}

/**
 * `bottom` fills narrow windows and stops at 560 on wide ones, where the auto margins centre it.
 * QuickTiles assumes the same 560 for its first width estimate.
 */
const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  top: { position: 'absolute', top: 0, left: 0, right: 0 },
  bottom: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    right: 0,
    alignSelf: 'center',
    marginHorizontal: 'auto',
    maxWidth: 560,
    width: '100%',
  },
  recenter: { alignItems: 'flex-end', paddingHorizontal: 12, paddingBottom: 12 },
  sheet: { paddingBottom: 16 },
  scroll: { paddingBottom: 4 },
});
