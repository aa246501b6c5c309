// Number masking, as a telephony provider gives it: the driver never sees the rider's own
// number, only a proxy number that rings the rider while the trip runs. Once the booking
// has ended the proxy no longer connects, so it is no longer handed out.
import { createHash } from 'node:crypto';

import { isJsonObject, type JsonObject } from '../http/body';

/** The pool's prefix: Bengaluru landline numbers, as such proxies usually are. */
const PROXY_PREFIX = '+9180';

/**
 * The booking's proxy number: one per booking, the same on every read and across restarts
 * (derived from the id, so nothing has to be allocated or stored).
 */
export function proxyNumberFor(bookingId: string): string {
  const digest = createHash('sha256').update(`proxy:${bookingId}`, 'utf8').digest();
  return PROXY_PREFIX + String(digest.readUInt32BE(0) % 100_000_000).padStart(8, '0');
}

/**
 * The booking with the rider's line as the driver may have it now: the proxy number while
 * the booking is `active`, a masked, undialable form of it once it has ended.
 */
export function withRiderLine(booking: JsonObject, active: boolean): JsonObject {
  const { id, customer } = booking;
  if (typeof id !== 'string' || !isJsonObject(customer)) return booking;
  const proxy = proxyNumberFor(id);
  const phoneMasked = active ? proxy : `+91******${proxy.slice(-4)}`;
  return customer.phoneMasked === phoneMasked
    ? booking
    : { ...booking, customer: { ...customer, phoneMasked } };
}
