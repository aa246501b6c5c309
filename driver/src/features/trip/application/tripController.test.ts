/*
 * Pins down how TripController holds one booking and moves its state in answer to backend replies,
 * realtime events and the driver's own actions. The controller tests build it over a scripted
 * backend, a fake gateway and in-memory key and held-trip stores, drive it, then compare its
 * state, the recorded requests and the rooms joined or left. Replies held back with deferred keep
 * a request open, so a test can inspect the busy state or swap the trip before the answer lands.
 * The suites about repeated reads use fake timers, because those reads are spaced seconds apart.
 */
import { ApiException, configureLogging, type JsonObject, PaymentStatus } from '@movara/common';
import {
  flushPromises,
  makeBooking,
  makeBookingJson,
  makeFareJson,
  type Reply,
  ScriptedBackend,
} from '@movara/common/testing';

import { type LocationFix } from '@/core/location/locationFix';
import { TripRepository } from '@/features/trip/data/tripRepository';
import {
  makeRepository,
  MemoryHeldTripStore,
  MemoryKeyStore,
} from '@/features/trip/testing/tripFakes';
import { deferred } from '@/testing/deferred';
import { FakeRealtimeGateway } from '@/testing/fakeRealtimeGateway';
import { makeFix } from '@/testing/locationFakes';

import {
  amountRetryDelayMs,
  cashKeyName,
  isBookingConflict,
  TripController,
} from './tripController';
import { type TripNotice } from './tripState';

/**
 * The controller's clock stays at this instant even when fake timers advance, so expected retry
 * times are always counted from here and not from the elapsed timer time.
 */
const NOW = new Date('2024-05-01T10:00:00.000Z');

/**
 * Builds a controller that holds nothing yet, and returns every fake beside it so a test can
 * script and inspect them. Passing in a held-trip store lets a test start with an id already
 * remembered, which is how a restart of the app is imitated.
 */
function setup(options: { fix?: LocationFix | null; held?: MemoryHeldTripStore } = {}) {
  const backend = new ScriptedBackend();
  const repository = makeRepository(backend);
  const gateway = new FakeRealtimeGateway();
  const keys = new MemoryKeyStore();
  const held = options.held ?? new MemoryHeldTripStore();
  // An explicit null means that no location is available, while leaving the option out gives a
  // default fix. The null check has to come first because ?? treats null and undefined alike:
  // setup({ fix: null }) would otherwise get the default fix and the tests without a location
  // would post normally.
  const location = { fix: options.fix === null ? undefined : (options.fix ?? makeFix()) };
  const clock = { now: NOW };
  // The fix and the clock are read through their holder objects on each call, so changing
  // location.fix or clock.now on the harness after construction takes effect at the controller's
  // next call.
  const controller = new TripController({
    gateway,
    repository: () => repository,
    keys: () => keys,
    held: () => held,
    currentFix: () => Promise.resolve(location.fix),
    clock: () => clock.now,
  });
  return { backend, gateway, keys, held, location, clock, controller };
}

/**
 * Derived from setup, so a fake added to its return value is available to the helpers that take a
 * harness without a second declaration.
 */
type Harness = ReturnType<typeof setup>;

/** A controller holding `booking` (adopted), with the adoption's own work finished. */
async function holding(booking: JsonObject = {}, options: { fix?: LocationFix | null } = {}) {
  const harness = setup(options);
  harness.controller.adopt(makeBooking(booking));
  await flushPromises();
  // Adopting a completed booking already reads its payment. Emptying the request log here makes
  // later counts cover just what the test itself causes; otherwise a row expecting zero payment
  // reads would find one. Setting the length empties the same array the backend holds instead of
  // replacing it.
  harness.backend.requests.length = 0;
  return harness;
}

/**
 * A finished cash trip whose amount due is 14000, taken from the final fare as long as no payment
 * record gives another amount. It stands at version 8, so a re-read scripted with version 9 is
 * accepted as newer.
 */
const COMPLETED_CASH: JsonObject = {
  status: 'COMPLETED',
  version: 8,
  paymentMethod: 'CASH',
  finalFare: makeFareJson({ totalMinor: 14000 }),
};

/**
 * A scripted refusal that is a 409 unless told otherwise; conflict('BOOKING_INVALID_TRANSITION',
 * 422) shows a code that counts as a conflict under another status too.
 */
const conflict = (code: string, status = 409): Reply => ({ status, error: { code } });

describe('isBookingConflict', () => {
  // Two codes count as a conflict even without a 409, as the 422 and 400 rows show. Another code
  // starting with BOOKING_ needs the 409: BOOKING_ALREADY_STARTED is a conflict at 409 but not at
  // 422. A 409 alone is not enough either, which the OTP_INVALID row proves.
  it.each([
    { code: 'BOOKING_CONFLICT', status: 422, expected: true },
    { code: 'BOOKING_INVALID_TRANSITION', status: 400, expected: true },
    { code: 'BOOKING_ALREADY_STARTED', status: 409, expected: true },
    { code: 'BOOKING_ALREADY_STARTED', status: 422, expected: false },
    { code: 'OTP_INVALID', status: 409, expected: false },
    { code: 'VALIDATION_ERROR', status: 400, expected: false },
  ])('$code with HTTP $status is $expected', ({ code, status, expected }) => {
    expect(isBookingConflict(new ApiException({ code, statusCode: status }))).toBe(expected);
  });

  it('is false for other failures', () => {
    expect(isBookingConflict(new Error('BOOKING_CONFLICT'))).toBe(false);
  });

  // The check rests on the value being an ApiException, not on its fields. An ordinary Error with
  // a matching code and statusCode 409 is still no conflict, so a programming error cannot pass
  // for a refusal by the backend.
  it.each([
    { name: 'null', error: null },
    { name: 'undefined', error: undefined },
    {
      name: 'an Error carrying a booking code',
      error: Object.assign(new Error('x'), { code: 'BOOKING_CONFLICT', statusCode: 409 }),
    },
    { name: 'a plain object shaped like a refusal', error: { code: 'BOOKING_X', statusCode: 409 } },
  ])('is false for $name', ({ error }) => {
    expect(isBookingConflict(error)).toBe(false);
  });
});

describe('TripController lifecycle', () => {
  // Listening starts in the constructor, with no separate start call, so whoever creates a
  // controller has to dispose it to release the gateway. A new controller also reports loaded as
  // false until it adopts, refreshes or dismisses something.
  it('follows the gateway from construction until disposed', () => {
    const { gateway, controller } = setup();
    expect(gateway.isListened).toBe(true);
    expect(controller.state.loaded).toBe(false);
    controller.dispose();
    expect(gateway.isListened).toBe(false);
  });

  it('changes nothing after disposal, even when a request was under way', async () => {
    const { backend, controller } = await holding();
    const reply = deferred<Reply>();
    backend.on('POST', '/driver/bookings/bk_1/start-pickup', () => reply.promise);
    const pending = controller.startPickup();
    // Taken after the action began, so this state already carries the busy mark. The later
    // identity check shows that nothing was published after disposal, not even the lifting of that
    // mark.
    const before = controller.state;
    controller.dispose();
    reply.resolve({ data: makeBookingJson({ status: 'DRIVER_ARRIVING', version: 2 }) });
    // The backend accepted the step, yet the caller gets false because the controller was disposed
    // before the answer came.
    await expect(pending).resolves.toBe(false);
    expect(controller.state).toBe(before);
  });
});

describe('adopt', () => {
  // Everything here is checked without awaiting: adopt sets the state, tells the gateway the
  // version and asks for the room before it returns. Callers may read the booking directly after
  // the call.
  it('holds the booking, marks its version and joins its room', async () => {
    const { gateway, controller } = setup();
    controller.adopt(makeBooking({ version: 3 }));
    expect(controller.state.booking?.id).toBe('bk_1');
    expect(controller.state.loaded).toBe(true);
    expect(controller.state.isActive).toBe(true);
    expect(gateway.versions.get('bk_1')).toBe(3);
    expect(gateway.subscribed).toEqual(['bk_1']);
  });

  // Joining a room can answer with the booking as the backend sees it now. That answer arrives
  // after adopt has returned, so it goes through the version rule: 4 beats the adopted 3.
  it('applies a newer version from the subscription answer', async () => {
    const { gateway, controller } = setup();
    gateway.subscribeAnswer = () =>
      Promise.resolve(makeBookingJson({ status: 'DRIVER_ARRIVING', version: 4 }));
    controller.adopt(makeBooking({ version: 3 }));
    await flushPromises();
    expect(controller.state.booking?.version).toBe(4);
  });

  // Each row fails a different check. The first answer has an id and a high version but lacks the
  // fields needed to decode it; the second would win on version, 9 against 3, but belongs to
  // another booking; the third is the right booking at the older version 2. The adopted object
  // itself must stay in place, hence the identity comparison.
  it.each<{ name: string; answer: JsonObject }>([
    { name: 'an undecodable answer', answer: { id: 'bk_1', version: 9 } },
    { name: 'an answer for another booking', answer: makeBookingJson({ id: 'bk_2', version: 9 }) },
    { name: 'an older version', answer: makeBookingJson({ version: 2 }) },
  ])('ignores $name from the subscription', async ({ answer }) => {
    const { gateway, controller } = setup();
    gateway.subscribeAnswer = () => Promise.resolve(answer);
    const booking = makeBooking({ version: 3 });
    controller.adopt(booking);
    await flushPromises();
    expect(controller.state.booking).toBe(booking);
  });

  // The cancellation first puts a notice in the state, so its absence after the second adoption
  // proves that the state was rebuilt for bk_2 and not carried over from bk_1.
  it('replaces another trip with a fresh state and leaves its room', async () => {
    const { controller, gateway } = await holding({ version: 4 });
    controller.apply(makeBooking({ status: 'CANCELLED', version: 5 }));
    expect(controller.state.notice).toBe('cancelledByOther');
    controller.adopt(makeBooking({ id: 'bk_2', version: 1 }));
    expect(gateway.unsubscribed).toEqual(['bk_1']);
    expect(gateway.subscribed).toEqual(['bk_1', 'bk_2']);
    expect(controller.state).toEqual(
      expect.objectContaining({ loaded: true, notice: undefined, error: undefined }),
    );
    expect(controller.state.booking?.id).toBe('bk_2');
  });

  // With the same id, adopt behaves like an update and not like a new trip: against a held version
  // 5, version 4 is dropped and version 6 is taken. The room was joined at the first adoption, so
  // a second subscription would be redundant.
  it('applies the same booking under the version rule without a new subscription', async () => {
    const { controller, gateway } = await holding({ version: 5 });
    controller.adopt(makeBooking({ version: 4, status: 'IN_PROGRESS' }));
    expect(controller.state.booking?.version).toBe(5);
    controller.adopt(makeBooking({ version: 6, status: 'IN_PROGRESS' }));
    expect(controller.state.booking?.version).toBe(6);
    expect(gateway.subscribed).toEqual(['bk_1']);
  });

  // The payment record takes precedence over the final fare. The booking says 14000 and the record
  // says 14500, and the amount to collect becomes 14500.
  it('reads the payment of a booking adopted as completed', async () => {
    const { backend, controller } = setup();
    backend.on('GET', '/bookings/bk_1/payment', {
      data: { status: 'PENDING', amountMinor: 14500 },
    });
    controller.adopt(makeBooking(COMPLETED_CASH));
    await flushPromises();
    expect(controller.state.payment?.amountMinor).toBe(14500);
    expect(controller.state.cashDueMinor).toBe(14500);
  });
});

