// The ride offer's card: fare, pickup and drop, payment, the countdown ring and accept. Over
// 400 lines because its parts are drawn only here and share one set of styles.
import { formatDistance, formatDuration, formatMoney, PaymentMethod } from '@movara/common';
import {
  humanizeCode,
  MvButton,
  MvIcon,
  type MvIconName,
  MvPalette,
  MvShadows,
  MvSpinner,
  MvText,
  offerRejectReasonLabel,
  useBusyAfter,
  useTheme,
  vehicleCategoryIcon,
} from '@movara/common/design';
import {
  memo,
  Profiler,
  type ProfilerOnRenderCallback,
  useCallback,
  useEffect,
  useState,
} from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { useProvider } from '@/core/graph/hooks';
import {
  type RenderPhase,
  type RenderProbe,
  renderProbeProvider,
  useShownMark,
} from '@/core/renderProbe';
import { DangerButton, dangerText } from '@/core/widgets/danger';
import { StopRow } from '@/core/widgets/StopRow';
import { type AppLocalizations, useL10n } from '@/l10n';

import { OfferGoneReason, OfferPhase } from '../application/offerState';
import { type DriverOffer } from '../data/driverOffer';

/** How often the countdown is redrawn while an offer shows. */
export const OFFER_TICK_MS = 250;
/** Below this many whole seconds the countdown turns red and is announced. */
export const URGENT_BELOW_SECONDS = 6;

/**
 * The codes go to onReject unchanged, and their order here is the order of the buttons. The text
 * shown comes from offerRejectReasonLabel, so a new code needs a label there too.
 */
export const OFFER_REJECT_REASONS = ['TOO_FAR', 'DROP_NOT_PREFERRED', 'ON_BREAK', 'OTHER'] as const;

/** Whole seconds left, rounded up: 4.2 s shows as 5. */

/** A known category in the language shown; another one as its code in words, as sent. */
function vehicleCategoryName(code: string, texts: AppLocalizations): string {
  // Widened to a plain string record because the code comes from the backend and may be no key of
  // the built-in names.
  const names: Readonly<Record<string, string>> = texts.builtInVehicleCategories;
  // hasOwn keeps inherited properties out: a code such as "constructor" would otherwise find a
  // function on Object.prototype instead of a name.
  return Object.hasOwn(names, code) ? (names[code] ?? humanizeCode(code)) : humanizeCode(code);
}

/**
 * Rounding up means that 1 ms still shows as 1, so 0 appears only when the time is really over.
 * Negative input gives 0 as well.
 */
export function secondsLeft(remainingMs: number): number {
  return Math.max(0, Math.ceil(remainingMs / 1000));
}

/** The ring's filled share of the whole window. */
export function ringFraction(remainingMs: number, totalMs: number): number {
  // Written as a negation so that NaN is caught along with zero and negative totals; a plain
  // `totalMs <= 0` would let NaN through to the division.
  if (!(totalMs > 0)) return 0;
  // 7 500 ms of 15 000 gives 0.5. The clamp matters when more time is left than the window holds,
  // for example 14 600 of 14 000, which must draw a full ring and not more.
  return Math.min(1, Math.max(0, remainingMs / totalMs));
}

/** The full response window: the configuration's, else the offer's own in whole seconds. */
export function offerWindowSeconds(
  offer: DriverOffer,
  configuredSeconds: number | undefined,
): number {
  // Compared with undefined, so a configured 0 is taken as it is and doesn't fall through to the
  // offer's own times.
  if (configuredSeconds !== undefined) return configuredSeconds;
  // Both times are the server's, so the device clock plays no part unless DriverOffer had to fill
  // in serverNow. An offer with 14.6 s between them gives 14; one that expires before serverNow
  // gives 0.
  return Math.max(0, Math.floor((offer.expiresAt.getTime() - offer.serverNow.getTime()) / 1000));
}

/**
 * OfferCard is memoised and compares these props shallowly, so the functions should keep their
 * identity between the parent's renders. A fresh `remaining` also restarts the countdown's
 * interval.
 */
export interface OfferCardProps {
  offer: DriverOffer;
  /** Milliseconds left; read on every tick of the countdown. */
  remaining: () => number;
  /** The whole window in milliseconds, for the ring. */
  totalMs: number;
  phase: OfferPhase;
  /**
   * Read only in the gone phase, where undefined shows the same text as an expired offer.
   */
  goneReason: OfferGoneReason | undefined;
  /**
   * An empty string draws no error line, just like undefined.
   */
  errorText: string | undefined;
  onAccept: () => void;
  /**
   * Called with one of OFFER_REJECT_REASONS, or with undefined when the driver skips the question.
   */
  onReject: (reason?: string) => void;
}

