/*
 * Exercises `RealtimeRestLocationSink` with a scripted socket emitter and a real `ApiClient` whose
 * fetch is replaced, so a batch travels the whole path without a network. The batch goes to the
 * emitter first, and an HTTP request is recorded only when that gives no positive acknowledgement.
 * The tests script the two answers separately, then compare the result with what the fakes
 * recorded. They fix which transport is reported, how points are counted when an answer is
 * incomplete, and which failures become `LocationSendException`. Heartbeats use the socket alone
 * and yield undefined when no usable time comes back.
 */
import { ApiClient, type FetchFunction, FormatException, MemoryTokenStore } from '@movara/common';

import {
  type LocationPointJson,
  LocationSendException,
  LocationTransport,
} from '@/core/location/locationFix';

import { type AcknowledgedEmitter, RealtimeRestLocationSink } from './locationSink';

const POINT: LocationPointJson = {
  lat: 12.97,
  lng: 77.59,
  accuracyM: 5,
  recordedAt: '2024-05-01T10:00:00.000Z',
  source: 'GPS',
};
/**
 * The batch size matters: 3 is the count expected when an answer names no accepted number, and the
 * base from which rejections are subtracted.
 */
const POINTS = [POINT, { ...POINT, lat: 12.98 }, { ...POINT, lat: 12.99 }];

/** Answers every emit with the next queued acknowledgement (undefined: none arrived). */
class FakeEmitter implements AcknowledgedEmitter {
  readonly emits: { event: string; payload: Record<string, unknown> }[] = [];
  /**
   * Called with the event name on each emit; null and undefined both mean that no acknowledgement
   * came.
   */
  constructor(private readonly answer: (event: string) => unknown) {}
  emitWithAck(event: string, payload: Record<string, unknown>): Promise<unknown> {
    this.emits.push({ event, payload });
    return Promise.resolve(this.answer(event));
  }
}

/**
 * One scripted HTTP outcome. `fail` wins over the other two and rejects the request; otherwise a
 * missing status means 200 and a missing body an empty one.
 */
interface HttpAnswer {
  status?: number;
  body?: string;
  fail?: Error;
}

function makeApi(answer: HttpAnswer = { status: 200, body: '{"data":{"accepted":3}}' }) {
  const requests: { url: string; method: string; body: unknown }[] = [];
  const fetch: FetchFunction = (url, init) => {
    // The body is parsed back from the JSON text, so the tests compare what was really serialised.
    requests.push({
      url,
      method: String(init.method),
      body: typeof init.body === 'string' ? (JSON.parse(init.body) as unknown) : undefined,
    });
    if (answer.fail) return Promise.reject(answer.fail);
    return Promise.resolve(new Response(answer.body ?? '', { status: answer.status ?? 200 }));
  };
  // A real client, so joining the URL, unwrapping `data` and mapping HTTP errors to codes are
  // tested together with the sink.
  const api = new ApiClient({
    baseUrl: 'http://backend.test/api/v1',
    tokenStore: new MemoryTokenStore(),
    onSessionExpired: () => undefined,
    fetch,
  });
  return { api, requests };
}

/**
 * The error envelope from which the client takes `code`; the refusal cases below expect that same
 * code on the exception.
 */
function errorBody(code: string): string {
  return JSON.stringify({ error: { code, message: 'no' } });
}

