/*
 * Draws the earnings range choice as a pill of equal segments that behaves as a radio group. It is
 * fully controlled: a press only reports the range through `onChange`, and the fill moves when the
 * parent passes the new `value` back.
 */
import { MvPalette, MvText, useTheme } from '@movara/common/design';
import { Pressable, StyleSheet, View } from 'react-native';

import { EarningsRange } from '@/features/earnings/application/records';
import { useL10n } from '@/l10n';

/** Three segments, the chosen one filled; no check mark. */
export function RangeControl({
  value,
  onChange,
}: {
  value: EarningsRange;
  /**
   * Called on every press, including one on the segment already chosen, so a parent that reloads
   * on change has to tolerate the same range twice.
   */
  onChange: (range: EarningsRange) => void;
}) {
  const texts = useL10n();
  const theme = useTheme();
  // Keyed by the range objects themselves. A range in `EarningsRange.values` with no entry here is
  // still drawn, under its own `label`.
  const labels = new Map([
    [EarningsRange.today, texts.rangeToday],
    [EarningsRange.week, texts.rangeThisWeek],
    [EarningsRange.month, texts.rangeThisMonth],
  ]);
  return (
    <View
      testID="earnings-range"
      role="radiogroup"
      aria-label={texts.yourEarnings}
      style={[styles.group, { borderColor: theme.colors.outline }]}
    >
      {EarningsRange.values.map((range, i) => {
        // Compared by identity, so `value` must be one of the instances in `EarningsRange.values`;
        // a lookalike copy would leave no segment filled.
        const selected = range === value;
        return (
          <Pressable
            key={range.wire}
            role="radio"
            aria-checked={selected}
            onPress={() => onChange(range)}
            testID={`earnings-range-${range.wire}`}
            style={[
              styles.segment,
              i > 0 ? { borderLeftWidth: 1, borderLeftColor: theme.colors.outline } : null,
              selected ? { backgroundColor: MvPalette.brandYellow } : null,
            ]}
          >
            <MvText
              variant="labelLarge"
              weight={selected ? '700' : '500'}
              color={selected ? MvPalette.ink : theme.colors.onSurface}
              numberOfLines={1}
            >
              {labels.get(range) ?? range.label}
            </MvText>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the yellow fill of an end segment to the rounded outline; without it
 * the square corners would stick out.
 */
const styles = StyleSheet.create({
  group: { flexDirection: 'row', borderWidth: 1, borderRadius: 999, overflow: 'hidden' },
  segment: {
    flex: 1,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
});
