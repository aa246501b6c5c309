// Deeply nested JSON is a client's mistake, answered like any other, never a crash.
import { ask } from '../realtime/testSocket';
import { SEED_PHONES } from '../seed';
import { pick } from '../testSupport';
import { driverWithSocket, startWorld, type World } from '../testWorld';
import { MAX_JSON_DEPTH } from './jsonDepth';

let world: World;

// Runs before each table row too, so no case sees what an earlier one left behind.
beforeEach(async () => {
  world = await startWorld();
});

afterEach(() => world.close());

const lists = (depth: number): string => `${'['.repeat(depth)}${']'.repeat(depth)}`;
/**
 * The innermost {} is a level of its own, hence one wrapper fewer than the depth: objects(3) gives
 * {"a":{"a":{}}}.
 */
const objects = (depth: number): string => `${'{"a":'.repeat(depth - 1)}{}${'}'.repeat(depth - 1)}`;
/** An OTP request carrying `extra` as an unused member. */
const otpRequest = (extra: string): string =>
  `{"phone":"${SEED_PHONES.approvedDriver}","role":"DRIVER","extra":${extra}}`;

describe('a request body nested too deeply', () => {
  // The request object itself is level 1, so 32 lists inside it reach level 33, just one over the
  // limit. The 10,000-level rows are deep enough to exhaust the stack of a recursive walker.
  it.each([
    { name: '10,000 nested lists', path: '/api/v1/auth/otp/request', body: lists(10_000) },
    { name: '10,000 nested objects', path: '/api/v1/auth/otp/request', body: objects(10_000) },
    {
      name: 'one level too deep inside a good body',
      path: '/api/v1/auth/otp/request',
      body: otpRequest(lists(MAX_JSON_DEPTH)),
    },
    { name: 'a control request', path: '/__sandbox/bookings', body: lists(10_000) },
  ])('is a 400 in the error body: $name', async ({ path, body }) => {
    const answer = await world.s.call('POST', path, { rawBody: body });

    expect(answer.status).toBe(400);
    // The wording of the message is left free, but the code and the reported limit are fixed, and
    // a further member with a value would fail the comparison.
    expect(answer.json).toEqual({
      error: {
        code: 'VALIDATION_ERROR',
        message: expect.any(String),
        details: { maxDepth: MAX_JSON_DEPTH },
        requestId: expect.any(String),
      },
    });
  });

  // The object plus 31 lists makes exactly 32 levels, which passes because only a depth above the
  // limit is refused. In the second row JSON.stringify turns the 100 bracket pairs into a quoted
  // string, whose characters the depth count skips.
  it.each([
    { name: 'nesting up to the limit', body: otpRequest(lists(MAX_JSON_DEPTH - 1)) },
    { name: 'brackets inside a text', body: otpRequest(JSON.stringify(lists(100))) },
  ])('leaves an honest body alone: $name', async ({ body }) => {
    const answer = await world.s.call('POST', '/api/v1/auth/otp/request', { rawBody: body });

    expect(answer.status).toBe(200);
  });
});

describe('a socket message nested too deeply', () => {
  it('is answered VALIDATION_ERROR and the socket carries on', async () => {
    const { socket } = await driverWithSocket(world);
    // As deep as the client library itself can encode.
    let deep: unknown = [];
    // The starting empty list and 1,000 wrappers make 1,001 levels, and the object around "points"
    // adds one more, far over the limit.
    for (let i = 0; i < 1_000; i += 1) deep = [deep];

    const answer = await ask(socket, 'driver.location.update', { points: deep });

    expect(answer).toMatchObject({ ok: false, code: 'VALIDATION_ERROR' });
    // Sent on the same socket, so an ok here shows that the refusal did not disconnect it.
    expect(pick(await ask(socket, 'driver.heartbeat', {}), 'ok')).toBe(true);
  });
});
