/*
 * Shows the tracker's latest status as an icon and a sentence, with a link to the
 * background-location explanation. The status feed triggers the updates, and the clock is read
 * only while the text is being computed.
 */
import { clockProvider } from '@movara/common';
import { MvIcon, MvPalette, MvText, MvTextButton } from '@movara/common/design';
import { useRouter } from 'expo-router';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useNotifier, useProvider } from '@/core/graph/hooks';
import { useL10n } from '@/l10n';

import { trackerStatusProvider } from '../application/providers';
import { trackingStatusText } from './trackingStatusText';

/** The home panel's line: when the location was last shared and whether fixes wait. */
export function TrackingStatusLine() {
  const texts = useL10n();
  const router = useRouter();
  const clock = useProvider(clockProvider);
  // Selects the whole status object, so a new one redraws the line even if its content is equal.
  const status = useNotifier(trackerStatusProvider, (s) => s);
  // Only a new status moves the seconds shown, so the line does not tick by itself.
  const text = useMemo(() => trackingStatusText(status, clock(), texts), [status, clock, texts]);
  // Looks at the error alone; a location that was never sent still counts as healthy.
  const healthy = status.lastError === undefined;
  const paused = status.paused !== undefined;
  // A pause is tested first for the test ID, so a status with both a pause and an error reports as
  // paused. Icon and colour are the same for either; the text tells the driver which one it is.
  return (
    <View style={styles.row} testID="tracking-status">
      <MvIcon
        name={healthy && !paused ? 'gps-fixed' : 'location-searching'}
        size={18}
        color={healthy && !paused ? MvPalette.success : MvPalette.warning}
        testID={
          paused
            ? 'tracking-status-paused'
            : healthy
              ? 'tracking-status-ok'
              : 'tracking-status-searching'
        }
      />
      <MvText
        variant="bodySmall"
        style={styles.text}
        aria-live="polite"
        testID="tracking-status-text"
      >
        {text}
      </MvText>
      <MvTextButton
        label={texts.learnMore}
        onPressed={() => router.push('/background-location')}
        testID="tracking-status-learn-more"
      />
    </View>
  );
}

/**
 * The text takes the free width and wraps, which keeps the button on the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  text: { flex: 1 },
});
