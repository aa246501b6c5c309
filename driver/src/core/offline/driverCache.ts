// What the device keeps of the signed-in driver between starts: the last-known data, the
// writes that wait, and who the driver was (so a start without network opens on their data).
import { createLogger, UserSummary } from '@movara/common';

import { type PreferencesStore } from '@/core/preferences';

import { type Outbox } from './outbox';
import { type QueryPersistence } from './queryPersistence';

export const LAST_USER_KEY = 'offline.lastUser';

const log = createLogger('DriverCache');

function userFromText(text: string | undefined): UserSummary | undefined {
  if (text === undefined) return undefined;
  try {
    const json = JSON.parse(text) as Record<string, unknown>;
    const driver = json.driver as Record<string, unknown> | undefined;
    return UserSummary.fromJson({
      ...json,
      driver: driver ? { ...driver } : undefined,
    });
  } catch (error) {
    log.info('the last driver could not be read', error);
    return undefined;
  }
}

function userToText(user: UserSummary): string {
  const driver = user.driver ? { ...user.driver } : undefined;
  return JSON.stringify({ ...user, driver });
}

/** The session's view of what is kept: restore before the driver is shown, wipe at sign-out. */
export class DriverCache {
  constructor(
    private readonly preferences: PreferencesStore,
    private readonly queries: QueryPersistence,
    private readonly outbox: Outbox,
  ) {}

  /** The driver last signed in on this device, for a start without network. */
  lastUser(): UserSummary | undefined {
    return userFromText(this.preferences.getString(LAST_USER_KEY));
  }

  /**
   * Before a driver is shown as signed in: their kept data is restored into the query client
   * (another driver's is thrown away) and their waiting writes are opened and sent.
   */
  async signedIn(user: UserSummary): Promise<void> {
    const previous = this.lastUser();
    if (previous && previous.id !== user.id) await this.queries.close();
    await this.preferences.setString(LAST_USER_KEY, userToText(user));
    this.outbox.open(user.id);
    await this.queries.open(user.id);
    void this.outbox.flush().catch((error: unknown) => log.warn('sending waiting writes', error));
  }

  /** Sign-out: the kept data and who the driver was leave the device and the memory. */
  async signedOut(): Promise<void> {
    this.outbox.close();
    await Promise.all([this.queries.close(), this.preferences.remove(LAST_USER_KEY)]);
  }
}