describe('an incoming booking', () => {
  // The incoming id lives beside the held booking and does not replace it. The rows cover an empty
  // state, an ended trip of another booking and the very booking that is expected, and the flow
  // must be the same in each.
  it.each([
    { name: 'nothing held', held: undefined },
    { name: 'an ended trip of another booking', held: { id: 'bk_0', status: 'COMPLETED' } },
    { name: 'the same booking already held', held: { id: 'bk_1', status: 'DRIVER_ASSIGNED' } },
  ])('is announced without being held, and outlasts adopting ($name)', ({ held }) => {
    const { controller } = setup();
    if (held) controller.adopt(makeBooking(held));
    const before = controller.state.booking;
    controller.expectIncoming('bk_1');
    expect(controller.state.incoming).toBe('bk_1');
    expect(controller.state.booking).toBe(before);
    // Expecting a booking must not make the controller look busy with a trip. The value comes from
    // the booking held before: false for none or a COMPLETED one, true for DRIVER_ASSIGNED.
    expect(controller.state.isActive).toBe(before?.status.isActive ?? false);
    controller.adopt(makeBooking({ id: 'bk_1', version: 5 }));
    expect(controller.state.booking?.version).toBe(5);
    // Only the accept's owner ends it, together with the hand-over.
    expect(controller.state.incoming).toBe('bk_1');
    controller.expectIncoming(undefined);
    expect(controller.state.incoming).toBeUndefined();
  });

  // The event may bring the booking before the accept call has finished. The booking is then
  // adopted from the event, but the incoming mark stays until expectIncoming(undefined), and
  // clearing the messages does not touch it.
  it('outlasts a booking event that brings the booking first, and other changes', () => {
    const { gateway, controller } = setup();
    controller.expectIncoming('bk_1');
    gateway.emit('booking.driver_assigned', { booking: makeBookingJson({ id: 'bk_1' }) });
    expect(controller.state.booking?.id).toBe('bk_1');
    controller.clearMessages();
    expect(controller.state.incoming).toBe('bk_1');
  });
});

describe('apply: the version rule', () => {
  // An equal version is applied, not skipped: with version 8 held, another object at version 8
  // takes its place, while version 7 leaves the held object untouched. Identity is compared
  // because the two objects could otherwise look alike in many fields.
  it.each([
    { name: 'an older version is dropped', version: 7, kept: true },
    { name: 'an equal version replaces the booking object', version: 8, kept: false },
    { name: 'a newer version replaces it', version: 9, kept: false },
  ])('$name', async ({ version, kept }) => {
    const { controller, gateway } = await holding({ version: 8, status: 'DRIVER_ASSIGNED' });
    const held = controller.state.booking;
    const next = makeBooking({ version, status: 'DRIVER_ARRIVING' });
    controller.apply(next);
    expect(controller.state.booking).toBe(kept ? held : next);
    // The version known to the gateway does not go back. For the dropped version 7 it stays at 8,
    // for 9 it rises to 9.
    expect(gateway.versions.get('bk_1')).toBe(Math.max(8, version));
  });

  // An update that arrives during an action changes the booking but leaves the action's busy mark
  // standing, since the request is still out. If apply rebuilt the whole state, a second tap could
  // get through before the first was answered.
  it('keeps the busy mark and the notice', async () => {
    const { backend, controller } = await holding({ version: 1 });
    const reply = deferred<Reply>();
    backend.on('POST', '/driver/bookings/bk_1/start-pickup', () => reply.promise);
    const pending = controller.startPickup();
    controller.apply(makeBooking({ version: 2, status: 'DRIVER_ARRIVING' }));
    expect(controller.state.busy).toBe('startPickup');
    // The action's answer is older than what arrived meanwhile.
    reply.resolve({ data: makeBookingJson({ version: 2, status: 'DRIVER_ASSIGNED' }) });
    await expect(pending).resolves.toBe(true);
    expect(controller.state.busy).toBeUndefined();
    // The action's answer has version 2, the same as the booking applied meanwhile, and an equal
    // version replaces what is held. The status therefore follows the answer, while version 1 in
    // the next step is dropped.
    expect(controller.state.booking?.status.wire).toBe('DRIVER_ASSIGNED');

    controller.apply(makeBooking({ version: 1, status: 'IN_PROGRESS' }));
    expect(controller.state.booking?.status.wire).toBe('DRIVER_ASSIGNED');
  });

  // Only a cancellation recorded as made by DRIVER stays silent, since the driver already knows of
  // it. A booking with no cancellation record gets the notice too, so an unknown origin is told
  // and not hidden.
  it.each<{ name: string; cancellation?: JsonObject; notice?: TripNotice }>([
    { name: 'by the driver sets no notice', cancellation: { by: 'DRIVER' } },
    { name: 'by the system', cancellation: { by: 'SYSTEM' }, notice: 'cancelledByOther' },
    { name: 'by the rider', cancellation: { by: 'RIDER' }, notice: 'cancelledByOther' },
    { name: 'without a cancellation record', notice: 'cancelledByOther' },
  ])('a cancellation $name', async ({ cancellation, notice }) => {
    const { controller } = await holding({ version: 2 });
    controller.apply(makeBooking({ version: 3, status: 'CANCELLED', cancellation }));
    expect(controller.state.notice).toBe(notice);
    expect(controller.state.isActive).toBe(false);
  });

  // The notice belongs to the step into CANCELLED, not to the status itself. Version 4 is newer
  // and is applied, but the trip was already cancelled at version 3, so a message the driver has
  // cleared does not come back.
  it('announces a cancellation only once', async () => {
    const { controller } = await holding({ version: 2 });
    controller.apply(makeBooking({ version: 3, status: 'CANCELLED' }));
    controller.clearMessages();
    controller.apply(makeBooking({ version: 4, status: 'CANCELLED' }));
    expect(controller.state.notice).toBeUndefined();
  });

  // Version 7 moves the trip from IN_PROGRESS to COMPLETED and starts the payment read. Version 8
  // is applied as well, but the trip was already complete, so no second request follows.
  it('reads the payment once, on the first completed update', async () => {
    const { backend, controller } = await holding({ status: 'IN_PROGRESS', version: 6 });
    backend.on('GET', '/bookings/bk_1/payment', { data: { status: 'PENDING', amountMinor: 1 } });
    controller.apply(makeBooking({ ...COMPLETED_CASH, version: 7 }));
    controller.apply(makeBooking({ ...COMPLETED_CASH, version: 8 }));
    await flushPromises();
    expect(backend.to('GET', '/bookings/bk_1/payment')).toHaveLength(1);
  });
});

describe('realtime events', () => {
  // Builds the arguments for the gateway's emit: event name, data and the optional booking id of
  // the envelope. Marking the array as const makes it a tuple, which TypeScript needs in order to
  // spread it into separate parameters.
  const event = (name: string, booking: JsonObject, bookingId?: string) =>
    [name, { booking }, bookingId] as const;

  // These event names share one path: the booking they carry goes through the version rule,
  // whatever the name suggests about its status. ride.completed, for instance, applies an
  // IN_PROGRESS booking here.
  it.each([
    'booking.status_changed',
    'booking.cancelled',
    'booking.driver_assigned',
    'ride.started',
    'ride.completed',
  ])('%s applies the carried booking of the held trip', async (name) => {
    const { controller, gateway } = await holding({ version: 2 });
    gateway.emit(...event(name, makeBookingJson({ version: 3, status: 'IN_PROGRESS' })));
    expect(controller.state.booking?.version).toBe(3);
  });

  // The id is compared before the version. Version 9 of bk_2 would beat the held version 2 if the
  // numbers alone decided.
  it('ignores a booking event for another booking while a trip is held', async () => {
    const { controller, gateway } = await holding({ version: 2 });
    const held = controller.state.booking;
    gateway.emit(...event('booking.status_changed', makeBookingJson({ id: 'bk_2', version: 9 })));
    expect(controller.state.booking).toBe(held);
  });

  // With nothing held, an event can bring in a trip, but only one still under way. A COMPLETED or
  // CANCELLED booking is left out and its room is not joined, so a late event cannot bring a
  // finished trip onto an empty screen.
  it.each([
    { status: 'DRIVER_ASSIGNED', adopted: true },
    { status: 'IN_PROGRESS', adopted: true },
    { status: 'COMPLETED', adopted: false },
    { status: 'CANCELLED', adopted: false },
  ])('with no trip held, adopts a $status booking: $adopted', ({ status, adopted }) => {
    const { controller, gateway } = setup();
    gateway.emit(...event('booking.driver_assigned', makeBookingJson({ id: 'bk_9', status })));
    expect(controller.state.booking?.id).toBe(adopted ? 'bk_9' : undefined);
    expect(gateway.subscribed).toEqual(adopted ? ['bk_9'] : []);
  });

  // The pickup is a string where an object is expected, so the carried booking cannot be decoded.
  // The event still shows that something changed, and the controller asks the backend for the held
  // booking instead of dropping the news.
  it('reads the held booking again when an event carries an undecodable one', async () => {
    const { backend, controller, gateway } = await holding({ version: 2 });
    backend.on('GET', '/bookings/bk_1', { data: makeBookingJson({ version: 5 }) });
    gateway.emit('booking.status_changed', { booking: { id: 'bk_1', pickup: 'somewhere' } });
    await flushPromises();
    expect(backend.to('GET', '/bookings/bk_1')).toHaveLength(1);
    expect(controller.state.booking?.version).toBe(5);
  });

  // The fallback read needs a held booking to ask about. Without one, the event neither sends a
  // request nor throws into the gateway.
  it('ignores an undecodable booking with no trip held', async () => {
    const { backend, controller, gateway } = setup();
    gateway.emit('booking.status_changed', { booking: { id: 'bk_1' } });
    await flushPromises();
    expect(backend.requests).toEqual([]);
    expect(controller.state.booking).toBeUndefined();
  });

  // Some events carry no booking, only an id in the envelope. They cause a re-read when that id is
  // the held one; an event that names no booking is not taken to mean the held trip.
  it.each([
    { name: 'names the held booking', bookingId: 'bk_1', reads: 1 },
    { name: 'names another booking', bookingId: 'bk_2', reads: 0 },
    { name: 'names none', bookingId: undefined, reads: 0 },
  ])('a booking event without a booking object that $name', async ({ bookingId, reads }) => {
    const { backend, gateway } = await holding({ version: 2 });
    backend.on('GET', '/bookings/bk_1', { data: makeBookingJson({ version: 3 }) });
    gateway.emit('ride.started', { status: 'IN_PROGRESS' }, bookingId);
    await flushPromises();
    expect(backend.to('GET', '/bookings/bk_1')).toHaveLength(reads);
  });

  // The booking may be named in the data or in the envelope, and either is enough. A payment
  // change then reads both the booking and the payment record, because the payment status appears
  // on both.
  it.each([
    {
      name: 'data names the held booking',
      data: { bookingId: 'bk_1' },
      envelope: undefined,
      reads: 1,
    },
    { name: 'envelope names the held booking', data: {}, envelope: 'bk_1', reads: 1 },
    { name: 'another booking is named', data: { bookingId: 'bk_2' }, envelope: 'bk_2', reads: 0 },
  ])('payment.status_changed when the $name', async ({ data, envelope, reads }) => {
    const { backend, controller, gateway } = await holding(COMPLETED_CASH);
    backend
      .on('GET', '/bookings/bk_1', { data: makeBookingJson({ ...COMPLETED_CASH, version: 9 }) })
      .on('GET', '/bookings/bk_1/payment', { data: { status: 'SUCCEEDED', amountMinor: 14000 } });
    gateway.emit('payment.status_changed', data, envelope);
    await flushPromises();
    expect(backend.to('GET', '/bookings/bk_1')).toHaveLength(reads);
    expect(backend.to('GET', '/bookings/bk_1/payment')).toHaveLength(reads);
    expect(controller.state.payment?.status).toBe(reads ? PaymentStatus.succeeded : undefined);
  });

  // The event carries a newer version of the held booking and names it in the envelope, yet
  // nothing changes. It is the event name that decides whether the content is looked at.
  it('ignores other events', async () => {
    const { backend, controller, gateway } = await holding();
    const before = controller.state;
    gateway.emit('driver.offer_received', { booking: makeBookingJson({ version: 9 }) }, 'bk_1');
    await flushPromises();
    expect(controller.state).toBe(before);
    expect(backend.requests).toEqual([]);
  });
});

