/*
 * Drives the trip history's paging through a page source whose answers the test holds back, so it
 * can look at the state while a request is out and settle requests in whatever order it likes. The
 * cases cover appending pages, ignored and repeated loads, failures, and answers that come after a
 * refresh or disposal has made them stale. The state's copyWith and the choice of a trip's date
 * are checked at the end. A load must be started, then answered, then awaited; awaiting it first
 * would hang.
 */
import { ApiException, FormatException, PageResult, type BookingView } from '@movara/common';

import { makeBooking } from '@movara/common/testing';
import { type TripsPageSource } from '@/features/trips/data/tripsRepository';
import { deferred, type Deferred } from '@/testing/deferred';

import { tripDate } from './tripDate';
import { TripsHistoryController } from './tripsHistoryController';
import { TripsHistoryState } from './tripsHistoryState';

/**
 * Used both to reject requests and as the error expected in the state.
 */
const down = new ApiException({ code: 'HTTP_503', message: 'Down', statusCode: 503 });

/** Every request waits until the test answers it. */
class HeldPages implements TripsPageSource {
  /**
   * Entries stay here after being answered, so an index keeps meaning the same request for the
   * whole test.
   */
  readonly requests: { page: number; answer: Deferred<PageResult<BookingView>> }[] = [];

  trips(page: number): Promise<PageResult<BookingView>> {
    const answer = deferred<PageResult<BookingView>>();
    // Recorded as soon as the call is made, so pages shows what was asked for before anything is
    // answered.
    this.requests.push({ page, answer });
    return answer.promise;
  }

  get pages(): number[] {
    return this.requests.map((r) => r.page);
  }

  /** Answers the oldest unanswered request with `count` trips named after the page. */
  answer(index: number, options: { totalPages: number; count?: number; tag?: string }): void {
    // The index is the request's place in the order of asking, counted from 0, so later requests
    // can be answered before earlier ones.
    const request = this.requests[index]!;
    const count = options.count ?? 2;
    // Page 2 gives the ids p2-0 and p2-1 by default; a tag tells apart two answers for the same
    // page.
    const tag = options.tag ?? `p${request.page}`;
    request.answer.resolve(
      new PageResult({
        items: Array.from({ length: count }, (_, i) => makeBooking({ id: `${tag}-${i}` })),
        page: request.page,
        totalPages: options.totalPages,
      }),
    );
  }
}

function makeController() {
  const source = new HeldPages();
  const controller = new TripsHistoryController(source);
  // Reads the state on each call, so the same function serves before and after a load.
  const ids = () => controller.state.items.map((b) => b.id);
  return { source, controller, ids };
}

/** A controller with pages 1..loaded answered out of `totalPages`. */
async function loaded(pagesLoaded: number, totalPages: number) {
  const made = makeController();
  const refreshing = made.controller.refresh();
  made.source.answer(0, { totalPages });
  await refreshing;
  for (let page = 2; page <= pagesLoaded; page += 1) {
    const more = made.controller.loadMore();
    // The last request is the one loadMore has just made, which relies on loadMore asking the
    // source before it first waits.
    made.source.answer(made.source.requests.length - 1, { totalPages });
    await more;
  }
  return made;
}

