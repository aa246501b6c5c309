// Test doubles of the trip feature: a repository over a scripted backend and an in-memory
// key store. General doubles live in @movara/common/testing and @/testing.
import { CoreApi, systemClock } from '@movara/common';
import { type ScriptedBackend, scriptedClient } from '@movara/common/testing';

import { type HeldTripStore } from '@/features/trip/data/heldTripStore';
import { type IdempotencyKeyStore } from '@/features/trip/data/idempotencyKeyStore';
import { TripRepository } from '@/features/trip/data/tripRepository';

/** A real repository over a real ApiClient whose transport is `backend`. */
export function makeRepository(backend: ScriptedBackend): TripRepository {
  const { client, tokens } = scriptedClient(backend);
  return new TripRepository(client, new CoreApi(client, tokens, systemClock));
}

/** Keys "key-1", "key-2", … in the order they are made. */
export class MemoryKeyStore implements IdempotencyKeyStore {
  readonly keys = new Map<string, string>();
  private made = 0;

  keyFor(name: string): string {
    let key = this.keys.get(name);
    if (key === undefined) {
      key = `key-${++this.made}`;
      this.keys.set(name, key);
    }
    return key;
  }

  clear(name: string): void {
    this.keys.delete(name);
  }
}

/** The held trip's id in memory; hand the same instance to a second controller for a restart. */
export class MemoryHeldTripStore implements HeldTripStore {
  id: string | undefined;

  heldId(): string | undefined {
    return this.id;
  }

  remember(bookingId: string): void {
    this.id = bookingId;
  }

  forget(): void {
    this.id = undefined;
  }
}