/**
 * One offer. Memoised, and so are its unchanging parts: the countdown inside ticks on its
 * own, so a tick redraws the ring and its number only, and a change of phase (accepting,
 * declining) redraws the buttons but not the offer's details.
 */
export const OfferCard = memo(function OfferCard({
  offer,
  remaining,
  totalMs,
  phase,
  goneReason,
  errorText,
  onAccept,
  onReject,
}: OfferCardProps) {
  const texts = useL10n();
  const theme = useTheme();
  const probe = useProvider(renderProbeProvider);
  // Set by Decline, which sends nothing yet, and cleared by the picker's Cancel. A picked reason
  // doesn't clear it, so the picker stays in place, disabled, while the rejection runs, and is
  // still open if the phase returns to showing.
  const [picking, setPicking] = useState(false);
  useShownMark(probe, 'offer-card');
  const onRender = useProbeRender(probe);
  // Either request blocks both accepting and declining, so the driver can't send the opposite
  // answer while the first one is under way.
  const requesting = phase === OfferPhase.accepting || phase === OfferPhase.rejecting;
  // Used here for the accept button's spoken label; OfferDetails formats the visible amount
  // itself.
  const amount = formatMoney(offer.estimatedEarningsMinor, offer.currency);

  // Each part is measured on its own: a Profiler reports every render inside it, so each
  // sits inside its memoised part, and none wraps the countdown.
  return (
    <View style={styles.card}>
      <View style={styles.header}>
        <OfferHeading offer={offer} />
        <LiveCountdown remaining={remaining} totalMs={totalMs} />
      </View>
      <OfferDetails offer={offer} />
      <Profiler id="offer-card" onRender={onRender}>
        {errorText ? (
          <MvText
            variant="bodyMedium"
            weight="600"
            color={dangerText(theme)}
            aria-live="polite"
            testID="offer-error"
          >
            {errorText}
          </MvText>
        ) : null}

        {phase === OfferPhase.gone ? (
          <View
            style={[styles.gone, { borderColor: theme.colors.lines }]}
            aria-live="polite"
            testID="offer-gone"
          >
            <MvIcon name="timer-off" size={24} color={theme.colors.onSurfaceVariant} />
            <MvText variant="bodyLarge" weight="600">
              {goneReason === OfferGoneReason.taken
                ? texts.offerGoneTaken
                : goneReason === OfferGoneReason.cancelled
                  ? texts.offerGoneCancelled
                  : texts.offerGoneExpired}
            </MvText>
          </View>
        ) : picking ? (
          <ReasonPicker
            enabled={!requesting}
            onPick={(reason) => onReject(reason)}
            onCancel={() => setPicking(false)}
          />
        ) : (
          <View style={styles.buttons}>
            <AcceptButton
              label={texts.acceptSemantics(amount)}
              text={texts.accept}
              busy={phase === OfferPhase.accepting}
              onPress={requesting ? null : onAccept}
            />
            <MvButton
              label={texts.decline}
              variant="secondary"
              loading={phase === OfferPhase.rejecting}
              onPressed={requesting ? null : () => setPicking(true)}
              testID="offer-decline"
            />
          </View>
        )}
      </Profiler>
    </View>
  );
});

/**
 * Passes on the id and phase and drops React's timings. The callback changes only with the probe,
 * so the Profilers keep the same handler between renders.
 */
function useProbeRender(probe: RenderProbe): ProfilerOnRenderCallback {
  return useCallback(
    (id: string, renderPhase: string) => probe.rendered(id, renderPhase as RenderPhase),
    [probe],
  );
}

