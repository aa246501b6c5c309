/*
 * Drives the pager through a real query client and observer, with a list whose page requests stay
 * open until the test answers them. Each test alternates between acting through the controls,
 * settling so that requests and results get through, and answering or failing the newest request.
 * The view is then compared with the log of requested pages, which shows both what the screen
 * would hold and how often the list was asked.
 */
import { ApiException, FormatException, newQueryClient, PageResult } from '@movara/common';
import { settle } from '@movara/common/testing';
import { InfiniteQueryObserver } from '@tanstack/query-core';

import { type Deferred, deferred } from '@/testing/deferred';

import {
  invalidateList,
  numberedPage,
  type Page,
  type PagedList,
  pagedListOptions,
  PageLoadError,
  pagerControls,
  type PagerResult,
  pagerView,
} from './pager';

/** Every page request waits until the test answers it. */
class HeldList implements PagedList<string, number> {
  readonly queryKey = ['held-list'];
  readonly firstCursor = 1;
  /**
   * Requests stay in the log after being answered, so it doubles as the history that `pages`
   * reports.
   */
  readonly requests: { page: number; answer: Deferred<Page<string, number>> }[] = [];

  load(page: number): Promise<Page<string, number>> {
    const answer = deferred<Page<string, number>>();
    this.requests.push({ page, answer });
    return answer.promise;
  }

  get pages(): number[] {
    return this.requests.map((r) => r.page);
  }

  /** Answers the newest request with two rows named after its page. */
  answer(totalPages: number, tag = 'p'): void {
    // A request must already exist, which is why the tests settle before they answer.
    const request = this.requests[this.requests.length - 1]!;
    // For page 1 of 3 the rows are `p1a` and `p1b` and the next cursor is 2; for page 3 of 3 there
    // is no next cursor.
    request.answer.resolve(
      numberedPage(
        new PageResult({
          items: [`${tag}${request.page}a`, `${tag}${request.page}b`],
          page: request.page,
          totalPages,
        }),
      ),
    );
  }

  fail(thrown: unknown): void {
    this.requests[this.requests.length - 1]!.answer.reject(thrown);
  }
}

const cleanups: (() => void)[] = [];
// `splice(0)` empties the list as it hands over the cleanups, so none runs again after a later
// test.
afterEach(() => cleanups.splice(0).forEach((cleanup) => cleanup()));

function makePager() {
  const list = new HeldList();
  const client = newQueryClient();
  const observer = new InfiniteQueryObserver(client, pagedListOptions(list));
  let result = observer.getCurrentResult() as PagerResult<string, number>;
  // Subscribing is what starts the first fetch. Each later result replaces `result`, which the
  // helpers below read.
  const stop = observer.subscribe((next) => (result = next as PagerResult<string, number>));
  const unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => unhandled.push(reason);
  // The controls discard the promises of their fetches, so a rejection escaping from one would
  // show up only here.
  process.on('unhandledRejection', onUnhandled);
  cleanups.push(() => {
    stop();
    client.clear();
    process.off('unhandledRejection', onUnhandled);
  });
  return {
    list,
    client,
    unhandled,
    // Both helpers read `result` when called, so a fresh call sees the latest state while controls
    // kept in a variable stay bound to an older one.
    view: () => pagerView(result),
    controls: () => pagerControls(result),
  };
}

/** A pager with its first page answered out of `totalPages`. */
async function firstPageLoaded(totalPages: number) {
  const made = makePager();
  await settle();
  made.list.answer(totalPages);
  await settle();
  return made;
}

/**
 * `kept` tells whether the view holds the very value that was thrown. Errors pass through
 * unchanged; anything else, even `undefined`, is wrapped in a `PageLoadError`.
 */
const thrownThings = [
  {
    name: 'an ApiException',
    thrown: new ApiException({ code: 'HTTP_503', message: 'Down', statusCode: 503 }),
    kept: true,
  },
  { name: 'a FormatException', thrown: new FormatException('Expected object'), kept: true },
  { name: 'a TypeError', thrown: new TypeError('x is undefined'), kept: true },
  { name: 'a string', thrown: 'boom', kept: false },
  { name: 'a rejected undefined', thrown: undefined, kept: false },
  { name: 'a plain object', thrown: { reason: 'odd' }, kept: false },
];

