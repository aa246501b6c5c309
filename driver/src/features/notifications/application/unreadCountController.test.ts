/*
 * Tests the unread count by itself and then as a provider inside a graph. The controller tests
 * feed events by hand into a real but unconnected realtime client, while a fake API answers at
 * once, fails, or holds its answer until the test releases it. Held answers make the races with
 * arrivals and disposal repeatable. The provider tests add the cached notification list, to show
 * that arrivals and reads cause a reload and that replacing the client rebuilds the controller.
 */
import {
  ApiException,
  AppEnv,
  appEnvProvider,
  MemoryTokenStore,
  NotificationView,
  overrideWithValue,
  PageResult,
  ProviderGraph,
  readAsync,
  RealtimeClient,
  realtimeClientProvider,
  systemClock,
  tokenStoreProvider,
} from '@movara/common';
import { flushPromises } from '@movara/common/testing';

import { RealtimeClientGateway } from '@/core/realtime/realtimeGateway';
import {
  type NotificationsRepository,
  type UnreadCountApi,
} from '@/features/notifications/data/notificationsRepository';
import { type Deferred, deferred } from '@/testing/deferred';

import {
  notificationsProvider,
  notificationsRepositoryProvider,
  unreadCountProvider,
} from './providers';
import { UnreadCountController } from './unreadCountController';

/** Answers each call with what the test queued, or with `count` / success by default. */
class FakeUnreadApi implements UnreadCountApi {
  count = 0;
  readonly calls: string[] = [];
  /**
   * Held answers in call order; the test settles them by index.
   */
  readonly pending: Deferred<unknown>[] = [];
  holdAnswers = false;
  failure: unknown = undefined;

  unreadCount(): Promise<number> {
    this.calls.push('count');
    return this.answer(this.count);
  }

  markRead(id: string): Promise<void> {
    this.calls.push(`read ${id}`);
    return this.answer(undefined);
  }

  markAllRead(): Promise<void> {
    this.calls.push('read all');
    return this.answer(undefined);
  }

  /**
   * A set failure wins over holding, so a failing call rejects at once even with holdAnswers on. A
   * held call ignores the value passed in: it settles with whatever the test later gives its
   * deferred.
   */
  private answer<T>(value: T): Promise<T> {
    if (this.failure !== undefined) return Promise.reject(this.failure);
    if (!this.holdAnswers) return Promise.resolve(value);
    const d = deferred<unknown>();
    this.pending.push(d);
    return d.promise as Promise<T>;
  }
}

const backendDown = new ApiException({ code: 'HTTP_503', message: 'Down', statusCode: 503 });

function makeClient() {
  return new RealtimeClient({
    clock: systemClock,
    baseUrl: 'http://127.0.0.1:9',
    apiClient: { refreshTokens: () => Promise.resolve(null) },
    tokenStore: new MemoryTokenStore(),
  });
}

/** A controller over a real (unconnected) realtime client; events are fed in by hand. */
function makeController(overrides: { count?: number } = {}) {
  const client = makeClient();
  const api = new FakeUnreadApi();
  api.count = overrides.count ?? 0;
  const onListChanged = jest.fn();
  const controller = new UnreadCountController({
    gateway: new RealtimeClientGateway(client),
    api,
    onListChanged,
  });
  let nextId = 1;
  // Gives each event a fresh id, since a repeated id would be dropped as a duplicate and the count
  // would not move.
  const deliver = (event: string) =>
    client.handleIncoming({ event, id: `evt-${nextId++}`, data: { id: 'n-1' } });
  return { controller, api, onListChanged, deliver, client };
}

/**
 * Brings the controller to a given count through a real refresh. That leaves "count" as the first
 * entry in api.calls, which is why later tests look at the last entry. The mock is cleared so that
 * assertions see calls from the test's own steps.
 */
async function withCount(count: number) {
  const made = makeController({ count });
  await made.controller.refresh();
  made.onListChanged.mockClear();
  return made;
}

