// Incoming realtime events: the client's whole path (decode, duplicate filter over 500 ids,
// gap check, delivery to a listener) against a bare event emitter handing the already
// decoded envelopes to a listener. The emitter is socket.io's own (the one a socket
// delivers `on` events with), so the ratio is what our handling adds on top of plain
// socket events. Fails when ours costs more than MAX_RATIO times the emitter.
import { EventEmitter } from 'node:events';

import { Emitter } from '@socket.io/component-emitter';
import { Bench } from 'tinybench';

import { MemoryTokenStore } from '../src/api/tokenStore';
import { type JsonObject } from '../src/models/json';
import { RealtimeClient, RECENT_EVENT_IDS } from '../src/realtime/realtimeClient';
import { RealtimeEnvelope } from '../src/realtime/realtimeEnvelope';
import { systemClock } from '../src/util/clock';
import { recordFigure } from './figures';

export const MAX_RATIO = 3;

interface BareEvents {
  envelope: (envelope: RealtimeEnvelope) => void;
}

// Many more distinct ids than the filter remembers: every event is new each round, the
// filter evicts on every one (the most work it ever does), and lookups miss the cache
// about as often as with the fresh ids of a live connection.
const BATCH = 10 * RECENT_EVENT_IDS;
const BOOKINGS = 8;
const EVENTS = ['booking.status_changed', 'ride.started', 'payment.status_changed'];

const OURS = 'RealtimeClient.handleIncoming';
const BARE = 'component-emitter';
const NODE = 'node:events EventEmitter';

/** Payloads as the socket hands them over: fresh objects parsed from the wire text. */
function makePayloads(): JsonObject[] {
  const out: JsonObject[] = [];
  for (let i = 0; i < BATCH; i++) {
    const bookingId = `b8f1c2d4-0000-4000-8000-${String(i % BOOKINGS).padStart(12, '0')}`;
    const text = JSON.stringify({
      event: EVENTS[i % EVENTS.length],
      id: `evt-${i.toString(36)}-5f0c9e2a`,
      occurredAt: new Date(Date.UTC(2025, 2, 1, 10, 0, i % 60, i % 1000)).toISOString(),
      bookingId,
      seq: Math.floor(i / BOOKINGS) + 1,
      data: { bookingId, status: 'DRIVER_ARRIVED', version: Math.floor(i / BOOKINGS) + 1 },
    });
    out.push(JSON.parse(text) as JsonObject);
  }
  return out;
}

function makeClient(): RealtimeClient {
  return new RealtimeClient({
    clock: systemClock,
    baseUrl: 'http://127.0.0.1:9',
    apiClient: { refreshTokens: () => Promise.resolve(null) },
    tokenStore: new MemoryTokenStore(),
  });
}

/** Both sides must deliver every event of a round, or the comparison means nothing. */
function sameDeliveries(payloads: readonly JsonObject[]): boolean {
  const client = makeClient();
  const seen: RealtimeEnvelope[] = [];
  const resyncs: (string | null)[] = [];
  client.events.listen((e) => seen.push(e));
  client.resyncNeeded.listen((r) => resyncs.push(r));
  for (let round = 0; round < 2; round++) {
    for (const payload of payloads) client.handleIncoming(payload);
  }
  const expected = payloads.length * 2;
  if (seen.length !== expected || resyncs.length !== 0) {
    console.error(
      `The client delivered ${seen.length} of ${expected} events with ${resyncs.length} resyncs.`,
    );
    return false;
  }
  const first = seen[0];
  const source = payloads[0];
  if (!first || !source || first.id !== source.id || first.seq !== source.seq) {
    console.error('The client delivered something other than the decoded payload.');
    return false;
  }
  return true;
}

export async function runRealtimeEnvelopeBench(): Promise<number> {
  const payloads = makePayloads();
  if (!sameDeliveries(payloads)) return 1;
  const decoded = payloads.map((p) => RealtimeEnvelope.fromJson(p));

  let delivered = 0;
  let sink: unknown;
  const listener = (envelope: RealtimeEnvelope) => {
    sink = envelope;
    delivered++;
  };

  const client = makeClient();
  client.events.listen(listener);
  const bare = new Emitter<BareEvents, BareEvents>();
  bare.on('envelope', listener);
  const node = new EventEmitter();
  node.on('envelope', listener);

  const bench = new Bench({ time: 1500, warmupTime: 300 });
  bench
    .add(OURS, () => {
      for (let i = 0; i < BATCH; i++) client.handleIncoming(payloads[i]);
    })
    .add(BARE, () => {
      for (let i = 0; i < BATCH; i++) bare.emit('envelope', decoded[i]!);
    })
    .add(NODE, () => {
      for (let i = 0; i < BATCH; i++) node.emit('envelope', decoded[i]);
    });
  await bench.run();
  if (sink === undefined || delivered === 0) return 1;

  console.table(bench.table());
  const meanNs = (name: string): number => {
    const result = bench.getTask(name)?.result;
    if (!result || !('latency' in result) || !result.latency) {
      throw new Error(`No result for ${name}`);
    }
    return (result.latency.mean * 1e6) / BATCH;
  };
  const ours = meanNs(OURS);
  const ratio = ours / meanNs(BARE);
  console.log(
    `per event: ours ${ours.toFixed(1)} ns, ${BARE} ${meanNs(BARE).toFixed(1)} ns, ` +
      `${NODE} ${meanNs(NODE).toFixed(1)} ns`,
  );
  console.log(`ratio (ours time / ${BARE} time): ${ratio.toFixed(2)} (limit ${MAX_RATIO})`);
  console.log(`for reference, ours / ${NODE}: ${(ours / meanNs(NODE)).toFixed(2)}`);
  recordFigure({
    name: `realtime envelope vs bare emitter (ours time / ${BARE})`,
    value: ratio,
    unit: '×',
    target: { op: '<=', value: MAX_RATIO },
    note: `${ours.toFixed(1)} ns per event`,
  });
  if (ratio > MAX_RATIO) {
    console.error(`Handling an incoming envelope costs more than ${MAX_RATIO}x a bare emit.`);
    return 1;
  }
  return 0;
}
