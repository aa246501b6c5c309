/*
 * Pins down the life of an offer in the controller: received, shown, accepted or rejected, gone,
 * idle again, with later offers waiting behind the one on screen. Each test builds a harness of
 * fakes, feeds offers through the gateway or receive, then checks the state, the requests sent and
 * the hand-over to the trip. Fake timers drive the expiry check and the display of a gone offer,
 * and deferred answers hold a request open so that another event can overtake it. The later groups
 * cover such races, unexpected failures and disposal.
 */
import {
  ApiException,
  type BookingView,
  configureLogging,
  FormatException,
  type JsonObject,
} from '@movara/common';
import { flushFakeTimers, makeBooking } from '@movara/common/testing';

import { DriverOffer } from '@/features/offers/data/driverOffer';
import {
  deferred,
  FakeOffersApi,
  FakeOfferTrip,
  makeOfferJson,
} from '@/features/offers/testing/offerFakes';
import { FakeRealtimeGateway } from '@/testing/fakeRealtimeGateway';

import {
  EXPIRY_GRACE_MS,
  GONE_DISPLAY_MS,
  OFFER_EXPIRED_EVENT,
  OFFER_RECEIVED_EVENT,
  OfferController,
} from './offerController';
import { OfferGoneReason, OfferPhase, OfferState } from './offerState';

// The device clock runs 5 minutes ahead of the server's (offers say 10:00:00).
const DEVICE_START = new Date('2024-05-01T10:05:00.000Z');
/** makeOfferJson's offers expire 20 s after their serverNow. */
const OFFER_LIFE_MS = 20_000;

/**
 * Reads the faked Date, so advancing the timers moves the controller's clock by the same amount.
 */
const clock = () => new Date();

/**
 * Module-wide and emptied before each test, as several tests compare the complete list of lines.
 */
const warnings: string[] = [];
const infos: string[] = [];
configureLogging({
  sink: (level, line) => {
    if (level === 'warn') warnings.push(line);
    if (level === 'info') infos.push(line);
  },
});

