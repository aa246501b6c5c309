/*
 * Checks how the incentive providers react to an award event and how the award history pages,
 * using a real provider graph and query client over fake backends. Award requests stay pending
 * until a test settles them by page number, so the states in between can be observed. The usual
 * order is to start a request, flush so that it reaches the fake, settle it, then flush again
 * before asserting. Programmes, balance and summaries answer at once, as those tests look at
 * staleness and call counts instead.
 */
import {
  ApiException,
  overrideWithValue,
  PageResult,
  ProviderGraph,
  type PublicConfig,
  queryClientProvider,
  readAsync,
} from '@movara/common';
import { InfiniteQueryObserver, type QueryKey } from '@tanstack/query-core';

import { currentPublicConfigProvider } from '@/core/publicConfig';
import { pagedListOptions, pagerControls, type PagerResult, pagerView } from '@/core/query/pager';
import { realtimeGatewayProvider } from '@/core/realtime/realtimeGateway';
import {
  driverBalanceProvider,
  earningsRepositoryProvider,
  earningsSummaryProvider,
} from '@/features/earnings/application/providers';
import { EarningsRange } from '@/features/earnings/application/records';
import { DriverBalance, EarningsSummary } from '@/features/earnings/data/earningsRecords';
import { type EarningsRepository } from '@/features/earnings/data/earningsRepository';
import { DriverIncentive, IncentiveAward } from '@/features/incentives/data/incentiveRecords';
import { type IncentivesRepository } from '@/features/incentives/data/incentivesRepository';
import { type Deferred, deferred } from '@/testing/deferred';
import { FakeRealtimeGateway as FakeGateway } from '@/testing/fakeRealtimeGateway';

import {
  driverIncentivesProvider,
  incentiveAwardsList,
  incentivesRepositoryProvider,
  isIncentiveAwardEvent,
} from './providers';

const award = (id: string) => IncentiveAward.fromJson({ id, amountMinor: 100 });
/**
 * The total is derived from the page count, not from the items, so a page with one award can still
 * claim to be the first of three.
 */
const page = (items: IncentiveAward[], pageNo: number, totalPages: number) =>
  new PageResult({ items, page: pageNo, totalPages, limit: 20, total: totalPages * 20 });

/**
 * Picking from the repository type makes the compiler check these two signatures, which the cast
 * in makeGraph would otherwise hide.
 */
class FakeIncentives implements Pick<IncentivesRepository, 'programs' | 'awards'> {
  programCalls = 0;
  readonly awardCalls: number[] = [];
  /** Held answers by page number, settled by the test. */
  readonly pending = new Map<number, Deferred<PageResult<IncentiveAward>>>();

  programs() {
    this.programCalls += 1;
    return Promise.resolve([
      DriverIncentive.fromJson({ id: 'p', tiers: [{ trips: 3, rewardMinor: 100 }] }),
    ]);
  }

  awards(pageNo = 1) {
    this.awardCalls.push(pageNo);
    const held = deferred<PageResult<IncentiveAward>>();
    // A second request for the same page replaces the first one's entry, so after a refetch or a
    // retry a test settles the newest request.
    this.pending.set(pageNo, held);
    return held.promise;
  }
}

function makeGraph(options: { enabled?: boolean } = {}) {
  const gateway = new FakeGateway();
  const incentives = new FakeIncentives();
  const earnings = {
    balance: () => Promise.resolve(DriverBalance.fromJson({ payableMinor: 1 })),
    summary: () => Promise.resolve(EarningsSummary.fromJson({})),
  } as unknown as EarningsRepository;
  // Only an explicit false supplies a config, with the feature switched off; otherwise the config
  // is undefined.
  const config =
    options.enabled === false ? ({ incentivesEnabled: false } as PublicConfig) : undefined;
  const graph = new ProviderGraph([
    overrideWithValue(realtimeGatewayProvider, gateway),
    overrideWithValue(incentivesRepositoryProvider, incentives as unknown as IncentivesRepository),
    overrideWithValue(earningsRepositoryProvider, earnings),
    overrideWithValue(currentPublicConfigProvider, config),
  ]);
  // A key that is not in the cache also answers false, so a test must load a query before its
  // staleness means anything.
  const stale = (key: QueryKey) =>
    graph.read(queryClientProvider).getQueryState(key)?.isInvalidated ?? false;
  return { graph, gateway, incentives, stale };
}