describe('resync', () => {
  // A null signal means that any booking may be out of date, so the held one is read. A signal
  // with an id concerns that booking alone and is ignored when another is held.
  it.each([
    { name: 'a general resync', signal: null, reads: 1 },
    { name: 'a resync of the held booking', signal: 'bk_1', reads: 1 },
    { name: 'a resync of another booking', signal: 'bk_2', reads: 0 },
  ])('$name reads the held booking $reads time(s)', async ({ signal, reads }) => {
    const { backend, gateway } = await holding();
    backend.on('GET', '/bookings/bk_1', { data: makeBookingJson({ version: 2 }) });
    gateway.resync(signal);
    await flushPromises();
    expect(backend.to('GET', '/bookings/bk_1')).toHaveLength(reads);
  });

  it('reads nothing with no trip held', async () => {
    const { backend, gateway } = setup();
    gateway.resync(null);
    await flushPromises();
    expect(backend.requests).toEqual([]);
  });
});

describe('refreshActive', () => {
  // The active booking goes through the same steps as adopt, which is why its room is joined as
  // well.
  it('adopts the active booking and marks the state loaded', async () => {
    const { backend, controller, gateway } = setup();
    backend.on('GET', '/bookings/active', { data: makeBookingJson({ version: 4 }) });
    await controller.refreshActive();
    expect(controller.state.booking?.version).toBe(4);
    expect(controller.state.loaded).toBe(true);
    expect(gateway.subscribed).toEqual(['bk_1']);
  });

  it('marks the state loaded when there is no trip anywhere', async () => {
    const { backend, controller } = setup();
    backend.on('GET', '/bookings/active', { data: null });
    await controller.refreshActive();
    expect(controller.state.loaded).toBe(true);
    expect(controller.state.booking).toBeUndefined();
  });

  // An empty answer for the active trip does not say how the held one ended. The controller
  // therefore reads that booking by id, and the cancelled version 3 sets the same notice as a
  // realtime cancellation would.
  it('re-reads a held active trip the backend no longer reports', async () => {
    const { backend, controller } = await holding({ version: 2 });
    backend
      .on('GET', '/bookings/active', { data: null })
      .on('GET', '/bookings/bk_1', { data: makeBookingJson({ version: 3, status: 'CANCELLED' }) });
    await controller.refreshActive();
    expect(controller.state.booking?.version).toBe(3);
    expect(controller.state.notice).toBe('cancelledByOther');
  });

  // A 404 on the held booking is taken to mean that it is no longer this driver's trip. It is
  // removed, its room is left and the notice says reassigned, whereas a readable ended booking
  // stays in the state.
  it('clears a held active trip that reads as 404, with notice reassigned', async () => {
    const { backend, controller, gateway } = await holding({ version: 2 });
    backend
      .on('GET', '/bookings/active', { data: null })
      .on('GET', '/bookings/bk_1', { status: 404, error: { code: 'BOOKING_NOT_FOUND' } });
    await controller.refreshActive();
    expect(controller.state.booking).toBeUndefined();
    expect(controller.state.notice).toBe('reassigned');
    expect(controller.state.loaded).toBe(true);
    expect(gateway.unsubscribed).toEqual(['bk_1']);
  });

  // A completed trip is not expected among the active ones, so an empty answer is no reason to
  // doubt it. It stays held, which keeps its cash and rating steps available.
  it('keeps a held trip that has ended without reading it', async () => {
    const { backend, controller } = await holding(COMPLETED_CASH);
    backend.on('GET', '/bookings/active', { data: null });
    await controller.refreshActive();
    expect(controller.state.booking?.id).toBe('bk_1');
    expect(backend.to('GET', '/bookings/bk_1')).toEqual([]);
  });

  // The loaded flag is set even when the backend fails, so whatever waits for the first load does
  // not wait forever. The failure is not stored as an error.
  it('swallows a backend failure and only marks the state loaded', async () => {
    const { backend, controller } = setup();
    backend.on('GET', '/bookings/active', { status: 503, error: { code: 'UNAVAILABLE' } });
    await controller.refreshActive();
    expect(controller.state.loaded).toBe(true);
    expect(controller.state.error).toBeUndefined();
  });

  // Only failures reported by the backend are absorbed. An answer that does not decode rejects
  // with the decoder's message, so callers of refreshActive must be ready for a rejection.
  it('lets an undecodable answer through', async () => {
    const { backend, controller } = setup();
    backend.on('GET', '/bookings/active', { data: { id: 'bk_1' } });
    await expect(controller.refreshActive()).rejects.toThrow('Expected object for pickup');
  });
});

describe('the held trip across a restart', () => {
  /** A fresh controller (the app started again) over the store the last run left. */
  function restarted(id: string | undefined) {
    // Setting the id directly, without an adoption, leaves the new controller with nothing in its
    // state but a remembered trip in the store, as after a restart.
    const held = new MemoryHeldTripStore();
    held.id = id;
    return setup({ held });
  }

  // The id is written when the trip is adopted, not when it ends, so a restart at any stage finds
  // it. It is erased once the driver dismisses the ended trip.
  it('remembers an adopted trip until it is dismissed', async () => {
    const { controller, held, backend } = await holding(COMPLETED_CASH);
    expect(held.id).toBe('bk_1');
    backend.on('GET', '/bookings/bk_1/payment', { data: null });
    controller.dismiss();
    expect(held.id).toBeUndefined();
  });

  it('forgets a trip taken away by the backend', async () => {
    const { backend, controller, held } = await holding({ version: 2 });
    backend
      .on('GET', '/bookings/active', { data: null })
      .on('GET', '/bookings/bk_1', { status: 404, error: { code: 'BOOKING_NOT_FOUND' } });
    await controller.refreshActive();
    expect(held.id).toBeUndefined();
  });

  // With no active trip reported, the remembered id is read on its own. The completed booking then
  // takes the usual adoption path: its room is joined and its payment read, which yields the 14000
  // still to collect.
  it('brings back an ended trip not yet dismissed, with its payment', async () => {
    const { backend, controller, gateway } = restarted('bk_1');
    backend
      .on('GET', '/bookings/active', { data: null })
      .on('GET', '/bookings/bk_1', { data: makeBookingJson(COMPLETED_CASH) })
      .on('GET', '/bookings/bk_1/payment', {
        data: { amountMinor: 14000, currency: 'INR', method: 'CASH', status: 'PENDING' },
      });
    await controller.refreshActive();
    await flushPromises();
    expect(controller.state.booking?.status.wire).toBe('COMPLETED');
    expect(controller.state.loaded).toBe(true);
    expect(controller.state.cashDueMinor).toBe(14000);
    expect(gateway.subscribed).toEqual(['bk_1']);
  });

  it('lets the driver confirm the cash on the trip brought back', async () => {
    const { backend, controller, keys } = restarted('bk_1');
    backend
      .on('GET', '/bookings/active', { data: null })
      .on('GET', '/bookings/bk_1', { data: makeBookingJson(COMPLETED_CASH) })
      .on('GET', '/bookings/bk_1/payment', {
        data: { amountMinor: 14000, currency: 'INR', method: 'CASH', status: 'PENDING' },
      })
      .on('POST', '/driver/bookings/bk_1/cash-collected', { data: {} });
    await controller.refreshActive();
    await flushPromises();
    await expect(controller.collectCash()).resolves.toBe(true);
    const sent = backend.to('POST', '/driver/bookings/bk_1/cash-collected');
    expect(sent.map((request) => request.body)).toEqual([{ amountMinor: 14000 }]);
    // The stored key is filed under the booking id and the amount together, so the same booking
    // with another amount gets another key.
    expect(sent[0]?.headers['Idempotency-Key']).toBe(keys.keys.get('cash:bk_1:14000'));
  });

  // An active trip on the backend wins over a remembered one: bk_old is not even read, and the
  // store then holds bk_new. With nothing remembered and nothing active, the state and the store
  // both stay empty.
  it.each([
    { name: 'nothing remembered', id: undefined, reads: 0 },
    { name: 'the backend reports an active trip', id: 'bk_old', reads: 0 },
  ])('restores nothing when $name', async ({ id, reads }) => {
    const { backend, controller, held } = restarted(id);
    backend.on('GET', '/bookings/active', {
      data: id === undefined ? null : makeBookingJson({ id: 'bk_new', status: 'DRIVER_ASSIGNED' }),
    });
    await controller.refreshActive();
    expect(backend.to('GET', '/bookings/bk_old')).toHaveLength(reads);
    expect(controller.state.booking?.id).toBe(id === undefined ? undefined : 'bk_new');
    expect(held.id).toBe(id === undefined ? undefined : 'bk_new');
  });

  // A 404 is a final answer, so the remembered id is erased. A 503 says nothing about the trip
  // itself, so the id has to survive; erasing it would lose a cash step that is still open.
  it.each([
    { name: 'a 404 forgets it', status: 404, code: 'BOOKING_NOT_FOUND', kept: undefined },
    { name: 'a 503 keeps it for next time', status: 503, code: 'UNAVAILABLE', kept: 'bk_1' },
  ])('when the trip cannot be read, $name', async ({ status, code, kept }) => {
    const { backend, controller, held } = restarted('bk_1');
    backend
      .on('GET', '/bookings/active', { data: null })
      .on('GET', '/bookings/bk_1', { status, error: { code } });
    await controller.refreshActive();
    expect(controller.state.booking).toBeUndefined();
    expect(controller.state.loaded).toBe(true);
    expect(held.id).toBe(kept);
    // After the 503 a further read is planned, and this test runs on real timers. Disposing the
    // controller keeps that work from reaching past the end of the test.
    controller.dispose();
  });

  describe('a held trip that cannot be read at start-up', () => {
    // Fake timers are installed before the controller exists so that its planned reads are created
    // on them. Real timers return after each test because the rest of the suites rely on them.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // The first read comes with refreshActive, the second 2,000 ms later and the third 4,000 ms
    // after that. The first two fail with 503 and the third brings the trip back. The payment
    // answer is null, so the 14000 due comes from the final fare.
    it('is read again, backing off, until it comes back with its cash step', async () => {
      const { backend, controller } = restarted('bk_1');
      const answers: Reply[] = [
        { status: 503, error: { code: 'UNAVAILABLE' } },
        { status: 503, error: { code: 'UNAVAILABLE' } },
        { data: makeBookingJson(COMPLETED_CASH) },
      ];
      backend
        .on('GET', '/bookings/active', { data: null })
        .on(
          'GET',
          '/bookings/bk_1',
          () => answers.shift() ?? { data: makeBookingJson(COMPLETED_CASH) },
        )
        .on('GET', '/bookings/bk_1/payment', { data: null });
      await controller.refreshActive();
      const reads = () => backend.to('GET', '/bookings/bk_1').length;
      expect(reads()).toBe(1);
      await jest.advanceTimersByTimeAsync(2_000);
      expect(reads()).toBe(2);
      expect(controller.state.booking).toBeUndefined();
      await jest.advanceTimersByTimeAsync(4_000);
      expect(reads()).toBe(3);
      expect(controller.state.cashToRecord).toBe(true);
      expect(controller.state.cashDueMinor).toBe(14000);
      // A long stretch after the success shows that the repeated reads have ended and are not just
      // spaced further apart.
      await jest.advanceTimersByTimeAsync(120_000);
      expect(reads()).toBe(3);
    });

    // Adopting bk_2 drops the planned read of bk_1. If it still ran, a late success could put the
    // old trip in place of the one now being driven.
    it('stops once another trip is held', async () => {
      const { backend, controller } = restarted('bk_1');
      backend
        .on('GET', '/bookings/active', { data: null })
        .on('GET', '/bookings/bk_1', { status: 503, error: { code: 'UNAVAILABLE' } });
      await controller.refreshActive();
      controller.adopt(makeBooking({ id: 'bk_2', status: 'DRIVER_ASSIGNED' }));
      await jest.advanceTimersByTimeAsync(120_000);
      expect(backend.to('GET', '/bookings/bk_1')).toHaveLength(1);
      expect(controller.state.booking?.id).toBe('bk_2');
    });
  });
});

