/*
 * Pins the exact English the app says for distances, money, ride requests, cash to collect and
 * cancellations. The cases pass the `l10n` catalogue straight to the sentence functions, so a
 * changed rounding rule and a changed catalogue text both fail here. Distance and money come first
 * because the offer and cash sentences are built from them. Input that cannot be spoken gives
 * undefined on its own, or a shorter sentence when it is one part of an offer.
 */
import { PaymentMethod } from '@movara/common';

import { l10n } from '@/l10n';

import {
  cancellationSentence,
  cashToCollectSentence,
  offerSentence,
  spokenDistance,
  spokenMoney,
  type SpokenOffer,
} from './spokenSentences';

/**
 * The overrides are spread last, so an explicit `undefined` replaces a default instead of keeping
 * it. The case with a missing earnings amount depends on this to remove the 8500.
 */
function makeSpokenOffer(overrides: Partial<SpokenOffer> = {}): SpokenOffer {
  return {
    pickupDistanceMeters: 1200,
    estimatedEarningsMinor: 8500,
    currency: 'INR',
    paymentMethod: PaymentMethod.cash,
    ...overrides,
  };
}

describe('spokenDistance', () => {
  // The unit is chosen after rounding to whole metres: 999.4 becomes 999 and stays in metres,
  // while 999.6 becomes 1000 and is then said as 10 tenths, the singular kilometre. Below 10 km,
  // 1050 gives floor(10.5 + 0.5) = 11 tenths, so 1.1, and 2040 gives 20 tenths, so a plain 2. From
  // 10 km on only whole kilometres remain.
  it.each([
    { name: 'zero', meters: 0, spoken: '0 metres' },
    { name: 'one metre, singular', meters: 1, spoken: '1 metre' },
    { name: 'under 1 km', meters: 850, spoken: '850 metres' },
    { name: 'fractional metres rounded', meters: 849.6, spoken: '850 metres' },
    { name: 'just under 1 km', meters: 999.4, spoken: '999 metres' },
    { name: 'rounding up to 1 km', meters: 999.6, spoken: '1 kilometre' },
    { name: 'exactly 1 km, singular', meters: 1000, spoken: '1 kilometre' },
    { name: 'a decimal', meters: 1200, spoken: '1.2 kilometres' },
    { name: 'a half tenth rounds up', meters: 1050, spoken: '1.1 kilometres' },
    { name: 'a whole number has no ".0"', meters: 2040, spoken: '2 kilometres' },
    { name: 'just under 10 km', meters: 9940, spoken: '9.9 kilometres' },
    { name: 'whole kilometres from 10 km', meters: 12_400, spoken: '12 kilometres' },
    { name: 'thousands grouped', meters: 1_234_567, spoken: '1,235 kilometres' },
  ])('$name: $meters m is "$spoken"', ({ meters, spoken }) => {
    expect(spokenDistance(meters, l10n)).toBe(spoken);
  });

  // NaN and positive infinity both pass a plain `< 0` check, so these rows hold the separate
  // finite check in place.
  it.each([
    { name: 'negative', meters: -5 },
    { name: 'not a number', meters: Number.NaN },
    { name: 'infinite', meters: Number.POSITIVE_INFINITY },
  ])('says nothing for a $name distance', ({ meters }) => {
    expect(spokenDistance(meters, l10n)).toBeUndefined();
  });
});

describe('spokenMoney', () => {
  // The amount is rounded to whole minor units before it is split: 8549.7 becomes 8550, then 85
  // and 50. Rounding after the split could leave a fraction of a paisa. With no rupees the paise
  // stand alone, yet a full zero still reads "0 rupees". Other currencies pad the fraction to two
  // digits, so 5 is 0.05 and not 0.5.
  it.each([
    { name: 'whole rupees', minor: 8500, currency: 'INR', spoken: '85 rupees' },
    { name: 'one rupee, singular', minor: 100, currency: 'INR', spoken: '1 rupee' },
    { name: 'zero', minor: 0, currency: 'INR', spoken: '0 rupees' },
    {
      name: 'rupees and paise',
      minor: 8550,
      currency: 'INR',
      spoken: '85 rupees and 50 paise',
    },
    { name: 'one paisa, singular', minor: 101, currency: 'INR', spoken: '1 rupee and 1 paisa' },
    { name: 'paise alone', minor: 50, currency: 'INR', spoken: '50 paise' },
    { name: 'thousands grouped', minor: 125_000_00, currency: 'INR', spoken: '125,000 rupees' },
    {
      name: 'fractional minor units rounded',
      minor: 8549.7,
      currency: 'INR',
      spoken: '85 rupees and 50 paise',
    },
    { name: 'another currency', minor: 1250, currency: 'USD', spoken: '12.50 USD' },
    { name: 'another currency, whole', minor: 1_200_000, currency: 'EUR', spoken: '12,000 EUR' },
    { name: 'another currency, a few cents', minor: 5, currency: 'USD', spoken: '0.05 USD' },
  ])('$name: $minor $currency is "$spoken"', ({ minor, currency, spoken }) => {
    expect(spokenMoney(minor, currency, l10n)).toBe(spoken);
  });

  // `offerSentence` and `cashToCollectSentence` both test for this undefined, so it must not turn
  // into an empty string.
  it.each([
    { name: 'negative', minor: -100 },
    { name: 'not a number', minor: Number.NaN },
  ])('says nothing for a $name amount', ({ minor }) => {
    expect(spokenMoney(minor, 'INR', l10n)).toBeUndefined();
  });
});

