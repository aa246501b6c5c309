/*
 * Exercises the notification endpoints through a real API client and core API over a fake fetch,
 * so the assertions see the method, path and body that would go over the wire. makeRepository
 * fixes one answer for a test and hands back the array in which its requests land. Reading the
 * unread count out of an answer is a pure function and is tested on its own, without a client.
 */
import {
  ApiClient,
  ApiException,
  CoreApi,
  type FetchFunction,
  MemoryTokenStore,
  systemClock,
} from '@movara/common';

import { NotificationsRepository, unreadCountFromData } from './notificationsRepository';

interface Sent {
  method: string;
  path: string;
  body: unknown;
}

/** A repository over a real ApiClient whose fetch answers `status`/`body` and records requests. */
function makeRepository(status: number, body: unknown) {
  const sent: Sent[] = [];
  const fetch: FetchFunction = (input, init) => {
    // Only the path is kept: the host drops out, but the base URL's /api/v1 prefix shows up in
    // every expected request. A request without a method counts as GET, as it does for fetch.
    sent.push({ method: init.method ?? 'GET', path: new URL(input).pathname, body: init.body });
    return Promise.resolve(
      new Response(JSON.stringify(body), {
        status,
        headers: { 'Content-Type': 'application/json' },
      }),
    );
  };
  const tokenStore = new MemoryTokenStore();
  const client = new ApiClient({
    baseUrl: 'http://backend.test/api/v1',
    tokenStore,
    onSessionExpired: () => undefined,
    fetch,
  });
  return {
    repository: new NotificationsRepository(client, new CoreApi(client, tokenStore, systemClock)),
    sent,
  };
}

describe('unreadCountFromData', () => {
  // The zeros have two origins: -3 is a whole number that Math.max raises to 0, while a missing,
  // textual or fractional count yields nothing usable and falls back to 0.
  it.each([
    { name: 'a count', data: { count: 4 }, expected: 4 },
    { name: 'a zero count', data: { count: 0 }, expected: 0 },
    { name: 'no count', data: {}, expected: 0 },
    { name: 'a count that is text', data: { count: '4' }, expected: 0 },
    { name: 'a fractional count', data: { count: 2.5 }, expected: 0 },
    { name: 'a negative count', data: { count: -3 }, expected: 0 },
    { name: 'a bare number', data: 5, expected: 0 },
    { name: 'a list', data: [{ count: 5 }], expected: 0 },
    { name: 'null', data: null, expected: 0 },
  ])('reads $name as $expected', ({ data, expected }) => {
    expect(unreadCountFromData(data)).toBe(expected);
  });
});

describe('NotificationsRepository', () => {
  it('reads the count from the envelope of GET /notifications/unread-count', async () => {
    const { repository, sent } = makeRepository(200, { data: { count: 7 } });

    await expect(repository.unreadCount()).resolves.toBe(7);
    expect(sent).toEqual([
      { method: 'GET', path: '/api/v1/notifications/unread-count', body: undefined },
    ]);
  });

  it('marks everything read with a POST without a body, whatever the answer holds', async () => {
    // markAllRead awaits the post without returning its result, so { updated: 3 } never reaches
    // the caller.
    const { repository, sent } = makeRepository(200, { data: { updated: 3 } });

    await expect(repository.markAllRead()).resolves.toBeUndefined();
    expect(sent).toEqual([
      { method: 'POST', path: '/api/v1/notifications/read-all', body: undefined },
    ]);
  });

  it('marks one read through the core API', async () => {
    const { repository, sent } = makeRepository(200, {});

    // The slash must arrive encoded as n%2F1; sent raw, it would split the id into two path
    // segments.
    await repository.markRead('n/1');

    expect(sent).toEqual([
      { method: 'POST', path: '/api/v1/notifications/n%2F1/read', body: undefined },
    ]);
  });

  it.each([
    { name: 'count', call: (r: NotificationsRepository) => r.unreadCount() },
    { name: 'read-all', call: (r: NotificationsRepository) => r.markAllRead() },
  ])('a failed $name request is an ApiException with the backend code', async ({ call }) => {
    const { repository } = makeRepository(503, {
      error: { code: 'MAINTENANCE', message: 'Back soon.' },
    });

    // Catching turns the rejection into a value, so its class and its fields can both be checked.
    // Had the call succeeded, the instance check would fail.
    const failure: unknown = await call(repository).catch((e: unknown) => e);

    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ code: 'MAINTENANCE', statusCode: 503 });
  });
});
