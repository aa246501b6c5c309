// Slow and greedy clients, spoken to over raw sockets: each test waits for the server to close
// the connection (an event), never for a clock of its own.
import net from 'node:net';

import { startTestSandbox, type TestSandbox } from '../testSupport';
import { type ConnectionLimits } from './connectionLimits';

let s: TestSandbox;

// Runs after failed tests too, so no server outlives its test. Each test has to call start first,
// because this closes whatever the variable holds.
afterEach(() => s.close());

const start = async (limits: Partial<ConnectionLimits>): Promise<void> => {
  s = await startTestSandbox({ limits });
};

interface Raw {
  socket: net.Socket;
  /** Everything the server sent until it closed the connection. */
  closed: Promise<string>;
  /** Resolves with the first complete answer's status line and body. */
  firstAnswer(): Promise<{ status: number; body: unknown }>;
}

/**
 * Connects and collects everything received from the first byte on, so an answer that arrives
 * before a test asks for it is not lost.
 */
async function open(): Promise<Raw> {
  const socket = net.connect(s.sandbox.port, '127.0.0.1');
  let received = '';
  const listeners: (() => void)[] = [];
  socket.on('data', (chunk: Buffer) => {
    received += chunk.toString('utf8');
    for (const listener of listeners) listener();
  });
  // A socket error without a listener would be thrown and end the test run; the close event that
  // follows is what the tests wait for.
  socket.on('error', () => undefined);
  // Registered before the connection is awaited, so even an immediate close is seen.
  const closed = new Promise<string>((resolve) => socket.once('close', () => resolve(received)));
  await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  return {
    socket,
    closed,
    firstAnswer: () =>
      new Promise((resolve) => {
        // Runs at once, on each new chunk and after the close, since the answer may already be
        // there or come in pieces. Resolving again has no effect.
        const check = () => {
          const answer = parseAnswer(received);
          if (answer) resolve(answer);
        };
        listeners.push(check);
        void closed.then(check);
        check();
      }),
  };
}

/** The status and JSON body of the first complete answer in `text`, or null. */
function parseAnswer(text: string): { status: number; body: unknown } | null {
  // The blank line ends the headers; the body starts 4 characters later. Until it and the full
  // Content-Length have arrived the answer counts as incomplete.
  const end = text.indexOf('\r\n\r\n');
  if (end < 0) return null;
  const head = text.slice(0, end);
  const length = Number(/content-length:\s*(\d+)/i.exec(head)?.[1] ?? NaN);
  const body = text.slice(end + 4);
  if (!Number.isFinite(length) || Buffer.byteLength(body) < length) return null;
  const status = Number(head.split(' ')[1]);
  return { status, body: JSON.parse(body.slice(0, length)) as unknown };
}

const GET_CONFIG = 'GET /api/v1/config/public HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n';

describe('slow clients', () => {
  it.each([
    {
      name: 'a body sent a byte at a time and then never finished',
      // Promises 200 bytes but sends 2, so the headers are complete and the deadline for the whole
      // request has to end it.
      send: (socket: net.Socket) => {
        socket.write(
          'POST /api/v1/auth/otp/request HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
            'Content-Type: application/json\r\nContent-Length: 200\r\n\r\n{',
        );
        socket.write('"');
      },
    },
    {
      name: 'headers that never end',
      send: (socket: net.Socket) => {
        socket.write('GET /api/v1/config HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ');
        socket.write('a');
      },
    },
  ])('are answered 408 in the error body and cut off: $name', async ({ send }) => {
    // Late requests are looked for every 50 ms here, a quarter of the 200 ms header deadline, so
    // both cases end soon after their deadline.
    await start({ requestTimeoutMs: 300, headersTimeoutMs: 200 });
    const raw = await open();

    send(raw.socket);

    const text = await raw.closed;
    expect(parseAnswer(text)).toEqual({
      status: 408,
      body: {
        error: {
          code: 'REQUEST_TIMEOUT',
          message: expect.any(String),
          details: null,
          requestId: expect.any(String),
        },
      },
    });
  });

  it('keep an idle kept-alive connection only for a while, after answering in time', async () => {
    await start({ keepAliveTimeoutMs: 100 });
    const raw = await open();

    raw.socket.write(GET_CONFIG);

    expect((await raw.firstAnswer()).status).toBe(200);
    // The server, not the client, ends the quiet connection.
    await raw.closed;
    // True only if the server ended the stream in order; a reset would close the socket without
    // it.
    expect(raw.socket.readableEnded).toBe(true);
  });

  it('close a connection on which nothing is ever sent', async () => {
    await start({ idleTimeoutMs: 100 });
    const raw = await open();

    await raw.closed;

    expect(raw.socket.readableEnded).toBe(true);
  });
});

describe('connections per address', () => {
  it('are capped; the one over the cap is answered 429 and the others keep working', async () => {
    const cap = 4;
    await start({ maxConnectionsPerAddress: cap });
    const held: Raw[] = [];
    let refused: Raw | null = null;
    // Connections the test's own client keeps from starting the sandbox count as well.
    for (let i = 0; i <= cap && refused === null; i += 1) {
      // Each connection is answered before the next one opens, so the server has counted it by
      // then. At most 5 are tried for a cap of 4.
      const raw = await open();
      raw.socket.write(GET_CONFIG);
      const answer = await raw.firstAnswer();
      if (answer.status === 200) held.push(raw);
      else refused = raw;
    }

    expect(held.length).toBeGreaterThan(0);
    expect(held.length).toBeLessThanOrEqual(cap);
    expect(refused).not.toBeNull();
    expect(parseAnswer(await (refused as Raw).closed)).toEqual({
      status: 429,
      body: {
        error: {
          code: 'RATE_LIMITED',
          message: expect.any(String),
          details: { maxConnectionsPerAddress: cap },
          requestId: expect.any(String),
        },
      },
    });
    // A held connection still serves requests.
    const first = held[0] as Raw;
    // A fresh listener, because firstAnswer would return the old answer again. It is added before
    // the request is written.
    const again = new Promise<void>((resolve) =>
      first.socket.on('data', (chunk: Buffer) => {
        if (chunk.toString('utf8').includes('"data"')) resolve();
      }),
    );
    first.socket.write(GET_CONFIG);
    await again;
    // These are kept-alive connections, so the client drops them itself before the sandbox is
    // closed.
    for (const raw of held) raw.socket.destroy();
  });
});