/** Title and chips: they change only with the offer. */
const OfferHeading = memo(function OfferHeading({ offer }: { offer: DriverOffer }) {
  const texts = useL10n();
  // Reports under the same id as OfferDetails, so a new offer counts as two "offer-details"
  // renders, one from each part.
  const onRender = useProbeRender(useProvider(renderProbeProvider));
  // Compared by identity with the shared cash instance; any other method gets the online chip.
  const cash = offer.paymentMethod === PaymentMethod.cash;
  // The cast switches off the compiler's check, so vehicleCategoryIcon has to return names that
  // MvIcon knows.
  const vehicleIcon = vehicleCategoryIcon(offer.vehicleCategoryCode) as MvIconName;
  return (
    <Profiler id="offer-details" onRender={onRender}>
      <View style={styles.headerText}>
        <MvText variant="titleLarge" weight="800" role="heading">
          {texts.newRideRequest}
        </MvText>
        <View style={styles.chips}>
          <Chip
            icon={vehicleIcon}
            label={
              offer.vehicleCategoryCode
                ? vehicleCategoryName(offer.vehicleCategoryCode, texts)
                : '—'
            }
            background={MvPalette.ink}
            labelColor={MvPalette.white}
            iconColor={MvPalette.brandYellow}
          />
          <Chip
            icon={cash ? 'payments' : 'credit-card'}
            label={cash ? texts.cash : texts.online}
            background={cash ? MvPalette.cashTint : MvPalette.onlineTint}
            labelColor={MvPalette.ink}
            iconColor={cash ? MvPalette.accentLight : MvPalette.info}
          />
        </View>
      </View>
    </Profiler>
  );
});

/** Earnings and stops: they change only with the offer. */
const OfferDetails = memo(function OfferDetails({ offer }: { offer: DriverOffer }) {
  const texts = useL10n();
  const theme = useTheme();
  const onRender = useProbeRender(useProvider(renderProbeProvider));
  // DriverOffer turns a missing estimate into 0, so it is drawn here as a zero amount and not left
  // out.
  const amount = formatMoney(offer.estimatedEarningsMinor, offer.currency);
  const vehicleIcon = vehicleCategoryIcon(offer.vehicleCategoryCode) as MvIconName;
  // A missing or empty address and an unknown arrival time leave no blank line. With no address
  // and 240 s, the subtitle is the arrival line alone. An arrival time of 0 is kept, because the
  // test is for undefined.
  const pickupLines = [
    offer.pickup.address ?? '',
    offer.pickupEtaSeconds !== undefined
      ? texts.pickupEta(formatDuration(offer.pickupEtaSeconds))
      : '',
  ].filter((line) => line !== '');
  // The earnings box is one element for a screen reader: its label holds the caption and the
  // amount, and the texts inside are hidden so that they aren't read a second time.
  return (
    <Profiler id="offer-details" onRender={onRender}>
      <View
        style={[styles.earnings, { backgroundColor: theme.colors.primaryContainer }]}
        accessible
        role="group"
        aria-label={`${texts.estimatedEarnings} ${amount}`}
      >
        <View style={styles.earningsText} aria-hidden>
          <MvText variant="labelLarge">{texts.youEarn}</MvText>
          <MvText
            variant="displaySmall"
            weight="800"
            testID="offer-earnings"
            numberOfLines={1}
            adjustsFontSizeToFit
          >
            {amount}
          </MvText>
          <MvText variant="bodySmall" color={theme.colors.onSurfaceVariant}>
            {texts.estimatedEarnings}
          </MvText>
        </View>
        <MvIcon
          name={vehicleIcon}
          size={52}
          color={theme.isDark ? MvPalette.brandYellow : MvPalette.ink}
        />
      </View>

      <View style={[styles.stops, { borderColor: theme.colors.lines }]}>
        <StopRow
          kind="pickup"
          title={texts.pickupAway(formatDistance(offer.pickupDistanceMeters))}
          subtitle={pickupLines.join('\n')}
          showConnector
          testID="offer-pickup"
        />
        <StopRow
          kind="drop"
          title={texts.dropArea(offer.dropArea || '—')}
          subtitle={texts.tripLength(
            formatDistance(offer.tripDistanceMeters),
            formatDuration(offer.tripDurationSeconds),
          )}
          testID="offer-drop"
        />
      </View>
    </Profiler>
  );
});

/**
 * Not memoised itself; it is redrawn with OfferHeading, whose memo already keeps it out of the
 * countdown's ticks.
 */
function Chip({
  icon,
  label,
  background,
  labelColor,
  iconColor,
}: {
  icon: MvIconName;
  label: string;
  background: string;
  labelColor: string;
  iconColor: string;
}) {
  return (
    <View style={[styles.chip, { backgroundColor: background }]}>
      <MvIcon name={icon} size={16} color={iconColor} />
      <MvText variant="labelMedium" weight="700" color={labelColor}>
        {label}
      </MvText>
    </View>
  );
}

