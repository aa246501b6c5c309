/*
 * Checks that a write repeated with the same Idempotency-Key takes effect once and gets an answer
 * matching the first. Each test starts its own trip world and sends requests as its driver, with
 * or without a key. The tests repeat a rating, a support message, a new support request and a
 * profile edit, then look at the answer or the stored state. The last ones cover keys that must be
 * refused.
 */
import { type Answer, pick } from '../testSupport';
import { data, errorCode, type Json, startTripWorld, type TripWorld } from '../tripTestSupport';

let world: TripWorld;

beforeEach(async () => {
  world = await startTripWorld();
});

afterEach(() => world.close());

/**
 * Without a key the header is left out altogether, which is how setup requests and reads are sent.
 */
const send = (method: string, path: string, body: unknown, key?: string): Promise<Answer> =>
  world.s.api(method, path, {
    token: world.kit.driver.accessToken,
    body,
    headers: key === undefined ? {} : { 'Idempotency-Key': key },
  });

async function ticketId(): Promise<string> {
  const answer = await send('POST', '/support/tickets', {
    category: 'PAYMENT',
    subject: 'Missing payout',
    message: 'Where is it?',
  });
  return String((data(answer) as Json).id);
}

/**
 * Takes the total from the list's meta, so the count does not depend on the page size.
 */
async function ticketCount(): Promise<number> {
  const answer = await send('GET', '/support/tickets', undefined);
  return Number(pick(answer.json, 'meta.total'));
}

describe('writes sent again with the same Idempotency-Key', () => {
  it('a rating repeated gets the first answer instead of "already rated"', async () => {
    const booking = await world.kit.book();
    await world.kit.completeTrip(booking.id);
    const path = `/bookings/${encodeURIComponent(booking.id)}/rating`;

    const first = await send('POST', path, { stars: 4 }, 'rating-key-1');
    const again = await send('POST', path, { stars: 4 }, 'rating-key-1');

    expect(again.status).toBe(first.status);
    expect(again.json).toEqual(first.json);
    // The same rating under a new key is refused, which proves that the equal answer above came
    // from the key and not from a route that accepts repeats.
    expect(errorCode(await send('POST', path, { stars: 4 }, 'rating-key-2'))).toBe(
      'RATING_ALREADY_SUBMITTED',
    );
  });

  it('a support message repeated is kept once', async () => {
    const id = await ticketId();
    const path = `/support/tickets/${encodeURIComponent(id)}/messages`;

    await send('POST', path, { body: 'Still waiting' }, 'message-key-1');
    const again = await send('POST', path, { body: 'Still waiting' }, 'message-key-1');

    expect(again.status).toBe(201);
    const bodies = ((data(again) as Json).messages as Json[]).map((m) => m.body);
    // The request was opened with a different text, so the filter counts just the message that was
    // sent twice.
    expect(bodies.filter((body) => body === 'Still waiting')).toHaveLength(1);
  });

  it('a new request repeated opens one request', async () => {
    const body = { category: 'PAYMENT', subject: 'Payout', message: 'Where is it?' };
    const before = await ticketCount();

    const first = await send('POST', '/support/tickets', body, 'ticket-key-1');
    const again = await send('POST', '/support/tickets', body, 'ticket-key-1');

    expect((data(again) as Json).id).toBe((data(first) as Json).id);
    // Equal ids alone could hide a second stored request, so the count is checked too.
    expect(await ticketCount()).toBe(before + 1);
  });

  it('a profile edit repeated answers the same', async () => {
    const body = { firstName: 'Arjun', lastName: 'K' };
    const first = await send('PATCH', '/drivers/me', body, 'profile-key-1');
    const again = await send('PATCH', '/drivers/me', body, 'profile-key-1');

    // The repeat must succeed like the first edit and must not be taken for a conflict over the
    // key.
    expect(again.status).toBe(200);
    expect(pick(again.json, 'data.lastName')).toBe(pick(first.json, 'data.lastName'));
  });

  // In the first row, the key already belongs to the body "One", so sending "Two" with it gives
  // 422. In the second row the key itself is invalid and gives 400, whatever was sent before.
  it.each([
    { name: 'the same key with another body', key: 'reused-key-1', status: 422 },
    { name: 'a malformed key', key: 'short', status: 400 },
  ])('refuses $name', async ({ key, status }) => {
    const id = await ticketId();
    const path = `/support/tickets/${encodeURIComponent(id)}/messages`;
    await send('POST', path, { body: 'One' }, 'reused-key-1');

    expect((await send('POST', path, { body: 'Two' }, key)).status).toBe(status);
  });
});
