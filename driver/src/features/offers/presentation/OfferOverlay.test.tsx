/*
 * Mounts the overlay around a plain page with a real `OfferController` on top of a fake gateway,
 * backend and trip. An offer enters as a gateway event, the controller turns it into state and the
 * overlay draws it; presses travel back through the controller to the fakes, whose recorded calls
 * the tests read. Time is one mutable clock shared by controller and countdown, moved in step with
 * Jest's fake timers, which must be installed before anything renders. The pure countdown
 * functions are checked first without rendering, and the ring's geometry and timer clean-up come
 * last.
 */
import {
  ApiException,
  configureLogging,
  type JsonObject,
  overrideWithValue,
  PublicConfig,
  publicConfigProvider,
  queryClientProvider,
} from '@movara/common';
import { clockProvider } from '@movara/common';
import { makeBooking } from '@movara/common/testing';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { realtimeGatewayProvider } from '@/core/realtime/realtimeGateway';
import { type RenderPhase, type RenderProbe, renderProbeProvider } from '@/core/renderProbe';
import { FakeRealtimeGateway } from '@/testing/fakeRealtimeGateway';
import { makePublicConfigFeed } from '@/testing/publicConfigFeed';
import { makeUiHarness } from '@/testing/uiHarness';

import { OfferController } from '../application/offerController';
import { offerControllerProvider } from '../application/providers';
import { DriverOffer } from '../data/driverOffer';
import { deferred, FakeOffersApi, FakeOfferTrip, makeOfferJson } from '../testing/offerFakes';
import { offerWindowSeconds, ringFraction, secondsLeft } from './OfferCard';
import { OfferOverlay } from './OfferOverlay';

// Log entries are dropped, so the accepts that fail on purpose do not clutter the test output.
configureLogging({ sink: () => undefined });

/**
 * Stores renders as `id:phase` strings, which lets a test pick out one part of the card by its
 * prefix. The arrays are readonly references but can still be emptied through `length = 0`, which
 * drops the records of the first mount.
 */
class RecordingProbe implements RenderProbe {
  readonly renders: string[] = [];
  readonly marks: string[] = [];
  mark(name: string): void {
    this.marks.push(name);
  }
  rendered(id: string, phase: RenderPhase): void {
    this.renders.push(`${id}:${phase}`);
  }
  shown(id: string): void {
    this.marks.push(`${id}:shown`);
  }
}

/**
 * Equal to `serverNow` in `makeOfferJson`, so device and server agree at the moment of receipt and
 * the default offer has exactly 20 s left.
 */
const SENT = new Date('2024-05-01T10:00:00.000Z');

/**
 * Each call builds its own fakes, controller and clock, so no state passes from one test to the
 * next. Tests that need an unusual backend answer set it on `api` before pressing a button.
 */
function renderOverlay(
  options: { onAccepting?: () => ((accepted: boolean) => void) | undefined } = {},
) {
  // An object rather than a bare date: the controller and `clockProvider` both read `clock.now` on
  // each call, so replacing the field moves time for both at once.
  const clock = { now: SENT };
  const gateway = new FakeRealtimeGateway();
  const api = new FakeOffersApi();
  const trip = new FakeOfferTrip();
  const probe = new RecordingProbe();
  // The controller gets the same gateway that overrides `realtimeGatewayProvider` below, so an
  // event emitted by a test reaches it whichever way the gateway was obtained.
  const controller = new OfferController({
    gateway,
    repository: api,
    trip: () => trip,
    clock: () => clock.now,
    playCue: () => undefined,
  });
  const feed = makePublicConfigFeed();
  const harness = makeUiHarness([
    feed.override,
    overrideWithValue(offerControllerProvider, controller),
    overrideWithValue(realtimeGatewayProvider, gateway),
    overrideWithValue(renderProbeProvider, probe as RenderProbe),
    overrideWithValue(clockProvider, () => clock.now),
  ]);
  const onAccepted = jest.fn();
  const prepareAccepted = jest.fn();
  render(
    <OfferOverlay
      onAccepted={onAccepted}
      onAccepting={options.onAccepting}
      prepareAccepted={prepareAccepted}
    >
      <Text>page</Text>
    </OfferOverlay>,
    { wrapper: harness.Wrapper },
  );
  // `act` flushes the state change and the render it causes, so a test can query the sheet on its
  // next line.
  const offer = (json: JsonObject = {}) =>
    act(() => gateway.emit('driver.offer_received', makeOfferJson(json)));
  const tick = (ms: number) =>
    act(() => {
      // The clock moves before the timers run. In the other order a countdown callback fired by
      // the advance would still read the old time and draw a stale number.
      clock.now = new Date(clock.now.getTime() + ms);
      jest.advanceTimersByTime(ms);
    });
  const setConfig = (json: JsonObject) =>
    act(() =>
      harness.graph
        .read(queryClientProvider)
        .setQueryData(publicConfigProvider.queryKey, PublicConfig.fromJson(json)),
    );
  return {
    ...harness,
    controller,
    gateway,
    api,
    trip,
    probe,
    onAccepted,
    prepareAccepted,
    offer,
    tick,
    setConfig,
    clock,
  };
}

