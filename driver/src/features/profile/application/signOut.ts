// Signing out from the profile. The backend keeps an online driver available (and keeps
// sending offers) until told otherwise, so an online driver goes offline first.
import { createLogger } from '@movara/common';

const log = createLogger('signOut');

/** How long going offline may hold up signing out. */
export const GO_OFFLINE_TIMEOUT_MS = 8_000;

export interface SignOutDeps {
  tripActive(): boolean;
  online(): boolean;
  goOffline(): Promise<void>;
  stopTracker(): Promise<void>;
  logout(): Promise<void>;
  timeoutMs?: number;
}

export type SignOutOutcome = 'signedOut' | 'tripActive';

/** Resolves after `work` or after `ms`, whichever is first; a failure of `work` is logged. */
async function bounded(work: Promise<void>, ms: number, what: string): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<void>((resolve) => {
    timer = setTimeout(() => {
      log.warn(`${what} took too long; carrying on`);
      resolve();
    }, ms);
  });
  try {
    await Promise.race([
      work.catch((error: unknown) => log.warn(`${what} failed; carrying on`, error)),
      timeout,
    ]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Refused while a trip is active (the rider is waiting on it). Otherwise: offline when
 * online (best effort, bounded), then the tracker stops, then the session ends.
 */
export async function signOut(deps: SignOutDeps): Promise<SignOutOutcome> {
  if (deps.tripActive()) return 'tripActive';
  if (deps.online()) {
    await bounded(deps.goOffline(), deps.timeoutMs ?? GO_OFFLINE_TIMEOUT_MS, 'going offline');
  }
  await deps.stopTracker();
  await deps.logout();
  return 'signedOut';
}
