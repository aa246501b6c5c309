// The driver's last-known data, kept on the device so a start without network shows it at
// once. What is kept is decided by one rule over query keys: every successful query of the
// graph's query client, except the deny-list below. New queries are kept by default; a
// query that must not outlive the session (sign-in, the trip and offers, which have their
// own stores, anything with a token or a one-time code) names itself in DENIED_KEY.
import { type Clock, createLogger } from '@movara/common';
import {
  dehydrate,
  hydrate,
  type Query,
  type QueryClient,
  type QueryKey,
} from '@tanstack/query-core';
import { type PersistedClient, type Persister } from '@tanstack/react-query-persist-client';

import { type PreferencesStore } from '@/core/preferences';

import { decodeValue, encodeValue, type RecordRegistry, UnpersistableValue } from './recordCodec';

/** Raise it whenever a kept record changes shape: an older cache is then thrown away. */
export const CACHE_BUSTER = 'driver-cache-1';

/** The preferences key of the one kept cache (of one driver at a time). */
export const QUERY_CACHE_KEY = 'offline.queryCache';

/** Older than this, the last-known data is not worth showing. */
export const CACHE_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;

/** Saves are gathered: a burst of answers is written once. */
export const SAVE_DELAY_MS = 1_000;

/**
 * Key parts that keep a query off the device: sign-in and session, device identity, the
 * trip and offers (own stores), tokens and one-time codes, and other people's numbers
 * (emergency contacts). "trips" (the history) is not "trip".
 */
export const DENIED_KEY =
  /auth|session|token|otp|secret|device|offer|emergency|(^|[^a-z])trip($|[^s])|^trip$/i;

/**
 * Queries that belong to nobody in particular (the backend's public configuration, read
 * before anybody signs in): they stay in memory when a driver signs out.
 */
export const APP_WIDE_KEYS: readonly string[] = ['publicConfigProvider'];

function isDriversOwn(queryKey: QueryKey): boolean {
  return !(typeof queryKey[0] === 'string' && APP_WIDE_KEYS.includes(queryKey[0]));
}

export function isKeptKey(queryKey: QueryKey): boolean {
  return !queryKey.some((part) => typeof part === 'string' && DENIED_KEY.test(part));
}

const log = createLogger('QueryPersistence');

interface StoredCache extends PersistedClient {
  readonly driverId: string;
}

/** The persister of one driver's cache over the preferences store. */
export class PreferencesPersister implements Persister {
  constructor(
    private readonly preferences: PreferencesStore,
    private readonly driverId: string,
  ) {}

  async persistClient(client: PersistedClient): Promise<void> {
    const stored: StoredCache = { ...client, driverId: this.driverId };
    await this.preferences.setString(QUERY_CACHE_KEY, JSON.stringify(stored));
  }

  restoreClient(): PersistedClient | undefined {
    const text = this.preferences.getString(QUERY_CACHE_KEY);
    if (text === undefined) return undefined;
    try {
      const stored = JSON.parse(text) as Partial<StoredCache>;
      // Another driver's data is never shown; it is thrown away below.
      if (stored.driverId !== this.driverId) return undefined;
      return stored as StoredCache;
    } catch {
      return undefined;
    }
  }

  async removeClient(): Promise<void> {
    await this.preferences.remove(QUERY_CACHE_KEY);
  }
}

export interface QueryPersistenceDeps {
  readonly client: QueryClient;
  readonly preferences: PreferencesStore;
  readonly clock: Clock;
  /** The classes that may be kept; on the web they arrive with the signed-in code. */
  readonly registry: () => Promise<RecordRegistry>;
}

/**
 * Restores one driver's cache into the query client and keeps it up to date while that
 * driver is signed in; `close` wipes it (and the client's memory) at sign-out.
 */
