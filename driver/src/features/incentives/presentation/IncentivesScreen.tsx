/*
 * Lays out the full incentives page, with programmes above the award history in one scroll view.
 * The programmes come from useDriverIncentives, while the history subscribes to its own provider.
 * Pulling down marks both stale.
 */
import { MvSectionHeader, useTheme } from '@movara/common/design';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { useGraph } from '@/core/graph/hooks';
import { ResponsiveBody } from '@/core/widgets/brand';
import { TitleBar } from '@/core/widgets/ScreenFrame';
import { useIsMounted } from '@/core/widgets/useIsMounted';
import { markAwardsStale, markIncentivesStale } from '@/features/incentives/application/providers';
import { useL10n } from '@/l10n';

import { IncentiveHistory } from './IncentiveHistory';
import { IncentiveProgramList } from './IncentiveProgramList';
import { useDriverIncentives } from './useIncentives';

export function IncentivesScreen() {
  const texts = useL10n();
  const theme = useTheme();
  const graph = useGraph();
  const router = useRouter();
  const mounted = useIsMounted();
  const { query } = useDriverIncentives();
  const [refreshing, setRefreshing] = useState(false);

  // The refresh indicator follows the programmes alone, since the awards are marked stale without
  // waiting. The rejection is swallowed because it would otherwise skip the reset below and leave
  // the indicator turning.
  const refresh = async () => {
    setRefreshing(true);
    markAwardsStale(graph);
    await markIncentivesStale(graph).catch(() => undefined);
    // The driver may leave the page during the wait, so the state is set only while still mounted.
    if (mounted.current) setRefreshing(false);
  };

  // Without a page to return to, onBack is null.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <TitleBar
        title={texts.incentives}
        backLabel={texts.back}
        onBack={router.canGoBack() ? () => router.back() : null}
      />
      <ScrollView
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      >
        <ResponsiveBody maxWidth={640} padding={16}>
          <View style={styles.content}>
            <IncentiveProgramList value={query} onRetry={() => void markIncentivesStale(graph)} />
            <MvSectionHeader title={texts.incentiveHistory} />
            <IncentiveHistory />
          </View>
        </ResponsiveBody>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { gap: 12, paddingBottom: 24 },
});
