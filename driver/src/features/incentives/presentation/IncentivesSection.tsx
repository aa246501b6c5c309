/*
 * Shows the programmes under a header with a link to the full incentives page. The flag and the
 * query come from one hook, and a retry marks the programmes stale on the graph.
 */
import { MvSectionHeader, MvText, useTheme } from '@movara/common/design';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { useGraph } from '@/core/graph/hooks';
import { markIncentivesStale } from '@/features/incentives/application/providers';
import { useL10n } from '@/l10n';

import { IncentiveProgramList } from './IncentiveProgramList';
import { useDriverIncentives } from './useIncentives';

/** The incentives part of the earnings screen; nothing at all when incentives are off. */
export function IncentivesSection() {
  const texts = useL10n();
  const graph = useGraph();
  const router = useRouter();
  const theme = useTheme();
  const { enabled, query } = useDriverIncentives();
  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, also when the flag changes.
  if (!enabled) return null;
  return (
    <View testID="incentives-section" style={styles.section}>
      <MvSectionHeader
        title={texts.incentives}
        trailing={
          <Pressable
            role="button"
            aria-label={texts.viewAllIncentives}
            onPress={() => router.push('/incentives')}
            testID="incentives-view-all"
            hitSlop={8}
            style={styles.viewAll}
          >
            <MvText variant="labelLarge" weight="600" color={theme.colors.accent}>
              {texts.viewAll}
            </MvText>
          </Pressable>
        }
      />
      <IncentiveProgramList value={query} onRetry={() => void markIncentivesStale(graph)} />
    </View>
  );
}

/**
 * With the hit slop of 8 above and below, the link's touch area is at least 48 + 16 = 64 high.
 */
const styles = StyleSheet.create({
  section: { gap: 8 },
  viewAll: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 8 },
});
