/*
 * Renders the trip screen inside a small router and checks what a driver sees and what is sent for
 * a booking, from acceptance to payment and rating. renderTrip builds a harness, seeds its state
 * and opens /trip; a test then scripts backend answers, presses controls and reads the screen, the
 * recorded requests or the controller's state. Time has two parts: Jest's fake timers drive frames
 * and tickers, while the harness clock supplies the current time, so tests that count seconds move
 * both. Scripted answers have to be in place before the press or wait that needs them.
 */
import {
  configureLogging,
  friendlyErrorMessage,
  type JsonObject,
  PublicConfig,
} from '@movara/common';
import { makeBookingJson, makeFareJson } from '@movara/common/testing';
import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { settleScreen } from '@/testing/screen';

import { makeTripScreenHarness } from '../testing/tripScreenHarness';
import { TripScreen } from './TripScreen';

// Drops log output, so the refusals and server errors these tests provoke on purpose do not fill
// the test report.
configureLogging({ sink: () => undefined });

/**
 * Arrival time of the waiting bookings and, in the no-show test, also the start of the clock, so
 * the elapsed milliseconds in that table count straight from arrival.
 */
const ARRIVED_AT = '2024-05-01T10:00:00.000Z';
// The cash card is read out as one item; its parts are hidden from screen readers.
const HIDDEN = { includeHiddenElements: true } as const;

/** `incoming`: the screen opens while the accept of that booking is still out. */
function renderTrip(booking?: JsonObject, now?: Date, incoming?: string) {
  // State is seeded before the first render: a held booking or an expected accept must already be
  // there when TripScreen first draws, or that draw would show the empty trip instead.
  const harness = makeTripScreenHarness({ now });
  if (booking) harness.hold(booking);
  if (incoming) harness.controller.expectIncoming(incoming);
  const { Wrapper } = harness;
  renderRouter(
    {
      _layout: () => (
        <Wrapper>
          <Slot />
        </Wrapper>
      ),
      trip: TripScreen,
      // Bare pages whose test ids show where a navigation ended, without loading the real home and
      // support screens.
      home: () => <Text testID="page-home">home</Text>,
      support: () => <Text testID="page-support">support</Text>,
    },
    { initialUrl: '/trip' },
  );
  return harness;
}

