/*
 * Runs the notification calls of CoreApi through a real ApiClient against a loopback server,
 * covering the paged list and the marking of one item as read. `withServer` owns the server's
 * life: it starts it, hands an api to the test's callback, closes it and returns the recorded
 * requests. Results are therefore checked inside the callback or carried out of it, and the
 * requests are checked afterwards.
 */
import { AuthTokens } from '../models/authTokens';
import { FormatException } from '../models/json';
import { type LoopbackHandler, sendJson, startLoopbackServer } from '../testing/loopbackServer';
import { systemClock } from '../util/clock';
import { ApiClient } from './apiClient';
import { ApiException } from './apiException';
import { CoreApi } from './coreApi';
import { MemoryTokenStore } from './tokenStore';

const TOKENS = new AuthTokens({
  accessToken: 'access-1',
  accessTokenExpiresAt: new Date('2030-01-01T00:00:00Z'),
  refreshToken: 'refresh-1',
  refreshTokenExpiresAt: new Date('2030-02-01T00:00:00Z'),
});

async function withServer(handler: LoopbackHandler, run: (api: CoreApi) => Promise<void>) {
  const server = await startLoopbackServer(handler);
  try {
    const tokenStore = new MemoryTokenStore(TOKENS);
    const client = new ApiClient({
      baseUrl: `${server.url}/api/v1`,
      tokenStore,
      onSessionExpired: () => undefined,
    });
    await run(new CoreApi(client, tokenStore, systemClock));
  } finally {
    // Closes the server even when an expectation inside `run` throws; in that case the error goes
    // on to the test and no request list is returned.
    await server.close();
  }
  return server.requests;
}

describe('CoreApi.notifications', () => {
  it('asks for the first page of twenty and reads the paged body', async () => {
    // Declared outside the callback so the page can be examined once the server is closed.
    let page: Awaited<ReturnType<CoreApi['notifications']>> | undefined;
    const requests = await withServer(
      (_, res) =>
        sendJson(res, 200, {
          data: [
            { id: 'n-2', type: 'booking.cancelled', title: 'Ride cancelled' },
            { id: 'n-1', type: 'payout.sent', readAt: '2024-05-01T10:00:00Z' },
          ],
          meta: { page: 1, limit: 20, total: 2, totalPages: 1 },
        }),
      async (api) => {
        page = await api.notifications();
      },
    );

    expect(requests.map((r) => [r.method, r.url, r.headers.authorization])).toEqual([
      ['GET', '/api/v1/notifications?page=1&limit=20', 'Bearer access-1'],
    ]);
    // Unread follows from a missing `readAt`: n-2 has none and counts as unread, n-1 has a time
    // and does not.
    expect(page?.items.map((n) => [n.id, n.isUnread])).toEqual([
      ['n-2', true],
      ['n-1', false],
    ]);
    expect(page).toMatchObject({ page: 1, limit: 20, total: 2, totalPages: 1 });
  });

  it('fails with the readers error for an item without an id', async () => {
    await withServer(
      (_, res) => sendJson(res, 200, { data: [{ title: 'no id' }] }),
      async (api) => {
        // The decoder runs after the HTTP step has finished, so its FormatException comes through
        // as it is and is not turned into an ApiException. Given an error object, `toThrow`
        // compares the message.
        await expect(api.notifications()).rejects.toThrow(
          new FormatException('Expected string "id", got Null'),
        );
      },
    );
  });
});

describe('CoreApi.markNotificationRead', () => {
  // Unescaped, the last id would climb out of its place: `/notifications/../read-all/read`
  // resolves to `/read-all/read`. With the slash sent as `%2F` the dots are just part of a longer
  // segment.
  it.each([
    { name: 'a plain id', id: 'n-1', path: '/api/v1/notifications/n-1/read' },
    { name: 'a slash and a query mark', id: 'a/b?c', path: '/api/v1/notifications/a%2Fb%3Fc/read' },
    { name: 'a parent step', id: '../read-all', path: '/api/v1/notifications/..%2Fread-all/read' },
  ])('posts without a body for $name, the id kept as one path segment', async ({ id, path }) => {
    const requests = await withServer(
      (_, res) => sendJson(res, 200, { data: 'ignored, whatever it is' }),
      (api) => api.markNotificationRead(id),
    );

    expect(requests.map((r) => [r.method, r.url, r.body])).toEqual([['POST', path, '']]);
  });

  it('passes a failure on as an ApiException', async () => {
    await withServer(
      (_, res) =>
        sendJson(res, 404, { error: { code: 'NOTIFICATION_NOT_FOUND', message: 'Not found.' } }),
      async (api) => {
        const failure: unknown = await api.markNotificationRead('n-9').catch((e: unknown) => e);
        expect(failure).toBeInstanceOf(ApiException);
        expect(failure).toMatchObject({ code: 'NOTIFICATION_NOT_FOUND', statusCode: 404 });
      },
    );
  });

  // These ids can't be rescued by encoding: an empty one leaves `/notifications//read`, and the
  // dots are resolved away by URL parsing. The call must reject, and the empty request list proves
  // it did so before sending.
  it.each(['', '.', '..'])('refuses the id "%s" before anything is sent', async (id) => {
    const requests = await withServer(
      (_, res) => sendJson(res, 200, { data: {} }),
      async (api) => {
        await expect(api.markNotificationRead(id)).rejects.toBeInstanceOf(FormatException);
      },
    );
    expect(requests).toEqual([]);
  });
});
