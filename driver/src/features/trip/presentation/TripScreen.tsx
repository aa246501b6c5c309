import {
  BookingStatus,
  formatDistance,
  formatMoney,
  friendlyErrorMessage,
  type BookingView,
} from '@movara/common';
import {
  MvButton,
  MvEmptyState,
  MvIcon,
  MvPalette,
  MvRatingStars,
  MvSheet,
  MvSpinner,
  MvText,
  formatClock,
  tripStatusLabel,
  useSnack,
  useTheme,
  withAlpha,
  type MvIconName,
} from '@movara/common/design';
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { brandNameProvider } from '@/core/brand';
import { clockProvider } from '@movara/common';
import { externalLauncherProvider } from '@/core/externalLauncher';
import { useNotifier, useProvider } from '@/core/graph/hooks';
import { currentPublicConfigProvider } from '@/core/publicConfig';
import { type OutboxEntry } from '@/core/offline/outbox';
import { renderProbeProvider, useShownMark } from '@/core/renderProbe';
import { TitleBar } from '@/core/widgets/ScreenFrame';
import { DialogBody, useDialogHost, useDismissOnUnmount } from '@/core/widgets/dialogs';
import { RouteLine } from '@/core/widgets/RouteLine';
import { preloadSwipeButton } from '@/core/widgets/SwipeButton';
import { useAfterFirstFrame } from '@/core/widgets/useAfterFirstFrame';
import { useOutboxEntries } from '@/core/widgets/WaitingWrite';
import { useIsMounted } from '@/core/widgets/useIsMounted';
import { trackerStatusProvider } from '@/features/location/application/providers';
import { DevModeBanner } from '@/features/location';
import { SosButton } from '@/features/safety';
import { useL10n } from '@/l10n';

import { tripControllerProvider } from '../application/providers';
import { type TripState } from '../application/tripState';
import { CashAmountStatus } from './CashAmountStatus';
import { CompletionPanel, RateRider } from './CompletionPanel';
import { CancelSheet, OtpSheet, type CancelAnswer } from './tripSheets';
import { TripControls } from './TripControls';
import { TripMap, ownPosition } from './TripMap';
import {
  cancellationFeeText,
  cancelledByText,
  farFromDropMetres,
  isEnded,
  mayLeave,
  noShowRemaining,
  sheetTitle,
  tripNoticeText,
  waitingSeconds,
} from './tripView';

/** Ticks once a second while shown, so the waiting clock and the no-show countdown advance. */
function useTicker(): Date {
  const clock = useProvider(clockProvider);
  const [now, setNow] = useState(() => clock());
  useEffect(() => {
    const timer = setInterval(() => setNow(clock()), 1_000);
    return () => clearInterval(timer);
  }, [clock]);
  return now;
}

