/*
 * Pins the exact texts of the money, duration and distance formatters through tables of input and
 * expected output. The rows sit mostly on boundaries, where rounding or a change of unit alters
 * the text.
 */
import { formatDistance, formatDuration, formatMoney } from './format';

describe('formatMoney', () => {
  // An undefined currency triggers the INR default parameter. For 123456700 the remainder by 100
  // is 0, so no decimals appear, and 1234567 is split into 567, then 34, then 12.
  it.each([
    { name: 'paise shown with two decimals', amount: 12345, currency: undefined, text: '₹123.45' },
    { name: 'whole rupees without decimals', amount: 10000, currency: undefined, text: '₹100' },
    { name: 'Indian grouping', amount: 123456700, currency: undefined, text: '₹12,34,567' },
    { name: 'grouping starts at four digits', amount: 100000, currency: undefined, text: '₹1,000' },
    { name: 'three digits stay ungrouped', amount: 99900, currency: undefined, text: '₹999' },
    { name: 'crore', amount: 1234567890, currency: undefined, text: '₹1,23,45,678.90' },
    { name: 'one paisa', amount: 1, currency: undefined, text: '₹0.01' },
    { name: 'zero', amount: 0, currency: 'INR', text: '₹0' },
    {
      name: 'other currency uses the code and a space',
      amount: 150,
      currency: 'USD',
      text: 'USD 1.50',
    },
    {
      name: 'other currency grouped the Indian way',
      amount: 12345600,
      currency: 'EUR',
      text: 'EUR 1,23,456',
    },
    { name: 'negative before the symbol', amount: -5050, currency: undefined, text: '-₹50.50' },
    { name: 'negative other currency', amount: -100000, currency: 'USD', text: '-USD 1,000' },
  ])('$name: $amount → $text', ({ amount, currency, text }) => {
    expect(formatMoney(amount, currency)).toBe(text);
  });
});

describe('formatDuration', () => {
  // Rounding to minutes comes before the split into hours: 3570 s is 59.5 min, which rounds to 60
  // and prints as "1 h", not "60 min". Negative durations fall under the "<1 min" case.
  it.each([
    { seconds: 0, text: '<1 min' },
    { seconds: 29, text: '<1 min' },
    { seconds: 30, text: '1 min' },
    { seconds: 89, text: '1 min' },
    { seconds: 90, text: '2 min' },
    { seconds: 3540, text: '59 min' },
    { seconds: 3570, text: '1 h' },
    { seconds: 3600, text: '1 h' },
    { seconds: 5400, text: '1 h 30 min' },
    { seconds: 7260, text: '2 h 1 min' },
    { seconds: -600, text: '<1 min' },
  ])('$seconds s → $text', ({ seconds, text }) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});

describe('formatDistance', () => {
  // The unit branch tests the unrounded metres, so 9960 is still below 10 km: it gives floor(99.6
  // + 0.5) = 100 tenths and prints "10.0 km", while 10000 prints "10 km".
  it.each([
    { meters: 0, text: '0 m' },
    { meters: 999, text: '999 m' },
    { meters: 1000, text: '1.0 km' },
    { meters: 1049, text: '1.0 km' },
    { meters: 1050, text: '1.1 km' },
    { meters: 1150, text: '1.2 km' },
    { meters: 9949, text: '9.9 km' },
    { meters: 9960, text: '10.0 km' },
    { meters: 10000, text: '10 km' },
    { meters: 12400, text: '12 km' },
    { meters: 12500, text: '13 km' },
    { meters: 123456, text: '123 km' },
  ])('$meters m → $text', ({ meters, text }) => {
    expect(formatDistance(meters)).toBe(text);
  });
});