export class QueryPersistence {
  private driverId: string | undefined;
  private registry: RecordRegistry | undefined;
  private stopWatching: (() => void) | undefined;
  private saveTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly deps: QueryPersistenceDeps) {}

  /** The driver whose cache is open, if any. */
  get openFor(): string | undefined {
    return this.driverId;
  }

  /** Opens `driverId`'s cache: restores it, and from then on saves every change. */
  async open(driverId: string): Promise<void> {
    if (this.driverId === driverId) return;
    if (this.driverId !== undefined) this.forget();
    const registry = await this.deps.registry();
    this.registry = registry;
    this.driverId = driverId;
    const persister = new PreferencesPersister(this.deps.preferences, driverId);
    this.restore(persister, registry);
    this.stopWatching = this.deps.client.getQueryCache().subscribe((event) => {
      if (event.type === 'added' || event.type === 'removed' || event.type === 'updated') {
        this.scheduleSave();
      }
    });
  }

  private restore(persister: PreferencesPersister, registry: RecordRegistry): void {
    const stored = persister.restoreClient();
    const now = this.deps.clock().getTime();
    if (
      !stored ||
      stored.buster !== CACHE_BUSTER ||
      typeof stored.timestamp !== 'number' ||
      now - stored.timestamp > CACHE_MAX_AGE_MS
    ) {
      void persister.removeClient().catch((error: unknown) => log.warn('cache not removed', error));
      return;
    }
    try {
      hydrate(this.deps.client, stored.clientState, {
        defaultOptions: { deserializeData: (data: unknown) => decodeValue(data, registry) },
      });
      // Shown at once, and asked for again as soon as a screen shows it.
      const restored = new Set(stored.clientState.queries.map((query) => query.queryHash));
      void this.deps.client.invalidateQueries(
        { predicate: (query) => restored.has(query.queryHash) },
        { cancelRefetch: false },
      );
    } catch (error) {
      log.warn('the kept data could not be read; it is thrown away', error);
      this.forgetDriversData();
      void persister.removeClient().catch(() => undefined);
    }
  }

  private scheduleSave(): void {
    if (this.saveTimer !== undefined) return;
    this.saveTimer = setTimeout(() => {
      this.saveTimer = undefined;
      void this.save();
    }, SAVE_DELAY_MS);
  }

  /** Writes the kept queries now (a save that was waiting is done at once). */
  async save(): Promise<void> {
    if (this.saveTimer !== undefined) clearTimeout(this.saveTimer);
    this.saveTimer = undefined;
    const { driverId, registry } = this;
    if (driverId === undefined || registry === undefined) return;
    const encoded = new Map<unknown, unknown>();
    const keep = (query: Query): boolean => {
      if (query.state.status !== 'success' || !isKeptKey(query.queryKey)) return false;
      try {
        encoded.set(query.state.data, encodeValue(query.state.data, registry));
        return true;
      } catch (error) {
        if (!(error instanceof UnpersistableValue)) throw error;
        log.debug(`not kept: ${JSON.stringify(query.queryKey)}`, error.message);
        return false;
      }
    };
    const client: PersistedClient = {
      buster: CACHE_BUSTER,
      timestamp: this.deps.clock().getTime(),
      clientState: dehydrate(this.deps.client, {
        shouldDehydrateQuery: keep,
        shouldDehydrateMutation: () => false,
        serializeData: (data: unknown) => encoded.get(data),
      }),
    };
    try {
      await new PreferencesPersister(this.deps.preferences, driverId).persistClient(client);
    } catch (error) {
      // A full or refused storage costs the offline copy only.
      log.warn('the data could not be kept on the device', error);
    }
  }

  /** Sign-out: nothing of this driver stays, on the device or in memory. */
  async close(): Promise<void> {
    this.forget();
    await this.deps.preferences.remove(QUERY_CACHE_KEY);
  }

  private forget(): void {
    this.stopWatching?.();
    this.stopWatching = undefined;
    if (this.saveTimer !== undefined) clearTimeout(this.saveTimer);
    this.saveTimer = undefined;
    this.driverId = undefined;
    // Sign-out or a change of driver: the previous one's data leaves memory too.
    this.forgetDriversData();
  }

  private forgetDriversData(): void {
    this.deps.client.removeQueries({ predicate: (query) => isDriversOwn(query.queryKey) });
  }

  dispose(): void {
    this.stopWatching?.();
    if (this.saveTimer !== undefined) clearTimeout(this.saveTimer);
  }
}
