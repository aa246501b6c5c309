/*
 * Runs the terms screen inside a router, against a fake backend and a configuration feed that the
 * tests answer by hand. `renderTerms` sets up the accepted version and opens the page; a test then
 * answers or fails the configuration, ticks and confirms through the accessible roles, and checks
 * the requests sent, the texts shown and the current path.
 */
import { configureLogging, PublicConfig } from '@movara/common';
import { SnackHost } from '@movara/common/design';
import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { FakeBackend, makeProfileJson } from '../testing/onboardingFakes';
import { makeOnboardingScreenGraph } from '../testing/onboardingScreenHarness';
import { TermsScreen } from './TermsScreen';

configureLogging({ sink: () => undefined });
// Raises the limit from Jest's default of 5 seconds to 30 for the tests in this file.
jest.setTimeout(30_000);

/**
 * `accepted` becomes the `termsVersion` of the profile the backend returns; null stands for a
 * driver who has accepted nothing. It returns before the configuration is answered, so a test can
 * look at the failing case first. The terms card appears after `answerConfig`.
 */
async function renderTerms(accepted: string | null = null) {
  const backend = new FakeBackend().on('GET', '/drivers/me', {
    data: makeProfileJson({ termsVersion: accepted }),
  });
  const env = await makeOnboardingScreenGraph(backend);
  const app = renderRouter(
    {
      _layout: () => (
        <env.Providers>
          <SnackHost>
            <Slot />
          </SnackHost>
        </env.Providers>
      ),
      'onboarding/terms': TermsScreen,
      // `goBack` needs this route to land on; without it the path check after accepting would have
      // no page to reach.
      onboarding: () => <Text>overview</Text>,
    },
    { initialUrl: '/onboarding/terms' },
  );
  await screen.findByTestId('terms-screen');
  const answerConfig = async (version: string) => {
    await act(async () => env.feed.answer(new PublicConfig({ driverTermsVersion: version })));
    await screen.findByTestId('terms-card');
  };
  return { ...env, backend, answerConfig, pathname: () => app.getPathname() };
}

/**
 * Pressing toggles the box, so a second call would clear it again.
 */
const tick = () =>
  act(async () =>
    fireEvent.press(screen.getByRole('checkbox', { name: 'I accept the driver terms' })),
  );
const confirm = () =>
  act(async () => fireEvent.press(screen.getByRole('button', { name: 'Confirm' })));

describe('TermsScreen', () => {
  it('accepts the configured version once the box is ticked, then goes back', async () => {
    const env = await renderTerms();
    await env.answerConfig('2026-01');
    expect(screen.getByText('Version 2026-01')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeDisabled();
    await tick();
    expect(screen.getByRole('checkbox')).toBeChecked();
    // Registered just before confirming, as ticking alone must not send anything.
    env.backend.on('POST', '/drivers/me/terms', { data: {} });
    await confirm();
    expect(env.backend.to('POST', '/drivers/me/terms')[0]?.body).toEqual({ version: '2026-01' });
    // The profile (and its checklist) is read again for the overview.
    expect(env.backend.to('GET', '/drivers/me').length).toBeGreaterThanOrEqual(2);
    expect(env.pathname()).toBe('/onboarding');
  });

  // The configured version is 2026-01 in each case: an accepted 2026-01 matches and shows the
  // banner, while 2025-06 and null leave the checkbox in place.
  it.each([
    { name: 'the same version', accepted: '2026-01', shown: true },
    // A new version of the terms must be accepted again.
    { name: 'an older version', accepted: '2025-06', shown: false },
    { name: 'none', accepted: null, shown: false },
  ])('with $name accepted, shows the acceptance: $shown', async ({ accepted, shown }) => {
    const env = await renderTerms(accepted);
    await env.answerConfig('2026-01');
    await screen.findByText('Version 2026-01');
    // Lets pending updates settle. The checkbox also shows while the profile is still loading, so
    // checking too early could pass or fail for the wrong reason.
    await act(async () => undefined);
    expect(env.backend.to('GET', '/drivers/me')).toHaveLength(1);
    if (shown) {
      expect(await screen.findByText('Terms accepted. You accepted version 2026-01.')).toBeTruthy();
      expect(screen.queryByRole('checkbox')).toBeNull();
    } else {
      expect(screen.queryByTestId('terms-accepted')).toBeNull();
      expect(screen.getByRole('checkbox')).toBeTruthy();
    }
  });

  it('never accepts an empty version, even with the box ticked', async () => {
    const env = await renderTerms();
    await env.answerConfig('');
    expect(screen.getByText('Version —')).toBeTruthy();
    expect(screen.getByText('The terms version could not be loaded. Try again.')).toBeTruthy();
    await tick();
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeDisabled();
    expect(env.backend.to('POST', '/drivers/me/terms')).toHaveLength(0);
  });

  it('stays with the box ticked and says why when accepting fails', async () => {
    const env = await renderTerms();
    await env.answerConfig('2026-01');
    await tick();
    // The tick comes before this, so the failure hits the acceptance request and not the loading
    // of the page.
    env.backend.on('POST', '/drivers/me/terms', 'network-error');
    await confirm();
    expect(
      await screen.findByText('No internet connection. Check your network and try again.'),
    ).toBeTruthy();
    expect(env.pathname()).toBe('/onboarding/terms');
    expect(screen.getByRole('checkbox')).toBeChecked();
    // Enabled again means that the loading state was cleared and the driver can retry without
    // ticking anew.
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeEnabled();
  });

  it('shows a configuration that cannot be loaded with a retry', async () => {
    const env = await renderTerms();
    // Fails the first load, presses retry and then answers, which shows that the retry really
    // waits for a new configuration.
    await act(async () => env.feed.fail());
    await act(async () =>
      fireEvent.press(await screen.findByRole('button', { name: 'Try again' })),
    );
    await env.answerConfig('2026-01');
    expect(screen.getByText('Version 2026-01')).toBeTruthy();
  });
});