// Installed before each render, so the countdown's ticking and the zero-delay timer of an accept
// stay under the test's control.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('countdown arithmetic', () => {
  // Seconds round up, so 4.2 s shows 5 and a single millisecond still shows 1; 0 appears only when
  // nothing is left. Overdue time is held at 0. `toBe` also tells 0 from -0, so a negative zero
  // would fail here.
  it.each([
    { name: '4.2 s', ms: 4_200, seconds: 5 },
    { name: '6.0 s', ms: 6_000, seconds: 6 },
    { name: 'nothing left', ms: 0, seconds: 0 },
    { name: '1 ms', ms: 1, seconds: 1 },
    { name: 'overdue', ms: -1_500, seconds: 0 },
  ])('$name left shows $seconds', ({ ms, seconds }) => {
    expect(secondsLeft(ms)).toBe(seconds);
  });

  // The share is held between 0 and 1: 30 s of a 20 s window gives 1, not 1.5. A window of zero,
  // below zero or NaN has to give 0, because plain division would pass Infinity, a negative share
  // or NaN on to the ring's drawing.
  it.each([
    { name: 'half', remaining: 10_000, total: 20_000, fraction: 0.5 },
    { name: 'more than the window', remaining: 30_000, total: 20_000, fraction: 1 },
    { name: 'no window', remaining: 5_000, total: 0, fraction: 0 },
    { name: 'overdue', remaining: -2_000, total: 20_000, fraction: 0 },
    { name: 'a negative window', remaining: 5_000, total: -20_000, fraction: 0 },
    { name: 'an unknown window', remaining: 5_000, total: NaN, fraction: 0 },
  ])('ring fraction: $name', ({ remaining, total, fraction }) => {
    expect(ringFraction(remaining, total)).toBe(fraction);
  });

  // A configured value wins even when it is 0, so a check for truthiness would be wrong here.
  // Without one the window comes from the offer: 25.7 s is cut down to 25, and an offer that
  // expired 10 s before it was sent gives 0 instead of -10.
  it.each([
    { name: 'the configuration when loaded', configured: 30, expected: 30 },
    {
      name: 'expiresAt − serverNow in whole seconds otherwise',
      configured: undefined,
      expected: 25,
    },
    { name: 'a configured zero', configured: 0, expected: 0 },
    {
      name: 'never negative for an offer sent after it expired',
      configured: undefined,
      expiresAt: '2024-05-01T09:59:50.000Z',
      expected: 0,
    },
  ])('the window is $name', ({ configured, expected, expiresAt }) => {
    const offer = DriverOffer.fromJson(
      makeOfferJson({ expiresAt: expiresAt ?? '2024-05-01T10:00:25.700Z' }),
      () => SENT,
    );
    expect(offerWindowSeconds(offer, configured)).toBe(expected);
  });
});

