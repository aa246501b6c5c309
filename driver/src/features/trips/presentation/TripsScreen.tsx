/*
 * Shows the trip history as a list that grows page by page. The pager from useTripsHistory holds
 * the items, the status and the ways to load more or retry. A pull to refresh and the reload on a
 * return visit fetch nothing themselves: both mark the history stale and leave the reading to the
 * query layer. Tapping a tile opens the detail route with the trip's id.
 */
import { type BookingView, friendlyErrorMessage } from '@movara/common';
import { MvEmptyState, MvErrorState, MvLoadingView, useTheme } from '@movara/common/design';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { useGraph } from '@/core/graph/hooks';
import { LastKnownStamp } from '@/core/widgets/LastKnownStamp';
import { LoadMoreFooter } from '@/core/widgets/LoadMoreFooter';
import { ScreenFrame } from '@/core/widgets/ScreenFrame';
import { useIsMounted } from '@/core/widgets/useIsMounted';
import {
  markTripsStale,
  tripsHistoryLoaded,
  tripsKeys,
  useTripsHistory,
} from '@/features/trips/data/tripsQueries';
import { useL10n } from '@/l10n';

import { TripHistoryTile } from './TripHistoryTile';

export function TripsScreen() {
  const texts = useL10n();
  const graph = useGraph();
  const router = useRouter();
  const theme = useTheme();
  const mounted = useIsMounted();
  // The initialiser runs on the first render only, which fixes the answer for this visit. Read
  // again on later renders it would turn true once the first page arrived, and the effect below
  // would then load the history a second time.
  const [shownBefore] = useState(() => tripsHistoryLoaded(graph));
  const trips = useTripsHistory();
  const { items, loadMore } = trips;
  const [refreshing, setRefreshing] = useState(false);

  // The spinner has its own flag, so it turns for a pull but not for the silent reload on a return
  // visit. A failed reload is swallowed here to make sure the flag is lowered again.
  const refresh = async () => {
    setRefreshing(true);
    await markTripsStale(graph).catch(() => undefined);
    // The driver may have left the screen while the reload was awaited.
    if (mounted.current) setRefreshing(false);
  };

  // A history loaded on an earlier visit is read again: trips may have ended since.
  useEffect(() => {
    if (shownBefore) void markTripsStale(graph).catch(() => undefined);
  }, [graph, shownBefore]);

  // Only the id travels in the route; the detail screen looks the booking up by it.
  const open = useCallback(
    (booking: BookingView) => router.push({ pathname: '/trips/[id]', params: { id: booking.id } }),
    [router],
  );

  // Loading and error are ruled out before the length is looked at, so an empty list during the
  // first load is not taken for a driver without trips.
  let body;
  if (trips.status === 'loading') {
    body = <MvLoadingView testID="trips-loading" />;
  } else if (trips.status === 'error') {
    body = (
      <MvErrorState
        title={texts.somethingWentWrong}
        message={friendlyErrorMessage(trips.error, texts)}
        onRetry={trips.retry}
        testID="trips-error"
      />
    );
  } else if (items.length === 0) {
    body = (
      <MvEmptyState
        icon="history"
        title={texts.noTripsYet}
        message={texts.noTripsBody}
        testID="trips-empty"
      />
    );
  } else {
    // Items are keyed by booking id, so an id must not occur twice across the loaded pages. The
    // threshold of 0.5 asks for the next page when the end is within half a visible list length.
    body = (
      <FlatList
        data={items}
        keyExtractor={(booking) => booking.id}
        renderItem={({ item }) => <TripHistoryTile booking={item} onOpen={() => open(item)} />}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void refresh()}
            tintColor={theme.colors.primary}
            colors={[theme.colors.primary]}
          />
        }
        // Scrolling near the end asks for the next page as the button would.
        onEndReached={loadMore}
        onEndReachedThreshold={0.5}
        ListFooterComponent={<LoadMoreFooter pager={trips} testID="trips-load-more" />}
        testID="trips-list"
      />
    );
  }

  // The stamp stands outside the body, so it is rendered in all four states.
  return (
    <ScreenFrame title={texts.tripHistory} testID="trips-screen">
      <LastKnownStamp queryKeys={[tripsKeys.history]} testID="trips-stamp" />
      {body}
    </ScreenFrame>
  );
}

/**
 * Declared at module level to keep one identity; a component created inside the render would be
 * remounted each time.
 */
function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  list: { padding: 20, width: '100%', maxWidth: 640, alignSelf: 'center' },
  separator: { height: 12 },
});
