/*
 * Runs the online notice's policy against a real AvailabilityController over a fake backend, with
 * a trip state the tests set by hand. The notice is read back from the fake alerts as the texts
 * last shown, or undefined when it is down. Presses on its button enter through the same fake and
 * run on to the backend, where the calls are counted. Those calls are asynchronous, so a test
 * flushes promises before it checks their outcome.
 */
import { ApiException, configureLogging, DriverAvailabilityStatus } from '@movara/common';
import { flushPromises, makeBooking } from '@movara/common/testing';

import { FakeAlerts } from '@/features/alerts/testing/fakeAlerts';
import {
  type AvailabilityApi,
  AvailabilityController,
} from '@/features/availability/application/availabilityController';
import { AvailabilityInfo } from '@/features/availability/data/availabilityInfo';
import { FakeWatched } from '@/features/speech/testing/fakeSpeech';
import { TripState } from '@/features/trip/application/tripState';
import { deferred } from '@/testing/deferred';

import { OnlineStatusPolicy } from './onlineStatusPolicy';

configureLogging({ sink: () => {} });

const { available, offline } = DriverAvailabilityStatus;
const TEXTS = { title: 'You are online', body: 'Sharing your location.', goOffline: 'Go offline' };

/** The backend's side of the availability flow the home switch runs. */
class FakeAvailabilityApi implements AvailabilityApi {
  /**
   * A function and not a ready promise, so a rejection is created only when the request is made
   * and is not left unhandled before that.
   */
  offlineAnswer: () => Promise<AvailabilityInfo> = () =>
    Promise.resolve(new AvailabilityInfo(offline));
  offlineCalls = 0;

  fetch() {
    return Promise.resolve(new AvailabilityInfo(available));
  }

  goOnline() {
    return Promise.resolve(new AvailabilityInfo(available));
  }

  goOffline() {
    // Counted before the answer is known, so refused and failed requests count too.
    this.offlineCalls++;
    return this.offlineAnswer();
  }
}

const onTrip = () =>
  new TripState({ booking: makeBooking({ id: 'bk_1', status: 'DRIVER_ARRIVING' }), loaded: true });

async function makeHarness() {
  const api = new FakeAvailabilityApi();
  const availability = new AvailabilityController({
    repository: api,
    // Throws so that a test fails if going offline ever starts asking for a permission.
    permissions: () => {
      throw new Error('going offline asks for no permission');
    },
    simulatedLocationActive: () => true,
    currentFix: () => Promise.resolve(undefined),
  });
  const trip = new FakeWatched(new TripState({ loaded: true }));
  const alerts = new FakeAlerts();
  const policy = new OnlineStatusPolicy({ availability, trip, alerts, texts: () => TEXTS });
  // Comes after the policy is built, so the fetched status reaches it through its availability
  // listener.
  await availability.refresh();
  return { api, availability, trip, alerts, policy };
}

describe('the online notice', () => {
  it('is up while the driver is online and comes down once offline', async () => {
    const h = await makeHarness();
    expect(h.alerts.onlineStatus).toEqual(TEXTS);
    await h.availability.goOffline();
    expect(h.alerts.onlineStatus).toBeUndefined();
  });

  it('is not offered during a trip, where the home switch is locked too', async () => {
    const h = await makeHarness();
    h.trip.set(onTrip());
    expect(h.alerts.onlineStatus).toBeUndefined();
    // A press can still arrive from a notice that has just come down; the policy checks the trip
    // again and sends nothing.
    h.alerts.pressGoOffline();
    await flushPromises();
    expect(h.api.offlineCalls).toBe(0);
    h.trip.set(new TripState({ loaded: true }));
    expect(h.alerts.onlineStatus).toEqual(TEXTS);
  });

  it('comes down when the policy goes (sign-out)', async () => {
    const h = await makeHarness();
    h.policy.dispose();
    expect(h.alerts.onlineStatus).toBeUndefined();
    h.alerts.pressGoOffline();
    await flushPromises();
    expect(h.api.offlineCalls).toBe(0);
  });
});

describe('its "Go offline" button', () => {
  it('runs the availability flow once, even when pressed again while it runs', async () => {
    const h = await makeHarness();
    // Holds the first request open, so the second press arrives while the controller is still
    // toggling and is ignored.
    const answer = deferred<AvailabilityInfo>();
    h.api.offlineAnswer = () => answer.promise;
    h.alerts.pressGoOffline();
    h.alerts.pressGoOffline();
    expect(h.availability.state.toggling).toBe(true);
    answer.resolve(new AvailabilityInfo(offline));
    await flushPromises();
    expect(h.api.offlineCalls).toBe(1);
    expect(h.availability.state.isOnline).toBe(false);
    expect(h.alerts.onlineStatus).toBeUndefined();
  });

  it.each([
    {
      name: 'the backend refuses',
      fail: () => Promise.reject(new ApiException({ code: 'SERVER_ERROR', statusCode: 500 })),
    },
    { name: 'the network fails', fail: () => Promise.reject(new TypeError('Network failed')) },
  ])('leaves the driver online with the notice up when $name', async ({ fail }) => {
    const h = await makeHarness();
    h.api.offlineAnswer = fail;
    // The system may take the notice down with the press.
    h.alerts.showOnlineStatus(undefined);
    // The notice was cleared behind the policy's back, so its own flag still says shown and a
    // state change alone wouldn't repost it. It returns only because the policy posts it again
    // after a request that leaves the driver online.
    h.alerts.pressGoOffline();
    await flushPromises();
    expect(h.api.offlineCalls).toBe(1);
    expect(h.availability.state.isOnline).toBe(true);
    expect(h.alerts.onlineStatus).toEqual(TEXTS);
  });
});
