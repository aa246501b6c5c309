// Random UUID version 4 texts, for idempotency keys and the device id.

export type RandomBytes = (length: number) => Uint8Array;

/** The platform's secure random source; native start-up installs `crypto.getRandomValues`. */
export function platformRandomBytes(length: number): Uint8Array {
  const crypto = (
    globalThis as { crypto?: { getRandomValues?: (array: Uint8Array) => Uint8Array } }
  ).crypto;
  if (!crypto?.getRandomValues) {
    throw new Error('No secure random source: crypto.getRandomValues is not available');
  }
  return crypto.getRandomValues(new Uint8Array(length));
}

export function newIdempotencyKey(randomBytes: RandomBytes = platformRandomBytes): string {
  const b = randomBytes(16);
  if (b.length < 16) throw new Error('Random source returned too few bytes');
  b[6] = ((b[6] ?? 0) & 0x0f) | 0x40; // version 4
  b[8] = ((b[8] ?? 0) & 0x3f) | 0x80; // RFC 4122 variant
  const hex = Array.from(b.subarray(0, 16), (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
