/*
 * Pins down how the earnings records are read from JSON: which key wins when several carry the
 * same value, what is summed, what defaults apply and what is refused. The first blocks cover the
 * balance, the summary and the entry with their fallbacks. A shared table then feeds single keys
 * to three of the records to catch crossed fields, and the payout's required id and its reference
 * come last.
 */
import { type JsonObject, PaymentMethod } from '@movara/common';

import { DriverBalance, EarningsEntry, EarningsSummary, Payout } from './earningsRecords';

describe('DriverBalance', () => {
  // Presence of the new key decides, not its value: a null `netBalanceMinor` gives 0 and does not
  // fall back to the 500 under the old key.
  it.each([
    { name: 'net balance key', json: { netBalanceMinor: -300, balanceMinor: 500 }, net: -300 },
    {
      name: 'net balance null but present',
      json: { netBalanceMinor: null, balanceMinor: 500 },
      net: 0,
    },
    { name: 'only the old key', json: { balanceMinor: 500 }, net: 500 },
    { name: 'neither', json: {}, net: 0 },
  ])('$name', ({ json, net }) => {
    const balance = DriverBalance.fromJson({ payableMinor: 900, cashHeldMinor: 400, ...json });
    expect(balance).toMatchObject({ currency: 'INR', payableMinor: 900, cashHeldMinor: 400 });
    expect(balance.netBalanceMinor).toBe(net);
  });
});

describe('EarningsSummary', () => {
  // Without a total the parts are added up, both incentive keys included: 10,000 + 300 + 200 - 200
  // = 10,300.
  const makeJson = (overrides: JsonObject = {}): JsonObject => ({
    netEarningsMinor: 10_000,
    incentiveMinor: 300,
    incentivesMinor: 200,
    adjustmentsMinor: -200,
    ...overrides,
  });

  it.each([
    { name: 'computed without a total', json: makeJson(), total: 10_300 },
    {
      name: 'computed when the total is null',
      json: makeJson({ totalEarningsMinor: null }),
      total: 10_300,
    },
    { name: 'taken when present', json: makeJson({ totalEarningsMinor: 42 }), total: 42 },
  ])('total: $name', ({ json, total }) => {
    // A null total is computed just like a missing one, unlike the null net balance above, while a
    // present 42 is taken as it is even though the parts add up to 10,300.
    expect(EarningsSummary.fromJson(json).totalEarningsMinor).toBe(total);
  });

  it('adds the two incentive keys and the two online keys, and falls back for trips', () => {
    const summary = EarningsSummary.fromJson(
      makeJson({ tripCount: 4, digitalMinor: 100, onlineMinor: 50, currency: 'USD' }),
    );
    // Incentives are 300 + 200 = 500 and online money is 100 + 50 = 150; trips come from
    // `tripCount` because `trips` is absent.
    expect(summary).toMatchObject({
      trips: 4,
      incentiveMinor: 500,
      onlineMinor: 150,
      incentiveAwardCount: 0,
      currency: 'USD',
    });
    // When both keys are there, `trips` wins: 2, not 9.
    expect(EarningsSummary.fromJson({ trips: 2, tripCount: 9 }).trips).toBe(2);
    expect(EarningsSummary.fromJson({}).trips).toBe(0);
  });
});

describe('EarningsEntry', () => {
  it('reads an entry and falls back to the booking id', () => {
    const entry = EarningsEntry.fromJson({
      bookingId: 'b-1',
      grossFareMinor: 1250.0,
      commissionMinor: 250,
      netEarningsMinor: 1000,
      paymentMethod: 'ONLINE',
      earnedAt: '2025-03-01T10:00:00Z',
    });
    expect(entry).toMatchObject({ id: 'b-1', grossFareMinor: 1250, incentiveMinor: 0 });
    expect(entry.paymentMethod).toBe(PaymentMethod.online);
    expect(entry.earnedAt?.toISOString()).toBe('2025-03-01T10:00:00.000Z');
    // An entry with neither an id nor a booking id is still accepted and gets an empty id, where a
    // payout without an id throws.
    expect(EarningsEntry.fromJson({}).id).toBe('');
  });

  it.each(['taxMinor', 'platformDiscountMinor', 'cashCollectedMinor'])(
    'fails when the unshown %s is not whole minor units',
    (key) => {
      // A fractional amount is rejected even in a field nobody displays, and the message must
      // contain the quoted key, so the broken field can be found.
      expect(() => EarningsEntry.fromJson({ id: 'e', [key]: 10.5 })).toThrow(`"${key}"`);
    },
  );
});

// Each field from its own key: a value under any other key must not land in it.
describe.each([
  {
    record: 'EarningsSummary',
    read: (json: JsonObject): object => EarningsSummary.fromJson(json),
    fields: [
      { key: 'grossFareMinor', value: 1500, field: 'grossFareMinor' },
      { key: 'commissionMinor', value: 250, field: 'commissionMinor' },
      { key: 'taxMinor', value: 45, field: 'taxMinor' },
      { key: 'cashCollectedMinor', value: 800, field: 'cashCollectedMinor' },
      { key: 'incentiveAwardCount', value: 3, field: 'incentiveAwardCount' },
    ],
  },
  {
    record: 'EarningsEntry',
    read: (json: JsonObject): object => EarningsEntry.fromJson(json),
    fields: [
      { key: 'bookingCode', value: 'ZV-1042', field: 'bookingCode' },
      { key: 'commissionMinor', value: 250, field: 'commissionMinor' },
      { key: 'incentiveMinor', value: 75, field: 'incentiveMinor' },
      { key: 'netEarningsMinor', value: 1000, field: 'netEarningsMinor' },
    ],
  },
  {
    record: 'Payout',
    // A payout can't be read without an id, so one is supplied next to the single key under test.
    read: (json: JsonObject): object => Payout.fromJson({ id: 'p', ...json }),
    fields: [
      { key: 'amountMinor', value: 5000, field: 'amountMinor' },
      { key: 'failureReason', value: 'Bank account closed', field: 'failureReason' },
      ...['periodStart', 'periodEnd', 'processedAt', 'createdAt'].map((key) => ({
        key,
        value: '2025-03-01T10:00:00.000Z',
        field: key,
      })),
    ],
  },
])('$record keys', ({ read, fields }) => {
  it.each(fields)('$field from "$key"', ({ key, value, field }) => {
    // The record holds only the key under test (plus the payout's id), so a field read from
    // another key would come out as a default and fail the comparison.
    const got = (read({ [key]: value }) as Record<string, unknown>)[field];
    // Dates are compared as ISO text, so the table's values carry milliseconds to match
    // `toISOString` exactly.
    expect(got instanceof Date ? got.toISOString() : got).toBe(value);
  });
});

describe('Payout', () => {
  it('needs an id and reads the rest with defaults and fallbacks', () => {
    expect(() => Payout.fromJson({ amountMinor: 1 })).toThrow('"id"');
    const payout = Payout.fromJson({ id: 'p', amountMinor: 500, reference: 'R1' });
    expect(payout).toMatchObject({ id: 'p', status: 'PENDING', reference: 'R1' });
    // The provider's reference takes precedence; `reference` is used only when that one is absent,
    // as in the payout above.
    expect(Payout.fromJson({ id: 'p', providerReference: 'UTR', reference: 'R1' }).reference).toBe(
      'UTR',
    );
  });
});
