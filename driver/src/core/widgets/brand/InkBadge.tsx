/*
 * Draws a short text as a pill. The label element is built once, then placed in a Pressable or a
 * plain View, so both forms look alike.
 */
import { MvPalette, MvText } from '@movara/common/design';
import { Pressable, StyleSheet, View } from 'react-native';

/** Upper-case yellow text on an ink pill; a button when `onPress` is given. */
export function InkBadge({
  text,
  onPress,
  testID,
}: {
  text: string;
  onPress?: (() => void) | null;
  testID?: string;
}) {
  const label = (
    <MvText variant="labelSmall" weight="800" color={MvPalette.brandYellow} style={styles.text}>
      {text.toUpperCase()}
    </MvText>
  );
  // The accessible name is the text as passed in, not its upper-cased form. The hit slop adds 8 on
  // each side because the pill has only 3 of vertical padding.
  if (onPress) {
    return (
      <Pressable
        role="button"
        aria-label={text}
        onPress={onPress}
        testID={testID}
        hitSlop={8}
        style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
      >
        {label}
      </Pressable>
    );
  }
  return (
    <View style={styles.pill} testID={testID}>
      {label}
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    backgroundColor: MvPalette.ink,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  text: { letterSpacing: 1.2 },
  pressed: { opacity: 0.8 },
});
