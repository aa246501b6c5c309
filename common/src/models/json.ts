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

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function reqString(json: JsonObject, key: string): string {
  const v = json[key];
  if (typeof v === 'string') return v;
  throw new FormatException(`Expected string "${key}", got ${jsonTypeName(v)}`);
}

export function optString(json: JsonObject, key: string): string | undefined {
  const v = json[key];
  return typeof v === 'string' ? v : undefined;
}

export function reqInt(json: JsonObject, key: string): number {
  const v = json[key];
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  throw new FormatException(`Expected integer "${key}", got ${jsonTypeName(v)}`);
}

export function optInt(json: JsonObject, key: string): number | undefined {
  const v = json[key];
  return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
}

export function reqDouble(json: JsonObject, key: string): number {
  const v = json[key];
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  throw new FormatException(`Expected number "${key}", got ${jsonTypeName(v)}`);
}

export function optDouble(json: JsonObject, key: string): number | undefined {
  const v = json[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

export function optBool(json: JsonObject, key: string): boolean {
  return json[key] === true;
}

export function reqDate(json: JsonObject, key: string): Date {
  const v = json[key];
  const d = typeof v === 'string' ? parseIsoDate(v) : undefined;
  if (d) return d;
  throw new FormatException(`Expected ISO date "${key}"`);
}

export function optDate(json: JsonObject, key: string): Date | undefined {
  const v = json[key];
  return typeof v === 'string' ? parseIsoDate(v) : undefined;
}

export function optJson(json: JsonObject, key: string): JsonObject | undefined {
  const v = json[key];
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

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}
