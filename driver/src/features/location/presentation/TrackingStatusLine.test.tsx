/*
 * Checks the home panel's tracking line: its text, its icon and colour, and the link to the
 * explanation. A hand-driven status feed and a settable clock replace the real providers, so every
 * "seconds ago" value is exact. A small router hosts the line because "Learn more" navigates. The
 * order of clock and status changes matters: moving the clock alone must not alter the text, which
 * is recomputed when the next status arrives.
 */
import { clockProvider, configureLogging, type Override, overrideWithValue } from '@movara/common';
import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { FakeSink } from '@/features/location/testing/fakeSink';
import { FakePositionSource } from '@/testing/locationFakes';

import { LocationTracker, TrackerStatus, TrackerStatusFeed } from '../application/locationTracker';
import { trackerStatusProvider } from '../application/providers';
import { makeLocationScreenGraph } from '../testing/locationScreenHarness';
import { TrackingStatusLine } from './TrackingStatusLine';

configureLogging({ sink: () => undefined });

const START = new Date('2025-03-01T10:00:00.000Z');

/** A status feed the test sets by hand. */
class ScriptedStatusFeed extends TrackerStatusFeed {
  /**
   * Publishes a status directly, so no position has to pass through the tracker.
   */
  show(status: TrackerStatus): void {
    this.setState(status);
  }
}

async function renderLine(initial?: TrackerStatus) {
  // The overridden clock reads this variable at each call, so `setNow` affects the next reading
  // without rendering anything by itself.
  let now = START;
  const feed = new ScriptedStatusFeed(
    new LocationTracker({ source: new FakePositionSource(), sink: new FakeSink() }),
  );
  // Set before rendering, so the first text already reflects it; otherwise the feed's own initial
  // status is shown.
  if (initial) feed.show(initial);
  const env = await makeLocationScreenGraph({
    extra: [
      overrideWithValue(trackerStatusProvider, feed),
      overrideWithValue(clockProvider, () => now),
    ] as unknown as readonly Override<never>[],
  });
  const app = renderRouter(
    {
      _layout: () => (
        <env.Providers>
          <Slot />
        </env.Providers>
      ),
      home: () => <TrackingStatusLine />,
      'background-location': () => <Text>education</Text>,
    },
    { initialUrl: '/home' },
  );
  return {
    feed,
    pathname: () => app.getPathname(),
    setNow: (next: Date) => (now = next),
  };
}

const lineText = () => screen.getByTestId('tracking-status-text');
// The icon is hidden from screen readers, so it has to be asked for explicitly; it draws once
// its font has loaded.
const icon = (id: string) => screen.findByTestId(id, { includeHiddenElements: true });
/**
 * Takes milliseconds despite its name: `secondsAgo(12_700)` lies 12.7 seconds before `START`.
 */
const secondsAgo = (ms: number) => new Date(START.getTime() - ms);

describe('TrackingStatusLine', () => {
  it('starts from the initial status before the tracker reports', async () => {
    await renderLine();
    expect(lineText()).toHaveTextContent('Location not sent yet', { exact: true });
    // Nothing sent yet is not a problem: without an error or a pause the icon is green.
    expect(await icon('tracking-status-ok')).toHaveStyle({ color: '#1F9D55' });
  });

  // 12,700 ms reads as 12s, so part seconds are cut off and not rounded. In the last row a pause
  // outranks both the error and the earlier send: the text drops "shared 40s ago" but keeps the
  // waiting points.
  it.each([
    {
      name: 'pending fixes from the device source',
      status: new TrackerStatus({ pending: 3, lastSentAt: secondsAgo(12_700) }),
      text: 'Location shared 12s ago · 3 location points waiting to send',
      icon: 'tracking-status-ok',
      color: '#1F9D55',
    },
    {
      name: 'a simulated source with a problem',
      status: new TrackerStatus({
        isSimulated: true,
        lastSentAt: secondsAgo(2_000),
        lastError: 'LOCATION_UNAVAILABLE',
      }),
      text: 'Location shared 2s ago · SIMULATED GPS',
      icon: 'tracking-status-searching',
      color: '#B7791F',
    },
    {
      name: 'a paused stream, whatever was sent before',
      status: new TrackerStatus({
        lastSentAt: secondsAgo(40_000),
        pending: 2,
        lastError: 'LOCATION_UNAVAILABLE',
        paused: 'permission',
      }),
      text: 'Location paused — location permission is off · 2 location points waiting to send',
      icon: 'tracking-status-paused',
      color: '#B7791F',
    },
  ])('shows $name', async ({ status, text, icon: iconId, color }) => {
    await renderLine(status);
    expect(lineText()).toHaveTextContent(text, { exact: true });
    expect(await icon(iconId)).toHaveStyle({ color });
  });

  it('moves the seconds only when a new status arrives', async () => {
    const { feed, setNow } = await renderLine(new TrackerStatus({ lastSentAt: START }));
    expect(lineText()).toHaveTextContent('Location shared 0s ago', { exact: true });

    // Only the clock moves here; the text changes to 9s when the next status is shown.
    setNow(new Date(START.getTime() + 9_000));
    // A status with the same content still counts as new.
    await act(async () => feed.show(new TrackerStatus({ lastSentAt: START, pending: 0 })));
    expect(lineText()).toHaveTextContent('Location shared 9s ago', { exact: true });

    // The clock is now 20 seconds past `START`, but no status follows, so the text must stay at
    // 9s.
    setNow(new Date(START.getTime() + 20_000));
    await act(async () => undefined);
    expect(lineText()).toHaveTextContent('Location shared 9s ago', { exact: true });
  });

  it('opens the background-location explanation from "Learn more"', async () => {
    const { pathname } = await renderLine();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Learn more' })));
    expect(pathname()).toBe('/background-location');
    expect(screen.getByText('education')).toBeOnTheScreen();
  });
});
