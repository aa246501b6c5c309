/*
 * Draws one incentive programme as a card: its header, either ride progress or a completed banner,
 * a row of tiers, a callout for the next tier and the amount earned. The card takes a decoded
 * programme and passes parts of it down; which tier is next, how far along the driver is and
 * whether all is done are read from the programme and not worked out again here. Two parts keep
 * state of their own: the time-left pill holds the current time and refreshes it on a timer, and
 * the progress bar holds its animated width.
 */
import { clockProvider, formatMoney } from '@movara/common';
import {
  hiddenFromScreenReaders,
  MvCard,
  MvIcon,
  type MvIconName,
  MvPalette,
  MvText,
  useReduceMotion,
  useTheme,
  withAlpha,
} from '@movara/common/design';
import { useEffect, useId, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { useProvider } from '@/core/graph/hooks';
import { useTextTones } from '@/core/widgets/toneText';
import {
  incentivePeriodLabel,
  isTimeShort,
  nextTierLabel,
  peakWindowLabel,
  ridesLabel,
  timeLeftLabel,
} from '@/features/incentives/application/incentiveFormat';
import {
  type DriverIncentive,
  type IncentiveTier,
  type IncentiveTierStatus,
} from '@/features/incentives/application/records';
import { useL10n } from '@/l10n';

/**
 * The pill's text and colour can lag behind the clock by up to this long.
 */
const TIME_LEFT_REFRESH_MS = 30_000;

function useWarningColor(): string {
  return useTextTones().warning;
}

/**
 * The one colour serves the icon, the text and, at 12% opacity, the background, so a caller picks
 * a whole look with a single value.
 */
function InfoPill({ icon, text, color }: { icon: MvIconName; text: string; color: string }) {
  return (
    <View style={[styles.pill, { backgroundColor: withAlpha(color, 0.12) }]}>
      <MvIcon name={icon} size={14} color={color} />
      <MvText variant="labelMedium" weight="600" color={color} numberOfLines={1}>
        {text}
      </MvText>
    </View>
  );
}

/**
 * Needs an end date, so the header mounts it only for programmes that have one. Time is read
 * through the provided clock and not from the system directly, so replacing that provider controls
 * what is shown.
 */
function TimeLeftPill({ endsAt }: { endsAt: Date }) {
  const clock = useProvider(clockProvider);
  const theme = useTheme();
  const warning = useWarningColor();
  // Time is kept in state because its passing alone would not render the pill again; each tick
  // stores a new reading.
  const [now, setNow] = useState(() => clock());
  useEffect(() => {
    const timer = setInterval(() => setNow(clock()), TIME_LEFT_REFRESH_MS);
    // Stops the timer when the pill unmounts or the clock changes; otherwise the old interval
    // would go on setting state.
    return () => clearInterval(timer);
  }, [clock]);
  // Colour and label are worked out from the same reading, so the warning colour cannot disagree
  // with the text beside it.
  const color = isTimeShort(endsAt, now) ? warning : theme.colors.onSurfaceVariant;
  return <InfoPill icon="timer" text={timeLeftLabel(endsAt, now)} color={color} />;
}

function Header({ programme }: { programme: DriverIncentive }) {
  const theme = useTheme();
  const period = incentivePeriodLabel(programme);
  // Drives the tile colour, the icon, its colour and its test id together, so the trophy shows
  // under the same condition as the completed banner further down the card.
  const done = programme.allTiersReached;
  return (
    <View style={styles.header}>
      <View
        style={[
          styles.iconTile,
          { backgroundColor: done ? MvPalette.brandYellow : theme.colors.surfaceContainerHighest },
        ]}
      >
        <MvIcon
          name={done ? 'emoji-events' : 'local-fire-department'}
          color={done ? MvPalette.ink : theme.colors.onSurfaceVariant}
          testID={done ? 'incentive-trophy' : 'incentive-flame'}
        />
      </View>
      <View style={styles.grow}>
        <MvText variant="titleMedium" weight="700">
          {programme.name}
        </MvText>
        <View style={styles.pills}>
          {period ? (
            <InfoPill icon="calendar-today" text={period} color={theme.colors.accent} />
          ) : null}
          {programme.periodEndsAt ? <TimeLeftPill endsAt={programme.periodEndsAt} /> : null}
        </View>
      </View>
    </View>
  );
}

/**
 * The fraction is expected between 0 and 1, as the programme's progress getter gives it. It is
 * passed apart from the two counts, which serve only for the text and the spoken label.
 */
function Progress({ done, target, fraction }: { done: number; target: number; fraction: number }) {
  const texts = useL10n();
  const theme = useTheme();
  const reduce = useReduceMotion();
  // Held in state with a lazy initialiser, so one animated value lives as long as the component.
  // Creating it on each render would throw the bar back to 0. It starts empty, so the first fill
  // is animated as well.
  const [width] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // With reduced motion the bar jumps straight to its value, and no animation is left to clean
    // up.
    if (reduce) {
      width.setValue(fraction);
      return;
    }
    // Runs from the current width, not from 0: when progress goes from 0.4 to 0.6, only that
    // stretch is animated. The native driver has to stay off because it cannot animate width,
    // which is a layout property.
    const animation = Animated.timing(width, {
      toValue: fraction,
      duration: 400,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    animation.start();
    // Stops a running animation before the next one starts, or when the bar unmounts.
    return () => animation.stop();
  }, [fraction, reduce, width]);
  // The label on the outer view speaks both counts, so the visible text is hidden from screen
  // readers to keep it from being read twice. The interpolation turns 0.6 into a width of 60%.
  return (
    <View
      role="progressbar"
      aria-label={texts.incentiveProgressSemantics(String(done), String(target))}
      style={styles.progress}
    >
      <MvText variant="headlineSmall" weight="700" testID="incentive-progress-text" aria-hidden>
        {texts.incentiveRidesProgress(String(done), String(target))}
      </MvText>
      <View
        style={[styles.track, { backgroundColor: theme.colors.surfaceContainerHighest }]}
        testID="incentive-progress-bar"
      >
        <Animated.View
          style={[
            styles.fill,
            { width: width.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] }) },
          ]}
        />
      </View>
    </View>
  );
}