describe('offerSentence', () => {
  // Each row names just the fields that differ from 1200 m, 8500 INR and cash. Without an amount
  // above zero the payment method becomes a sentence of its own, so the driver still hears how the
  // rider pays. The explicit row type lets rows with different fields share one table.
  it.each<{ name: string; offer: Partial<SpokenOffer>; spoken: string }>([
    {
      name: 'cash, whole rupees',
      offer: {},
      spoken: 'New ride request. Pickup 1.2 kilometres away. 85 rupees, cash.',
    },
    {
      name: 'online, with paise, under 1 km',
      offer: {
        pickupDistanceMeters: 850,
        estimatedEarningsMinor: 19050,
        paymentMethod: PaymentMethod.online,
      },
      spoken: 'New ride request. Pickup 850 metres away. 190 rupees and 50 paise, online.',
    },
    {
      name: 'exactly 1 km',
      offer: { pickupDistanceMeters: 1000 },
      spoken: 'New ride request. Pickup 1 kilometre away. 85 rupees, cash.',
    },
    {
      name: 'a missing earnings amount, cash',
      offer: { estimatedEarningsMinor: undefined },
      spoken: 'New ride request. Pickup 1.2 kilometres away. Cash payment.',
    },
    {
      name: 'a missing earnings amount (decoded as zero), online',
      offer: { estimatedEarningsMinor: 0, paymentMethod: PaymentMethod.online },
      spoken: 'New ride request. Pickup 1.2 kilometres away. Online payment.',
    },
    {
      name: 'an unreadable distance is left out',
      offer: { pickupDistanceMeters: -1 },
      spoken: 'New ride request. 85 rupees, cash.',
    },
    {
      name: 'another currency',
      offer: { estimatedEarningsMinor: 1250, currency: 'USD' },
      spoken: 'New ride request. Pickup 1.2 kilometres away. 12.50 USD, cash.',
    },
  ])('$name', ({ offer, spoken }) => {
    expect(offerSentence(makeSpokenOffer(offer), l10n)).toBe(spoken);
  });

  it('never uses the display forms', () => {
    // 150,000 minor units are 1,500 rupees, large enough to bring in the thousands separator.
    const spoken = offerSentence(makeSpokenOffer({ estimatedEarningsMinor: 150_000 }), l10n);
    expect(spoken).toBe('New ride request. Pickup 1.2 kilometres away. 1,500 rupees, cash.');
    expect(spoken).not.toMatch(/₹|\bkm\b/);
  });
});

describe('cashToCollectSentence', () => {
  // The amount is in minor units: 19025 splits into 190 rupees and 25 paise.
  it.each([
    { name: 'whole rupees', minor: 19000, spoken: 'Collect 190 rupees in cash.' },
    { name: 'with paise', minor: 19025, spoken: 'Collect 190 rupees and 25 paise in cash.' },
    { name: 'one rupee', minor: 100, spoken: 'Collect 1 rupee in cash.' },
  ])('$name', ({ minor, spoken }) => {
    expect(cashToCollectSentence(minor, 'INR', l10n)).toBe(spoken);
  });

  // Zero is silent here although `spokenMoney` would say "0 rupees". The guard is written as not
  // greater than zero, which also catches NaN.
  it.each([
    { name: 'zero', minor: 0 },
    { name: 'negative', minor: -500 },
    { name: 'not a number', minor: Number.NaN },
  ])('says nothing when the amount is $name', ({ minor }) => {
    expect(cashToCollectSentence(minor, 'INR', l10n)).toBeUndefined();
  });
});

describe('cancellationSentence', () => {
  // Both rider names give the same sentence; another party, or none at all, gets the neutral one
  // that names nobody.
  it.each([
    { name: 'the rider', by: 'RIDER', spoken: 'The rider cancelled the trip.' },
    { name: 'the customer', by: 'CUSTOMER', spoken: 'The rider cancelled the trip.' },
    { name: 'the system', by: 'SYSTEM', spoken: 'This trip was cancelled.' },
    { name: 'nobody known', by: undefined, spoken: 'This trip was cancelled.' },
  ])('by $name', ({ by, spoken }) => {
    expect(cancellationSentence(by, l10n)).toBe(spoken);
  });
});
