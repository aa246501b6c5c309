/*
 * Checks how an award notification spreads through the provider graph, and how the award history
 * controller loads its pages. Each test builds its own graph over fakes: the gateway emits events,
 * while the incentives fake holds every award page until the test resolves or rejects it. That
 * control makes the states between request and answer visible. Tests read a provider first, act on
 * the gateway or controller, let pending promises settle with `flush`, and then look at state,
 * staleness and recorded calls.
 */
import {
  ApiException,
  PageResult,
  ProviderGraph,
  overrideWithValue,
  queryClientProvider,
  readAsync,
  type PublicConfig,
} from '@movara/common';
import { type QueryKey } from '@tanstack/query-core';

import { currentPublicConfigProvider } from '@/core/publicConfig';
import { realtimeGatewayProvider } from '@/core/realtime/realtimeGateway';
import {
  driverBalanceProvider,
  earningsRepositoryProvider,
  earningsSummaryProvider,
} from '@/features/earnings/application/providers';
import { EarningsRange } from '@/features/earnings/application/records';
import { type EarningsRepository } from '@/features/earnings/data/earningsRepository';
import { DriverBalance, EarningsSummary } from '@/features/earnings/data/earningsRecords';
import { IncentiveAward, DriverIncentive } from '@/features/incentives/data/incentiveRecords';
import { type IncentivesRepository } from '@/features/incentives/data/incentivesRepository';
import { FakeRealtimeGateway as FakeGateway } from '@/testing/fakeRealtimeGateway';
import { deferred, type Deferred } from '@/testing/deferred';

import { type IncentiveAwardsController } from './incentiveAwardsController';
import {
  driverIncentivesProvider,
  incentiveAwardsProvider,
  incentivesRepositoryProvider,
  isIncentiveAwardEvent,
} from './providers';

const award = (id: string) => IncentiveAward.fromJson({ id, amountMinor: 100 });
/**
 * The total is made up from the page count, so page 2 of 3 reports 60 awards whatever `items`
 * holds. The controller works from `page`, `totalPages` and the items, not from the total.
 */
const page = (items: IncentiveAward[], pageNo: number, totalPages: number) =>
  new PageResult({ items, page: pageNo, totalPages, limit: 20, total: totalPages * 20 });

/**
 * Implementing the `Pick` makes the compiler check these two methods against the real repository,
 * even though the graph receives the fake through a cast.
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

  /**
   * Asking for the same page again replaces its entry in `pending`. A test that retries must fetch
   * the entry anew after the second call, since the earlier one is already settled or out of
   * reach.
   */
  awards(pageNo = 1) {
    this.awardCalls.push(pageNo);
    const held = deferred<PageResult<IncentiveAward>>();
    this.pending.set(pageNo, held);
    return held.promise;
  }
}

/**
 * Only an explicit `enabled: false` yields a config object; otherwise the config is undefined, and
 * the first event test expects the programmes to go stale in that condition too.
 */
function makeGraph(options: { enabled?: boolean } = {}) {
  const gateway = new FakeGateway();
  const incentives = new FakeIncentives();
  const earnings = {
    balance: () => Promise.resolve(DriverBalance.fromJson({ payableMinor: 1 })),
    summary: () => Promise.resolve(EarningsSummary.fromJson({})),
  } as unknown as EarningsRepository;
  const config =
    options.enabled === false ? ({ incentivesEnabled: false } as PublicConfig) : undefined;
  const graph = new ProviderGraph([
    overrideWithValue(realtimeGatewayProvider, gateway),
    overrideWithValue(incentivesRepositoryProvider, incentives as unknown as IncentivesRepository),
    overrideWithValue(earningsRepositoryProvider, earnings),
    overrideWithValue(currentPublicConfigProvider, config),
  ]);
  // A query that was never read has no state and counts as not stale. A `true` therefore proves
  // both that the query is in the cache and that it was invalidated, which is why the tests read
  // their providers first.
  const stale = (key: QueryKey) =>
    graph.read(queryClientProvider).getQueryState(key)?.isInvalidated ?? false;
  return { graph, gateway, incentives, stale };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so chains of resolved promises
 * have settled by the time it returns.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Answers the first page request. If no such request was made, the optional call does nothing and
 * the state stays 'loading', which `data` below then reports as an error.
 */
async function settleFirst(incentives: FakeIncentives, items: IncentiveAward[], totalPages = 3) {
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
    // Starts undefined, so a row expecting false also fails if the envelope never reached the
    // listener.
    let seen: boolean | undefined;
    gateway.events.listen((envelope) => (seen = isIncentiveAwardEvent(envelope)));
    gateway.emit(event, { type });
    expect(seen).toBe(yes);
  });
});

