/*
 * Draws a one-line label whose text and faint background come from the same colour.
 */
import { StyleSheet, View } from 'react-native';

import { MvText } from './MvText';
import { withAlpha } from './theme';

/** A capsule label in a colour on a 12 % tint of it. */
export function MvStatusPill({
  label,
  color,
  testID,
}: {
  label: string;
  color: string;
  testID?: string;
}) {
  return (
    <View style={[styles.pill, { backgroundColor: withAlpha(color, 0.12) }]} testID={testID}>
      <MvText variant="labelMedium" weight="600" color={color} numberOfLines={1}>
        {label}
      </MvText>
    </View>
  );
}

/**
 * Aligning to the start keeps the pill as wide as its label in a stretching column, and the
 * oversized radius makes the ends fully round.
 */
const styles = StyleSheet.create({
  pill: { alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: 12, paddingVertical: 4 },
});
