/*
 * Breaks one day's earnings into its sources and its settlement, with controls to step between
 * days. DayEarningsScreen settles on a day key from the route, useDaySplit loads the split for
 * that key, and AsyncValueView hands the loaded value to DayBody, which only formats it. Stepping
 * to another day rewrites the route parameter, so the new key flows through the same path again.
 * Pulling down marks the shown day stale, and the retry action refetches it.
 */
import { clockProvider, formatMoney } from '@movara/common';
import {
  AsyncValueView,
  MvCard,
  MvIcon,
  type MvIconName,
  MvPalette,
  MvText,
  useTheme,
  withAlpha,
} from '@movara/common/design';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { brandNameProvider } from '@/core/brand';
import { useGraph, useProvider } from '@/core/graph/hooks';
import { FactRow, ResponsiveBody, StatusNote } from '@/core/widgets/brand';
import { TitleBar } from '@/core/widgets/ScreenFrame';
import { useTextTones } from '@/core/widgets/toneText';
import { useIsMounted } from '@/core/widgets/useIsMounted';
import { type DaySplit } from '@/features/earnings/application/day';
import { dayParam, dayTitleText, shiftDay, zoneDayKey } from '@/features/earnings/application/days';
import { markDayStale, useDaySplit } from '@/features/earnings/data/dayQueries';
import { type AppLocalizations, tripsText, useL10n } from '@/l10n';

/** "2 h 05 min", "40 min", or "Not online". */
export function onlineTimeText(seconds: number, texts: AppLocalizations): string {
  // Whole minutes are kept and the rest dropped, so 59 seconds still reads as not online. 3600
  // seconds is 60 minutes and shows the hour alone; 7500 seconds is 125 minutes, giving hours "2"
  // and minutes "5".
  const minutes = Math.floor(seconds / 60);
  if (minutes <= 0) return texts.dayNotOnline;
  if (minutes < 60) return texts.onlineMinutes(String(minutes));
  const hours = String(Math.floor(minutes / 60));
  return minutes % 60 === 0
    ? texts.onlineHours(hours)
    : texts.onlineDuration(hours, String(minutes % 60));
}

/** Where one day's money came from, where it is now, and what an hour online made. */
export function DayEarningsScreen({ date: raw }: { date: string | undefined }) {
  const texts = useL10n();
  const theme = useTheme();
  const router = useRouter();
  const graph = useGraph();
  const clock = useProvider(clockProvider);
  const mounted = useIsMounted();
  const [refreshing, setRefreshing] = useState(false);
  // Besides standing in for an unusable date, this key stops forward stepping: the next button
  // works only while day < today. Comparing the strings orders them as dates because the year
  // comes first and each part has a fixed width; month "09" sorts before "10", which a bare "9"
  // would not.
  const today = zoneDayKey(clock());
  // A day that is not a real "YYYY-MM-DD" (a hand-typed address) shows today.
  const day = dayParam(raw) ?? today;
  const split = useDaySplit(day);

  const refresh = async () => {
    setRefreshing(true);
    // A failure is swallowed here so that the line below still runs and the spinner stops. The
    // wait can outlast the screen, hence the mounted check before state is set.
    await markDayStale(graph, day).catch(() => undefined);
    if (mounted.current) setRefreshing(false);
  };
  // Changes the date on the current route instead of pushing a new one, so back leaves the day
  // view at once rather than walking through each day that was looked at.
  const open = (next: string) => router.setParams({ date: next });

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <TitleBar
        title={dayTitleText(day, texts)}
        backLabel={texts.back}
        onBack={router.canGoBack() ? () => router.back() : () => router.replace('/earnings')}
      />
      <ScrollView
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      >
        <ResponsiveBody maxWidth={640} padding={16}>
          <View style={styles.body}>
            <View style={styles.days}>
              <DayStep
                icon="chevron-left"
                label={texts.previousDay}
                onPress={() => open(shiftDay(day, -1))}
                testID="day-previous"
              />
              <DayStep
                icon="chevron-right"
                label={texts.nextDay}
                onPress={day < today ? () => open(shiftDay(day, 1)) : undefined}
                testID="day-next"
                trailing
              />
            </View>
            <AsyncValueView
              value={split}
              onRetry={() => void split.refetch()}
              data={(value) => <DayBody split={value} />}
            />
          </View>
        </ResponsiveBody>
      </ScrollView>
    </View>
  );
}