describe('OfferOverlay', () => {
  it('shows nothing but the page without an offer', () => {
    renderOverlay();
    expect(screen.getByText('page')).toBeTruthy();
    // `queryByTestId` returns null when nothing matches, whereas `getByTestId` would throw, so
    // absence is checked with the former throughout.
    expect(screen.queryByTestId('offer-sheet')).toBeNull();
  });

  // Of the 20 s window, 14 s gone leaves 6 s, and 15.8 s gone leaves 4.2 s, shown as 5. While calm
  // the live region is off, so a screen reader is not made to announce each change; once urgent it
  // interrupts.
  it.each([
    { name: 'calm at 6 s', advanceMs: 14_000, label: '6 seconds left to respond', live: 'off' },
    {
      name: 'urgent at 4.2 s',
      advanceMs: 15_800,
      label: '5 seconds left to respond',
      live: 'assertive',
    },
  ])('counts down on the server clock: $name', ({ advanceMs, label, live }) => {
    const { offer, tick } = renderOverlay();
    offer();
    tick(advanceMs);
    const countdown = screen.getByTestId('offer-countdown');
    expect(countdown).toHaveProp('aria-label', label);
    expect(countdown).toHaveProp('aria-live', live);
  });

  it('a tick redraws the countdown only, never the card', () => {
    const { offer, tick, probe } = renderOverlay();
    offer();
    // Forgets the renders of mounting the sheet, which naturally include the whole card.
    probe.renders.length = 0;
    tick(250);
    tick(250);
    // Needed beside the next check, since `every` is true for an empty list and would pass even if
    // the countdown had stopped drawing.
    expect(probe.renders.length).toBeGreaterThan(0);
    expect(probe.renders.every((entry) => entry.startsWith('offer-countdown:'))).toBe(true);
  });

  it.each([
    {
      name: 'accepting',
      act: () => fireEvent.press(screen.getByTestId('offer-accept')),
    },
    {
      name: 'declining',
      act: () => {
        fireEvent.press(screen.getByTestId('offer-decline'));
        fireEvent.press(screen.getByTestId('offer-reason-skip'));
      },
    },
  ])("$name redraws the buttons but not the offer's details", ({ act: press }) => {
    const { offer, api, probe } = renderOverlay();
    // Neither promise is ever settled, so the card is observed while the answer is still pending,
    // without the redraws a finished answer would bring.
    api.acceptAnswer = deferred<ReturnType<typeof makeBooking>>();
    api.rejectAnswer = deferred<void>();
    offer();
    probe.renders.length = 0;
    press();
    expect(probe.renders).toContain('offer-card:update');
    expect(probe.renders.filter((entry) => entry.startsWith('offer-details:'))).toEqual([]);
    // This holds only while the `remaining` function keeps its identity across a phase change; the
    // overlay memoises it on the offer, its time of receipt and the clock for that reason.
    expect(probe.renders.filter((entry) => entry.startsWith('offer-countdown:'))).toEqual([]);
  });

  it('gets the trip ready while an offer shows, not before', () => {
    const { offer, prepareAccepted } = renderOverlay();
    expect(prepareAccepted).not.toHaveBeenCalled();
    offer();
    expect(prepareAccepted).toHaveBeenCalled();
  });

  it('shows the earnings, stops and chips of the offer', () => {
    const { offer } = renderOverlay();
    // Overrides replace whole nested objects, so this `drop` has no distance of its own and the
    // 6.4 km come from `trip`. The explicit undefined removes the pickup time from the label, the
    // empty area is drawn as a dash, and 18500 minor units read as ₹185.
    offer({
      pickupEtaSeconds: undefined,
      pickup: { lat: 12.9, lng: 77.5, address: '' },
      drop: { area: '' },
    });
    expect(screen.getByLabelText('Estimated earnings ₹185')).toBeTruthy();
    expect(screen.getByLabelText('Pickup 850 m away')).toBeTruthy();
    expect(screen.getByLabelText(/^Drop: —, Trip 6.4 km/)).toBeTruthy();
    expect(screen.getByText('Online')).toBeTruthy();
  });

  it('declining passes through the reasons; "Cancel" brings the buttons back and sends nothing', () => {
    const { offer, api } = renderOverlay();
    offer();
    // The first tap only swaps the buttons for the reasons. The backend hears of a decline once a
    // reason or "Skip" is pressed, so backing out leaves `api.rejected` empty.
    fireEvent.press(screen.getByTestId('offer-decline'));
    expect(screen.queryByTestId('offer-accept')).toBeNull();
    fireEvent.press(screen.getByTestId('offer-reason-cancel'));
    expect(screen.getByTestId('offer-accept')).toBeTruthy();
    expect(api.rejected).toEqual([]);
  });

  it.each([
    { name: 'a reason', press: 'offer-reason-ON_BREAK', sent: 'ON_BREAK' },
    { name: 'no reason ("Skip")', press: 'offer-reason-skip', sent: undefined },
  ])('declines with $name', async ({ press, sent }) => {
    const { offer, api } = renderOverlay();
    offer();
    fireEvent.press(screen.getByTestId('offer-decline'));
    // The async form of `act` also waits for the promise callbacks that follow the press, so the
    // sheet has closed before the checks run.
    await act(async () => {
      fireEvent.press(screen.getByTestId(press));
    });
    expect(api.rejected).toEqual([['of_1', sent]]);
    expect(screen.queryByTestId('offer-sheet')).toBeNull();
  });

  it('a second offer waits behind an open picker, then comes on a fresh card', async () => {
    const { offer } = renderOverlay();
    offer();
    fireEvent.press(screen.getByTestId('offer-decline'));
    // Arrives while the first offer's picker is open and must not replace it: the sheet still
    // shows ₹185. After the skip, the card is keyed by offer id, so `of_2` mounts anew with its
    // buttons instead of inheriting the open picker.
    offer({ id: 'of_2', estimatedEarningsMinor: 22000 });
    expect(screen.getByTestId('offer-reasons')).toBeTruthy();
    expect(screen.getByLabelText('Estimated earnings ₹185')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('offer-reason-skip'));
    });
    expect(screen.queryByTestId('offer-reasons')).toBeNull();
    expect(screen.getByTestId('offer-accept')).toBeTruthy();
    expect(screen.getByLabelText('Estimated earnings ₹220')).toBeTruthy();
  });

  it('while accepting both buttons are disabled; a booking opens the trip', async () => {
    const { offer, api, trip, onAccepted } = renderOverlay();
    const answer = deferred<ReturnType<typeof makeBooking>>();
    api.acceptAnswer = answer;
    offer();
    fireEvent.press(screen.getByTestId('offer-accept'));
    expect(screen.getByTestId('offer-accept')).toBeDisabled();
    expect(screen.getByTestId('offer-decline')).toBeDisabled();
    // Settles the answer inside `act`, so adopting the booking, calling `onAccepted` and closing
    // the sheet are all done before the checks. No `onAccepting` is given here, so `onAccepted` is
    // what opens the trip.
    await act(async () => answer.resolve(makeBooking()));
    expect(trip.adopted).toHaveLength(1);
    expect(onAccepted).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('offer-sheet')).toBeNull();
  });

  it('opens the trip early only after the request is out, on a later task', () => {
    const onAccepting = jest.fn(() => undefined);
    const { offer, api } = renderOverlay({ onAccepting });
    api.acceptAnswer = deferred<ReturnType<typeof makeBooking>>();
    offer();
    fireEvent.press(screen.getByTestId('offer-accept'));
    // The request is recorded synchronously during the press, while `onAccepting` sits behind a
    // zero-delay timer that fake time holds back until the advance by 0 below.
    expect(api.accepted).toEqual(['of_1']);
    expect(onAccepting).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(0));
    expect(onAccepting).toHaveBeenCalledTimes(1);
    // The sheet stays over the opened trip until the backend has answered.
    expect(screen.getByTestId('offer-sheet')).toBeTruthy();
  });

  // `early` lets the zero-delay timer fire before the answer, and `opens` decides whether
  // `onAccepting` returns a settling function. `settled` lists what that function must be told,
  // and `late` counts the calls of `onAccepted`. A trip opened early is settled and never opened
  // twice: accepted early gives one call with true and no `onAccepted`, while accepted before the
  // timer gives no settling and one `onAccepted`.
  it.each([
    {
      name: 'accepted after the trip opened',
      early: true,
      opens: true,
      ok: true,
      settled: [true],
      late: 0,
    },
    {
      name: 'refused after the trip opened',
      early: true,
      opens: true,
      ok: false,
      settled: [false],
      late: 0,
    },
    {
      name: 'accepted, the trip already open',
      early: true,
      opens: false,
      ok: true,
      settled: [],
      late: 1,
    },
    {
      name: 'accepted before the trip opened',
      early: false,
      opens: true,
      ok: true,
      settled: [],
      late: 1,
    },
    {
      name: 'refused before the trip opened',
      early: false,
      opens: true,
      ok: false,
      settled: [],
      late: 0,
    },
  ])('$name', async ({ early, opens, ok, settled, late }) => {
    const settle = jest.fn();
    const onAccepting = jest.fn(() => (opens ? settle : undefined));
    const { offer, api, onAccepted } = renderOverlay({ onAccepting });
    const answer = deferred<ReturnType<typeof makeBooking>>();
    api.acceptAnswer = answer;
    offer();
    fireEvent.press(screen.getByTestId('offer-accept'));
    if (early) act(() => jest.advanceTimersByTime(0));
    await act(async () => {
      if (ok) answer.resolve(makeBooking());
      else answer.reject(new ApiException({ code: 'INTERNAL', message: 'x', statusCode: 500 }));
    });
    // Gives a timer that should have been cancelled its chance to fire. In the rows that are not
    // early, `onAccepting` must still have no calls after this.
    act(() => jest.advanceTimersByTime(0));
    expect(onAccepting).toHaveBeenCalledTimes(early ? 1 : 0);
    // Each recorded call is a list of arguments, so `[true]` becomes `[[true]]`, and an empty list
    // demands that nothing was settled.
    expect(settle.mock.calls).toEqual(settled.map((accepted) => [accepted]));
    expect(onAccepted).toHaveBeenCalledTimes(late);
    if (!ok) expect(screen.getByTestId('offer-error')).toBeTruthy();
  });

  it('a failed accept shows its reason and lets the driver try again', async () => {
    const { offer, api, onAccepted } = renderOverlay();
    api.acceptAnswer = {
      error: new ApiException({ code: 'INTERNAL', message: 'x', statusCode: 500 }),
    };
    offer();
    await act(async () => {
      fireEvent.press(screen.getByTestId('offer-accept'));
    });
    expect(screen.getByTestId('offer-error')).toBeTruthy();
    // Enabled again means the card has left its accepting phase, in which both buttons are
    // disabled.
    expect(screen.getByTestId('offer-accept')).toBeEnabled();
    expect(onAccepted).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'taken', reason: 'TAKEN', text: 'Another driver accepted this ride.' },
    { name: 'cancelled', reason: 'CANCELLED', text: 'The rider cancelled this request.' },
    { name: 'expired', reason: 'EXPIRED', text: 'This request expired.' },
  ])('a $name offer shows why, without buttons, then leaves', ({ reason, text }) => {
    const harness = renderOverlay();
    harness.offer();
    act(() => {
      (harness.graph.read(realtimeGatewayProvider) as FakeRealtimeGateway).emit(
        'driver.offer_expired',
        {
          offerId: 'of_1',
          reason,
        },
      );
    });
    // The pattern may match just part of the notice. Each text has a single full stop, so
    // replacing the first one is enough to have it matched literally.
    expect(screen.getByTestId('offer-gone')).toHaveTextContent(
      new RegExp(text.replace('.', '\\.')),
    );
    expect(screen.queryByTestId('offer-accept')).toBeNull();
    harness.tick(3_000);
    expect(screen.queryByTestId('offer-sheet')).toBeNull();
  });
});

