/*
 * Runs TripAlertPolicy over a fake trip, fake device alerts and a fake realtime gateway, and reads
 * the outcome from the alerts' log and shown map. News reaches the policy two ways: a new trip
 * state, which can post a cancellation, and a notification.created event, which can post a notice.
 * Both post only while the app is not in front and the news belongs to the trip in hand. Coming
 * back in front or disposing the policy withdraws what it posted, so the order of presence, trip
 * and event steps in a test decides its log.
 */
import { type JsonObject } from '@movara/common';
import { makeBooking } from '@movara/common/testing';

import { FakeAlerts } from '@/features/alerts/testing/fakeAlerts';
import { FakeWatched } from '@/features/speech/testing/fakeSpeech';
import { TripState } from '@/features/trip/application/tripState';
import { l10n } from '@/l10n';
import { FakeRealtimeGateway } from '@/testing/fakeRealtimeGateway';

import { tripAlertId, TripAlertPolicy, tripNoticeId } from './tripAlertPolicy';

/**
 * The spread comes after the default id, so a test that passes its own id, such as bk_2, moves to
 * another trip; otherwise the state is about bk_1.
 */
function tripWith(booking: JsonObject): TripState {
  return new TripState({ booking: makeBooking({ id: 'bk_1', ...booking }), loaded: true });
}

/**
 * FakeAlerts starts in front, so the harness turns that off unless asked. It sets the field
 * directly, before the policy exists, so no presence listener runs.
 */
function makeHarness({ inFront = false } = {}) {
  const trip = new FakeWatched(tripWith({ status: 'DRIVER_ARRIVING', version: 3 }));
  const alerts = new FakeAlerts();
  alerts.inFront = inFront;
  const gateway = new FakeRealtimeGateway();
  const policy = new TripAlertPolicy({ trip, alerts, events: gateway.events, texts: l10n });
  const cancel = (by: string, version = 4) =>
    trip.set(tripWith({ status: 'CANCELLED', version, cancellation: { by } }));
  /** A backend notice as the realtime event carries it. */
  const notice = (overrides: JsonObject = {}) =>
    gateway.emit('notification.created', {
      id: 'nt_1',
      type: 'booking.rider_message',
      title: 'Message from your rider',
      body: 'I am at gate 2.',
      data: { bookingId: 'bk_1' },
      ...overrides,
    });
  return { trip, alerts, policy, cancel, notice };
}

describe('trip alerts', () => {
  it.each([
    { name: 'the rider', by: 'RIDER', body: 'The rider cancelled the trip.' },
    { name: 'the system', by: 'SYSTEM', body: 'This trip was cancelled.' },
  ])('a cancellation by $name in the background is posted once', ({ by, body }) => {
    const h = makeHarness();
    h.cancel(by);
    // A later copy of the cancelled booking is not news.
    h.cancel(by, 5);
    // The log counts calls, which the shown map cannot: a second post under the same id would just
    // overwrite the first entry there.
    expect(h.alerts.log).toEqual([`post ${tripAlertId('bk_1')}`]);
    expect(h.alerts.shown.get(tripAlertId('bk_1'))).toMatchObject({
      title: 'Trip cancelled',
      body,
    });
  });

  it.each([
    { name: 'the driver cancels', inFront: false, by: 'DRIVER' },
    { name: 'the app is in front', inFront: true, by: 'RIDER' },
  ])('nothing is posted when $name', ({ inFront, by }) => {
    // Each case breaks one condition only: the driver already knows of a cancellation they made,
    // and an app in front shows the trip itself.
    const h = makeHarness({ inFront });
    h.cancel(by);
    expect(h.alerts.log).toEqual([]);
  });

  it('is withdrawn once the app is back in front, and when the policy goes', () => {
    const h = makeHarness();
    h.cancel('RIDER');
    h.alerts.setInFront(true);
    expect(h.alerts.shown.size).toBe(0);
    h.alerts.setInFront(false);
    // A second trip that is not yet cancelled has to come first, because the policy compares each
    // state with the one before it and posts only on the change.
    h.trip.set(tripWith({ id: 'bk_2', status: 'DRIVER_EN_ROUTE', version: 1 }));
    h.trip.set(
      tripWith({ id: 'bk_2', status: 'CANCELLED', version: 2, cancellation: { by: 'RIDER' } }),
    );
    h.policy.dispose();
    // The return to the front also clears the policy's own list of posted ids, so dispose
    // withdraws bk_2 alone and bk_1 is withdrawn once, not twice.
    expect(h.alerts.log).toEqual([
      `post ${tripAlertId('bk_1')}`,
      `withdraw ${tripAlertId('bk_1')}`,
      `post ${tripAlertId('bk_2')}`,
      `withdraw ${tripAlertId('bk_2')}`,
    ]);
  });
});

