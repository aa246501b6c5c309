// Field readers shared by every record decoder. Their error texts are part of the
// contract with callers and tests, so keep them exact.

export type JsonObject = { [key: string]: unknown };

/** The error every decoder raises for JSON of the wrong shape. */
export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

export function isFormatException(error: unknown): error is FormatException {
  return error instanceof FormatException;
}

/** The name of a JSON value's type, as it appears in reader errors. */
export function jsonTypeName(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  switch (typeof value) {
    case 'string':
      return 'String';
    case 'boolean':
      return 'Boolean';
    case 'number':
      return Number.isInteger(value) ? 'Integer' : 'Double';
    case 'object':
      return Array.isArray(value) ? 'List' : 'Object';
    default:
      return typeof value;
  }
}

/** A member the object holds itself: a key such as "constructor" never reaches the prototype. */
function own(json: JsonObject, key: string): unknown {
  return Object.hasOwn(json, key) ? json[key] : undefined;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function reqString(json: JsonObject, key: string): string {
  const v = own(json, key);
  if (typeof v === 'string') return v;
  throw new FormatException(`Expected string "${key}", got ${jsonTypeName(v)}`);
}

export function optString(json: JsonObject, key: string): string | undefined {
  const v = own(json, key);
  return typeof v === 'string' ? v : undefined;
}

export function reqInt(json: JsonObject, key: string): number {
  const v = own(json, key);
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  throw new FormatException(`Expected integer "${key}", got ${jsonTypeName(v)}`);
}

export function optInt(json: JsonObject, key: string): number | undefined {
  const v = own(json, key);
  return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
}

export function reqDouble(json: JsonObject, key: string): number {
  const v = own(json, key);
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  throw new FormatException(`Expected number "${key}", got ${jsonTypeName(v)}`);
}

export function optDouble(json: JsonObject, key: string): number | undefined {
  const v = own(json, key);
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

export function optBool(json: JsonObject, key: string): boolean {
  return own(json, key) === true;
}

export function reqDate(json: JsonObject, key: string): Date {
  const v = own(json, key);
  const d = typeof v === 'string' ? parseIsoDate(v) : undefined;
  if (d) return d;
  throw new FormatException(`Expected ISO date "${key}"`);
}

export function optDate(json: JsonObject, key: string): Date | undefined {
  const v = own(json, key);
  return typeof v === 'string' ? parseIsoDate(v) : undefined;
}

export function optJson(json: JsonObject, key: string): JsonObject | undefined {
  const v = own(json, key);
  return isJsonObject(v) ? v : undefined;
}

export function asJson(value: unknown, label = 'value'): JsonObject {
  if (isJsonObject(value)) return value;
  throw new FormatException(`Expected object for ${label}, got ${jsonTypeName(value)}`);
}

export function listOf<T>(value: unknown, decoder: (json: JsonObject) => T): T[] {
  if (!Array.isArray(value)) return [];
  const out = new Array<T>(value.length);
  for (let i = 0; i < value.length; i++) out[i] = decoder(asJson(value[i]));
  return out;
}

// Date and time, optional seconds and fraction, optional zone. A text without a
// zone is local time. Date.parse is not used: it reads a bare date as UTC and
// accepts formats that are not ISO 8601.
const ISO_RE =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

export function parseIsoDate(text: string): Date | undefined {
  const canonical = scanCanonicalIso(text);
  if (canonical !== null) return canonical;
  const m = ISO_RE.exec(text);
  if (!m) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] ? Number(m[4]) : 0;
  const minute = m[5] ? Number(m[5]) : 0;
  const second = m[6] ? Number(m[6]) : 0;
  const ms = m[7] ? Number(m[7].padEnd(3, '0').slice(0, 3)) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const zone = m[8];
  let time: number;
  if (zone === undefined) {
    const local = new Date(0);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, ms);
    time = local.getTime();
  } else {
    let offsetMin = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const oh = Number(digits.slice(0, 2));
      const om = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
      if (oh > 23 || om > 59) return undefined;
      offsetMin = sign * (oh * 60 + om);
    }
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, ms);
    time = utc.getTime() - offsetMin * 60_000;
  }
  return Number.isNaN(time) ? undefined : new Date(time);
}

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

// Proleptic Gregorian, so year 0 is a leap year (Date.UTC would read it as 1900).
function daysInMonth(year: number, month: number): number {
  if (month !== 2) return DAYS_IN_MONTH[month - 1] ?? 0;
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
}

// Decoding a booking reads many dates, nearly all in the one form backends send:
// "YYYY-MM-DDTHH:MM:SS[.fraction](Z|±HH:MM)" with a year from 0100. This reads that form
// without the pattern or intermediate Dates. It returns null for any other text, which
// then goes through ISO_RE; for texts it does read, the result is the same as ISO_RE's.
function scanCanonicalIso(s: string): Date | undefined | null {
  const len = s.length;
  if (
    len < 20 ||
    s.charCodeAt(4) !== 45 || // -
    s.charCodeAt(7) !== 45 ||
    s.charCodeAt(10) !== 84 || // T
    s.charCodeAt(13) !== 58 || // :
    s.charCodeAt(16) !== 58
  ) {
    return null;
  }
  const year = digitsAt(s, 0, 4);
  const month = digitsAt(s, 5, 2);
  const day = digitsAt(s, 8, 2);
  const hour = digitsAt(s, 11, 2);
  const minute = digitsAt(s, 14, 2);
  const second = digitsAt(s, 17, 2);
  // Date.UTC reads years 0–99 as 1900–1999, so those take the slow path.
  if (year < 100 || month < 0 || day < 0 || hour < 0 || minute < 0 || second < 0) return null;
  let i = 19;
  let ms = 0;
  if (s.charCodeAt(i) === 46) {
    // .
    const start = ++i;
    while (i < len) {
      const c = s.charCodeAt(i) - 48;
      if (c < 0 || c > 9) break;
      if (i - start < 3) ms = ms * 10 + c;
      i++;
    }
    const n = i - start;
    if (n === 0 || n > 9) return null;
    if (n === 1) ms *= 100;
    else if (n === 2) ms *= 10;
  }
  let offsetMin = 0;
  if (i === len - 6 && s.charCodeAt(i + 3) === 58) {
    const sign = s.charCodeAt(i);
    if (sign !== 43 && sign !== 45) return null; // + -
    const oh = digitsAt(s, i + 1, 2);
    const om = digitsAt(s, i + 4, 2);
    if (oh < 0 || om < 0) return null;
    if (oh > 23 || om > 59) return undefined;
    offsetMin = (sign === 45 ? -1 : 1) * (oh * 60 + om);
  } else if (i !== len - 1 || s.charCodeAt(i) !== 90) {
    // Z
    return null;
  }
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  return new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms) - offsetMin * 60_000);
}

// The value of n decimal digits at i, or -1 when any of them is not a digit.
function digitsAt(s: string, i: number, n: number): number {
  let v = 0;
  for (let k = i; k < i + n; k++) {
    const c = s.charCodeAt(k) - 48;
    if (c < 0 || c > 9) return -1;
    v = v * 10 + c;
  }
  return v;
}

function valueText(value: unknown): string {
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

/**
 * A money field in whole minor units. Absent or null reads 0. Only safe integers pass:
 * beyond 2^53 a number can no longer hold every whole amount exactly.
 */
export function minorOf(json: JsonObject, key: string): number {
  const value = Object.hasOwn(json, key) ? json[key] : undefined;
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value === 0 ? 0 : value;
  throw new FormatException(
    `Money field "${key}" must be integer minor units, got ${valueText(value)}`,
  );
}
