/*
 * Pins the requests TripRepository sends and how it decodes scripted answers, without a running
 * server. Each test scripts a reply for a method and path, calls the repository, then inspects the
 * recorded request or the result. Answers that carry a booking or an amount are decoded strictly,
 * while a cancel outcome or a missing payment degrades to undefined.
 */
import {
  ApiException,
  BookingStatus,
  FormatException,
  GeoPoint,
  PaymentStatus,
} from '@movara/common';
import { makeBookingJson, type RecordedRequest, ScriptedBackend } from '@movara/common/testing';

import { makeRepository } from '@/features/trip/testing/tripFakes';

import { bookingFromData, type TripRepository } from './tripRepository';

const POINT = new GeoPoint(12.9716, 77.5946);

/**
 * A new backend per call keeps the recorded requests of one test out of the next.
 */
function setup() {
  const backend = new ScriptedBackend();
  return { backend, repository: makeRepository(backend) };
}

describe('bookingFromData', () => {
  // The same booking is given with and without its envelope; the outcome beside it must not change
  // the result.
  it('reads a bare booking and one wrapped in "booking" alike', () => {
    const json = makeBookingJson({ status: 'DRIVER_ARRIVED', version: 4 });
    const bare = bookingFromData(json);
    const wrapped = bookingFromData({ booking: json, outcome: 'OK' });
    expect(wrapped).toEqual(bare);
    expect(bare.status).toBe(BookingStatus.driverArrived);
    expect(bare.version).toBe(4);
  });

  it.each([
    { name: 'a list', data: [makeBookingJson()], text: 'Expected object for booking, got List' },
    { name: 'a string', data: 'ok', text: 'Expected object for booking, got String' },
    { name: 'null', data: null, text: 'Expected object for booking, got Null' },
  ])('fails on $name naming "booking"', ({ data, text }) => {
    // Given an error object, toThrow compares the message, so the exact text is pinned, including
    // the name "booking" that tells which value was wrong.
    expect(() => bookingFromData(data)).toThrow(new FormatException(text));
  });

  // The envelope is found, but an id alone is not enough for a booking.
  it('fails when the booking itself does not decode', () => {
    expect(() => bookingFromData({ booking: { id: 'bk_1' } })).toThrow(FormatException);
  });
});

/**
 * Lets a table row describe a call before its repository exists; the repository is built inside
 * the test.
 */
type Call = (repository: TripRepository) => Promise<unknown>;