describe('refetch and activeBookingFromServer', () => {
  // A failed re-read says nothing about the trip, so not even a new state object is published. The
  // error is not stored either, as the driver did not ask for this read.
  it('keeps the trip on a failure other than 404', async () => {
    const { backend, controller } = await holding({ version: 2 });
    const before = controller.state;
    backend.on('GET', '/bookings/bk_1', { status: 500, error: { code: 'INTERNAL' } });
    await controller.refetch();
    expect(controller.state).toBe(before);
  });

  // The 404 is about bk_1, but bk_2 is held by the time it arrives. Without comparing the ids
  // again after the wait, the answer would clear the new trip and announce it as reassigned.
  it('does not apply a read that a newer trip has overtaken', async () => {
    const { backend, controller } = await holding({ version: 2 });
    const reply = deferred<Reply>();
    backend.on('GET', '/bookings/bk_1', () => reply.promise);
    const pending = controller.refetch();
    controller.adopt(makeBooking({ id: 'bk_2' }));
    reply.resolve({ status: 404, error: { code: 'BOOKING_NOT_FOUND' } });
    await pending;
    expect(controller.state.booking?.id).toBe('bk_2');
    expect(controller.state.notice).toBeUndefined();
  });

  // This read returns the booking to its caller and leaves the state object as it was, so it can
  // be used to compare without adopting anything.
  it('reads the active booking without changing the state', async () => {
    const { backend, controller } = setup();
    backend.on('GET', '/bookings/active', { data: makeBookingJson({ id: 'bk_5' }) });
    const before = controller.state;
    await expect(controller.activeBookingFromServer()).resolves.toEqual(
      expect.objectContaining({ id: 'bk_5' }),
    );
    expect(controller.state).toBe(before);
  });
});

describe('refreshPayment', () => {
  // A record without an amount is treated as no record at all, not as an amount of zero. A backend
  // failure is passed over quietly, with neither a payment nor an error in the state.
  it.each<{ name: string; reply: Reply; amount?: number }>([
    {
      name: 'stores the record',
      reply: { data: { status: 'PENDING', amountMinor: 15000 } },
      amount: 15000,
    },
    { name: 'leaves the state alone without a record', reply: { data: { status: 'PENDING' } } },
    { name: 'ignores a backend failure', reply: { status: 500, error: { code: 'INTERNAL' } } },
  ])('$name', async ({ reply, amount }) => {
    const { backend, controller } = await holding(COMPLETED_CASH);
    backend.on('GET', '/bookings/bk_1/payment', reply);
    await controller.refreshPayment();
    expect(controller.state.payment?.amountMinor).toBe(amount);
    expect(controller.state.error).toBeUndefined();
  });

  // The payment is of interest only once the trip is completed, so the call returns without a
  // request at an earlier stage.
  it('reads nothing before completion', async () => {
    const { backend, controller } = await holding({ status: 'IN_PROGRESS' });
    await controller.refreshPayment();
    expect(backend.requests).toEqual([]);
  });
});

