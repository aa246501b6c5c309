// The offer endpoints and events against the in-process sandbox: the repository's calls,
// and the controller fed by the real realtime client.
import {
  BookingStatus,
  type BookingView,
  configureLogging,
  CoreApi,
  isJsonObject,
  systemClock,
} from '@movara/common';
import { type RunningSandbox, SEED_USER_IDS } from '@movara/sandbox';
import { WebSocket } from 'ws';

import { RealtimeClientGateway } from '@/core/realtime/realtimeGateway';
import { OfferController } from '@/features/offers/application/offerController';
import { OfferGoneReason, OfferPhase } from '@/features/offers/application/offerState';
import { FakeOfferTrip } from '@/features/offers/testing/offerFakes';
import {
  cleanupsAfterEach,
  connectRealtime,
  control,
  failureOf,
  signInDriver,
  startTestSandbox,
  waitFor,
} from '@/testing/sandboxDriver';

import { OffersRepository } from './offersRepository';

// Log lines go nowhere, so the refusals provoked below don't fill the test output.
configureLogging({ sink: () => undefined });
// Jest's default of 5 s is too short here: the polling loop in the hold test alone may run 500
// rounds of at least 10 ms, which is already 5 s.
jest.setTimeout(30_000);

// socket.io-client needs a WebSocket; Node 20 has none of its own.
(globalThis as { WebSocket?: unknown }).WebSocket ??= WebSocket;

/**
 * Offers are addressed to this id, so it has to be the driver that signInDriver signs in;
 * otherwise current() would find nothing.
 */
const DRIVER = SEED_USER_IDS.approvedDriver;

/**
 * One sandbox serves the whole file and is assigned in beforeAll, so it is still undefined while
 * the describe blocks and their tables are being built.
 */
let sandbox: RunningSandbox;
const cleanups = cleanupsAfterEach();
beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());

async function signedIn() {
  const { api, tokenStore } = await signInDriver(sandbox);
  return { api, tokenStore, repository: new OffersRepository(api, () => new Date()) };
}

/** Sends an offer to the driver now; `fields` override the generated ride. */
async function sendOffer(fields: Record<string, unknown> = {}) {
  // `fields` is spread last, so it can replace any generated value and even the driver id.
  const sent = await control(sandbox, 'POST', '/offers', { driverId: DRIVER, ...fields });
  if (
    !isJsonObject(sent) ||
    typeof sent.offerId !== 'string' ||
    typeof sent.bookingId !== 'string'
  ) {
    throw new Error(`unexpected answer ${JSON.stringify(sent)}`);
  }
  return { offerId: sent.offerId, bookingId: sent.bookingId };
}

describe('OffersRepository', () => {
  it('lists the open offer with the fields the overlay shows', async () => {
    const { repository } = await signedIn();
    // Checked before sending, so an open offer left by an earlier test fails here and not as a
    // confusing extra entry later.
    expect(await repository.current()).toEqual([]);
    const { offerId, bookingId } = await sendOffer({
      drop: { area: 'Indiranagar' },
      trip: { distanceMeters: 5200, durationSeconds: 1260 },
      paymentMethod: 'ONLINE',
    });

    const [offer, ...rest] = await repository.current();

    expect(rest).toEqual([]);
    expect(offer).toMatchObject({
      id: offerId,
      bookingId,
      dropArea: 'Indiranagar',
      tripDistanceMeters: 5200,
      tripDurationSeconds: 1260,
      currency: 'INR',
    });
    expect(offer?.paymentMethod.wire).toBe('ONLINE');
    // The test sends no earnings and the sandbox makes up the figure, so the check is just that
    // there is one.
    expect(offer?.estimatedEarningsMinor).toBeGreaterThan(0);
    // If the expiry were not after serverNow, remaining() would give 0 from the moment the offer
    // came in.
    expect(offer!.expiresAt.getTime()).toBeGreaterThan(offer!.serverNow.getTime());
  });

  it('accepts an offer into its booking', async () => {
    const { repository } = await signedIn();
    const { offerId, bookingId } = await sendOffer();
    const booking = await repository.accept(offerId);
    expect(booking.id).toBe(bookingId);
    expect(booking.status).toBe(BookingStatus.driverAssigned);
    expect(await repository.current()).toEqual([]);
  });

  it('rejects with the reason, and the offer is no longer listed', async () => {
    const { repository } = await signedIn();
    const { offerId } = await sendOffer();
    await repository.reject(offerId, 'TOO_FAR');
    expect(await repository.current()).toEqual([]);
    // reject() returns nothing, and an empty list would also fit an expired or taken offer, so the
    // stored status and reason are read from the sandbox itself.
    const held = await control(sandbox, 'GET', `/offers/${offerId}`);
    expect(held).toMatchObject({ status: 'REJECTED', rejectReason: 'TOO_FAR' });
  });

  // `prepare` is a function because this table is built before beforeAll has started the sandbox;
  // the test calls it after signing in.
  it.each([
    {
      name: 'an expired offer: 410',
      // The expiry is already past when the offer is sent, so the test needn't wait for a
      // countdown.
      prepare: () => sendOffer({ expiresAt: '2000-01-01T00:00:00Z' }),
      code: 'OFFER_EXPIRED',
      status: 410,
    },
    {
      name: 'a taken offer',
      prepare: async () => {
        const sent = await sendOffer();
        await control(sandbox, 'POST', `/offers/${sent.offerId}/taken`);
        return sent;
      },
      code: 'OFFER_NO_LONGER_AVAILABLE',
      status: 409,
    },
    {
      name: 'an unknown offer',
      // No offer with this id was sent; bookingId is there to match the shape of the other rows
      // and isn't read.
      prepare: () => Promise.resolve({ offerId: 'of_nobody', bookingId: '' }),
      code: 'OFFER_NOT_FOUND',
      status: 404,
    },
  ])('refuses accepting $name', async ({ prepare, code, status }) => {
    const { repository } = await signedIn();
    const { offerId } = await prepare();
    const failure = await failureOf(repository.accept(offerId));
    expect(failure).toMatchObject({ code, statusCode: status });
  });
});

