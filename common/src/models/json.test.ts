/*
 * Checks the JSON field readers, the ISO date parser and the money reader against exact values and
 * exact error texts. Required readers are called through a helper that turns a FormatException
 * into its message, while optional readers must answer with undefined, false or an empty list and
 * not throw. The date cases cover two routes through parseIsoDate, a fast scanner and a general
 * pattern, which have to agree. Some tables call the readers while the describe body runs, others
 * pass functions or raw input that the test itself evaluates.
 */
import { PROTOTYPE_KEYS } from '../testing/prototypeKeys';
import {
  asJson,
  FormatException,
  isFormatException,
  type JsonObject,
  listOf,
  minorOf,
  optBool,
  optDate,
  optDouble,
  optInt,
  optJson,
  optString,
  parseIsoDate,
  reqDate,
  reqDouble,
  reqInt,
  reqString,
} from './json';

/**
 * Gives back the message of the FormatException that fn raises. Another kind of error is passed
 * on, so a TypeError inside a reader surfaces as itself and not as a text mismatch. When fn
 * returns normally the last throw is reached, so a reader that accepts bad input cannot pass.
 */
const failure = (fn: () => unknown): string => {
  try {
    fn();
  } catch (e) {
    if (e instanceof FormatException) return e.message;
    throw e;
  }
  throw new Error('expected a FormatException');
};

describe('required readers', () => {
  it.each([
    {
      name: 'missing text',
      // A missing key yields undefined, and jsonTypeName names undefined and null alike as "Null".
      fn: () => reqString({}, 'id'),
      message: 'Expected string "id", got Null',
    },
    {
      name: 'number as text',
      fn: () => reqString({ id: 7 }, 'id'),
      message: 'Expected string "id", got Integer',
    },
    {
      name: 'fraction as integer',
      // 3.5 is a number, but Number.isInteger turns it down, and the same test in jsonTypeName
      // makes it "Double".
      fn: () => reqInt({ n: 3.5 }, 'n'),
      message: 'Expected integer "n", got Double',
    },
    {
      name: 'text as integer',
      fn: () => reqInt({ n: '3' }, 'n'),
      message: 'Expected integer "n", got String',
    },
    {
      name: 'flag as number',
      fn: () => reqDouble({ x: true }, 'x'),
      message: 'Expected number "x", got Boolean',
    },
    {
      name: 'list as number',
      // typeof gives "object" for a list, so jsonTypeName has to ask Array.isArray to tell "List"
      // from "Object".
      fn: () => reqDouble({ x: [] }, 'x'),
      message: 'Expected number "x", got List',
    },
    {
      name: 'bad date',
      // Date errors leave out the type found: an unreadable text and a value that is no text give
      // the same message.
      fn: () => reqDate({ at: 'yesterday' }, 'at'),
      message: 'Expected ISO date "at"',
    },
    {
      name: 'date as number',
      fn: () => reqDate({ at: 0 }, 'at'),
      message: 'Expected ISO date "at"',
    },
    {
      name: 'object reader default label',
      fn: () => asJson(null),
      message: 'Expected object for value, got Null',
    },
    {
      name: 'object reader label',
      fn: () => asJson([1], 'body'),
      message: 'Expected object for body, got List',
    },
    {
      name: 'list element not an object',
      // listOf hands elements to asJson without a label, so the message says "value" and gives no
      // index.
      fn: () => listOf([1], (j) => j),
      message: 'Expected object for value, got Integer',
    },
  ])('$name fails with the exact text', ({ fn, message }) => {
    expect(failure(fn)).toBe(message);
  });

  // Returns whatever fn throws, of any kind, or undefined when nothing is thrown. It must be
  // defined before the table below, whose first row calls it while the describe body runs.
  const thrownBy = (fn: () => unknown): unknown => {
    try {
      fn();
    } catch (e) {
      return e;
    }
    return undefined;
  };
  it.each([
    { name: "a reader's error", error: thrownBy(() => reqString({}, 'id')), expected: true },
    { name: 'another error', error: new Error('Expected string'), expected: false },
    { name: 'a thrown text', error: 'FormatException', expected: false },
  ])('isFormatException is $expected for $name', ({ error, expected }) => {
    // The test is instanceof, so neither a matching message nor the bare class name as text is
    // enough.
    expect(isFormatException(error)).toBe(expected);
  });

  it('accepts whole floating numbers as integers and integers as numbers', () => {
    // JavaScript has one number type, so 3.0 and 3 are the same value by the time a reader sees
    // them.
    expect(reqInt({ n: 3.0 }, 'n')).toBe(3);
    expect(reqDouble({ x: 4 }, 'x')).toBe(4);
  });
});

