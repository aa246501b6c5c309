// Home's status sheet: the switch, the status line and stats, and the cards that lead on (a
// held trip or cash, the application, a location problem, the goal and incentives). Over 400
// lines because each card is small and only home shows it; the shortcuts are QuickTiles.
import { type ApiException, formatMoney, friendlyErrorMessage } from '@movara/common';
import {
  MvButton,
  MvCard,
  MvIcon,
  MvIconTile,
  MvPalette,
  MvText,
  useTheme,
} from '@movara/common/design';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { useGraph, useNotifier, useProvider } from '@/core/graph/hooks';
import { dangerText } from '@/core/widgets/danger';
import { textTones } from '@/core/widgets/toneText';
import { NotificationAccessCard } from '@/features/alerts';
import { sessionControllerProvider } from '@/features/auth/application/providers';
import { goalProgress } from '@/features/earnings/application/dailyGoal';
import { dailyGoalProvider } from '@/features/earnings/application/providers';
import { nextTierLabel } from '@/features/incentives/application/incentiveFormat';
import { TrackingStatusLine } from '@/features/location';
import { locationPermissionServiceProvider } from '@/features/location/application/simulation';
import { type HeldCash, heldCash } from '@/features/trip/application/heldCash';
import { tripControllerProvider } from '@/features/trip/application/providers';
import { type AppLocalizations, useL10n } from '@/l10n';
import { LocationAccess } from '@/platform/locationPermission';

import { EligibilityAction } from '../application/eligibility';
import { applicationCardTitle, statusCopy, teaserProgramme } from '../application/homeRules';
import { availabilityControllerProvider } from '../application/providers';
import { EligibilityCard } from './EligibilityCard';
import { NO_VALUE, useHomeProgrammes, useTodaySummary } from './homeData';
import { OnlineToggle } from './OnlineToggle';
import { QuickTiles } from './QuickTiles';

/**
 * The status dot and the status word in the stats strip share this green, so the two can't drift
 * apart while the driver is online or on a trip.
 */
const ONLINE_GREEN = MvPalette.success;
/**
 * Only the dot turns grey. The offline word in the strip takes the theme's onSurface colour
 * instead, so it follows light and dark.
 */
const OFFLINE_GREY = MvPalette.muted;
/** The amber itself is too light for small text on white, and too dark on the dark strip. */
const pausedText = (dark: boolean) => textTones(dark).warning;

/**
 * Chosen by the error's code, not its message: a missing position gets its own wording, and every
 * other code goes through friendlyErrorMessage in the same language.
 */
export function availabilityErrorText(error: ApiException, texts: AppLocalizations): string {
  return error.code === 'LOCATION_UNAVAILABLE'
    ? texts.locationUnavailableTryAgain
    : friendlyErrorMessage(error, texts);
}