/**
 * One tier as a chip. Status decides the look, and being next matters only while the tier is
 * upcoming: it then gets a flag and a stronger, thicker border.
 */
function TierStep({
  tier,
  status,
  isNext,
  currency,
}: {
  tier: IncentiveTier;
  status: IncentiveTierStatus;
  isNext: boolean;
  currency: string;
}) {
  const texts = useL10n();
  const theme = useTheme();
  // Tier indexes count from 0, while the spoken number starts at 1: index 0 is read out as tier 1.
  const number = String(tier.index + 1);
  const rides = ridesLabel(tier.trips, texts);
  const reward = formatMoney(tier.rewardMinor, currency);
  // Icon, colours, border width and spoken text are chosen in one place, so a status cannot end up
  // with the icon of one state and the words of another. A new status needs a branch here, or it
  // would fall through to the upcoming look.
  const look: {
    icon: MvIconName;
    iconColor: string;
    background: string;
    border: string;
    width: number;
    spoken: string;
  } =
    status === 'achieved'
      ? {
          icon: 'check-circle',
          iconColor: MvPalette.success,
          background: withAlpha(MvPalette.success, 0.12),
          border: withAlpha(MvPalette.success, 0.4),
          width: 1,
          spoken: texts.incentiveTierAchievedSemantics(number, rides, reward),
        }
      : status === 'reached'
        ? {
            icon: 'hourglass-top',
            iconColor: theme.colors.onPrimaryContainer,
            background: theme.colors.primaryContainer,
            border: MvPalette.brandYellow,
            width: 1.5,
            spoken: texts.incentiveTierReachedSemantics(number, rides, reward),
          }
        : {
            icon: isNext ? 'flag' : 'radio-button-unchecked',
            iconColor: isNext ? theme.colors.onSurface : theme.colors.onSurfaceVariant,
            background: theme.colors.surface,
            border: isNext ? theme.colors.onSurface : theme.colors.outlineVariant,
            width: isNext ? 2 : 1,
            spoken: texts.incentiveTierUpcomingSemantics(number, rides, reward),
          };
  // The test id carries index and status, for example "tier-1-reached". The visible text shows
  // only rides and reward; the status is told by the icon and colours, so the label has to put it
  // into words.
  return (
    <View
      testID={`tier-${tier.index}-${status}`}
      aria-label={look.spoken}
      role="listitem"
      style={[
        styles.tier,
        { backgroundColor: look.background, borderColor: look.border, borderWidth: look.width },
      ]}
    >
      <MvIcon name={look.icon} size={16} color={look.iconColor} />
      <MvText variant="labelMedium">{rides}</MvText>
      <MvText variant="labelMedium" weight="700">
        {reward}
      </MvText>
    </View>
  );
}

