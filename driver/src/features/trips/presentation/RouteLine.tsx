import { MvPalette, MvText, hiddenFromScreenReaders, useTheme } from '@movara/common/design';
import { StyleSheet, View } from 'react-native';

/**
 * The pickup and drop of a trip, one above the other with a dot each and a line between.
 * The trip screen draws the same summary; the two should become one shared component.
 */
export function RouteLine({
  pickup,
  drop,
  testID,
}: {
  pickup: string;
  drop: string;
  testID?: string;
}) {
  const theme = useTheme();
  return (
    <View style={styles.root} testID={testID}>
      <View style={styles.rail} {...hiddenFromScreenReaders}>
        <View style={[styles.dot, { backgroundColor: MvPalette.success }]} />
        <View style={[styles.line, { backgroundColor: theme.colors.lines }]} />
        <View style={[styles.dot, styles.square, { backgroundColor: MvPalette.drop }]} />
      </View>
      <View style={styles.texts}>
        <MvText variant="bodyMedium" numberOfLines={1} aria-label={`Pickup: ${pickup}`}>
          {pickup}
        </MvText>
        <MvText variant="bodyMedium" numberOfLines={1} aria-label={`Drop: ${drop}`}>
          {drop}
        </MvText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flexDirection: 'row', gap: 12 },
  rail: { alignItems: 'center', paddingVertical: 6, width: 10 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  square: { borderRadius: 2 },
  line: { flex: 1, width: 2, marginVertical: 3, minHeight: 12 },
  texts: { flex: 1, gap: 8 },
});
