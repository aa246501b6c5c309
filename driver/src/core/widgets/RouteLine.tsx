import { View } from 'react-native';

import { useL10n } from '@/l10n';

import { StopRow } from './StopRow';

/**
 * A trip's pickup and drop, joined by the dashed connector: the same summary on the trip
 * screen and on past trips. A missing address shows as a dash rather than an empty row.
 */
export function RouteLine({
  pickup,
  drop,
  titleLines,
  testIDPrefix,
}: {
  pickup: string;
  drop: string;
  /** Cuts each address to this many lines (lists); the trip screen shows them whole. */
  titleLines?: number;
  /** Keys the rows as prefix + "-pickup" and prefix + "-drop". */
  testIDPrefix?: string;
}) {
  const texts = useL10n();
  return (
    <View>
      <StopRow
        kind="pickup"
        label={texts.pickupCaption}
        title={pickup || '—'}
        titleLines={titleLines}
        showConnector
        testID={testIDPrefix === undefined ? undefined : `${testIDPrefix}-pickup`}
      />
      <StopRow
        kind="drop"
        label={texts.dropCaption}
        title={drop || '—'}
        titleLines={titleLines}
        testID={testIDPrefix === undefined ? undefined : `${testIDPrefix}-drop`}
      />
    </View>
  );
}
