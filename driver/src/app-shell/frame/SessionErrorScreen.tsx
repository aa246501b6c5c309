import { createLogger, friendlyErrorMessage } from '@movara/common';
import { MvErrorState, useTheme } from '@movara/common/design';
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { brandNameProvider } from '@/core/brand';
import { useNotifier, useProvider } from '@/core/graph/hooks';
import { sessionControllerProvider } from '@/features/auth/application/providers';
import { useL10n } from '@/l10n';

const log = createLogger('SessionErrorScreen');

/**
 * Shown when the session could not be established. "Try again" only re-runs the restore;
 * the route guard moves the driver on when the session changes.
 */
export function SessionErrorScreen() {
  const texts = useL10n();
  const theme = useTheme();
  const brand = useProvider(brandNameProvider);
  const controller = useProvider(sessionControllerProvider);
  const error = useNotifier(sessionControllerProvider, (state) => state.error);
  // One restore at a time: taps while one runs are ignored.
  const retrying = useRef(false);

  const retry = async () => {
    if (retrying.current) return;
    retrying.current = true;
    try {
      await controller.restore();
    } catch (failure) {
      // The session keeps its error; the screen stays as it is.
      log.warn('retrying the session failed', failure);
    } finally {
      retrying.current = false;
    }
  };

  return (
    <SafeAreaView style={[styles.root, { backgroundColor: theme.colors.background }]}>
      <View style={styles.body} testID="session-error">
        <MvErrorState
          title={texts.sessionErrorTitle(brand)}
          message={error ? friendlyErrorMessage(error, texts) : texts.genericError}
          onRetry={() => void retry()}
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { flex: 1, width: '100%', maxWidth: 480, alignSelf: 'center' },
});
