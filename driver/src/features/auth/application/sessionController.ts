import {
  ApiException,
  type CoreApi,
  createLogger,
  isApiException,
  Notifier,
  type OtpChallenge,
  type TokenStore,
  type UserSummary,
} from '@movara/common';

import { type DeviceIdentity } from './deviceIdentity';
import { SessionState } from './sessionState';

/** The endpoints the session needs; `CoreApi` provides them. */
export type SessionApi = Pick<CoreApi, 'me' | 'logout' | 'requestOtp' | 'verifyOtp'>;

export const WRONG_ROLE = 'WRONG_ROLE';
const DRIVER_ROLE = 'DRIVER';

/** The initial restore failed in a way the backend layer does not describe. */
export const RESTORE_FAILED = 'RESTORE_FAILED';

const log = createLogger('SessionController');

/**
 * What the device keeps of the signed-in driver (their last-known data and waiting writes):
 * restored before the driver is shown as signed in, wiped at sign-out.
 */
export interface SessionCache {
  /** The driver last signed in here, for a start without network. */
  lastUser(): UserSummary | undefined;
  signedIn(user: UserSummary): Promise<void>;
  signedOut(): Promise<void>;
}

/** No answer reached the app (no network, a time-out): the backend said nothing. */
function noAnswer(error: ApiException): boolean {
  return (
    error.statusCode === undefined && (error.code === 'NETWORK_ERROR' || error.code === 'TIMEOUT')
  );
}

function wrongRole(): ApiException {
  return new ApiException({ code: WRONG_ROLE, message: 'This account is not a driver account.' });
}

/**
 * Owns who is signed in. Starts in `loading` and restores the stored session right after
 * construction. Every operation checks `mounted` after each wait and then stops without
 * touching state, so a disposed controller never changes what listeners see.
 */
export class SessionController extends Notifier<SessionState> {
  private startTimer: ReturnType<typeof setTimeout> | undefined;
  private fromDevice = false;

  constructor(
    private readonly api: SessionApi,
    private readonly tokenStore: TokenStore,
    private readonly deviceIdentity: () => Promise<DeviceIdentity>,
    private readonly cache?: SessionCache,
  ) {
    super(SessionState.loading());
    // A separate task, so whoever creates the controller can listen before it moves.
    this.startTimer = setTimeout(() => {
      this.startTimer = undefined;
      void this.restoreAtStart();
    }, 0);
  }

  override dispose(): void {
    if (this.startTimer !== undefined) clearTimeout(this.startTimer);
    this.startTimer = undefined;
    super.dispose();
  }

  async restore(): Promise<void> {
    const tokens = await this.tokenStore.read();
    if (!this.mounted) return;
    if (tokens === null) {
      this.signOutLocally();
      return;
    }
    await this.refreshUser();
  }

  async refreshUser(): Promise<void> {
    let user: UserSummary;
    try {
      user = await this.api.me();
    } catch (error) {
      if (!this.mounted) return;
      if (!isApiException(error)) throw error;
      if (error.statusCode === 401) {
        this.signOutLocally();
      } else if (this.state.status !== 'signedIn') {
        // Stored tokens and no network: the driver opens on their last-known data, and
        // "/me" is read again once the connection is back (`reconnected`).
        const last = noAnswer(error) ? this.cache?.lastUser() : undefined;
        if (last && last.role === DRIVER_ROLE) {
          await this.keep(last);
          if (!this.mounted) return;
          this.fromDevice = true;
          this.setState(SessionState.signedIn(last));
          return;
        }
        this.setState(SessionState.failed(error));
      }
      // A failed re-read leaves a signed-in driver signed in.
      return;
    }
    if (!this.mounted) return;
    if (user.role !== DRIVER_ROLE) {
      await this.logoutOnBackend();
      if (!this.mounted) return;
      this.setState(SessionState.failed(wrongRole()));
      return;
    }
    await this.keep(user);
    if (!this.mounted) return;
    this.fromDevice = false;
    this.setState(SessionState.signedIn(user));
  }

  /** The connection is back: a session opened from the device is checked with the backend. */
  async reconnected(): Promise<void> {
    if (this.fromDevice && this.state.status === 'signedIn') await this.refreshUser();
  }

  /** Opens the driver's kept data before anything signed-in is shown; a failure costs only that. */
  private async keep(user: UserSummary): Promise<void> {
    try {
      await this.cache?.signedIn(user);
    } catch (error) {
      log.warn('the kept data could not be opened', error);
    }
  }

  /** The number must already be normalised ("+91" and ten digits). */
  requestOtp(phone: string): Promise<OtpChallenge> {
    return this.api.requestOtp(phone);
  }

  /** Fails with the backend's `ApiException`, or "WRONG_ROLE" for a non-driver account. */
  async verifyOtp(challengeId: string, code: string): Promise<void> {
    const device = await this.deviceIdentity();
    if (!this.mounted) return;
    const session = await this.api.verifyOtp(
      challengeId,
      code,
      device.deviceId,
      device.platform,
      device.appVersion,
    );
    if (!this.mounted) return;
    if (session.user.role !== DRIVER_ROLE) {
      await this.logoutOnBackend();
      if (!this.mounted) return;
      throw wrongRole();
    }
    await this.keep(session.user);
    if (!this.mounted) return;
    this.fromDevice = false;
    this.setState(SessionState.signedIn(session.user));
  }

  async logout(): Promise<void> {
    await this.logoutOnBackend();
    if (!this.mounted) return;
    this.signOutLocally();
  }

  /** Called by the backend layer after it has cleared the stored tokens. */
  sessionExpired(): void {
    this.signOutLocally();
  }

  private signOutLocally(): void {
    // No new state when already signed out, so listeners are not woken for nothing.
    if (this.state.status === 'signedOut') return;
    this.fromDevice = false;
    // Nothing of the driver stays on the device once nobody is signed in.
    this.cache?.signedOut().catch((error: unknown) => log.warn('the kept data stayed', error));
    this.setState(SessionState.signedOut());
  }

  /**
   * The backend layer clears the stored tokens even when the logout request fails, so
   * such a failure does not keep anybody signed in and is not worth reporting.
   */
  private async logoutOnBackend(): Promise<void> {
    try {
      await this.api.logout();
    } catch (error) {
      if (!isApiException(error)) throw error;
      log.info('logout request failed; signed out locally', error);
    }
  }

  private async restoreAtStart(): Promise<void> {
    try {
      await this.restore();
    } catch (error) {
      // Without this the driver would wait on the splash screen for ever.
      log.error('restoring the session failed', error);
      if (this.mounted && this.state.status === 'loading') {
        this.setState(SessionState.failed(new ApiException({ code: RESTORE_FAILED })));
      }
    }
  }
}
