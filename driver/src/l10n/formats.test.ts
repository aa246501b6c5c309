/*
 * Pins the exact date texts of each language and the rules common to all three: Latin digits, a
 * 24-hour clock and a RangeError for an invalid date.
 */
import { localeFormats } from './formats';

// 5 March 2025, 09:07 local time: a morning hour shows its leading zero.
const MORNING = new Date(2025, 2, 5, 9, 7);

describe('dates in the language shown', () => {
  it.each([
    { locale: 'en', date: '5 Mar 2025', dateTime: '5 Mar 2025, 09:07' },
    { locale: 'hi', date: '5 मार्च 2025', dateTime: '5 मार्च 2025, 09:07' },
    { locale: 'kn', date: 'ಮಾರ್ಚ್ 5,2025', dateTime: 'ಮಾರ್ಚ್ 5,2025, 09:07' },
  ] as const)('$locale: $dateTime, with Latin digits', ({ locale, date, dateTime }) => {
    const formats = localeFormats(locale);
    expect(formats.date(MORNING)).toBe(date);
    expect(formats.dateTime(MORNING)).toBe(dateTime);
  });

  it('keeps a 24-hour clock in every language', () => {
    // Months count from zero, so this is 9 January; 21:30 would read differently on a 12-hour
    // clock.
    const evening = new Date(2025, 0, 9, 21, 30);
    for (const locale of ['en', 'hi', 'kn'] as const) {
      expect(localeFormats(locale).dateTime(evening)).toMatch(/, 21:30$/);
    }
  });

  it.each(['en', 'hi', 'kn'] as const)('refuses an invalid date in %s', (locale) => {
    // English gets here through the shared library's formatDateTime, the others through validDate.
    expect(() => localeFormats(locale).dateTime(new Date(Number.NaN))).toThrow(RangeError);
  });
});
