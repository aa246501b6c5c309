/*
 * Exercises the trips screen inside a router, with FakeTrips answering for the backend. Each case
 * prepares the fake, renders, presses what a driver would press, then checks both the tiles on
 * screen and the list of pages asked for. The second check catches a needless or repeated request
 * that the tiles alone would not reveal.
 */
import {
  ApiException,
  type BookingView,
  configureLogging,
  overrideWithValue,
  PageResult,
} from '@movara/common';
import { makeBooking } from '@movara/common/testing';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { tripsRepositoryProvider } from '@/features/trips/application/providers';
import { type TripsRepository } from '@/features/trips/data/tripsRepository';
import { renderRouted, settleRouted } from '@/testing/routedScreen';

import { TripsScreen } from './TripsScreen';

// Discards log records, so the failures provoked below do not clutter the test output.
configureLogging({ sink: () => undefined });

const down = new ApiException({ code: 'HTTP_503', message: 'Down', statusCode: 503 });

/** Three trips a page out of `totalPages`; a page may be made to fail once. */
class FakeTrips {
  /**
   * With 0 the fake answers with no items at all, which is how the empty state is reached.
   */
  totalPages = 2;
  readonly asked: number[] = [];
  /**
   * Keyed by page number; the value is what the request is rejected with.
   */
  readonly failures = new Map<number, unknown>();
  trips(page: number): Promise<PageResult<BookingView>> {
    this.asked.push(page);
    const failure = this.failures.get(page);
    // Asks whether the page has an entry, not whether its value is truthy. The entry is removed
    // before rejecting, so the next request for that page succeeds and a retry can be tested.
    if (this.failures.has(page)) {
      this.failures.delete(page);
      return Promise.reject(failure);
    }
    const count = this.totalPages === 0 ? 0 : 3;
    // Ids carry the page number to stay unique across pages, as the list uses them for its keys.
    // The last item of page 2 is p2-2 with code ZV202.
    const items = Array.from({ length: count }, (_, i) =>
      makeBooking({ id: `p${page}-${i}`, code: `ZV${page}${String(i).padStart(2, '0')}` }),
    );
    return Promise.resolve(new PageResult({ items, page, totalPages: this.totalPages }));
  }
}

async function renderTrips(setup: (trips: FakeTrips) => void = () => undefined) {
  const trips = new FakeTrips();
  // Must run before rendering, because the screen asks for page 1 as soon as it is mounted.
  setup(trips);
  const { pathname } = await renderRouted(
    { trips: TripsScreen, 'trips/[id]': () => <Text>trip detail</Text> },
    '/trips',
    [overrideWithValue(tripsRepositoryProvider, trips as unknown as TripsRepository)],
  );
  return { trips, pathname };
}

/**
 * Counts cards and not their fares: trip-p1-0 matches, trip-fare-p1-0 does not, and trips-list
 * fails at the hyphen. Booking ids starting with f would be missed.
 */
const tiles = () => screen.queryAllByTestId(/^trip-[^f]/);
const pressLoadMore = async () => {
  await act(async () => fireEvent.press(screen.getByTestId('trips-load-more')));
  await settleRouted();
};

describe('TripsScreen', () => {
  it('shows the first page and loads the rest, without "Load more" at the end', async () => {
    const { trips } = await renderTrips();
    expect(tiles()).toHaveLength(3);
    await pressLoadMore();
    // The whole list is compared, so a page asked for twice would fail here.
    expect(trips.asked).toEqual([1, 2]);
    expect(tiles()).toHaveLength(6);
    expect(screen.queryByTestId('trips-load-more')).toBeNull();
  });

  it('says so when there are no trips yet', async () => {
    await renderTrips((t) => (t.totalPages = 0));
    expect(screen.getByText('No trips yet.')).toBeTruthy();
  });

  it('a failed first page offers "Try again", which loads it', async () => {
    const { trips } = await renderTrips((t) => t.failures.set(1, down));
    expect(screen.getByTestId('trips-error')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    await settleRouted();
    // Page 1 appears twice: the failed request and the retry.
    expect(trips.asked).toEqual([1, 1]);
    expect(tiles()).toHaveLength(3);
  });

  it.each([
    { name: 'the backend refuses', thrown: down, message: 'Down' },
    {
      name: 'the app fails on the page',
      thrown: new TypeError('items is not iterable'),
      message: 'Something went wrong. Please try again.',
    },
  ])(
    'when $name on page 2, the trips stay and "Try again" asks for page 2 again',
    async ({ thrown, message }) => {
      // One failure is an API error whose own message is shown, the other a programming error that
      // must appear only as a general text.
      const { trips } = await renderTrips((t) => t.failures.set(2, thrown));
      await pressLoadMore();
      expect(tiles()).toHaveLength(3);
      expect(screen.getByTestId('trips-load-more-error')).toHaveTextContent(message);
      expect(screen.getByTestId('trips-load-more')).toHaveTextContent('Try again');
      // The retry is the same button under another caption, so the helper for loading more serves
      // here too.
      await pressLoadMore();
      expect(trips.asked).toEqual([1, 2, 2]);
      expect(tiles()).toHaveLength(6);
    },
  );

  it('opens a trip from the list', async () => {
    const { pathname } = await renderTrips();
    await act(async () => fireEvent.press(screen.getByTestId('trip-p1-0')));
    await settleRouted();
    expect(pathname()).toBe('/trips/p1-0');
  });
});