/**
 * Half of the previous and next pair. The icon sits on the outer edge, before the label by default
 * and after it when trailing is set, so the two chevrons point away from each other.
 */
function DayStep({
  icon,
  label,
  onPress,
  testID,
  trailing = false,
}: {
  icon: MvIconName;
  label: string;
  /**
   * Leaving this undefined is how a caller disables the step: it switches the icon and label to
   * the disabled colour, blocks the press and sets aria-disabled, so there is no separate flag to
   * keep in line.
   */
  onPress: (() => void) | undefined;
  testID: string;
  trailing?: boolean;
}) {
  const theme = useTheme();
  const colour = onPress ? theme.colors.onSurface : theme.components.textButton.disabledForeground;
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-disabled={!onPress}
      disabled={!onPress}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.step,
        trailing && styles.stepTrailing,
        { borderColor: theme.colors.outlineVariant },
        pressed && styles.pressed,
      ]}
    >
      {trailing ? null : <MvIcon name={icon} size={22} color={colour} />}
      {/* Large text wraps the label rather than cutting it. */}
      <MvText variant="labelLarge" color={colour} numberOfLines={2} style={styles.stepLabel}>
        {label}
      </MvText>
      {trailing ? <MvIcon name={icon} size={22} color={colour} /> : null}
    </Pressable>
  );
}

/**
 * Three cards follow the money in order: what an hour online made, how the total is built up, and
 * where the amounts are now. The figures arrive ready in the split and no sums are done here, so a
 * row added to a card doesn't alter the total.
 */
