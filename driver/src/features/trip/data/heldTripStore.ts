import { createLogger, type ProviderGraph } from '@movara/common';

import { sharedPreferencesProvider } from '@/core/providers';

/**
 * The booking the trip screen holds, kept until the driver dismisses it, so an ended trip
 * whose cash or rating is still open survives a restart of the app.
 */
export interface HeldTripStore {
  heldId(): string | undefined;
  remember(bookingId: string): void;
  forget(): void;
}

export const HELD_TRIP_KEY = 'trip.heldBookingId';

const log = createLogger('HeldTrip');

/** On the preferences store, looked up on every call like the idempotency keys. */
export class PrefsHeldTripStore implements HeldTripStore {
  constructor(private readonly graph: Pick<ProviderGraph, 'read'>) {}

  heldId(): string | undefined {
    const stored = this.graph.read(sharedPreferencesProvider).getString(HELD_TRIP_KEY);
    return stored === undefined || stored === '' ? undefined : stored;
  }

  remember(bookingId: string): void {
    if (this.heldId() === bookingId) return;
    // A lost write only means that a restart does not bring the ended trip back.
    this.graph
      .read(sharedPreferencesProvider)
      .setString(HELD_TRIP_KEY, bookingId)
      .catch((error: unknown) => log.warn('could not remember the held trip', error));
  }

  forget(): void {
    if (this.heldId() === undefined) return;
    this.graph
      .read(sharedPreferencesProvider)
      .remove(HELD_TRIP_KEY)
      .catch((error: unknown) => log.warn('could not forget the held trip', error));
  }
}
