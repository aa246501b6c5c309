/*
 * Renders the session-error screen on its own route with a fake session API, then checks its
 * heading, its message and its "Try again" button. The render helper sets the API's first answer
 * before mounting and waits until the session has reached the expected status, so each test starts
 * from a known state. Retry tests then swap the answer, press the button and read the call count
 * and the controller's status. No guard is mounted, so a change of session leaves the route alone.
 */
import { configureLogging, type Override, overrideWithValue, PublicConfig } from '@movara/common';
import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { currentPublicConfigProvider } from '@/core/publicConfig';
import { apiError, deferred, makeUser } from '@/features/auth/testing/fakeSessionApi';
import { makeSessionHarness } from '@/features/auth/testing/graphHarness';
import { settleScreen } from '@/testing/screen';

import { SessionErrorScreen } from './SessionErrorScreen';

configureLogging({ sink: () => undefined });

/** The screen on its route, with no guard: whatever moves the driver on is not the screen. */
async function renderScreen(
  options: { error?: ReturnType<typeof apiError> | null; overrides?: readonly Override[] } = {},
) {
  const harness = makeSessionHarness({ overrides: options.overrides });
  // Leaving `error` out means a network error, while an explicit null means no error at all: the
  // answer then never settles and the session stays in 'loading'.
  const error = options.error === undefined ? apiError('NETWORK_ERROR') : options.error;
  harness.api.meAnswer = error ? () => Promise.reject(error) : () => new Promise(() => undefined);
  const { Wrapper } = harness;
  const app = renderRouter(
    {
      _layout: () => (
        <Wrapper>
          <Slot />
        </Wrapper>
      ),
      'session-error': SessionErrorScreen,
    },
    { initialUrl: '/session-error' },
  );
  await settleScreen(20);
  expect(harness.controller.state.status).toBe(error ? 'error' : 'loading');
  return { harness, app };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SessionErrorScreen', () => {
  it.each([
    {
      name: 'a time-out',
      code: 'TIMEOUT',
      text: 'The server is taking too long to respond. Please try again.',
    },
    {
      name: 'no network',
      code: 'NETWORK_ERROR',
      text: 'No internet connection. Check your network and try again.',
    },
  ])('names the brand and explains $name', async ({ code, text }) => {
    await renderScreen({ error: apiError(code) });
    expect(screen.getByText("Can't reach Zoventa")).toBeVisible();
    expect(screen.getByText(text)).toBeVisible();
  });

  it.each([
    { name: 'the configured brand', brandName: 'Movo', heading: "Can't reach Movo" },
    { name: 'the default for a blank brand', brandName: '  ', heading: "Can't reach Zoventa" },
  ])('uses $name in its heading', async ({ brandName, heading }) => {
    // The name reaches the heading through the config provider. One made only of spaces counts as
    // blank, so '  ' gives "Can't reach Zoventa".
    const config = new PublicConfig({ brandName });
    await renderScreen({ overrides: [overrideWithValue(currentPublicConfigProvider, config)] });
    expect(screen.getByText(heading)).toBeVisible();
  });

  it('falls back to the general text when the session holds no error', async () => {
    await renderScreen({ error: null });
    expect(screen.getByText('Something went wrong. Please try again.')).toBeVisible();
  });

  it('"Try again" restores once however often it is pressed, and never navigates', async () => {
    const { harness, app } = await renderScreen();
    const me = deferred<ReturnType<typeof makeUser>>();
    // Swapped in after the first restore has failed, so only the retry gets this answer, which
    // stays open until the test resolves it.
    harness.api.meAnswer = () => me.promise;

    const retry = screen.getByRole('button', { name: 'Try again' });
    fireEvent.press(retry);
    fireEvent.press(retry);
    await settleScreen(20);
    // One call from the first restore and one from the two presses: the first press sets the
    // screen's `retrying` flag before it awaits, so the second returns at once.
    expect(harness.api.calls.me).toBe(2);

    await act(async () => me.resolve(makeUser()));
    await settleScreen(20);
    expect(harness.controller.state.status).toBe('signedIn');
    // Moving on is the guard's job; without it the screen stays where it is.
    expect(app.getPathname()).toBe('/session-error');
  });

  it('shows the new error when the retry fails differently', async () => {
    const { harness } = await renderScreen();
    harness.api.meAnswer = () => Promise.reject(apiError('TIMEOUT'));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settleScreen(20);
    // The first failure plus one retry. The status is 'error' both before and after, so the
    // changed text is what shows that the new error replaced the old one.
    expect(harness.api.calls.me).toBe(2);
    expect(harness.controller.state.status).toBe('error');
    expect(
      screen.getByText('The server is taking too long to respond. Please try again.'),
    ).toBeVisible();
  });
});