/** Everything under the map: status, the switch, what blocks it, today and shortcuts. */
export function HomePanel() {
  const router = useRouter();
  const controller = useProvider(availabilityControllerProvider);
  // Selects the whole state because the switch, the eligibility card, the location box and the
  // error line below each read a different field of it.
  const state = useNotifier(availabilityControllerProvider, (s) => s);
  const tripActive = useNotifier(tripControllerProvider, (s) => s.isActive);
  // The whole state only while cash is held: a stable value to select, and rare.
  const cashTrip = useNotifier(tripControllerProvider, (s) => (s.cashToRecord ? s : undefined));
  // Derived here rather than in the selector above, which returns the state object itself. When
  // the result is undefined there is no card and cashHeld is false.
  const cash = cashTrip ? heldCash(cashTrip) : undefined;
  // The header and the strip get this one flag, taken from the same value that shows the card, so
  // the three can't disagree about the cash.
  const cashHeld = cash !== undefined;
  const approved = useNotifier(sessionControllerProvider, (s) => s.isApproved);
  const onboardingStatus = useNotifier(
    sessionControllerProvider,
    (s) => s.user?.driver?.onboardingStatus,
  );
  const online = state.isOnline;

  // The direction comes from the state of this render: online means go offline, anything else
  // means go online. Nobody waits for the promise; the outcome comes back through the controller's
  // state as toggling, issues, locationProblem or error.
  const toggle = () => void (online ? controller.goOffline() : controller.goOnline());
  // Only the support action leaves the application flow. A suspended account leads to /support,
  // for example, while a missing vehicle document leads to /onboarding.
  const fix = (action: EligibilityAction) =>
    router.push(action === EligibilityAction.support ? '/support' : '/onboarding');

  // The order is part of the behaviour, and the panel tests compare it exactly. Cards that need
  // the driver first stand above the status, and whatever stopped the last attempt to go online
  // stands right under the switch. Each condition is checked on its own, so several cards can show
  // together.
  return (
    <View style={styles.panel} testID="home-panel">
      {tripActive ? <ResumeTripCard /> : null}
      {cash ? <HeldCashCard cash={cash} /> : null}
      {approved ? null : <ApplicationCard status={onboardingStatus} />}
      <StatusHeader online={online} tripActive={tripActive} cashHeld={cashHeld} />
      <OnlineToggle
        online={online}
        busy={state.toggling}
        tripActive={tripActive}
        onToggle={toggle}
      />
      {state.issues.length > 0 ? <EligibilityCard issues={state.issues} onFix={fix} /> : null}
      {state.locationProblem ? <LocationProblem access={state.locationProblem} /> : null}
      {state.error ? <ErrorLine error={state.error} /> : null}
      <NotificationAccessCard online={online} />
      {online ? <TrackingStatusLine /> : null}
      <StatsStrip online={online} tripActive={tripActive} cashHeld={cashHeld} />
      <GoalLine />
      <IncentiveTeaser />
      <QuickTiles />
    </View>
  );
}

/**
 * The caller picks the colour because the yellow cards need fixed ink, while the plain cards
 * follow the theme.
 */
function Chevron({ color }: { color: string }) {
  return <MvIcon name="chevron-right" size={24} color={color} />;
}

/**
 * HomePanel decides when this shows, so the card takes no props. Its ink on yellow comes from the
 * palette, not the theme, and so stays the same in dark mode.
 */
function ResumeTripCard() {
  const texts = useL10n();
  const router = useRouter();
  return (
    <MvCard
      testID="home-resume-trip"
      color={MvPalette.brandYellow}
      onTap={() => router.push('/trip')}
      accessibilityLabel={texts.activeTripSemantics}
      padding={12}
    >
      <View style={styles.cardRow}>
        <View style={styles.navTile}>
          <MvIcon name="navigation" size={22} color={MvPalette.brandYellow} />
        </View>
        <View style={styles.grow}>
          <MvText variant="titleSmall" weight="700" color={MvPalette.ink}>
            {texts.rideInProgress}
          </MvText>
          <MvText variant="bodySmall" color={MvPalette.ink}>
            {texts.backToTripHint}
          </MvText>
        </View>
        <Chevron color={MvPalette.ink} />
      </View>
    </MvCard>
  );
}

/** A finished cash trip whose cash is not recorded: first on home, straight back to it. */
function HeldCashCard({ cash }: { cash: HeldCash }) {
  const router = useRouter();
  const texts = useL10n();
  // The fallback covers only a missing name, since ?? lets an empty string through. A blank name
  // therefore has to arrive here already turned into undefined.
  const rider = cash.riderFirstName ?? texts.yourRider;
  // Compared with undefined rather than tested for truth, so an amount of 0 would still be printed
  // as money. With 14000 minor units of INR and the rider Asha, the title is "Collect ₹140 from
  // Asha"; without an amount it asks for the cash with no figure.
  const title =
    cash.amountMinor === undefined
      ? texts.heldTripTitleNoAmount(rider)
      : texts.heldTripTitle(formatMoney(cash.amountMinor, cash.currency), rider);
  // The title is used twice, on screen and inside the spoken label, so a screen reader hears the
  // same rider and amount before the hint to open the trip.
  return (
    <MvCard
      testID="home-held-trip"
      color={MvPalette.brandYellow}
      onTap={() => router.push('/trip')}
      accessibilityLabel={texts.heldTripSemantics(title)}
      padding={12}
    >
      <View style={styles.cardRow}>
        <View style={styles.navTile}>
          <MvIcon name="payments" size={22} color={MvPalette.brandYellow} />
        </View>
        <View style={styles.grow}>
          <MvText
            variant="titleSmall"
            weight="700"
            color={MvPalette.ink}
            testID="home-held-trip-title"
          >
            {title}
          </MvText>
          <MvText variant="bodySmall" color={MvPalette.ink}>
            {texts.heldTripLine}
          </MvText>
        </View>
        <Chevron color={MvPalette.ink} />
      </View>
    </MvCard>
  );
}