// Installed before rendering, so the frame callback and tickers the screen starts are under the
// test's control and nothing waits in real time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('TripScreen by booking status', () => {
  // A row lists what must be present and also what must be gone, since a control left over from
  // another status would offer the driver a step that does not fit. The cancelled row has no title
  // to compare, and it loses the recentre button because the screen draws that for active bookings
  // alone.
  it.each([
    {
      name: 'assigned',
      status: 'DRIVER_ASSIGNED',
      sheet: 'trip-sheet-driverAssigned',
      title: 'Pick up Asha',
      shown: ['trip-start-pickup', 'swipe-arrive', 'trip-navigate', 'trip-cancel', 'trip-sos'],
      absent: ['trip-enter-otp', 'swipe-complete', 'trip-back'],
    },
    {
      name: 'arriving',
      status: 'DRIVER_ARRIVING',
      sheet: 'trip-sheet-driverArriving',
      title: 'Pick up Asha',
      shown: ['swipe-arrive', 'trip-navigate', 'trip-cancel'],
      absent: ['trip-start-pickup', 'trip-enter-otp'],
    },
    {
      name: 'arrived',
      status: 'DRIVER_ARRIVED',
      sheet: 'trip-sheet-driverArrived',
      title: 'Waiting for Asha',
      shown: ['trip-enter-otp', 'trip-no-show', 'trip-cancel', 'trip-arrived-info'],
      absent: ['trip-navigate', 'swipe-arrive'],
    },
    {
      name: 'in progress',
      status: 'IN_PROGRESS',
      sheet: 'trip-sheet-inProgress',
      title: 'Drop Asha',
      shown: ['swipe-complete', 'trip-navigate', 'trip-sos'],
      absent: ['trip-cancel', 'trip-enter-otp', 'trip-back'],
    },
    {
      name: 'cancelled',
      status: 'CANCELLED',
      sheet: 'trip-sheet-ended',
      title: null,
      shown: ['trip-done', 'trip-back'],
      absent: ['trip-sos', 'trip-recenter', 'trip-controls'],
    },
  ])('$name shows its sheet and controls', async ({ status, sheet, title, shown, absent }) => {
    renderTrip({ status, timestamps: { arrivedAt: ARRIVED_AT } });
    await settleScreen(50);
    expect(screen.getByTestId(sheet)).toBeTruthy();
    if (title) expect(screen.getByTestId('trip-sheet-title')).toHaveTextContent(title);
    for (const id of shown) expect(screen.getByTestId(id)).toBeTruthy();
    // queryByTestId returns null for a missing element, where getByTestId would throw before the
    // assertion ran.
    for (const id of absent) expect(screen.queryByTestId(id)).toBeNull();
  });

  // A name made of spaces counts as no name: both rows must fall back to the same words, so the
  // title does not break off after "Drop".
  it.each([
    { name: 'missing', customer: { customerId: 'cu_1' } },
    { name: 'blank', customer: { customerId: 'cu_1', firstName: '   ' } },
  ])('a $name first name reads "your rider"', async ({ customer }) => {
    renderTrip({ status: 'IN_PROGRESS', customer });
    await settleScreen(50);
    expect(screen.getByTestId('trip-sheet-title')).toHaveTextContent('Drop your rider');
  });

  it('draws the status and the sheet first and builds the map a frame later', async () => {
    // There is no settling here: the checks before the timers advance look at the very first
    // render, in which useAfterFirstFrame has not yet let the map through.
    renderTrip({ status: 'DRIVER_ASSIGNED' });
    expect(screen.getByTestId('trip-sheet-driverAssigned')).toBeTruthy();
    expect(screen.getByTestId('trip-status-pill')).toBeTruthy();
    expect(screen.getByTestId('trip-map-pending')).toBeTruthy();
    expect(screen.queryByTestId('mv-map-fake')).toBeNull();
    // 20 ms is longer than one frame at 60 Hz, about 16.7 ms, which is enough to swap the
    // placeholder for the map.
    await act(() => jest.advanceTimersByTimeAsync(20));
    expect(screen.queryByTestId('trip-map-pending')).toBeNull();
    expect(screen.getByTestId('mv-map-marker-pickup', HIDDEN)).toBeTruthy();
    expect(screen.getByTestId('mv-map-marker-drop', HIDDEN)).toBeTruthy();
  });

  it('opened while an accept is out shows no trip until the hand-over, then its map a frame later', async () => {
    // bk_1 is expected while no booking is held. The screen tests for an incoming trip before it
    // tests for a missing booking, so the waiting page must win over the empty trip.
    const harness = renderTrip(undefined, undefined, 'bk_1');
    await settleScreen(50);
    expect(screen.getByTestId('trip-incoming')).toBeTruthy();
    expect(screen.getByText('Accepting the ride…')).toBeTruthy();
    for (const absent of ['trip-sheet-title', 'trip-sos', 'trip-status-pill', 'trip-navigate'])
      expect(screen.queryByTestId(absent)).toBeNull();
    expect(screen.queryByText('No trips yet.')).toBeNull();

    // Held first (a realtime event can bring it before the accept's answer): still covered.
    act(() => harness.hold({ id: 'bk_1', status: 'DRIVER_ASSIGNED' }));
    expect(screen.getByTestId('trip-incoming')).toBeTruthy();
    expect(screen.queryByTestId('trip-sheet-driverAssigned')).toBeNull();
    // Clearing the expected id is the hand-over: the booking already held becomes visible as soon
    // as this update is flushed, without being held a second time.
    act(() => harness.controller.expectIncoming(undefined));
    expect(screen.getByTestId('trip-sheet-driverAssigned')).toBeTruthy();
    // A frame passed while the accept was out; the map still waits for one with the booking.
    expect(screen.getByTestId('trip-map-pending')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(20));
    expect(screen.getByTestId('mv-map-marker-pickup', HIDDEN)).toBeTruthy();
  });

  it('an accept that ends without a booking leaves the usual empty trip', async () => {
    const harness = renderTrip(undefined, undefined, 'bk_1');
    await settleScreen(50);
    // With the id cleared and nothing held, the screen passes its incoming check and falls through
    // to the branch for no booking.
    act(() => harness.controller.expectIncoming(undefined));
    expect(screen.queryByTestId('trip-incoming')).toBeNull();
    expect(screen.getByText('No trips yet.')).toBeTruthy();
  });

  it('without a booking offers to close', async () => {
    renderTrip();
    await settleScreen(50);
    expect(screen.getByText('No trips yet.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await settleScreen(50);
    expect(screen.getByTestId('page-home')).toBeTruthy();
  });
});

