// Test-only: a graph for the onboarding screens over a scripted backend, with in-memory
// preferences, a fixed clock and pickers the test answers.
import {
  apiClientProvider,
  clockProvider,
  type Override,
  overrideWith,
  overrideWithValue,
  ProviderGraph,
} from '@movara/common';
import { MemoryTokenStore } from '@movara/common';
import { type ReactNode } from 'react';

import { GraphProvider } from '@/core/graph/GraphProvider';
import { MemoryPreferencesBackend, PreferencesStore } from '@/core/preferences';
import { sharedPreferencesProvider } from '@/core/providers';
import { sessionControllerProvider } from '@/features/auth/application/providers';
import { SessionController } from '@/features/auth/application/sessionController';
import { FakeSessionApi, makeTokens } from '@/features/auth/testing/fakeSessionApi';
import { L10nProvider } from '@/l10n';
import { makePublicConfigFeed } from '@/testing/publicConfigFeed';

import {
  type DocumentPickers,
  documentPickersProvider,
  type PickedFile,
} from '../application/devices';
import { type FakeBackend } from './onboardingFakes';

/**
 * All three pickers resolve with whatever next holds when they are called. It isn't used up, so a
 * second pick returns the same file until the test changes it.
 */
export class FakePickers implements DocumentPickers {
  next: PickedFile | undefined;
  takePhoto = async () => this.next;
  choosePhoto = async () => this.next;
  chooseFile = async () => this.next;
}

/**
 * Wires the graph and hands back the fakes behind it, so a test can steer the pickers, feed and
 * session after the screen is up.
 */
export async function makeOnboardingScreenGraph(
  backend: FakeBackend,
  options: { now?: Date; extra?: readonly Override<never>[] } = {},
) {
  const preferences = await PreferencesStore.open(new MemoryPreferencesBackend());
  const pickers = new FakePickers();
  const feed = makePublicConfigFeed();
  // The fake session API and the SessionController share this one store, so both work on the same
  // tokens. The client from the backend has a separate store.
  const tokens = new MemoryTokenStore(makeTokens());
  const sessionApi = new FakeSessionApi(tokens);
  // Months count from 0 here, so 2 means March. The clock gives this same instant on every read.
  const now = options.now ?? new Date(2025, 2, 1, 10, 0);
  const graph = new ProviderGraph([
    feed.override,
    overrideWithValue(sharedPreferencesProvider, preferences),
    overrideWith(apiClientProvider, () => backend.client()),
    overrideWithValue(documentPickersProvider, pickers),
    overrideWithValue(clockProvider, () => now),
    overrideWith(
      sessionControllerProvider,
      () =>
        new SessionController(sessionApi, tokens, () =>
          Promise.resolve({ deviceId: 'dev-1', platform: 'ANDROID', appVersion: '0.1.0' }),
        ),
    ),
    ...(options.extra ?? []),
  ] as unknown as readonly Override<never>[]);
  // Closes over this graph, so a screen rendered inside it reads the same providers that the test
  // reaches through the returned graph.
  const Providers = ({ children }: { children: ReactNode }) => (
    <GraphProvider graph={graph}>
      <L10nProvider>{children}</L10nProvider>
    </GraphProvider>
  );
  return { graph, pickers, feed, sessionApi, Providers };
}