describe('optional readers give nothing instead of converting', () => {
  // Each member has the wrong type or form for the reader that is tried on it. The rows below read
  // them as the table is built, so a reader that throws would stop the describe body instead of
  // failing a single row.
  const json: JsonObject = { s: 1, i: 2.5, d: 'x', b: 'true', o: [1], t: 'not a date' };
  it.each([
    { name: 'optString of a number', value: optString(json, 's') },
    { name: 'optInt of a fraction', value: optInt(json, 'i') },
    { name: 'optDouble of a text', value: optDouble(json, 'd') },
    { name: 'optJson of a list', value: optJson(json, 'o') },
    { name: 'optDate of an unparsable text', value: optDate(json, 't') },
    { name: 'a missing key', value: optString(json, 'none') },
  ])('$name', ({ value }) => {
    expect(value).toBeUndefined();
  });

  it('optBool is false for anything but a flag', () => {
    // optBool compares with === true, so the text "true" does not switch a flag on.
    expect(optBool(json, 'b')).toBe(false);
    expect(optBool({ b: true }, 'b')).toBe(true);
  });

  it('listOf of a missing value is an empty list and keeps order otherwise', () => {
    expect(listOf(undefined, (j) => j)).toEqual([]);
    expect(listOf([{ a: 1 }, { a: 2 }], (j) => j.a)).toEqual([1, 2]);
  });
});

describe('parseIsoDate', () => {
  it.each([
    { text: '2026-12-19T10:15:30Z', iso: '2026-12-19T10:15:30.000Z' },
    { text: '2026-12-19T10:15:30.123456Z', iso: '2026-12-19T10:15:30.123Z' },
    { text: '2026-12-19T15:45:30+05:30', iso: '2026-12-19T10:15:30.000Z' },
    { text: '2026-12-19T10:15:30.5-0100', iso: '2026-12-19T11:15:30.500Z' },
    { text: '2024-02-29T00:00:00Z', iso: '2024-02-29T00:00:00.000Z' },
    { text: '2026-12-19T10:15Z', iso: '2026-12-19T10:15:00.000Z' },
    { text: '2026-12-19 15:15:30+05', iso: '2026-12-19T10:15:30.000Z' },
    { text: '+2026-12-19T10:15:30Z', iso: '2026-12-19T10:15:30.000Z' },
  ])('reads $text', ({ text, iso }) => {
    // For +05:30 the offset is 330 minutes, and 15:45:30 less 330 minutes is 10:15:30 UTC. For
    // -0100 the offset is -60, so subtracting it adds an hour. That form has no colon, so the
    // scanner passes it to the pattern. Fractions are cut or padded to three digits: .123456 gives
    // 123 ms and .5 gives 500 ms.
    expect(parseIsoDate(text)?.toISOString()).toBe(iso);
  });

  it('reads a text without a zone as local time', () => {
    // The expected value is built from local fields too, so the test holds in whatever time zone
    // it runs. Months count from 0 in the Date constructor, so 11 is December.
    expect(parseIsoDate('2026-12-19T10:15:30')?.getTime()).toBe(
      new Date(2026, 11, 19, 10, 15, 30).getTime(),
    );
  });

  it.each([
    '2026-02-30T00:00:00Z',
    '2026-13-01T00:00:00Z',
    '2026-12-19T24:00:00Z',
    'Sat, 19 Dec 2026',
    '',
    '2026-12-19T10:15:30+25:00',
  ])('rejects %p', (text) => {
    // The scanner returns undefined for a text in its form with a field out of range, which ends
    // the parse, and null for a form it doesn't read, which sends the text on to the pattern.
    expect(parseIsoDate(text)).toBeUndefined();
  });
});

