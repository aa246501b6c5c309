/*
 * Checks how the provider graph builds, shares and replaces the realtime client. The tests get
 * their graphs from one helper that fixes the environment and token store, while the API client
 * and clock come from their own providers. Only the last test opens a connection, to a loopback
 * Socket.IO server whose port goes into the graph's base URL.
 */
import { createServer } from 'node:http';
import { type AddressInfo } from 'node:net';

import { Server } from 'socket.io';

import { MemoryTokenStore } from '../api/tokenStore';
import { AppEnv } from '../config/appEnv';
import { AuthTokens } from '../models/authTokens';
import { type RealtimeEnvelope } from '../realtime/realtimeEnvelope';
import { apiClientProvider, appEnvProvider, tokenStoreProvider } from './core';
import { overrideWithValue, type Provider, ProviderGraph } from './graph';
import { realtimeClientProvider } from './realtime';

const tokens = new AuthTokens({
  accessToken: 'acc',
  accessTokenExpiresAt: new Date('2030-01-01T00:00:00Z'),
  refreshToken: 'ref',
  refreshTokenExpiresAt: new Date('2030-02-01T00:00:00Z'),
});

/**
 * Fixed values survive an invalidation: the rebuild is handed the same environment and token store
 * objects, so a new client comes from the factory running again and not from changed input.
 */
function makeGraph(baseUrl = 'http://127.0.0.1:9') {
  return new ProviderGraph([
    overrideWithValue(appEnvProvider, new AppEnv({ baseUrl })),
    overrideWithValue(tokenStoreProvider, new MemoryTokenStore(tokens)),
  ]);
}

describe('realtimeClientProvider', () => {
  it('keeps one client', () => {
    const graph = makeGraph();
    expect(graph.read(realtimeClientProvider)).toBe(graph.read(realtimeClientProvider));
    graph.dispose();
  });

  it.each<{ name: string; target: Provider<unknown> }>([
    { name: 'the environment', target: appEnvProvider },
    { name: 'the API client', target: apiClientProvider },
    { name: 'the token store', target: tokenStoreProvider },
  ])('builds a new client and disposes the old one when $name changes', ({ target }) => {
    const graph = makeGraph();
    const old = graph.read(realtimeClientProvider);
    const delivered: RealtimeEnvelope[] = [];
    old.events.listen((e) => delivered.push(e));

    // The earlier read matters here: it created the client's entry and recorded it as a dependent,
    // which is how dropping the target reaches the client's dispose.
    graph.invalidate(target);
    const next = graph.read(realtimeClientProvider);
    expect(next).not.toBe(old);
    old.handleIncoming({ event: 'ride.started' });
    expect(delivered).toEqual([]);
    graph.dispose();
  });

  it('connects to the realtime namespace of the base URL with the stored token', async () => {
    const http = createServer();
    const io = new Server(http, { path: '/socket.io', transports: ['websocket'] });
    const tokensSeen: unknown[] = [];
    io.of('/realtime').use((socket, next) => {
      tokensSeen.push((socket.handshake.auth as { token?: unknown }).token);
      next();
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens.
    await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
    const { port } = http.address() as AddressInfo;
    const graph = makeGraph(`http://127.0.0.1:${port}/`);
    try {
      const client = graph.read(realtimeClientProvider);
      await client.connect();
      const start = performance.now();
      // Polls because the connection may still be pending when connect() resolves; after five
      // seconds the assertion below fails.
      while (!client.isConnected && performance.now() - start < 5_000) {
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      expect(client.isConnected).toBe(true);
      expect(tokensSeen).toEqual(['acc']);
    } finally {
      graph.dispose();
      await new Promise<void>((resolve) => {
        void io.close(() => resolve());
      });
    }
  });
});
