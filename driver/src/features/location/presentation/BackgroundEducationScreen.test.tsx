/*
 * Runs the background-location explanation inside an in-memory router, so that leaving the screen
 * can be checked by its path. `renderScreen` builds the provider graph, mounts the routes and
 * returns the fakes along with readers for the seen flag and the path. The tests then press a
 * button while the permission prompt or the storage is held open or made to fail. Whatever those
 * two do, the screen must end up marked as seen and the driver must leave it.
 */
import { configureLogging } from '@movara/common';
import { router, Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { driverSettingsProvider } from '@/core/settings';
import { LocationAccess } from '@/platform/locationPermission';

import { makeLocationScreenGraph } from '../testing/locationScreenHarness';
import { BackgroundEducationScreen } from './BackgroundEducationScreen';

configureLogging({ sink: () => undefined });

/**
 * Read straight from the storage fake, so the tests also cover the persisted value and not just
 * the setting held in memory.
 */
const SEEN_KEY = 'settings.backgroundEducationSeen';

/** Opens the screen straight away, or on top of another page when `fromPage`. */
async function renderScreen(options: { fromPage?: boolean } = {}) {
  const env = await makeLocationScreenGraph();
  const app = renderRouter(
    {
      _layout: () => (
        <env.Providers>
          <Slot />
        </env.Providers>
      ),
      home: () => <Text>home page</Text>,
      earlier: () => <Text>earlier page</Text>,
      'background-location': BackgroundEducationScreen,
    },
    { initialUrl: options.fromPage ? '/earlier' : '/background-location' },
  );
  // Pushing gives the router a page to return to. Starting directly on the screen leaves no
  // history, which exercises the route to "/home" instead.
  if (options.fromPage) act(() => router.push('/background-location'));
  // Lets promises started by mounting settle inside `act` before the first assertion.
  await act(async () => undefined);
  expect(app.getPathname()).toBe('/background-location');
  // Reads the state anew on each call, so a test can watch the flag turn from false to true.
  const isSeen = () => env.graph.read(driverSettingsProvider).state.backgroundEducationSeen;
  return { ...env, isSeen, pathname: () => app.getPathname() };
}

/**
 * The async `act` also flushes the promise steps behind the press; a step that waits for an
 * unanswered prompt simply stays pending.
 */
const press = (name: string) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name })));

describe('BackgroundEducationScreen', () => {
  it('explains background location in the driver’s words', async () => {
    await renderScreen();
    for (const text of [
      'Stay reachable in the background',
      "How location works while you're online",
      'While you\'re online, the app shares your location so we can send you nearby requests and show riders where you are. If you switch to a navigation app or lock your phone, your phone may pause location for apps that are only allowed "while using the app".',
      'On Android you\'ll see a "You are online" notification while location is shared. Choosing "Allow all the time" and turning off battery optimisation for this app makes this more reliable on some phones.',
      'Location is shared only while you are online or on a trip. Go offline to stop sharing.',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByRole('button', { name: 'Allow all the time' })).toBe(
      screen.getByTestId('bg-allow'),
    );
    expect(screen.getByRole('button', { name: 'Not now' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
    // Decorative: readers skip the badge.
    expect(screen.queryByTestId('bg-location-badge')).toBeNull();
    expect(
      screen.getByTestId('bg-location-badge', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
  });

  it('"Allow all the time" waits for the permission prompt, then marks the screen seen and goes back', async () => {
    const env = await renderScreen({ fromPage: true });
    let answer!: (access: LocationAccess) => void;
    // Holds the prompt open: `answer` is assigned when the screen asks for permission, so it can
    // be called only after the press.
    env.permissions.requestAlwaysAnswer = () => new Promise((resolve) => (answer = resolve));

    await press('Allow all the time');
    expect(env.permissions.calls).toEqual(['requestAlways']);
    // With the prompt still open, nothing may be marked and the screen must stay.
    expect(env.isSeen()).toBe(false);
    expect(env.pathname()).toBe('/background-location');

    // Less access than was asked for, yet the outcome is the same, because the screen does not
    // look at the answer.
    await act(async () => answer(LocationAccess.whileInUse));
    expect(env.isSeen()).toBe(true);
    expect(env.backend.data.get(SEEN_KEY)).toBe('true');
    expect(env.pathname()).toBe('/earlier');
  });

  it.each([
    { name: '"Not now"', button: 'Not now', prompted: [] },
    { name: 'the back control', button: 'Back', prompted: [] },
    {
      name: 'a failing permission prompt',
      button: 'Allow all the time',
      prompted: ['requestAlways'],
    },
  ])(
    '$name marks the screen seen and goes home when there is nothing to go back to',
    async ({ button, prompted }) => {
      const env = await renderScreen();
      // Set for every row but reached only by "Allow all the time"; the empty `prompted` lists
      // prove that the other two controls never ask.
      env.permissions.requestAlwaysAnswer = () => Promise.reject(new Error('no prompt'));
      await press(button);
      expect(env.permissions.calls).toEqual(prompted);
      expect(env.isSeen()).toBe(true);
      expect(env.backend.data.get(SEEN_KEY)).toBe('true');
      expect(env.pathname()).toBe('/home');
    },
  );

  it('still leaves when the setting cannot be stored', async () => {
    const env = await renderScreen({ fromPage: true });
    // The write fails after the setting has changed in memory, so `isSeen` is still true and the
    // driver is not kept on the screen.
    env.backend.setItem = () => Promise.reject(new Error('disk full'));
    await press('Not now');
    expect(env.isSeen()).toBe(true);
    expect(env.pathname()).toBe('/earlier');
  });
});