describe('OfferController over realtime', () => {
  // Builds a controller on a live connection, with a fake trip and a silent cue. The tests call it
  // before sending their first offer, so the connection is there when the offer goes out.
  async function connected() {
    const { api, tokenStore, repository } = await signedIn();
    const realtime = await connectRealtime(sandbox, { api, tokenStore }, cleanups);
    const trip = new FakeOfferTrip();
    const gateway = new RealtimeClientGateway(realtime);
    const controller = new OfferController({
      gateway,
      repository,
      // The same fake is returned on each call, so a test can set `hold` or read `adopted` after
      // the controller has been built.
      trip: () => trip,
      clock: () => new Date(),
      playCue: () => undefined,
    });
    cleanups.push(() => controller.dispose());
    /** Resolves once the controller has been handed the offer's event. */
    const delivered = (offerId: string) =>
      new Promise<void>((resolve) => {
        // A promise's executor runs at once, so the listener is in place when delivered() returns.
        // Calling it before sendOffer therefore can't miss the event.
        const subscription = gateway.events.listen((envelope) => {
          if (!isJsonObject(envelope.data) || envelope.data.id !== offerId) return;
          subscription.cancel();
          resolve();
        });
      });
    return { api, tokenStore, trip, controller, delivered };
  }

  it('shows a sent offer with its full countdown and accepts it into the trip', async () => {
    const { api, tokenStore, trip, controller } = await connected();
    // The window is read from the sandbox's configuration, not fixed here, and before the offer is
    // sent, so that this request doesn't use up the countdown.
    const timeoutMs =
      (await new CoreApi(api, tokenStore, systemClock).publicConfig()).offerTimeoutSeconds * 1000;
    const { offerId, bookingId } = await sendOffer();

    await waitFor(() => controller.state.phase === OfferPhase.showing, 'the offer');
    expect(controller.state.offer?.id).toBe(offerId);
    const left = controller.state.remaining(new Date());
    expect(left).toBeLessThanOrEqual(timeoutMs);
    // Two seconds are allowed for delivery and polling: with a 15 s window, `left` must lie above
    // 13 000 and at most at 15 000.
    expect(left).toBeGreaterThan(timeoutMs - 2_000);

    const booking = await controller.accept();
    expect(booking?.id).toBe(bookingId);
    expect(trip.adopted.map((b: BookingView) => b.id)).toEqual([bookingId]);
    expect(controller.state.phase).toBe(OfferPhase.idle);
  });

  it.each([
    { name: 'taken by another driver', path: 'taken', reason: OfferGoneReason.taken },
    { name: 'cancelled by the rider', path: 'rider-cancel', reason: OfferGoneReason.cancelled },
  ])('marks the offer gone when it is $name', async ({ path, reason }) => {
    const { controller } = await connected();
    const { offerId } = await sendOffer();
    await waitFor(() => controller.state.phase === OfferPhase.showing, 'the offer');
    await control(sandbox, 'POST', `/offers/${offerId}/${path}`);
    await waitFor(() => controller.state.phase === OfferPhase.gone, 'the offer to go');
    expect(controller.state.goneReason).toBe(reason);
  });

  it('declines at the backend an offer that comes while the trip holds offers back', async () => {
    const { trip, controller } = await connected();
    trip.hold = 'cash';
    const { offerId } = await sendOffer();
    let status: unknown;
    // Polls the sandbox's record until the decline arrives, since the controller's phase gives
    // nothing to wait for. An unreadable answer leaves the status undefined and polling goes on;
    // after 500 rounds the expectation below fails.
    for (let round = 0; round < 500 && status !== 'REJECTED'; round++) {
      await new Promise((resolve) => setTimeout(resolve, 10));
      const held = await control(sandbox, 'GET', `/offers/${offerId}`);
      status = isJsonObject(held) ? held.status : undefined;
    }
    expect(status).toBe('REJECTED');
    expect(controller.state.phase).toBe(OfferPhase.idle);
  });

  it('shows a second offer once the first is declined, not over it', async () => {
    const { controller, delivered } = await connected();
    const first = await sendOffer();
    await waitFor(() => controller.state.phase === OfferPhase.showing, 'the first offer');
    // The second offer gets a fixed id so that its listener can be set up before it is sent.
    const arrived = delivered('of_waiting');
    const second = await sendOffer({ id: 'of_waiting' });
    await arrived;
    // This proves something only after `arrived`: without that wait, the first offer would still
    // be showing simply because the second had not come yet.
    expect(controller.state.offer?.id).toBe(first.offerId);

    await controller.reject();

    // No waitFor here: the waiting offer must already be showing when reject() resolves.
    expect(controller.state.offer?.id).toBe(second.offerId);
    expect(controller.state.phase).toBe(OfferPhase.showing);
  });
});
