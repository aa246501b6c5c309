// Filled danger buttons take the theme's danger-button fill (white on it reads at 4.5:1 or
// better); small text takes its shade from `toneText`.
import {
  MvPalette,
  MvSpinner,
  MvText,
  MvTheme,
  type MvThemeData,
  useBusyAfter,
} from '@movara/common/design';
import { Pressable, StyleSheet } from 'react-native';

export const DANGER_FILL = MvTheme.light.components.dangerButton.background;

/** Red for small text on the page or a card. */
export function dangerText(theme: MvThemeData): string {
  return theme.colors.errorText;
}

/** A full-width red button for the actions that cannot be taken back. */
export function DangerButton({
  label,
  onPressed,
  loading = false,
  testID,
}: {
  label: string;
  onPressed?: (() => void) | null;
  loading?: boolean;
  testID?: string;
}) {
  const enabled = Boolean(onPressed) && !loading;
  // Presses stop at once; the spinner waits, as on every button.
  const spinning = useBusyAfter(loading);
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-disabled={!enabled}
      aria-busy={loading}
      disabled={!enabled}
      onPress={onPressed ?? undefined}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: DANGER_FILL, opacity: enabled || loading ? 1 : 0.45 },
        pressed && styles.pressed,
      ]}
    >
      {spinning ? (
        <MvSpinner size={22} strokeWidth={2.5} color={MvPalette.white} />
      ) : (
        <MvText variant="titleMedium" weight="700" color={MvPalette.white} numberOfLines={1}>
          {label}
        </MvText>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    minHeight: 56,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  pressed: { opacity: 0.85 },
});
