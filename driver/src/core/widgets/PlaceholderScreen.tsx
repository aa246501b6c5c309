/*
 * Draws a whole page from a title: the title as its heading, a localised notice under it, then
 * whatever children the caller passes. The content scrolls inside the safe area, so long children
 * stay reachable on a small screen.
 */
import { type ReactNode } from 'react';
import { MvText, useTheme } from '@movara/common/design';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useL10n } from '@/l10n';

/** Stands in for a screen that a later step builds. */
export function PlaceholderScreen({ title, children }: { title: string; children?: ReactNode }) {
  const texts = useL10n();
  const theme = useTheme();
  return (
    <SafeAreaView style={[styles.root, { backgroundColor: theme.colors.background }]}>
      <ScrollView contentContainerStyle={styles.content}>
        <MvText role="heading" variant="headlineSmall">
          {title}
        </MvText>
        <MvText variant="bodyLarge" color={theme.colors.onSurfaceVariant}>
          {texts.screenComingSoon}
        </MvText>
        {children}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { padding: 24, gap: 12 },
});
