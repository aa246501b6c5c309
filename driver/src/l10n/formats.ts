// Dates, weekdays, months, relative times and plural categories in the language shown, through
// Intl with the Indian locale of each language. Digits stay Latin in all three (the Indian
// locales' default numbering system), so amounts and times read the same everywhere.
import { formatDate, formatDateTime } from '@movara/common';

import { type SupportedLocale } from './appLocalizations';
import { INTL_LOCALES } from './locales';

export interface LocaleFormats {
  readonly locale: SupportedLocale;
  /** "Mon" / "सोम" / "ಸೋಮ". */
  weekdayShort(date: Date): string;
  /** "Mar" / "मार्च" / "ಮಾರ್ಚ್". */
  monthShort(date: Date): string;
  /** "5 Mar", local time. */
  dayMonth(date: Date): string;
  /** "5 Mar 2024" from the date's UTC fields (calendar dates, not instants). */
  utcDayMonthYear(date: Date): string;
  /** "10:32 am", local time. */
  timeOfDay(date: Date): string;
  /** A local calendar date: "5 Mar 2025" / "5 मार्च 2025". */
  date(date: Date): string;
  /** A local date and 24-hour time: "5 Mar 2025, 09:07" / "5 मार्च 2025, 09:07". */
  dateTime(date: Date): string;
  /** "3 min ago", "in 2 hours", "yesterday": the largest whole unit of `seconds` from now. */
  relativeTime(seconds: number): string;
  /** The plural category of a count ("one", "other", …) by the language's rules. */
  pluralCategory(count: number): Intl.LDMLPluralRule;
}

const cache = new Map<SupportedLocale, LocaleFormats>();

const UNITS: readonly (readonly [Intl.RelativeTimeFormatUnit, number])[] = [
  ['day', 86_400],
  ['hour', 3_600],
  ['minute', 60],
  ['second', 1],
];

// English keeps the app's three-letter months everywhere ("Sep"; Intl's en-IN writes "Sept").
const ENGLISH_MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];

function englishDates(formats: LocaleFormats): LocaleFormats {
  return {
    ...formats,
    monthShort: (date) => ENGLISH_MONTHS[date.getMonth()] ?? '',
    dayMonth: (date) => `${date.getDate()} ${ENGLISH_MONTHS[date.getMonth()] ?? ''}`,
    utcDayMonthYear: (date) =>
      `${date.getUTCDate()} ${ENGLISH_MONTHS[date.getUTCMonth()] ?? ''} ${date.getUTCFullYear()}`,
    // The shared library's formats, which every English screen has always shown.
    date: formatDate,
    dateTime: formatDateTime,
  };
}

// As the shared formats do: an invalid date is a fault of the caller, not a blank on screen.
function validDate(time: Date): Date {
  if (!(time instanceof Date) || Number.isNaN(time.getTime())) {
    throw new RangeError('Not a valid date');
  }
  return time;
}

function build(locale: SupportedLocale): LocaleFormats {
  const tag = INTL_LOCALES[locale];
  const weekday = new Intl.DateTimeFormat(tag, { weekday: 'short', numberingSystem: 'latn' });
  const month = new Intl.DateTimeFormat(tag, { month: 'short', numberingSystem: 'latn' });
  const dayMonth = new Intl.DateTimeFormat(tag, {
    day: 'numeric',
    month: 'short',
    numberingSystem: 'latn',
  });
  const dayMonthYear = new Intl.DateTimeFormat(tag, {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    timeZone: 'UTC',
    numberingSystem: 'latn',
  });
  const date = new Intl.DateTimeFormat(tag, {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    numberingSystem: 'latn',
  });
  const dateTime = new Intl.DateTimeFormat(tag, {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
    numberingSystem: 'latn',
  });
  const relative = new Intl.RelativeTimeFormat(tag, { numeric: 'auto', style: 'short' });
  const time = new Intl.DateTimeFormat(tag, {
    hour: 'numeric',
    minute: '2-digit',
    numberingSystem: 'latn',
  });
  const plurals = new Intl.PluralRules(tag);
  const formats: LocaleFormats = {
    locale,
    weekdayShort: (date) => weekday.format(date),
    monthShort: (date) => month.format(date),
    dayMonth: (date) => dayMonth.format(date),
    utcDayMonthYear: (date) => dayMonthYear.format(date),
    timeOfDay: (date) => time.format(date),
    date: (value) => date.format(validDate(value)),
    dateTime: (value) => dateTime.format(validDate(value)),
    relativeTime(seconds) {
      const whole = Number.isFinite(seconds) ? Math.trunc(seconds) : 0;
      const size = Math.abs(whole);
      const [unit, length] = UNITS.find(([, unitLength]) => size >= unitLength) ?? ['second', 1];
      return relative.format(Math.trunc(whole / length), unit);
    },
    pluralCategory: (count) => plurals.select(count),
  };
  return locale === 'en' ? englishDates(formats) : formats;
}

/** The formats of a language; built once per language. */
export function localeFormats(locale: SupportedLocale): LocaleFormats {
  let formats = cache.get(locale);
  if (formats === undefined) {
    formats = build(locale);
    cache.set(locale, formats);
  }
  return formats;
}