describe('stage actions', () => {
  // Coordinates chosen for this suite, so that finding them in the request body proves that arrive
  // and complete send the driver's current fix.
  const FIX = makeFix(0, { lat: 12.95, lng: 77.6 });

  // Each row gives the status before the step, the expected path and body, and the status
  // answered. Steps without details send no body at all. The one-time code travels as a string: as
  // a number, '0427' would lose its leading zero.
  it.each<{
    name: string;
    status: string;
    run: (c: TripController) => Promise<boolean>;
    path: string;
    body: unknown;
    answered: string;
  }>([
    {
      name: 'startPickup',
      status: 'DRIVER_ASSIGNED',
      run: (c) => c.startPickup(),
      path: '/driver/bookings/bk_1/start-pickup',
      body: undefined,
      answered: 'DRIVER_ARRIVING',
    },
    {
      name: 'arrive',
      status: 'DRIVER_ARRIVING',
      run: (c) => c.arrive(),
      path: '/driver/bookings/bk_1/arrive',
      body: { lat: 12.95, lng: 77.6 },
      answered: 'DRIVER_ARRIVED',
    },
    {
      name: 'startRide',
      status: 'DRIVER_ARRIVED',
      run: (c) => c.startRide('0427'),
      path: '/driver/bookings/bk_1/start',
      body: { otp: '0427' },
      answered: 'IN_PROGRESS',
    },
    {
      name: 'complete',
      status: 'IN_PROGRESS',
      run: (c) => c.complete(),
      path: '/driver/bookings/bk_1/complete',
      body: { lat: 12.95, lng: 77.6 },
      answered: 'COMPLETED',
    },
    {
      name: 'noShow',
      status: 'DRIVER_ARRIVED',
      run: (c) => c.noShow(),
      path: '/driver/bookings/bk_1/no-show',
      body: undefined,
      answered: 'CANCELLED',
    },
  ])('$name posts once, marks itself busy and applies the answer', async (row) => {
    const { backend, controller } = await holding({ status: row.status, version: 3 }, { fix: FIX });
    const busyWhileSent: unknown[] = [];
    // The reply is a function so that the busy mark is sampled at the moment the backend serves
    // the request, between the tap and the answer. Checking afterwards could not tell whether the
    // mark had been set.
    backend.on('POST', row.path, () => {
      busyWhileSent.push(controller.state.busy);
      // Here the booking sits in a booking field, while other tests answer the same kind of action
      // with the bare booking; both forms are accepted. The cancellation by DRIVER matters in the
      // noShow row, where the trip ends as CANCELLED by the driver's own step.
      return {
        data: {
          booking: makeBookingJson({
            status: row.answered,
            version: 4,
            cancellation: { by: 'DRIVER' },
          }),
        },
      };
    });

    await expect(row.run(controller)).resolves.toBe(true);

    // Just the POSTs are compared, because a trip that becomes COMPLETED may also lead to a
    // payment read, which is no part of the action itself.
    const posts = backend.requests.filter((r) => r.method === 'POST');
    expect(posts.map((r) => [r.path, r.body])).toEqual([[row.path, row.body]]);
    expect(busyWhileSent).toHaveLength(1);
    expect(busyWhileSent[0]).toBeDefined();
    expect(controller.state.busy).toBeUndefined();
    expect(controller.state.booking?.status.wire).toBe(row.answered);
    expect(controller.state.booking?.version).toBe(4);
  });

  // These two steps must tell the backend where the driver is, so without a fix they stop before
  // any request. The error is made on the device, which is why it has a code and a message but no
  // HTTP status.
  it.each([
    { name: 'arrive', run: (c: TripController) => c.arrive() },
    { name: 'complete', run: (c: TripController) => c.complete() },
  ])('$name without a location fix stores the error and sends nothing', async ({ run }) => {
    const { backend, controller } = await holding({ status: 'IN_PROGRESS' }, { fix: null });
    await expect(run(controller)).resolves.toBe(false);
    expect(backend.requests).toEqual([]);
    expect(controller.state.busy).toBeUndefined();
    expect(controller.state.error).toMatchObject({
      code: 'LOCATION_UNAVAILABLE',
      message: 'Could not get your current location.',
      statusCode: undefined,
    });
  });

  // A second action is refused at once and not queued. rateCustomer gives no result to compare, so
  // its refusal shows in the request list, where the one path is the pickup that was started
  // first.
  it('refuses a second action while one is running', async () => {
    const { backend, controller } = await holding();
    const reply = deferred<Reply>();
    backend.on('POST', '/driver/bookings/bk_1/start-pickup', () => reply.promise);
    const first = controller.startPickup();
    await expect(controller.arrive()).resolves.toBe(false);
    await expect(controller.cancel('OTHER', '')).resolves.toBe(false);
    await controller.rateCustomer(5);
    expect(controller.state.busy).toBe('startPickup');
    reply.resolve({ data: makeBookingJson({ version: 2 }) });
    await expect(first).resolves.toBe(true);
    expect(backend.requests.map((r) => r.path)).toEqual(['/driver/bookings/bk_1/start-pickup']);
  });

  // Without a trip there is no booking id to put in a path. The actions report false instead of
  // throwing, and no error is stored.
  it('refuses every action with no trip held', async () => {
    const { backend, controller } = setup();
    const results = await Promise.all([
      controller.startPickup(),
      controller.arrive(),
      controller.startRide('1234'),
      controller.complete(),
      controller.noShow(),
      controller.cancel('OTHER', ''),
      controller.collectCash(),
    ]);
    await controller.rateCustomer(5);
    expect(results.every((accepted) => !accepted)).toBe(true);
    expect(backend.requests).toEqual([]);
  });

  // OTP_INVALID with status 422 is no booking conflict, so the first attempt leaves an error. The
  // second attempt must drop it as soon as it starts, otherwise the old message would stand beside
  // the new request. Scripting the same path again replaces the earlier reply.
  it('clears the last error and notice when an action starts', async () => {
    const { backend, controller } = await holding({ status: 'DRIVER_ARRIVED' });
    backend.on('POST', '/driver/bookings/bk_1/start', {
      status: 422,
      error: { code: 'OTP_INVALID' },
    });
    await controller.startRide('1111');
    expect(controller.state.error?.code).toBe('OTP_INVALID');
    const reply = deferred<Reply>();
    backend.on('POST', '/driver/bookings/bk_1/start', () => reply.promise);
    const pending = controller.startRide('0427');
    expect(controller.state.error).toBeUndefined();
    reply.resolve({ data: makeBookingJson({ status: 'IN_PROGRESS', version: 2 }) });
    await expect(pending).resolves.toBe(true);
  });

  // A conflict means that the booking moved on elsewhere, so the state shows a notice and not an
  // error. The re-read is part of the action: version 5 is already in place when the promise
  // resolves to false.
  it.each([
    { name: 'BOOKING_CONFLICT', reply: conflict('BOOKING_CONFLICT') },
    { name: 'BOOKING_INVALID_TRANSITION', reply: conflict('BOOKING_INVALID_TRANSITION', 422) },
    { name: 'a 409 BOOKING_ code', reply: conflict('BOOKING_ALREADY_ARRIVED') },
  ])('a refusal as $name shows updatedElsewhere and re-reads the booking', async ({ reply }) => {
    const { backend, controller } = await holding({ status: 'DRIVER_ARRIVING', version: 3 });
    backend.on('POST', '/driver/bookings/bk_1/arrive', reply).on('GET', '/bookings/bk_1', {
      data: makeBookingJson({ status: 'DRIVER_ARRIVED', version: 5 }),
    });
    await expect(controller.arrive()).resolves.toBe(false);
    expect(controller.state).toEqual(
      expect.objectContaining({ notice: 'updatedElsewhere', error: undefined, busy: undefined }),
    );
    expect(controller.state.booking?.version).toBe(5);
  });

  // DRIVER_BUSY comes with a 409 but does not start with BOOKING_, so it stays an ordinary error.
  // The booking is not read again, since nothing suggests that it changed.
  it.each([
    { name: 'a 409 outside bookings', reply: conflict('DRIVER_BUSY'), code: 'DRIVER_BUSY' },
    {
      name: 'a server error',
      reply: { status: 500, error: { code: 'INTERNAL' } },
      code: 'INTERNAL',
    },
  ])('$name is stored as the error', async ({ reply, code }) => {
    const { backend, controller } = await holding();
    backend.on('POST', '/driver/bookings/bk_1/start-pickup', reply);
    await expect(controller.startPickup()).resolves.toBe(false);
    expect(controller.state.error?.code).toBe(code);
    expect(controller.state.notice).toBeUndefined();
    expect(backend.to('GET', '/bookings/bk_1')).toEqual([]);
  });

  // Decoding fails after the backend has answered, and the exception goes on to the caller. The
  // busy mark must be lifted on this way out as well, or each later action on the trip would be
  // refused.
  it('lifts the busy mark and rejects on an undecodable answer', async () => {
    const { backend, controller } = await holding();
    backend.on('POST', '/driver/bookings/bk_1/start-pickup', { data: 'done' });
    await expect(controller.startPickup()).rejects.toThrow('Expected object for booking');
    expect(controller.state.busy).toBeUndefined();
  });
});

describe('cancel', () => {
  // After a redispatch the booking goes on without this driver. The trip is therefore removed, not
  // shown as cancelled, and the room is left so that further events about it stop.
  it('clears the trip with notice redispatched', async () => {
    const { backend, controller, gateway } = await holding({ status: 'DRIVER_ARRIVING' });
    backend.on('POST', '/driver/bookings/bk_1/cancel', { data: { outcome: 'REDISPATCHED' } });
    await expect(controller.cancel('RIDER_UNREACHABLE', 'No answer')).resolves.toBe(true);
    expect(backend.requests.map((r) => r.body)).toEqual([
      { reasonCode: 'RIDER_UNREACHABLE', reasonText: 'No answer' },
    ]);
    expect(controller.state.booking).toBeUndefined();
    expect(controller.state.notice).toBe('redispatched');
    expect(controller.state.loaded).toBe(true);
    expect(gateway.unsubscribed).toEqual(['bk_1']);
  });

  // A refused cancellation must leave the driver with the trip. The conflict is told as a notice,
  // any other refusal as an error, by the same split that the stage actions use.
  it.each([
    {
      name: 'a conflict',
      reply: conflict('BOOKING_CONFLICT'),
      notice: 'updatedElsewhere',
      error: undefined,
    },
    {
      name: 'another refusal',
      reply: { status: 400, error: { code: 'VALIDATION_ERROR' } },
      notice: undefined,
      error: 'VALIDATION_ERROR',
    },
  ])('keeps the trip on $name', async ({ reply, notice, error }) => {
    const { backend, controller } = await holding({ status: 'DRIVER_ARRIVING', version: 2 });
    backend.on('POST', '/driver/bookings/bk_1/cancel', reply).on('GET', '/bookings/bk_1', {
      data: makeBookingJson({ status: 'IN_PROGRESS', version: 3 }),
    });
    await expect(controller.cancel('OTHER', '')).resolves.toBe(false);
    expect(controller.state.booking?.id).toBe('bk_1');
    expect(controller.state.notice).toBe(notice);
    expect(controller.state.error?.code).toBe(error);
  });
});