describe('RealtimeRestLocationSink.send', () => {
  it('delivers over the socket when the acknowledgement is ok, without HTTP', async () => {
    const emitter = new FakeEmitter(() => ({ ok: true, accepted: 3 }));
    const { api, requests } = makeApi();
    const result = await new RealtimeRestLocationSink(emitter, api).send(POINTS);
    expect(result.accepted).toBe(3);
    expect(result.rejected).toEqual([]);
    expect(result.transport).toBe(LocationTransport.socket);
    expect(emitter.emits).toEqual([
      { event: 'driver.location.update', payload: { points: POINTS } },
    ]);
    expect(requests).toEqual([]);
  });

  it('reads rejections from the acknowledgement itself', async () => {
    const emitter = new FakeEmitter(() => ({
      ok: true,
      rejected: [{ index: 1, reason: 'OUT_OF_ORDER' }],
    }));
    const result = await new RealtimeRestLocationSink(emitter, makeApi().api).send(POINTS);
    // The acknowledgement has no `accepted`, so the count is derived: 3 points sent less 1
    // rejected gives 2.
    expect(result.accepted).toBe(2);
    expect(result.rejected.map((r) => r.reason)).toEqual(['OUT_OF_ORDER']);
  });

  // Only a boolean `ok: true` counts as delivery. The text "true", or an accepted count without
  // `ok`, must still lead to the HTTP request, or the batch could be lost unnoticed.
  it.each([
    { name: 'no acknowledgement', ack: undefined },
    { name: 'a null acknowledgement (socket down)', ack: null },
    { name: '"ok" false', ack: { ok: false, accepted: 3 } },
    { name: '"ok" missing', ack: { accepted: 3 } },
    { name: '"ok" not a boolean', ack: { ok: 'true', accepted: 3 } },
    { name: 'an acknowledgement that is not an object', ack: 'ok' },
  ])('posts the same batch over HTTP after $name', async ({ ack }) => {
    const emitter = new FakeEmitter(() => ack);
    // HTTP answers 1 where some acknowledgements say 3, so a result of 1 proves that the count was
    // read from the HTTP answer.
    const { api, requests } = makeApi({ status: 200, body: '{"data":{"accepted":1}}' });
    const result = await new RealtimeRestLocationSink(emitter, api).send(POINTS);
    expect(requests).toEqual([
      {
        url: 'http://backend.test/api/v1/driver/location',
        method: 'POST',
        body: { points: POINTS },
      },
    ]);
    expect(result.transport).toBe(LocationTransport.rest);
    expect(result.accepted).toBe(1);
  });

  it('falls back to HTTP when the emitter itself throws', async () => {
    // Breaks the interface's promise never to reject. The sink catches this and treats it like a
    // missing acknowledgement.
    const emitter: AcknowledgedEmitter = {
      emitWithAck: () => Promise.reject(new Error('socket broke')),
    };
    const { api, requests } = makeApi();
    const result = await new RealtimeRestLocationSink(emitter, api).send(POINTS);
    expect(requests).toHaveLength(1);
    expect(result.transport).toBe(LocationTransport.rest);
  });

  // A 200 status already means the batch arrived, so a body without usable counts is no failure:
  // all 3 points count as accepted and none as rejected.
  it.each([
    { name: 'an empty body', body: '' },
    { name: 'data that is not an object', body: '{"data":"fine"}' },
  ])('counts every point as accepted for $name', async ({ body }) => {
    const { api } = makeApi({ status: 200, body });
    const result = await new RealtimeRestLocationSink(new FakeEmitter(() => null), api).send(
      POINTS,
    );
    expect(result.accepted).toBe(3);
    expect(result.rejected).toEqual([]);
  });

  // The socket gives no acknowledgement here, so the HTTP outcome decides. An overloaded server, a
  // rate limit or a lost connection may pass, hence retryable; a batch refused as invalid would be
  // refused again. With no response there is no server code either, so the client supplies
  // `NETWORK_ERROR`.
  it.each([
    {
      name: '503',
      answer: { status: 503, body: errorBody('UNAVAILABLE') },
      code: 'UNAVAILABLE',
      retryable: true,
    },
    {
      name: '429',
      answer: { status: 429, body: errorBody('RATE_LIMITED') },
      code: 'RATE_LIMITED',
      retryable: true,
    },
    {
      name: '422',
      answer: { status: 422, body: errorBody('VALIDATION_ERROR') },
      code: 'VALIDATION_ERROR',
      retryable: false,
    },
    {
      name: 'a connection failure',
      answer: { fail: new TypeError('fetch failed') },
      code: 'NETWORK_ERROR',
      retryable: true,
    },
  ])('turns $name into a LocationSendException', async ({ answer, code, retryable }) => {
    const { api } = makeApi(answer);
    const sink = new RealtimeRestLocationSink(new FakeEmitter(() => null), api);
    // The catch turns the rejection into a value. Should `send` resolve instead, its result would
    // land in `error` and fail the instance check.
    const error = await sink.send(POINTS).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(LocationSendException);
    expect(error).toMatchObject({ code, retryable });
  });

  it('passes other failures of the HTTP layer through unchanged', async () => {
    // The status is fine but the text cannot be parsed. The sink wraps only API exceptions, so the
    // client's `FormatException` has to reach the caller as it is.
    const { api } = makeApi({ status: 200, body: 'not json' });
    const sink = new RealtimeRestLocationSink(new FakeEmitter(() => null), api);
    await expect(sink.send(POINTS)).rejects.toBeInstanceOf(FormatException);
  });
});

describe('RealtimeRestLocationSink.heartbeat', () => {
  // `ok` is checked before the time is read, so a valid `serverNow` beside `ok: false` is dropped.
  // An unreadable time becomes undefined instead of an exception.
  it.each([
    {
      name: 'an ok acknowledgement with the server time',
      ack: { ok: true, serverNow: '2024-05-01T10:00:03.000Z' },
      result: '2024-05-01T10:00:03.000Z',
    },
    { name: 'no "serverNow"', ack: { ok: true }, result: undefined },
    { name: 'an unreadable "serverNow"', ack: { ok: true, serverNow: 'soon' }, result: undefined },
    {
      name: '"ok" false',
      ack: { ok: false, serverNow: '2024-05-01T10:00:03.000Z' },
      result: undefined,
    },
    { name: 'no acknowledgement', ack: null, result: undefined },
  ])('yields the right time for $name', async ({ ack, result }) => {
    const emitter = new FakeEmitter(() => ack);
    const { api, requests } = makeApi();
    const now = await new RealtimeRestLocationSink(emitter, api).heartbeat();
    // The optional call lets one assertion cover both outcomes: a missing time stays undefined, a
    // date is compared as ISO text down to the millisecond.
    expect(now?.toISOString()).toBe(result);
    expect(emitter.emits).toEqual([{ event: 'driver.heartbeat', payload: {} }]);
    // A heartbeat has no HTTP fallback, even when the socket stays silent.
    expect(requests).toEqual([]);
  });

  it('never fails when the emitter throws', async () => {
    const emitter: AcknowledgedEmitter = { emitWithAck: () => Promise.reject(new Error('x')) };
    await expect(
      new RealtimeRestLocationSink(emitter, makeApi().api).heartbeat(),
    ).resolves.toBeUndefined();
  });
});
