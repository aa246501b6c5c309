/*
 * Checks what `TripState` derives from a booking and an optional payment record: whether the trip
 * is active, how much cash is due, whether cash is still to be recorded, and whether offers are
 * held back. Each case builds its own state and reads the getters, without a controller or
 * backend. The last group covers `copyWith`, where the cases share one filled state and compare
 * the copy against it.
 */
import { ApiException, type JsonObject, PaymentStatus } from '@movara/common';
import { makeBooking, makeFareJson } from '@movara/common/testing';

import { PaymentInfo } from '@/features/trip/data/paymentInfo';

import { TripState } from './tripState';

/**
 * The status stays pending, so rows using this differ by amount alone; the row for a succeeded
 * payment builds its own record.
 */
const payment = (amountMinor: number) => new PaymentInfo(PaymentStatus.pending, amountMinor, false);

describe('TripState', () => {
  it('starts empty and not loaded', () => {
    const state = TripState.initial();
    // Only these three fields are compared, so a field added to the state later does not break
    // this test.
    expect(state).toEqual(
      expect.objectContaining({ booking: undefined, loaded: false, busy: undefined }),
    );
    expect(state.isActive).toBe(false);
    expect(state.cashDueMinor).toBeUndefined();
  });

  // Five statuses count as active. `PAUSED` is expected to be inactive along with the three ended
  // ones.
  it.each([
    { status: 'SEARCHING', active: true },
    { status: 'DRIVER_ASSIGNED', active: true },
    { status: 'DRIVER_ARRIVING', active: true },
    { status: 'DRIVER_ARRIVED', active: true },
    { status: 'IN_PROGRESS', active: true },
    { status: 'COMPLETED', active: false },
    { status: 'CANCELLED', active: false },
    { status: 'NO_DRIVER_FOUND', active: false },
    { status: 'PAUSED', active: false },
  ])('isActive for $status is $active', ({ status, active }) => {
    expect(new TripState({ booking: makeBooking({ status }) }).isActive).toBe(active);
  });

  // The baseline has a known amount and no payment record. Rows spread it and override single
  // fields, so a different result comes from the override. Writing `finalFare: undefined` after
  // the spread replaces the 14000 rather than leaving it in place.
  const completedCash: JsonObject = {
    status: 'COMPLETED',
    paymentMethod: 'CASH',
    finalFare: makeFareJson({ totalMinor: 14000 }),
  };

  // The payment record outranks the fare: 15000 against a fare of 14000 gives 15000, and 9000 with
  // no fare gives 9000. Rows without `expected` require undefined, the value on which the
  // controller's `collectCash` returns false without sending anything.
  it.each<{ name: string; booking: JsonObject; payment?: PaymentInfo; expected?: number }>([
    { name: 'the final fare total', booking: completedCash, expected: 14000 },
    {
      name: "the payment record's amount over the final fare",
      booking: completedCash,
      payment: payment(15000),
      expected: 15000,
    },
    {
      name: 'the payment amount without a final fare',
      booking: { ...completedCash, finalFare: undefined },
      payment: payment(9000),
      expected: 9000,
    },
    { name: 'none without fare or payment', booking: { ...completedCash, finalFare: undefined } },
    {
      name: 'none for an online trip',
      booking: { ...completedCash, paymentMethod: 'ONLINE' },
      payment: payment(15000),
    },
    { name: 'none before completion', booking: { ...completedCash, status: 'IN_PROGRESS' } },
    { name: 'none after a cancellation', booking: { ...completedCash, status: 'CANCELLED' } },
  ])('cashDueMinor is $name', ({ booking, payment: record, expected }) => {
    // The row's payment is called `record` here because `payment` already names the helper above.
    const state = new TripState({ booking: makeBooking(booking), payment: record });
    expect(state.cashDueMinor).toBe(expected);
  });

  // Cash can be waiting to be recorded while its amount is unknown, so this flag must not be
  // derived from `cashDueMinor`. Either source ends it: a booking reported as `PAID`, or a payment
  // record that succeeded.
  it.each<{ name: string; booking?: JsonObject; payment?: PaymentInfo; expected: boolean }>([
    {
      name: 'a completed cash trip without a payment record',
      booking: completedCash,
      expected: true,
    },
    {
      name: 'a completed cash trip whose payment is still pending',
      booking: completedCash,
      payment: payment(14000),
      expected: true,
    },
    {
      name: 'a completed cash trip of unknown amount',
      booking: { ...completedCash, finalFare: undefined },
      expected: true,
    },
    {
      name: 'a trip the booking reports as paid',
      booking: { ...completedCash, paymentStatus: 'PAID' },
      expected: false,
    },
    {
      name: 'a trip whose payment record succeeded',
      booking: completedCash,
      payment: new PaymentInfo(PaymentStatus.succeeded, 14000, false),
      expected: false,
    },
    {
      name: 'an online trip',
      booking: { ...completedCash, paymentMethod: 'ONLINE' },
      expected: false,
    },
    {
      name: 'a trip under way',
      booking: { ...completedCash, status: 'IN_PROGRESS' },
      expected: false,
    },
    {
      name: 'a cancelled trip',
      booking: { ...completedCash, status: 'CANCELLED' },
      expected: false,
    },
    { name: 'no trip', expected: false },
  ])('cashToRecord for $name is $expected', ({ booking, payment: record, expected }) => {
    // `makeBooking` builds a booking even without arguments, so the row without a trip has to
    // bypass it to leave the state empty.
    const state = new TripState({
      booking: booking ? makeBooking(booking) : undefined,
      payment: record,
    });
    expect(state.cashToRecord).toBe(expected);
  });

  // Offers are held back during a trip and afterwards while its cash is still to be recorded. The
  // amount counts as unknown only in that second stage: the paid trip has no fare either, yet
  // expects false for both.
  it.each([
    { name: 'a trip under way', booking: { status: 'IN_PROGRESS' }, held: true, unknown: false },
    {
      name: 'cash to record with a known amount',
      booking: { ...completedCash, finalFare: makeFareJson({ totalMinor: 14000 }) },
      held: true,
      unknown: false,
    },
    {
      name: 'cash to record without an amount',
      booking: { ...completedCash, finalFare: undefined },
      held: true,
      unknown: true,
    },
    {
      name: 'a paid cash trip',
      booking: { ...completedCash, finalFare: undefined, paymentStatus: 'PAID' },
      held: false,
      unknown: false,
    },
    { name: 'a cancelled trip', booking: { status: 'CANCELLED' }, held: false, unknown: false },
    { name: 'no trip', booking: undefined, held: false, unknown: false },
  ])('$name: offers held back $held, amount unknown $unknown', ({ booking, held, unknown }) => {
    const state = new TripState({ booking: booking ? makeBooking(booking) : undefined });
    expect(state.holdsOffersBack).toBe(held);
    expect(state.amountUnknown).toBe(unknown);
  });

  describe('copyWith', () => {
    const error = new ApiException({ code: 'X' });
    // The fields cleared below all start with a value here; otherwise the checks for undefined
    // would pass without `copyWith` clearing anything.
    const full = new TripState({
      booking: makeBooking(),
      loaded: true,
      busy: 'arrive',
      error,
      notice: 'cashRecorded',
      payment: payment(1),
      ratedStars: 4,
      amountLookup: { reading: false, failures: 1, retryAt: new Date(0), error: undefined },
    });

    it('keeps every field that is not given', () => {
      // `toEqual` compares by content, so the copy may be a new object.
      expect(full.copyWith({})).toEqual(full);
    });

    it('replaces the given fields only', () => {
      const next = full.copyWith({ busy: 'complete', notice: 'updatedElsewhere' });
      expect(next.busy).toBe('complete');
      expect(next.notice).toBe('updatedElsewhere');
      // `toBe` asks for the same instance, so the untouched error must be carried over, not
      // rebuilt.
      expect(next.error).toBe(error);
      expect(next.booking).toBe(full.booking);
    });

    // Each row passes a clear flag and a new value for the same field. With `clearBusy` and `busy:
    // 'start'` on a state holding `arrive`, the result must be undefined, neither the old action
    // nor the new one. The `as const` on `field` keeps the literal type that `next[field]` needs
    // to compile.
    it.each([
      {
        name: 'clearBusy',
        changes: { clearBusy: true, busy: 'start' as const },
        field: 'busy' as const,
      },
      { name: 'clearError', changes: { clearError: true, error }, field: 'error' as const },
      {
        name: 'clearNotice',
        changes: { clearNotice: true, notice: 'reassigned' as const },
        field: 'notice' as const,
      },
      {
        name: 'clearAmountLookup',
        changes: {
          clearAmountLookup: true,
          amountLookup: { reading: true, failures: 0, retryAt: undefined, error: undefined },
        },
        field: 'amountLookup' as const,
      },
    ])('$name wins over a value given for the same field', ({ changes, field }) => {
      const next = full.copyWith(changes);
      expect(next[field]).toBeUndefined();
      // No row mentions `ratedStars`, so the 4 shows that clearing one field leaves another alone.
      expect(next.ratedStars).toBe(4);
    });
  });
});