describe('collectCash', () => {
  const CASH_PATH = '/driver/bookings/bk_1/cash-collected';

  // The cash reply can be a fixed answer or a function, which lets a test give a different answer
  // to each attempt. The booking is scripted at version 9 so that the read after the collection
  // replaces the held version 8 and shows PAID.
  function cashBackend(h: Harness, cash: Reply | (() => Reply)) {
    h.backend
      .on('POST', CASH_PATH, typeof cash === 'function' ? cash : () => cash)
      .on('GET', '/bookings/bk_1', {
        data: makeBookingJson({ ...COMPLETED_CASH, version: 9, paymentStatus: 'PAID' }),
      })
      .on('GET', '/bookings/bk_1/payment', { data: { status: 'SUCCEEDED', amountMinor: 14000 } });
  }

  // Lists the idempotency keys in the order in which the attempts were sent, so that two attempts
  // can be compared.
  const keysSent = (h: Harness) =>
    h.backend.to('POST', CASH_PATH).map((r) => r.headers['Idempotency-Key']);

  // The amount sent is the one in the state, 14000, and the key in the header is the one kept in
  // the store. Booking and payment are read again before the promise resolves, so PAID and
  // succeeded are visible right after the call.
  it('records the amount due with a stored key, then reads booking and payment', async () => {
    const h = await holding(COMPLETED_CASH);
    cashBackend(h, { data: { ok: true } });
    await expect(h.controller.collectCash()).resolves.toBe(true);
    expect(h.backend.to('POST', CASH_PATH).map((r) => r.body)).toEqual([{ amountMinor: 14000 }]);
    expect(keysSent(h)).toEqual([h.keys.keys.get('cash:bk_1:14000')]);
    expect(h.controller.state.notice).toBe('cashRecorded');
    expect(h.controller.state.booking?.paymentStatus.wire).toBe('PAID');
    expect(h.controller.state.payment?.status).toBe(PaymentStatus.succeeded);
    // The key stays after success.
    expect(h.keys.keys.has('cash:bk_1:14000')).toBe(true);
  });

  // After a 503 it is unknown whether the cash was recorded. Sending the same key again marks the
  // second request as a repeat of the same operation, so a backend that honours the key does not
  // record the cash twice.
  it('sends the same key again after a failed attempt', async () => {
    const h = await holding(COMPLETED_CASH);
    const answers: Reply[] = [
      { status: 503, error: { code: 'UNAVAILABLE' } },
      { data: { ok: true } },
    ];
    cashBackend(h, () => answers.shift()!);
    await expect(h.controller.collectCash()).resolves.toBe(false);
    expect(h.controller.state.error?.code).toBe('UNAVAILABLE');
    await expect(h.controller.collectCash()).resolves.toBe(true);
    const [first, second] = keysSent(h);
    expect(first).toBeDefined();
    expect(second).toBe(first);
  });

  // These refusals mean that the attempt rested on wrong data, so repeating it under the same key
  // would be pointless. The key is dropped and the trip re-read: the payment record now says
  // 15000, which overrides the fare of 14000. The next attempt sends 15000 under a key of its own.
  it.each(['PAYMENT_AMOUNT_MISMATCH', 'PAYMENT_INVALID_STATE'])(
    '%s drops the key and re-reads, so the next attempt is a new operation',
    async (code) => {
      const h = await holding(COMPLETED_CASH);
      const answers: Reply[] = [{ status: 409, error: { code } }, { data: { ok: true } }];
      // The payment reply for 15000 is scripted after this call on purpose, because the helper
      // sets its own reply for that path and the later one wins.
      cashBackend(h, () => answers.shift()!);
      // The backend now says 15000 is due.
      h.backend.on('GET', '/bookings/bk_1/payment', {
        data: { status: 'PENDING', amountMinor: 15000 },
      });
      await expect(h.controller.collectCash()).resolves.toBe(false);
      expect(h.controller.state.error?.code).toBe(code);
      expect(h.controller.state.notice).toBeUndefined();
      expect(h.keys.keys.has('cash:bk_1:14000')).toBe(false);
      expect(h.backend.to('GET', '/bookings/bk_1')).toHaveLength(1);
      expect(h.controller.state.cashDueMinor).toBe(15000);

      await h.controller.collectCash();
      const sent = h.backend.to('POST', CASH_PATH);
      expect(sent.map((r) => r.body)).toEqual([{ amountMinor: 14000 }, { amountMinor: 15000 }]);
      expect(sent[1]!.headers['Idempotency-Key']).not.toBe(sent[0]!.headers['Idempotency-Key']);
    },
  );

  // Cash collection does not follow the conflict path of the stage actions: the same code that
  // would give updatedElsewhere there is stored as an error here. The key stays, so another
  // attempt counts as the same operation.
  it('shows a booking conflict as an error like any other refusal', async () => {
    const h = await holding(COMPLETED_CASH);
    cashBackend(h, conflict('BOOKING_CONFLICT'));
    await expect(h.controller.collectCash()).resolves.toBe(false);
    expect(h.controller.state.error?.code).toBe('BOOKING_CONFLICT');
    expect(h.controller.state.notice).toBeUndefined();
    expect(h.keys.keys.has('cash:bk_1:14000')).toBe(true);
  });

  // Collecting needs a cash trip, in status COMPLETED, with a known amount. Each row breaks one of
  // these conditions and must send nothing.
  it.each<{ name: string; booking: JsonObject }>([
    { name: 'an online trip', booking: { ...COMPLETED_CASH, paymentMethod: 'ONLINE' } },
    { name: 'a trip in progress', booking: { ...COMPLETED_CASH, status: 'IN_PROGRESS' } },
    { name: 'no known amount', booking: { ...COMPLETED_CASH, finalFare: undefined } },
  ])('is refused for $name', async ({ booking }) => {
    const h = await holding(booking);
    await expect(h.controller.collectCash()).resolves.toBe(false);
    expect(h.backend.to('POST', CASH_PATH)).toEqual([]);
  });

  // Dismissing bk_1 empties the key store, so its key can afterwards be found only in the recorded
  // request; that is where the final comparison takes it from. Both bookings owe 14000, which
  // shows that the amount alone does not identify a key.
  it('uses a different key for another booking, and forgets the key when dismissed', async () => {
    const h = await holding(COMPLETED_CASH);
    cashBackend(h, { data: { ok: true } });
    await h.controller.collectCash();
    h.controller.dismiss();
    expect(h.keys.keys.size).toBe(0);

    h.controller.adopt(makeBooking({ ...COMPLETED_CASH, id: 'bk_2' }));
    h.backend
      .on('POST', '/driver/bookings/bk_2/cash-collected', { data: { ok: true } })
      .on('GET', '/bookings/bk_2', { data: makeBookingJson({ ...COMPLETED_CASH, id: 'bk_2' }) });
    await h.controller.collectCash();
    const second = h.backend.to('POST', '/driver/bookings/bk_2/cash-collected');
    expect(second).toHaveLength(1);
    expect(second[0]!.headers['Idempotency-Key']).toBe(h.keys.keys.get(cashKeyName('bk_2', 14000)));
    expect(second[0]!.headers['Idempotency-Key']).not.toBe(keysSent(h)[0]);
  });
});

describe('rateCustomer', () => {
  // Rating follows the cash step on the same screen state, so it keeps the cashRecorded notice,
  // unlike the other actions, which clear the notice when they start.
  it('stores the stars once accepted and keeps the notice', async () => {
    const h = await holding(COMPLETED_CASH);
    h.backend
      .on('POST', '/driver/bookings/bk_1/cash-collected', { data: {} })
      .on('GET', '/bookings/bk_1', { data: makeBookingJson(COMPLETED_CASH) })
      .on('POST', '/bookings/bk_1/rating', { data: { ok: true } });
    await h.controller.collectCash();
    await h.controller.rateCustomer(4);
    expect(h.backend.to('POST', '/bookings/bk_1/rating').map((r) => r.body)).toEqual([
      { stars: 4 },
    ]);
    expect(h.controller.state.ratedStars).toBe(4);
    expect(h.controller.state.notice).toBe('cashRecorded');
    expect(h.controller.state.busy).toBeUndefined();
  });

  // A refused rating leaves ratedStars undefined, so the trip does not count as rated when the
  // backend did not take the stars.
  it('stores a refusal as the error', async () => {
    const h = await holding(COMPLETED_CASH);
    h.backend.on('POST', '/bookings/bk_1/rating', {
      status: 409,
      error: { code: 'ALREADY_RATED' },
    });
    await h.controller.rateCustomer(5);
    expect(h.controller.state.ratedStars).toBeUndefined();
    expect(h.controller.state.error?.code).toBe('ALREADY_RATED');
    expect(h.controller.state.busy).toBeUndefined();
  });

  // The failed stars are kept apart from the accepted ones: after the 503, ratingFailedStars is 4
  // and ratedStars is still undefined. The retry swaps the two. The cash step is not reopened by
  // the failure, because the re-read booking says PAID.
  it('keeps the stars of a failed rating for a retry, and the cash record as it was', async () => {
    const h = await holding(COMPLETED_CASH);
    let ratingAnswers: Reply[] = [{ status: 503, error: { code: 'SERVICE_UNAVAILABLE' } }];
    h.backend
      .on('POST', '/driver/bookings/bk_1/cash-collected', { data: {} })
      .on('GET', '/bookings/bk_1', {
        data: makeBookingJson({ ...COMPLETED_CASH, paymentStatus: 'PAID' }),
      })
      .on('POST', '/bookings/bk_1/rating', () => ratingAnswers.shift() ?? { data: { ok: true } });
    await h.controller.collectCash();
    await h.controller.rateCustomer(4);
    expect(h.controller.state).toMatchObject({
      ratingFailedStars: 4,
      ratedStars: undefined,
      notice: 'cashRecorded',
      busy: undefined,
    });
    expect(h.controller.state.error?.code).toBe('SERVICE_UNAVAILABLE');
    expect(h.controller.state.cashToRecord).toBe(false);

    ratingAnswers = [];
    await h.controller.rateCustomer(4);
    expect(h.backend.to('POST', '/bookings/bk_1/rating').map((r) => r.body)).toEqual([
      { stars: 4 },
      { stars: 4 },
    ]);
    expect(h.controller.state).toMatchObject({
      ratingFailedStars: undefined,
      ratedStars: 4,
      error: undefined,
      notice: 'cashRecorded',
    });
  });

  // Skipping is a local decision: the request count stays at the one failed attempt, and the error
  // and the kept stars are dropped. The mark belongs to the trip, so bk_2 starts without it.
  it('skipping after a failure sends nothing and leaves the rider unrated', async () => {
    const h = await holding(COMPLETED_CASH);
    h.backend.on('POST', '/bookings/bk_1/rating', { status: 500, error: { code: 'INTERNAL' } });
    await h.controller.rateCustomer(2);
    h.controller.skipRating();
    expect(h.controller.state).toMatchObject({
      ratingSkipped: true,
      ratingFailedStars: undefined,
      ratedStars: undefined,
      error: undefined,
    });
    expect(h.backend.to('POST', '/bookings/bk_1/rating')).toHaveLength(1);
    // The next trip starts with its own rating.
    h.controller.dismiss();
    h.controller.adopt(makeBooking({ id: 'bk_2', status: 'COMPLETED' }));
    expect(h.controller.state.ratingSkipped).toBe(false);
  });
});

describe('clearMessages and dismiss', () => {
  // The returned state is the very object the controller now holds, so a caller can use it
  // directly. The booking survives the clearing.
  it('clearMessages drops error and notice and returns the new state', async () => {
    const { backend, controller } = await holding({ status: 'CANCELLED', version: 2 });
    backend.on('POST', '/driver/bookings/bk_1/start-pickup', { status: 400, error: { code: 'X' } });
    await controller.startPickup();
    const state = controller.clearMessages();
    expect(state).toBe(controller.state);
    expect(state.error).toBeUndefined();
    expect(state.notice).toBeUndefined();
    expect(state.booking?.id).toBe('bk_1');
  });

  // A trip under way cannot be dismissed. The same state object stays and the room is not left, so
  // events about the ride keep arriving.
  it('dismiss does nothing during an active trip', async () => {
    const { controller, gateway } = await holding({ status: 'IN_PROGRESS' });
    const before = controller.state;
    controller.dismiss();
    expect(controller.state).toBe(before);
    expect(gateway.unsubscribed).toEqual([]);
  });

  // Dismissal removes the booking along with the notice that announced its end, and no new notice
  // takes its place. The loaded flag stays true, because having no trip is now a known fact.
  it('dismiss clears an ended trip without a notice', async () => {
    const { controller, gateway } = await holding({ version: 1 });
    controller.apply(makeBooking({ status: 'CANCELLED', version: 2 }));
    expect(controller.state.notice).toBe('cancelledByOther');
    controller.dismiss();
    expect(controller.state.booking).toBeUndefined();
    expect(controller.state.notice).toBeUndefined();
    expect(controller.state.loaded).toBe(true);
    expect(gateway.unsubscribed).toEqual(['bk_1']);
  });
});