describe('TripRepository stage actions', () => {
  it.each<{ name: string; call: Call; path: string; body: unknown }>([
    {
      name: 'startPickup',
      call: (r) => r.startPickup('bk_1'),
      path: '/driver/bookings/bk_1/start-pickup',
      body: undefined,
    },
    {
      name: 'arrive',
      call: (r) => r.arrive('bk_1', POINT),
      path: '/driver/bookings/bk_1/arrive',
      body: { lat: 12.9716, lng: 77.5946 },
    },
    {
      name: 'start',
      call: (r) => r.start('bk_1', '0427'),
      path: '/driver/bookings/bk_1/start',
      body: { otp: '0427' },
    },
    {
      name: 'complete',
      call: (r) => r.complete('bk_1', POINT),
      path: '/driver/bookings/bk_1/complete',
      body: { lat: 12.9716, lng: 77.5946 },
    },
    {
      name: 'noShow',
      call: (r) => r.noShow('bk_1'),
      path: '/driver/bookings/bk_1/no-show',
      body: undefined,
    },
  ])('$name posts to its path and decodes the answered booking', async ({ call, path, body }) => {
    const { backend, repository } = setup();
    // Version 9 is scripted so the final check proves the returned booking came from this answer.
    backend.on('POST', path, { data: { booking: makeBookingJson({ version: 9 }) } });

    const booking = await call(repository);

    expect(backend.requests).toHaveLength(1);
    // The length check above makes the cast to a one-element tuple true at run time; without it,
    // request could be undefined.
    const [request] = backend.requests as [RecordedRequest];
    expect(request.method).toBe('POST');
    expect(request.path).toBe(path);
    expect(request.body).toEqual(body);
    expect(request.headers.Authorization).toBe('Bearer access-1');
    // Stage actions go out without an idempotency key; in this suite only the cash confirmation is
    // expected to carry one.
    expect(request.headers['Idempotency-Key']).toBeUndefined();
    expect(booking).toEqual(expect.objectContaining({ id: 'bk_1', version: 9 }));
  });

  // Looks at the raw text and not the decoded body, so an empty object or a literal null sent by
  // mistake would be caught. With no body there is no content type either.
  it.each([
    { name: 'startPickup', call: ((r) => r.startPickup('bk_1')) as Call, action: 'start-pickup' },
    { name: 'noShow', call: ((r) => r.noShow('bk_1')) as Call, action: 'no-show' },
  ])('$name sends no body at all', async ({ call, action }) => {
    const { backend, repository } = setup();
    backend.on('POST', `/driver/bookings/bk_1/${action}`, { data: makeBookingJson() });
    await call(repository);
    const [request] = backend.requests as [RecordedRequest];
    expect(request.bodyText).toBeUndefined();
    expect(request.headers['Content-Type']).toBeUndefined();
  });

  // The slash becomes %2F, the question mark %3F and the equals sign %3D. Unencoded, bk/1?x=1
  // would split into two segments and a query, and the request would hit another path.
  it('puts an awkward id into the path as one encoded segment', async () => {
    const { backend, repository } = setup();
    backend.on('POST', '/driver/bookings/bk%2F1%3Fx%3D1/start-pickup', {
      data: makeBookingJson({ id: 'bk/1?x=1' }),
    });
    await expect(repository.startPickup('bk/1?x=1')).resolves.toEqual(
      expect.objectContaining({ id: 'bk/1?x=1' }),
    );
  });

  it('passes backend refusals through unchanged', async () => {
    const { backend, repository } = setup();
    backend.on('POST', '/driver/bookings/bk_1/start', {
      status: 422,
      error: { code: 'OTP_INVALID', message: 'Wrong code' },
    });
    // Turning the rejection into a value allows several checks on one failure. Should the call
    // succeed, the booking would land here and fail the instance check.
    const failure = await repository.start('bk_1', '1111').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ code: 'OTP_INVALID', statusCode: 422, message: 'Wrong code' });
  });

  // The transport succeeds here; the error comes from decoding, so callers can get a
  // FormatException as well as an ApiException.
  it('fails with a format error on an answer that is not an object', async () => {
    const { backend, repository } = setup();
    backend.on('POST', '/driver/bookings/bk_1/arrive', { data: ['no'] });
    await expect(repository.arrive('bk_1', POINT)).rejects.toThrow(
      'Expected object for booking, got List',
    );
  });
});

describe('TripRepository.cancel', () => {
  // An empty text means the driver gave none, so the field is omitted and not sent as an empty
  // string.
  it.each([
    {
      name: 'with a reason text',
      text: 'Rider asked',
      body: { reasonCode: 'RIDER_ASKED', reasonText: 'Rider asked' },
    },
    { name: 'with an empty reason text', text: '', body: { reasonCode: 'RIDER_ASKED' } },
  ])('posts the reason $name', async ({ text, body }) => {
    const { backend, repository } = setup();
    backend.on('POST', '/driver/bookings/bk_1/cancel', { data: { outcome: 'REDISPATCHED' } });
    await repository.cancel('bk_1', 'RIDER_ASKED', text);
    expect(backend.requests.map((r) => r.body)).toEqual([body]);
  });

  // The cancellation has already been accepted when the answer is read, so an odd answer gives
  // undefined and does not make the call fail. The number 3 is not turned into text.
  it.each([
    { name: 'an outcome text', data: { outcome: 'REDISPATCHED' }, expected: 'REDISPATCHED' },
    { name: 'no outcome', data: { booking: makeBookingJson() }, expected: undefined },
    { name: 'a numeric outcome', data: { outcome: 3 }, expected: undefined },
    { name: 'null', data: null, expected: undefined },
    { name: 'a list', data: ['REDISPATCHED'], expected: undefined },
  ])('answers $name with $expected', async ({ data, expected }) => {
    const { backend, repository } = setup();
    backend.on('POST', '/driver/bookings/bk_1/cancel', { data });
    await expect(repository.cancel('bk_1', 'OTHER', '')).resolves.toBe(expected);
  });
});

