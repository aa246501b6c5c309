/*
 * Runs the notification policy against a real OfferController, with only the gateway, backend,
 * trip and device alerts faked. An offer emitted on the gateway changes the controller's state,
 * the policy reacts to that change, and the fake alerts log each post and withdraw in order. The
 * assertions compare that whole log, so an extra or misplaced call fails as surely as a missing
 * one. Time is faked as well, which makes the seconds printed in a notification exact.
 */
import { ApiException, configureLogging, type JsonObject } from '@movara/common';
import { makeBooking } from '@movara/common/testing';

import { FakeAlerts } from '@/features/alerts/testing/fakeAlerts';
import {
  EXPIRY_GRACE_MS,
  OFFER_EXPIRED_EVENT,
  OFFER_RECEIVED_EVENT,
  OfferController,
} from '@/features/offers/application/offerController';
import { FakeOffersApi, FakeOfferTrip, makeOfferJson } from '@/features/offers/testing/offerFakes';
import { FakeRealtimeGateway } from '@/testing/fakeRealtimeGateway';

import { OfferAlertPolicy, type RideAlertTexts } from './offerAlertPolicy';

/**
 * The second offer below expires at 10:00:30, which this clock passed more than four minutes ago,
 * yet it must still be posted. The time left therefore can't be a plain subtraction of the
 * device's clock from the expiry.
 */
const DEVICE_START = new Date('2024-05-01T10:05:00.000Z');
/**
 * Makes a new Date on each call, so it moves along with the faked timers.
 */
const clock = () => new Date();

const texts: RideAlertTexts = {
  rideAlertTitle: (amount) => `New ride request · ${amount}`,
  // The seconds come last, which lets the tests anchor their patterns to the end of the body.
  rideAlertBody: (distance, payment, seconds) => `${distance} · ${payment} · ${seconds} s`,
  cash: 'Cash',
  online: 'Online',
};

configureLogging({ sink: () => {} });