/**
 * A zero timeout runs after all promise callbacks already queued, which lets a settled answer pass
 * through the query client to its observers.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The award history as the incentives screen watches it. */
function watchAwards(graph: ProviderGraph) {
  // Subscribing is what starts the first request. The subscription is left open, so the query
  // counts as in use and is fetched again when it is invalidated.
  const observer = new InfiniteQueryObserver(
    graph.read(queryClientProvider),
    pagedListOptions(incentiveAwardsList(graph)),
  );
  let result = observer.getCurrentResult() as PagerResult<IncentiveAward, number>;
  observer.subscribe((next) => (result = next as PagerResult<IncentiveAward, number>));
  // These are functions because result is replaced on every update; a value taken once would go
  // out of date.
  return {
    view: () => pagerView(result),
    controls: () => pagerControls(result),
    ids: () => pagerView(result).items.map((a) => a.id),
  };
}

async function settleFirst(incentives: FakeIncentives, items: IncentiveAward[], totalPages = 3) {
  // Page 1 is in the pending map only after this flush. Without it the optional call below would
  // quietly settle nothing.
  await flush();
  incentives.pending.get(1)?.resolve(page(items, 1, totalPages));
  await flush();
}

describe('isIncentiveAwardEvent', () => {
  it.each([
    { name: 'an award', event: 'notification.created', type: 'incentive.awarded', yes: true },
    {
      name: 'another notification',
      event: 'notification.created',
      type: 'trip.completed',
      yes: false,
    },
    { name: 'another event', event: 'booking.updated', type: 'incentive.awarded', yes: false },
  ])('$name', ({ event, type, yes }) => {
    const gateway = new FakeGateway();
    // Starts undefined so that a listener that was not called fails the negative cases too,
    // instead of passing as false.
    let seen: boolean | undefined;
    // The expectation follows emit without a flush, so the fake gateway has to deliver its events
    // synchronously.
    gateway.events.listen((envelope) => (seen = isIncentiveAwardEvent(envelope)));
    gateway.emit(event, { type });
    expect(seen).toBe(yes);
  });
});

describe('the award event', () => {
  it('recomputes the programmes and marks the history, balance and every summary stale', async () => {
    const { graph, gateway, incentives, stale } = makeGraph();
    // Each query is loaded first, because an event can mark stale only what is already in the
    // cache.
    await readAsync(graph, driverIncentivesProvider(true));
    await readAsync(graph, driverBalanceProvider);
    for (const range of EarningsRange.values)
      await readAsync(graph, earningsSummaryProvider(range));
    const history = watchAwards(graph);
    await settleFirst(incentives, [award('a1')]);
    expect(history.ids()).toEqual(['a1']);

    // The control: a notification of another type must leave the balance fresh and the history
    // unread, so the changes further down can be put down to the award.
    gateway.emit('notification.created', { type: 'trip.completed' });
    await flush();
    expect(stale(['driverBalanceProvider'])).toBe(false);
    expect(incentives.awardCalls).toEqual([1]);

    gateway.emit('notification.created', { type: 'incentive.awarded' });
    await flush();
    expect(stale(['driverIncentivesProvider', true])).toBe(true);
    expect(stale(['driverBalanceProvider'])).toBe(true);
    for (const range of EarningsRange.values) {
      // The key is built from the range's wire value, so this also pins the shape of the summary
      // keys; a renamed key would read as not stale.
      expect(stale(['earningsSummaryProvider', range.wire])).toBe(true);
    }
    // The watched history is read again from its first page.
    expect(incentives.awardCalls).toEqual([1, 1]);
    // Nothing watches the programmes here, so they are marked stale without a new request; the one
    // call is the initial load.
    expect(incentives.programCalls).toBe(1);
  });

  it('still refreshes the wallet when incentives are off, which asks for no programmes', async () => {
    const { graph, gateway, incentives, stale } = makeGraph({ enabled: false });
    // The argument says whether incentives are on. With false the answer is an empty list, and
    // programCalls at the end shows that the repository was not asked.
    expect(await readAsync(graph, driverIncentivesProvider(false))).toEqual([]);
    await readAsync(graph, driverBalanceProvider);
    gateway.emit('notification.created', { type: 'incentive.awarded' });
    await flush();
    expect(stale(['driverBalanceProvider'])).toBe(true);
    expect(incentives.programCalls).toBe(0);
  });
});

