/*
 * Runs one table of typed inputs through the normaliser, each giving either "+91" with ten digits
 * or null. The rejected rows matter as much as the accepted ones, since they pin how prefixes may
 * combine.
 */
import { normalizeIndianPhone } from './normalizeIndianPhone';

describe('normalizeIndianPhone', () => {
  // A prefix is dropped only at an exact length: "91" from 12 digits, then "0" from 11. Both
  // 13-digit rows match neither length and fail the final ten-digit pattern. Devanagari digits are
  // stripped like letters, which leaves nothing to match.
  it.each([
    { name: 'ten digits with a space', input: '98765 43210', expected: '+919876543210' },
    { name: '+91 with a space and a dash', input: '+91 98765-43210', expected: '+919876543210' },
    { name: 'trunk zero', input: '09876543210', expected: '+919876543210' },
    { name: '91 without plus', input: '919876543210', expected: '+919876543210' },
    { name: 'already normalised', input: '+919876543210', expected: '+919876543210' },
    { name: 'first digit 6', input: '6000000000', expected: '+916000000000' },
    { name: 'brackets and dots', input: '(987) 654.3210', expected: '+919876543210' },
    { name: 'first digit 5', input: '5876543210', expected: null },
    { name: 'trunk zero before 91 (13 digits)', input: '0919876543210', expected: null },
    { name: 'empty', input: '', expected: null },
    { name: 'letters only', input: 'call me', expected: null },
    { name: 'nine digits', input: '987654321', expected: null },
    { name: 'eleven digits without trunk zero', input: '19876543210', expected: null },
    { name: '12 digits not starting with 91', input: '929876543210', expected: null },
    { name: 'non-ASCII digits are not digits', input: '९८७६५४३२१०', expected: null },
    { name: '91 then a trunk zero', input: '9109876543210', expected: null },
  ])('$name: "$input"', ({ input, expected }) => {
    expect(normalizeIndianPhone(input)).toBe(expected);
  });
});
