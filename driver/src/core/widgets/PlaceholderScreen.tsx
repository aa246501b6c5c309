import { type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useL10n } from '@/l10n';

/** Stands in for a screen that a later step builds. */
export function PlaceholderScreen({ title, children }: { title: string; children?: ReactNode }) {
  const texts = useL10n();
  return (
    <SafeAreaView style={styles.root}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text role="heading" style={styles.title}>
          {title}
        </Text>
        <Text style={styles.body}>{texts.screenComingSoon}</Text>
        {children}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#ffffff' },
  content: { padding: 24, gap: 12 },
  title: { fontSize: 24, fontWeight: '700', color: '#111111' },
  body: { fontSize: 16, color: '#444444' },
});
