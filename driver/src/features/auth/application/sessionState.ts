import { type ApiException, type UserSummary } from '@movara/common';

/** Who is signed in, in the order the session moves through them. */
export type SessionStatus = 'loading' | 'signedOut' | 'signedIn' | 'error';

export const SESSION_STATUSES: readonly SessionStatus[] = [
  'loading',
  'signedOut',
  'signedIn',
  'error',
];

/** Immutable; the controller replaces it whole on every change. */
export class SessionState {
  readonly status: SessionStatus;
  /** Present when signed in. */
  readonly user?: UserSummary;
  /** Present when establishing the session failed. */
  readonly error?: ApiException;

  private constructor(status: SessionStatus, user?: UserSummary, error?: ApiException) {
    this.status = status;
    this.user = user;
    this.error = error;
  }

  static loading(): SessionState {
    return new SessionState('loading');
  }

  static signedOut(): SessionState {
    return new SessionState('signedOut');
  }

  static signedIn(user: UserSummary): SessionState {
    return new SessionState('signedIn', user);
  }

  static failed(error: ApiException): SessionState {
    return new SessionState('error', undefined, error);
  }

  get isApproved(): boolean {
    return this.user?.driver?.onboardingStatus === 'APPROVED';
  }
}
