// "Updated 10:32 am" above data that could not be loaded again (no connection): the driver
// sees the last-known figures and how old they are. Nothing while the data is fresh.
//
//   <LastKnownStamp queryKeys={[summary.queryKey, entriesList.queryKey]} testID="earnings-stamp" />
import { clockProvider } from '@movara/common';
import { MvIcon, MvText, useTheme } from '@movara/common/design';
import { hashKey, type QueryKey } from '@tanstack/query-core';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { useProvider } from '@/core/graph/hooks';
import { useL10n } from '@/l10n';
import { localeFormats } from '@/l10n/formats';

/**
 * When the oldest of these queries' data was loaded, if a later attempt to load any of them
 * failed (the data shown is last-known), else undefined.
 */
export function useLastKnownSince(queryKeys: readonly QueryKey[]): number | undefined {
  const client = useQueryClient();
  const hashes = useMemo(() => queryKeys.map((key) => hashKey(key)).join('\n'), [queryKeys]);
  const subscribe = useCallback(
    (listener: () => void) => client.getQueryCache().subscribe(listener),
    [client],
  );
  const read = useCallback(() => {
    let oldest: number | undefined;
    const cache = client.getQueryCache();
    for (const hash of hashes.split('\n')) {
      const state = cache.get(hash)?.state;
      if (!state || state.data === undefined) continue;
      if (state.errorUpdatedAt <= state.dataUpdatedAt) continue;
      oldest = oldest === undefined ? state.dataUpdatedAt : Math.min(oldest, state.dataUpdatedAt);
    }
    return oldest;
  }, [client, hashes]);
  return useSyncExternalStore(subscribe, read, () => undefined);
}

export function LastKnownStamp({
  queryKeys,
  testID,
}: {
  queryKeys: readonly QueryKey[];
  /** On the text, e.g. "trips-stamp". */
  testID: string;
}) {
  const since = useLastKnownSince(queryKeys);
  const texts = useL10n();
  const theme = useTheme();
  const clock = useProvider(clockProvider);
  if (since === undefined) return null;
  const formats = localeFormats(texts.localeName);
  const at = new Date(since);
  const sameDay = at.toDateString() === clock().toDateString();
  const time = sameDay
    ? formats.timeOfDay(at)
    : `${formats.dayMonth(at)}, ${formats.timeOfDay(at)}`;
  return (
    <View style={styles.row}>
      <MvIcon name="history" size={16} color={theme.colors.onSurfaceVariant} />
      <MvText variant="bodySmall" color={theme.colors.onSurfaceVariant} testID={testID}>
        {texts.lastUpdated(time)}
      </MvText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
});