function ApplicationCard({ status }: { status: string | undefined }) {
  const router = useRouter();
  const theme = useTheme();
  // The status is undefined while the session has no user or no driver, so the title function has
  // to accept that too.
  const title = applicationCardTitle(status);
  return (
    <MvCard
      testID="home-application"
      onTap={() => router.push('/onboarding')}
      accessibilityLabel={title}
      padding={12}
    >
      <View style={styles.cardRow}>
        <MvIconTile icon="assignment" />
        <MvText variant="titleSmall" weight="600" style={styles.grow}>
          {title}
        </MvText>
        <Chevron color={theme.colors.onSurfaceVariant} />
      </View>
    </MvCard>
  );
}

/**
 * StatusHeader and StatsStrip take the same three flags. The flags can overlap, and both
 * components settle it the same way: a trip wins over held cash, and held cash matters to the
 * colour only while online.
 */
interface StatusProps {
  online: boolean;
  tripActive: boolean;
  cashHeld: boolean;
}

function StatusHeader({ online, tripActive, cashHeld }: StatusProps) {
  const theme = useTheme();
  const texts = useL10n();
  // All three flags go in because the title and the line can tell different things: offline with
  // cash held still says "You're offline", but the line under it asks for the cash.
  const copy = statusCopy(online, tripActive, cashHeld, texts);
  // Online but held back for the cash: amber, not the green that promises requests.
  const paused = online && cashHeld && !tripActive;
  // Checked from the strongest case down: paused is amber, online or on a trip is green, the rest
  // is grey. With online false and a trip active the dot is still green, because the trip alone is
  // enough.
  const dot = paused ? MvPalette.warning : online || tripActive ? ONLINE_GREEN : OFFLINE_GREY;
  // The ring is the dot's own colour with an alpha byte appended: hex 33 is 51 of 255, or 20%
  // opacity. That works only with six-digit hex colours, so a named or rgb() colour in the palette
  // would break it. The polite live region lets a screen reader announce a change of status
  // without interrupting.
  return (
    <View style={styles.statusRow} aria-live="polite" testID="home-status">
      <View style={[styles.dotRing, { backgroundColor: `${dot}33` }]} aria-hidden>
        <View style={[styles.dot, { backgroundColor: dot }]} />
      </View>
      <View style={styles.grow}>
        <MvText variant="titleLarge" weight="700" testID="home-status-title" role="heading">
          {copy.title}
        </MvText>
        <MvText variant="bodyMedium" color={theme.colors.onSurfaceVariant}>
          {copy.line}
        </MvText>
      </View>
    </View>
  );
}

/**
 * A function rather than a pair of strings, because the texts depend on the language and exist
 * only once a component has called useL10n.
 */
type ProblemText = (texts: AppLocalizations) => { text: string; button: string };

/**
 * Holds only the two cases that are solved in a settings screen. The branches in LocationProblem's
 * act must match these entries, or a button would promise one thing and do another.
 */