describe('TripScreen waiting at the pickup', () => {
  // The wait is five minutes from arrivedAt: 1 s in leaves 299 s, shown as 04:59; 120 s in leaves
  // 180 s, shown as 03:00; at exactly 300 s nothing is left, and the countdown gives way to an
  // enabled button.
  it.each([
    {
      name: 'one second in',
      elapsedMs: 1_000,
      label: 'No-show available in 04:59',
      enabled: false,
    },
    {
      name: 'two minutes in',
      elapsedMs: 120_000,
      label: 'No-show available in 03:00',
      enabled: false,
    },
    {
      name: 'after five minutes',
      elapsedMs: 300_000,
      label: "Rider didn't show up",
      enabled: true,
    },
  ])('$name the no-show button reads "$label"', async ({ elapsedMs, label, enabled }) => {
    const start = new Date(ARRIVED_AT);
    const harness = renderTrip(
      { status: 'DRIVER_ARRIVED', timestamps: { arrivedAt: ARRIVED_AT } },
      start,
    );
    await settleScreen(50);
    // The clock jumps to the wanted moment, then one second of timer time makes the ticker redraw
    // the label. The clock stands still during that second, which is why the first row reads 04:59
    // and not 04:58.
    harness.clock.now = new Date(start.getTime() + elapsedMs);
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    const button = screen.getByTestId('trip-no-show');
    expect(button).toHaveTextContent(label);
    if (enabled) expect(button).toBeEnabled();
    else expect(button).toBeDisabled();
  });

  it('keeps a refused ride code in the keypad and shows the error there, not as a message', async () => {
    const harness = renderTrip({ status: 'DRIVER_ARRIVED', timestamps: { arrivedAt: ARRIVED_AT } });
    // The backend refuses to start the ride, so the trip stays at the pickup and the keypad has to
    // remain open for another attempt.
    harness.backend.on('POST', '/driver/bookings/bk_1/start', {
      status: 422,
      error: { code: 'RIDE_OTP_INVALID', message: 'Wrong code' },
    });
    await settleScreen(50);
    fireEvent.press(screen.getByTestId('trip-enter-otp'));
    await settleScreen(50);
    for (const digit of ['1', '2', '3', '4'])
      fireEvent.press(screen.getByTestId(`otp-key-${digit}`));
    // One cue for each of the four digits. The list is compared before the verify press, so a cue
    // from the verification cannot be mixed in.
    expect(harness.haptics.cues).toEqual(['selection', 'selection', 'selection', 'selection']);
    fireEvent.press(screen.getByTestId('otp-verify'));
    await settleScreen(50);
    expect(harness.backend.to('POST', '/driver/bookings/bk_1/start')[0]?.body).toEqual({
      otp: '1234',
    });
    // The refusal concerns the code just typed, so it appears in the keypad and no snack is
    // raised. Box index 3 is the fourth digit; it still holds 4, so the driver can correct the
    // code rather than type it all again.
    expect(screen.getByTestId('otp-error')).toBeTruthy();
    expect(screen.queryByTestId('snack')).toBeNull();
    expect(screen.getByTestId('otp-box-3')).toHaveTextContent('4');
  });

  it('a cancellation by the driver sends the details trimmed and goes home', async () => {
    const harness = renderTrip({ status: 'DRIVER_ARRIVING' });
    harness.backend.on('POST', '/driver/bookings/bk_1/cancel', {
      data: { outcome: 'REDISPATCHED' },
    });
    await settleScreen(50);
    fireEvent.press(screen.getByTestId('trip-cancel'));
    await settleScreen(50);
    // Confirming is locked until a reason is picked, because the request carries a reasonCode; the
    // free text alone is not what unlocks it here.
    expect(screen.getByTestId('cancel-confirm')).toBeDisabled();
    fireEvent.press(screen.getByTestId('cancel-reason-WRONG_PICKUP'));
    fireEvent.changeText(screen.getByTestId('cancel-details'), '  late  ');
    fireEvent.press(screen.getByTestId('cancel-confirm'));
    await settleScreen(50);
    // The two spaces on either side of the typed text are removed before it is sent, and the code
    // is the last part of the pressed reason's test id.
    expect(harness.backend.to('POST', '/driver/bookings/bk_1/cancel')[0]?.body).toEqual({
      reasonCode: 'WRONG_PICKUP',
      reasonText: 'late',
    });
    expect(screen.getByTestId('page-home')).toBeTruthy();
  });

  it('a rider cancellation stays on the screen with its notice and the ended sheet', async () => {
    const harness = renderTrip({ status: 'DRIVER_ARRIVING' });
    await settleScreen(50);
    // The cancellation arrives over the realtime gateway, without any action by the driver.
    // feeMinor is in hundredths of a rupee, so 5000 reads ₹50, both in the passing notice and on
    // the sheet that remains.
    harness.gateway.emit(
      'booking.cancelled',
      {
        booking: makeBookingJson({
          status: 'CANCELLED',
          version: 2,
          cancellation: { by: 'RIDER', feeMinor: 5000 },
        }),
      },
      'bk_1',
    );
    await settleScreen(50);
    expect(screen.getByTestId('snack')).toHaveTextContent(
      'The rider cancelled this trip. Cancellation fee: ₹50',
    );
    expect(screen.getByTestId('trip-sheet-ended')).toBeTruthy();
    expect(screen.getByTestId('trip-cancelled-by')).toHaveTextContent(
      'The rider cancelled this trip.',
    );
    expect(screen.getByTestId('trip-cancellation-fee')).toHaveTextContent('Cancellation fee: ₹50');
  });

  // The value of by picks the sentence, and a fee of 0 is put into words rather than shown as an
  // amount. The booking is already cancelled when the screen opens, so the sheet has to tell this
  // without a realtime event.
  it.each([
    { name: 'the system, without a fee', by: 'SYSTEM', who: 'Zoventa cancelled this trip.' },
    { name: 'the driver elsewhere', by: 'DRIVER', who: 'You cancelled this trip.' },
  ])('a booking cancelled by $name says who, and that no fee applies', async ({ by, who }) => {
    renderTrip({ status: 'CANCELLED', cancellation: { by, feeMinor: 0 } });
    await settleScreen(50);
    expect(screen.getByTestId('trip-cancelled-by')).toHaveTextContent(who);
    expect(screen.getByTestId('trip-cancellation-fee')).toHaveTextContent('No cancellation fee.');
  });
});

