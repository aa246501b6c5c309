// Writes that wait: a rating, a support request or message, a profile or vehicle text edit
// made without a connection is kept on the device with its idempotency key and sent, in the
// order it was made, when the connection returns (also after a restart). The backend
// answers a repeat of the same key with its first answer, so a write whose answer was lost
// is sent again safely and counted once. Uploads, money and trip actions never come here.
import {
  type ApiException,
  type Clock,
  createLogger,
  isApiException,
  newIdempotencyKey,
  Notifier,
} from '@movara/common';
import { type QueryKey } from '@tanstack/query-core';

import { type PreferencesStore } from '@/core/preferences';

export type OutboxKind = 'rating' | 'supportMessage' | 'supportTicket' | 'profile' | 'vehicle';

export interface OutboxRequest {
  readonly method: 'POST' | 'PATCH';
  /** Under the API prefix, ids already percent-encoded by the repository that built it. */
  readonly path: string;
  readonly body: unknown;
}

export type OutboxStatus = 'waiting' | 'sending' | 'failed';

export interface OutboxEntry {
  readonly id: string;
  readonly kind: OutboxKind;
  /** What the write is about (a booking id, a ticket id), so a screen finds its own. */
  readonly subject: string;
  readonly request: OutboxRequest;
  /** Sent as "Idempotency-Key", the same on every attempt. */
  readonly idempotencyKey: string;
  /** Marked stale once the write has arrived. */
  readonly invalidates: readonly QueryKey[];
  /** ISO time the driver made it. */
  readonly createdAt: string;
  readonly status: OutboxStatus;
  /** The backend's refusal, for a failed entry. */
  readonly failure?: { readonly code: string; readonly message: string };
}

export interface OutboxState {
  /** The open driver's entries, oldest first. */
  readonly entries: readonly OutboxEntry[];
  readonly flushing: boolean;
}

/** How an entry reaches the backend (the API client, in the app). */
export interface OutboxTransport {
  send(request: OutboxRequest, idempotencyKey: string): Promise<void>;
}

export interface OutboxDeps {
  /** Read only once a driver's outbox is opened. */
  readonly preferences: () => PreferencesStore;
  readonly transport: OutboxTransport;
  readonly clock: Clock;
  /** Called with an entry's keys once it has arrived. */
  readonly invalidate: (keys: readonly QueryKey[]) => void;
}

/** A write to keep; a key already used for a direct attempt is passed on, so it counts once. */
export type OutboxWrite = Pick<OutboxEntry, 'kind' | 'subject' | 'request' | 'invalidates'> & {
  readonly idempotencyKey?: string;
};

/** What a repository needs of the outbox. */
export type OutboxWriter = Pick<Outbox, 'submit'>;

/** What `submit` did with a write. */
export type SubmitOutcome = 'sent' | 'waiting';

export const OUTBOX_KEY_PREFIX = 'offline.outbox.';

const log = createLogger('Outbox');

/**
 * No answer at all (no network, a time-out): worth sending again later. Any answer of the
 * backend, a server fault too, is its word on this write: the driver sees it and decides.
 */
export function isTransient(error: ApiException): boolean {
  return (
    error.statusCode === undefined && (error.code === 'NETWORK_ERROR' || error.code === 'TIMEOUT')
  );
}

function isEntry(value: unknown): value is OutboxEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Partial<OutboxEntry>;
  return (
    typeof entry.id === 'string' &&
    typeof entry.kind === 'string' &&
    typeof entry.subject === 'string' &&
    typeof entry.idempotencyKey === 'string' &&
    typeof entry.request?.path === 'string' &&
    (entry.request.method === 'POST' || entry.request.method === 'PATCH') &&
    Array.isArray(entry.invalidates)
  );
}

export class Outbox extends Notifier<OutboxState> {
  private driverId: string | undefined;
  /** Entries settled by the flush under way, for `submit` to learn what became of its own. */
  private readonly settled = new Map<string, 'sent' | ApiException>();
  private again = false;

  constructor(private readonly deps: OutboxDeps) {
    super({ entries: [], flushing: false });
  }

  /** Opens a driver's outbox (kept per driver: another's writes are never sent). */
  open(driverId: string): void {
    if (this.driverId === driverId) return;
    this.driverId = driverId;
    const text = this.deps.preferences().getString(OUTBOX_KEY_PREFIX + driverId);
    let entries: OutboxEntry[] = [];
    if (text !== undefined) {
      try {
        const parsed: unknown = JSON.parse(text);
        entries = Array.isArray(parsed) ? parsed.filter(isEntry) : [];
      } catch (error) {
        log.warn('the waiting writes could not be read', error);
      }
    }
    // One that was on its way when the app stopped goes again, with the same key.
    entries = entries.map((entry) =>
      entry.status === 'sending' ? { ...entry, status: 'waiting' } : entry,
    );
    this.setState({ entries, flushing: false });
  }

