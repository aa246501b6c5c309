// The SOS: the emergency dialler opens at once, and the alert with the driver's position
// goes to the safety team beside it. Nothing here ever waits before the call is placed.
import { createLogger, GeoPoint, isApiException, newIdempotencyKey } from '@movara/common';

import { type LocationFix } from '@/core/location/locationFix';

import { type SosResult } from '../data/safetyRecords';

/** Waits between attempts after the first failed alert. */
export const SOS_RETRY_DELAYS_MS: readonly number[] = [3_000, 10_000];
/** The longest the alert waits for the dialler hand-off to finish. */
export const DIAL_HEAD_START_MS = 500;

export interface SosDeps {
  /** Every attempt of one press carries the same key, so a retry never files a second incident. */
  sos(point: GeoPoint, bookingId: string | undefined, idempotencyKey: string): Promise<SosResult>;
  currentFix(): Promise<LocationFix | undefined>;
  dial(number: string): Promise<boolean>;
  retryDelaysMs?: readonly number[];
  newKey?: () => string;
}

export type SosOutcome = 'alerted' | 'failed';

const log = createLogger('Sos');

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Opens the dialler for `emergencyNumber`, then sends the alert once a position is known.
 * `report` hears each outcome as it happens: a failure first (the driver must know to
 * rely on the call) and, when a retry gets through later, the success.
 */
export async function sendSos(
  deps: SosDeps,
  emergencyNumber: string,
  bookingId: string | undefined,
  report: (outcome: SosOutcome) => void,
): Promise<SosOutcome> {
  const dialled = deps.dial(emergencyNumber).catch((error: unknown) => {
    log.warn('dialler failed', error);
    return false;
  });

  let fix: LocationFix | undefined;
  try {
    fix = await deps.currentFix();
  } catch (error) {
    log.warn('no position for the SOS', error);
  }
  if (!fix) {
    report('failed');
    return 'failed';
  }
  // The hand-off to the dialler goes first; the alert waits for it only briefly.
  await Promise.race([dialled, wait(DIAL_HEAD_START_MS)]);
  const point = new GeoPoint(fix.lat, fix.lng);
  const delays = deps.retryDelaysMs ?? SOS_RETRY_DELAYS_MS;
  const key = (deps.newKey ?? newIdempotencyKey)();
  for (let attempt = 0; ; attempt++) {
    try {
      await deps.sos(point, bookingId, key);
      report('alerted');
      return 'alerted';
    } catch (error) {
      if (!isApiException(error)) log.warn('SOS request failed', error);
      if (attempt === 0) report('failed');
      const delay = delays[attempt];
      if (delay === undefined) return 'failed';
      await wait(delay);
    }
  }
}
