/*
 * Draws a static waiting screen with the brand name from the app environment, a spinner and a line
 * of text; it holds no state and starts no work, so whatever shows it must also replace it.
 */
import { appEnvProvider } from '@movara/common';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useProvider } from '@/core/graph/hooks';

/** Shown while the stored session is checked. */
export function SplashScreen() {
  const brandName = useProvider(appEnvProvider).brandName;
  return (
    <View style={styles.root}>
      <Text accessibilityRole="header" style={styles.brand}>
        {brandName}
      </Text>
      <ActivityIndicator size="large" accessibilityLabel="Loading" color="#1f5f99" />
      <Text style={styles.text}>Loading…</Text>
    </View>
  );
}

/**
 * `flex: 1` gives the root the full height to centre in.
 */
const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    backgroundColor: '#ffffff',
  },
  brand: { fontSize: 32, fontWeight: '700', color: '#111111' },
  text: { fontSize: 16, color: '#444444' },
});
