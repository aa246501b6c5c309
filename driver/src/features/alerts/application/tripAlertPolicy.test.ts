import { type JsonObject } from '@movara/common';
import { makeBooking } from '@movara/common/testing';

import { FakeAlerts } from '@/features/alerts/testing/fakeAlerts';
import { FakeWatched } from '@/features/speech/testing/fakeSpeech';
import { TripState } from '@/features/trip/application/tripState';
import { l10n } from '@/l10n';

import { TripAlertPolicy, tripAlertId } from './tripAlertPolicy';

function tripWith(booking: JsonObject): TripState {
  return new TripState({ booking: makeBooking({ id: 'bk_1', ...booking }), loaded: true });
}

function makeHarness({ inFront = false } = {}) {
  const trip = new FakeWatched(tripWith({ status: 'DRIVER_EN_ROUTE', version: 3 }));
  const alerts = new FakeAlerts();
  alerts.inFront = inFront;
  const policy = new TripAlertPolicy({ trip, alerts, texts: l10n });
  const cancel = (by: string, version = 4) =>
    trip.set(tripWith({ status: 'CANCELLED', version, cancellation: { by } }));
  return { trip, alerts, policy, cancel };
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
    h.trip.set(tripWith({ id: 'bk_2', status: 'DRIVER_EN_ROUTE', version: 1 }));
    h.trip.set(
      tripWith({ id: 'bk_2', status: 'CANCELLED', version: 2, cancellation: { by: 'RIDER' } }),
    );
    h.policy.dispose();
    expect(h.alerts.log).toEqual([
      `post ${tripAlertId('bk_1')}`,
      `withdraw ${tripAlertId('bk_1')}`,
      `post ${tripAlertId('bk_2')}`,
      `withdraw ${tripAlertId('bk_2')}`,
    ]);
  });
});
