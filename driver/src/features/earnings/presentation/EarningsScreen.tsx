/*
 * Shows the driver's balance, chart, goal, summary, incentives and trips as one scrolling list,
 * with everything above the trips placed in the list header. The chosen range lives in a notifier
 * in the graph: RangeControl writes it, and the chart, summary, entries and statement export
 * follow it, while the balance does not. Queries supply the data, and both pull to refresh and the
 * retry actions for balance and summary go through earningsStale. Work that may outlive the screen
 * checks the mounted ref before it sets state or shows a message.
 */
import { ApiException, clockProvider, friendlyErrorMessage } from '@movara/common';
import {
  AsyncValueView,
  MvCard,
  MvIcon,
  MvLoadingView,
  MvPalette,
  MvSectionHeader,
  MvText,
  useSnack,
  useTheme,
} from '@movara/common/design';
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { brandNameProvider } from '@/core/brand';
import { useGraph, useNotifier, useProvider } from '@/core/graph/hooks';
import { InfoBanner, ResponsiveBody } from '@/core/widgets/brand';
import { LastKnownStamp } from '@/core/widgets/LastKnownStamp';
import { LoadMoreFooter } from '@/core/widgets/LoadMoreFooter';
import { TitleBar } from '@/core/widgets/ScreenFrame';
import { useIsMounted } from '@/core/widgets/useIsMounted';
import { chartRangeOf } from '@/features/earnings/application/chart';
import {
  earningsRangeProvider,
  earningsStale,
  statementExporterProvider,
} from '@/features/earnings/application/providers';
import { type EarningsEntry, type EarningsRange } from '@/features/earnings/application/records';
import { useEarningsChart } from '@/features/earnings/data/chartQueries';
import {
  earningsKeys,
  useDriverBalance,
  useEarningsEntries,
  useEarningsSummary,
} from '@/features/earnings/data/earningsQueries';
import { IncentivesSection } from '@/features/incentives';
import {
  incentivesEnabledProvider,
  markIncentivesStale,
} from '@/features/incentives/application/providers';
import { useL10n } from '@/l10n';

import { BalanceHeroCard } from './BalanceHeroCard';
import { DailyGoalCard } from './DailyGoalCard';
import { EarningEntryTile } from './EarningEntryTile';
import { EarningsChart } from './EarningsChart';
import { EarningsSummaryCard } from './EarningsSummaryCard';
import { RangeControl } from './RangeControl';

/**
 * Caps the content width on wide screens. Header, rows and footer use the same value so that their
 * edges line up.
 */
const MAX_WIDTH = 640;

/** The chart of the range: the week's days (for today and this week) or the month's weeks. */
function ChartSection({ range }: { range: EarningsRange }) {
  const router = useRouter();
  const texts = useL10n();
  const clock = useProvider(clockProvider);
  // Today and this week map to the same chart range, so switching between them leaves the chart's
  // query unchanged.
  const chartRange = chartRangeOf(range);
  const chart = useEarningsChart(chartRange);
  return (
    <AsyncValueView
      value={chart}
      onRetry={() => void chart.refetch()}
      data={(value) => (
        <EarningsChart
          chart={value}
          period={chartRange === 'month' ? texts.rangeThisMonth : texts.rangeThisWeek}
          now={clock()}
          onOpenDay={(date) => router.push({ pathname: '/earnings/day/[date]', params: { date } })}
        />
      )}
    />
  );
}

/** The "Statement" action with its busy state; one export at a time. */
function useStatementExport(range: EarningsRange) {
  const exporter = useProvider(statementExporterProvider);
  const snack = useSnack();
  const texts = useL10n();
  const mounted = useIsMounted();
  const [busy, setBusy] = useState(false);
  // Exports the range of the current render. An empty outcome is reported with a message and not
  // as an error; any other outcome needs no message here.
  const start = useCallback(async () => {
    // Backs up the disabled button. The callback lists busy as a dependency, so it is rebuilt when
    // an export starts or ends and sees the current value.
    if (busy) return;
    setBusy(true);
    try {
      const outcome = await exporter.export(range);
      if (outcome === 'empty' && mounted.current) snack(texts.statementEmpty);
    } catch (error) {
      // The driver may have left during the export, in which case the failure is dropped. API
      // errors get their own wording and anything else the general text.
      if (mounted.current) {
        snack(
          error instanceof ApiException ? friendlyErrorMessage(error, texts) : texts.genericError,
        );
      }
    } finally {
      // Runs after success, empty result and failure alike; without it a failed export would leave
      // the button disabled.
      if (mounted.current) setBusy(false);
    }
  }, [busy, exporter, mounted, range, snack, texts]);
  return { busy, start };
}