describe('pager: the first page', () => {
  it('loads, then shows its rows and whether more follow', async () => {
    const { view, list } = makePager();
    expect(view()).toMatchObject({ status: 'loading', items: [] });
    await settle();
    list.answer(3);
    await settle();
    expect(view()).toMatchObject({ status: 'ready', items: ['p1a', 'p1b'], hasMore: true });
  });

  it.each([
    { name: 'one page of one', totalPages: 1 },
    { name: 'an empty list', totalPages: 0 },
  ])('$name: no more', async ({ totalPages }) => {
    // Page 1 is not below a total of 1 or 0, so neither case yields a next cursor.
    const { view } = await firstPageLoaded(totalPages);
    expect(view()).toMatchObject({ status: 'ready', hasMore: false, loadingMore: false });
  });

  it.each(thrownThings)(
    '$name ends on an error that retry asks again',
    async ({ thrown, kept }) => {
      const { view, controls, list, unhandled } = makePager();
      await settle();
      list.fail(thrown);
      await settle();
      const failed = view();
      expect(failed.status).toBe('error');
      if (kept) expect(failed.error).toBe(thrown);
      else expect(failed.error).toEqual(new PageLoadError(thrown));
      // No page has arrived, so `retry` refetches the query from its first cursor instead of
      // asking for a next page.
      controls().retry();
      await settle();
      // One request for the failure and one for the retry; an automatic retry would add another 1.
      expect(list.pages).toEqual([1, 1]);
      list.answer(1);
      await settle();
      expect(view()).toMatchObject({ status: 'ready', items: ['p1a', 'p1b'] });
      expect(unhandled).toEqual([]);
    },
  );
});

describe('pager: load more', () => {
  it('appends the next page and stops at the end', async () => {
    const { view, controls, list } = await firstPageLoaded(2);
    controls().loadMore();
    await settle();
    expect(view()).toMatchObject({ loadingMore: true, items: ['p1a', 'p1b'] });
    list.answer(2);
    await settle();
    expect(view()).toMatchObject({
      items: ['p1a', 'p1b', 'p2a', 'p2b'],
      hasMore: false,
      loadingMore: false,
    });
    controls().loadMore();
    await settle();
    expect(list.pages).toEqual([1, 2]);
  });

  it('pressed twice quickly asks once, even from the same stale result', async () => {
    const { controls, list } = await firstPageLoaded(3);
    // In this captured result no fetch is running, so both calls pass the control's own guard.
    // `cancelRefetch: false` makes the second join the request already on its way.
    const stale = controls();
    stale.loadMore();
    stale.loadMore();
    await settle();
    // Fresh controls see the running fetch and stop at the guard.
    controls().loadMore();
    await settle();
    expect(list.pages).toEqual([1, 2]);
  });

  it.each(thrownThings)(
    '$name keeps the rows, stops loading, and retry asks for the same page',
    async ({ thrown, kept }) => {
      const { view, controls, list, unhandled } = await firstPageLoaded(3);
      controls().loadMore();
      await settle();
      list.fail(thrown);
      await settle();
      const failed = view();
      expect(failed).toMatchObject({
        status: 'ready',
        items: ['p1a', 'p1b'],
        hasMore: true,
        loadingMore: false,
      });
      if (kept) expect(failed.loadMoreError).toBe(thrown);
      else expect(failed.loadMoreError).toEqual(new PageLoadError(thrown));
      // Scrolling to the end again does not ask by itself; the retry does.
      controls().loadMore();
      await settle();
      expect(list.pages).toEqual([1, 2]);
      // Rows are present, so `retry` takes the next-page path, and cursor 2 is asked for again.
      controls().retry();
      await settle();
      // The view hides the old failure while the next page is being fetched.
      expect(view()).toMatchObject({ loadingMore: true, loadMoreError: undefined });
      list.answer(3);
      await settle();
      expect(list.pages).toEqual([1, 2, 2]);
      expect(view()).toMatchObject({ items: ['p1a', 'p1b', 'p2a', 'p2b'], hasMore: true });
      expect(unhandled).toEqual([]);
    },
  );

  it('a page on its way when the list is marked stale never lands in the fresh list', async () => {
    const { view, controls, list, client } = await firstPageLoaded(3);
    controls().loadMore();
    await settle();
    // Kept by hand because `answer` reaches only the newest request, which will soon be the
    // refetch of page 1.
    const late = list.requests[1]!;
    // Not awaited: the promise waits for the refetch, which has no answer yet.
    void invalidateList(client, list.queryKey);
    await settle();
    // Marking the list stale cancelled this fetch, so its rows are dropped even though they arrive
    // before the fresh ones.
    late.answer.resolve({ items: ['late'], next: 3 });
    list.answer(3, 'fresh');
    await settle();
    // Only one page was held when the list went stale, so the refetch asks for page 1 alone.
    expect(list.pages).toEqual([1, 2, 1]);
    expect(view().items).toEqual(['fresh1a', 'fresh1b']);
  });
});