export function TripScreen() {
  const texts = useL10n();
  const theme = useTheme();
  const router = useRouter();
  const snack = useSnack();
  const open = useIsMounted();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const controller = useProvider(tripControllerProvider);
  const state = useNotifier(tripControllerProvider, (s: TripState) => s);
  const ratingWaiting = useOutboxEntries('rating', state.booking?.id ?? '')[0];
  const trackerStatus = useNotifier(trackerStatusProvider, (s) => s);
  const config = useProvider(currentPublicConfigProvider);
  const brand = useProvider(brandNameProvider);
  const launcher = useProvider(externalLauncherProvider);
  const now = useTicker();
  const dialogs = useDialogHost();
  useDismissOnUnmount(dialogs);
  const [centreOn, setCentreOn] = useState<TripMapCentre | null>(null);
  useEffect(preloadSwipeButton, []);
  const booking = state.booking;
  // The map is the heaviest part to build: the status and the sheet are drawn first, the
  // map a frame later (its surface colour holds the place).
  const mapShown = useAfterFirstFrame(booking !== undefined && state.incoming !== booking.id);

  // Notices and errors become short messages; a trip taken away sends the driver home.
  const covered = useRef(false);
  useEffect(() => {
    covered.current = dialogs.isOpen;
  });
  useEffect(
    () =>
      controller.listen((next, previous) => {
        if (next.notice === previous.notice && next.error === previous.error) return;
        // While the ride-code entry (or any sheet) is open, the keypad shows the error; a
        // failed rating is told beside its stars. A notice still held is not told again.
        const entryOpen = next.busy === 'start' || covered.current;
        const shownInPlace = entryOpen || next.ratingFailedStars !== undefined;
        if (next.notice !== undefined && next.notice !== previous.notice) {
          snack(tripNoticeText(next.notice, texts, next.booking, brand));
        } else if (next.error !== undefined && next.error !== previous.error && !shownInPlace) {
          snack(friendlyErrorMessage(next.error, texts));
        }
        if (next.notice === 'redispatched' || next.notice === 'reassigned') {
          controller.clearMessages();
          if (open.current) router.replace('/home');
        }
      }),
    [brand, controller, open, router, snack, texts],
  );

  const finish = () => {
    controller.dismiss();
    router.replace('/home');
  };

  const enterOtp = async () => {
    await dialogs.ask<void>(
      (close) => (
        <OtpSheet
          onSubmit={async (code) => {
            const ok = await controller.startRide(code);
            if (ok) close();
          }}
        />
      ),
      undefined,
      { label: texts.enterRideCode, kind: 'sheet' },
    );
    if (open.current) controller.clearMessages();
  };

  const confirmComplete = async () => {
    const held = controller.state.booking;
    // The fare follows the recorded trip: ending it short of the drop must be a choice.
    const far = held
      ? farFromDropMetres(held, ownPosition(held, trackerStatus.lastFix)?.point)
      : undefined;
    const yes = await dialogs.ask<boolean>(
      (close) => (
        <DialogBody
          title={texts.endTripHere}
          text={far === undefined ? texts.completeConfirmBodyBrand(brand) : undefined}
          actions={[
            { label: texts.cancel, onPress: () => close(false), testID: 'complete-cancel' },
            {
              label: texts.completeTrip,
              onPress: () => close(true),
              variant: 'primary',
              testID: 'complete-confirm',
            },
          ]}
        >
          {far === undefined ? null : (
            <FarFromDropWarning
              warning={texts.farFromDrop(formatDistance(far))}
              body={texts.completeConfirmBodyBrand(brand)}
            />
          )}
        </DialogBody>
      ),
      false,
      { label: texts.endTripHere },
    );
    if (yes) await controller.complete();
  };

  const cancelTrip = async () => {
    const answer = await dialogs.ask<CancelAnswer | null>(
      (close) => <CancelSheet close={close} />,
      null,
      { label: texts.cancelWhyTitle, kind: 'sheet' },
    );
    if (answer) await controller.cancel(answer.reasonCode, answer.details.trim());
  };

  const collectCash = async () => {
    const due = controller.state.cashDueMinor;
    if (due === undefined) return;
    const currency = controller.state.booking?.finalFare?.currency ?? 'INR';
    const yes = await dialogs.ask<boolean>(
      (close) => (
        <DialogBody
          title={texts.confirmCashTitle}
          text={texts.collectCashBody(formatMoney(due, currency))}
          actions={[
            { label: texts.cancel, onPress: () => close(false), testID: 'cash-cancel' },
            {
              label: texts.confirm,
              onPress: () => close(true),
              variant: 'primary',
              testID: 'cash-confirm',
            },
          ]}
        />
      ),
      false,
      { label: texts.confirmCashTitle },
    );
    if (yes) await controller.collectCash();
  };

  // The amount to collect cannot be read: the driver may ask support (a call when the
  // number is known and dialling works, else the support requests).
  const callSupport = async () => {
    const support = config?.supportPhone ?? '';
    if (support !== '' && (await launcher.dial(support))) return;
    if (open.current) router.push('/support');
  };

  const callRider = async () => {
    const phone = controller.state.booking?.customer?.phoneMasked ?? '';
    if (phone !== '' && (await launcher.dial(phone))) return;
    if (!open.current) return;
    const support = config?.supportPhone ?? '';
    const yes = await dialogs.ask<boolean>(
      (close) => (
        <DialogBody
          title={texts.callRider}
          text={texts.callSupportBody}
          actions={[
            { label: texts.cancel, onPress: () => close(false), testID: 'call-cancel' },
            ...(support === ''
              ? []
              : [
                  {
                    label: texts.callSupport,
                    onPress: () => close(true),
                    variant: 'primary' as const,
                    testID: 'call-support',
                  },
                ]),
          ]}
        />
      ),
      false,
      { label: texts.callRider },
    );
    if (yes) await launcher.dial(support);
  };

  const navigate = async () => {
    const held = controller.state.booking;
    if (!held) return;
    const target = held.status === BookingStatus.inProgress ? held.drop : held.pickup;
    const ok = await launcher.navigateTo(target.point, target.address ?? '');
    if (!ok && open.current) snack(texts.noNavigationApp);
  };

  // Opened as an accept went out: the offer sheet covers this until the hand-over, and the
  // booking (also one a realtime event brought first) shows only from then on.
  const incoming = state.incoming !== undefined && (!booking || booking.id === state.incoming);
  if (incoming) return <IncomingTrip />;
  if (!booking) {
    return (
      <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
        <TitleBar title={texts.currentTrip} />
        <MvEmptyState
          title={texts.currentTrip}
          icon="inbox"
          message={texts.noTripsYet}
          actionLabel={texts.close}
          onAction={() => router.replace('/home')}
        />
      </View>
    );
  }

  const own = ownPosition(booking, trackerStatus.lastFix);
  const active = booking.status.isActive;
  const ended = isEnded(booking);
  const leave = mayLeave(state);
  const maxSheet = height * (ended ? 0.86 : 0.62) + 64;

  const recenter = () => {
    if (own) setCentreOn((last) => ({ point: own.point, request: (last?.request ?? 0) + 1 }));
  };

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      {mapShown ? (
        <TripMap
          booking={booking}
          own={own}
          padding={{ top: 96, bottom: height * 0.55 }}
          centreOn={centreOn}
        />
      ) : (
        <View
          style={[
            StyleSheet.absoluteFill,
            { backgroundColor: theme.colors.surfaceContainerHighest },
          ]}
          testID="trip-map-pending"
        />
      )}

      <View
        style={[
          styles.top,
          { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right },
        ]}
      >
        <DevModeBanner />
        <View style={styles.topRow}>
          {leave ? (
            <RoundButton icon="arrow-back" label={texts.back} onPress={finish} testID="trip-back" />
          ) : (
            <View style={styles.slot} />
          )}
          <StatusPill label={tripStatusLabel(booking.status, texts)} />
          {active ? (
            <SosButton bookingId={booking.id} testID="trip-sos" />
          ) : (
            <View style={styles.slot} />
          )}
        </View>
      </View>

      <View style={[styles.bottom, { maxHeight: maxSheet }]}>
        {active ? (
          <View style={styles.recenter}>
            <RoundButton
              icon="my-location"
              label={texts.recenterMap}
              onPress={recenter}
              testID="trip-recenter"
            />
          </View>
        ) : null}
        <MvSheet style={styles.sheet}>
          <ScrollView testID="trip-sheet-scroll" key={booking.status.name}>
            <SheetContent
              state={state}
              booking={booking}
              now={now}
              onFinish={finish}
              onCollectCash={() => void collectCash()}
              unknownAmount={
                <CashAmountStatus
                  lookup={state.amountLookup}
                  now={now}
                  onRetry={() => void controller.retryCashAmount()}
                  onCallSupport={() => void callSupport()}
                  // The trip stays held: home leads back to this step.
                  onGoHome={() => router.replace('/home')}
                />
              }
              onRate={(stars) => void controller.rateCustomer(stars)}
              onSkipRating={() => controller.skipRating()}
              ratingWaiting={ratingWaiting}
              brand={brand}
              onCall={() => void callRider()}
              onNavigate={() => void navigate()}
              onStartPickup={() => void controller.startPickup()}
              onArrive={() => void controller.arrive()}
              onEnterOtp={() => void enterOtp()}
              onComplete={() => void confirmComplete()}
              onNoShow={() => void controller.noShow()}
              onCancel={() => void cancelTrip()}
            />
          </ScrollView>
        </MvSheet>
      </View>
      {dialogs.element}
      <ShownMark />
    </View>
  );
}