describe('countdown ring and ticking', () => {
  // react-native-svg's host elements rewrite their props: read the ring element as drawn.
  const ringProps = () =>
    screen.UNSAFE_getByProps({ testID: 'offer-countdown-ring' }).props as {
      cx: number;
      cy: number;
      r: number;
      strokeWidth: number;
      strokeDasharray: string;
      strokeDashoffset: number;
      transform: string;
    };

  // The ring is a single dash as long as the circumference, followed by an equal gap, and the
  // offset slides it out of sight. After 10 s of 20 s the share is 0.5, so the offset is half the
  // circumference; at the end it is the whole of it.
  it.each([
    { name: 'all of it at the start', advanceMs: 0, share: 1 },
    { name: 'half of it half way', advanceMs: 10_000, share: 0.5 },
    { name: 'none of it at the end', advanceMs: 20_000, share: 0 },
  ])('fills $name', ({ advanceMs, share }) => {
    const { offer, tick } = renderOverlay();
    offer();
    tick(advanceMs);
    const { r, strokeDasharray, strokeDashoffset } = ringProps();
    const circumference = 2 * Math.PI * r;
    expect(strokeDasharray).toBe(`${circumference} ${circumference}`);
    expect(strokeDashoffset).toBeCloseTo(circumference * (1 - share), 6);
  });

  it('is a circle that fits its box, centred, starting at the top', () => {
    const { offer } = renderOverlay();
    offer();
    // The ring's own drawing (an auto's icon on the card is drawn too).
    const box = within(screen.getByTestId('offer-countdown')).UNSAFE_getByType(Svg).props as {
      width: number;
      height: number;
    };
    const { cx, cy, r, strokeWidth, transform } = ringProps();
    expect(box.width).toBe(box.height);
    expect([cx, cy]).toEqual([box.width / 2, box.height / 2]);
    // A stroke is drawn half inside and half outside its radius, so the outer half has to be
    // counted for the ring to touch the box's edge without being cut off.
    expect(r + strokeWidth / 2).toBe(box.width / 2);
    // An SVG circle begins its stroke at three o'clock; a quarter turn back about its own centre
    // puts the start at twelve.
    expect(transform).toBe(`rotate(-90 ${cx} ${cy})`);
    // The track under it is the same circle.
    const circles = screen.UNSAFE_getAllByType(Circle).map(({ props }) => {
      const { cx: x, cy: y, r: radius } = props as { cx: number; cy: number; r: number };
      return [x, y, radius];
    });
    expect(circles).toEqual([
      [cx, cy, r],
      [cx, cy, r],
    ]);
  });

  it('follows an offer shown again under the same id', () => {
    const { offer, tick, gateway } = renderOverlay();
    offer();
    tick(15_000);
    act(() => gateway.emit('driver.offer_expired', { offerId: 'of_1' }));
    // The same JSON arrives again 15 s later and has its full 20 s once more, counted from the new
    // receipt. After 250 ms, 19.75 s round up to 20; a countdown still tied to the first receipt
    // would have 4.75 s left and show 5.
    offer();
    tick(250);
    expect(screen.getByTestId('offer-countdown')).toHaveProp(
      'aria-label',
      '20 seconds left to respond',
    );
  });

  it('stops ticking once the offer is closed', async () => {
    const { offer } = renderOverlay();
    // Counted after the overlay is mounted but before the offer, so timers that exist without an
    // offer do not spoil the comparison at the end.
    const before = jest.getTimerCount();
    offer();
    fireEvent.press(screen.getByTestId('offer-decline'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('offer-reason-skip'));
    });
    expect(screen.queryByTestId('offer-sheet')).toBeNull();
    // Short-lived timers of the closing sheet run out; an interval would stay.
    act(() => jest.advanceTimersByTime(5_000));
    expect(jest.getTimerCount()).toBe(before);
  });
});
