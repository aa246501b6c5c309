import { type StopKind } from '@movara/common';
import { MvPalette, MvText, useTheme, withAlpha } from '@movara/common/design';
import { StyleSheet, View } from 'react-native';

export interface StopRowProps {
  kind: StopKind;
  title: string;
  subtitle?: string;
  /** A small caption above the title ("PICKUP"). */
  label?: string | null;
  /** A dashed line down to the next stop. */
  showConnector?: boolean;
  /** Cuts the title to this many lines with an ellipsis. */
  titleLines?: number;
  testID?: string;
}

// Enough dashes for any row; the column cuts the last one at its bottom edge.
const DASHES = Array.from({ length: 16 }, (_, index) => index);

/** One stop of a route: its dot, and what and where it is. Read out as one item. */
export function StopRow({
  kind,
  title,
  subtitle = '',
  label,
  showConnector = false,
  titleLines,
  testID,
}: StopRowProps) {
  const theme = useTheme();
  const muted = theme.colors.onSurfaceVariant;
  const spoken = [label, title, subtitle].filter((part) => part).join(', ');
  return (
    <View
      testID={testID}
      style={[styles.row, showConnector && styles.withConnector]}
      accessible
      role="group"
      aria-label={spoken}
    >
      <View style={styles.rail} aria-hidden>
        <View style={styles.dotGap} />
        {kind === 'pickup' ? (
          <View style={[styles.dot, styles.pickupDot]}>
            <View style={[styles.centre, { backgroundColor: MvPalette.ink }]} />
          </View>
        ) : (
          <View style={[styles.dot, styles.dropDot]}>
            <View style={[styles.centre, { backgroundColor: MvPalette.white }]} />
          </View>
        )}
        {showConnector ? (
          <View style={styles.connector}>
            {DASHES.map((index) => (
              <View key={index} style={[styles.dash, { backgroundColor: withAlpha(muted, 0.5) }]} />
            ))}
          </View>
        ) : null}
      </View>
      <View style={[styles.text, showConnector && styles.textWithConnector]}>
        {label ? (
          <MvText variant="labelSmall" color={muted} style={styles.caption}>
            {label}
          </MvText>
        ) : null}
        <MvText variant="titleSmall" weight="700" numberOfLines={titleLines}>
          {title}
        </MvText>
        {subtitle ? (
          <MvText variant="bodySmall" color={muted}>
            {subtitle}
          </MvText>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch' },
  withConnector: {},
  rail: { width: 24, alignItems: 'center' },
  dotGap: { height: 3 },
  dot: { width: 18, height: 18, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  pickupDot: {
    borderRadius: 9,
    backgroundColor: MvPalette.brandYellow,
    borderColor: MvPalette.ink,
  },
  dropDot: { borderRadius: 4, backgroundColor: MvPalette.drop, borderColor: MvPalette.white },
  centre: { width: 6, height: 6, borderRadius: 3 },
  // Fills the row's height below the dot, whatever the text makes it; dashes past the end
  // are cut off.
  connector: { position: 'absolute', top: 25, bottom: 4, width: 2, overflow: 'hidden' },
  dash: { width: 2, height: 3.5, borderRadius: 1, marginBottom: 3.5 },
  text: { flex: 1, marginLeft: 12, gap: 2 },
  textWithConnector: { paddingBottom: 16 },
  caption: { letterSpacing: 0.6 },
});