describe('UnreadCountController events', () => {
  it('starts at 0 and counts every "notification.created", marking the list stale each time', () => {
    const { controller, onListChanged, deliver } = makeController();
    expect(controller.count).toBe(0);

    deliver('notification.created');
    deliver('notification.created');

    expect(controller.count).toBe(2);
    expect(onListChanged).toHaveBeenCalledTimes(2);
  });

  // The event name must match exactly, including its case. A read reported over the socket does
  // not lower the count either.
  it.each([
    'booking.status_changed',
    'incentive.awarded',
    'notification.read',
    'NOTIFICATION.CREATED',
  ])('ignores "%s"', (event) => {
    const { controller, onListChanged, deliver } = makeController();
    deliver(event);
    expect(controller.count).toBe(0);
    expect(onListChanged).not.toHaveBeenCalled();
  });

  // The controller adds one for each envelope it gets and keeps no ids, so the repeat has to be
  // filtered out before it reaches the controller.
  it('a duplicate delivery of the same event counts once', () => {
    const { controller, client } = makeController();
    client.handleIncoming({ event: 'notification.created', id: 'same' });
    client.handleIncoming({ event: 'notification.created', id: 'same' });
    expect(controller.count).toBe(1);
  });

  it('stops counting once disposed', () => {
    const { controller, onListChanged, deliver } = makeController();
    controller.dispose();
    deliver('notification.created');
    expect(controller.count).toBe(0);
    expect(onListChanged).not.toHaveBeenCalled();
  });
});

describe('UnreadCountController.refresh', () => {
  // The arrival makes the local count 1, and the answer 5 then replaces it; the two are not added
  // up to 6.
  it('replaces the local count with the backend number', async () => {
    const { controller, api, deliver } = makeController({ count: 5 });
    deliver('notification.created');

    await controller.refresh();

    expect(controller.count).toBe(5);
    expect(api.calls).toEqual(['count']);
  });

  // The answer wins even though the arrival came later than the request: 0 becomes 1, then 3, not
  // 4.
  it('an arrival while the refresh waits is overwritten by its answer', async () => {
    const { controller, api, deliver } = makeController();
    api.holdAnswers = true;
    const refreshing = controller.refresh();
    deliver('notification.created');
    expect(controller.count).toBe(1);

    // The entry already exists because refresh calls the API synchronously, before its first
    // await.
    api.pending[0]!.resolve(3);
    await refreshing;

    expect(controller.count).toBe(3);
  });

  it('a backend failure keeps the previous count', async () => {
    const { controller, api } = await withCount(4);
    api.failure = backendDown;

    // The promise resolves, so a caller cannot tell from it that the backend failed.
    await expect(controller.refresh()).resolves.toBeUndefined();

    expect(controller.count).toBe(4);
  });

  // A TypeError is not an API exception, so refresh rethrows it instead of treating it as an
  // outage.
  it('other failures reach the caller', async () => {
    const { controller, api } = await withCount(4);
    api.failure = new TypeError('bug');

    await expect(controller.refresh()).rejects.toThrow('bug');
    expect(controller.count).toBe(4);
  });

  // The request outlives the controller, so refresh must check that it is still mounted before
  // storing the 9.
  it('an answer arriving after disposal changes nothing', async () => {
    const { controller, api } = makeController();
    api.holdAnswers = true;
    const refreshing = controller.refresh();
    controller.dispose();

    api.pending[0]!.resolve(9);
    await refreshing;

    expect(controller.count).toBe(0);
  });
});

describe('UnreadCountController.markRead', () => {
  // The row starting at 0 covers a read while the local count is behind: the backend call and the
  // stale mark still happen, but nothing is subtracted.
  it.each([
    { name: 'from 3', before: 3, after: 2 },
    { name: 'from 1', before: 1, after: 0 },
    { name: 'never below 0', before: 0, after: 0 },
  ])('takes one off $name and marks the list stale', async ({ before, after }) => {
    const { controller, api, onListChanged } = await withCount(before);

    await controller.markRead('n-7');

    expect(controller.count).toBe(after);
    expect(api.calls.at(-1)).toBe('read n-7');
    expect(onListChanged).toHaveBeenCalledTimes(1);
  });

  it('a failure is passed on and changes neither the count nor the list', async () => {
    const { controller, api, onListChanged } = await withCount(3);
    api.failure = backendDown;

    // The same error object must come through, neither wrapped nor replaced.
    await expect(controller.markRead('n-7')).rejects.toBe(backendDown);

    expect(controller.count).toBe(3);
    expect(onListChanged).not.toHaveBeenCalled();
  });

  // The read did succeed on the backend, so the cached list is out of date whether or not the
  // controller still exists. Only the change of count depends on being mounted.
  it('after disposal the list is still marked stale but the count is left alone', async () => {
    const { controller, api, onListChanged } = await withCount(3);
    // Switched on after withCount has finished its refresh, so the first held answer belongs to
    // markRead.
    api.holdAnswers = true;
    const reading = controller.markRead('n-7');
    controller.dispose();

    api.pending[0]!.resolve(undefined);
    await reading;

    expect(controller.count).toBe(3);
    expect(onListChanged).toHaveBeenCalledTimes(1);
  });
});