  /** Signed out: the entries stay on the device for that driver, but are not sent. */
  close(): void {
    this.driverId = undefined;
    this.setState({ entries: [], flushing: false });
  }

  get openFor(): string | undefined {
    return this.driverId;
  }

  /**
   * Keeps a write and sends it (after any older ones). `sent` once it has arrived, `waiting`
   * when it could not go now; a refusal of this write throws the backend's error and drops
   * the entry, so the screen keeps the driver's input and shows why, as for a direct send.
   */
  async submit(write: OutboxWrite): Promise<SubmitOutcome> {
    const { idempotencyKey, ...rest } = write;
    if (this.driverId === undefined) {
      // Nobody's outbox is open (no driver signed in): sent at once, kept nowhere.
      await this.deps.transport.send(write.request, idempotencyKey ?? newIdempotencyKey());
      return 'sent';
    }
    const entry: OutboxEntry = {
      ...rest,
      id: newIdempotencyKey(),
      idempotencyKey: idempotencyKey ?? newIdempotencyKey(),
      createdAt: this.deps.clock().toISOString(),
      status: 'waiting',
    };
    this.replace([...this.state.entries, entry]);
    await this.flush();
    const outcome = this.settled.get(entry.id);
    this.settled.delete(entry.id);
    if (outcome === 'sent') return 'sent';
    if (outcome !== undefined) {
      this.replace(this.state.entries.filter((e) => e.id !== entry.id));
      throw outcome;
    }
    return 'waiting';
  }

  /** Sends the waiting entries in order; one run at a time, a second call joins the next run. */
  async flush(): Promise<void> {
    if (this.state.flushing) {
      this.again = true;
      return this.whenIdle();
    }
    this.setState({ ...this.state, flushing: true });
    try {
      do {
        this.again = false;
        await this.sendWaiting();
      } while (this.again && this.mounted);
    } finally {
      if (this.mounted) this.setState({ ...this.state, flushing: false });
      this.notifyIdle();
    }
  }

  private idleWaiters: (() => void)[] = [];

  private whenIdle(): Promise<void> {
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  private notifyIdle(): void {
    for (const resolve of this.idleWaiters.splice(0)) resolve();
  }

  private async sendWaiting(): Promise<void> {
    for (;;) {
      const driverId = this.driverId;
      const next = this.state.entries.find((entry) => entry.status === 'waiting');
      if (!next || driverId === undefined) return;
      this.update(next.id, { status: 'sending' });
      try {
        await this.deps.transport.send(next.request, next.idempotencyKey);
      } catch (error) {
        if (!this.mounted || this.driverId !== driverId) return;
        if (!isApiException(error)) {
          this.update(next.id, { status: 'waiting' });
          throw error;
        }
        if (isTransient(error)) {
          // Nothing after it goes either: the order is kept.
          this.update(next.id, { status: 'waiting' });
          return;
        }
        this.settled.set(next.id, error);
        this.update(next.id, {
          status: 'failed',
          failure: { code: error.code, message: error.message },
        });
        continue;
      }
      if (!this.mounted || this.driverId !== driverId) return;
      this.settled.set(next.id, 'sent');
      this.replace(this.state.entries.filter((entry) => entry.id !== next.id));
      try {
        this.deps.invalidate(next.invalidates);
      } catch (error) {
        log.warn('marking data stale after a write failed', error);
      }
    }
  }

  /** A refused entry goes back in the line, with the same key, and is sent. */
  retry(id: string): Promise<void> {
    const entry = this.state.entries.find((e) => e.id === id);
    if (!entry || entry.status !== 'failed') return Promise.resolve();
    this.update(id, { status: 'waiting', failure: undefined });
    return this.flush();
  }

  /** The driver gives a refused write up. */
  discard(id: string): void {
    const entry = this.state.entries.find((e) => e.id === id);
    if (!entry || entry.status === 'sending') return;
    this.replace(this.state.entries.filter((e) => e.id !== id));
  }

  private update(id: string, change: Partial<OutboxEntry>): void {
    this.replace(
      this.state.entries.map((entry) => (entry.id === id ? { ...entry, ...change } : entry)),
    );
  }

  private replace(entries: readonly OutboxEntry[]): void {
    if (!this.mounted) return;
    this.setState({ ...this.state, entries });
    const driverId = this.driverId;
    if (driverId === undefined) return;
    const key = OUTBOX_KEY_PREFIX + driverId;
    const preferences = this.deps.preferences();
    const write =
      entries.length === 0
        ? preferences.remove(key)
        : preferences.setString(key, JSON.stringify(entries));
    write.catch((error: unknown) => log.warn('the waiting writes could not be kept', error));
  }
}