// The scanner and the pattern branch each do their own range checks, so a rule changed in one must
// be changed in the other. Rows marked "(general)" exercise the second.
describe('parseIsoDate field ranges, in the usual form and the general pattern', () => {
  // "T" and a zone take the fast reader; a space or a missing zone take the pattern.
  it.each([
    { name: 'day 00', text: '2026-03-00T10:00:00Z' },
    { name: 'day 00 (general)', text: '2026-03-00' },
    { name: 'month 00', text: '2026-00-10T10:00:00Z' },
    { name: 'month 00 (general)', text: '2026-00-10 10:00:00Z' },
    { name: 'month 13 (general)', text: '2026-13-01' },
    { name: 'day 31 of a 30-day month', text: '2026-04-31T10:00:00Z' },
    { name: 'day 31 of a 30-day month (general)', text: '2026-04-31' },
    { name: 'hour 24 (general)', text: '2026-03-01T24:00' },
    { name: 'minute 60', text: '2026-03-01T10:60:00Z' },
    { name: 'minute 60 (general)', text: '2026-03-01T10:60' },
    { name: 'second 60 (general)', text: '2026-03-01 10:00:60Z' },
    { name: 'offset hour 24 (general)', text: '2026-03-01 10:00:00+2400' },
    { name: 'offset minute 60 (general)', text: '2026-03-01 10:00:00+0560' },
    { name: '29 February of a century year', text: '1900-02-29T00:00:00Z' },
    { name: '29 February of a century year (general)', text: '1900-02-29' },
    { name: '29 February of a common year', text: '2023-02-29T12:00:00+05:30' },
  ])('rejects $name', ({ text }) => {
    // 1900 divides by 100 but not by 400, so daysInMonth gives 28 and day 29 is refused.
    expect(parseIsoDate(text)).toBeUndefined();
  });

  it.each([
    { name: '29 February 2000', text: '2000-02-29T00:00:00Z', iso: '2000-02-29T00:00:00.000Z' },
    {
      name: '29 February 2000 (general)',
      text: '2000-02-29 00:00:00Z',
      iso: '2000-02-29T00:00:00.000Z',
    },
    {
      name: 'the last second of a day',
      text: '2026-03-31T23:59:59Z',
      iso: '2026-03-31T23:59:59.000Z',
    },
    {
      name: 'the last second of a day (general)',
      text: '2026-12-31 23:59:59Z',
      iso: '2026-12-31T23:59:59.000Z',
    },
    {
      name: 'the first day of the year',
      text: '2026-01-01T00:00:00Z',
      iso: '2026-01-01T00:00:00.000Z',
    },
    {
      name: 'the largest offset',
      text: '2026-03-01T23:59:00+23:59',
      iso: '2026-03-01T00:00:00.000Z',
    },
    {
      name: 'the largest offset (general)',
      text: '2026-03-01 23:59:00+2359',
      iso: '2026-03-01T00:00:00.000Z',
    },
  ])('reads $name', ({ text, iso }) => {
    // An offset of 23:59 is 1439 minutes, which takes 23:59 back to 00:00 of the same day. 2000
    // divides by 400, so its February has 29 days.
    expect(parseIsoDate(text)?.toISOString()).toBe(iso);
  });

  it('reads 29 February 2000 without a zone as that local day', () => {
    const date = parseIsoDate('2000-02-29');
    // Read with local getters, since local midnight can fall on another UTC day: at +05:30 it is
    // still 28 February in UTC.
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate()]).toEqual([2000, 1, 29]);
  });
});

