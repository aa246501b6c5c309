// A development page that shows the map with a made-up trip, for browser checks and for
// trying the map before a real screen uses it. Never linked from the app.
import { MvButton, MvText, useTheme } from '@movara/common/design';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MvMapController } from '../mapController';
import { MapRoundButton } from '../MapRoundButton';
import { MvMap } from '../MvMap';
import { driverSelfMarker, dropMarker, type LatLng, type MvPolyline, pickupMarker } from '../types';

const PICKUP: LatLng = { latitude: 12.9716, longitude: 77.5946 };
const DROP: LatLng = { latitude: 12.9352, longitude: 77.6245 };
const VEHICLE_STOPS: readonly LatLng[] = [
  { latitude: 12.9789, longitude: 77.5861 },
  { latitude: 12.9748, longitude: 77.5905 },
];
/**
 * Begins and ends at the same points as the pickup and drop markers, so the line meets both.
 */
const ROUTE_POINTS: readonly LatLng[] = [
  PICKUP,
  { latitude: 12.9612, longitude: 77.6012 },
  { latitude: 12.9489, longitude: 77.6141 },
  DROP,
];
const SHEET_HEIGHT = 200;
/**
 * The bottom inset is 200 + 16 = 216, which keeps the fitted points clear of the sheet. The
 * sheet's style uses the same height constant, so the two change together.
 */
const PADDING = { left: 16, top: 88, right: 16, bottom: SHEET_HEIGHT + 16 };

/**
 * Pressing the button raises stop, which gives the vehicle marker a new position for MvMap to
 * glide to. The camera does not follow, because new props alone move no camera; the round button
 * asks the controller for that.
 */
export function MapTestScreen() {
  const theme = useTheme();
  // Created once per mount. A new controller on each render would make MvMap detach and attach it
  // every time.
  const [controller] = useState(() => new MvMapController());
  const [stop, setStop] = useState(0);
  // The counter only grows and the remainder picks the stop: 0 gives the first, 1 the second, 2
  // the first again. The list is not empty, so the fallback only satisfies the type checker.
  const vehicle = VEHICLE_STOPS[stop % VEHICLE_STOPS.length] ?? PICKUP;
  const route: MvPolyline = {
    id: 'route',
    points: ROUTE_POINTS,
    width: 4,
    // Ink on the light map, brand yellow on the dark one.
    color: theme.isDark ? 0xffffd000 : 0xff10151c,
  };
  // The number alternates in step with the stop, 135 at the first and 150 at the second, so a
  // press changes both it and the position.
  const markers = [
    pickupMarker(PICKUP),
    dropMarker(DROP),
    driverSelfMarker(vehicle, 'CAR', stop % 2 === 0 ? 135 : 150, true),
  ];
  return (
    <View style={[styles.root, { backgroundColor: theme.colors.background }]}>
      <MvMap
        style={StyleSheet.absoluteFill}
        fitPoints={[PICKUP, DROP, VEHICLE_STOPS[0] ?? PICKUP]}
        markers={markers}
        polylines={[route]}
        controller={controller}
        padding={PADDING}
      />
      <View style={styles.topRight}>
        <MapRoundButton
          icon="my-location"
          tooltip="Centre on the vehicle"
          onTap={() => controller.move(vehicle)}
          testID="map-test-centre"
        />
      </View>
      <View
        style={[
          styles.sheet,
          { backgroundColor: theme.colors.surface, borderColor: theme.colors.lines },
        ]}
      >
        <MvText variant="titleMedium">Map check</MvText>
        <MvText variant="bodyMedium" color={theme.colors.onSurfaceVariant}>
          Pickup, drop and the vehicle on a dashed route.
        </MvText>
        <MvButton
          label="Move the vehicle"
          onPressed={() => setStop((s) => s + 1)}
          testID="map-test-move"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  topRight: { position: 'absolute', top: 24, right: 16 },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: SHEET_HEIGHT,
    padding: 20,
    gap: 8,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    borderTopWidth: 1,
  },
});
