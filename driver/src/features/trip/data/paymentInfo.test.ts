/*
 * Checks how a raw payment record becomes a PaymentInfo, field by field. The status falls back to
 * unknown and the sandbox flag to false on odd input, while a bad amount throws.
 */
import { FormatException, type JsonObject, PaymentStatus } from '@movara/common';

import { PaymentInfo } from './paymentInfo';

/**
 * The overrides are spread last, so a case given as undefined replaces the default and reads like
 * a missing field.
 */
const makePayment = (overrides: JsonObject = {}): JsonObject => ({
  id: 'pay_1',
  status: 'SUCCEEDED',
  method: 'CASH',
  amountMinor: 14000,
  currency: 'INR',
  ...overrides,
});

describe('PaymentInfo.fromJson', () => {
  it('reads status and amount', () => {
    const payment = PaymentInfo.fromJson(makePayment());
    expect(payment.status).toBe(PaymentStatus.succeeded);
    expect(payment.amountMinor).toBe(14000);
    expect(payment.isSandbox).toBe(false);
  });

  it.each([
    { name: 'isSandbox true', extra: { isSandbox: true }, expected: true },
    { name: 'only sandbox true', extra: { sandbox: true }, expected: true },
    {
      name: 'isSandbox false, sandbox true',
      extra: { isSandbox: false, sandbox: true },
      expected: true,
    },
    { name: 'isSandbox as a text', extra: { isSandbox: 'yes' }, expected: false },
    { name: 'sandbox as a number', extra: { sandbox: 1 }, expected: false },
    { name: 'neither', extra: {}, expected: false },
  ])('isSandbox with $name is $expected', ({ extra, expected }) => {
    expect(PaymentInfo.fromJson(makePayment(extra)).isSandbox).toBe(expected);
  });

  // Matching is case-sensitive, and a status the app does not know must not make the record
  // unreadable.
  it.each([
    { name: 'unrecognised', status: 'SETTLED' },
    { name: 'missing', status: undefined },
    { name: 'lower case', status: 'succeeded' },
  ])('an $name status is unknown', ({ status }) => {
    expect(PaymentInfo.fromJson(makePayment({ status })).status).toBe(PaymentStatus.unknown);
  });

  // JSON.parse turns 250.0 into the number 250, so only a real fraction such as 250.5 is refused.
  // The record has no status, which does not stop decoding.
  it('accepts a whole floating amount', () => {
    expect(PaymentInfo.fromJson(JSON.parse('{"amountMinor": 250.0}')).amountMinor).toBe(250);
  });

  // The text "250" is not converted.
  it.each([
    { name: 'missing', amount: undefined, text: 'Expected integer "amountMinor", got Null' },
    { name: 'fractional', amount: 250.5, text: 'Expected integer "amountMinor", got Double' },
    { name: 'a text', amount: '250', text: 'Expected integer "amountMinor", got String' },
  ])('a $name amount is a format error', ({ amount, text }) => {
    // Wrapped in a function because toThrow has to make the call itself, here once for the type
    // and once for the message.
    const decode = () => PaymentInfo.fromJson(makePayment({ amountMinor: amount }));
    expect(decode).toThrow(FormatException);
    expect(decode).toThrow(text);
  });
});
