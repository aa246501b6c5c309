// Test-only: screens under the real router over a graph with the given replacements.
import { type Override } from '@movara/common';
import { settle } from '@movara/common/testing';
import { Slot } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';
import { type ComponentType } from 'react';

import { makeUiHarness } from './uiHarness';

/** Lets queries answer and the screen render what they gave (the router installs fake timers). */
export async function settleRouted(rounds = 6): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await act(() => settle(20));
}

export async function renderRouted(
  routes: Record<string, ComponentType>,
  initialUrl: string,
  overrides: readonly Override[] = [],
) {
  const harness = makeUiHarness(overrides);
  const { Wrapper } = harness;
  const app = renderRouter(
    {
      _layout: () => (
        <Wrapper>
          <Slot />
        </Wrapper>
      ),
      ...routes,
    },
    { initialUrl },
  );
  await settleRouted();
  return { ...harness, pathname: () => app.getPathname() };
}
