/*
 * Tests the ISO date parser against generated dates whose instant is known in advance, then
 * against fixed texts it must reject or read. The generator builds each text together with its
 * expected milliseconds, so the parser is never compared with itself. One property feeds the usual
 * form, the other respells the same text so that it goes through the general pattern.
 */
import * as fc from 'fast-check';

import { parseIsoDate } from './json';

const pad = (n: number, width: number) => String(n).padStart(width, '0');

// A valid date and time in the form backends send, with a fraction of 0–9 digits and a
// zone of Z or ±HH:MM, plus the instant it stands for.
const canonical = fc
  .record({
    date: fc.date({
      min: new Date('0100-01-02T00:00:00Z'),
      max: new Date('9999-12-30T00:00:00Z'),
      noInvalidDate: true,
    }),
    fraction: fc.stringMatching(/^\d{0,9}$/),
    offsetMin: fc.oneof(fc.constant(0), fc.integer({ min: -(23 * 60 + 59), max: 23 * 60 + 59 })),
    zulu: fc.boolean(),
  })
  .map(({ date, fraction, offsetMin, zulu }) => {
    // The generated offset is ignored when the zone is Z, so the wall clock then equals UTC.
    const offset = zulu ? 0 : offsetMin;
    // Wall-clock fields at that offset.
    const wall = new Date(date.getTime() - date.getUTCMilliseconds() + offset * 60_000);
    // The sign is written apart and the hours come from the absolute value: -90 gives "-01:30",
    // whereas flooring -1.5 directly would give -2 hours.
    const zone = zulu
      ? 'Z'
      : `${offset < 0 ? '-' : '+'}${pad(Math.floor(Math.abs(offset) / 60), 2)}:${pad(Math.abs(offset) % 60, 2)}`;
    // The generated range stops a day short at both ends, so no offset can push the wall-clock
    // year below 0100 or above 9999.
    const text =
      `${pad(wall.getUTCFullYear(), 4)}-${pad(wall.getUTCMonth() + 1, 2)}-${pad(wall.getUTCDate(), 2)}` +
      `T${pad(wall.getUTCHours(), 2)}:${pad(wall.getUTCMinutes(), 2)}:${pad(wall.getUTCSeconds(), 2)}` +
      `${fraction ? `.${fraction}` : ''}${zone}`;
    // Digits past the third are cut, not rounded: "5" means 500 ms and "123456" means 123 ms.
    const ms = fraction ? Number(fraction.padEnd(3, '0').slice(0, 3)) : 0;
    return { text, instant: date.getTime() - date.getUTCMilliseconds() + ms };
  });

// The same instant written in other accepted spellings, which take the general pattern.
function variants(text: string): string[] {
  // Replacements that don't apply leave the text unchanged and are filtered out; a Z text without
  // a fraction yields just the space and lower-case z spellings.
  return [
    text.replace('T', ' '),
    text.replace('.', ','),
    text.replace(/Z$/, 'z'),
    text.replace(/([+-]\d{2}):(\d{2})$/, '$1$2'),
  ].filter((v) => v !== text);
}

describe('parseIsoDate', () => {
  it('reads the usual backend form as the instant it names', () => {
    fc.assert(
      fc.property(canonical, ({ text, instant }) => {
        expect(parseIsoDate(text)?.getTime()).toBe(instant);
      }),
      { numRuns: 2000 },
    );
  });

  it('gives the same instant for every accepted spelling', () => {
    fc.assert(
      fc.property(canonical, ({ text, instant }) => {
        for (const v of variants(text)) expect(parseIsoDate(v)?.getTime()).toBe(instant);
      }),
      { numRuns: 1000 },
    );
  });

  // Ten fraction digits fail twice: the fast reader hands the text on, and the pattern allows at
  // most nine.
  it.each([
    { name: 'day past the month end', text: '2026-02-29T10:00:00Z' },
    { name: 'month 13', text: '2026-13-01T10:00:00Z' },
    { name: 'hour 24', text: '2026-03-01T24:00:00Z' },
    { name: 'second 60', text: '2026-03-01T10:00:60Z' },
    { name: 'offset hour 24', text: '2026-03-01T10:00:00+24:00' },
    { name: 'offset minute 60', text: '2026-03-01T10:00:00+05:60' },
    { name: 'empty fraction', text: '2026-03-01T10:00:00.Z' },
    { name: 'ten fraction digits', text: '2026-03-01T10:00:00.1234567890Z' },
    { name: 'letter in the year', text: '20x6-03-01T10:00:00Z' },
    { name: 'text after the zone', text: '2026-03-01T10:00:00Zx' },
  ])('rejects $name', ({ text }) => {
    expect(parseIsoDate(text)).toBeUndefined();
  });

  // Years below 100 must not be shifted into the 1900s, and year 0 counts as a leap year because
  // it divides by 400. A negative offset is added back: 00:30 at -01:00 is 01:30 UTC.
  it.each([
    { name: 'leap day', text: '2024-02-29T00:00:00Z', iso: '2024-02-29T00:00:00.000Z' },
    { name: 'leap day of year 0', text: '0000-02-29T00:00:00Z', iso: '0000-02-29T00:00:00.000Z' },
    { name: 'two-digit year', text: '0050-06-01T10:00:00Z', iso: '0050-06-01T10:00:00.000Z' },
    { name: 'negative offset', text: '2026-03-01T00:30:00-01:00', iso: '2026-03-01T01:30:00.000Z' },
  ])('reads $name', ({ text, iso }) => {
    expect(parseIsoDate(text)?.toISOString()).toBe(iso);
  });
});