describe('the award history', () => {
  // Leaves the history with one award loaded and, by default, two more pages to come. Each call
  // has its own graph, so no pages carry over between tests.
  const start = async (totalPages = 3) => {
    const harness = makeGraph();
    const history = watchAwards(harness.graph);
    await settleFirst(harness.incentives, [award('a1')], totalPages);
    return { ...harness, history };
  };

  it('loads the first page, then appends the next one', async () => {
    const { history, incentives } = await start();
    expect(history.view()).toMatchObject({ status: 'ready', hasMore: true, loadingMore: false });
    history.controls().loadMore();
    await flush();
    // Page 2 is still held at this point, which is the only moment the loading flag can be seen.
    expect(history.view().loadingMore).toBe(true);
    history.controls().loadMore(); // ignored while one is running
    incentives.pending.get(2)?.resolve(page([award('a2')], 2, 3));
    await flush();
    expect(history.ids()).toEqual(['a1', 'a2']);
    expect(history.view()).toMatchObject({ hasMore: true, loadingMore: false });
    // Proves that the second loadMore was dropped: a duplicate would have added another 2.
    expect(incentives.awardCalls).toEqual([1, 2]);
  });

  // Either sign ends the list. In the first case the request for page 2 is answered as page 3 of
  // 3, so the page number in the answer decides, not the one asked for. In the second an empty
  // page stops the paging although nine pages are claimed.
  it.each([
    { name: 'the last page', items: [award('a2')], pageNo: 3, totalPages: 3 },
    { name: 'an empty page', items: [], pageNo: 2, totalPages: 9 },
  ])('has no more after $name', async ({ items, pageNo, totalPages }) => {
    const { history, incentives } = await start();
    history.controls().loadMore();
    await flush();
    incentives.pending.get(2)?.resolve(page(items, pageNo, totalPages));
    await flush();
    expect(history.view().hasMore).toBe(false);
  });

  // An expected API error and an unexpected exception must behave alike: the loaded awards stay,
  // and the very same error object is exposed for the footer.
  it.each([
    {
      name: 'an API error',
      error: new ApiException({ code: 'NETWORK_ERROR', message: 'offline' }),
    },
    { name: 'a bug in the app', error: new TypeError('awards is not iterable') },
  ])('keeps its items after $name, and the retry loads the page', async ({ error }) => {
    const { history, incentives } = await start();
    history.controls().loadMore();
    await flush();
    incentives.pending.get(2)?.reject(error);
    await flush();
    expect(history.view()).toMatchObject({ loadingMore: false, loadMoreError: error });
    expect(history.ids()).toEqual(['a1']);
    // Retry asks for page 2 again, and that puts a new pending answer in place of the rejected
    // one. The error must already be gone while the new request is running.
    history.controls().retry();
    await flush();
    expect(history.view().loadMoreError).toBeUndefined();
    incentives.pending.get(2)?.resolve(page([award('a2')], 2, 3));
    await flush();
    expect(history.ids()).toEqual(['a1', 'a2']);
  });

  it('shows the failure of the first page', async () => {
    // Built without the start helper, which would already have settled page 1 successfully. With
    // no items to keep, the failure becomes the status of the whole view instead of a
    // loadMoreError.
    const { graph, incentives } = makeGraph();
    const history = watchAwards(graph);
    await flush();
    incentives.pending.get(1)?.reject(new ApiException({ code: 'X', message: 'down' }));
    await flush();
    expect(history.view().status).toBe('error');
  });
});
