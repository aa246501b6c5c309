// The spoken cues as the graph builds them: the real offer and trip controllers and the
// stored setting, with only the gateway and the speech output faked.
import { configureLogging, overrideWithValue, ProviderGraph } from '@movara/common';
import { ScriptedBackend, scriptedBackendOverrides, signedInTokens } from '@movara/common/testing';

import { MemoryPreferencesBackend, PreferencesStore } from '@/core/preferences';
import { sharedPreferencesProvider } from '@/core/providers';
import { realtimeGatewayProvider } from '@/core/realtime/realtimeGateway';
import { driverSettingsProvider, SETTINGS_KEYS } from '@/core/settings';
import { speechOutputProvider } from '@/core/speech';
import { OFFER_RECEIVED_EVENT } from '@/features/offers/application/offerController';
import {
  offerAlertProvider,
  offerControllerProvider,
} from '@/features/offers/application/providers';
import { makeOfferJson } from '@/features/offers/testing/offerFakes';
import { FakeSpeechOutput } from '@/features/speech/testing/fakeSpeech';
import {
  type FakeRealtimeGateway,
  fakeRealtimeGatewayOverride,
} from '@/testing/fakeRealtimeGateway';

import { speechCuesProvider } from './providers';
import { CHIME_MS } from './speechCueController';

configureLogging({ sink: () => undefined });

/**
 * The words depend on distance, earnings and payment method but not on the id, so the offers
 * `of_2` and `of_3` below give the same sentence.
 */
const SENTENCE = 'New ride request. Pickup 850 metres away. 185 rupees, online.';

/**
 * Graphs are collected here so that they are disposed even when a test fails halfway.
 */
const graphs: ProviderGraph[] = [];
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // `splice(0)` empties the list as it hands the graphs over, so none is disposed twice. This runs
  // before the real timers return, while timers set under the fake clock can still be cleared.
  for (const graph of graphs.splice(0)) graph.dispose();
  jest.useRealTimers();
});

/**
 * `settings` is what the preferences hold before the graph starts. `gateways` collects the fake
 * gateways in the order they are built: index 0 is the first, index 1 its replacement.
 */
async function makeGraph(settings: Record<string, string> = {}) {
  const preferences = await PreferencesStore.open(new MemoryPreferencesBackend(settings));
  const output = new FakeSpeechOutput();
  const gateways: FakeRealtimeGateway[] = [];
  const graph = new ProviderGraph([
    overrideWithValue(sharedPreferencesProvider, preferences),
    overrideWithValue(offerAlertProvider, { play: () => Promise.resolve() }),
    overrideWithValue(speechOutputProvider, output),
    ...scriptedBackendOverrides(new ScriptedBackend(), signedInTokens()),
    fakeRealtimeGatewayOverride(gateways),
  ]);
  graphs.push(graph);
  return { graph, output, gateways };
}

describe('speechCuesProvider', () => {
  it('is silent until the driver turns the setting on, then says new offers', async () => {
    const { graph, output, gateways } = await makeGraph();
    // The read builds the controller; until then nothing listens for offers.
    graph.read(speechCuesProvider);
    gateways[0]?.emit(OFFER_RECEIVED_EVENT, makeOfferJson());
    await jest.advanceTimersByTimeAsync(CHIME_MS);
    expect(output.spoken).toEqual([]);

    await graph.read(driverSettingsProvider).setAnnounceAloud(true);
    // The first offer is still open and would keep the next one waiting, so it is declined first.
    // The single sentence expected below also shows that turning the setting on does not announce
    // the older offer late.
    await graph.read(offerControllerProvider).reject();
    gateways[0]?.emit(OFFER_RECEIVED_EVENT, makeOfferJson({ id: 'of_2' }));
    await jest.advanceTimersByTimeAsync(CHIME_MS);
    expect(output.spoken).toEqual([SENTENCE]);
  });

  it('follows the new offer controller when the gateway is replaced, stopping the old speech', async () => {
    const { graph, output, gateways } = await makeGraph({ [SETTINGS_KEYS.announceAloud]: 'true' });
    const first = graph.read(speechCuesProvider);
    gateways[0]?.emit(OFFER_RECEIVED_EVENT, makeOfferJson());
    await jest.advanceTimersByTimeAsync(CHIME_MS);
    expect(output.speaking).toBe(SENTENCE);

    graph.invalidate(realtimeGatewayProvider);
    // Checked before anything is read again: the invalidation itself must stop the speech, not the
    // building of the next controller.
    expect(output.speaking).toBeUndefined();
    const second = graph.read(speechCuesProvider);
    expect(second).not.toBe(first);
    gateways[1]?.emit(OFFER_RECEIVED_EVENT, makeOfferJson({ id: 'of_3' }));
    await jest.advanceTimersByTimeAsync(CHIME_MS);
    // One sentence from each controller; the disposed one adds nothing.
    expect(output.spoken).toEqual([SENTENCE, SENTENCE]);
  });
});