describe('TripScreen calling the rider', () => {
  // phoneMasked is dialled as it stands, so the tests expect this exact string in the launcher's
  // record.
  const riderOn = {
    status: 'DRIVER_ARRIVING',
    customer: { customerId: 'cu_1', phoneMasked: '+918012345678' },
  };

  it('dials the number the booking gives for the rider', async () => {
    const harness = renderTrip(riderOn);
    await settleScreen(50);
    fireEvent.press(screen.getByRole('button', { name: 'Call rider' }));
    await settleScreen(50);
    expect(harness.launcher.calls).toEqual(['dial +918012345678']);
    expect(screen.queryByTestId('call-cancel')).toBeNull();
  });

  it('when the call cannot be placed, says so plainly and offers support', async () => {
    const harness = renderTrip(riderOn);
    harness.setConfig(
      new PublicConfig({ environment: 'production', supportPhone: '+918000000000' }),
    );
    // A false answer means that no call could be placed. The launcher records the attempt all the
    // same, which is why the last check lists two dials, first the rider's and then support's.
    harness.launcher.dialAnswer = false;
    await settleScreen(50);
    fireEvent.press(screen.getByRole('button', { name: 'Call rider' }));
    await settleScreen(50);
    expect(
      screen.getByText("Couldn't call your rider from this phone. Call support instead?"),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('call-support'));
    await settleScreen(50);
    expect(harness.launcher.calls).toEqual(['dial +918012345678', 'dial +918000000000']);
  });
});

