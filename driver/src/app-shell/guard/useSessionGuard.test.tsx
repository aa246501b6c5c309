/*
 * Exercises the session guard inside a real router with in-memory pages, so the pathname after
 * each step shows where the guard sent the driver. Each test sets how the harness's fake session
 * API answers `me`, renders the app at a URL, lets timers and promises settle, and reads the
 * pathname. The answer has to be set before the render, because the session restore begins with
 * it. Later steps change the session through the harness's controller or navigate with the global
 * `router`.
 */
import { configureLogging } from '@movara/common';
import { router, Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { SessionErrorScreen } from '@/app-shell/frame/SessionErrorScreen';
import { apiError, deferred, makeUser } from '@/features/auth/testing/fakeSessionApi';
import { makeSessionHarness } from '@/features/auth/testing/graphHarness';
import { settleScreen } from '@/testing/screen';

import { SessionGuard } from './SessionGuard';

configureLogging({ sink: () => undefined });

const page = (name: string) =>
  function Page() {
    return <Text>{`page ${name}`}</Text>;
  };

/**
 * The guard is mounted beside the slot, inside the harness's wrapper, so it reads the harness's
 * session and does not depend on which page is drawn. Route keys carry their groups, but the
 * pathname does not: "(tabs)/trips/[id]" opens as "/trips/b-7".
 */
function renderApp(harness: ReturnType<typeof makeSessionHarness>, initialUrl: string) {
  const { Wrapper } = harness;
  return renderRouter(
    {
      _layout: () => (
        <Wrapper>
          <Slot />
          <SessionGuard />
        </Wrapper>
      ),
      index: page('index'),
      splash: page('splash'),
      login: page('login'),
      'session-error': SessionErrorScreen,
      '(tabs)/_layout': () => <Slot />,
      '(tabs)/home': page('home'),
      '(tabs)/trips': page('trips'),
      trip: page('trip'),
      'support/[id]': page('ticket'),
      '(tabs)/trips/[id]': page('trip detail'),
      'onboarding/index': page('onboarding'),
    },
    { initialUrl },
  );
}

// The router's test renderer runs on fake timers; the controller's start must too.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('session guard', () => {
  it('holds a deep link on the splash while loading, then sends a signed-out driver to login', async () => {
    const harness = makeSessionHarness();
    const me = deferred<ReturnType<typeof makeUser>>();
    // The unanswered promise keeps the session loading until the test settles it, which makes the
    // splash observable.
    harness.api.meAnswer = () => me.promise;
    const app = renderApp(harness, '/support/t-1');
    await settleScreen(50);
    expect(app.getPathname()).toBe('/splash');

    // Signed out, `guardStep` clears the held link as well as aiming at "/login", so the ticket is
    // not reopened later.
    await act(async () => me.reject(apiError('UNAUTHORIZED', 401)));
    await settleScreen(50);
    expect(app.getPathname()).toBe('/login');
  });

  // The three links cover a parameter route outside the tabs, a plain tab, and a parameter route
  // inside the tab group.
  it.each([
    { name: 'a ticket', link: '/support/t-1' },
    { name: 'a tab', link: '/trips' },
    { name: 'a trip of the history', link: '/trips/b-7' },
  ])(
    'lands an approved driver on $name opened at start once the session is restored',
    async ({ link }) => {
      const harness = makeSessionHarness();
      const me = deferred<ReturnType<typeof makeUser>>();
      harness.api.meAnswer = () => me.promise;
      const app = renderApp(harness, link);
      await settleScreen(50);
      expect(app.getPathname()).toBe('/splash');

      // From the splash `sessionRedirect` alone would answer "/home"; the held link replaces that
      // target because the driver is approved.
      await act(async () => me.resolve(makeUser({ onboardingStatus: 'APPROVED' })));
      await settleScreen(50);
      expect(app.getPathname()).toBe(link);
    },
  );

  // The ticket is held during loading, but it is neither "/onboarding" nor below it, so an
  // unapproved driver gets the plain "/onboarding" target.
  it('sends a driver in onboarding who opened a deep link to onboarding', async () => {
    const harness = makeSessionHarness();
    harness.api.meAnswer = async () => makeUser({ onboardingStatus: 'SUBMITTED' });
    const app = renderApp(harness, '/support/t-1');
    await settleScreen(50);
    expect(app.getPathname()).toBe('/onboarding');
  });

  // "/" does not count as a deep link, so nothing is held and approval alone picks the landing
  // page.
  it.each([
    { name: 'approved', onboardingStatus: 'APPROVED', lands: '/home' },
    { name: 'not approved', onboardingStatus: 'SUBMITTED', lands: '/onboarding' },
  ])('takes a signed-in driver who is $name from the splash to $lands', async (c) => {
    const harness = makeSessionHarness();
    harness.api.meAnswer = async () => makeUser({ onboardingStatus: c.onboardingStatus });
    const app = renderApp(harness, '/');
    await settleScreen(50);
    expect(app.getPathname()).toBe(c.lands);
  });

  // "/trips" is not one of the guard's own screens, so a signed-in session yields no target there,
  // however often the guard runs.
  it('leaves a signed-in driver where they are when the user is re-read', async () => {
    const harness = makeSessionHarness();
    const app = renderApp(harness, '/');
    await settleScreen(50);
    act(() => router.push('/trips'));
    await settleScreen(50);
    harness.api.meAnswer = async () => makeUser({ firstName: 'Changed' });
    await act(() => harness.controller.refreshUser());
    await settleScreen(50);
    expect(app.getPathname()).toBe('/trips');
  });

  // Being unapproved matters only when leaving a guard screen; "/home" is not one, so the push
  // stands.
  it('lets a driver in onboarding open other routes', async () => {
    const harness = makeSessionHarness();
    harness.api.meAnswer = async () => makeUser({ onboardingStatus: 'DRAFT' });
    const app = renderApp(harness, '/');
    await settleScreen(50);
    act(() => router.push('/home'));
    await settleScreen(50);
    expect(app.getPathname()).toBe('/home');
  });

  // Unlike a signed-in session, a signed-out one allows no place but "/login", so even an ordinary
  // page is left.
  it('sends the driver from a trip to login when the session expires', async () => {
    const harness = makeSessionHarness();
    const app = renderApp(harness, '/');
    await settleScreen(50);
    act(() => router.push('/trip'));
    await settleScreen(50);
    act(() => harness.controller.sessionExpired());
    await settleScreen(50);
    expect(app.getPathname()).toBe('/login');
  });

  it('keeps an errored session on the error screen until a retry succeeds', async () => {
    const harness = makeSessionHarness();
    harness.api.meAnswer = () => Promise.reject(apiError('NETWORK_ERROR'));
    const app = renderApp(harness, '/');
    await settleScreen(50);
    expect(app.getPathname()).toBe('/session-error');

    // The push changes the pathname, which runs the guard again; in the error state it replaces
    // anything other than "/session-error".
    act(() => router.push('/home'));
    await settleScreen(50);
    expect(app.getPathname()).toBe('/session-error');

    // The new answer must be in place before the press, since the retry asks for the user again.
    // Nothing was held from "/", so the driver leaves the error screen for "/home".
    harness.api.meAnswer = async () => makeUser();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settleScreen(50);
    expect(app.getPathname()).toBe('/home');
  });
});
