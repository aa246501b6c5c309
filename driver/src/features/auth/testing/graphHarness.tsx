// Test-only: a graph whose session controller runs over in-memory fakes.
import { MemoryTokenStore, type Override, overrideWith, ProviderGraph } from '@movara/common';
import { DesignTextsProvider } from '@movara/common/design';
import { type ReactNode } from 'react';

import { GraphProvider } from '@/core/graph/GraphProvider';
import { useNotifier } from '@/core/graph/hooks';
import { LanguageController, languageControllerProvider } from '@/core/language';
import { PreferencesStore } from '@/core/preferences';
import { type DeviceIdentity } from '@/features/auth/application/deviceIdentity';
import { sessionControllerProvider } from '@/features/auth/application/providers';
import { SessionController } from '@/features/auth/application/sessionController';
import { FakeSessionApi, makeTokens } from '@/features/auth/testing/fakeSessionApi';
import { L10nProvider } from '@/l10n';

const DEVICE: DeviceIdentity = { deviceId: 'dev-1', platform: 'ANDROID', appVersion: '0.1.0' };

/** The texts in the language chosen in the graph, as the app frame supplies them. */
function ChosenTexts({ children }: { children: ReactNode }) {
  const texts = useNotifier(languageControllerProvider, (state) => state.texts);
  return (
    <L10nProvider texts={texts}>
      <DesignTextsProvider texts={texts}>{children}</DesignTextsProvider>
    </L10nProvider>
  );
}

/**
 * The controller is made on first read (normally the first render), so it schedules its
 * restore on whatever timers the test has installed by then.
 */
export function makeSessionHarness(
  options: {
    signedIn?: boolean;
    /** More replacements, e.g. a fixed clock or brand name. */
    overrides?: readonly Override[];
  } = {},
) {
  const tokens = new MemoryTokenStore(options.signedIn === false ? null : makeTokens());
  const api = new FakeSessionApi(tokens);
  const graph = new ProviderGraph([
    overrideWith(
      sessionControllerProvider,
      () => new SessionController(api, tokens, () => Promise.resolve(DEVICE)),
    ),
    // The language the texts are in; English unless a test replaces it.
    overrideWith(
      languageControllerProvider,
      () => new LanguageController(PreferencesStore.inMemory(), () => []),
    ),
    ...(options.overrides ?? []),
  ]);
  const Wrapper = ({ children }: { children: ReactNode }) => (
    <GraphProvider graph={graph}>
      <ChosenTexts>{children}</ChosenTexts>
    </GraphProvider>
  );
  return {
    tokens,
    api,
    graph,
    Wrapper,
    get controller(): SessionController {
      return graph.read(sessionControllerProvider);
    },
  };
}