/** Ticks while mounted (only while the sheet shows) and redraws only itself. */
const LiveCountdown = memo(function LiveCountdown({
  remaining,
  totalMs,
}: {
  remaining: () => number;
  totalMs: number;
}) {
  const onRender = useProbeRender(useProvider(renderProbeProvider));
  // The function itself is handed to useState, which calls it once on mount, so the first frame
  // already shows the real time left and doesn't wait for a tick.
  const [left, setLeft] = useState(remaining);
  useEffect(() => {
    // A tick asks for the time again and doesn't subtract 250 ms, so late or skipped timers cause
    // no drift. The interval runs on at 0 until the component unmounts.
    const timer = setInterval(() => setLeft(remaining()), OFFER_TICK_MS);
    // Without this, a new `remaining` would leave the old interval running beside the new one, and
    // both would set the state.
    return () => clearInterval(timer);
  }, [remaining]);
  return (
    <Profiler id="offer-countdown" onRender={onRender}>
      <Countdown remainingMs={left} totalMs={totalMs} />
    </Profiler>
  );
});

const RING = 88;
const STROKE = 8;
/**
 * A stroke is centred on its path, so half of its width lies outside the radius: 40 plus 4 gives
 * 44, exactly half of the 88 box, and the ring isn't cut off at the edge.
 */
const RADIUS = (RING - STROKE) / 2;
/**
 * About 251.3, the length of one full turn; it serves as both the dash length and the base for the
 * dash offset.
 */
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/**
 * Draws purely from the two numbers and holds no timer, so it can be rendered at any fixed moment;
 * LiveCountdown supplies the changing value.
 */
export function Countdown({ remainingMs, totalMs }: { remainingMs: number; totalMs: number }) {
  const texts = useL10n();
  const theme = useTheme();
  const seconds = secondsLeft(remainingMs);
  // Uses the rounded-up seconds, so the change comes at exactly 5 000 ms: 5 001 ms still counts as
  // 6 and stays yellow.
  const urgent = seconds < URGENT_BELOW_SECONDS;
  // Taken from the milliseconds, not the whole seconds, so the ring shrinks a little on a tick
  // while the number changes once a second.
  const fraction = ringFraction(remainingMs, totalMs);
  const ringColor = urgent ? MvPalette.danger : MvPalette.brandYellow;
  // The dash covers the full circle and the offset hides the used share: at a fraction of 0.5 it
  // is about 125.7, which leaves half the ring. SVG circles start at three o'clock, hence the turn
  // by -90 degrees to begin at the top. The number is hidden from screen readers because the outer
  // label speaks it, and changes are announced only once urgent.
  return (
    <View
      testID="offer-countdown"
      style={styles.countdown}
      accessible
      role="timer"
      aria-label={texts.countdownSemantics(String(seconds))}
      aria-live={urgent ? 'assertive' : 'off'}
    >
      <Svg width={RING} height={RING} style={StyleSheet.absoluteFill} aria-hidden>
        <Circle
          cx={RING / 2}
          cy={RING / 2}
          r={RADIUS}
          stroke={theme.colors.lines}
          strokeWidth={STROKE}
          fill="none"
        />
        <Circle
          cx={RING / 2}
          cy={RING / 2}
          r={RADIUS}
          stroke={ringColor}
          strokeWidth={STROKE}
          strokeLinecap="round"
          strokeDasharray={`${CIRCUMFERENCE} ${CIRCUMFERENCE}`}
          strokeDashoffset={CIRCUMFERENCE * (1 - fraction)}
          fill="none"
          transform={`rotate(-90 ${RING / 2} ${RING / 2})`}
          testID="offer-countdown-ring"
        />
      </Svg>
      <MvText
        variant="headlineSmall"
        weight="800"
        color={urgent ? MvPalette.danger : undefined}
        numberOfLines={1}
        adjustsFontSizeToFit
        testID="offer-seconds"
        aria-hidden
      >
        {texts.secondsLeft(String(seconds))}
      </MvText>
    </View>
  );
}

