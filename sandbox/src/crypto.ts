/*
 * Makes ids, bearer secrets, codes and indexes from Node's cryptographic random source, and hashes
 * and compares secrets with SHA-256. A digest from sha256Hex has the form that matchesHash takes
 * as its stored value.
 */
import { createHash, randomBytes, randomInt, randomUUID, timingSafeEqual } from 'node:crypto';

export function newId(): string {
  return randomUUID();
}

/** An opaque bearer secret: 32 random bytes, base64url. */
export function newSecret(): string {
  return randomBytes(32).toString('base64url');
}

export function sha256Hex(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

/** Compares a candidate against a stored sha256 hex digest without leaking timing. */
export function matchesHash(candidate: string, storedHex: string): boolean {
  const actual = createHash('sha256').update(candidate, 'utf8').digest();
  // Decoding stops at the first character that is not hex, so a damaged digest gives a shorter
  // buffer. The length test must come first because timingSafeEqual throws on unequal lengths.
  const expected = Buffer.from(storedHex, 'hex');
  return expected.length === actual.length && timingSafeEqual(actual, expected);
}

/**
 * Builds a string, not a number, so leading zeros survive: a length of 4 can give "0042".
 */
export function randomDigits(length: number): string {
  let out = '';
  for (let i = 0; i < length; i += 1) out += String(randomInt(0, 10));
  return out;
}

/**
 * Leaves out I, O, 0 and 1, which are easily misread for one another.
 */
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

export function randomCode(length: number): string {
  let out = '';
  for (let i = 0; i < length; i += 1) out += CODE_ALPHABET[randomInt(0, CODE_ALPHABET.length)];
  return out;
}

/**
 * The upper bound is exclusive, so the result fits an array of `size` entries; randomInt throws
 * for a size of 0.
 */
export function randomIndex(size: number): number {
  return randomInt(0, size);
}
