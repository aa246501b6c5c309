/*
 * Shows the driver's trip history and opens a trip when its tile is tapped. The list, its loading
 * flag, its error and whether more pages exist all live in the shared history provider; this
 * screen only reads them and asks the controller to refresh or load more. A refresh runs on mount,
 * and the state that comes back selects one of four bodies: loading, error, empty or the list.
 */
import { friendlyErrorMessage, type BookingView } from '@movara/common';
import {
  LOADING_TEXT,
  MvButton,
  MvEmptyState,
  MvErrorState,
  MvLoadingView,
  useTheme,
} from '@movara/common/design';
import { useRouter } from 'expo-router';
import { useCallback, useEffect } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { useNotifier, useProvider } from '@/core/graph/hooks';
import { ScreenFrame } from '@/core/widgets/ScreenFrame';
import { tripsHistoryProvider } from '@/features/trips/application/providers';
import { useL10n } from '@/l10n';

import { TripHistoryTile } from './TripHistoryTile';

export function TripsScreen() {
  const texts = useL10n();
  const controller = useProvider(tripsHistoryProvider);
  const items = useNotifier(tripsHistoryProvider, (s) => s.items);
  const loading = useNotifier(tripsHistoryProvider, (s) => s.loading);
  const hasMore = useNotifier(tripsHistoryProvider, (s) => s.hasMore);
  const error = useNotifier(tripsHistoryProvider, (s) => s.error);
  const router = useRouter();
  const theme = useTheme();

  // Both callbacks drop the promise, so a failure can reach the user only through the error held
  // in the provider's state. Their identity changes only with the controller, which matters for
  // the effect below.
  const refresh = useCallback(() => void controller.refresh(), [controller]);
  const loadMore = useCallback(() => void controller.loadMore(), [controller]);

  // Runs on mount and again if the provider hands out another controller. An unmemoised refresh
  // would make it run after every render.
  useEffect(() => {
    refresh();
  }, [refresh]);

  const open = useCallback(
    (booking: BookingView) => router.push({ pathname: '/trips/[id]', params: { id: booking.id } }),
    [router],
  );

  let body;
  // Order matters: with no items, loading wins over an error, and the empty state appears only
  // when neither holds. Once there are items the list stays up, whatever loading and error say.
  if (items.length === 0 && loading) {
    body = <MvLoadingView testID="trips-loading" />;
  } else if (items.length === 0 && error) {
    body = (
      <MvErrorState
        title={texts.somethingWentWrong}
        message={friendlyErrorMessage(error)}
        onRetry={refresh}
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
    // onEndReached fires within half a visible length of the end and does not look at hasMore or
    // loading, so the controller has to handle such calls. The footer button calls the same
    // loadMore.
    body = (
      <FlatList
        data={items}
        keyExtractor={(booking) => booking.id}
        renderItem={({ item }) => <TripHistoryTile booking={item} onOpen={() => open(item)} />}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={refresh}
            tintColor={theme.colors.primary}
            colors={[theme.colors.primary]}
          />
        }
        // Scrolling near the end asks for the next page as the button would.
        onEndReached={loadMore}
        onEndReachedThreshold={0.5}
        ListFooterComponent={
          hasMore ? (
            <View style={styles.footer}>
              <MvButton
                label={texts.loadMore}
                variant="secondary"
                loading={loading}
                onPressed={loadMore}
                testID="trips-load-more"
                accessibilityHint={loading ? LOADING_TEXT : undefined}
              />
            </View>
          ) : null
        }
        testID="trips-list"
      />
    );
  }

  return (
    <ScreenFrame title={texts.tripHistory} testID="trips-screen">
      {body}
    </ScreenFrame>
  );
}

/**
 * Kept at module level so its component type stays the same between renders; defined inline, it
 * would remount each gap. FlatList puts it between items only, hence the footer's own top padding.
 */
function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  list: { padding: 20, width: '100%', maxWidth: 640, alignSelf: 'center' },
  separator: { height: 12 },
  footer: { paddingTop: 16 },
});
