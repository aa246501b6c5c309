// Test-only: a graph with the given replacements, the texts and the message host, for
// component tests of screens and widgets. Haptics are recorded instead of played.
import { type Override, overrideWithValue, ProviderGraph } from '@movara/common';
import { SnackHost, ThemeProvider } from '@movara/common/design';
import { type ReactNode } from 'react';

import { GraphProvider } from '@/core/graph/GraphProvider';
import { type Haptics, hapticsProvider } from '@/core/haptics';
import { L10nProvider } from '@/l10n';

export class RecordingHaptics implements Haptics {
  readonly cues: ('impact' | 'selection')[] = [];
  impact(): void {
    this.cues.push('impact');
  }
  selection(): void {
    this.cues.push('selection');
  }
}

export function makeUiHarness(overrides: readonly Override[] = []) {
  const haptics = new RecordingHaptics();
  const graph = new ProviderGraph([overrideWithValue(hapticsProvider, haptics), ...overrides]);
  const Wrapper = ({ children }: { children: ReactNode }) => (
    <GraphProvider graph={graph}>
      <L10nProvider>
        <ThemeProvider brightness="light">
          <SnackHost>{children}</SnackHost>
        </ThemeProvider>
      </L10nProvider>
    </GraphProvider>
  );
  return { graph, haptics, Wrapper };
}