function AcceptButton({
  label,
  text,
  busy,
  onPress,
}: {
  label: string;
  text: string;
  busy: boolean;
  /**
   * Null means the button can't be pressed now; OfferCard passes it while either request runs.
   */
  onPress: (() => void) | null;
}) {
  // `busy` blocks presses on its own too, so a caller that leaves the handler in place can't cause
  // a second accept.
  const enabled = Boolean(onPress) && !busy;
  // The button is disabled directly by `busy`, while the spinner follows this hook, so the two
  // needn't change at the same moment.
  const spinning = useBusyAfter(busy);
  // While accepting, the button loses its glow but keeps full opacity; while declining it fades to
  // 0.5. The label stays on the Pressable, so the button still has a name when the spinner
  // replaces its text.
  return (
    <Pressable
      testID="offer-accept"
      role="button"
      aria-label={label}
      aria-disabled={!enabled}
      aria-busy={busy}
      disabled={!enabled}
      onPress={onPress ?? undefined}
      style={({ pressed }) => [
        styles.accept,
        {
          backgroundColor: MvPalette.brandYellow,
          opacity: enabled || busy ? 1 : 0.5,
          boxShadow: enabled ? MvShadows.glow : undefined,
        },
        pressed && styles.pressed,
      ]}
    >
      {spinning ? (
        <MvSpinner size={28} strokeWidth={3} color={MvPalette.ink} testID="offer-accept-spinner" />
      ) : (
        <View style={styles.acceptContent}>
          <MvIcon name="check-circle" size={28} color={MvPalette.ink} />
          <MvText variant="titleLarge" weight="800" color={MvPalette.ink}>
            {text}
          </MvText>
        </View>
      )}
    </Pressable>
  );
}

/**
 * Picking a reason and skipping both decline the offer, skipping with undefined. Cancel merely
 * returns to the accept and decline buttons, and it stays pressable while the others are disabled.
 */
function ReasonPicker({
  enabled,
  onPick,
  onCancel,
}: {
  enabled: boolean;
  onPick: (reason?: string) => void;
  onCancel: () => void;
}) {
  const texts = useL10n();
  const theme = useTheme();
  return (
    <View style={styles.picker} testID="offer-reasons">
      <MvText variant="titleMedium" weight="700">
        {texts.rejectReasonTitle}
      </MvText>
      <View style={styles.reasons}>
        {OFFER_REJECT_REASONS.map((reason) => (
          <Pressable
            key={reason}
            role="button"
            aria-label={offerRejectReasonLabel(reason, texts)}
            aria-disabled={!enabled}
            disabled={!enabled}
            onPress={() => onPick(reason)}
            testID={`offer-reason-${reason}`}
            style={({ pressed }) => [
              styles.reason,
              {
                borderColor: theme.colors.lines,
                backgroundColor: theme.colors.surface,
                opacity: enabled ? 1 : 0.5,
              },
              pressed && styles.pressed,
            ]}
          >
            <MvText variant="labelLarge">{offerRejectReasonLabel(reason, texts)}</MvText>
          </Pressable>
        ))}
      </View>
      <DangerButton
        label={texts.skip}
        onPressed={enabled ? () => onPick(undefined) : null}
        testID="offer-reason-skip"
      />
      <View style={styles.cancelRow}>
        <Pressable
          role="button"
          aria-label={texts.cancel}
          onPress={onCancel}
          testID="offer-reason-cancel"
          style={styles.textButton}
        >
          <MvText variant="labelLarge" color={theme.colors.accent}>
            {texts.cancel}
          </MvText>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `countdown` takes its size from RING so that the absolutely placed ring and the centred number
 * share one box. The radius of 999 exceeds half the height of the chips and reasons, which gives
 * them round ends. `pressed` comes last in the style arrays, so its opacity wins over the one set
 * inline.
 */
const styles = StyleSheet.create({
  card: { gap: 14 },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  headerText: { flex: 1, gap: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  countdown: { width: RING, height: RING, alignItems: 'center', justifyContent: 'center' },
  earnings: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    padding: 16,
    gap: 12,
  },
  earningsText: { flex: 1 },
  stops: { borderWidth: 1, borderRadius: 16, padding: 14 },
  gone: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 16,
    borderWidth: 1,
  },
  buttons: { gap: 10 },
  accept: {
    minHeight: 72,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  acceptContent: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  picker: { gap: 12 },
  reasons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  reason: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderRadius: 999,
    borderWidth: 1,
  },
  cancelRow: { alignItems: 'center' },
  textButton: { minHeight: 48, minWidth: 48, justifyContent: 'center', paddingHorizontal: 16 },
  pressed: { opacity: 0.8 },
});