// Must run before a harness is built, because the controller and the policy read the time as soon
// as an offer arrives.
beforeEach(() => {
  jest.useFakeTimers({ now: DEVICE_START });
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Starts in the background unless told otherwise, since that is the only place where the policy
 * posts.
 */
function makeHarness({ inFront = false }: { inFront?: boolean } = {}) {
  const gateway = new FakeRealtimeGateway();
  const api = new FakeOffersApi();
  const trip = new FakeOfferTrip();
  const controller = new OfferController({
    gateway,
    repository: api,
    trip: () => trip,
    clock,
    playCue: () => {},
  });
  const alerts = new FakeAlerts();
  alerts.inFront = inFront;
  const opened: string[] = [];
  const policy = new OfferAlertPolicy({
    offers: controller,
    alerts,
    clock,
    texts,
    opened: (id) => opened.push(id),
  });
  // Goes in through the gateway, so the controller decides whether the offer is shown before the
  // policy sees it.
  const offer = (overrides: JsonObject = {}) =>
    gateway.emit(OFFER_RECEIVED_EVENT, makeOfferJson(overrides));
  return { gateway, api, trip, controller, alerts, policy, opened, offer };
}

describe('posting', () => {
  it('posts the moment an offer arrives in the background, with the fare and the seconds left', () => {
    const h = makeHarness();
    h.offer({ estimatedEarningsMinor: 18500, pickupDistanceMeters: 850, paymentMethod: 'CASH' });
    expect(h.alerts.log).toEqual(['post of_1']);
    const alert = h.alerts.shown.get('of_1');
    // 18500 minor units print as 185 in the title; only the digits are checked, not how the
    // currency is written.
    expect(alert?.title).toContain('185');
    expect(alert?.body).toMatch(/Cash · 20 s$/);
    expect(h.policy.state.posted).toBe('of_1');
  });

  it('posts nothing while the app is in front', () => {
    const h = makeHarness({ inFront: true });
    h.offer();
    jest.advanceTimersByTime(5_000);
    expect(h.alerts.log).toEqual([]);
  });

  it('posts an offer on screen when the app leaves the front, with the time left then', () => {
    const h = makeHarness({ inFront: true });
    h.offer();
    jest.advanceTimersByTime(7_000);
    h.alerts.setInFront(false);
    expect(h.alerts.log).toEqual(['post of_1']);
    // 20 s at arrival less the 7 s spent in front leaves 13 s, worked out when the notification is
    // posted and not when the offer came.
    expect(h.alerts.shown.get('of_1')?.body).toMatch(/ 13 s$/);
  });

  it('posts a fresher copy of the same offer only once', async () => {
    const h = makeHarness();
    h.offer();
    // The same offer comes back twice, first from the backend's list and then from the gateway.
    // The policy remembers the posted id and stops there, so the notification isn't raised again.
    h.api.currentAnswer = { value: [h.controller.state.offer!] };
    await h.controller.refreshCurrent();
    h.offer();
    expect(h.alerts.log).toEqual(['post of_1']);
  });

  it('withdraws when the app comes to the front, where the sheet shows the offer', () => {
    const h = makeHarness();
    h.offer();
    h.alerts.setInFront(true);
    expect(h.alerts.log).toEqual(['post of_1', 'withdraw of_1']);
    expect(h.alerts.shown.size).toBe(0);
  });
});

describe('replacing', () => {
  it('replaces the notification with the next offer once the first ends', () => {
    const h = makeHarness();
    h.offer();
    // The second waits behind the first on screen, so its notification waits too.
    h.offer({ id: 'of_2', bookingId: 'bk_2', expiresAt: '2024-05-01T10:00:30.000Z' });
    expect(h.alerts.log).toEqual(['post of_1']);
    // The first notification is withdrawn on this event; the second is posted within the 3 s that
    // follow, once the controller moves on to the waiting offer.
    h.gateway.emit(OFFER_EXPIRED_EVENT, { offerId: 'of_1', reason: 'TAKEN' });
    jest.advanceTimersByTime(3_000);
    expect(h.alerts.log).toEqual(['post of_1', 'withdraw of_1', 'post of_2']);
    expect([...h.alerts.shown.keys()]).toEqual(['of_2']);
  });

  it('replaces a gone offer at once when a new one arrives', () => {
    const h = makeHarness();
    h.offer();
    // Here nothing is waiting when the first offer ends, so the next arrival is posted without any
    // timer having to run.
    h.gateway.emit(OFFER_EXPIRED_EVENT, { offerId: 'of_1' });
    h.offer({ id: 'of_2', bookingId: 'bk_2' });
    expect(h.alerts.log).toEqual(['post of_1', 'withdraw of_1', 'post of_2']);
  });
});

describe('withdrawing: every way an offer ends', () => {
  it.each([
    { name: 'taken by another driver', reason: 'TAKEN' },
    { name: 'cancelled by the rider', reason: 'CANCELLED' },
    { name: 'expired on the server', reason: undefined },
  ])('$name', ({ reason }) => {
    const h = makeHarness();
    h.offer();
    // Without a reason the key is left out altogether, not sent as undefined.
    h.gateway.emit(OFFER_EXPIRED_EVENT, reason ? { offerId: 'of_1', reason } : { offerId: 'of_1' });
    expect(h.alerts.log).toEqual(['post of_1', 'withdraw of_1']);
  });

  it('the countdown ran out and the backend no longer lists it', async () => {
    const h = makeHarness();
    h.offer();
    h.api.currentAnswer = { value: [] };
    // The async form lets the controller's request for the current list settle between timers; the
    // empty list is what turns the offer to gone.
    await jest.advanceTimersByTimeAsync(20_000 + EXPIRY_GRACE_MS);
    expect(h.controller.state.phase.name).toBe('gone');
    expect(h.alerts.log).toEqual(['post of_1', 'withdraw of_1']);
  });

  it('the countdown ran out before the app reached the background: nothing is posted', () => {
    const h = makeHarness({ inFront: true });
    h.offer();
    // Uses up the full 20 s, so leaving the front finds nothing open to post, and with nothing
    // posted no withdrawal is logged either.
    jest.advanceTimersByTime(20_000);
    h.alerts.setInFront(false);
    expect(h.alerts.log).toEqual([]);
  });

  it.each([
    { name: 'declined in the app', end: (c: OfferController) => c.reject('TOO_FAR') },
    { name: 'accepted in the app', end: (c: OfferController) => c.accept() },
  ])('$name: withdrawn as the request goes out', async ({ end }) => {
    const h = makeHarness();
    h.api.acceptAnswer = { value: makeBooking({ id: 'bk_1' }) };
    h.offer();
    // The driver answers from the app, which is in front for the moment it takes; the
    // notification must not outlive the answer even if the app went back at once.
    const pending = end(h.controller);
    // Checked before the answer is awaited: the withdrawal has to happen in the same synchronous
    // run as the call, not when the backend replies.
    expect(h.alerts.shown.size).toBe(0);
    await pending;
    expect(h.alerts.log).toEqual(['post of_1', 'withdraw of_1']);
  });

  it('an accept the backend refused as taken leaves nothing posted', async () => {
    const h = makeHarness();
    h.api.acceptAnswer = {
      error: new ApiException({ code: 'OFFER_NO_LONGER_AVAILABLE', message: 'taken' }),
    };
    h.offer();
    await h.controller.accept();
    expect(h.controller.state.phase.name).toBe('gone');
    expect(h.alerts.shown.size).toBe(0);
  });

  it('the policy goes away (sign-out, a new connection)', () => {
    const h = makeHarness();
    h.offer();
    h.policy.dispose();
    // Dispose stops the listeners before it withdraws, so this later offer reaches the controller
    // but no longer the policy.
    h.offer({ id: 'of_2', bookingId: 'bk_2' });
    expect(h.alerts.log).toEqual(['post of_1', 'withdraw of_1']);
  });
});

describe('never answering', () => {
  it('a tap on the notification is passed on and sends nothing to the backend', () => {
    const h = makeHarness();
    h.offer();
    // The tap is passed on because of_1 is among the ids the policy has posted; the offer itself
    // stays open and unanswered.
    h.alerts.tap('of_1');
    expect(h.opened).toEqual(['of_1']);
    expect(h.api.accepted).toEqual([]);
    expect(h.api.rejected).toEqual([]);
    expect(h.controller.state.phase.name).toBe('showing');
  });

  it('a tap on another kind of alert is not taken for an offer', () => {
    const h = makeHarness();
    h.offer();
    // This id was never posted by the policy, so the tap is dropped even though an offer's
    // notification is up.
    h.alerts.tap('trip-cancelled:bk_9');
    expect(h.opened).toEqual([]);
  });

  it('offers held back by a trip are declined by the controller and never posted', () => {
    const h = makeHarness();
    h.trip.hold = 'trip';
    h.offer();
    // The undefined is the reason: the controller declines by itself, with none given.
    expect(h.api.rejected).toEqual([['of_1', undefined]]);
    expect(h.alerts.log).toEqual([]);
  });
});