const PROBLEM_TEXT = new Map<LocationAccess, ProblemText>([
  [LocationAccess.serviceDisabled, (t) => ({ text: t.locationGpsOff, button: t.openSettings })],
  [LocationAccess.deniedForever, (t) => ({ text: t.locationBlocked, button: t.openSettings })],
]);
/**
 * The fallback for every access value without an entry in the map, such as a plain refusal at the
 * prompt, where asking again can still help.
 */
const PERMISSION_NEEDED: ProblemText = (t) => ({
  text: t.locationNeeded,
  button: t.allowLocation,
});

function LocationProblem({ access }: { access: LocationAccess }) {
  const graph = useGraph();
  // The hook sits in the argument, outside any condition, so it runs on every render whichever
  // text function was picked, and the order of hooks stays the same.
  const copy = (PROBLEM_TEXT.get(access) ?? PERMISSION_NEEDED)(useL10n());
  // The services are read from the graph at the moment of the press, so this box doesn't subscribe
  // to them.
  const act = () => {
    const permissions = graph.read(locationPermissionServiceProvider);
    // Location turned off for the whole device is fixed in the location settings, while a
    // permanent refusal is fixed on the app's own settings page. For the rest, going online again
    // repeats the permission request and, if it is granted, carries on with what the driver
    // wanted.
    if (access === LocationAccess.serviceDisabled) void permissions.openLocationSettings();
    else if (access === LocationAccess.deniedForever) void permissions.openAppSettings();
    else void graph.read(availabilityControllerProvider).goOnline();
  };
  return (
    <View style={styles.problem} testID="home-location-problem">
      <View style={styles.cardRow}>
        <MvIcon name="location-off" size={22} color={MvPalette.ink} />
        <MvText
          variant="bodyMedium"
          weight="600"
          color={MvPalette.ink}
          style={styles.grow}
          aria-live="polite"
        >
          {copy.text}
        </MvText>
      </View>
      <MvButton
        label={copy.button}
        variant="secondary"
        onPressed={act}
        testID="home-location-action"
      />
    </View>
  );
}

/**
 * There is no way to dismiss the line here: it stays for as long as the controller's state holds
 * the error.
 */
function ErrorLine({ error }: { error: ApiException }) {
  const theme = useTheme();
  const texts = useL10n();
  return (
    <MvText
      variant="bodyMedium"
      weight="600"
      color={dangerText(theme)}
      aria-live="polite"
      testID="home-error"
    >
      {availabilityErrorText(error, texts)}
    </MvText>
  );
}

function StatsStrip({ online, tripActive, cashHeld }: StatusProps) {
  const router = useRouter();
  const theme = useTheme();
  const texts = useL10n();
  const summary = useTodaySummary();
  // Without a summary both figures show the placeholder. A zero would claim that the driver had
  // earned nothing today. With a summary, 25000 minor units of INR read "₹250".
  const earned = summary ? formatMoney(summary.totalEarningsMinor, summary.currency) : NO_VALUE;
  const trips = summary ? String(summary.trips) : NO_VALUE;
  // The order of the checks is the rule: a trip hides the pause, and held cash counts only while
  // online. A driver who is offline with cash held therefore reads as offline, not paused.
  const status = tripActive
    ? texts.homeOnTrip
    : online && cashHeld
      ? texts.homeStatPaused
      : online
        ? texts.statusAvailable
        : texts.statusOffline;
  // The same condition as in StatusHeader. Change both together, or the dot and this word will
  // show different colours for one state.
  const paused = online && cashHeld && !tripActive;
  // Paused uses the text shade of amber, not the palette amber of the dot, because this is small
  // text on a light or dark strip.
  const statusColor = paused
    ? pausedText(theme.isDark)
    : online || tripActive
      ? ONLINE_GREEN
      : theme.colors.onSurface;
  const divider = { backgroundColor: theme.colors.outlineVariant };
  // The whole strip is one press target that leads to the earnings; the figures inside have no
  // action of their own.
  return (
    <Pressable
      onPress={() => router.navigate('/earnings')}
      style={[
        styles.strip,
        {
          backgroundColor: theme.isDark
            ? theme.colors.surfaceContainerHighest
            : theme.colors.background,
        },
      ]}
      testID="home-stats"
    >
      <Stat label={texts.homeStatEarned} value={earned} testID="home-stat-earnings" />
      <View style={[styles.divider, divider]} />
      <Stat label={texts.homeStatTrips} value={trips} testID="home-stat-trips" />
      <View style={[styles.divider, divider]} />
      <Stat
        label={texts.homeStatStatus}
        value={status}
        color={statusColor}
        testID="home-stat-status"
        // A word, not a figure: one size down, so "ऑफ़लाइन" fits its column at the largest
        // text where the web cannot shrink it to fit.
        word
      />
    </Pressable>
  );
}

