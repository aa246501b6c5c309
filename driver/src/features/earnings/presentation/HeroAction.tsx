/*
 * Draws a button with an icon and a one-line label that can show it is busy. While busy it ignores
 * presses, tells screen readers so and stays dimmed as if held down; the caller owns that flag and
 * has to clear it.
 */
import { MvIcon, type MvIconName, MvPalette, MvText } from '@movara/common/design';
import { Pressable, StyleSheet } from 'react-native';

/** A dark filled button on the brand panel: yellow icon, white label on one line. */
export function HeroAction({
  icon,
  label,
  onPressed,
  spokenLabel,
  busy = false,
  testID,
}: {
  icon: MvIconName;
  label: string;
  onPressed: () => void;
  spokenLabel?: string;
  busy?: boolean;
  testID?: string;
}) {
  // The spoken label replaces the visible one for screen readers only, which lets a short label
  // have a fuller spoken name.
  return (
    <Pressable
      role="button"
      aria-label={spokenLabel ?? label}
      aria-busy={busy}
      aria-disabled={busy}
      disabled={busy}
      onPress={onPressed}
      testID={testID}
      style={({ pressed }) => [styles.button, { opacity: pressed || busy ? 0.75 : 1 }]}
    >
      <MvIcon name={icon} size={20} color={MvPalette.brandYellow} />
      <MvText
        variant="labelLarge"
        weight="600"
        color={MvPalette.white}
        numberOfLines={1}
        style={styles.label}
      >
        {label}
      </MvText>
    </Pressable>
  );
}

/**
 * Buttons placed side by side share the row equally through flex, and a long label shrinks and is
 * cut short instead of pushing the icon out.
 */
const styles = StyleSheet.create({
  button: {
    flex: 1,
    minHeight: 52,
    borderRadius: 16,
    backgroundColor: MvPalette.ink,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 14,
  },
  label: { flexShrink: 1 },
});