describe('answers about a booking that is no longer held', () => {
  // Version 3 is higher than the version 1 of the trip adopted meanwhile. If answers were judged
  // by version alone, this one would push bk_2 out, so the test fails unless the ids are compared.
  const LATER: Reply = { data: makeBookingJson({ status: 'DRIVER_ARRIVING', version: 3 }) };

  // Each row starts a different request about bk_1, then bk_2 is adopted while that request is
  // out. Whatever the answer says, it must not set a notice, a payment, stars or a booking on the
  // new trip.
  it.each<{
    name: string;
    booking: JsonObject;
    method: string;
    path: string;
    reply: Reply;
    start: (c: TripController) => Promise<unknown>;
  }>([
    {
      name: 'a re-read',
      booking: {},
      method: 'GET',
      path: '/bookings/bk_1',
      reply: LATER,
      start: (c) => c.refetch(),
    },
    {
      name: 'a stage action',
      booking: {},
      method: 'POST',
      path: '/driver/bookings/bk_1/start-pickup',
      reply: LATER,
      start: (c) => c.startPickup(),
    },
    {
      name: 'a cancellation',
      booking: {},
      method: 'POST',
      path: '/driver/bookings/bk_1/cancel',
      reply: { data: { outcome: 'REDISPATCHED' } },
      start: (c) => c.cancel('OTHER', ''),
    },
    {
      name: 'a cash collection',
      booking: COMPLETED_CASH,
      method: 'POST',
      path: '/driver/bookings/bk_1/cash-collected',
      reply: { data: { ok: true } },
      start: (c) => c.collectCash(),
    },
    {
      name: 'a rating',
      booking: COMPLETED_CASH,
      method: 'POST',
      path: '/bookings/bk_1/rating',
      reply: { data: { ok: true } },
      start: (c) => c.rateCustomer(5),
    },
    {
      name: 'a payment read',
      booking: COMPLETED_CASH,
      method: 'GET',
      path: '/bookings/bk_1/payment',
      reply: { data: { status: 'PENDING', amountMinor: 15000 } },
      start: (c) => c.refreshPayment(),
    },
  ])('leave a newly adopted trip alone: $name', async ({ booking, method, path, reply, start }) => {
    const { backend, controller, gateway } = await holding(booking);
    const answer = deferred<Reply>();
    backend
      .on(method, path, () => answer.promise)
      .on('GET', '/bookings/bk_2', { data: makeBookingJson({ id: 'bk_2', version: 1 }) });
    const pending = start(controller);
    const adopted = makeBooking({ id: 'bk_2', version: 1 });
    controller.adopt(adopted);
    // Taken before the old answer arrives, as the reference for what the adoption alone produced.
    const fresh = controller.state;

    answer.resolve(reply);
    await pending;
    await flushPromises();

    expect(controller.state.booking).toEqual(adopted);
    expect(controller.state).toEqual(
      expect.objectContaining({
        payment: fresh.payment,
        ratedStars: undefined,
        notice: undefined,
        busy: undefined,
      }),
    );
    // There is one departure, from the old room during the adoption. The redispatched cancellation
    // would normally leave a room too, and must not do so for the trip now held.
    expect(gateway.unsubscribed).toEqual(['bk_1']);
  });
});

describe('the busy mark of cancel, cash collection and rating', () => {
  const CASH_PATH = '/driver/bookings/bk_1/cash-collected';

  // The stage actions are covered elsewhere; here each remaining action is held open while others
  // are tried, including the same one again. For cash this matters most, since a double tap must
  // not record the amount twice.
  it.each<{
    name: string;
    booking: JsonObject;
    path: string;
    reply: Reply;
    first: (c: TripController) => Promise<unknown>;
  }>([
    {
      name: 'a cancellation',
      booking: { status: 'DRIVER_ARRIVING' },
      path: '/driver/bookings/bk_1/cancel',
      reply: { data: { outcome: 'REDISPATCHED' } },
      first: (c) => c.cancel('RIDER_UNREACHABLE', ''),
    },
    {
      name: 'a cash collection',
      booking: COMPLETED_CASH,
      path: CASH_PATH,
      reply: { data: { ok: true } },
      first: (c) => c.collectCash(),
    },
    {
      name: 'a rating',
      booking: COMPLETED_CASH,
      path: '/bookings/bk_1/rating',
      reply: { data: { ok: true } },
      first: (c) => c.rateCustomer(5),
    },
  ])('refuses every second tap during $name', async ({ booking, path, reply, first }) => {
    const { backend, controller } = await holding(booking);
    const answer = deferred<Reply>();
    backend.on('POST', path, () => answer.promise);
    const pending = first(controller);

    const seconds = await Promise.all([
      controller.cancel('OTHER', ''),
      controller.collectCash(),
      controller.startPickup(),
      controller.noShow(),
    ]);
    await controller.rateCustomer(3);

    expect(seconds).toEqual([false, false, false, false]);
    answer.resolve(reply);
    await pending;
    // The log is reduced to POSTs because a successful collection also reads the booking and the
    // payment. One path in the list means that none of the second taps reached the backend.
    expect(backend.requests.filter((r) => r.method === 'POST').map((r) => r.path)).toEqual([path]);
    expect(controller.state.busy).toBeUndefined();
  });
});

describe('the busy mark names the action and clears the messages before it', () => {
  // The mark names the running action, and its text is not always the method name: startRide is
  // marked start and rateCustomer is marked rate. Code that shows progress on a button depends on
  // these exact words.
  it.each<{
    name: string;
    booking: JsonObject;
    path: string;
    start: (c: TripController) => Promise<unknown>;
    busy: string;
    keepsNotice?: boolean;
  }>([
    {
      name: 'start pickup',
      booking: {},
      path: '/driver/bookings/bk_1/start-pickup',
      start: (c) => c.startPickup(),
      busy: 'startPickup',
    },
    {
      name: 'arrive',
      booking: { status: 'DRIVER_ARRIVING' },
      path: '/driver/bookings/bk_1/arrive',
      start: (c) => c.arrive(),
      busy: 'arrive',
    },
    {
      name: 'start ride',
      booking: { status: 'DRIVER_ARRIVED' },
      path: '/driver/bookings/bk_1/start',
      start: (c) => c.startRide('0427'),
      busy: 'start',
    },
    {
      name: 'complete',
      booking: { status: 'IN_PROGRESS' },
      path: '/driver/bookings/bk_1/complete',
      start: (c) => c.complete(),
      busy: 'complete',
    },
    {
      name: 'no show',
      booking: { status: 'DRIVER_ARRIVED' },
      path: '/driver/bookings/bk_1/no-show',
      start: (c) => c.noShow(),
      busy: 'noShow',
    },
    {
      name: 'cancel',
      booking: { status: 'DRIVER_ARRIVING' },
      path: '/driver/bookings/bk_1/cancel',
      start: (c) => c.cancel('OTHER', ''),
      busy: 'cancel',
    },
    {
      name: 'cash collection',
      booking: COMPLETED_CASH,
      path: '/driver/bookings/bk_1/cash-collected',
      start: (c) => c.collectCash(),
      busy: 'collectCash',
    },
    {
      name: 'rating',
      booking: COMPLETED_CASH,
      path: '/bookings/bk_1/rating',
      start: (c) => c.rateCustomer(4),
      busy: 'rate',
      keepsNotice: true,
    },
  ])('$name', async ({ booking, path, start, busy, keepsNotice }) => {
    const { backend, controller } = await holding(booking);
    // A notice (a refusal because the booking moved on), then an error (a refused rating,
    // which leaves the notice standing).
    backend
      .on('POST', '/driver/bookings/bk_1/start-pickup', conflict('BOOKING_CONFLICT'))
      .on('GET', '/bookings/bk_1', { data: makeBookingJson(booking) })
      .on('POST', '/bookings/bk_1/rating', { status: 409, error: { code: 'ALREADY_RATED' } });
    // Two refusals prepare the state: the conflict sets updatedElsewhere, then the refused rating
    // adds an error without removing the notice. With both present, the next action shows exactly
    // which of them it clears.
    await controller.startPickup();
    await controller.rateCustomer(5);
    expect(controller.state).toMatchObject({ notice: 'updatedElsewhere', busy: undefined });
    expect(controller.state.error?.code).toBe('ALREADY_RATED');

    const answer = deferred<Reply>();
    backend.on('POST', path, () => answer.promise);
    const pending = start(controller);
    // Lets promise steps before the request, such as the location lookup in arrive and complete,
    // run through, so the mark is checked while the action waits for its answer.
    await flushPromises();
    expect(controller.state).toMatchObject({
      busy,
      error: undefined,
      notice: keepsNotice ? 'updatedElsewhere' : undefined,
    });
    // Ends the action with a plain failure, so that no promise is left open when the test
    // finishes.
    answer.resolve({ status: 500, error: { code: 'INTERNAL' } });
    await pending;
  });
});

describe('failures that are not the backend answering', () => {
  // One shared error object, so that the tests can check by identity that the caller receives this
  // very error and not a wrapped copy.
  const bug = new TypeError('bug');
  // The spies replace methods on TripRepository.prototype, which every repository shares. Without
  // restoring them, the later tests would still get the rejected calls.
  afterEach(() => jest.restoreAllMocks());

  // Backend refusals end up in the state, but an unexpected error such as a TypeError must reach
  // the caller, or a defect would look like a network problem. Even so the trip stays held and the
  // busy mark is lifted.
  it.each<{
    name: string;
    booking: JsonObject;
    fail: (h: Harness) => void;
    start: (c: TripController) => Promise<unknown>;
  }>([
    {
      name: 'a re-read',
      booking: {},
      fail: () => jest.spyOn(TripRepository.prototype, 'fetch').mockRejectedValue(bug),
      start: (c) => c.refetch(),
    },
    {
      name: 'a payment read',
      booking: COMPLETED_CASH,
      fail: () => jest.spyOn(TripRepository.prototype, 'payment').mockRejectedValue(bug),
      start: (c) => c.refreshPayment(),
    },
    {
      name: 'a cash collection whose key cannot be made',
      booking: COMPLETED_CASH,
      fail: (h) => {
        // Overwrites the method on this harness's own store, so unlike the prototype spies it
        // needs no restoring.
        h.keys.keyFor = () => {
          throw bug;
        };
      },
      start: (c) => c.collectCash(),
    },
    {
      name: 'a rating',
      booking: COMPLETED_CASH,
      fail: () => jest.spyOn(TripRepository.prototype, 'rateCustomer').mockRejectedValue(bug),
      start: (c) => c.rateCustomer(5),
    },
  ])('$name reaches the caller, keeps the trip and lifts the busy mark', async (row) => {
    const h = await holding(row.booking);
    // The failure is set up after the adoption has finished. A completed booking reads its payment
    // on adoption, and an earlier spy would make that background read fail as well.
    row.fail(h);
    await expect(row.start(h.controller)).rejects.toBe(bug);
    expect(h.controller.state.booking?.id).toBe('bk_1');
    expect(h.controller.state.busy).toBeUndefined();
  });

  // Joining a room and reading after a resync are started without a caller who could catch a
  // rejection. Their failures have to end in the log, since an unhandled rejection would come up
  // outside the operation that caused it.
  describe('in work nobody waits for', () => {
    const lines: string[] = [];
    beforeAll(() => configureLogging({ sink: (level, line) => lines.push(`${level} ${line}`) }));
    afterAll(() => configureLogging({ level: 'error' }));
    beforeEach(() => {
      lines.length = 0;
    });

    // The adoption is complete without the room: a rejected subscription costs the realtime
    // updates but not the trip. The expected line also fixes the level, the tag and the quoted
    // error.
    it('a failed room subscription is logged and the trip stays held', async () => {
      const { controller, gateway } = setup();
      gateway.subscribeAnswer = () => Promise.reject(new Error('socket closed'));
      controller.adopt(makeBooking());
      await flushPromises();
      expect(controller.state.booking?.id).toBe('bk_1');
      expect(lines).toEqual([
        'warn [TripController] booking subscription failed "Error: socket closed"',
      ]);
    });

    // The same read rejects to the caller when refetch is called directly. Here the gateway
    // started it, so the error is logged as a warning.
    it('a failed re-read after a resync is logged, not left unhandled', async () => {
      const { controller, gateway } = await holding();
      jest.spyOn(TripRepository.prototype, 'fetch').mockRejectedValue(bug);
      gateway.resync(null);
      await flushPromises();
      expect(controller.state.booking?.id).toBe('bk_1');
      expect(lines).toEqual(['warn [TripController] background trip read failed "TypeError: bug"']);
    });
  });
});

