/*
 * Turns a parsed request body of unknown shape into typed values, throwing a validation error at
 * the first mismatch. The body is first narrowed to an object, then its fields are read one by one
 * through a shared own-property lookup, and a nested object can be read with the same functions.
 * The optional readers treat null like an absent field. A prefix only changes the name shown in
 * errors: key "lat" with prefix "pickup." is reported as "pickup.lat".
 */
import { validationError } from './errors';

// Explicit readers for request bodies: a wrong shape is a 400 naming the field, never a crash.
export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  // typeof gives "object" for null and for arrays too, so both are ruled out by hand.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return `a ${typeof value}`;
}

/** A field the body holds itself: "constructor" or "toString" is absent, not a function. */
function own(obj: JsonObject, key: string): unknown {
  return Object.hasOwn(obj, key) ? obj[key] : undefined;
}

export function bodyObject(body: unknown, label = 'Request body'): JsonObject {
  if (!isJsonObject(body)) {
    throw validationError(`${label} must be a JSON object, got ${describe(body)}.`);
  }
  return body;
}

export function reqField(obj: JsonObject, key: string, prefix = ''): string {
  const value = own(obj, key);
  if (typeof value !== 'string') {
    throw validationError(`Field "${prefix}${key}" must be a string, got ${describe(value)}.`, {
      field: `${prefix}${key}`,
    });
  }
  return value;
}

export function reqNonEmpty(obj: JsonObject, key: string, prefix = ''): string {
  const value = reqField(obj, key, prefix);
  if (value.trim() === '') {
    throw validationError(`Field "${prefix}${key}" must not be empty.`, {
      field: `${prefix}${key}`,
    });
  }
  // Returned as sent: " Ann " keeps its spaces, since trimming serves only the check.
  return value;
}

export function optField(obj: JsonObject, key: string, prefix = ''): string | undefined {
  const value = own(obj, key);
  if (value === undefined || value === null) return undefined;
  // A present value must still be a string, so 5 is refused, not ignored.
  return reqField(obj, key, prefix);
}

export function optInteger(
  obj: JsonObject,
  key: string,
  range: { min: number; max: number },
): number | undefined {
  const value = own(obj, key);
  if (value === undefined || value === null) return undefined;
  // No conversion: "5" and 1.5 are refused, while 5.0 parses to 5 and passes.
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw validationError(`Field "${key}" must be an integer, got ${describe(value)}.`, {
      field: key,
    });
  }
  if (value < range.min || value > range.max) {
    throw validationError(`Field "${key}" must be between ${range.min} and ${range.max}.`, {
      field: key,
    });
  }
  return value;
}

export function reqObject(obj: JsonObject, key: string): JsonObject {
  const value = own(obj, key);
  if (!isJsonObject(value)) {
    throw validationError(`Field "${key}" must be an object, got ${describe(value)}.`, {
      field: key,
    });
  }
  return value;
}
