/*
 * Checks where the back control of an onboarding page leads, depending on how the page was
 * reached, and that the root page has none. `open` mounts a few stub routes at a given URL, lets
 * pending work settle and hands back a way to read the current path, which the table cases compare
 * before and after pressing Back.
 */
import { configureLogging } from '@movara/common';
import { Slot, useRouter } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';

import { FakeBackend } from '../testing/onboardingFakes';
import { makeOnboardingScreenGraph } from '../testing/onboardingScreenHarness';
import { OnboardingPage } from './OnboardingPage';

configureLogging({ sink: () => undefined });
jest.setTimeout(30_000);

/** A page with a link to `to`, the way the overview opens its steps. */
function Opener({ to }: { to: string }) {
  const router = useRouter();
  return (
    <Pressable role="button" aria-label="Open" onPress={() => router.push(to as never)}>
      <Text>Open</Text>
    </Pressable>
  );
}

async function open(initialUrl: string) {
  const env = await makeOnboardingScreenGraph(new FakeBackend());
  const app = renderRouter(
    {
      _layout: () => (
        <env.Providers>
          <Slot />
        </env.Providers>
      ),
      'onboarding/index': () => <OnboardingPage title="Driver application" root />,
      'onboarding/terms': () => <OnboardingPage title="Driver terms" />,
      'onboarding/vehicle/index': () => <Text>vehicle list</Text>,
      'onboarding/vehicle/edit': () => (
        <OnboardingPage title="Edit vehicle" backTo="/onboarding/vehicle" />
      ),
      // Lies outside the onboarding routes: pushing from here gives the terms page a history
      // entry, so Back has to return to /from and not to the default /onboarding.
      from: () => <Opener to="/onboarding/terms" />,
    },
    { initialUrl },
  );
  await act(async () => undefined);
  if (initialUrl === '/from')
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Open' })));
  // A function, so the path is read afresh after a press.
  return { pathname: () => app.getPathname() };
}

describe('OnboardingPage back control', () => {
  it.each([
    {
      name: 'a page opened by a link goes to the overview',
      url: '/onboarding/terms',
      to: '/onboarding',
    },
    {
      name: 'a page with its own parent goes there',
      url: '/onboarding/vehicle/edit',
      to: '/onboarding/vehicle',
    },
    { name: 'a page opened from another goes back to it', url: '/from', to: '/from' },
  ])('$name', async ({ url, to }) => {
    const app = await open(url);
    // Without this check, a page that already stood at `to` would pass even if Back did nothing.
    expect(app.pathname()).not.toBe(to);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
    expect(app.pathname()).toBe(to);
  });

  it('the overview itself has none', async () => {
    await open('/onboarding');
    // Proves the page has rendered, so the missing button below isn't just an empty screen.
    expect(screen.getByText('Driver application')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});
