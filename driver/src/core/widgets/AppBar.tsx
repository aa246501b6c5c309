/*
 * Draws a themed bar with a one-line heading and, when the caller passes a handler, a back button
 * in front of it. It keeps no state and does no navigation itself: `onBack` decides what a press
 * does.
 */
import { MvIcon, MvText, useTheme } from '@movara/common/design';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** A page's top bar: an optional back button and the title. */
export function AppBar({
  title,
  onBack,
  backLabel = 'Back',
}: {
  title: string;
  onBack?: (() => void) | null;
  backLabel?: string;
}) {
  const theme = useTheme();
  // The inset is added to the bar's own padding, so its colour reaches behind the status bar: an
  // inset of 44 gives 48.
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.bar, { paddingTop: insets.top + 4, backgroundColor: theme.colors.appBar }]}
    >
      {onBack ? (
        <Pressable
          role="button"
          aria-label={backLabel}
          onPress={onBack}
          style={styles.back}
          testID="app-bar-back"
        >
          <MvIcon name="arrow-back" size={24} color={theme.colors.onSurface} />
        </Pressable>
      ) : (
        <View style={styles.gap} />
      )}
      <MvText variant="titleLarge" role="heading" aria-level={1} numberOfLines={1}>
        {title}
      </MvText>
    </View>
  );
}

/**
 * The title starts 4 + 48 = 52 from the left edge with the button, and 4 + 16 = 20 without it.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, paddingBottom: 4 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  gap: { width: 16 },
});
