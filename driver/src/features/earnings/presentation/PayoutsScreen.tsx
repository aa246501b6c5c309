/*
 * Shows the driver's payouts as an endless list, with loading, error and empty states handled
 * around it. Pages come from an infinite query, are flattened into `items` and drawn as one tile
 * each; nearing the end of the list asks for the next page. Retry and pull-to-refresh both go
 * through `earningsStale.payouts`, not through the query object, and only the pull gesture drives
 * the `refreshing` flag.
 */
import { queryClientProvider } from '@movara/common';
import { AsyncValueView, MvEmptyState, MvLoadingView, useTheme } from '@movara/common/design';
import { useInfiniteQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { useGraph } from '@/core/graph/hooks';
import { ResponsiveBody } from '@/core/widgets/brand';
import { TitleBar } from '@/core/widgets/ScreenFrame';
import { useIsMounted } from '@/core/widgets/useIsMounted';
import { earningsStale, payoutsOptions } from '@/features/earnings/application/providers';
import { type Payout } from '@/features/earnings/application/records';
import { useL10n } from '@/l10n';

import { PayoutTile } from './PayoutTile';

export function PayoutsScreen() {
  const texts = useL10n();
  const theme = useTheme();
  const graph = useGraph();
  // With no screen to go back to, for instance when this one was opened directly, the back button
  // replaces the route with '/earnings', so it works in both cases.
  const router = useRouter();
  const mounted = useIsMounted();
  // The query client is taken from the graph and passed explicitly, so the query lives in the
  // client that the graph's own providers hold.
  const payouts = useInfiniteQuery(payoutsOptions(graph), graph.read(queryClientProvider));
  const [refreshing, setRefreshing] = useState(false);
  // Joins the loaded pages in order: pages of 20, 20 and 5 payouts give 45 rows. Before the first
  // page arrives the result is an empty array. The memo keeps the same array while only
  // `refreshing` changes, so the list sees no new data.
  const items = useMemo(
    () => payouts.data?.pages.flatMap((loaded) => loaded.page.items) ?? [],
    [payouts.data],
  );

  const refresh = async () => {
    setRefreshing(true);
    // A failed refresh is swallowed here so that the next line still runs; otherwise the spinner
    // would stay up after a rejection.
    await earningsStale.payouts(graph).catch(() => undefined);
    // The driver may have left the screen during the wait, hence the mounted check before touching
    // state.
    if (mounted.current) setRefreshing(false);
  };

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <TitleBar
        title={texts.payoutsTitle}
        backLabel={texts.back}
        onBack={router.canGoBack() ? () => router.back() : () => router.replace('/earnings')}
      />
      <AsyncValueView
        value={{ status: payouts.status, data: payouts.data, error: payouts.error }}
        onRetry={() => void earningsStale.payouts(graph)}
        data={() =>
          items.length === 0 ? (
            <ResponsiveBody maxWidth={640} padding={16}>
              <MvEmptyState
                icon="account-balance"
                title={texts.noPayoutsYet}
                message={texts.noPayoutsBody}
                testID="payouts-empty"
              />
            </ResponsiveBody>
          ) : (
            <FlatList<Payout>
              testID="payouts-list"
              // Nothing in the tiles takes focus, so the list itself must for keyboard scrolling.
              tabIndex={0}
              aria-label={texts.payoutsTitle}
              data={items}
              keyExtractor={(payout) => payout.id}
              renderItem={({ item }) => (
                <ResponsiveBody maxWidth={640} padding={{ horizontal: 16 }}>
                  <PayoutTile payout={item} />
                </ResponsiveBody>
              )}
              ItemSeparatorComponent={Separator}
              ListHeaderComponent={<View style={styles.edge} />}
              ListFooterComponent={
                payouts.isFetchingNextPage ? <MvLoadingView /> : <View style={styles.edge} />
              }
              onEndReachedThreshold={0.5}
              onEndReached={() => {
                // The list can report its end more than once while the driver scrolls. The guard
                // lets one fetch run at a time and stops asking once the last page is in.
                if (payouts.hasNextPage && !payouts.isFetchingNextPage)
                  void payouts.fetchNextPage();
              }}
              refreshControl={
                <RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />
              }
            />
          )
        }
      />
    </View>
  );
}

/**
 * Declared at module level to keep one component identity; an inline function would be a new
 * component type on every render and remount each gap.
 */
function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  separator: { height: 10 },
  edge: { height: 16 },
});
