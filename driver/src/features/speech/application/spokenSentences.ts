// The sentences the app says aloud. A speech engine reads "₹1,250" or "1.2 km" badly (or
// not at all), so units are words and numbers are plain digits with thousands separators.
// The values are the ones the screen shows, rounded the same way.
import { PaymentMethod } from '@movara/common';

import { type AppLocalizations, pluralText } from '@/l10n';

export type SpokenTexts = Pick<
  AppLocalizations,
  | 'spokenNewRideRequest'
  | 'spokenCashPayment'
  | 'spokenOnlinePayment'
  | 'spokenRiderCancelled'
  | 'spokenTripCancelled'
  | 'spokenPickupAway'
  | 'spokenEarningsCash'
  | 'spokenEarningsOnline'
  | 'spokenCollectCash'
  | 'localeName'
  | 'spokenMetresPlural'
  | 'spokenKilometresPlural'
  | 'spokenRupeesPlural'
  | 'spokenPaisePlural'
  | 'spokenRupeesAndPaise'
  | 'spokenOtherCurrency'
  | 'spokenGoalReached'
>;

/** What the spoken ride request says of an offer. */
export interface SpokenOffer {
  readonly pickupDistanceMeters: number;
  /** Absent, zero or negative: no amount is said (nothing sensible to announce). */
  readonly estimatedEarningsMinor?: number;
  readonly currency: string;
  readonly paymentMethod: PaymentMethod;
}

// Western grouping on purpose: English voices read "1,25,000" as separate numbers.
function grouped(whole: number): string {
  return String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/**
 * "850 metres", "1 kilometre", "1.2 kilometres", "12 kilometres": metres below 1 km, tenths
 * of a kilometre below 10 km (a whole number without ".0"), whole kilometres from there.
 * Undefined for a distance that is not a finite, non-negative number.
 */
export function spokenDistance(meters: number, texts: SpokenTexts): string | undefined {
  if (!Number.isFinite(meters) || meters < 0) return undefined;
  const wholeMeters = Math.round(meters);
  if (wholeMeters < 1000) {
    return pluralText(texts, texts.spokenMetresPlural, wholeMeters);
  }
  if (meters < 10_000) {
    // Tenths in integer arithmetic, so 1050 m is 1.1 km, as on the offer card.
    const tenths = Math.floor(meters / 100 + 0.5);
    const rest = tenths % 10;
    const km = rest === 0 ? String(tenths / 10) : `${Math.floor(tenths / 10)}.${rest}`;
    return pluralText(texts, texts.spokenKilometresPlural, tenths / 10, km);
  }
  const km = Math.floor(meters / 1000 + 0.5);
  return pluralText(texts, texts.spokenKilometresPlural, km, grouped(km));
}

/**
 * "85 rupees", "1 rupee", "85 rupees and 50 paise", "50 paise" for INR; another currency as
 * its amount and code ("12.50 USD"). Undefined for an amount that is not a finite,
 * non-negative number.
 */
export function spokenMoney(
  amountMinor: number,
  currency: string,
  texts: SpokenTexts,
): string | undefined {
  if (!Number.isFinite(amountMinor) || amountMinor < 0) return undefined;
  const minor = Math.round(amountMinor);
  const fraction = minor % 100;
  const major = (minor - fraction) / 100;
  if (currency !== 'INR') {
    const decimals = fraction === 0 ? '' : `.${String(fraction).padStart(2, '0')}`;
    return texts.spokenOtherCurrency(`${grouped(major)}${decimals}`, currency);
  }
  const rupees = pluralText(texts, texts.spokenRupeesPlural, major, grouped(major));
  if (fraction === 0) return rupees;
  const paise = pluralText(texts, texts.spokenPaisePlural, fraction);
  return major === 0 ? paise : texts.spokenRupeesAndPaise(rupees, paise);
}

/** "New ride request. Pickup 1.2 kilometres away. 85 rupees, cash." */
export function offerSentence(offer: SpokenOffer, texts: SpokenTexts): string {
  const parts = [texts.spokenNewRideRequest];
  const distance = spokenDistance(offer.pickupDistanceMeters, texts);
  if (distance !== undefined) parts.push(texts.spokenPickupAway(distance));
  const earnings = offer.estimatedEarningsMinor;
  const amount =
    earnings !== undefined && earnings > 0
      ? spokenMoney(earnings, offer.currency, texts)
      : undefined;
  const online = offer.paymentMethod === PaymentMethod.online;
  if (amount === undefined) {
    parts.push(online ? texts.spokenOnlinePayment : texts.spokenCashPayment);
  } else {
    parts.push(online ? texts.spokenEarningsOnline(amount) : texts.spokenEarningsCash(amount));
  }
  return parts.join(' ');
}

/** "Collect 190 rupees in cash."; undefined when there is nothing to collect. */
export function cashToCollectSentence(
  amountMinor: number,
  currency: string,
  texts: SpokenTexts,
): string | undefined {
  if (!(amountMinor > 0)) return undefined;
  const amount = spokenMoney(amountMinor, currency, texts);
  return amount === undefined ? undefined : texts.spokenCollectCash(amount);
}

// Backends name the rider either way.
const RIDER_PARTIES: ReadonlySet<string> = new Set(['RIDER', 'CUSTOMER']);

/** `by` is the cancellation record's party ("RIDER", "SYSTEM", ...), absent when unknown. */
export function cancellationSentence(by: string | undefined, texts: SpokenTexts): string {
  return by !== undefined && RIDER_PARTIES.has(by)
    ? texts.spokenRiderCancelled
    : texts.spokenTripCancelled;
}

/** "Daily goal reached. 1,050 rupees today." */
export function goalReachedSentence(
  earnedMinor: number,
  currency: string,
  texts: SpokenTexts,
): string | undefined {
  const amount = spokenMoney(earnedMinor, currency, texts);
  return amount === undefined ? undefined : texts.spokenGoalReached(amount);
}