function Stat({
  label,
  value,
  color,
  testID,
  word = false,
}: {
  label: string;
  value: string;
  word?: boolean;
  /**
   * Given only for the status; the two figures leave it out.
   */
  color?: string;
  testID: string;
}) {
  const theme = useTheme();
  // The group speaks label and value as one phrase, such as "Status: Paused". Both texts inside
  // are hidden from screen readers so that they aren't read a second time.
  return (
    <View style={styles.stat} accessible role="group" aria-label={`${label}: ${value}`}>
      <MvText
        variant={word ? 'titleSmall' : 'titleMedium'}
        weight="700"
        numberOfLines={1}
        adjustsFontSizeToFit
        color={color}
        testID={testID}
        aria-hidden
      >
        {value}
      </MvText>
      <MvText
        variant="labelSmall"
        color={theme.colors.onSurfaceVariant}
        align="center"
        // Large text on a narrow phone wraps a label onto a second line rather than cutting it.
        numberOfLines={2}
        aria-hidden
      >
        {label}
      </MvText>
    </View>
  );
}

/** Today against the daily goal, under today's earnings; nothing while no goal is set. */
function GoalLine() {
  const texts = useL10n();
  const theme = useTheme();
  // Goal and earnings are selected separately, so each selector returns a plain value instead of
  // building a new object on every call.
  const goalMinor = useNotifier(dailyGoalProvider, (s) => s.goalMinor);
  const earnedMinor = useNotifier(dailyGoalProvider, (s) => s.earnedMinor);
  const progress = goalProgress(goalMinor, earnedMinor);
  // This return has to stay below the hooks: the goal can be set or removed while home is open,
  // and React needs the same hooks on every render.
  if (!progress) return null;
  const earned = formatMoney(progress.earnedMinor);
  const goal = formatMoney(progress.goalMinor);
  const toGo = formatMoney(progress.remainingMinor);
  // With a goal of 100000 and 36000 earned, the fraction is 0.36 and the bar stands at 36%, with
  // ₹640 to go. Rounding can give 100 just before the goal, as 0.996 does, so the icon, the colour
  // and the texts depend on reached and not on this number.
  const percent = Math.round(progress.fraction * 100);
  // Read out as a single progress bar whose label carries all the amounts. The rows inside are
  // hidden from screen readers because they only repeat them.
  return (
    <View
      testID="home-goal"
      accessible
      role="progressbar"
      aria-label={
        progress.reached
          ? texts.goalReachedLabel(earned, goal)
          : texts.goalProgressLabel(earned, goal, toGo)
      }
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      style={styles.goal}
    >
      <View style={styles.goalTexts} aria-hidden>
        <MvIcon
          name={progress.reached ? 'check-circle' : 'flag'}
          size={18}
          color={progress.reached ? MvPalette.success : theme.colors.onSurfaceVariant}
        />
        <MvText variant="titleSmall" weight="700" style={styles.grow}>
          {progress.reached ? texts.goalReached : texts.goalToGo(toGo)}
        </MvText>
        <MvText variant="bodySmall" color={theme.colors.onSurfaceVariant}>
          {`${earned} ${texts.goalOf(goal)}`}
        </MvText>
      </View>
      <View
        style={[styles.track, { backgroundColor: theme.colors.surfaceContainerHighest }]}
        aria-hidden
      >
        <View
          style={[
            styles.fill,
            { width: `${percent}%` },
            progress.reached && { backgroundColor: MvPalette.success },
          ]}
        />
      </View>
    </View>
  );
}

