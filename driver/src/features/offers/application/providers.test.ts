// The offer controller as the graph builds it: the real trip controller, settings and
// repository over a scripted backend, with only the gateway and the alert faked.
import { clockProvider, configureLogging, overrideWithValue, ProviderGraph } from '@movara/common';
import {
  makeBooking,
  makeBookingJson,
  ScriptedBackend,
  scriptedBackendOverrides,
  signedInTokens,
} from '@movara/common/testing';

import { MemoryPreferencesBackend, PreferencesStore } from '@/core/preferences';
import { sharedPreferencesProvider } from '@/core/providers';
import { realtimeGatewayProvider } from '@/core/realtime/realtimeGateway';
import { SETTINGS_KEYS } from '@/core/settings';
import { deferred, makeOfferJson } from '@/features/offers/testing/offerFakes';
import { tripControllerProvider } from '@/features/trip/application/providers';
import {
  type FakeRealtimeGateway,
  fakeRealtimeGatewayOverride,
} from '@/testing/fakeRealtimeGateway';

import { type OfferAlert } from './offerAlert';
import { OFFER_RECEIVED_EVENT } from './offerController';
import { OfferPhase } from './offerState';
import { offerAlertProvider, offerControllerProvider } from './providers';

// The controller logs the offers it declines or queues, so log output goes to a sink that drops
// it.
configureLogging({ sink: () => undefined });

const graphs: ProviderGraph[] = [];
// A showing offer leaves an expiry timer running, which the controller's dispose clears. splice(0)
// empties the list as it hands the graphs over, so none is disposed twice.
afterEach(() => {
  for (const graph of graphs.splice(0)) graph.dispose();
});

/**
 * The gateway list starts empty and gains an entry when the graph builds a gateway, so a test
 * reads the offer controller before it emits. With `gateways[0]?.emit`, an event sent too early
 * would silently go nowhere.
 */
async function makeGraph(settings: Record<string, string> = {}) {
  const backend = new ScriptedBackend();
  const tokens = signedInTokens();
  const preferences = await PreferencesStore.open(new MemoryPreferencesBackend(settings));
  const cues: [boolean, boolean][] = [];
  const alert: OfferAlert = {
    play: (sound, vibration) => {
      cues.push([sound, vibration]);
      return Promise.resolve();
    },
  };
  const gateways: FakeRealtimeGateway[] = [];
  // The clock stands still at one second past ten, so no offer loses time between its receipt and
  // a later check.
  const graph = new ProviderGraph([
    overrideWithValue(sharedPreferencesProvider, preferences),
    overrideWithValue(offerAlertProvider, alert),
    overrideWithValue(clockProvider, () => new Date('2024-05-01T10:00:01Z')),
    ...scriptedBackendOverrides(backend, tokens),
    fakeRealtimeGatewayOverride(gateways),
  ]);
  graphs.push(graph);
  return { graph, backend, cues, gateways };
}

/** The body of the first POST to `path`, once the backend has answered it. */
function answered(backend: ScriptedBackend, path: string): Promise<unknown> {
  // The controller does not wait for the declines it sends by itself, so a test needs this promise
  // to know that one has reached the backend.
  const body = deferred<unknown>();
  backend.on('POST', path, (request) => {
    body.resolve(request.body);
    return { data: { status: 'REJECTED' } };
  });
  return body.promise;
}