describe('TripsHistoryController paging', () => {
  it('building it loads nothing', () => {
    const { source, controller } = makeController();
    expect(source.pages).toEqual([]);
    // Page 0 means nothing has been loaded; hasMore starts as true because the first page is still
    // to be asked for.
    expect(controller.state).toMatchObject({ items: [], page: 0, hasMore: true, loading: false });
  });

  it.each([
    { name: 'one page of one', pagesLoaded: 1, totalPages: 1, page: 1, hasMore: false },
    { name: 'one page of three', pagesLoaded: 1, totalPages: 3, page: 1, hasMore: true },
    { name: 'two pages of three', pagesLoaded: 2, totalPages: 3, page: 2, hasMore: true },
    { name: 'three pages of three', pagesLoaded: 3, totalPages: 3, page: 3, hasMore: false },
    { name: 'an empty history', pagesLoaded: 1, totalPages: 0, page: 1, hasMore: false },
  ])(
    '$name: page and hasMore follow the answer',
    async ({ pagesLoaded, totalPages, page, hasMore }) => {
      const { controller, source } = await loaded(pagesLoaded, totalPages);
      expect(source.pages).toEqual(Array.from({ length: pagesLoaded }, (_, i) => i + 1));
      // hasMore is true while the page is below totalPages: page 2 of 3 has more, page 3 of 3 has
      // not, and neither has page 1 of 0.
      expect(controller.state).toMatchObject({ page, hasMore, loading: false, error: undefined });
      expect(controller.state.items.length).toBe(2 * pagesLoaded);
    },
  );

  it('appends each page in the backend’s order', async () => {
    const { ids } = await loaded(2, 3);
    expect(ids()).toEqual(['p1-0', 'p1-1', 'p2-0', 'p2-1']);
  });

  it.each([
    { name: 'while a page is loading', settle: false, totalPages: 3 },
    { name: 'at the end', settle: true, totalPages: 1 },
  ])('ignores loadMore $name', async ({ settle, totalPages }) => {
    const { controller, source } = makeController();
    const refreshing = controller.refresh();
    // Without settling, the refresh stays unanswered and its page 1 is still loading when loadMore
    // is called.
    if (settle) {
      source.answer(0, { totalPages });
      await refreshing;
    }
    // The race keeps the test from hanging if loadMore did wait for a page; the wrong request
    // would then show in pages below.
    await Promise.race([controller.loadMore(), Promise.resolve()]);
    void controller.loadMore();
    expect(source.pages).toEqual([1]);
  });

  it('while the next page loads, shows it loading and asks for it only once', async () => {
    const { controller, source, ids } = await loaded(1, 3);
    void controller.loadMore();
    // The page number stays at 1 until page 2 has arrived; only loading tells that it was asked
    // for.
    expect(controller.state).toMatchObject({ page: 1, hasMore: true, loading: true });
    expect(ids()).toEqual(['p1-0', 'p1-1']);
    void controller.loadMore();
    expect(source.pages).toEqual([1, 2]);
  });

  it('a failed page keeps the items, rolls the page back, keeps hasMore, and is asked again', async () => {
    const { controller, source, ids } = await loaded(1, 3);
    const more = controller.loadMore();
    // Request 0 was the first page, loaded by the helper, so request 1 is page 2.
    source.requests[1]!.answer.reject(down);
    await more;

    expect(ids()).toEqual(['p1-0', 'p1-1']);
    // With page back at 1, the next loadMore asks for page 2 again instead of skipping to 3.
    expect(controller.state).toMatchObject({ page: 1, hasMore: true, loading: false, error: down });

    const again = controller.loadMore();
    // The old error goes as soon as the retry starts, before its answer is in.
    expect(controller.state.error).toBeUndefined();
    source.answer(2, { totalPages: 3 });
    await again;
    expect(source.pages).toEqual([1, 2, 2]);
    expect(ids()).toEqual(['p1-0', 'p1-1', 'p2-0', 'p2-1']);
  });

  it('a failed first page leaves an empty list with the error', async () => {
    const { controller, source } = makeController();
    const refreshing = controller.refresh();
    source.requests[0]!.answer.reject(down);
    await refreshing;
    // hasMore stays true, since a failure says nothing about how long the history is.
    expect(controller.state).toMatchObject({ items: [], page: 0, hasMore: true, error: down });
  });

  it('an unreadable page is an error of the list, not a crash', async () => {
    const { controller, source } = await loaded(1, 3);
    const more = controller.loadMore();
    const broken = new FormatException('Expected object for value, got string');
    source.requests[1]!.answer.reject(broken);
    // Resolves rather than rejects: a FormatException is kept in the state just as an ApiException
    // is.
    await more;
    expect(controller.state).toMatchObject({ page: 1, loading: false, error: broken });
  });

  it('other failures reach the caller without leaving the list loading', async () => {
    const { controller, source } = await loaded(1, 3);
    const more = controller.loadMore();
    source.requests[1]!.answer.reject(new TypeError('bug'));
    // An error of another kind, here a TypeError, is passed on to whoever called loadMore, but
    // loading must still be reset or later loads would be ignored.
    await expect(more).rejects.toThrow('bug');
    expect(controller.state.loading).toBe(false);
  });
});

