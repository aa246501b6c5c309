/*
 * Lays out one label and one value on a row. Both texts share a variant, and the value is bold
 * whether or not the row is emphasised.
 */
import { MvText } from '@movara/common/design';
import { StyleSheet, View } from 'react-native';

/** A label and its value pushed to the two ends of one line (wrapping when too long). */
export function FactRow({
  label,
  value,
  emphasised = false,
  valueColor,
  testID,
}: {
  label: string;
  value: string;
  emphasised?: boolean;
  valueColor?: string;
  testID?: string;
}) {
  const variant = emphasised ? 'titleMedium' : 'bodyMedium';
  return (
    <View style={styles.row} testID={testID}>
      <MvText variant={variant} style={styles.label}>
        {label}
      </MvText>
      <MvText variant={variant} weight="700" color={valueColor} style={styles.value}>
        {value}
      </MvText>
    </View>
  );
}

/**
 * When the value wraps to its own line, space-between alone would leave it at the start; the auto
 * left margin still pushes it to the end.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'baseline',
    columnGap: 12,
  },
  label: { flexShrink: 1 },
  value: { marginLeft: 'auto', textAlign: 'right' },
});