/** The page while the accept is answered: no rider, stops or controls until it is. */
function IncomingTrip() {
  const texts = useL10n();
  const theme = useTheme();
  return (
    <View
      style={[styles.page, { backgroundColor: theme.colors.background }]}
      testID="trip-incoming"
    >
      <View
        style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.surfaceContainerHighest }]}
        testID="trip-map-pending"
      />
      <View style={styles.bottom}>
        <MvSheet style={styles.sheet}>
          <View style={styles.incoming} role="status" aria-busy>
            <MvSpinner size={24} strokeWidth={3} color={theme.colors.onSurface} />
            <MvText variant="titleMedium" weight="700">
              {texts.acceptingRide}
            </MvText>
          </View>
        </MvSheet>
      </View>
    </View>
  );
}

/** The moment the trip is first on screen, for the accept-to-trip measurement. */
function ShownMark() {
  useShownMark(useProvider(renderProbeProvider), 'trip-screen');
  return null;
}

interface TripMapCentre {
  point: BookingView['pickup']['point'];
  request: number;
}

interface SheetContentProps {
  state: TripState;
  booking: BookingView;
  now: Date;
  onFinish: () => void;
  onCollectCash: () => void;
  unknownAmount: ReactNode;
  onRate: (stars: number) => void;
  onSkipRating: () => void;
  ratingWaiting: OutboxEntry | undefined;
  brand: string;
  onCall: () => void;
  onNavigate: () => void;
  onStartPickup: () => void;
  onArrive: () => void;
  onEnterOtp: () => void;
  onComplete: () => void;
  onNoShow: () => void;
  onCancel: () => void;
}

