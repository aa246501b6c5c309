/*
 * Draws a pressable text button that swaps its label for a spinner while busy; the caller owns the
 * busy flag and sets it around its own work.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

interface Props {
  label: string;
  onPress: () => void;
  testID?: string;
  /** Shows progress and ignores presses. */
  busy?: boolean;
  disabled?: boolean;
}

/** A bare text button for small utility actions where the designed `MvButton` would be too heavy. */
export function PlainButton({ label, onPress, testID, busy = false, disabled = false }: Props) {
  // Both flags block presses and dim the button, but only `busy` is announced as busy. The
  // accessible name stays the label even while the spinner hides the text.
  const inactive = busy || disabled;
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-disabled={inactive}
      aria-busy={busy}
      disabled={inactive}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        inactive && styles.inactive,
        pressed && styles.pressed,
      ]}
    >
      {busy ? <ActivityIndicator color="#ffffff" /> : <Text style={styles.label}>{label}</Text>}
    </Pressable>
  );
}

/**
 * The minimum height keeps the button at least 48 high when the spinner replaces the text.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: 48,
    paddingHorizontal: 20,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#1f5f99',
  },
  inactive: { opacity: 0.5 },
  pressed: { opacity: 0.8 },
  label: { color: '#ffffff', fontSize: 16, fontWeight: '600' },
});
