/*
 * Checks that a page covered by another in the root stack stops rendering but keeps its state.
 * Home shows an outside counter and a typed draft inside a profiler; the test covers it with the
 * trip page, changes the counter, and goes back. The render count must not move while home is
 * covered, and afterwards both the new count and the old draft must be there.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Profiler, useState, useSyncExternalStore } from 'react';
import { Text, TextInput } from 'react-native';

import { settleScreen } from '@/testing/screen';

import { freezeWhenCovered } from './CoveredPageFreeze';

/** A value outside React that the covered page shows, as home shows the tracker's fix. */
function makeCounter() {
  let value = 0;
  const listeners = new Set<() => void>();
  return {
    bump() {
      value += 1;
      for (const listener of listeners) listener();
    },
    // Returns the unsubscribe function, as `useSyncExternalStore` expects.
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    read: () => value,
  };
}

/**
 * Replaced before each test and read when `HomeContent` renders, so pages must be rendered after
 * the reset.
 */
let counter = makeCounter();
/**
 * Called by the profiler for each commit that updates something inside home, which makes its call
 * count the measure of drawing.
 */
const homeRendered = jest.fn();

function Home() {
  return (
    <Profiler id="home" onRender={homeRendered}>
      <HomeContent />
    </Profiler>
  );
}

/**
 * Holds one value from outside React and one local state: the first must catch up after the
 * freeze, the second must survive it.
 */
function HomeContent() {
  const count = useSyncExternalStore(counter.subscribe, counter.read);
  const [draft, setDraft] = useState('');
  return (
    <>
      <Text testID="home-count">{String(count)}</Text>
      <TextInput aria-label="Draft" value={draft} onChangeText={setDraft} />
    </>
  );
}

function renderPages() {
  return renderRouter(
    {
      _layout: () => (
        <Stack screenOptions={{ headerShown: false }} screenLayout={freezeWhenCovered} />
      ),
      home: Home,
      trip: () => <Text testID="page-trip">trip</Text>,
    },
    { initialUrl: '/home' },
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  counter = makeCounter();
  homeRendered.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('a page covered in the root stack', () => {
  it('is not drawn again while covered, and comes back as it was with what changed meanwhile', async () => {
    const app = renderPages();
    await settleScreen(50);
    fireEvent.changeText(screen.getByLabelText('Draft'), 'half a message');
    // Taken after the typing, so the renders caused by the draft are already in the baseline.
    const before = homeRendered.mock.calls.length;

    act(() => router.push('/trip'));
    await settleScreen(50);
    expect(screen.getByTestId('page-trip')).toBeOnTheScreen();
    // These changes reach the store while home is covered; they would add profiler calls if the
    // page still rendered.
    act(() => {
      counter.bump();
      counter.bump();
    });
    await settleScreen(50);
    // Neither the page opening over it nor the changes it shows drew it again.
    expect(homeRendered).toHaveBeenCalledTimes(before);

    act(() => router.back());
    await settleScreen(50);
    expect(app.getPathname()).toBe('/home');
    // Both bumps made under cover show at once, 0 to 2, while the draft proves home was kept
    // rather than mounted anew.
    expect(screen.getByTestId('home-count')).toHaveTextContent('2');
    expect(screen.getByLabelText('Draft')).toHaveDisplayValue('half a message');
  });
});