describe('with nothing held', () => {
  // With no booking there is nothing to read or to leave, but dismiss still settles the state:
  // loaded turns from false to true.
  it('a re-read asks nothing and a dismissal only marks the state loaded', async () => {
    const { backend, controller } = setup();
    await controller.refetch();
    controller.dismiss();
    expect(backend.requests).toEqual([]);
    expect(controller.state).toMatchObject({ booking: undefined, loaded: true });
  });

  // A trip already ended can be dismissed while a request about it is out. The result still
  // reports what the backend accepted, true, although there is no trip left to clear.
  it('a cancellation accepted after the trip was dismissed still succeeds', async () => {
    const { backend, controller } = await holding({ status: 'CANCELLED' });
    const answer = deferred<Reply>();
    backend.on('POST', '/driver/bookings/bk_1/cancel', () => answer.promise);
    const pending = controller.cancel('OTHER', '');
    controller.dismiss();
    answer.resolve({ data: { outcome: 'REDISPATCHED' } });
    await expect(pending).resolves.toBe(true);
    expect(controller.state.booking).toBeUndefined();
  });
});

describe('a cash amount that cannot be read', () => {
  // Setting finalFare to undefined overrides the fare copied from the completed trip, so a payment
  // record or a later read of the booking is needed to learn the amount.
  const NO_AMOUNT: JsonObject = { ...COMPLETED_CASH, finalFare: undefined };
  const BOOKING_PATH = '/bookings/bk_1';
  const PAYMENT_PATH = '/bookings/bk_1/payment';
  const unavailable: Reply = { status: 503, error: { code: 'UNAVAILABLE' } };

  /** Holds a completed cash trip whose amount the backend does not tell yet. */
  async function holdingUnknown(answers: { booking?: Reply; payment?: Reply } = {}) {
    const h = setup();
    // The replies sit in an object that is read at each request. A test can change
    // h.replies.payment between two looks, and the next look gets the new answer without the path
    // being scripted again.
    const replies = {
      booking: answers.booking ?? unavailable,
      payment: answers.payment ?? unavailable,
    };
    h.backend
      .on('GET', BOOKING_PATH, () => replies.booking)
      .on('GET', PAYMENT_PATH, () => replies.payment);
    h.controller.adopt(makeBooking(NO_AMOUNT));
    // Advancing by zero lets the first look, started by the adoption, settle under fake timers
    // without bringing the next one closer.
    await jest.advanceTimersByTimeAsync(0);
    // Each look reads the booking once, so this count equals the number of looks made so far.
    const reads = () => h.backend.to('GET', BOOKING_PATH).length;
    return { ...h, replies, reads };
  }

  // Because the controller's clock stands still, each retry time is the fixed start plus the
  // latest delay alone. After the second failure that is 4,000 ms, not the 6,000 ms that the
  // timers would suggest.
  const at = (ms: number) => new Date(NOW.getTime() + ms);

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The delay doubles from 2 seconds with each failure: 2, 4, 8, 16. The fifth would be 32 seconds
  // but is held at 30, and it stays there, as the row with 12 failures shows.
  it.each([
    { failures: 1, ms: 2_000 },
    { failures: 2, ms: 4_000 },
    { failures: 4, ms: 16_000 },
    { failures: 5, ms: 30_000 },
    { failures: 12, ms: 30_000 },
  ])('waits $ms ms after $failures failed looks', ({ failures, ms }) => {
    expect(amountRetryDelayMs(failures)).toBe(ms);
  });

  // The read falls exactly on the delay: none at 1,999 ms, one at 2,000. The second look fails too
  // and the next is due 4,000 ms later, when the payment record gives 14000. The lookup then
  // disappears from the state and nothing further is read.
  it('looks again by itself, backing off, and stops once the amount is known', async () => {
    const h = await holdingUnknown();
    expect(h.controller.state.amountUnknown).toBe(true);
    expect(h.controller.state.amountLookup).toEqual({
      reading: false,
      failures: 1,
      retryAt: at(2_000),
      error: expect.objectContaining({ code: 'UNAVAILABLE' }),
    });
    expect(h.reads()).toBe(1);

    await jest.advanceTimersByTimeAsync(1_999);
    expect(h.reads()).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(h.reads()).toBe(2);
    expect(h.controller.state.amountLookup).toMatchObject({ failures: 2, retryAt: at(4_000) });

    // The payment record tells the amount on the next look.
    h.replies.payment = { data: { status: 'PENDING', amountMinor: 14000 } };
    await jest.advanceTimersByTimeAsync(4_000);
    expect(h.reads()).toBe(3);
    expect(h.controller.state.cashDueMinor).toBe(14000);
    expect(h.controller.state.amountLookup).toBeUndefined();
    await jest.advanceTimersByTimeAsync(120_000);
    expect(h.reads()).toBe(3);
  });

  // Both reads succeed but neither tells the amount. It counts as a failure for the backoff, so
  // the next look comes after 2,000 ms, while the error stays undefined because nothing went
  // wrong.
  it('a read that answers without the amount counts as a miss, with no error to show', async () => {
    const h = await holdingUnknown({
      booking: { data: makeBookingJson(NO_AMOUNT) },
      payment: { data: null },
    });
    expect(h.controller.state.amountLookup).toEqual({
      reading: false,
      failures: 1,
      retryAt: at(2_000),
      error: undefined,
    });
  });

  // Either source can end the search. The payment read still fails with 503, but the booking at
  // version 9 now carries the fare of 14000, and that is enough.
  it('the final fare on a later read of the booking ends the look', async () => {
    const h = await holdingUnknown();
    h.replies.booking = { data: makeBookingJson({ ...COMPLETED_CASH, version: 9 }) };
    await jest.advanceTimersByTimeAsync(2_000);
    expect(h.controller.state.cashDueMinor).toBe(14000);
    expect(h.controller.state.amountLookup).toBeUndefined();
    expect(h.backend.to('GET', PAYMENT_PATH)).toHaveLength(2);
  });

  // Two looks have failed when the driver presses, so the third failure gives a wait of 8,000 ms;
  // the backoff goes on and does not restart at 2,000. The pressed read takes the place of the
  // planned one, since two chains of looks would double the requests.
  it('retry now reads at once, keeps the backoff and replaces the waiting look', async () => {
    const h = await holdingUnknown();
    await jest.advanceTimersByTimeAsync(2_000);
    expect(h.reads()).toBe(2);

    const retry = h.controller.retryCashAmount();
    expect(h.controller.state.amountLookup).toMatchObject({ reading: true, retryAt: undefined });
    // A second press while the read is out asks nothing more.
    void h.controller.retryCashAmount();
    await retry;
    expect(h.reads()).toBe(3);
    expect(h.controller.state.amountLookup).toMatchObject({ failures: 3, retryAt: at(8_000) });
    // The look it replaced (due at 4 s) does not run as well.
    await jest.advanceTimersByTimeAsync(7_999);
    expect(h.reads()).toBe(3);
    await jest.advanceTimersByTimeAsync(1);
    expect(h.reads()).toBe(4);
  });

  // The looks run by themselves, so a decoding error has no caller to go to. It is logged and
  // counted like any failed look, and the next follows after the usual 2,000 ms.
  it('an answer that cannot be read is logged and looked for again, never thrown', async () => {
    const logged: string[] = [];
    configureLogging({ sink: (level, line) => logged.push(`${level} ${line}`), level: 'warn' });
    try {
      const h = await holdingUnknown({ booking: { data: 'not a booking' } });
      expect(h.controller.state.amountLookup).toMatchObject({ reading: false, failures: 1 });
      expect(logged).toEqual([
        expect.stringMatching(/^warn \[TripController\] reading the cash amount failed/),
      ]);
      await jest.advanceTimersByTimeAsync(2_000);
      expect(h.reads()).toBe(2);
    } finally {
      // Logging is configured for the whole module, so it is put back in a finally block.
      // Otherwise a failed expectation would leave later tests writing into this array.
      configureLogging({ sink: () => undefined, level: 'error' });
    }
  });

  // Both ways of ending must cancel the planned look. In 120 seconds several would have been due,
  // so a count still at 1 shows that the timer was really dropped.
  it.each([
    { name: 'the trip is dismissed', end: (c: TripController) => c.dismiss() },
    { name: 'the controller is disposed', end: (c: TripController) => c.dispose() },
  ])('stops looking when $name', async ({ end }) => {
    const h = await holdingUnknown();
    end(h.controller);
    await jest.advanceTimersByTimeAsync(120_000);
    expect(h.reads()).toBe(1);
  });

  // A 404 is final even in the middle of the search: the trip is removed with the reassigned
  // notice, and the search ends with it instead of going on with the backoff.
  it('a 404 while looking takes the trip away as any read does', async () => {
    const h = await holdingUnknown({
      booking: { status: 404, error: { code: 'BOOKING_NOT_FOUND' } },
    });
    expect(h.controller.state.booking).toBeUndefined();
    expect(h.controller.state.notice).toBe('reassigned');
    await jest.advanceTimersByTimeAsync(120_000);
    expect(h.reads()).toBe(1);
  });

  // The search runs only for a completed cash trip that is still unpaid and has no known amount.
  // Each row lifts one of these conditions. No booking read is expected at all, since a payment
  // read on completion is separate from the search.
  it.each<{ name: string; booking: JsonObject }>([
    { name: 'the amount is known', booking: COMPLETED_CASH },
    { name: 'the trip is online', booking: { ...NO_AMOUNT, paymentMethod: 'ONLINE' } },
    { name: 'the cash is paid', booking: { ...NO_AMOUNT, paymentStatus: 'PAID' } },
    { name: 'the trip is under way', booking: { ...NO_AMOUNT, status: 'IN_PROGRESS' } },
  ])('does not look when $name', async ({ booking }) => {
    const h = setup();
    h.backend.on('GET', PAYMENT_PATH, { data: null });
    h.controller.adopt(makeBooking(booking));
    await jest.advanceTimersByTimeAsync(120_000);
    expect(h.controller.state.amountLookup).toBeUndefined();
    expect(h.backend.to('GET', BOOKING_PATH)).toHaveLength(0);
  });
});