describe('TripScreen ending the trip', () => {
  // About 0.009 degrees of latitude to a kilometre.
  const at = (kmNorthOfDrop: number) => ({
    lat: 12.9352 + kmNorthOfDrop * 0.009,
    lng: 77.6245,
    source: 'GPS',
  });
  // The swipe is triggered through its accessibility action, which reaches the confirmation
  // without simulating a drag.
  const swipeToComplete = () =>
    act(() =>
      fireEvent(screen.getByTestId('swipe-complete'), 'accessibilityAction', {
        nativeEvent: { actionName: 'activate' },
      }),
    );

  // One degree of latitude is about 111.2 km. For 0.8 km the offset is 0.8 × 0.009 = 0.0072
  // degrees, some 801 m, hence the odd figure; the 11 km distance is given in kilometres instead.
  // At 0.1 km, about 100 m, the driver counts as being at the drop and no warning appears.
  it.each([
    { name: '11 km short of the drop', km: 11, warning: 'You are 11 km from the drop.' },
    { name: '0.8 km short', km: 0.8, warning: 'You are 801 m from the drop.' },
    { name: 'at the drop', km: 0.1, warning: null },
  ])('$name, the confirmation warns: $warning', async ({ km, warning }) => {
    // The driver's position is given through the booking's driverLocation, which ownPosition also
    // falls back to, so no tracker fix has to be arranged.
    const harness = renderTrip({ status: 'IN_PROGRESS', driverLocation: at(km) });
    harness.backend.on('POST', '/driver/bookings/bk_1/complete', {
      data: makeBookingJson({ status: 'COMPLETED', version: 2 }),
    });
    await settleScreen(50);
    await swipeToComplete();
    await settleScreen(50);
    expect(screen.getByText('End the trip here?')).toBeTruthy();
    expect(
      screen.getByText('Zoventa calculates the final fare from the recorded trip.'),
    ).toBeTruthy();
    if (warning === null) expect(screen.queryByTestId('complete-far-warning')).toBeNull();
    else expect(within(screen.getByTestId('complete-far-warning')).getByText(warning)).toBeTruthy();
    // Nothing is sent before the driver confirms.
    expect(harness.backend.to('POST', '/driver/bookings/bk_1/complete')).toHaveLength(0);
    fireEvent.press(screen.getByTestId('complete-confirm'));
    await settleScreen(50);
    // Opening the confirmation sent nothing, so one request here means that the confirm button
    // ended the trip, and did so once.
    expect(harness.backend.to('POST', '/driver/bookings/bk_1/complete')).toHaveLength(1);
  });
});

