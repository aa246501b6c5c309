// Shared by the availability, offer and dispatcher tests: a sandbox with a socket pool and
// short ways to put a driver online and send them offers.
import { type Socket } from 'socket.io-client';

import { nextEvent, SocketPool } from './realtime/testSocket';
import { SEED_PHONES } from './seed';
import {
  type Answer,
  pick,
  type SignedIn,
  startTestSandbox,
  type TestSandbox,
} from './testSupport';

export type Json = Record<string, unknown>;

export const PLACES = {
  mgRoad: { lat: 12.9756, lng: 77.605 },
  whitefield: { lat: 12.9698, lng: 77.75 },
  mysuru: { lat: 12.3052, lng: 76.6552 },
  chennai: { lat: 13.0827, lng: 80.2707 },
} as const;

export interface World {
  s: TestSandbox;
  pool: SocketPool;
  close(): Promise<void>;
}

export async function startWorld(options: Parameters<typeof startTestSandbox>[0] = {}) {
  const s = await startTestSandbox(options);
  const pool = new SocketPool(s.sandbox.url);
  const world: World = {
    s,
    pool,
    async close() {
      pool.closeAll();
      await s.close();
    },
  };
  return world;
}

export function data(answer: Answer): Json {
  const found = pick(answer.json, 'data');
  if (typeof found !== 'object' || found === null || Array.isArray(found)) {
    throw new Error(`No data object in ${answer.status} ${answer.text}`);
  }
  return found as Json;
}

export function list(answer: Answer): Json[] {
  const found = pick(answer.json, 'data');
  if (!Array.isArray(found)) throw new Error(`No data list in ${answer.status} ${answer.text}`);
  return found as Json[];
}

export const errorOf = (answer: Answer): { status: number; code: unknown; details: unknown } => ({
  status: answer.status,
  code: pick(answer.json, 'error.code'),
  details: pick(answer.json, 'error.details'),
});

export function goOnline(
  s: TestSandbox,
  token: string,
  at: { lat: number; lng: number } = PLACES.mgRoad,
  accuracyM = 12,
): Promise<Answer> {
  return s.api('POST', '/driver/availability/online', { token, body: { ...at, accuracyM } });
}

/** Sends the driver an offer through the control API; fails the test when it is refused. */
export async function sendOffer(
  s: TestSandbox,
  driverId: string,
  overrides: Json = {},
): Promise<{ offerId: string; bookingId: string; offer: Json }> {
  const answer = await s.call('POST', '/__sandbox/offers', { body: { driverId, ...overrides } });
  if (answer.status !== 201) throw new Error(`Sending an offer failed: ${answer.text}`);
  return data(answer) as { offerId: string; bookingId: string; offer: Json };
}

export const offerPath = (offerId: string, action: 'accept' | 'reject'): string =>
  `/driver/offers/${encodeURIComponent(offerId)}/${action}`;

/** A signed-in driver with a connected socket. */
export async function driverWithSocket(
  world: World,
  phone: string = SEED_PHONES.approvedDriver,
): Promise<{ session: SignedIn; socket: Socket }> {
  const session = await world.s.signIn(phone);
  return { session, socket: await world.pool.connect(session.accessToken) };
}

/**
 * Waits until everything sent to the driver before now has arrived: events reach one socket
 * in order, so whatever has not come before a marker sent after it never will.
 */
export async function settle(
  world: Pick<World, 's'>,
  socket: Socket,
  driverId: string,
): Promise<void> {
  const marker = nextEvent(socket, 'test.marker');
  await world.s.call('POST', `/__sandbox/drivers/${driverId}/emit`, {
    body: { event: 'test.marker' },
  });
  await marker;
}

/** Envelopes of one event name, in arrival order. */
export function collect(socket: Socket, event: string): Json[] {
  const seen: Json[] = [];
  socket.on(event, (envelope: Json) => seen.push(envelope));
  return seen;
}

/**
 * Resolves with the next envelope of that name. No deadline of its own: on a loaded machine
 * an event may take long, and the test's own time limit reports one that never comes.
 */
export function nextEnvelope(socket: Socket, event: string): Promise<Json> {
  return new Promise((resolve) => socket.once(event, (envelope: Json) => resolve(envelope)));
}

/** Great-circle metres, independent of the sandbox's own helper. */
export function metersBetween(a: { lat: number; lng: number }, b: { lat: number; lng: number }) {
  const rad = Math.PI / 180;
  const h =
    Math.sin(((b.lat - a.lat) * rad) / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(((b.lng - a.lng) * rad) / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h));
}