describe('numbers beyond the range of a double', () => {
  // JSON.parse reads 1e999 as Infinity; no reader may hand that on as a number.
  const json = JSON.parse('{"x": 1e999, "y": -1e999}') as JsonObject;

  it.each(['x', 'y'])('reqDouble refuses %s', (key) => {
    // Infinity passes the typeof test and is stopped by Number.isFinite. Number.isInteger is false
    // for it as well, hence "Double" in the text.
    expect(failure(() => reqDouble(json, key))).toBe(`Expected number "${key}", got Double`);
  });

  it.each(['x', 'y'])('optDouble and optInt give nothing for %s', (key) => {
    expect([optDouble(json, key), optInt(json, key)]).toEqual([undefined, undefined]);
  });
});

describe('parseIsoDate and surrounding text', () => {
  it.each(['on 2026-03-01', 'x2026-03-01 10:00', '2026-03-01 10:00:00Z today'])(
    'rejects %p',
    (text) => {
      // None of these has the scanner's form, so it is the pattern's ^ and $ anchors that refuse
      // the extra text.
      expect(parseIsoDate(text)).toBeUndefined();
    },
  );
});

describe('readers and keys an object inherits', () => {
  it.each(PROTOTYPE_KEYS)('the optional readers find nothing under "%s"', (key) => {
    const json: JsonObject = {};
    // A plain json[key] would find inherited members: under "__proto__" it gives Object.prototype,
    // which optJson would accept as an object. The readers ask Object.hasOwn first.
    expect([
      optString(json, key),
      optInt(json, key),
      optDouble(json, key),
      optDate(json, key),
      optJson(json, key),
      optBool(json, key),
    ]).toEqual([undefined, undefined, undefined, undefined, undefined, false]);
  });

  it.each(PROTOTYPE_KEYS)('the required readers call "%s" missing', (key) => {
    expect(failure(() => reqString({}, key))).toBe(`Expected string "${key}", got Null`);
    expect(failure(() => reqInt({}, key))).toBe(`Expected integer "${key}", got Null`);
  });

  it('still reads a "__proto__" member the backend sent', () => {
    // Parsed from text on purpose: JSON.parse makes "__proto__" an own member, while the same key
    // in an object literal would set the prototype.
    const json = JSON.parse('{"__proto__": {"a": 1}, "constructor": "x"}') as JsonObject;
    expect(optJson(json, '__proto__')).toEqual({ a: 1 });
    expect(reqString(json, 'constructor')).toBe('x');
  });
});

describe('minorOf', () => {
  it.each([
    { name: 'absent', json: {}, minor: 0 },
    { name: 'null', json: { amountMinor: null }, minor: 0 },
    { name: 'an integer', json: { amountMinor: 1250 }, minor: 1250 },
    { name: 'a negative integer', json: { amountMinor: -200 }, minor: -200 },
    { name: 'an integral real', json: { amountMinor: 1250.0 }, minor: 1250 },
    { name: 'the largest safe integer', json: { amountMinor: 2 ** 53 - 1 }, minor: 2 ** 53 - 1 },
    // JSON.parse('-0') gives -0, which would print as "-₹0".
    { name: 'negative zero as zero', json: { amountMinor: -0 }, minor: 0 },
  ])('reads $name', ({ json, minor }) => {
    // toBe tells 0 from -0, so the negative zero row fails if minorOf returns the value unchanged.
    expect(minorOf(json, 'amountMinor')).toBe(minor);
  });

  it.each([
    { name: 'a fraction', value: 1250.5, text: '1250.5' },
    { name: '2^53', value: 2 ** 53, text: '9007199254740992' },
    { name: 'a text', value: '1250', text: '1250' },
    { name: 'a flag', value: true, text: 'true' },
    { name: 'an object', value: { v: 1 }, text: '{"v":1}' },
    { name: 'infinity', value: Infinity, text: 'Infinity' },
  ])('refuses $name with the money-field message', ({ value, text }) => {
    // 2^53 is a whole number but one above the largest safe integer, so it is refused. Objects are
    // shown as JSON text in the message, other values through String.
    expect(() => minorOf({ grossFareMinor: value }, 'grossFareMinor')).toThrow(
      `Money field "grossFareMinor" must be integer minor units, got ${text}`,
    );
  });
});
