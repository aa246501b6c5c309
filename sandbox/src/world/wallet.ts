/*
 * Books finished trips in the earnings ledger and tells drivers about the incentive awards they
 * reach. Both exported functions take the time from the context's server clock and leave balances
 * and tiers to `ctx.earnings`. Amounts stay in minor units and are formatted just for the
 * notification's text.
 */
import { nowMs } from '../clock';
import { isJsonObject, type JsonObject } from '../http/body';
import { NOTICE_TEXTS } from './noticeTexts';
import { notify } from './notifications';
import { type WorldContext } from './worldContext';

/**
 * Digits are grouped the Indian way and trailing zeros are dropped: 12345678 INR gives
 * ₹1,23,456.78 and 15050 gives ₹150.5.
 */
function rupees(amountMinor: number, currency: string): string {
  const value = (amountMinor / 100).toLocaleString('en-IN', { maximumFractionDigits: 2 });
  return currency === 'INR' ? `₹${value}` : `${currency} ${value}`;
}

/**
 * Anything but a safe integer counts as 0, so a missing amount, a string or 12.5 does not throw.
 */
function minorOf(value: unknown): number {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : 0;
}

/**
 * The ledger side of a completed booking, written in the booking's transaction: its earnings
 * entry and the balance it moves.
 */
export function recordCompletedTrip(
  ctx: WorldContext,
  driverId: string,
  booking: JsonObject,
): void {
  const fare = isJsonObject(booking.finalFare) ? booking.finalFare : {};
  // Any payment method other than ONLINE, a missing one included, is booked as CASH.
  ctx.earnings.recordTrip(
    driverId,
    {
      bookingId: typeof booking.id === 'string' ? booking.id : null,
      bookingCode: typeof booking.code === 'string' ? booking.code : null,
      paymentMethod: booking.paymentMethod === 'ONLINE' ? 'ONLINE' : 'CASH',
      grossFareMinor: minorOf(fare.totalMinor),
      taxMinor: minorOf(fare.taxMinor),
      currency: typeof fare.currency === 'string' ? fare.currency : 'INR',
    },
    nowMs(ctx.serverClock.now),
  );
}

/** Pays the tiers the driver has reached and tells them, one notification per award. */
export function settleIncentives(ctx: WorldContext, driverId: string): void {
  for (const award of ctx.earnings.settleAwards(driverId, nowMs(ctx.serverClock.now))) {
    const texts = NOTICE_TEXTS[ctx.languages.of(driverId)];
    notify(ctx, driverId, {
      type: 'incentive.awarded',
      title: texts.incentiveEarnedTitle,
      body: texts.incentiveEarned(rupees(award.amountMinor, award.currency), award.programName),
      data: {
        awardId: award.id,
        programId: award.programId,
        tierIndex: award.tierIndex,
        amountMinor: award.amountMinor,
        currency: award.currency,
      },
    });
  }
}