function SheetContent(props: SheetContentProps) {
  const { state, booking, now } = props;
  const texts = useL10n();
  const theme = useTheme();

  if (booking.status === BookingStatus.completed) {
    return (
      <View testID="trip-sheet-completed" style={styles.sheetColumn}>
        <CompletionPanel
          state={state}
          onCollectCash={props.onCollectCash}
          onDone={props.onFinish}
          unknownAmount={props.unknownAmount}
        />
        <View style={styles.gap16} />
        <RateRider
          waiting={props.ratingWaiting}
          ratedStars={state.ratedStars}
          busy={state.busy === 'rate'}
          onRate={props.onRate}
          failedStars={state.ratingFailedStars}
          failureText={
            state.ratingFailedStars !== undefined && state.error
              ? friendlyErrorMessage(state.error, texts)
              : undefined
          }
          skipped={state.ratingSkipped}
          onSkip={props.onSkipRating}
        />
      </View>
    );
  }

  if (!booking.status.isActive) {
    const cancelled = booking.status === BookingStatus.cancelled;
    const fee = booking.cancellation?.feeMinor ?? 0;
    return (
      <View testID="trip-sheet-ended" style={styles.sheetColumn}>
        <MvText variant="titleLarge" weight="800" role="heading">
          {tripStatusLabel(booking.status, texts)}
        </MvText>
        {cancelled ? (
          <MvText variant="bodyLarge" weight="600" testID="trip-cancelled-by">
            {cancelledByText(booking, texts, props.brand)}
          </MvText>
        ) : null}
        {cancelled || fee > 0 ? (
          <MvText
            variant="bodyLarge"
            color={theme.colors.onSurfaceVariant}
            testID="trip-cancellation-fee"
          >
            {cancellationFeeText(booking, texts)}
          </MvText>
        ) : null}
        <View style={styles.gap16} />
        <MvButton label={texts.done} onPressed={props.onFinish} testID="trip-done" />
      </View>
    );
  }

  const arrived = booking.status === BookingStatus.driverArrived;
  const inProgress = booking.status === BookingStatus.inProgress;
  const waited = waitingSeconds(booking, now);
  return (
    <View testID={`trip-sheet-${booking.status.name}`} style={styles.sheetColumn}>
      <RiderHeader
        title={sheetTitle(booking, texts)}
        rating={booking.customer?.ratingAvg}
        onCall={props.onCall}
      />
      {arrived ? (
        <View
          style={[styles.arrived, { backgroundColor: theme.isDark ? '#3D3200' : '#FFF4BF' }]}
          testID="trip-arrived-info"
        >
          <View style={styles.arrivedRow}>
            <MvIcon
              name="pin-drop"
              size={22}
              color={theme.isDark ? MvPalette.brandYellow : MvPalette.ink}
            />
            <MvText variant="bodyMedium" weight="600" style={styles.flex}>
              {texts.askRideCode}
            </MvText>
          </View>
          {waited !== undefined ? (
            <MvText variant="titleMedium" weight="800" testID="trip-waiting">
              {texts.waitingFor(formatClock(waited))}
            </MvText>
          ) : null}
        </View>
      ) : null}
      <View style={styles.stops}>
        <RouteLine
          pickup={booking.pickup.address}
          drop={booking.drop.address}
          testIDPrefix="trip-stop"
        />
      </View>
      {!arrived ? (
        <View style={styles.item}>
          <MvButton
            label={inProgress ? texts.navigateToDrop : texts.navigateToPickup}
            icon="near-me"
            variant="secondary"
            onPressed={props.onNavigate}
            testID="trip-navigate"
          />
        </View>
      ) : null}
      <TripControls
        booking={booking}
        busy={state.busy}
        onStartPickup={props.onStartPickup}
        onArrive={props.onArrive}
        onEnterOtp={props.onEnterOtp}
        onComplete={props.onComplete}
        onNoShow={props.onNoShow}
        onCancel={props.onCancel}
        noShowRemaining={noShowRemaining(booking, now)}
      />
    </View>
  );
}