describe('the award event', () => {
  it('recomputes the programmes and marks the history, balance and every summary stale', async () => {
    const { graph, gateway, incentives, stale } = makeGraph();
    await readAsync(graph, driverIncentivesProvider(true));
    await readAsync(graph, driverBalanceProvider);
    // Reads each range so that each has a cached summary; an unread one could not show up as stale
    // later.
    for (const range of EarningsRange.values)
      await readAsync(graph, earningsSummaryProvider(range));
    // Kept so that the same controller can be told from a new one by identity. The history is a
    // notifier and not a query, so it has no stale flag to look at.
    const history = graph.read(incentiveAwardsProvider);

    // The control case: a notification of another type must leave both the wallet and the history
    // alone.
    gateway.emit('notification.created', { type: 'trip.completed' });
    await flush();
    expect(stale(['driverBalanceProvider'])).toBe(false);
    expect(graph.read(incentiveAwardsProvider)).toBe(history);

    gateway.emit('notification.created', { type: 'incentive.awarded' });
    await flush();
    // The provider's argument is part of the query key, here the enabled flag and below the wire
    // value of the range.
    expect(stale(['driverIncentivesProvider', true])).toBe(true);
    expect(stale(['driverBalanceProvider'])).toBe(true);
    for (const range of EarningsRange.values) {
      expect(stale(['earningsSummaryProvider', range.wire])).toBe(true);
    }
    expect(graph.read(incentiveAwardsProvider)).not.toBe(history);
    // Still the one call from the first read: the event marked the programmes stale, and with
    // nothing observing the query no second request went out.
    expect(incentives.programCalls).toBe(1);
  });

  // Rewards change the wallet even when the programme list is switched off, so the balance must go
  // stale on its own. The empty list comes back without a request, and the count stays at zero
  // after the event as well.
  it('still refreshes the wallet when incentives are off, which asks for no programmes', async () => {
    const { graph, gateway, incentives, stale } = makeGraph({ enabled: false });
    expect(await readAsync(graph, driverIncentivesProvider(false))).toEqual([]);
    await readAsync(graph, driverBalanceProvider);
    gateway.emit('notification.created', { type: 'incentive.awarded' });
    await flush();
    expect(stale(['driverBalanceProvider'])).toBe(true);
    expect(incentives.programCalls).toBe(0);
  });
});