function DayBody({ split }: { split: DaySplit }) {
  const texts = useL10n();
  const theme = useTheme();
  const tones = useTextTones();
  const brand = useProvider(brandNameProvider);
  // Amounts use the currency the split came with, so the rows of one day can't mix currencies.
  const money = (minor: number) => formatMoney(minor, split.currency);
  // A plus is put only before gains. Zero stays bare, and a negative amount goes to formatMoney as
  // it is, leaving its sign to that function.
  const plus = (minor: number) => (minor > 0 ? `+${money(minor)}` : money(minor));
  // Pairs with plus on the rows that can go either way; undefined for zero leaves FactRow to its
  // own colour.
  const signed = (minor: number) =>
    minor > 0 ? tones.success : minor < 0 ? tones.danger : undefined;
  // The tint behind the total and settlement rows is weaker on dark themes, 0.14 against 0.22.
  const band = { backgroundColor: withAlpha(MvPalette.brandYellow, theme.isDark ? 0.14 : 0.22) };
  // The sign tells the direction and is shown through the label, so the amount itself is made
  // positive: 2500 reads as owed to the driver, -2500 as owed by the driver with the same figure
  // in the danger colour, and 0 as settled.
  const settle = split.settlementMinor;
  return (
    <>
      <MvCard testID="day-per-hour">
        <View style={styles.header}>
          <MvIcon name="schedule" size={20} color={theme.colors.onSurface} />
          <MvText variant="titleSmall" weight="600" style={styles.grow}>
            {texts.dayPerHour}
          </MvText>
          <StatusNote
            icon="route"
            color={theme.colors.accent}
            text={tripsText(texts, split.trips)}
          />
        </View>
        <MvText
          variant="headlineMedium"
          weight="700"
          style={styles.big}
          testID="day-per-hour-value"
        >
          {split.earningsPerOnlineHourMinor === undefined
            ? '—'
            : texts.perHourAmount(money(split.earningsPerOnlineHourMinor))}
        </MvText>
        <FactRow
          label={texts.dayOnlineTime}
          value={onlineTimeText(split.onlineSeconds, texts)}
          testID="day-online-time"
        />
      </MvCard>

      <MvCard testID="day-sources">
        <MvText
          variant="titleSmall"
          weight="600"
          role="heading"
          aria-level={2}
          style={styles.title}
        >
          {texts.dayWhereFrom}
        </MvText>
        {split.trips === 0 ? (
          <MvText variant="bodyMedium" color={theme.colors.onSurfaceVariant}>
            {texts.dayNoTrips}
          </MvText>
        ) : null}
        <FactRow label={texts.dayFares} value={money(split.grossFareMinor)} testID="day-fares" />
        <FactRow
          label={texts.platformCommission}
          value={split.commissionMinor !== 0 ? `-${money(split.commissionMinor)}` : money(0)}
          valueColor={split.commissionMinor !== 0 ? tones.danger : undefined}
        />
        {split.taxMinor !== 0 ? (
          <FactRow
            label={texts.taxes}
            value={`-${money(split.taxMinor)}`}
            valueColor={tones.danger}
          />
        ) : null}
        <FactRow
          label={texts.dayFareShare}
          value={money(split.fareEarningsMinor)}
          testID="day-fare-share"
        />
        <FactRow
          label={texts.chartIncentivesKey}
          value={plus(split.incentiveMinor)}
          valueColor={signed(split.incentiveMinor)}
          testID="day-incentives"
        />
        <FactRow
          label={texts.dayTips}
          value={plus(split.tipsMinor)}
          valueColor={signed(split.tipsMinor)}
          testID="day-tips"
        />
        <FactRow
          label={texts.adjustments}
          value={plus(split.adjustmentsMinor)}
          valueColor={signed(split.adjustmentsMinor)}
          testID="day-adjustments"
        />
        <View style={[styles.band, band]}>
          <FactRow
            label={texts.totalEarnings}
            value={money(split.totalEarningsMinor)}
            emphasised
            testID="day-total"
          />
        </View>
      </MvCard>

      <MvCard testID="day-money-now">
        <MvText
          variant="titleSmall"
          weight="600"
          role="heading"
          aria-level={2}
          style={styles.title}
        >
          {texts.dayWhereNow}
        </MvText>
        <FactRow
          label={texts.dayCashCollected}
          value={money(split.cashCollectedMinor)}
          testID="day-cash"
        />
        <FactRow
          label={texts.dayPlatformShareOfCash(brand)}
          value={
            split.cashPlatformShareMinor > 0
              ? `-${money(split.cashPlatformShareMinor)}`
              : money(split.cashPlatformShareMinor)
          }
          valueColor={split.cashPlatformShareMinor > 0 ? tones.danger : undefined}
          testID="day-cash-share"
        />
        <FactRow
          label={texts.dayPaidOnline}
          value={money(split.onlineCollectedMinor)}
          testID="day-online"
        />
        <FactRow
          label={texts.dayPaidToAccount}
          value={money(split.paidToAccountMinor)}
          testID="day-account"
        />
        <View style={[styles.band, band]}>
          <FactRow
            label={
              settle > 0
                ? texts.dayOwedToYou
                : settle < 0
                  ? texts.dayYouOwe(brand)
                  : texts.daySettled
            }
            value={money(Math.abs(settle))}
            valueColor={settle < 0 ? tones.danger : undefined}
            emphasised
            testID="day-settlement"
          />
        </View>
      </MvCard>
    </>
  );
}

/**
 * The band's negative side margin of 10 cancels its padding of 10, so the tinted area reaches
 * further out while its text stays in line with the rows above.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { gap: 12 },
  days: { flexDirection: 'row', gap: 12 },
  step: {
    flex: 1,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    borderRadius: 12,
    borderWidth: 1,
  },
  stepTrailing: { justifyContent: 'flex-end' },
  stepLabel: { flexShrink: 1, textAlign: 'center' },
  pressed: { opacity: 0.6 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  big: { marginVertical: 8 },
  title: { marginBottom: 6 },
  band: { borderRadius: 12, paddingHorizontal: 10, marginHorizontal: -10, marginTop: 4 },
});
