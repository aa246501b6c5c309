import { type Server } from 'node:http';
import { type Socket } from 'node:net';

import { newId } from '../crypto';
import { errorBody } from './errors';

// A client that sends its request a byte a minute, or opens connection after connection and
// says nothing, must not hold the server: every connection has deadlines, every address a cap.

export interface ConnectionLimits {
  /** The whole request (headers and body) must have arrived within this; else 408. */
  requestTimeoutMs: number;
  /** The request's headers must have arrived within this; else 408. */
  headersTimeoutMs: number;
  /** An idle kept-alive connection is closed after this. */
  keepAliveTimeoutMs: number;
  /** A connection on which nothing at all happens for this long is closed. */
  idleTimeoutMs: number;
  /** Open connections (HTTP and realtime) one client address may hold at once. */
  maxConnectionsPerAddress: number;
}

/** Room for a 5 MB upload over a slow mobile link; a silent client is cut off far sooner. */
export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  requestTimeoutMs: 120_000,
  headersTimeoutMs: 10_000,
  keepAliveTimeoutMs: 10_000,
  idleTimeoutMs: 60_000,
  maxConnectionsPerAddress: 128,
};

/** The limits with the given ones in place, checked: a bad setting stops the start. */
export function connectionLimits(given: Partial<ConnectionLimits> = {}): ConnectionLimits {
  const limits: ConnectionLimits = { ...DEFAULT_CONNECTION_LIMITS };
  for (const [key, value] of Object.entries(given) as [keyof ConnectionLimits, unknown][]) {
    if (value === undefined) continue;
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 1) {
      throw new Error(`${key} must be a positive integer, got ${String(value)}`);
    }
    limits[key] = value;
  }
  // Node refuses a header deadline later than the request's own.
  limits.headersTimeoutMs = Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs);
  return limits;
}

/** The framework's server options that carry the deadlines. */
export function serverTimeouts(limits: ConnectionLimits) {
  return {
    connectionTimeout: limits.idleTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    http: {
      requestTimeout: limits.requestTimeoutMs,
      headersTimeout: limits.headersTimeoutMs,
      // How often the server looks for late requests; a deadline is met within this.
      connectionsCheckingInterval: Math.max(
        10,
        Math.min(1000, Math.floor(limits.headersTimeoutMs / 4)),
      ),
    },
  };
}

/** How long a refused connection may stay to read its answer. */
const REFUSED_LINGER_MS = 2_000;

function refusal(limit: number): string {
  const body = JSON.stringify(
    errorBody(
      'RATE_LIMITED',
      'Too many open connections from this address.',
      { maxConnectionsPerAddress: limit },
      newId(),
    ),
  );
  return (
    'HTTP/1.1 429 Too Many Requests\r\nContent-Type: application/json; charset=utf-8\r\n' +
    `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`
  );
}

/**
 * Caps the connections one address holds open: one more is answered 429 "RATE_LIMITED" in
 * the error body and closed; the server never sees it. Call before anything else listens for
 * connections (the server's own handling already does and is gated here).
 */
export function capConnectionsPerAddress(server: Server, maxPerAddress: number): void {
  const open = new Map<string, number>();
  const handlers = server.listeners('connection') as ((socket: Socket) => void)[];
  server.removeAllListeners('connection');
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? 'unknown';
    const count = open.get(address) ?? 0;
    if (count >= maxPerAddress) {
      // Whatever the client sends is read and dropped, so the answer is not lost to a reset.
      socket.on('error', () => undefined);
      socket.resume();
      socket.setTimeout(REFUSED_LINGER_MS, () => socket.destroy());
      socket.end(refusal(maxPerAddress));
      return;
    }
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) open.delete(address);
      else open.set(address, left);
    });
    for (const handler of handlers) handler.call(server, socket);
  });
}