describe('IncentiveAwardsController', () => {
  // Returns a controller that already holds award 'a1' from page 1, with 3 pages announced unless
  // the test says otherwise, so `loadMore` has something to ask for.
  const start = async (totalPages = 3) => {
    const harness = makeGraph();
    const controller: IncentiveAwardsController = harness.graph.read(incentiveAwardsProvider);
    await settleFirst(harness.incentives, [award('a1')], totalPages);
    return { ...harness, controller };
  };
  // Narrows the state to its data or fails with the actual status, so a wrong state is reported by
  // name.
  const data = (controller: IncentiveAwardsController) => {
    const value = controller.state;
    if (value.status !== 'data') throw new Error(`no data: ${value.status}`);
    return value.data;
  };

  it('loads the first page, then appends the next one', async () => {
    const { controller, incentives } = await start();
    expect(data(controller)).toMatchObject({ page: 1, hasMore: true, loadingMore: false });
    // Not awaited yet: the promise settles only after page 2 is answered, and the lines in between
    // look at the state while it is pending.
    const more = controller.loadMore();
    expect(data(controller).loadingMore).toBe(true);
    void controller.loadMore(); // ignored while one is running
    incentives.pending.get(2)?.resolve(page([award('a2')], 2, 3));
    await more;
    expect(data(controller).items.map((a) => a.id)).toEqual(['a1', 'a2']);
    expect(data(controller)).toMatchObject({ page: 2, hasMore: true, loadingMore: false });
    // Page 2 appears once, which shows that the second `loadMore` sent no request.
    expect(incentives.awardCalls).toEqual([1, 2]);
  });

  it.each([
    { name: 'the last page', items: [award('a2')], pageNo: 3, totalPages: 3 },
    { name: 'an empty page', items: [], pageNo: 2, totalPages: 9 },
  ])('has no more after $name', async ({ items, pageNo, totalPages }) => {
    const { controller, incentives } = await start();
    const more = controller.loadMore();
    incentives.pending.get(2)?.resolve(page(items, pageNo, totalPages));
    await more;
    // Each row ends the paging by a different condition. The first answer says page 3 of 3, so 3 <
    // 3 is false; the second says page 2 of 9, and only its empty item list stops the paging.
    expect(data(controller).hasMore).toBe(false);
  });

  it('drops a page that arrives after the history was recomputed', async () => {
    const { graph, controller, incentives } = await start();
    const more = controller.loadMore();
    // Invalidating while page 2 is under way and then reading again replaces the controller, so
    // the old one still awaits an answer that nobody should see.
    graph.invalidate(incentiveAwardsProvider);
    const fresh = graph.read(incentiveAwardsProvider);
    incentives.pending.get(2)?.resolve(page([award('late')], 2, 3));
    await more;
    // The old controller ignores the late page because it is no longer mounted. The new one has
    // its own request for page 1 pending and is still loading, which is the second 1 in the
    // recorded calls.
    expect(data(controller).items.map((a) => a.id)).toEqual(['a1']);
    expect(fresh.state.status).toBe('loading');
    expect(incentives.awardCalls).toEqual([1, 2, 1]);
  });

  it('keeps its items after a failed load and clears the error on the next try', async () => {
    const { controller, incentives } = await start();
    const failed = controller.loadMore();
    // The type matters: only an `ApiException` is stored as `loadMoreError`, while any other error
    // is thrown on to the caller.
    const error = new ApiException({ code: 'NETWORK_ERROR', message: 'offline' });
    incentives.pending.get(2)?.reject(error);
    await failed;
    // `page` stays at 1 after the failure, so the retry asks for page 2 again and leaves no gap in
    // the list.
    expect(data(controller)).toMatchObject({ page: 1, loadingMore: false, loadMoreError: error });
    expect(data(controller).items).toHaveLength(1);
    const retry = controller.loadMore();
    // Checked before the retry is answered: the error goes as soon as the new attempt starts, not
    // when it succeeds.
    expect(data(controller).loadMoreError).toBeUndefined();
    // This is a new held answer, put in the map by the retry; the rejected one was replaced.
    incentives.pending.get(2)?.resolve(page([award('a2')], 2, 3));
    await retry;
    expect(data(controller).items).toHaveLength(2);
  });

  it('shows the failure of the first page', async () => {
    const { graph, incentives } = makeGraph();
    const controller = graph.read(incentiveAwardsProvider);
    await flush();
    incentives.pending.get(1)?.reject(new ApiException({ code: 'X', message: 'down' }));
    await flush();
    // A first page that fails puts the whole value into 'error', unlike a later page, whose
    // failure leaves the loaded items in place.
    expect(controller.state.status).toBe('error');
  });
});