beforeEach(() => {
  warnings.length = 0;
  infos.length = 0;
  // A fixed start makes receipt times exact, so tests can compare them with DEVICE_START.
  jest.useFakeTimers({ now: DEVICE_START });
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * The clock is passed in because the offer is read against the device time at that moment; the
 * same JSON read a second later belongs to a later receipt.
 */
function makeOffer(overrides: JsonObject = {}): DriverOffer {
  return DriverOffer.fromJson(makeOfferJson(overrides), clock);
}

function makeHarness() {
  const gateway = new FakeRealtimeGateway();
  const api = new FakeOffersApi();
  const trip = new FakeOfferTrip();
  const cues = { count: 0 };
  /** The controller's phase at each offer-event mark. */
  const marks: string[] = [];
  const controller: OfferController = new OfferController({
    gateway,
    repository: api,
    // The trip is handed over as a function, so the controller gets it when it asks rather than at
    // construction.
    trip: () => trip,
    clock,
    playCue: () => {
      cues.count++;
    },
    // The phase is read at the moment of the mark, so 'idle' in the list proves that the mark came
    // before the state changed.
    markOfferEvent: () => marks.push(controller.state.phase.name),
  });
  return { gateway, api, trip, cues, marks, controller };
}

type Harness = ReturnType<typeof makeHarness>;

/**
 * Goes straight to receive, past the gateway and the parsing of its events. Without overrides each
 * call gives offer of_1, which tests use to repeat a delivery.
 */
function showOffer(h: Harness, overrides: JsonObject = {}): DriverOffer {
  const offer = makeOffer(overrides);
  h.controller.receive(offer);
  return offer;
}

/**
 * The status is left out for failures such as NETWORK_ERROR or TIMEOUT, where no HTTP answer came
 * back.
 */
const apiError = (code: string, statusCode?: number) =>
  new ApiException({ code, message: code, statusCode });

describe('receiving', () => {
  it('shows a realtime offer with the device time of receipt and plays the cue', () => {
    const h = makeHarness();
    h.gateway.emit(OFFER_RECEIVED_EVENT, makeOfferJson());
    const { state } = h.controller;
    expect(state.phase).toBe(OfferPhase.showing);
    expect(state.offer?.id).toBe('of_1');
    expect(state.receivedAt).toEqual(DEVICE_START);
    expect(state.goneReason).toBeUndefined();
    expect(h.cues.count).toBe(1);
  });

  it('counts down from 20 s although the device clock is 5 minutes fast', () => {
    const h = makeHarness();
    h.gateway.emit(OFFER_RECEIVED_EVENT, makeOfferJson());
    // Subtracting the device time from the expiry would give 10:00:20 minus 10:05:00, or -280 s.
    // The expected 20 000 ms shows that the server's own time in the offer is used to correct the
    // clock.
    expect(h.controller.state.remaining(clock())).toBe(OFFER_LIFE_MS);
    jest.advanceTimersByTime(4_000);
    expect(h.controller.state.remaining(clock())).toBe(OFFER_LIFE_MS - 4_000);
  });

  it('ignores the same offer delivered twice: one cue, state unchanged', () => {
    const h = makeHarness();
    h.gateway.emit(OFFER_RECEIVED_EVENT, makeOfferJson());
    const first = h.controller.state;
    // A second passes so that a repeated delivery which reset the receipt time would be noticed;
    // toBe asks for the very same state object.
    jest.advanceTimersByTime(1_000);
    h.gateway.emit(OFFER_RECEIVED_EVENT, makeOfferJson());
    expect(h.controller.state).toBe(first);
    expect(h.cues.count).toBe(1);
  });

  it('shows the same offer again once it went gone', async () => {
    const h = makeHarness();
    showOffer(h);
    // The first copy goes gone and starts its 3 s timer, which is still running when the same id
    // is shown again.
    h.gateway.emit(OFFER_EXPIRED_EVENT, { offerId: 'of_1', reason: 'TAKEN' });
    showOffer(h);
    expect(h.controller.state.phase).toBe(OfferPhase.showing);
    expect(h.controller.state.goneReason).toBeUndefined();
    expect(h.cues.count).toBe(2);
    // The first copy's gone timer must neither close it nor stop its expiry check.
    await jest.advanceTimersByTimeAsync(GONE_DISPLAY_MS);
    expect(h.controller.state.phase).toBe(OfferPhase.showing);
    // The 3 s already advanced plus these 19 s make 22 s, the 20 s life and the 2 s grace. Exactly
    // one request shows that just the second copy's check ran.
    await jest.advanceTimersByTimeAsync(OFFER_LIFE_MS + EXPIRY_GRACE_MS - GONE_DISPLAY_MS);
    expect(h.api.currentCalls).toBe(1);
  });

  it.each([
    { name: 'a trip is under way', hold: 'trip', why: 'on a trip' },
    { name: 'a cash trip’s cash is unconfirmed', hold: 'cash', why: 'cash to confirm' },
  ] as const)('declines to the backend each offer that comes while $name', async (c) => {
    const h = makeHarness();
    // Set before the offer comes, because the hold is consulted on arrival. Such an offer is
    // neither shown nor cued.
    h.trip.hold = c.hold;
    h.gateway.emit(OFFER_RECEIVED_EVENT, makeOfferJson());
    // A repeated delivery is not declined twice.
    h.gateway.emit(OFFER_RECEIVED_EVENT, makeOfferJson());
    h.gateway.emit(OFFER_RECEIVED_EVENT, makeOfferJson({ id: 'of_2', bookingId: 'bk_2' }));
    // The decline is sent in the background, so its promises have to settle before the requests
    // and log lines are compared.
    await flushFakeTimers();
    expect(h.controller.state).toBe(OfferState.idle);
    expect(h.cues.count).toBe(0);
    expect(h.api.rejected).toEqual([
      ['of_1', undefined],
      ['of_2', undefined],
    ]);
    expect(infos).toEqual([
      `[OfferController] offer of_1 declined: ${c.why}`,
      `[OfferController] offer of_2 declined: ${c.why}`,
    ]);
  });

  it.each([
    { name: 'the backend refusing it', answer: { error: apiError('OFFER_NOT_FOUND', 404) } },
    { name: 'a failure of another kind', answer: { error: new TypeError('fetch broke') } },
  ])('logs a held offer’s decline that fails by $name, and carries on', async ({ answer }) => {
    const h = makeHarness();
    h.trip.hold = 'trip';
    h.api.rejectAnswer = answer;
    showOffer(h);
    await flushFakeTimers();
    expect(h.controller.state).toBe(OfferState.idle);
    // The two levels are merged because only the text is fixed here; the failing rows may log at
    // different levels.
    expect([...infos, ...warnings]).toContainEqual(
      expect.stringMatching(/^\[OfferController\] declining offer of_1 failed/),
    );
  });

  it.each([
    { name: 'accepting', start: (c: OfferController) => void c.accept() },
    { name: 'rejecting', start: (c: OfferController) => void c.reject() },
  ])('takes no new offer while $name', ({ start }) => {
    const h = makeHarness();
    // These answers are never settled, which keeps the controller in the accepting or rejecting
    // phase for the rest of the test.
    h.api.acceptAnswer = deferred();
    h.api.rejectAnswer = deferred();
    showOffer(h);
    start(h.controller);
    const during = h.controller.state;
    showOffer(h, { id: 'of_2' });
    expect(h.controller.state).toBe(during);
    expect(h.cues.count).toBe(1);
  });

  it('does not break the flow when the cue throws', () => {
    const h = makeHarness();
    // A separate controller, as the harness's own cue only counts. The offer is passed to its
    // receive directly, so the first controller on the same gateway stays out of it.
    const controller = new OfferController({
      gateway: h.gateway,
      repository: h.api,
      trip: () => h.trip,
      clock,
      playCue: () => {
        throw new Error('no audio');
      },
    });
    controller.receive(makeOffer());
    // The offer is on screen although the cue threw, and the failure ends as one warning.
    expect(controller.state.phase).toBe(OfferPhase.showing);
    expect(warnings).toEqual([expect.stringMatching(/^\[OfferController\] offer cue failed/)]);
  });

  it('fetches the backend’s copy instead of a malformed offer, leaving the state alone', async () => {
    const h = makeHarness();
    const shown = showOffer(h, { id: 'of_0' });
    const before = h.controller.state;
    // The backend's list still holds the offer on screen, so the read triggered by the malformed
    // event has no cause to retire it.
    h.api.currentAnswer = { value: [shown] };
    // 'later' is no date, so the offer cannot be read. The request for the backend's copy has
    // already gone out when emit returns, which the count of 1 checks before anything is awaited.
    h.gateway.emit(OFFER_RECEIVED_EVENT, makeOfferJson({ expiresAt: 'later' }));
    expect(h.controller.state).toBe(before);
    expect(h.api.currentCalls).toBe(1);
    await flushFakeTimers();
    expect(h.controller.state.offer?.id).toBe('of_0');
    expect(h.controller.state.phase).toBe(OfferPhase.showing);
  });

  it.each([
    { name: 'a readable offer', json: makeOfferJson() },
    { name: 'a malformed offer', json: makeOfferJson({ expiresAt: 'later' }) },
  ])('marks the arrival of $name before reading it', ({ json }) => {
    const h = makeHarness();
    h.gateway.emit(OFFER_RECEIVED_EVENT, json);
    h.gateway.emit(OFFER_EXPIRED_EVENT, { offerId: 'of_1' });
    // One mark for two events: only the arrival of an offer is marked, not its end, and an
    // unreadable offer is marked as well.
    expect(h.marks).toEqual(['idle']);
  });

  it('ignores other events', () => {
    const h = makeHarness();
    // The payload is a perfectly readable offer, so only the event's name can be the reason for
    // ignoring it.
    h.gateway.emit('booking.status_changed', makeOfferJson());
    expect(h.controller.state).toBe(OfferState.idle);
  });
});

describe('a second offer while one is on screen', () => {
  const SECOND = { id: 'of_2', bookingId: 'bk_2', estimatedEarningsMinor: 6000 };
  /** The first offer lasts 40 s, so the second's 20 s run out first. */
  const FIRST = { expiresAt: '2024-05-01T10:00:40.000Z', estimatedEarningsMinor: 25000 };

  // The second offer comes one second after the first, giving it a receipt time of its own that
  // tests can tell from DEVICE_START.
  function withTwo() {
    const h = makeHarness();
    const first = showOffer(h, FIRST);
    jest.advanceTimersByTime(1_000);
    const second = showOffer(h, SECOND);
    return { h, first, second, secondAt: new Date(DEVICE_START.getTime() + 1_000) };
  }

  it('waits: the one on screen stays, with no request and no cue', () => {
    const { h, first } = withTwo();
    // The second offer earns less here (6000 against 25000) and expires sooner, yet it is neither
    // dropped nor declined; it waits silently, with one log line.
    expect(h.controller.state).toMatchObject({ phase: OfferPhase.showing, offer: first });
    expect(h.cues.count).toBe(1);
    expect(h.api.rejected).toEqual([]);
    expect(infos).toEqual(['[OfferController] offer of_2 waits behind the one on screen']);
  });

  // goneFirst separates the two ways an offer leaves. The driver's own decline closes it at once,
  // while an end that comes from outside is displayed for 3 s before the next one follows.
  it.each<{ name: string; end: (h: Harness) => Promise<unknown>; goneFirst: boolean }>([
    { name: 'declined', end: (h) => h.controller.reject('TOO_FAR'), goneFirst: false },
    {
      name: 'taken by another driver',
      // Async only to fit the promise type of the table; the event itself takes effect
      // synchronously.
      end: async (h) => h.gateway.emit(OFFER_EXPIRED_EVENT, { offerId: 'of_1', reason: 'TAKEN' }),
      goneFirst: true,
    },
    {
      name: 'refused on accept as expired',
      end: (h) => {
        h.api.acceptAnswer = { error: apiError('OFFER_EXPIRED', 410) };
        return h.controller.accept();
      },
      goneFirst: true,
    },
  ])('follows once the first is $name, with its own countdown', async ({ end, goneFirst }) => {
    const { h, second, secondAt } = withTwo();
    await end(h);
    if (goneFirst) {
      expect(h.controller.state.offer?.id).toBe('of_1');
      await jest.advanceTimersByTimeAsync(GONE_DISPLAY_MS);
    }
    // The receipt time is that of the arrival, not of the moment it came on screen, so time spent
    // waiting is taken off the countdown. The cue plays only now, bringing the count to 2.
    expect(h.controller.state).toMatchObject({
      phase: OfferPhase.showing,
      offer: second,
      receivedAt: secondAt,
    });
    expect(h.cues.count).toBe(2);
  });

  it('stays waiting through a failed accept of the first, which the driver can retry', async () => {
    const { h, first } = withTwo();
    // A 500 leaves open whether the accept went through, so the first offer returns to the screen
    // and the waiting one must not jump ahead of it.
    h.api.acceptAnswer = { error: apiError('HTTP_500', 500) };
    await h.controller.accept();
    expect(h.controller.state).toMatchObject({ phase: OfferPhase.showing, offer: first });
    await h.controller.reject();
    expect(h.controller.state.offer?.id).toBe('of_2');
  });

  it('is declined when accepting the first took a trip', async () => {
    const { h } = withTwo();
    // With a trip taken, the waiting offer can no longer be served. It is declined to the backend
    // without a reason and without ever sounding a cue.
    h.api.acceptAnswer = { value: makeBooking({ id: 'bk_1' }) };
    await h.controller.accept();
    await flushFakeTimers();
    expect(h.controller.state).toBe(OfferState.idle);
    expect(h.api.rejected).toEqual([['of_2', undefined]]);
    expect(h.cues.count).toBe(1);
  });

  it.each([
    {
      name: 'ended at the backend',
      meanwhile: (h: Harness) => h.gateway.emit(OFFER_EXPIRED_EVENT, { offerId: 'of_2' }),
      logged: 'waiting offer of_2 ended',
    },
    {
      name: 'out of time',
      // By then the first offer still has half of its 40 s, so the end of the waiting one cannot
      // be confused with the first one's expiry.
      meanwhile: () => jest.advanceTimersByTime(OFFER_LIFE_MS - 1_000),
      logged: 'waiting offer of_2 ran out of time',
    },
  ])('is not shown once it is $name', async ({ meanwhile, logged }) => {
    const { h } = withTwo();
    meanwhile(h);
    await h.controller.reject();
    // The decline of the first would normally bring up the waiting offer; idle and an unchanged
    // cue count show that it was passed over.
    expect(h.controller.state).toBe(OfferState.idle);
    expect(h.cues.count).toBe(1);
    expect(infos).toContain(`[OfferController] ${logged}`);
  });

  it('waits once however often it is delivered, and several follow in turn', async () => {
    const { h } = withTwo();
    // A repeat of the waiting offer. If it were queued twice, of_2 would come up again before of_3
    // or after it, and the last reject would not reach idle.
    showOffer(h, SECOND);
    showOffer(h, { id: 'of_3', bookingId: 'bk_3' });
    await h.controller.reject();
    expect(h.controller.state.offer?.id).toBe('of_2');
    await h.controller.reject();
    expect(h.controller.state.offer?.id).toBe('of_3');
    await h.controller.reject();
    expect(h.controller.state).toBe(OfferState.idle);
  });

  it.each([
    { name: 'while idle', first: false },
    { name: 'beside the offer shown', first: true },
  ])('a list read $name lets every other listed offer wait its turn', async ({ first }) => {
    const h = makeHarness();
    if (first) showOffer(h, FIRST);
    // Both expire after the same 20 s, so with nothing on screen the expected order is simply that
    // of the list.
    const listed = [makeOffer(SECOND), makeOffer({ id: 'of_3', bookingId: 'bk_3' })];
    h.api.currentAnswer = { value: first ? [makeOffer(FIRST), ...listed] : listed };
    await h.controller.refreshCurrent();
    const shown: (string | undefined)[] = [];
    // Each reject brings up the next waiting offer, so the loop collects the whole queue in order
    // and ends when nothing follows.
    while (h.controller.state.phase === OfferPhase.showing) {
      shown.push(h.controller.state.offer?.id);
      await h.controller.reject();
    }
    expect(shown).toEqual(first ? ['of_1', 'of_2', 'of_3'] : ['of_2', 'of_3']);
  });

  it('is forgotten on disposal', async () => {
    const { h } = withTwo();
    h.controller.dispose();
    // Unlike after an accepted trip, disposal sends no decline for the waiting offer; it is just
    // dropped.
    await flushFakeTimers();
    expect(h.cues.count).toBe(1);
    expect(h.api.rejected).toEqual([]);
  });
});

describe('"driver.offer_expired"', () => {
  // Only TAKEN and CANCELLED have a meaning of their own; an unknown or missing reason falls back
  // to expired, so a new backend reason still closes the offer.
  it.each([
    { name: 'TAKEN', reason: 'TAKEN', gone: OfferGoneReason.taken },
    { name: 'CANCELLED', reason: 'CANCELLED', gone: OfferGoneReason.cancelled },
    { name: 'EXPIRED', reason: 'EXPIRED', gone: OfferGoneReason.expired },
    { name: 'an unknown reason', reason: 'RIDER_LEFT', gone: OfferGoneReason.expired },
    { name: 'no reason', reason: undefined, gone: OfferGoneReason.expired },
  ])('marks the shown offer gone for $name, then idle after 3 s', ({ reason, gone }) => {
    const h = makeHarness();
    const offer = showOffer(h);
    h.gateway.emit(
      OFFER_EXPIRED_EVENT,
      reason === undefined ? { offerId: 'of_1' } : { offerId: 'of_1', reason },
    );
    expect(h.controller.state).toMatchObject({
      phase: OfferPhase.gone,
      offer,
      receivedAt: DEVICE_START,
      goneReason: gone,
    });
    // Checks both sides of the limit: still gone after 2999 ms, idle at 3000 ms.
    jest.advanceTimersByTime(GONE_DISPLAY_MS - 1);
    expect(h.controller.state.phase).toBe(OfferPhase.gone);
    jest.advanceTimersByTime(1);
    expect(h.controller.state).toBe(OfferState.idle);
  });

  it('ignores another offer’s id', () => {
    const h = makeHarness();
    showOffer(h);
    const before = h.controller.state;
    h.gateway.emit(OFFER_EXPIRED_EVENT, { offerId: 'of_2', reason: 'TAKEN' });
    // Identity, not equality: even a rebuilt state with the same content would count as a change.
    expect(h.controller.state).toBe(before);
  });

  it('applies while accepting, and the failed accept does not bring the offer back', async () => {
    const h = makeHarness();
    const answer = deferred<BookingView>();
    h.api.acceptAnswer = answer;
    showOffer(h);
    const accepting = h.controller.accept();
    // The event arrives while the accept request is still open, and its reason is the one that
    // must last.
    h.gateway.emit(OFFER_EXPIRED_EVENT, { offerId: 'of_1', reason: 'CANCELLED' });
    expect(h.controller.state.goneReason).toBe(OfferGoneReason.cancelled);

    answer.reject(apiError('HTTP_500', 500));
    // The 500 would normally bring the offer back with an error. As the offer is already gone, the
    // accept ends with undefined and leaves the state alone.
    await expect(accepting).resolves.toBeUndefined();
    expect(h.controller.state.phase).toBe(OfferPhase.gone);
    expect(h.controller.state.goneReason).toBe(OfferGoneReason.cancelled);
  });
});

describe('expiry check', () => {
  it('asks the backend at the remaining time plus 2 s; a missing offer is expired', async () => {
    const h = makeHarness();
    showOffer(h);
    // One millisecond short of 22 s no request may have gone out; the next millisecond sends it.
    // The async advance then also lets the answer be applied.
    jest.advanceTimersByTime(OFFER_LIFE_MS + EXPIRY_GRACE_MS - 1);
    expect(h.api.currentCalls).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(h.api.currentCalls).toBe(1);
    expect(h.controller.state.phase).toBe(OfferPhase.gone);
    expect(h.controller.state.goneReason).toBe(OfferGoneReason.expired);
  });

  it('keeps a still-listed offer and asks again every 2 s until it is gone', async () => {
    const h = makeHarness();
    showOffer(h);
    // Read 2 s after it expired: the server's clock says so too.
    const stale = makeOffer({ serverNow: '2024-05-01T10:00:22.000Z' });
    h.api.currentAnswer = { value: [stale] };
    await jest.advanceTimersByTimeAsync(OFFER_LIFE_MS + EXPIRY_GRACE_MS);
    expect(h.controller.state).toMatchObject({ phase: OfferPhase.showing, offer: stale });
    // The listed copy replaces the one on screen together with its receipt time, as its server
    // time belongs to this read and not to the first delivery.
    expect(h.controller.state.receivedAt).toEqual(clock());

    // The checks fall at 22, 24 and 26 s; the last one finds an empty list and retires the offer.
    await jest.advanceTimersByTimeAsync(EXPIRY_GRACE_MS);
    expect(h.api.currentCalls).toBe(2);
    h.api.currentAnswer = { value: [] };
    await jest.advanceTimersByTimeAsync(EXPIRY_GRACE_MS);
    expect(h.api.currentCalls).toBe(3);
    expect(h.controller.state.phase).toBe(OfferPhase.gone);
  });

  it('treats a failed check as expired', async () => {
    const h = makeHarness();
    showOffer(h);
    // With the offer's time already up, an unanswered check is no reason to keep it on screen.
    h.api.currentAnswer = { error: apiError('NETWORK_ERROR') };
    await jest.advanceTimersByTimeAsync(OFFER_LIFE_MS + EXPIRY_GRACE_MS);
    expect(h.controller.state.goneReason).toBe(OfferGoneReason.expired);
  });

  it('is cancelled by a new offer: the new one gets its own full time', async () => {
    const h = makeHarness();
    showOffer(h);
    // Ten of the first offer's 20 s pass. Its check would be due at 22 s, 12 s into the second
    // offer's life, so a check left running would show up as an early request.
    jest.advanceTimersByTime(10_000);
    await h.controller.reject();
    showOffer(h, {
      id: 'of_2',
      serverNow: '2024-05-01T10:00:10.000Z',
      expiresAt: '2024-05-01T10:00:30.000Z',
    });
    // Kept in the list so that the check, once it runs, finds the second offer there.
    h.api.currentAnswer = { value: [makeOffer({ id: 'of_2' })] };
    await jest.advanceTimersByTimeAsync(OFFER_LIFE_MS + EXPIRY_GRACE_MS - 1);
    expect(h.api.currentCalls).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(h.api.currentCalls).toBe(1);
  });
});

describe('refreshCurrent', () => {
  it('shows the offer that expires last when idle', async () => {
    const h = makeHarness();
    // The longest-lived offer sits in the middle of the list, so picking the first or the last
    // entry would fail. One cue is played, though three offers were listed.
    h.api.currentAnswer = {
      value: [
        makeOffer({ id: 'of_early', expiresAt: '2024-05-01T10:00:15Z' }),
        makeOffer({ id: 'of_late', expiresAt: '2024-05-01T10:00:25Z' }),
        makeOffer({ id: 'of_mid', expiresAt: '2024-05-01T10:00:20Z' }),
      ],
    };
    await h.controller.refreshCurrent();
    expect(h.controller.state.offer?.id).toBe('of_late');
    expect(h.cues.count).toBe(1);
  });

  it('shows an offer after a gone one', async () => {
    const h = makeHarness();
    showOffer(h);
    // The gone offer is still within its 3 s display; a listed offer takes its place without
    // waiting for that to end.
    h.gateway.emit(OFFER_EXPIRED_EVENT, { offerId: 'of_1' });
    h.api.currentAnswer = { value: [makeOffer({ id: 'of_2' })] };
    await h.controller.refreshCurrent();
    expect(h.controller.state).toMatchObject({ phase: OfferPhase.showing, goneReason: undefined });
    expect(h.controller.state.offer?.id).toBe('of_2');
  });

  it('retires the shown offer when the list lacks it, even if it lists others', async () => {
    const h = makeHarness();
    showOffer(h);
    // The list is the backend's word on what is still open: without of_1 in it the shown offer has
    // ended, and of_2 does not replace it at once.
    h.api.currentAnswer = { value: [makeOffer({ id: 'of_2' })] };
    await h.controller.refreshCurrent();
    expect(h.controller.state).toMatchObject({
      phase: OfferPhase.gone,
      goneReason: OfferGoneReason.expired,
    });
    expect(h.controller.state.offer?.id).toBe('of_1');
  });

  it.each([
    { name: 'an empty list', listed: [] as string[] },
    { name: 'a list of other offers', listed: ['of_2'] },
  ])('keeps an offer that arrived while $name was on its way', async ({ listed }) => {
    const h = makeHarness();
    const answer = deferred<DriverOffer[]>();
    h.api.currentAnswer = answer;
    // The list is asked for first and the offer shown after, so an answer without the offer says
    // nothing about it: it may have been made before the offer existed.
    const refreshing = h.controller.refreshCurrent();
    showOffer(h);
    const shown = h.controller.state;
    answer.resolve(listed.map((id) => makeOffer({ id })));
    await refreshing;
    expect(h.controller.state).toBe(shown);
    // Its own expiry check still retires it once the backend no longer lists it.
    h.api.currentAnswer = { value: [] };
    await jest.advanceTimersByTimeAsync(OFFER_LIFE_MS + EXPIRY_GRACE_MS);
    expect(h.controller.state.phase).toBe(OfferPhase.gone);
  });

  // The mirror of the case above: the offer was on screen before the request, so its absence from
  // the answer does count.
  it('still retires an offer that was shown before the list was asked for', async () => {
    const h = makeHarness();
    showOffer(h);
    const answer = deferred<DriverOffer[]>();
    h.api.currentAnswer = answer;
    const refreshing = h.controller.refreshCurrent();
    answer.resolve([]);
    await refreshing;
    expect(h.controller.state.goneReason).toBe(OfferGoneReason.expired);
  });

  it('changes nothing when a fetch without a matching expected id fails', async () => {
    const h = makeHarness();
    showOffer(h);
    const before = h.controller.state;
    h.api.currentAnswer = { error: apiError('HTTP_502', 502) };
    await h.controller.refreshCurrent();
    // The id names the offer a check was made for. On a failed read, only a matching id may retire
    // the shown offer; no id or another one leaves everything as it was.
    await h.controller.refreshCurrent('of_other');
    expect(h.controller.state).toBe(before);
  });

  it('lets failures that are not the backend’s through', async () => {
    const h = makeHarness();
    // A failure to read the answer is not an ApiException and points to a broken contract, so it
    // reaches the caller instead of being treated like a backend error.
    h.api.currentAnswer = { error: new FormatException('Expected string "id", got Null') };
    await expect(h.controller.refreshCurrent()).rejects.toBeInstanceOf(FormatException);
  });

  it('ignores the list while a request runs', async () => {
    const h = makeHarness();
    h.api.acceptAnswer = deferred();
    showOffer(h);
    void h.controller.accept();
    const during = h.controller.state;
    // The list lacks the offer being accepted, which would retire it if it were merely showing.
    // While a request runs, its own answer decides.
    h.api.currentAnswer = { value: [makeOffer({ id: 'of_2' })] };
    await h.controller.refreshCurrent();
    expect(h.controller.state).toBe(during);
  });

  it('stops when the controller is disposed meanwhile', async () => {
    const h = makeHarness();
    const answer = deferred<DriverOffer[]>();
    h.api.currentAnswer = answer;
    const refreshing = h.controller.refreshCurrent();
    // Disposed between the request and its answer; the listed offer must then be neither shown nor
    // cued.
    h.controller.dispose();
    answer.resolve([makeOffer()]);
    await refreshing;
    expect(h.controller.state).toBe(OfferState.idle);
    expect(h.cues.count).toBe(0);
  });
});

describe('accept', () => {
  it('hands the booking to the trip and goes idle', async () => {
    const h = makeHarness();
    const booking = makeBooking({ id: 'bk_1' });
    h.api.acceptAnswer = { value: booking };
    showOffer(h);
    const accepting = h.controller.accept();
    // The phase changes before accept first yields, so the state already says accepting without
    // anything being awaited.
    expect(h.controller.state.phase).toBe(OfferPhase.accepting);
    await expect(accepting).resolves.toBe(booking);
    expect(h.api.accepted).toEqual(['of_1']);
    expect(h.trip.adopted).toEqual([booking]);
    expect(h.controller.state).toBe(OfferState.idle);
    // No expiry check is left behind.
    await jest.advanceTimersByTimeAsync(OFFER_LIFE_MS + EXPIRY_GRACE_MS);
    expect(h.api.currentCalls).toBe(0);
  });

  // A 410 status means expired whatever the code says. With other statuses the code decides, so
  // OFFER_EXPIRED with a 409 is expired too, while the two remaining codes count as taken.
  it.each([
    {
      name: '410 with any code',
      error: apiError('GONE_FOR_GOOD', 410),
      gone: OfferGoneReason.expired,
    },
    { name: 'OFFER_EXPIRED', error: apiError('OFFER_EXPIRED', 409), gone: OfferGoneReason.expired },
    {
      name: 'OFFER_NO_LONGER_AVAILABLE',
      error: apiError('OFFER_NO_LONGER_AVAILABLE', 409),
      gone: OfferGoneReason.taken,
    },
    {
      name: 'OFFER_NOT_FOUND',
      error: apiError('OFFER_NOT_FOUND', 404),
      gone: OfferGoneReason.taken,
    },
  ])('$name: gone, then idle after 3 s', async ({ error, gone }) => {
    const h = makeHarness();
    h.api.acceptAnswer = { error };
    showOffer(h);
    await expect(h.controller.accept()).resolves.toBeUndefined();
    expect(h.controller.state).toMatchObject({ phase: OfferPhase.gone, goneReason: gone });
    // These answers are definite, so the backend is not asked whether the booking went through
    // after all.
    expect(h.trip.activeLookups).toBe(0);
    await jest.advanceTimersByTimeAsync(GONE_DISPLAY_MS);
    expect(h.controller.state).toBe(OfferState.idle);
  });

  it('recovers a lost answer when the backend’s active booking is the offer’s', async () => {
    const h = makeHarness();
    const booking = makeBooking({ id: 'bk_1' });
    // The answer was lost, so the accept may have worked. The trip's active booking settles it:
    // bk_1 is the booking the offer was for, and it is adopted as if the answer had arrived.
    h.api.acceptAnswer = { error: apiError('NETWORK_ERROR') };
    h.trip.activeAnswer = { value: booking };
    showOffer(h);
    await expect(h.controller.accept()).resolves.toBe(booking);
    expect(h.trip.adopted).toEqual([booking]);
    expect(h.controller.state).toBe(OfferState.idle);
  });

  // None of these proves that the accept worked: no booking, someone else's booking, or no answer
  // to the lookup. The error then shown is the accept's, not the lookup's.
  it.each([
    { name: 'no active booking', active: { value: undefined } },
    { name: 'another active booking', active: { value: makeBooking({ id: 'bk_other' }) } },
    { name: 'a failed lookup', active: { error: apiError('TIMEOUT') } },
  ])('shows the offer again with the error after a 500 and $name', async ({ active }) => {
    const h = makeHarness();
    const failure = apiError('HTTP_500', 500);
    h.api.acceptAnswer = { error: failure };
    h.trip.activeAnswer = active;
    showOffer(h);
    // Five seconds are used up before the accept, so a countdown that restarted on failure would
    // give the later timing away.
    jest.advanceTimersByTime(5_000);

    await expect(h.controller.accept()).resolves.toBeUndefined();

    expect(h.controller.state).toMatchObject({
      phase: OfferPhase.showing,
      error: failure,
      receivedAt: DEVICE_START,
    });
    expect(h.trip.adopted).toEqual([]);
    // Rescheduled from the same receipt: 15 s left, then the 2 s grace.
    await jest.advanceTimersByTimeAsync(OFFER_LIFE_MS - 5_000 + EXPIRY_GRACE_MS - 1);
    expect(h.api.currentCalls).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(h.api.currentCalls).toBe(1);
  });

  it('lets the driver try again after an unclear failure', async () => {
    const h = makeHarness();
    h.api.acceptAnswer = { error: apiError('HTTP_500', 500) };
    showOffer(h);
    await h.controller.accept();
    const booking = makeBooking();
    // The answer is swapped between the two tries. The first failure returned the offer to
    // showing, without which the second accept would do nothing.
    h.api.acceptAnswer = { value: booking };
    await expect(h.controller.accept()).resolves.toBe(booking);
  });

  // Covers both states without a live offer, idle and gone; neither may send a request.
  it('does nothing unless an offer is showing', async () => {
    const h = makeHarness();
    await expect(h.controller.accept()).resolves.toBeUndefined();
    showOffer(h);
    h.gateway.emit(OFFER_EXPIRED_EVENT, { offerId: 'of_1' });
    await expect(h.controller.accept()).resolves.toBeUndefined();
    expect(h.api.accepted).toEqual([]);
  });

  it('sends one request when tapped twice', async () => {
    const h = makeHarness();
    const answer = deferred<BookingView>();
    h.api.acceptAnswer = answer;
    showOffer(h);
    const first = h.controller.accept();
    // The second tap returns undefined instead of the first one's promise, so just one caller
    // receives the booking. A reject during the accept is ignored as well.
    await expect(h.controller.accept()).resolves.toBeUndefined();
    await h.controller.reject();
    expect(h.api.accepted).toEqual(['of_1']);
    expect(h.api.rejected).toEqual([]);
    answer.resolve(makeBooking());
    await first;
  });

  it('returns to showing when the answer cannot be read, and lets that failure through', async () => {
    const h = makeHarness();
    // Unlike a backend error, this failure is thrown on to the caller, but the offer must return
    // to showing first or the sheet would be stuck in accepting.
    h.api.acceptAnswer = { error: new FormatException('Expected object for booking, got Null') };
    showOffer(h);
    await expect(h.controller.accept()).rejects.toBeInstanceOf(FormatException);
    expect(h.controller.state.phase).toBe(OfferPhase.showing);
  });

  it('sends the request before anyone sees the accepting state', () => {
    const h = makeHarness();
    h.api.acceptAnswer = deferred<BookingView>();
    showOffer(h);
    const sentWhenSeen: number[] = [];
    // The listener notes how many requests exist at each state change. A 1 means that the request
    // was already out when accepting became visible; a 0 would mean the state came first.
    h.controller.listen(() => sentWhenSeen.push(h.api.accepted.length));
    void h.controller.accept();
    expect(sentWhenSeen).toEqual([1]);
  });

  // One row for each way an accept can end, as an expectation left standing after any of them
  // would keep the trip waiting for a booking that never comes.
  it.each<{ name: string; booking?: BookingView; error?: unknown }>([
    { name: 'accepted', booking: makeBooking({ id: 'bk_1' }) },
    { name: 'taken', error: apiError('OFFER_NO_LONGER_AVAILABLE', 409) },
    { name: 'unclear, none active', error: apiError('HTTP_500', 500) },
    { name: 'unreadable', error: new FormatException('Expected object for booking, got Null') },
  ])('tells the trip its booking is coming until the accept is $name', async (row) => {
    const h = makeHarness();
    const answer = deferred<BookingView>();
    h.api.acceptAnswer = answer;
    showOffer(h);
    // The unreadable row rejects; that is swallowed here because only the trip's expectation is
    // under test.
    const accepting = h.controller.accept().catch(() => undefined);
    expect(h.trip.expected).toEqual(['bk_1']);
    if (row.booking) answer.resolve(row.booking);
    else answer.reject(row.error);
    await accepting;
    // The fake keeps the history of expectations, and a final undefined means the last one was
    // withdrawn.
    expect(h.trip.expected.at(-1)).toBeUndefined();
    expect(h.trip.adopted).toEqual(row.booking ? [row.booking] : []);
  });

  it('ends the expectation with the hand-over, before the sheet goes', async () => {
    const h = makeHarness();
    const booking = makeBooking({ id: 'bk_1' });
    h.api.acceptAnswer = { value: booking };
    showOffer(h);
    const atIdle: { adopted: number; expected: (string | undefined)[] }[] = [];
    h.controller.listen((state) => {
      // The history is copied because the fake's array could still grow; the snapshot has to show
      // what the trip knew at the moment the offer closed.
      if (state === OfferState.idle)
        atIdle.push({ adopted: h.trip.adopted.length, expected: [...h.trip.expected] });
    });
    await h.controller.accept();
    // At idle the booking is already adopted and the expectation ended. In another order there
    // would be a moment with neither offer nor trip on screen.
    expect(atIdle).toEqual([{ adopted: 1, expected: ['bk_1', undefined] }]);
  });

  it('adopts nothing when disposed meanwhile', async () => {
    const h = makeHarness();
    const answer = deferred<BookingView>();
    h.api.acceptAnswer = answer;
    showOffer(h);
    const accepting = h.controller.accept();
    // The request is not undone by disposal; its late booking is simply not passed on, and the
    // accept resolves to undefined.
    h.controller.dispose();
    answer.resolve(makeBooking());
    await expect(accepting).resolves.toBeUndefined();
    expect(h.trip.adopted).toEqual([]);
  });
});

describe('reject', () => {
  // The driver's no stands whatever the backend answers: even after a 500 the offer closes
  // straight to idle, without the gone display or an expiry check left behind.
  it.each([
    { name: 'accepted', answer: { value: undefined } },
    { name: 'refused', answer: { error: apiError('HTTP_500', 500) } },
  ])('closes the offer when the backend $name it, never as gone', async ({ answer }) => {
    const h = makeHarness();
    h.api.rejectAnswer = answer;
    showOffer(h);
    const rejecting = h.controller.reject('TOO_FAR');
    expect(h.controller.state.phase).toBe(OfferPhase.rejecting);
    await rejecting;
    expect(h.api.rejected).toEqual([['of_1', 'TOO_FAR']]);
    expect(h.controller.state).toBe(OfferState.idle);
    await jest.advanceTimersByTimeAsync(OFFER_LIFE_MS + EXPIRY_GRACE_MS);
    expect(h.api.currentCalls).toBe(0);
  });

  it('sends no reason when none is given', async () => {
    const h = makeHarness();
    showOffer(h);
    await h.controller.reject();
    expect(h.api.rejected).toEqual([['of_1', undefined]]);
  });

  it('does nothing without a shown offer', async () => {
    const h = makeHarness();
    await h.controller.reject('TOO_FAR');
    expect(h.api.rejected).toEqual([]);
  });
});

describe('dismiss and disposal', () => {
  it('dismiss clears a gone offer at once but leaves a shown one', () => {
    const h = makeHarness();
    showOffer(h);
    // The first dismiss meets a live offer and must not hide it; only after the expiry event is
    // there something to clear.
    h.controller.dismiss();
    expect(h.controller.state.phase).toBe(OfferPhase.showing);
    h.gateway.emit(OFFER_EXPIRED_EVENT, { offerId: 'of_1' });
    h.controller.dismiss();
    expect(h.controller.state).toBe(OfferState.idle);
  });

  it('disposal stops the event subscription and both timers', async () => {
    const h = makeHarness();
    showOffer(h);
    h.controller.dispose();
    expect(h.gateway.isListened).toBe(false);
    // Far enough for the expiry check and a gone display to have fired, had either survived. The
    // timer count then confirms that nothing is still scheduled.
    await jest.advanceTimersByTimeAsync(OFFER_LIFE_MS + EXPIRY_GRACE_MS + GONE_DISPLAY_MS);
    expect(h.api.currentCalls).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe("the backend's event names", () => {
  // The names are written out instead of using the constants: the other tests would still pass if
  // a constant changed, while the real backend's events would no longer be recognised.
  it.each([
    { event: 'driver.offer_received', data: makeOfferJson(), phase: OfferPhase.showing },
    { event: 'driver.offer_expired', data: { offerId: 'of_1' }, phase: OfferPhase.gone },
  ])('$event moves the offer to $phase', ({ event, data, phase }) => {
    const h = makeHarness();
    // An expiry event needs an offer on screen to act on, so the second row shows one first.
    if (phase === OfferPhase.gone) showOffer(h);
    h.gateway.emit(event, data);
    expect(h.controller.state.phase).toBe(phase);
  });

  it("ignores another event that names the shown offer's id", () => {
    const h = makeHarness();
    showOffer(h);
    const before = h.controller.state;
    // The payload would end the shown offer under the expiry event's name, so again only the name
    // can make the difference.
    h.gateway.emit('booking.status_changed', { offerId: 'of_1', reason: 'TAKEN' });
    expect(h.controller.state).toBe(before);
  });
});

describe('races', () => {
  // The list was requested while of_1 was on screen and of_2 did not exist yet. When of_2 has
  // moved up, the empty answer is too old to speak about it.
  it('a list read before the waiting offer came on screen leaves it there', async () => {
    const h = makeHarness();
    showOffer(h);
    const list = deferred<DriverOffer[]>();
    h.api.currentAnswer = list;
    const refreshing = h.controller.refreshCurrent();
    const second = showOffer(h, { id: 'of_2', bookingId: 'bk_2' });
    await h.controller.reject();
    list.resolve([]);
    await refreshing;
    expect(h.controller.state).toMatchObject({ phase: OfferPhase.showing, offer: second });
  });

  it('a list read while accepting does not retire the offer shown again after a failed accept', async () => {
    const h = makeHarness();
    const answer = deferred<BookingView>();
    h.api.acceptAnswer = answer;
    const offer = showOffer(h);
    const accepting = h.controller.accept();
    const list = deferred<DriverOffer[]>();
    h.api.currentAnswer = list;
    // The list is requested during the accept and arrives after the offer is back on screen. Its
    // absence from a list read in that window is no proof that it ended.
    const refreshing = h.controller.refreshCurrent();
    answer.reject(apiError('HTTP_500', 500));
    await accepting;
    list.resolve([]);
    await refreshing;
    expect(h.controller.state).toMatchObject({ phase: OfferPhase.showing, offer });
  });

  it('a failed expiry check does not retire an offer the driver is accepting', async () => {
    const h = makeHarness();
    const booking = makeBooking({ id: 'bk_1' });
    const list = deferred<DriverOffer[]>();
    h.api.currentAnswer = list;
    const answer = deferred<BookingView>();
    h.api.acceptAnswer = answer;
    showOffer(h);
    await jest.advanceTimersByTimeAsync(OFFER_LIFE_MS + EXPIRY_GRACE_MS);
    // The expiry check is now under way and unanswered, and the offer is still showing, so the
    // driver can accept it in between.
    expect(h.api.currentCalls).toBe(1);
    const accepting = h.controller.accept();
    // For an offer that is merely showing, a failed check means expired. Here the accept has taken
    // over, so the phase has to stay and the booking still be adopted.
    list.reject(apiError('TIMEOUT'));
    await flushFakeTimers();
    expect(h.controller.state.phase).toBe(OfferPhase.accepting);
    answer.resolve(booking);
    await expect(accepting).resolves.toBe(booking);
    expect(h.trip.adopted).toEqual([booking]);
  });

  it("a late failure of an earlier offer's accept leaves the offer accepted since", async () => {
    const h = makeHarness();
    const first = deferred<BookingView>();
    h.api.acceptAnswer = first;
    showOffer(h);
    const acceptingFirst = h.controller.accept();
    h.gateway.emit(OFFER_EXPIRED_EVENT, { offerId: 'of_1', reason: 'TAKEN' });
    // Skips the 3 s display, so the second offer can be shown while the first accept is still
    // unanswered.
    h.controller.dismiss();
    const second = showOffer(h, { id: 'of_2', bookingId: 'bk_2' });
    h.api.acceptAnswer = deferred<BookingView>();
    void h.controller.accept();
    // The late failure belongs to of_1. Handled without comparing offers, it would put the
    // controller back to showing in the middle of accepting of_2.
    first.reject(apiError('HTTP_500', 500));
    await acceptingFirst;
    expect(h.controller.state).toMatchObject({ phase: OfferPhase.accepting, offer: second });
  });

  it('a failed expiry check after the driver declined changes nothing and logs nothing', async () => {
    const h = makeHarness();
    const list = deferred<DriverOffer[]>();
    h.api.currentAnswer = list;
    showOffer(h);
    await jest.advanceTimersByTimeAsync(OFFER_LIFE_MS + EXPIRY_GRACE_MS);
    await h.controller.reject();
    // The check was for an offer the driver has since declined, so its failure concerns nobody:
    // the state stays idle and no warning is written.
    list.reject(apiError('TIMEOUT'));
    await flushFakeTimers();
    expect(h.controller.state).toBe(OfferState.idle);
    expect(warnings).toEqual([]);
  });

  // With no offer listed there is nothing to choose from; the state must remain the shared idle
  // object.
  it('an empty list while idle shows nothing', async () => {
    const h = makeHarness();
    h.api.currentAnswer = { value: [] };
    await h.controller.refreshCurrent();
    expect(h.controller.state).toBe(OfferState.idle);
    expect(h.cues.count).toBe(0);
  });
});

describe("failures that are not the backend's answer", () => {
  it('a failed lookup after an unclear accept shows the offer again and lets the failure through', async () => {
    const h = makeHarness();
    const failure = apiError('HTTP_500', 500);
    h.api.acceptAnswer = { error: failure };
    // The lookup breaks with something other than an ApiException. The offer is restored with the
    // accept's own error, and the lookup's failure is then thrown to the caller.
    h.trip.activeAnswer = { error: new TypeError('lookup broke') };
    showOffer(h);
    await expect(h.controller.accept()).rejects.toThrow('lookup broke');
    expect(h.controller.state).toMatchObject({ phase: OfferPhase.showing, error: failure });
  });

  it('a reject that fails that way still closes the offer and lets the failure through', async () => {
    const h = makeHarness();
    // The offer closes even though the failure is passed on; an offer left in rejecting would
    // block the ones that follow.
    h.api.rejectAnswer = { error: new TypeError('reject broke') };
    showOffer(h);
    await expect(h.controller.reject()).rejects.toThrow('reject broke');
    expect(h.controller.state).toBe(OfferState.idle);
  });

  it('a background read that fails that way is logged', async () => {
    const h = makeHarness();
    h.api.currentAnswer = { error: new TypeError('list broke') };
    // A malformed offer starts a read that no caller awaits. Its failure can only be logged, or it
    // would become an unhandled rejection.
    h.gateway.emit(OFFER_RECEIVED_EVENT, makeOfferJson({ expiresAt: 'later' }));
    await flushFakeTimers();
    expect(warnings).toEqual([
      expect.stringMatching(/^\[OfferController\] malformed offer event/),
      expect.stringMatching(/^\[OfferController\] offer refresh failed.*list broke/),
    ]);
  });
});

describe('after disposal', () => {
  it('a new offer plays no cue', () => {
    const h = makeHarness();
    h.controller.dispose();
    // Called directly, as the gateway subscription is already gone. Neither a cue nor an expiry
    // timer may come of it.
    h.controller.receive(makeOffer());
    expect(h.cues.count).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([
    { name: 'finds the booking', active: { value: makeBooking({ id: 'bk_1' }) } },
    { name: 'fails', active: { error: new TypeError('lookup broke') } },
  ])('an unclear accept whose lookup then $name adopts nothing', async ({ active }) => {
    const h = makeHarness();
    h.api.acceptAnswer = { error: apiError('NETWORK_ERROR') };
    const lookup = deferred<BookingView | undefined>();
    h.trip.activeAnswer = lookup;
    showOffer(h);
    const accepting = h.controller.accept();
    // Lets the lost accept reach the lookup, so that disposal falls between the lookup's request
    // and its answer.
    await flushFakeTimers();
    expect(h.trip.activeLookups).toBe(1);
    h.controller.dispose();
    if ('value' in active) lookup.resolve(active.value);
    else lookup.reject(active.error);
    // Resolves in both rows. The same TypeError is thrown to the caller while the controller is
    // alive; after disposal it is dropped, and a booking that was found is not adopted.
    await expect(accepting).resolves.toBeUndefined();
    expect(h.trip.adopted).toEqual([]);
  });

  it('an accept that fails afterwards looks nothing up', async () => {
    const h = makeHarness();
    const answer = deferred<BookingView>();
    h.api.acceptAnswer = answer;
    showOffer(h);
    const accepting = h.controller.accept();
    h.controller.dispose();
    // Without an answer to the accept, a live controller would look for the active booking. Once
    // disposed it has no use for the result and must not send that request.
    answer.reject(apiError('NETWORK_ERROR'));
    await expect(accepting).resolves.toBeUndefined();
    expect(h.trip.activeLookups).toBe(0);
  });

  // Each kind of answer would start a timer in a live controller: a missing offer its gone
  // display, a listed one its next expiry check.
  it.each([
    { name: 'lacks the shown offer', listed: false },
    { name: 'still lists it', listed: true },
  ])('a list that $name leaves no timer behind', async ({ listed }) => {
    const h = makeHarness();
    const shown = showOffer(h);
    const list = deferred<DriverOffer[]>();
    h.api.currentAnswer = list;
    const refreshing = h.controller.refreshCurrent();
    h.controller.dispose();
    list.resolve(listed ? [shown] : []);
    await refreshing;
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a list read that fails any way ends quietly', async () => {
    const h = makeHarness();
    const list = deferred<DriverOffer[]>();
    h.api.currentAnswer = list;
    const refreshing = h.controller.refreshCurrent();
    h.controller.dispose();
    // Even a failure that would normally be let through ends silently here, since nobody is left
    // to act on it.
    list.reject(new TypeError('list broke'));
    await expect(refreshing).resolves.toBeUndefined();
  });
});