describe('backend notices about the trip', () => {
  it.each([
    {
      name: "the rider's message",
      fields: { type: 'booking.rider_message', title: 'Message from your rider', body: 'Gate 2' },
    },
    {
      name: 'the ride code ready',
      fields: { type: 'booking.ride_code', title: 'Ride code ready', body: 'Ask for the code.' },
    },
  ])('$name in the background is posted in its own words on the trip', ({ fields }) => {
    const h = makeHarness();
    h.notice(fields);
    expect(h.alerts.log).toEqual([`post ${tripNoticeId('bk_1')}`]);
    expect(h.alerts.shown.get(tripNoticeId('bk_1'))).toMatchObject({
      title: fields.title,
      body: fields.body,
    });
  });

  it('replaces the last notice with the next, and gives way to a cancellation', () => {
    const h = makeHarness();
    h.notice();
    h.notice({ id: 'nt_2', body: 'Now at gate 3.' });
    expect(h.alerts.shown.get(tripNoticeId('bk_1'))?.body).toBe('Now at gate 3.');
    h.cancel('RIDER');
    // The notice and the cancellation have different ids, so one does not overwrite the other; the
    // notice is gone because the policy withdraws everything before it posts a cancellation.
    expect([...h.alerts.shown.keys()]).toEqual([tripAlertId('bk_1')]);
  });

  it.each([
    { name: 'the app is in front', inFront: true, fields: {} },
    {
      name: 'it is about another booking',
      inFront: false,
      fields: { data: { bookingId: 'bk_9' } },
    },
    { name: 'it is about no booking', inFront: false, fields: { data: null } },
    { name: 'it has no title', inFront: false, fields: { title: ' ' } },
    // The trip's own state tells the cancellation once.
    {
      name: 'it is the cancellation notice',
      inFront: false,
      fields: { type: 'booking.cancelled' },
    },
  ])('nothing is posted when $name', ({ inFront, fields }) => {
    // The trip is active in all of these cases, so what stops the post is the presence or the
    // notice itself. The title of one space counts as missing because it is trimmed before the
    // check.
    const h = makeHarness({ inFront });
    h.notice(fields);
    expect(h.alerts.log).toEqual([]);
  });

  it('nothing is posted once the trip has ended, and all is withdrawn in front', () => {
    const h = makeHarness();
    h.notice();
    h.alerts.setInFront(true);
    h.alerts.setInFront(false);
    // The app is in the background again by now, so only the ended trip can hold back nt_3: a
    // notice needs a booking whose status is still active.
    h.trip.set(tripWith({ status: 'COMPLETED', version: 9 }));
    h.notice({ id: 'nt_3' });
    expect(h.alerts.log).toEqual([
      `post ${tripNoticeId('bk_1')}`,
      `withdraw ${tripNoticeId('bk_1')}`,
    ]);
  });

  it('stops listening when the policy goes', () => {
    const h = makeHarness();
    h.policy.dispose();
    h.notice();
    expect(h.alerts.log).toEqual([]);
  });
});
