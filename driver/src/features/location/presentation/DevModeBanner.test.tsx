/*
 * Checks the banner's exact text as the public configuration and the stored simulated-location
 * setting vary. The setting is seeded before rendering and the configuration is supplied
 * afterwards, so the tests also show that the mounted banner follows a change.
 */
import { configureLogging, PublicConfig } from '@movara/common';
import { act, render, screen } from '@testing-library/react-native';

import { makeLocationScreenGraph } from '../testing/locationScreenHarness';
import { DevModeBanner } from './DevModeBanner';

configureLogging({ sink: () => undefined });

const sandboxFlags = new Map([
  ['sandboxPayments', true],
  ['otpConsole', true],
]);

async function renderBanner(simulatedSetting: boolean) {
  // Storage holds text, so the boolean is written as "true" or "false".
  const env = await makeLocationScreenGraph({
    stored: { 'settings.simulatedLocation': String(simulatedSetting) },
  });
  render(<DevModeBanner />, { wrapper: env.Providers });
  return env;
}

const banner = () => screen.queryByTestId('dev-mode-banner');

describe('DevModeBanner', () => {
  // The GPS label needs both the development environment and the setting, while the flag labels
  // depend on the flags alone. That is why the production row still shows a banner, but without
  // SIMULATED GPS.
  it.each([
    {
      name: 'development with simulated location on',
      environment: 'development',
      setting: true,
      text: 'DEV MODE · SIMULATED GPS · Sandbox payments · Dev OTP',
    },
    {
      name: 'development with simulated location off',
      environment: 'development',
      setting: false,
      text: 'DEV MODE · Sandbox payments · Dev OTP',
    },
    {
      name: 'production with the setting on',
      environment: 'production',
      setting: true,
      text: 'DEV MODE · Sandbox payments · Dev OTP',
    },
  ])('$name → $text', async ({ environment, setting, text }) => {
    const env = await renderBanner(setting);
    await act(async () =>
      env.setConfig(new PublicConfig({ environment, simulation: sandboxFlags })),
    );
    // An exact match also proves that no further label is present.
    expect(banner()).toHaveTextContent(text, { exact: true });
  });

  it('shows nothing in production without simulation flags, whatever the setting', async () => {
    const env = await renderBanner(true);
    await act(async () => env.setConfig(new PublicConfig({ environment: 'production' })));
    expect(banner()).toBeNull();
  });

  it('shows nothing before the configuration arrives, then follows it', async () => {
    const env = await renderBanner(true);
    // The setting is on, but without a configuration the environment is unknown, so not even the
    // GPS label may appear.
    expect(banner()).toBeNull();
    await act(async () => env.feed.answer(new PublicConfig({ environment: 'development' })));
    expect(banner()).toHaveTextContent('DEV MODE · SIMULATED GPS', { exact: true });
  });
});
