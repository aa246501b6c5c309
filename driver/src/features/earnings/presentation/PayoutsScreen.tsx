/*
 * Shows the driver's payouts as a scrolling list under a title bar that stays in place while
 * loading and on failure. One pager feeds the whole screen: its state chooses between loading,
 * error and data, its items fill the list, and its loadMore runs as the end comes near.
 * Pull-to-refresh takes another path: it marks the payouts stale through the provider graph and
 * keeps its own spinner flag. An empty result gets a message in place of the list, so that state
 * has no pull-to-refresh.
 */
import { AsyncValueView, MvEmptyState, useTheme } from '@movara/common/design';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { useGraph } from '@/core/graph/hooks';
import { pagerAsyncValue } from '@/core/query/pager';
import { ResponsiveBody } from '@/core/widgets/brand';
import { LoadMoreFooter } from '@/core/widgets/LoadMoreFooter';
import { TitleBar } from '@/core/widgets/ScreenFrame';
import { useIsMounted } from '@/core/widgets/useIsMounted';
import { earningsStale } from '@/features/earnings/application/providers';
import { type Payout } from '@/features/earnings/application/records';
import { usePayouts } from '@/features/earnings/data/earningsQueries';
import { useL10n } from '@/l10n';

import { PayoutTile } from './PayoutTile';

export function PayoutsScreen() {
  const texts = useL10n();
  const theme = useTheme();
  const graph = useGraph();
  const router = useRouter();
  const mounted = useIsMounted();
  const payouts = usePayouts();
  const [refreshing, setRefreshing] = useState(false);
  const { items } = payouts;

  const refresh = async () => {
    setRefreshing(true);
    // The rejection is swallowed so the next line still runs: otherwise a failed refresh would
    // leave the spinner turning and an unhandled rejection behind.
    await earningsStale.payouts(graph).catch(() => undefined);
    // The driver may have left the screen during the await, so the flag is set only while it is
    // still mounted.
    if (mounted.current) setRefreshing(false);
  };

  // With no screen to go back to, the back button replaces this route with the earnings screen, so
  // payouts does not stay behind it in the history.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <TitleBar
        title={texts.payoutsTitle}
        backLabel={texts.back}
        onBack={router.canGoBack() ? () => router.back() : () => router.replace('/earnings')}
      />
      <AsyncValueView
        value={pagerAsyncValue(payouts)}
        onRetry={payouts.retry}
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
                <ResponsiveBody maxWidth={640} padding={{ horizontal: 16 }}>
                  <LoadMoreFooter pager={payouts} testID="payouts-load-more" />
                  <View style={styles.edge} />
                </ResponsiveBody>
              }
              onEndReachedThreshold={0.5}
              onEndReached={payouts.loadMore}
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
 * Kept at module level so the list gets the same component type on each render; one defined inline
 * would be remounted every time.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * Separators appear only between tiles, so the edge spacer supplies the gap above the first tile
 * and below the footer.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  separator: { height: 10 },
  edge: { height: 16 },
});
