/*
 * Starts real sandboxes on free ports with in-memory databases and checks them over the network:
 * one shared port, prompt shutdown and refused starts. The shutdown tests first put something in
 * place that could hold the server open, an upgraded socket or a delayed request, wait until it is
 * really there, and only then time close(). There are no shared hooks, so each test closes the
 * sandbox it started.
 */
import http from 'node:http';
import { type Socket } from 'node:net';

import { startSandbox } from './index';

/** Opens a raw WebSocket to the Socket.IO engine and resolves with its first bytes. */
function openEngineSocket(url: string): Promise<{ socket: Socket; first: string }> {
  return new Promise((resolve, reject) => {
    const request = http.request(`${url}/socket.io/?EIO=4&transport=websocket`, {
      headers: {
        Connection: 'Upgrade',
        Upgrade: 'websocket',
        'Sec-WebSocket-Key': Buffer.from('sixteen byte key').toString('base64'),
        'Sec-WebSocket-Version': '13',
      },
    });
    request.on('upgrade', (_response, socket, head: Buffer) => {
      // The server's first bytes may arrive together with the upgrade answer, in which case they
      // are in head and no data event would bring them again; otherwise the next chunk is awaited.
      if (head.length > 0) resolve({ socket, first: head.toString('latin1') });
      else
        socket.once('data', (chunk: Buffer) =>
          resolve({ socket, first: chunk.toString('latin1') }),
        );
    });
    // An ordinary HTTP answer means the upgrade was refused; rejecting here fails the test at once
    // instead of leaving it to time out.
    request.on('response', (response) => reject(new Error(`no upgrade: ${response.statusCode}`)));
    request.on('error', reject);
    request.end();
  });
}

describe('startSandbox', () => {
  it('serves the API and the Socket.IO engine on one port', async () => {
    const sandbox = await startSandbox({ port: 0, dbPath: ':memory:', log: false });
    try {
      expect(sandbox.url).toBe(`http://127.0.0.1:${sandbox.port}`);
      const config = await fetch(`${sandbox.url}/api/v1/config/public`);
      expect(config.status).toBe(200);
      const polling = await fetch(`${sandbox.url}/socket.io/?EIO=4&transport=polling`);
      // An Engine.IO polling answer opens with packet type 0, followed by the handshake JSON that
      // holds the session id.
      expect(await polling.text()).toMatch(/^0\{"sid":/);
    } finally {
      await sandbox.close();
    }
  });

  it('closes promptly with a socket still connected, and only once', async () => {
    const sandbox = await startSandbox({ port: 0, dbPath: ':memory:', log: false });
    const { socket, first } = await openEngineSocket(sandbox.url);
    expect(first).toContain('"sid"');
    // Listens before close() is called, since a close event that fired earlier would be missed and
    // the wait would never end.
    const ended = new Promise<void>((resolve) => socket.once('close', () => resolve()));
    // Keeps the stream flowing: with unread data it would not reach its end, and the close event
    // could fail to come.
    socket.resume();

    const started = performance.now();
    // Both calls get the same promise, so the app and the database are shut down once. This raw
    // client never answers a close handshake, so the server destroys its socket after the 500 ms
    // grace.
    await Promise.all([sandbox.close(), sandbox.close()]);

    await ended;
    expect(performance.now() - started).toBeLessThan(5_000);
    await expect(fetch(`${sandbox.url}/api/v1/config/public`)).rejects.toThrow();
  });

  it('closes promptly while an injected delay is pending', async () => {
    const sandbox = await startSandbox({ port: 0, dbPath: ':memory:', log: false });
    // Awaited so that the fault is registered before the request it should catch; without a count
    // it serves one request.
    await fetch(`${sandbox.url}/__sandbox/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/api/v1/config/public', delayMs: 60_000 }),
    });
    // The server arming the minute's delay is the sign that the request is held.
    const realSetTimeout = global.setTimeout;
    // The spy must be in place before the delayed request is sent, or the arming of the timer
    // could go unseen. It passes every call on to the real function, so other timers still work.
    const held = new Promise<void>((resolve) => {
      jest.spyOn(global, 'setTimeout').mockImplementation(((
        ...args: Parameters<typeof setTimeout>
      ) => {
        if (args[1] === 60_000) resolve();
        return realSetTimeout(...args);
      }) as typeof setTimeout);
    });
    // Either outcome becomes a plain value, so a connection cut by the shutdown causes no
    // unhandled rejection.
    const delayed = fetch(`${sandbox.url}/api/v1/config/public`).then(
      (r) => r.status,
      () => 'failed',
    );
    await held;
    jest.restoreAllMocks();

    const started = performance.now();
    await sandbox.close();

    expect(performance.now() - started).toBeLessThan(5_000);
    await delayed;
  });

  // Zero and -5 fail the "greater than zero" check and NaN the finite check; both come before the
  // database is opened, so there is nothing to close here.
  it.each([
    { name: 'zero', ttl: 0 },
    { name: 'negative', ttl: -5 },
    { name: 'not a number', ttl: Number.NaN },
  ])('refuses a $name access token lifetime', async ({ ttl }) => {
    await expect(
      startSandbox({ port: 0, dbPath: ':memory:', log: false, accessTokenTtlSeconds: ttl }),
    ).rejects.toThrow(/accessTokenTtlSeconds/);
  });

  it('fails to start on a port that is taken', async () => {
    const first = await startSandbox({ port: 0, dbPath: ':memory:', log: false });
    try {
      // The second start fails while listening, after its app and database were opened;
      // startSandbox closes both and rethrows the error seen here.
      await expect(
        startSandbox({ port: first.port, dbPath: ':memory:', log: false }),
      ).rejects.toThrow(/EADDRINUSE/);
    } finally {
      await first.close();
    }
  });
});
