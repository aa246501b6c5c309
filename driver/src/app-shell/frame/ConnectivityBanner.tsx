import { MvIcon, MvText, useTheme } from '@movara/common/design';
import { useContext, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useNotifier } from '@/core/graph/hooks';
import { useL10n } from '@/l10n';

import { connectivityControllerProvider } from '../runtime/connectivity';
import { type FrameLayerProps } from './frameSlots';

/**
 * A quiet band above every page while the app has no connection. It takes the top inset
 * and hands the page below none, so nothing is drawn twice under the status bar, and it
 * pushes the page down rather than covering its controls.
 */
export function ConnectivityBanner({ children }: FrameLayerProps) {
  const noConnection = useNotifier(connectivityControllerProvider, (s) => s.noConnection);
  const insets = useContext(SafeAreaInsetsContext);
  const theme = useTheme();
  const texts = useL10n();
  const below = useMemo(() => (insets ? { ...insets, top: 0 } : insets), [insets]);
  const colors = theme.components.snack;
  return (
    <View style={styles.fill}>
      {/* Always mounted, so screen readers hear the text when it arrives. */}
      <View role="status" aria-live="polite">
        {noConnection ? (
          <View
            testID="connection-banner"
            style={[
              styles.band,
              { paddingTop: 6 + (insets?.top ?? 0), backgroundColor: colors.background },
            ]}
          >
            <MvIcon name="cloud-off" size={18} color={colors.foreground} />
            <MvText variant="labelLarge" weight="600" color={colors.foreground}>
              {texts.noConnection}
            </MvText>
          </View>
        ) : null}
      </View>
      <SafeAreaInsetsContext.Provider value={noConnection ? below : insets}>
        {children}
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingBottom: 6,
  },
});
