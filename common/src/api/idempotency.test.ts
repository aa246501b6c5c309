/*
 * Checks the shape and distinctness of generated keys, and uses fixed byte sources to make the
 * output predictable.
 */
import { newIdempotencyKey } from './idempotency';

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('newIdempotencyKey', () => {
  it('gives distinct version-4 UUID texts from the platform source', () => {
    const keys = new Set(Array.from({ length: 200 }, () => newIdempotencyKey()));
    expect(keys.size).toBe(200);
    for (const key of keys) expect(key).toMatch(V4);
  });

  // Byte 6 becomes 0x40 from 0x00 and 0x4f from 0xff; byte 8 becomes 0x80 and 0xbf. The other
  // bytes pass through unchanged.
  it.each([
    { name: 'all zero bytes', byte: 0x00, expected: '00000000-0000-4000-8000-000000000000' },
    { name: 'all one bits', byte: 0xff, expected: 'ffffffff-ffff-4fff-bfff-ffffffffffff' },
  ])('sets the version and variant bits over $name', ({ byte, expected }) => {
    expect(newIdempotencyKey((n) => new Uint8Array(n).fill(byte))).toBe(expected);
  });

  it('refuses a random source that returns too few bytes', () => {
    // Eight bytes are half of the sixteen needed.
    expect(() => newIdempotencyKey(() => new Uint8Array(8))).toThrow('too few bytes');
  });
});