describe('TripScreen after completion', () => {
  // Overrides are spread last, so a test can replace one of these defaults, such as PENDING with
  // PAID, or add a version and a final fare.
  const completedCash = (overrides: JsonObject = {}) => ({
    status: 'COMPLETED',
    paymentMethod: 'CASH',
    paymentStatus: 'PENDING',
    ...overrides,
  });

  it('a cash trip whose amount is not known yet keeps the driver until it is', async () => {
    const harness = renderTrip(completedCash());
    // Both sources of the amount come up empty: the payment read gives null and the booking has no
    // finalFare. The driver is kept here, with Done disabled and no back button, because the cash
    // is still to be collected.
    harness.backend.on('GET', '/bookings/bk_1/payment', { data: null });
    harness.backend.on('GET', '/bookings/bk_1', {
      data: makeBookingJson(completedCash({ version: 2 })),
    });
    await settleScreen(50);
    expect(screen.getByTestId('cash-loading')).toBeTruthy();
    expect(screen.getByTestId('trip-done')).toBeDisabled();
    expect(screen.queryByTestId('trip-back')).toBeNull();

    // The final fare arrives on a later read.
    harness.backend.on('GET', '/bookings/bk_1', {
      data: makeBookingJson(
        completedCash({ version: 3, finalFare: makeFareJson({ totalMinor: 23400 }) }),
      ),
    });
    // Five seconds of timers let the screen read again by itself. 23400 hundredths of a rupee show
    // as ₹234, and Done remains disabled because the amount is now known but not yet collected.
    await act(() => jest.advanceTimersByTimeAsync(5_000));
    expect(screen.getByTestId('cash-due', HIDDEN)).toHaveTextContent('₹234');
    expect(screen.getByTestId('trip-done')).toBeDisabled();
  });

  describe('when the amount cannot be read', () => {
    /** A held cash trip without an amount whose reads fail until `lift` is called. */
    function renderUnknown() {
      const harness = renderTrip(completedCash());
      // The answers below are functions that look at this flag when a request comes in, so
      // flipping it changes later replies without registering them again.
      let lifted = false;
      harness.backend
        .on('GET', '/bookings/bk_1', () =>
          lifted
            ? { data: makeBookingJson(completedCash({ version: 2, finalFare: FARE })) }
            : { status: 503, error: { code: 'UNAVAILABLE' } },
        )
        .on('GET', '/bookings/bk_1/payment', () =>
          lifted ? { data: null } : { status: 503, error: { code: 'UNAVAILABLE' } },
        );
      return { harness, lift: () => (lifted = true) };
    }
    // Declared below the function that uses it, which works because the handler reads it while a
    // test runs, after this describe body has finished.
    const FARE = makeFareJson({ totalMinor: 23400 });

    it('says what is happening, counts down to the next look and retries now', async () => {
      const { harness, lift } = renderUnknown();
      await settleScreen(50);
      // The expected reason is derived from the error the controller stored, so the test checks
      // that this very failure is explained without fixing its wording.
      const reason = friendlyErrorMessage(harness.controller.state.amountLookup?.error);
      const box = within(screen.getByTestId('cash-amount-unknown'));
      expect(box.getByText("Couldn't get the amount to collect")).toBeOnTheScreen();
      expect(box.getByText(reason)).toBeOnTheScreen();
      expect(screen.getByTestId('cash-amount-status')).toHaveTextContent('Trying again in 2 s.');
      expect(screen.getByTestId('trip-done')).toBeDisabled();
      // The screen's ticker counts down on the clock.
      harness.clock.now = new Date(harness.clock.now.getTime() + 1_000);
      await act(() => jest.advanceTimersByTimeAsync(1_000));
      expect(screen.getByTestId('cash-amount-status')).toHaveTextContent('Trying again in 1 s.');
      // The reads made so far, automatic ones included, are counted first, and the press must add
      // exactly one. It goes out at once, although the countdown still has a second left.
      const before = harness.backend.to('GET', '/bookings/bk_1').length;

      lift();
      fireEvent.press(screen.getByTestId('cash-amount-retry'));
      await settleScreen(50);
      expect(harness.backend.to('GET', '/bookings/bk_1').length).toBe(before + 1);
      expect(screen.getByTestId('cash-due', HIDDEN)).toHaveTextContent('₹234');
      expect(screen.queryByTestId('cash-amount-unknown')).toBeNull();
    });

    // Support moves from dialling to the support page in two cases: no number is configured, or
    // the dial fails. When the dial succeeds, the driver stays on the cash step.
    it.each([
      { name: 'dials the support number', phone: '+911800000000', dials: true, page: null },
      { name: 'opens support without a number', phone: '', dials: false, page: 'page-support' },
      {
        name: 'opens support when dialling fails',
        phone: '+911800000000',
        dials: false,
        page: 'page-support',
      },
    ])('call support $name', async ({ phone, dials, page }) => {
      const { harness } = renderUnknown();
      harness.setConfig(new PublicConfig({ supportPhone: phone, environment: 'production' }));
      harness.launcher.dialAnswer = dials;
      await settleScreen(50);
      fireEvent.press(screen.getByTestId('cash-amount-support'));
      await settleScreen(50);
      // A failed dial still appears in the record, so the last row expects both the attempt and
      // the support page.
      expect(harness.launcher.calls).toEqual(phone === '' ? [] : [`dial ${phone}`]);
      if (page) expect(screen.getByTestId(page)).toBeOnTheScreen();
      else expect(screen.getByTestId('cash-amount-unknown')).toBeOnTheScreen();
    });

    it('goes home with the trip and its cash step still held', async () => {
      const { harness } = renderUnknown();
      await settleScreen(50);
      // Going home must not drop the trip: the controller keeps bk_1 and the flag that its amount
      // is unknown, so the cash step is not lost with the screen.
      fireEvent.press(screen.getByTestId('cash-amount-home'));
      await settleScreen(50);
      expect(screen.getByTestId('page-home')).toBeOnTheScreen();
      expect(harness.controller.state.booking?.id).toBe('bk_1');
      expect(harness.controller.state.amountUnknown).toBe(true);
    });
  });

  it('records the cash after the confirmation, then lets the driver leave', async () => {
    const harness = renderTrip(completedCash({ finalFare: makeFareJson({ totalMinor: 23400 }) }));
    // Set by the cash-collected request and read by both GET answers, so the payment and the
    // booking turn paid together and cannot contradict each other.
    let paid = false;
    harness.backend
      .on('GET', '/bookings/bk_1/payment', () => ({
        data: { status: paid ? 'SUCCEEDED' : 'PENDING', amountMinor: 23400, isSandbox: false },
      }))
      .on('POST', '/driver/bookings/bk_1/cash-collected', () => {
        paid = true;
        return { data: { ok: true } };
      })
      .on('GET', '/bookings/bk_1', () => ({
        data: makeBookingJson(
          completedCash({
            version: paid ? 3 : 1,
            paymentStatus: paid ? 'PAID' : 'PENDING',
            finalFare: makeFareJson({ totalMinor: 23400 }),
          }),
        ),
      }));
    await settleScreen(50);
    expect(screen.getByTestId('cash-due', HIDDEN)).toHaveTextContent('₹234');
    fireEvent.press(screen.getByTestId('collect-cash'));
    await settleScreen(50);
    expect(screen.getByText('Confirm you received ₹234 in cash from the rider.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('cash-confirm'));
    await settleScreen(50);
    // The amount goes back in minor units, the same 23400 the fare gave and not the displayed 234.
    // The idempotency key travels in a header, which lets a repeated request be recognised as the
    // same collection.
    const request = harness.backend.to('POST', '/driver/bookings/bk_1/cash-collected')[0];
    expect(request?.body).toEqual({ amountMinor: 23400 });
    expect(request?.headers['Idempotency-Key']).toBe('key-1');
    expect(screen.getByTestId('payment-status')).toHaveTextContent(/Cash collected/);
    // Once the payment is settled, both locks on leaving are lifted: Done is enabled and the back
    // button, absent while the amount was still awaited, is there.
    expect(screen.getByTestId('trip-done')).toBeEnabled();
    expect(screen.getByTestId('trip-back')).toBeTruthy();
  });

  it('a failed rating says so beside the stars, never "Cash collection recorded.", and can be sent again', async () => {
    const paidCash = completedCash({
      paymentStatus: 'PAID',
      finalFare: makeFareJson({ totalMinor: 23400 }),
    });
    const harness = renderTrip(completedCash({ finalFare: makeFareJson({ totalMinor: 23400 }) }));
    // A queue of one failure: the first rating takes the 503, and after that shift returns
    // undefined, so the fallback answers with success.
    const ratings = [{ status: 503, error: { code: 'SERVICE_UNAVAILABLE' } }];
    harness.backend
      .on('GET', '/bookings/bk_1/payment', { data: null })
      .on('POST', '/driver/bookings/bk_1/cash-collected', { data: { ok: true } })
      .on('GET', '/bookings/bk_1', { data: makeBookingJson({ ...paidCash, version: 3 }) })
      .on('POST', '/bookings/bk_1/rating', () => ratings.shift() ?? { data: { ok: true } });
    await settleScreen(50);
    fireEvent.press(screen.getByTestId('collect-cash'));
    await settleScreen(50);
    fireEvent.press(screen.getByTestId('cash-confirm'));
    await settleScreen(50);
    expect(screen.getByTestId('snack')).toHaveTextContent('Cash collection recorded.');
    // The message has had its time.
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    expect(screen.queryByTestId('snack')).toBeNull();

    // Pressing a star sends the rating directly. The cash message was waited out beforehand, so
    // finding its text now would mean that the failed rating had brought it back.
    fireEvent.press(screen.getByRole('button', { name: 'Rate 4 stars' }));
    await settleScreen(50);
    expect(screen.queryByText('Cash collection recorded.')).toBeNull();
    expect(screen.getByTestId('rating-failed')).toHaveTextContent(/Your rating couldn't be sent\./);
    // The cash stays recorded whatever became of the rating.
    expect(screen.getByTestId('payment-status')).toHaveTextContent(/Cash collected/);
    expect(screen.getByTestId('trip-done')).toBeEnabled();

    fireEvent.press(screen.getByTestId('rating-retry'));
    await settleScreen(50);
    // The retry resends the four stars already chosen without asking again, so the backend sees
    // two equal bodies, the refused one and the accepted one.
    expect(harness.backend.to('POST', '/bookings/bk_1/rating').map((r) => r.body)).toEqual([
      { stars: 4 },
      { stars: 4 },
    ]);
    expect(screen.getByTestId('rating-thanks')).toBeTruthy();
    expect(screen.queryByTestId('rating-failed')).toBeNull();
  });

  it('skipping a failed rating leaves the rider unrated and the trip free to leave', async () => {
    // The trip opens already paid, so no outstanding cash can hold the driver, and the Done check
    // at the end speaks for the rating alone.
    const harness = renderTrip(completedCash({ paymentStatus: 'PAID' }));
    harness.backend
      .on('GET', '/bookings/bk_1/payment', { data: null })
      .on('POST', '/bookings/bk_1/rating', { status: 500, error: { code: 'INTERNAL' } });
    await settleScreen(50);
    fireEvent.press(screen.getByRole('button', { name: 'Rate 1 star' }));
    await settleScreen(50);
    fireEvent.press(screen.getByTestId('rating-skip'));
    await settleScreen(50);
    // Skipping removes the rating card and sends nothing, so the count stays at the one failed
    // request. A rating is optional, and Done is enabled without it.
    expect(screen.queryByTestId('rate-rider')).toBeNull();
    expect(harness.backend.to('POST', '/bookings/bk_1/rating')).toHaveLength(1);
    expect(screen.getByTestId('trip-done')).toBeEnabled();
  });
});