/** Brand yellow into amber, behind the completed banner. */
function AmberGradient() {
  // The id must differ per instance, since several completed cards can be on screen at once.
  // React's generated ids can contain characters such as colons, which are stripped so that the
  // url(#...) reference below stays valid.
  const id = `amber-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  // Fills the parent without taking touches. It is decoration only, so screen readers skip it.
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} {...hiddenFromScreenReaders}>
      <Svg width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor={MvPalette.brandYellow} />
            <Stop offset="1" stopColor={MvPalette.sandbox} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

/**
 * Takes the place of the progress bar once no tier is left to reach. The amount is the programme's
 * earned value, which can be below the maximum while a reached tier still waits for its flag.
 */
function CompletedBanner({ programme }: { programme: DriverIncentive }) {
  const texts = useL10n();
  // The gradient comes first so that the icon and texts are painted over it. Its square corners
  // are cut by the rounded container, which hides its overflow.
  return (
    <View testID="incentive-completed" style={styles.completed}>
      <AmberGradient />
      <MvIcon name="celebration" size={28} color={MvPalette.ink} />
      <View style={styles.grow}>
        <MvText variant="titleMedium" weight="700" color={MvPalette.ink}>
          {texts.allTargetsReached}
        </MvText>
        <MvText variant="bodySmall" color={MvPalette.ink}>
          {texts.incentiveCompletedBody(formatMoney(programme.earnedMinor, programme.currency))}
        </MvText>
        <MvText variant="labelMedium" weight="600" color={MvPalette.ink}>
          {texts.incentiveRidesDone(ridesLabel(programme.tripsCompleted, texts))}
        </MvText>
      </View>
    </View>
  );
}

/**
 * Description, peak window and next-tier callout appear only when there is something to show; the
 * tier row and the earned line are rendered for every programme.
 */
export function IncentiveCard({ programme }: { programme: DriverIncentive }) {
  const texts = useL10n();
  const theme = useTheme();
  const peak = peakWindowLabel(programme, texts);
  // Undefined once nothing is left to work towards. Completion requires exactly that, so the
  // banner and the callout cannot appear together. The tier to highlight is found by comparing
  // indexes; if a hint names an index that no tier has, the callout still shows but no chip is
  // marked.
  const next = programme.nextTier;
  return (
    <MvCard testID={`incentive-${programme.id}`}>
      <View style={styles.body}>
        <Header programme={programme} />
        {programme.description ? (
          <MvText variant="bodySmall" color={theme.colors.onSurfaceVariant}>
            {programme.description}
          </MvText>
        ) : null}
        {peak ? (
          <View style={styles.inline}>
            <MvIcon name="schedule" size={16} color={theme.colors.onSurfaceVariant} />
            <MvText variant="bodySmall" color={theme.colors.onSurfaceVariant}>
              {peak}
            </MvText>
          </View>
        ) : null}
        {programme.allTiersReached ? (
          <CompletedBanner programme={programme} />
        ) : (
          <Progress
            done={programme.tripsCompleted}
            target={programme.progressTarget}
            fraction={programme.progress}
          />
        )}
        <View style={styles.tiers} role="list">
          {programme.tiers.map((tier) => (
            <TierStep
              key={`${tier.index}-${tier.trips}`}
              tier={tier}
              status={programme.tierStatus(tier)}
              isNext={next?.index === tier.index}
              currency={programme.currency}
            />
          ))}
        </View>
        {next ? (
          <View
            testID="incentive-next-tier"
            style={[styles.callout, { backgroundColor: theme.colors.primaryContainer }]}
          >
            <MvIcon name="bolt" size={18} color={theme.colors.onPrimaryContainer} />
            <MvText
              variant="bodyMedium"
              weight="700"
              color={theme.colors.onPrimaryContainer}
              style={styles.grow}
            >
              {nextTierLabel(next, programme.currency, texts)}
            </MvText>
          </View>
        ) : null}
        <View style={styles.inline} testID="incentive-earned">
          <MvIcon name="account-balance-wallet" size={16} color={theme.colors.onSurfaceVariant} />
          <MvText variant="bodySmall" color={theme.colors.onSurfaceVariant}>
            {texts.incentiveEarnedOf(
              formatMoney(programme.earnedMinor, programme.currency),
              formatMoney(programme.maxRewardMinor, programme.currency),
            )}
          </MvText>
        </View>
      </View>
    </MvCard>
  );
}

/**
 * Hidden overflow on the track and the completed banner is what clips the fill and the gradient to
 * the rounded corners. Pills and tiers wrap, so long labels or many tiers continue on another row.
 */
const styles = StyleSheet.create({
  body: { gap: 12 },
  header: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  iconTile: {
    width: 44,
    height: 44,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 6 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  progress: { gap: 8 },
  track: { height: 10, borderRadius: 5, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: 5, backgroundColor: MvPalette.brandYellow },
  tiers: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tier: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  callout: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 12, padding: 12 },
  completed: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 14,
    padding: 14,
    overflow: 'hidden',
  },
});
