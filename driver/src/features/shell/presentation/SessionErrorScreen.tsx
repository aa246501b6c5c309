import { appEnvProvider, createLogger, friendlyErrorMessage } from '@movara/common';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useNotifier, useProvider } from '@/core/graph/hooks';
import { sessionControllerProvider } from '@/core/providers';
import { PlainButton } from '@/core/widgets/PlainButton';
import { useOpenRef } from '@/core/widgets/useOpenRef';

const log = createLogger('SessionErrorScreen');

/**
 * Shown when the session could not be established. "Try again" only re-runs the
 * restore; the route guard moves the driver on when the session changes.
 */
export function SessionErrorScreen() {
  const brandName = useProvider(appEnvProvider).brandName;
  const controller = useProvider(sessionControllerProvider);
  const error = useNotifier(sessionControllerProvider, (state) => state.error);
  const [busy, setBusy] = useState(false);
  const open = useOpenRef();

  const retry = async () => {
    setBusy(true);
    try {
      await controller.restore();
    } catch (failure) {
      // The session keeps its error; the screen stays as it is.
      log.warn('retrying the session failed', failure);
    } finally {
      if (open.current) setBusy(false);
    }
  };

  return (
    <View style={styles.root}>
      <Text accessibilityRole="header" style={styles.title}>
        {`Can't reach ${brandName}`}
      </Text>
      <Text accessibilityLiveRegion="polite" style={styles.message}>
        {friendlyErrorMessage(error)}
      </Text>
      <PlainButton label="Try again" onPress={retry} busy={busy} testID="session-retry" />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'center', padding: 24, gap: 16, backgroundColor: '#ffffff' },
  title: { fontSize: 24, fontWeight: '700', color: '#111111' },
  message: { fontSize: 16, color: '#444444' },
});
