/*
 * Times 1000 realtime payloads through RealtimeClient.handleIncoming, two plain emitters and the
 * decoder alone, then prints tinybench's table. The listeners share one sink and one counter, so
 * all three delivery routes do the same work per event.
 */
import { EventEmitter } from 'node:events';
import { Emitter } from '@socket.io/component-emitter';
import { Bench } from 'tinybench';
import { RealtimeClient } from '../src/realtime/realtimeClient';
import { RealtimeEnvelope } from '../src/realtime/realtimeEnvelope';
import { MemoryTokenStore } from '../src/api/tokenStore';
const N = 1000;
/**
 * Events rotate over four bookings, each with its own unbroken seq: i = 5 gives bk-1 with seq 2,
 * and i = 9 gives bk-1 with seq 3.
 */
const raws = Array.from({ length: N }, (_, i) => JSON.parse(JSON.stringify({ event: 'booking.status_changed', id: `evt-${i}-abcdef`, occurredAt: '2025-03-01T10:15:30.250Z', bookingId: `bk-${i % 4}`, seq: Math.floor(i / 4) + 1, data: { status: 'ARRIVED', bookingId: `bk-${i % 4}` } })));
/**
 * Decoded up front, so the emitter tasks pay for delivery alone.
 */
const decoded = raws.map((r) => RealtimeEnvelope.fromJson(r));
let sink: unknown; let count = 0;
const client = new RealtimeClient({ baseUrl: 'http://x', apiClient: { refreshTokens: async () => null }, tokenStore: new MemoryTokenStore() });
client.events.listen((e) => { sink = e; count++; });
const ee = new EventEmitter(); ee.on('e', (e) => { sink = e; count++; });
const ce = new Emitter(); ce.on('e', (e: unknown) => { sink = e; count++; });
(async () => {
const bench = new Bench({ time: 1000, warmupTime: 300 });
bench.add('ours', () => { for (let i = 0; i < N; i++) client.handleIncoming(raws[i]); })
 .add('node EventEmitter', () => { for (let i = 0; i < N; i++) ee.emit('e', decoded[i]); })
 .add('component-emitter', () => { for (let i = 0; i < N; i++) ce.emit('e', decoded[i]); })
 .add('decode only', () => { for (let i = 0; i < N; i++) sink = RealtimeEnvelope.fromJson(raws[i]); });
await bench.run();
console.table(bench.table());
})();
