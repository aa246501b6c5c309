/*
 * Checks formatPlate with texts that split into spaced groups and texts that do not.
 */
import { formatPlate } from './formatPlate';

describe('formatPlate', () => {
  // At most two district and four number digits fit: KA011234 splits as 01 and 1234, while
  // KA0112345 has one digit too many.
  it.each([
    { text: 'ka-01-ab-1234', plate: 'KA 01 AB 1234' },
    { text: 'KA011234', plate: 'KA 01 1234' },
    { text: 'DL1CA1', plate: 'DL 1 CA 1' },
    { text: 'mh 12 abc 9', plate: 'MH 12 ABC 9' },
    { text: ' tn.09.x.42 ', plate: 'TN 09 X 42' },
    // Not plate-shaped: only normalised.
    { text: 'ABC123', plate: 'ABC123' },
    { text: 'KA01ABCD1234', plate: 'KA01ABCD1234' },
    { text: 'KA0112345', plate: 'KA0112345' },
    { text: 'ka-01-ab', plate: 'KA01AB' },
    { text: '', plate: '' },
    { text: 'केए01', plate: '01' },
  ])('$text → "$plate"', ({ text, plate }) => {
    expect(formatPlate(text)).toBe(plate);
  });
});
