// The trip screen: the map, the row over it and the sheet of the trip's current part, over
// the actions of `useTripActions`. Each part reads its own slice of the trip state.
import { type BookingView } from '@movara/common';
import { MvEmptyState, MvSheet, MvSpinner, MvText, useTheme } from '@movara/common/design';
import { useRouter } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { brandNameProvider } from '@/core/brand';
import { useGraph, useNotifier, useProvider } from '@/core/graph/hooks';
import { renderProbeProvider, useShownMark } from '@/core/renderProbe';
import { TitleBar } from '@/core/widgets/ScreenFrame';
import { preloadSwipeButton } from '@/core/widgets/SwipeButton';
import { useAfterFirstFrame } from '@/core/widgets/useAfterFirstFrame';
import { trackerStatusProvider } from '@/features/location/application/providers';
import { useL10n } from '@/l10n';

import { selectBooking, selectIncoming } from '../application/tripSelectors';
import { ownPosition, TripMap } from './TripMap';
import { TripSheet } from './TripSheet';
import { RoundButton, TripTopBar } from './TripTopBar';
import { isEnded } from './tripView';
import { useTripActions } from './useTripActions';
import { useTripState } from './useTripState';

/**
 * Tells the map where to centre; request sets apart two presses for the same point.
 */
interface TripMapCentre {
  point: BookingView['pickup']['point'];
  request: number;
}

export function TripScreen() {
  const texts = useL10n();
  const theme = useTheme();
  const router = useRouter();
  const graph = useGraph();
  const { height } = useWindowDimensions();
  const booking = useTripState(selectBooking);
  const incomingId = useTripState(selectIncoming);
  const brand = useProvider(brandNameProvider);
  const actions = useTripActions();
  const [centreOn, setCentreOn] = useState<TripMapCentre | null>(null);
  useEffect(preloadSwipeButton, []);
  // The map is the heaviest part to build: the status and the sheet are drawn first, the
  // map a frame later (its surface colour holds the place).
  const mapShown = useAfterFirstFrame(booking !== undefined && incomingId !== booking.id);

  // Opened as an accept went out: the offer sheet covers this until the hand-over, and the
  // booking (also one a realtime event brought first) shows only from then on.
  const incoming = incomingId !== undefined && (!booking || booking.id === incomingId);
  if (incoming) return <IncomingTrip />;
  if (!booking) {
    return (
      <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
        <TitleBar title={texts.currentTrip} />
        <MvEmptyState
          title={texts.currentTrip}
          icon="inbox"
          message={texts.noTripsYet}
          actionLabel={texts.close}
          onAction={() => router.replace('/home')}
        />
      </View>
    );
  }

  const active = booking.status.isActive;
  const maxSheet = height * (isEnded(booking) ? 0.86 : 0.62) + 64;

  const recenter = () => {
    const own = ownPosition(booking, graph.read(trackerStatusProvider).state.lastFix);
    if (own) setCentreOn((last) => ({ point: own.point, request: (last?.request ?? 0) + 1 }));
  };

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      {mapShown ? (
        <TripMapLayer booking={booking} bottom={height * 0.55} centreOn={centreOn} />
      ) : (
        <View
          style={[
            StyleSheet.absoluteFill,
            { backgroundColor: theme.colors.surfaceContainerHighest },
          ]}
          testID="trip-map-pending"
        />
      )}
      <TripTopBar booking={booking} onBack={actions.finish} />
      <View style={[styles.bottom, { maxHeight: maxSheet }]}>
        {active ? (
          <View style={styles.recenter}>
            <RoundButton
              icon="my-location"
              label={texts.recenterMap}
              onPress={recenter}
              testID="trip-recenter"
            />
          </View>
        ) : null}
        <MvSheet style={styles.sheet}>
          <ScrollView testID="trip-sheet-scroll" key={booking.status.name}>
            <TripSheet booking={booking} actions={actions} brand={brand} />
          </ScrollView>
        </MvSheet>
      </View>
      {actions.dialogs}
      <ShownMark />
    </View>
  );
}

/** The map with the driver's own point, drawn again only when the point or the trip moves. */
function TripMapLayer({
  booking,
  bottom,
  centreOn,
}: {
  booking: BookingView;
  bottom: number;
  centreOn: TripMapCentre | null;
}) {
  const lastFix = useNotifier(trackerStatusProvider, (s) => s.lastFix);
  const own = useMemo(() => ownPosition(booking, lastFix), [booking, lastFix]);
  return <TripMap booking={booking} own={own} padding={{ top: 96, bottom }} centreOn={centreOn} />;
}

/** The page while the accept is answered: no rider, stops or controls until it is. */
function IncomingTrip() {
  const texts = useL10n();
  const theme = useTheme();
  return (
    <View
      style={[styles.page, { backgroundColor: theme.colors.background }]}
      testID="trip-incoming"
    >
      <View
        style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.surfaceContainerHighest }]}
        testID="trip-map-pending"
      />
      <View style={styles.bottom}>
        <MvSheet style={styles.sheet}>
          <View style={styles.incoming} role="status" aria-busy>
            <MvSpinner size={24} strokeWidth={3} color={theme.colors.onSurface} />
            <MvText variant="titleMedium" weight="700">
              {texts.acceptingRide}
            </MvText>
          </View>
        </MvSheet>
      </View>
    </View>
  );
}

/** The moment the trip is first on screen, for the accept-to-trip measurement. */
function ShownMark() {
  // Being a component of its own, placed only in the layout that has a booking, it keeps the empty
  // placeholder from counting as the trip being shown.
  useShownMark(useProvider(renderProbeProvider), 'trip-screen');
  return null;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bottom: {
    position: 'absolute',
    bottom: 0,
    alignSelf: 'center',
    width: '100%',
    maxWidth: 560,
    alignItems: 'flex-end',
  },
  recenter: { paddingRight: 12, paddingBottom: 12 },
  sheet: { alignSelf: 'stretch', flexShrink: 1 },
  incoming: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 56 },
});