describe('TripRepository.cashCollected', () => {
  // The answer is a plain string on purpose: decoding it as an object would throw, and the driver
  // would see a failure for cash that was accepted.
  it('posts the amount with the idempotency key and ignores the answer', async () => {
    const { backend, repository } = setup();
    backend.on('POST', '/driver/bookings/bk_1/cash-collected', { data: 'whatever' });
    await expect(repository.cashCollected('bk_1', 14000, 'key-abc')).resolves.toBeUndefined();
    const [request] = backend.requests as [RecordedRequest];
    expect(request.path).toBe('/driver/bookings/bk_1/cash-collected');
    expect(request.body).toEqual({ amountMinor: 14000 });
    expect(request.headers['Idempotency-Key']).toBe('key-abc');
  });
});

describe('TripRepository.payment', () => {
  // Uses the flag name "sandbox", the second of the two spellings PaymentInfo accepts.
  it('reads the payment record', async () => {
    const { backend, repository } = setup();
    backend.on('GET', '/bookings/bk_1/payment', {
      data: { id: 'pay_1', status: 'SUCCEEDED', amountMinor: 14000, sandbox: true },
    });
    const payment = await repository.payment('bk_1');
    expect(payment).toEqual(
      expect.objectContaining({
        status: PaymentStatus.succeeded,
        amountMinor: 14000,
        isSandbox: true,
      }),
    );
  });

  // PaymentInfo.fromJson throws when the amount is missing, so the repository has to recognise
  // these answers as "no record yet" before decoding. The list case shows that an amount inside an
  // array does not count.
  it.each([
    { name: 'an object without amountMinor', data: { status: 'PENDING' } },
    { name: 'amountMinor null', data: { status: 'PENDING', amountMinor: null } },
    { name: 'null', data: null },
    { name: 'a list', data: [{ amountMinor: 1 }] },
    { name: 'a text', data: 'none' },
  ])('gives nothing for $name', async ({ data }) => {
    const { backend, repository } = setup();
    backend.on('GET', '/bookings/bk_1/payment', { data });
    await expect(repository.payment('bk_1')).resolves.toBeUndefined();
  });

  // The counterpart to the cases above: an amount that is present but not whole is a broken
  // record, so it fails and is not passed off as an absent payment.
  it('fails on a fractional amount', async () => {
    const { backend, repository } = setup();
    backend.on('GET', '/bookings/bk_1/payment', { data: { amountMinor: 12.5 } });
    await expect(repository.payment('bk_1')).rejects.toThrow(FormatException);
  });
});

describe('TripRepository reads and rating', () => {
  it('posts the stars to the rating path', async () => {
    const { backend, repository } = setup();
    backend.on('POST', '/bookings/bk_1/rating', { data: { ok: true } });
    await repository.rateCustomer('bk_1', 4);
    expect(backend.requests.map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', '/bookings/bk_1/rating', { stars: 4 }],
    ]);
  });

  it('fetches one booking by id', async () => {
    const { backend, repository } = setup();
    backend.on('GET', '/bookings/bk_1', { data: makeBookingJson({ version: 5 }) });
    await expect(repository.fetch('bk_1')).resolves.toEqual(
      expect.objectContaining({ id: 'bk_1', version: 5 }),
    );
  });

  // A driver without a trip is answered with null, which must become undefined here, although
  // bookingFromData throws on null.
  it.each([
    { name: 'a booking', data: makeBookingJson({ id: 'bk_7' }), expected: 'bk_7' },
    { name: 'null', data: null, expected: undefined },
  ])('reads the active booking answered with $name', async ({ data, expected }) => {
    const { backend, repository } = setup();
    backend.on('GET', '/bookings/active', { data });
    expect((await repository.active())?.id).toBe(expected);
  });
});