describe('offerControllerProvider', () => {
  // Only the sound setting is stored; vibration keeps its default of on, which gives the pair
  // [false, true].
  it('plays the cue with the driver’s settings', async () => {
    const { graph, cues, gateways } = await makeGraph({ [SETTINGS_KEYS.offerSound]: 'false' });
    const controller = graph.read(offerControllerProvider);
    gateways[0]?.emit(OFFER_RECEIVED_EVENT, makeOfferJson());
    // No await is needed: the event is read, shown and cued within the emit call.
    expect(controller.state.phase).toBe(OfferPhase.showing);
    expect(cues).toEqual([[false, true]]);
  });

  it('hands an accepted booking to the trip controller, which then blocks new offers', async () => {
    const { graph, backend, cues, gateways } = await makeGraph();
    // Registered before any event, because the decline of of_2 goes out while its event is being
    // handled.
    const declined = answered(backend, '/driver/offers/of_2/reject');
    backend.on('POST', '/driver/offers/of_1/accept', {
      data: { booking: makeBookingJson({ id: 'bk_1' }) },
    });
    const controller = graph.read(offerControllerProvider);
    gateways[0]?.emit(OFFER_RECEIVED_EVENT, makeOfferJson());

    // The trip adopts the booking before the offer state returns to idle, so by the time accept
    // resolves the hold is already 'trip'.
    const booking = await controller.accept();

    const trip = graph.read(tripControllerProvider);
    expect(booking?.id).toBe('bk_1');
    expect(trip.state.booking?.id).toBe('bk_1');
    expect(trip.state.isActive).toBe(true);
    expect(controller.state.phase).toBe(OfferPhase.idle);

    gateways[0]?.emit(OFFER_RECEIVED_EVENT, makeOfferJson({ id: 'of_2' }));
    expect(controller.state.phase).toBe(OfferPhase.idle);
    // The single cue belongs to of_1; of_2 was declined without being shown.
    expect(cues).toHaveLength(1);
    // A decline made by the controller itself carries no reason, so the body is empty.
    await expect(declined).resolves.toEqual({});
  });

  it('holds new offers back while a completed cash trip waits for its cash, not after', async () => {
    const { graph, backend, cues, gateways } = await makeGraph();
    const declined = answered(backend, '/driver/offers/of_1/reject');
    const controller = graph.read(offerControllerProvider);
    const trip = graph.read(tripControllerProvider);
    const completed = { id: 'bk_1', status: 'COMPLETED', paymentMethod: 'CASH' };
    // Completed, paid in cash and not yet marked paid: the trip is no longer active, but the hold
    // becomes 'cash'.
    trip.adopt(makeBooking({ ...completed, version: 5 }));

    // Accepting an offer now would take the completion panel, and the cash, away.
    gateways[0]?.emit(OFFER_RECEIVED_EVENT, makeOfferJson());
    expect(controller.state.phase).toBe(OfferPhase.idle);
    // Answered, so the ride goes to another driver instead of waiting out its time here.
    await expect(declined).resolves.toEqual({});

    // The same booking, now paid, ends the hold, so of_2 is shown and gives the only cue.
    trip.adopt(makeBooking({ ...completed, version: 6, paymentStatus: 'PAID' }));
    gateways[0]?.emit(OFFER_RECEIVED_EVENT, makeOfferJson({ id: 'of_2' }));
    expect(controller.state.phase).toBe(OfferPhase.showing);
    expect(controller.state.offer?.id).toBe('of_2');
    expect(cues).toHaveLength(1);
  });

  // Each row is spread last over a completed cash booking: the first changes the payment method,
  // the second the status, and either is enough to leave no hold.
  it.each([
    { name: 'an online trip', booking: { paymentMethod: 'ONLINE' } },
    { name: 'a cancelled cash trip', booking: { status: 'CANCELLED' } },
  ])('shows new offers after $name', async ({ booking }) => {
    const { graph, gateways } = await makeGraph();
    const controller = graph.read(offerControllerProvider);
    graph
      .read(tripControllerProvider)
      .adopt(makeBooking({ status: 'COMPLETED', paymentMethod: 'CASH', ...booking }));
    gateways[0]?.emit(OFFER_RECEIVED_EVENT, makeOfferJson());
    expect(controller.state.phase).toBe(OfferPhase.showing);
  });

  it('starts again idle, on the new gateway, when the gateway is replaced', async () => {
    const { graph, gateways } = await makeGraph();
    const first = graph.read(offerControllerProvider);
    // The first controller is left showing an offer, so the idle phase below proves that no state
    // is carried over.
    gateways[0]?.emit(OFFER_RECEIVED_EVENT, makeOfferJson());

    graph.invalidate(realtimeGatewayProvider);
    // This read builds the replacement controller and with it the second gateway, which
    // gateways[1] relies on.
    const second = graph.read(offerControllerProvider);

    expect(second).not.toBe(first);
    expect(first.mounted).toBe(false);
    expect(second.state.phase).toBe(OfferPhase.idle);
    // Disposing the old controller cancels its subscription, so the old gateway can no longer
    // reach it.
    expect(gateways[0]?.isListened).toBe(false);
    gateways[1]?.emit(OFFER_RECEIVED_EVENT, makeOfferJson());
    expect(second.state.phase).toBe(OfferPhase.showing);
  });

  it('keeps its offer when the settings change', async () => {
    const { graph, gateways } = await makeGraph();
    const controller = graph.read(offerControllerProvider);
    gateways[0]?.emit(OFFER_RECEIVED_EVENT, makeOfferJson());
    // The cue callback looks settings up through the graph at the time of use, which makes them no
    // dependency of the controller. Reading them while building it would replace it here and lose
    // the offer on screen.
    graph.invalidate(sharedPreferencesProvider);
    expect(graph.read(offerControllerProvider)).toBe(controller);
    expect(controller.state.phase).toBe(OfferPhase.showing);
  });
});