function IncentiveTeaser() {
  const texts = useL10n();
  const router = useRouter();
  const theme = useTheme();
  const programme = teaserProgramme(useHomeProgrammes());
  // As in GoalLine, the early return comes after the last hook. With no programme worth showing,
  // the card takes no space.
  if (!programme) return null;
  const next = programme.nextTier;
  // A missing next tier means that there is nothing left to reach, so the text changes from what
  // comes next to what the programme has earned.
  const body = next
    ? nextTierLabel(next, programme.currency, texts)
    : texts.incentiveCompletedBody(formatMoney(programme.earnedMinor, programme.currency));
  const target = programme.progressTarget;
  const spoken = [programme.name, body];
  // A target of 0 has no meaningful count. It is left out of the spoken label here and out of the
  // card below, which would otherwise show something like "3/0".
  if (target > 0) {
    spoken.push(texts.incentiveProgressSemantics(String(programme.tripsCompleted), String(target)));
  }
  // The label joins name, body and, where there is one, the count with full stops, so a screen
  // reader pauses between them. The progress is a fraction: 0.4 fills 40% of the bar.
  return (
    <MvCard
      testID="home-incentive-teaser"
      onTap={() => router.push('/incentives')}
      accessibilityLabel={spoken.join('. ')}
      padding={12}
    >
      <View style={styles.cardRow}>
        <MvIconTile icon="emoji-events" highlighted />
        <View style={[styles.grow, styles.teaserBody]}>
          <MvText variant="titleSmall" weight="700" numberOfLines={1}>
            {programme.name}
          </MvText>
          <MvText variant="bodySmall" color={theme.colors.onSurfaceVariant} numberOfLines={2}>
            {body}
          </MvText>
          <View style={styles.progressRow}>
            <View style={[styles.track, { backgroundColor: theme.colors.surfaceContainerHighest }]}>
              <View style={[styles.fill, { width: `${Math.round(programme.progress * 100)}%` }]} />
            </View>
            {target > 0 ? (
              <MvText variant="labelSmall" weight="600" testID="home-incentive-count">
                {`${programme.tripsCompleted}/${target}`}
              </MvText>
            ) : null}
          </View>
        </View>
        <Chevron color={theme.colors.onSurfaceVariant} />
      </View>
    </MvCard>
  );
}

/**
 * The round shapes depend on a radius of half the size: 26 and 13 for the ring, 14 and 7 for the
 * dot, 6 and 3 for the bars, so change both numbers together. The track clips its fill at the
 * rounded ends. The fill is yellow unless GoalLine overrides it with green, and goalTexts wraps so
 * that large text moves to a new line.
 */
const styles = StyleSheet.create({
  panel: { gap: 12 },
  grow: { flex: 1 },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  navTile: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: MvPalette.ink,
    alignItems: 'center',
    justifyContent: 'center',
  },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  dotRing: {
    width: 26,
    height: 26,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 14, height: 14, borderRadius: 7 },
  problem: { backgroundColor: MvPalette.devBanner, borderRadius: 16, padding: 12, gap: 10 },
  strip: {
    flexDirection: 'row',
    alignItems: 'stretch',
    borderRadius: 16,
    paddingVertical: 12,
  },
  stat: { flex: 1, alignItems: 'center', paddingHorizontal: 4, gap: 2 },
  divider: { width: StyleSheet.hairlineWidth * 2, marginVertical: 4 },
  teaserBody: { gap: 4 },
  progressRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  goal: { gap: 8, paddingHorizontal: 4 },
  goalTexts: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', columnGap: 6 },
  track: { flex: 1, height: 6, borderRadius: 3, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3, backgroundColor: MvPalette.brandYellow },
  pressed: { opacity: 0.85 },
});
