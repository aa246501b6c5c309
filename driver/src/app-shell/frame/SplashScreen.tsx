/*
 * Fills the screen with a loading indicator on the theme's background colour; it keeps no state
 * and starts no work of its own.
 */
import { MvLoadingView, useTheme } from '@movara/common/design';
import { StyleSheet, View } from 'react-native';

/** Shown while the stored session is checked. */
export function SplashScreen() {
  const theme = useTheme();
  return (
    <View
      style={[styles.root, { backgroundColor: theme.colors.background }]}
      testID="splash-screen"
    >
      <MvLoadingView />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
