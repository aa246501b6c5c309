/*
 * Covers the parsing of an availability answer and the requests the repository sends, without a
 * network. The first group feeds raw JSON values straight to the parser. The second scripts one
 * backend answer per test, makes one call through a real repository, and then looks at the parsed
 * result, the recorded request or the raised error.
 */
import { ApiException, DriverAvailabilityStatus } from '@movara/common';
import { ScriptedBackend, scriptedClient } from '@movara/common/testing';

import { AvailabilityInfo } from './availabilityInfo';
import { AvailabilityRepository } from './availabilityRepository';

/**
 * Each test passes its own backend, so the recorded requests belong to that test alone.
 */
function makeRepository(backend: ScriptedBackend) {
  return new AvailabilityRepository(scriptedClient(backend).client);
}

describe('AvailabilityInfo.fromJson', () => {
  const { available, offline, onTrip, unknown } = DriverAvailabilityStatus;

  // A status is resolved in two steps: the text is parsed, then unknown gives way to the fallback.
  // 'PAUSED' parses to unknown and becomes offline through the fallback, while 'ON_TRIP' is
  // recognised and so beats the same fallback. An array counts as no object, just like null.
  it.each([
    { name: 'a known status', json: { status: 'ON_TRIP' }, fallback: offline, status: onTrip },
    { name: 'no status, with a fallback', json: {}, fallback: available, status: available },
    { name: 'no status, no fallback', json: {}, fallback: undefined, status: unknown },
    {
      name: 'an unrecognised status takes the fallback',
      json: { status: 'PAUSED' },
      fallback: offline,
      status: offline,
    },
    {
      name: 'wire texts are exact',
      json: { status: 'available' },
      fallback: undefined,
      status: unknown,
    },
    { name: 'not an object, with a fallback', json: [], fallback: offline, status: offline },
    { name: 'not an object, no fallback', json: null, fallback: undefined, status: unknown },
  ])('$name', ({ json, fallback, status }) => {
    expect(AvailabilityInfo.fromJson(json, fallback).status).toBe(status);
  });

  // A value of the wrong type is dropped rather than converted: the number 9 gives undefined, not
  // '9'. Neither input has a status, which does not stop the booking from being read.
  it('reads the current booking only when it is text', () => {
    expect(AvailabilityInfo.fromJson({ currentBookingId: 'bk_9' }).currentBookingId).toBe('bk_9');
    expect(AvailabilityInfo.fromJson({ currentBookingId: 9 }).currentBookingId).toBeUndefined();
  });
});

describe('AvailabilityRepository', () => {
  it('reads the status with the bearer token and no idempotency key', async () => {
    // The answer also carries a field the parser does not read, and it must do no harm.
    const backend = new ScriptedBackend().on('GET', '/driver/availability', {
      data: { status: 'AVAILABLE', currentBookingId: 'bk_1', onlineSince: '2024-05-01T10:00:00Z' },
    });
    const info = await makeRepository(backend).fetch();
    expect(info.status).toBe(DriverAvailabilityStatus.available);
    expect(info.currentBookingId).toBe('bk_1');
    const [request] = backend.requests;
    expect(request?.headers.Authorization).toBe('Bearer access-1');
    expect(request?.headers['Idempotency-Key']).toBeUndefined();
  });

  // The rounding works on tenths: 12.25 * 10 is 122.5, which Math.round takes up to 123, giving
  // 12.3. For 3.14159 it is 31.4159, then 31, then 3.1.
  it.each([
    { name: 'rounds half up to one place', accuracyM: 12.25, sent: 12.3 },
    { name: 'keeps one place as it is', accuracyM: 7.5, sent: 7.5 },
    { name: 'drops finer digits', accuracyM: 3.14159, sent: 3.1 },
    { name: 'whole metres stay whole', accuracyM: 20, sent: 20 },
  ])('goes online with the position; accuracy $name', async ({ accuracyM, sent }) => {
    const backend = new ScriptedBackend().on('POST', '/driver/availability/online', {
      data: { status: 'AVAILABLE' },
    });
    // Accuracy comes before the coordinates. All three are numbers, so the compiler would accept a
    // swap; the body check below catches it.
    await makeRepository(backend).goOnline(accuracyM, 12.9716, 77.5946);
    const [request] = backend.to('POST', '/driver/availability/online');
    expect(request?.body).toEqual({ lat: 12.9716, lng: 77.5946, accuracyM: sent });
    expect(request?.headers['Idempotency-Key']).toBeUndefined();
  });

  // Neither answer names a status, so the expected one can only come from the fallback each call
  // passes to the parser.
  it.each([
    {
      name: 'online without a status is available',
      call: (r: AvailabilityRepository) => r.goOnline(5, 1, 2),
      path: '/driver/availability/online',
      data: { onlineSince: '2024-05-01T10:00:00Z' },
      status: DriverAvailabilityStatus.available,
    },
    {
      name: 'offline with an empty answer is offline',
      call: (r: AvailabilityRepository) => r.goOffline(),
      path: '/driver/availability/offline',
      data: null,
      status: DriverAvailabilityStatus.offline,
    },
  ])('$name', async ({ call, path, data, status }) => {
    const backend = new ScriptedBackend().on('POST', path, { data });
    expect((await call(makeRepository(backend))).status).toBe(status);
  });

  it('goes offline without a body', async () => {
    const backend = new ScriptedBackend().on('POST', '/driver/availability/offline', {
      data: { status: 'OFFLINE' },
    });
    await makeRepository(backend).goOffline();
    // No body at all is expected, not an empty object.
    expect(backend.requests[0]?.bodyText).toBeUndefined();
  });

  it('reads an answer without a status as unknown', async () => {
    // Unlike the two switching calls, fetch passes no fallback: a plain read gives no hint of what
    // the status might be.
    const backend = new ScriptedBackend().on('GET', '/driver/availability', { data: {} });
    expect((await makeRepository(backend).fetch()).status).toBe(DriverAvailabilityStatus.unknown);
  });

  it('raises the backend error as an ApiException', async () => {
    const backend = new ScriptedBackend().on('POST', '/driver/availability/offline', {
      status: 409,
      error: { code: 'DRIVER_ON_TRIP', message: 'Finish your trip first.' },
    });
    // Turning the rejection into a value allows two checks on it. If the call succeeded by
    // mistake, the value would be an AvailabilityInfo and the first check would fail.
    const failure = await makeRepository(backend)
      .goOffline()
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ code: 'DRIVER_ON_TRIP', statusCode: 409 });
  });
});