function RiderHeader({
  title,
  rating,
  onCall,
}: {
  title: string;
  rating: number | undefined;
  onCall: () => void;
}) {
  const texts = useL10n();
  return (
    <View style={styles.rider}>
      <View style={styles.avatar} aria-hidden>
        <MvIcon name="person" size={26} color={MvPalette.brandYellow} />
      </View>
      <View style={styles.flex}>
        <MvText variant="titleLarge" weight="800" testID="trip-sheet-title" numberOfLines={2}>
          {title}
        </MvText>
        <MvRatingStars rating={rating} size={16} />
      </View>
      <Pressable
        role="button"
        aria-label={texts.callRider}
        onPress={onCall}
        testID="trip-call"
        style={({ pressed }) => [styles.call, pressed && styles.pressed]}
      >
        <MvIcon name="call" size={24} color={MvPalette.ink} />
      </Pressable>
    </View>
  );
}

/** The end-trip dialog's warning when the driver is still far from the drop. */
function FarFromDropWarning({ warning, body }: { warning: string; body: string }) {
  const theme = useTheme();
  return (
    <>
      <View
        style={[styles.farWarning, { backgroundColor: withAlpha(MvPalette.warning, 0.16) }]}
        testID="complete-far-warning"
        role="alert"
      >
        <MvIcon name="warning" size={24} color={theme.isDark ? MvPalette.warning : '#875A12'} />
        <MvText variant="bodyLarge" weight="700" style={styles.flex}>
          {warning}
        </MvText>
      </View>
      <MvText variant="bodyMedium" color={theme.colors.onSurfaceVariant}>
        {body}
      </MvText>
    </>
  );
}

function StatusPill({ label }: { label: string }) {
  return (
    <View style={styles.pill} testID="trip-status-pill" role="heading" aria-live="polite">
      <View style={styles.pillDot} aria-hidden />
      <MvText
        variant="labelLarge"
        weight="700"
        color={MvPalette.white}
        numberOfLines={4}
        style={styles.pillText}
      >
        {label}
      </MvText>
    </View>
  );
}

function RoundButton({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: MvIconName;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  const theme = useTheme();
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.round,
        { backgroundColor: theme.colors.surface },
        pressed && styles.pressed,
      ]}
    >
      <MvIcon name={icon} size={24} color={theme.colors.onSurface} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  top: { position: 'absolute', top: 0, left: 0, right: 0 },
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingTop: 8,
    gap: 8,
  },
  slot: { width: 48, height: 48 },
  pill: {
    flexShrink: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: MvPalette.ink,
    // A pill on one line; a rounded box when large text wraps it.
    borderRadius: 22,
    paddingHorizontal: 16,
    paddingVertical: 10,
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.25)',
  },
  pillDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: MvPalette.brandYellow },
  pillText: { flexShrink: 1 },
  bottom: {
    position: 'absolute',
    bottom: 0,
    alignSelf: 'center',
    width: '100%',
    maxWidth: 560,
    alignItems: 'flex-end',
  },
  recenter: { paddingRight: 12, paddingBottom: 12 },
  sheet: { alignSelf: 'stretch', flexShrink: 1 },
  sheetColumn: { paddingBottom: 4 },
  gap16: { height: 16 },
  rider: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 12 },
  avatar: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: MvPalette.ink,
    alignItems: 'center',
    justifyContent: 'center',
  },
  call: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: MvPalette.brandYellow,
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrived: { borderRadius: 16, padding: 14, gap: 8, marginBottom: 12 },
  arrivedRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  stops: { marginBottom: 12 },
  item: { marginBottom: 12 },
  round: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.25)',
  },
  pressed: { opacity: 0.8 },
  incoming: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 56 },
  farWarning: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 12,
  },
});