export function EarningsScreen() {
  const texts = useL10n();
  const theme = useTheme();
  const graph = useGraph();
  const router = useRouter();
  const brand = useProvider(brandNameProvider);
  const mounted = useIsMounted();
  // Held in the graph and not in component state, so other code can read or change the same range.
  const range = useNotifier(earningsRangeProvider, (state) => state);
  const incentivesEnabled = useProvider(incentivesEnabledProvider);
  const balance = useDriverBalance();
  const summary = useEarningsSummary(range);
  const entries = useEarningsEntries(range);
  const statement = useStatementExport(range);
  // Tracks the pull gesture only. Tying the spinner to the queries' own loading would also show it
  // on first load and on range changes.
  const [refreshing, setRefreshing] = useState(false);

  // Holds the entries loaded so far; the pager adds to them when the list nears its end.
  const { items } = entries;

  const refresh = async () => {
    // Set before the work starts, so the spinner stays visible for the whole refresh.
    setRefreshing(true);
    // In this order: what the driver is looking at first.
    const work = [
      earningsStale.summary(graph, range),
      earningsStale.entries(graph, range),
      earningsStale.balance(graph),
      earningsStale.glance(graph),
      markIncentivesStale(graph),
    ];
    // The calls already started when the array was built, so they run side by side. allSettled
    // waits for every one and does not reject, so one failed refresh neither hides the others nor
    // leaves the spinner turning.
    await Promise.allSettled(work);
    if (mounted.current) setRefreshing(false);
  };

  // Built as an element, not as a component defined inside the screen. Such a component would have
  // a new identity on each render, and React would remount the whole header, losing the state
  // inside it. The loading, error and empty notes for the trips exclude each other by status, and
  // the empty card waits for ready so that it does not flash during loading.
  const header = (
    <View style={styles.header}>
      <BalanceHeroCard
        balance={balance.data}
        error={balance.error}
        brand={brand}
        onPayouts={() => router.push('/payouts')}
        onStatement={() => void statement.start()}
        statementBusy={statement.busy}
        onRetry={() => void earningsStale.balance(graph)}
      />
      <MvSectionHeader title={texts.yourEarnings} />
      <RangeControl
        value={range}
        onChange={(next) => graph.read(earningsRangeProvider).select(next)}
      />
      <ChartSection range={range} />
      <DailyGoalCard />
      <AsyncValueView
        value={summary}
        onRetry={() => void earningsStale.summary(graph, range)}
        data={(value) => (
          <EarningsSummaryCard summary={value} incentivesEnabled={incentivesEnabled} />
        )}
      />
      <IncentivesSection />
      <MvSectionHeader title={texts.tripByTrip} />
      {entries.status === 'loading' ? <MvLoadingView /> : null}
      {entries.status === 'error' ? (
        <InfoBanner
          icon="info-outline"
          color={MvPalette.danger}
          message={friendlyErrorMessage(entries.error, texts)}
        />
      ) : null}
      {entries.status === 'ready' && items.length === 0 ? (
        <MvCard testID="entries-empty">
          <View style={styles.empty}>
            <MvIcon name="receipt-long" size={28} color={theme.colors.onSurfaceVariant} />
            <MvText variant="bodyMedium" color={theme.colors.onSurfaceVariant}>
              {texts.noTripsInPeriod}
            </MvText>
          </View>
        </MvCard>
      ) : null}
    </View>
  );

  // The list is the screen's only vertical scroller, which lets it mount just the rows near the
  // viewport; wrapping it in a ScrollView would defeat that. An entry with an empty id uses its
  // index as key. Reaching half a screen from the end asks for more, and the footer shows the same
  // pager's state.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <TitleBar title={texts.tabEarnings} />
      <LastKnownStamp
        queryKeys={[earningsKeys.summary(range), earningsKeys.balance, earningsKeys.entries(range)]}
        testID="earnings-stamp"
      />
      <FlatList<EarningsEntry>
        testID="earnings-list"
        data={items}
        keyExtractor={(entry, i) => entry.id || String(i)}
        renderItem={({ item }) => (
          <ResponsiveBody maxWidth={MAX_WIDTH} padding={{ horizontal: 16 }}>
            <EarningEntryTile entry={item} />
          </ResponsiveBody>
        )}
        ItemSeparatorComponent={Separator}
        ListHeaderComponent={
          <ResponsiveBody maxWidth={MAX_WIDTH} padding={16}>
            {header}
          </ResponsiveBody>
        }
        ListFooterComponent={
          <ResponsiveBody maxWidth={MAX_WIDTH} padding={{ horizontal: 16 }}>
            <LoadMoreFooter pager={entries} testID="entries-load-more" />
            <View style={styles.footer} />
          </ResponsiveBody>
        }
        onEndReachedThreshold={0.5}
        onEndReached={entries.loadMore}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
        initialNumToRender={8}
        windowSize={7}
      />
    </View>
  );
}

/**
 * Defined at module level so its identity stays the same between renders and the list does not
 * remount the gaps. The list places it between rows only, not after the last.
 */
function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { gap: 12 },
  empty: { alignItems: 'center', gap: 8, paddingVertical: 12 },
  separator: { height: 10 },
  footer: { height: 24 },
});