describe('TripsHistoryController refresh during a load', () => {
  it('a page asked for before a refresh never lands in the refreshed list', async () => {
    const { controller, source, ids } = await loaded(1, 3);
    const more = controller.loadMore();
    const refreshing = controller.refresh();
    // The refresh empties the list at once, without waiting for the old page 2 or the new page 1.
    expect(controller.state).toMatchObject({ items: [], page: 0, loading: true });

    // The old page 2 answers after the refresh started, then the new page 1.
    source.answer(1, { totalPages: 3, tag: 'stale' });
    await more;
    // The stale answer must not end the loading either, because the refresh's own request is still
    // out.
    expect(controller.state).toMatchObject({ items: [], loading: true });
    source.answer(2, { totalPages: 3, tag: 'fresh' });
    await refreshing;

    // Requests by index: 0 is the first page, 1 the old page 2, 2 the refreshed page 1.
    expect(source.pages).toEqual([1, 2, 1]);
    expect(ids()).toEqual(['fresh-0', 'fresh-1']);
    expect(controller.state).toMatchObject({ page: 1, hasMore: true, loading: false });
  });

  it('a failure of a page asked for before a refresh is dropped too', async () => {
    const { controller, source, ids } = await loaded(1, 3);
    const more = controller.loadMore();
    const refreshing = controller.refresh();
    source.answer(2, { totalPages: 3, tag: 'fresh' });
    await refreshing;
    // Here the order is turned round: the refreshed page is already in when the old request fails,
    // and its error must not appear over the good list.
    source.requests[1]!.answer.reject(down);
    await more;

    expect(ids()).toEqual(['fresh-0', 'fresh-1']);
    expect(controller.state).toMatchObject({ page: 1, error: undefined, loading: false });
  });

  it('of two refreshes, only the later one’s answer counts', async () => {
    const { controller, source, ids } = makeController();
    const first = controller.refresh();
    const second = controller.refresh();
    source.answer(1, { totalPages: 1, tag: 'second' });
    await second;
    // The earlier refresh answers last and claims five pages; had it been applied, the ids would
    // be the first ones and hasMore true.
    source.answer(0, { totalPages: 5, tag: 'first' });
    await first;
    expect(ids()).toEqual(['second-0', 'second-1']);
    expect(controller.state.hasMore).toBe(false);
  });

  it('an answer after disposal changes nothing', async () => {
    const { controller, source } = makeController();
    const refreshing = controller.refresh();
    // Disposed while the request is out, so the answer finds a controller that must no longer
    // change its state; the refresh still has to finish.
    controller.dispose();
    source.answer(0, { totalPages: 1 });
    await refreshing;
    expect(controller.state.items).toEqual([]);
  });
});

describe('TripsHistoryState.copyWith', () => {
  // Differs from the starting state in items, page, hasMore and error, so a field that copyWith
  // failed to carry over would show.
  const full = new TripsHistoryState({
    items: [makeBooking({ id: 'b1' })],
    page: 2,
    hasMore: false,
    loading: false,
    error: down,
  });

  it.each([
    { name: 'keeps what it is not given', changes: { loading: true }, expected: { loading: true } },
    {
      name: 'replaces what it is given',
      changes: { items: [], page: 0, hasMore: true },
      expected: { items: [], page: 0, hasMore: true },
    },
    {
      name: 'clears the error when asked',
      changes: { clearError: true },
      expected: { error: undefined },
    },
  ])('$name', ({ changes, expected }) => {
    // The expected state is full with the case's own fields laid over it, so each case also checks
    // that the other fields stay. Clearing the error takes its own flag, as leaving error out
    // means keeping it.
    expect(full.copyWith(changes)).toEqual(
      new TripsHistoryState({
        items: full.items,
        page: full.page,
        hasMore: full.hasMore,
        loading: full.loading,
        error: full.error,
        ...expected,
      }),
    );
  });
});

describe('tripDate', () => {
  const at = (iso: string) => new Date(iso);
  it.each([
    {
      name: 'a completed trip: its completion',
      timestamps: {
        requestedAt: '2025-03-01T08:00:00Z',
        cancelledAt: '2025-03-01T08:10:00Z',
        completedAt: '2025-03-01T09:00:00Z',
      },
      want: '2025-03-01T09:00:00Z',
    },
    {
      name: 'a cancelled trip: its cancellation',
      timestamps: { requestedAt: '2025-03-01T08:00:00Z', cancelledAt: '2025-03-01T08:10:00Z' },
      want: '2025-03-01T08:10:00Z',
    },
    {
      name: 'otherwise: its request',
      timestamps: { requestedAt: '2025-03-01T08:00:00Z' },
      want: '2025-03-01T08:00:00Z',
    },
    { name: 'no times at all: none', timestamps: {}, want: undefined },
  ])('$name', ({ timestamps, want }) => {
    // Only the timestamps vary between cases, so the date chosen depends on them alone.
    const date = tripDate(makeBooking({ timestamps }));
    expect(date?.getTime()).toBe(want === undefined ? undefined : at(want).getTime());
  });
});
