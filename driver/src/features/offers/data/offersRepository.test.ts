/*
 * Checks how OffersRepository builds its requests and decodes the answers, using scripted replies.
 * A test scripts the reply for a method and path, has makeRepository build a repository over that
 * backend, and calls one method. It then looks at the decoded value, the error raised, or the
 * requests the backend recorded. The clock is fixed, so the fallback for a missing server time can
 * be checked exactly.
 */
import { ApiException, FormatException } from '@movara/common';
import { makeBookingJson, ScriptedBackend, scriptedClient } from '@movara/common/testing';

import { makeOfferJson } from '@/features/offers/testing/offerFakes';

import { OffersRepository } from './offersRepository';

/**
 * One shared Date, so a test can use toBe to show that the repository's own clock supplied the
 * value.
 */
const NOW = new Date('2024-05-01T10:00:05.000Z');

function makeRepository(backend: ScriptedBackend) {
  const { client } = scriptedClient(backend);
  return new OffersRepository(client, () => NOW);
}

describe('current', () => {
  // The empty object needs its own case: decoded as an offer it would fail on the missing id. A
  // single offer comes back as a list of one.
  it.each([
    { name: 'an empty answer', data: null, ids: [] },
    { name: 'an empty object', data: {}, ids: [] },
    { name: 'an empty list', data: [], ids: [] },
    { name: 'one offer object', data: makeOfferJson({ id: 'of_9' }), ids: ['of_9'] },
    {
      name: 'a list of offers, in order',
      data: [makeOfferJson({ id: 'of_1' }), makeOfferJson({ id: 'of_2' })],
      ids: ['of_1', 'of_2'],
    },
  ])('reads $name', async ({ data, ids }) => {
    const backend = new ScriptedBackend().on('GET', '/driver/offers/current', { data });
    const offers = await makeRepository(backend).current();
    expect(offers.map((o) => o.id)).toEqual(ids);
  });

  it('dates an offer without serverNow at the time it was read', async () => {
    const backend = new ScriptedBackend().on('GET', '/driver/offers/current', {
      data: [makeOfferJson({ serverNow: undefined })],
    });
    const [offer] = await makeRepository(backend).current();
    expect(offer?.serverNow).toBe(NOW);
  });

  // The rows fail at three depths: the answer as a whole, an item of the list, and a field of an
  // offer. In the second row a good offer comes first, yet the call fails as a whole and returns
  // no partial list.
  it.each([
    { name: 'a text', data: 'of_1', message: 'Expected a list of offers, got String' },
    { name: 'a list with a non-object', data: [makeOfferJson(), 3], message: 'got Integer' },
    { name: 'an offer without an id', data: [makeOfferJson({ id: null })], message: '"id"' },
  ])('fails on $name', async ({ data, message }) => {
    const backend = new ScriptedBackend().on('GET', '/driver/offers/current', { data });
    // The catch turns the rejection into a value, so both its type and message can be checked.
    // Should the call succeed, the list of offers fails the type check.
    const failure = await makeRepository(backend)
      .current()
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(FormatException);
    expect((failure as Error).message).toContain(message);
  });
});

describe('accept', () => {
  it.each([
    { name: 'the booking itself', data: makeBookingJson({ id: 'bk_5' }) },
    {
      name: 'a "booking" member',
      data: { booking: makeBookingJson({ id: 'bk_5' }), offerId: 'of_1' },
    },
  ])('posts without a body and reads $name', async ({ data }) => {
    const backend = new ScriptedBackend().on('POST', '/driver/offers/of_1/accept', { data });
    const booking = await makeRepository(backend).accept('of_1');
    expect(booking.id).toBe('bk_5');
    const [request] = backend.requests;
    expect(request?.bodyText).toBeUndefined();
    expect(request?.headers['Idempotency-Key']).toBeUndefined();
    expect(request?.headers.Authorization).toBe('Bearer access-1');
  });

  // The slash becomes %2F and the question mark %3F, so neither splits the path nor starts a
  // query. The dots stay, harmless inside a longer segment.
  it('keeps an id with path characters inside its own segment', async () => {
    const backend = new ScriptedBackend().on('POST', '/driver/offers/a%2F..%3Fx/accept', {
      data: makeBookingJson(),
    });
    await makeRepository(backend).accept('a/..?x');
    expect(backend.requests.map((r) => r.path)).toEqual(['/driver/offers/a%2F..%3Fx/accept']);
  });

  // Percent-encoding leaves ".." as it is, and URL resolution would then drop a path level, so the
  // id is refused before a request is made. accept() is async, which turns the throw into a
  // rejection.
  it('refuses an id that would climb out of the path', async () => {
    const backend = new ScriptedBackend();
    await expect(makeRepository(backend).accept('..')).rejects.toBeInstanceOf(FormatException);
    expect(backend.requests).toHaveLength(0);
  });

  it('raises the backend refusal with its status', async () => {
    const backend = new ScriptedBackend().on('POST', '/driver/offers/of_1/accept', {
      status: 410,
      error: { code: 'OFFER_EXPIRED', message: 'This offer has expired.' },
    });
    const failure = await makeRepository(backend)
      .accept('of_1')
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ code: 'OFFER_EXPIRED', statusCode: 410 });
  });
});

describe('reject', () => {
  // Without a reason the body is still an empty object, unlike accept, which sends no body.
  it.each([
    { name: 'with a reason', reason: 'TOO_FAR', body: { reason: 'TOO_FAR' } },
    { name: 'without a reason', reason: undefined, body: {} },
  ])('posts $name and ignores the answer', async ({ reason, body }) => {
    const backend = new ScriptedBackend().on('POST', '/driver/offers/of_1/reject', {
      data: 'whatever',
    });
    await expect(makeRepository(backend).reject('of_1', reason)).resolves.toBeUndefined();
    expect(backend.requests[0]?.body).toEqual(body);
    expect(backend.requests[0]?.headers['Idempotency-Key']).toBeUndefined();
  });
});
