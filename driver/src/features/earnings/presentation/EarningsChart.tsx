/*
 * Draws the earnings bars for a period and makes each one open a day. chartBarViews supplies the
 * names, labels and targets, and chartGeometry turns the same chart's bars into shapes; the two
 * lists are matched by index, so their order must stay the same. The plot is measured first, since
 * the shapes need its width. Over the SVG lies a row of pressable slots, which take the taps and
 * the screen reader's focus, while the drawing, legend and labels are hidden from it.
 */
import { formatMoney } from '@movara/common';
import {
  hiddenFromScreenReaders,
  MV_TONE_TEXT,
  MvCard,
  MvPalette,
  MvText,
  useTheme,
  withAlpha,
} from '@movara/common/design';
import { useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import Svg, { Line, Rect } from 'react-native-svg';

import { type EarningsChart as ChartRecord } from '@/features/earnings/application/chart';
import { chartBarViews, chartSummaryText } from '@/features/earnings/application/chartBars';
import { chartGeometry } from '@/features/earnings/application/chartGeometry';
import { useL10n } from '@/l10n';

/**
 * The full height of the drawing. Bars get this less HEADROOM, 150 - 8 = 142, and are then shifted
 * down by 8, so a bar of full height still ends inside the SVG.
 */
const PLOT_HEIGHT = 150;
/** Room above the tallest bar for the scale's label. */
const HEADROOM = 8;

/** The bars' colours: earnings, incentives and a loss, each clear on the card in both themes. */
export function useChartColours() {
  const theme = useTheme();
  // The today colour is a faint tint because it is painted behind a whole slot, with the bars
  // drawn over it.
  return {
    earnings: theme.isDark ? MV_TONE_TEXT.dark.info : MvPalette.info,
    incentives: theme.colors.accent,
    loss: theme.isDark ? MvPalette.dangerOnDark : MvPalette.danger,
    grid: theme.colors.lines,
    today: withAlpha(theme.isDark ? MvPalette.brandYellow : MvPalette.accentLight, 0.14),
  };
}

/**
 * One bar per day of the week (or week of the month), incentives stacked on the earnings.
 * The summary sentence above is the chart's text; each bar is a button named with its day
 * and amount, opening that day.
 */
export function EarningsChart({
  chart,
  period,
  now,
  onOpenDay,
}: {
  chart: ChartRecord;
  period: string;
  now: Date;
  /**
   * Gets view.opens, the target chosen by chartBarViews, and not the record's own date, which
   * serves for keys and test IDs.
   */
  onOpenDay: (date: string) => void;
}) {
  const texts = useL10n();
  const theme = useTheme();
  const colours = useChartColours();
  const { fontScale } = useWindowDimensions();
  // Stays 0 until onLayout reports, and the SVG waits for it. The buttons don't: they share the
  // space by flex, so they need no measured width.
  const [width, setWidth] = useState(0);
  const views = chartBarViews(chart, now, texts);
  const geometry = chartGeometry(chart.bars, { width, height: PLOT_HEIGHT - HEADROOM });
  // Each bar's share of the width: 350 over 7 bars is 50, and no bars gives 0 instead of a
  // division by zero. The label size below depends on it: at a font scale of 2 the wanted 24 is
  // capped at 50 / 3.4, about 14.7, and a slot too narrow for that still allows 9.
  const slot = views.length === 0 ? 0 : width / views.length;
  // Short labels stay on one line at any text size: they shrink to the slot.
  const labelSize = Math.min(12 * fontScale, Math.max(9, slot / 3.4));
  // The order inside the SVG matters, as later shapes cover earlier ones: today's tint first, then
  // the scale line, the bars, and the baseline last so it stays visible where bars meet it.
  return (
    <MvCard testID="earnings-chart">
      <MvText variant="titleSmall" weight="600" testID="chart-summary">
        {chartSummaryText(chart, period, texts)}
      </MvText>
      <View style={styles.legend} {...hiddenFromScreenReaders}>
        <LegendKey colour={colours.earnings} label={texts.chartEarningsKey} />
        <LegendKey colour={colours.incentives} label={texts.chartIncentivesKey} />
        {geometry.topMinor > 0 ? (
          <MvText
            variant="labelSmall"
            color={theme.colors.onSurfaceVariant}
            style={styles.scale}
            numberOfLines={1}
          >
            {formatMoney(geometry.topMinor, chart.currency)}
          </MvText>
        ) : null}
      </View>
      <View
        style={styles.plot}
        onLayout={(event) => setWidth(Math.floor(event.nativeEvent.layout.width))}
      >
        {width > 0 ? (
          <Svg width={width} height={PLOT_HEIGHT} {...hiddenFromScreenReaders}>
            {views.map((view, i) =>
              view.isToday ? (
                <Rect
                  key="today"
                  x={slot * i + 2}
                  y={0}
                  width={slot - 4}
                  height={PLOT_HEIGHT}
                  rx={8}
                  fill={colours.today}
                />
              ) : null,
            )}
            <Line
              x1={0}
              x2={width}
              y1={HEADROOM}
              y2={HEADROOM}
              stroke={colours.grid}
              strokeDasharray="4 4"
            />
            {geometry.bars.map((bar, i) => (
              <BarShapes
                key={views[i]?.record.date ?? i}
                bar={bar}
                loss={(views[i]?.record.earningsMinor ?? 0) < 0}
                colours={colours}
              />
            ))}
            <Line
              x1={0}
              x2={width}
              y1={HEADROOM + geometry.baseline}
              y2={HEADROOM + geometry.baseline}
              stroke={theme.colors.outline}
              strokeWidth={1}
            />
          </Svg>
        ) : null}
        <View style={StyleSheet.absoluteFill}>
          <View style={styles.buttons}>
            {views.map((view) => (
              <Pressable
                key={view.record.date}
                role="button"
                aria-label={view.name}
                testID={`chart-bar-${view.record.date}`}
                onPress={() => onOpenDay(view.opens)}
                style={({ pressed }) => [
                  styles.button,
                  pressed && { backgroundColor: withAlpha(theme.colors.onSurface, 0.08) },
                ]}
              />
            ))}
          </View>
        </View>
      </View>
      <View style={styles.labels} {...hiddenFromScreenReaders} testID="earnings-chart-labels">
        {views.map((view) => (
          <View key={view.record.date} style={styles.labelSlot}>
            <MvText
              variant="labelSmall"
              weight={view.isToday ? '700' : '400'}
              color={view.isToday ? theme.colors.onSurface : theme.colors.onSurfaceVariant}
              numberOfLines={1}
              style={[styles.label, { fontSize: labelSize, lineHeight: labelSize * 1.35 }]}
            >
              {view.label}
            </MvText>
            {view.isToday ? (
              <View style={[styles.todayDot, { backgroundColor: theme.colors.onSurface }]} />
            ) : null}
          </View>
        ))}
      </View>
    </MvCard>
  );
}

/**
 * Earnings and incentive are separate rectangles, either of which may be absent. Their y values
 * count from the top of the bar area, so HEADROOM is added to each, as it is to the baseline;
 * leaving it out of one would pull the parts of a stacked bar apart.
 */
function BarShapes({
  bar,
  loss,
  colours,
}: {
  bar: ReturnType<typeof chartGeometry>['bars'][number];
  loss: boolean;
  colours: ReturnType<typeof useChartColours>;
}) {
  // Corners round by 4 at most and less on thin bars: a width of 10 gives 2.5, and 16 or more
  // gives 4.
  const radius = Math.min(4, bar.width / 4);
  return (
    <>
      {bar.earnings ? (
        <Rect
          x={bar.x}
          y={HEADROOM + bar.earnings.y}
          width={bar.width}
          height={bar.earnings.height}
          rx={radius}
          fill={loss ? colours.loss : colours.earnings}
        />
      ) : null}
      {bar.incentive ? (
        <Rect
          x={bar.x}
          y={HEADROOM + bar.incentive.y}
          width={bar.width}
          height={bar.incentive.height}
          rx={radius}
          fill={colours.incentives}
        />
      ) : null}
    </>
  );
}

function LegendKey({ colour, label }: { colour: string; label: string }) {
  const theme = useTheme();
  return (
    <View style={styles.key}>
      <View style={[styles.swatch, { backgroundColor: colour }]} />
      <MvText variant="labelSmall" color={theme.colors.onSurfaceVariant}>
        {label}
      </MvText>
    </View>
  );
}

/**
 * The auto margin on scale pushes the amount to the far end of the legend row. button and
 * labelSlot both use flex 1, which keeps each label under the slot it names.
 */
const styles = StyleSheet.create({
  legend: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 14,
    rowGap: 4,
    marginTop: 8,
  },
  key: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  swatch: { width: 10, height: 10, borderRadius: 3 },
  scale: { marginLeft: 'auto' },
  plot: { height: PLOT_HEIGHT, marginTop: 10 },
  buttons: { flex: 1, flexDirection: 'row' },
  button: { flex: 1, borderRadius: 8 },
  labels: { flexDirection: 'row', marginTop: 6 },
  labelSlot: { flex: 1, alignItems: 'center', gap: 3 },
  label: { textAlign: 'center' },
  todayDot: { width: 4, height: 4, borderRadius: 2 },
});
