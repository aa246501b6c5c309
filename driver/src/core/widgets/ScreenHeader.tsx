/*
 * Draws a themed header with a one-line title and, if a handler is given, a back button before it.
 * It holds no state and leaves navigation to `onBack`.
 */
import { MvIcon, MvText, useTheme } from '@movara/common/design';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** A page title with an optional back button, under the status bar. */
export function ScreenHeader({
  title,
  onBack,
  backLabel = 'Back',
}: {
  title: string;
  /**
   * Without a handler nothing takes the button's place, so the title moves to the left padding.
   */
  onBack?: (() => void) | null;
  backLabel?: string;
}) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.bar, { paddingTop: insets.top + 8, backgroundColor: theme.colors.appBar }]}
    >
      {onBack ? (
        <Pressable
          role="button"
          aria-label={backLabel}
          onPress={onBack}
          hitSlop={8}
          style={styles.back}
          testID="screen-back"
        >
          <MvIcon name="arrow-back" color={theme.colors.onSurface} />
        </Pressable>
      ) : null}
      <MvText variant="titleLarge" role="heading" numberOfLines={1} style={styles.title}>
        {title}
      </MvText>
    </View>
  );
}

/**
 * The negative margin pulls the button towards the edge: the title starts at 16 - 8 + 40 + 8 = 56
 * with it, and at 16 without.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingBottom: 8,
    minHeight: 56,
  },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center', marginLeft: -8 },
  title: { flex: 1 },
});