describe('UnreadCountController.markAllRead', () => {
  it('sets the count to 0 and marks the list stale', async () => {
    const { controller, api, onListChanged, deliver } = await withCount(2);
    // Raises the count to 3, so the reset also has to cover an arrival the last refresh knew
    // nothing about.
    deliver('notification.created');

    await controller.markAllRead();

    expect(controller.count).toBe(0);
    expect(api.calls.at(-1)).toBe('read all');
    expect(onListChanged).toHaveBeenCalledTimes(2); // the arrival, then the read
  });

  it('a failure is passed on and changes neither the count nor the list', async () => {
    const { controller, api, onListChanged } = await withCount(2);
    api.failure = backendDown;

    await expect(controller.markAllRead()).rejects.toBe(backendDown);

    expect(controller.count).toBe(2);
    expect(onListChanged).not.toHaveBeenCalled();
  });
});

describe('notification providers', () => {
  // Names the item after the number of the load, so n-1, n-2 and n-3 reveal which load a page came
  // from. The unread calls go to the same kind of fake as above.
  class FakeRepository {
    lists = 0;
    readonly unread = new FakeUnreadApi();
    list() {
      this.lists++;
      return Promise.resolve(
        new PageResult({ items: [new NotificationView({ id: `n-${this.lists}` })] }),
      );
    }
    unreadCount() {
      return this.unread.unreadCount();
    }
    markRead(id: string) {
      return this.unread.markRead(id);
    }
    markAllRead() {
      return this.unread.markAllRead();
    }
  }

  // Replaces the repository but leaves the realtime client to the graph, which builds it from the
  // overridden environment and token store. Events fed into that client reach the controller
  // through the real gateway provider.
  function makeGraph() {
    const repository = new FakeRepository();
    const graph = new ProviderGraph([
      overrideWithValue(appEnvProvider, new AppEnv({ baseUrl: 'http://127.0.0.1:9' })),
      overrideWithValue(tokenStoreProvider, new MemoryTokenStore()),
      overrideWithValue(
        notificationsRepositoryProvider,
        repository as unknown as NotificationsRepository,
      ),
    ]);
    return { graph, repository };
  }

  it('an arrival and a read mark the list stale, so the next read loads it again', async () => {
    const { graph, repository } = makeGraph();
    const controller = graph.read(unreadCountProvider);
    // Building the controller also asks for the list to be marked stale soon. Flushing lets that
    // happen before the first load, so it cannot add a reload later and shift the numbers.
    await flushPromises();
    expect((await readAsync(graph, notificationsProvider)).items[0]?.id).toBe('n-1');
    // The same id again shows that this read came from the cache and not from a second load.
    expect((await readAsync(graph, notificationsProvider)).items[0]?.id).toBe('n-1');

    graph.read(realtimeClientProvider).handleIncoming({ event: 'notification.created', id: 'e1' });
    await flushPromises();
    expect((await readAsync(graph, notificationsProvider)).items[0]?.id).toBe('n-2');

    await controller.markRead('n-2');
    await flushPromises();
    expect((await readAsync(graph, notificationsProvider)).items[0]?.id).toBe('n-3');
    // One load at the start, one after the arrival and one after the read; the repeated read above
    // added none.
    expect(repository.lists).toBe(3);
    graph.dispose();
  });

  it('is rebuilt at 0 when the realtime client is replaced, and then follows the new one', async () => {
    const { graph } = makeGraph();
    const first = graph.read(unreadCountProvider);
    const oldClient = graph.read(realtimeClientProvider);
    oldClient.handleIncoming({ event: 'notification.created', id: 'e1' });
    expect(first.count).toBe(1);

    // The count provider depends on the client through the gateway, so replacing the client has to
    // reach it across that step.
    graph.invalidate(realtimeClientProvider);
    const second = graph.read(unreadCountProvider);

    expect(second).not.toBe(first);
    // Shows that the old controller was disposed, which also cancels its subscription; otherwise
    // two controllers could go on counting.
    expect(first.mounted).toBe(false);
    expect(second.count).toBe(0);
    // Read from the graph again on purpose: oldClient is no longer the client that the second
    // controller listens to.
    graph.read(realtimeClientProvider).handleIncoming({ event: 'notification.created', id: 'e2' });
    expect(second.count).toBe(1);
    graph.dispose();
  });
});
