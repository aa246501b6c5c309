// The session side of every request: the bearer token read in issue order, a single-flight
// token refresh, and the end of the session when the backend rejects the credentials.
import { AuthTokens } from '../models/authTokens';
import { asJson, optJson } from '../models/json';
import { createLogger } from '../util/logger';
import { orNull, parseJson } from './errorMapping';
import { type HttpTransport, type PendingRequest, type RawResponse } from './httpTransport';
import { type TokenStore } from './tokenStore';

const log = createLogger('ApiClient');

export class TokenRefresher {
  /** Serialises the request hook: one token read at a time, in issue order. */
  private hookChain: Promise<unknown> = Promise.resolve();
  private refreshing: Promise<AuthTokens | null> | null = null;

  constructor(
    private readonly tokenStore: TokenStore,
    private readonly transport: HttpTransport,
    private readonly onSessionExpired: () => void,
  ) {}

  /** The request hook. */
  applyAuth(pending: PendingRequest): Promise<void> {
    const step = this.hookChain.then(async () => {
      if (pending.extra.skipAuth) return;
      const tokens = await this.tokenStore.read();
      if (tokens) pending.headers.Authorization = `Bearer ${tokens.accessToken}`;
    });
    this.hookChain = step.catch(() => undefined);
    return step;
  }

  /** Single flight: everyone who meets an expired token meanwhile waits for the same refresh. */
  refresh(): Promise<AuthTokens | null> {
    if (this.refreshing) return this.refreshing;
    const pending = this.doRefresh().finally(() => {
      if (this.refreshing === pending) this.refreshing = null;
    });
    this.refreshing = pending;
    return pending;
  }

  /** The backend rejected the credentials: the stored tokens go, then the app hears of it. */
  async endSession(): Promise<void> {
    await this.tokenStore.clear();
    this.sessionExpired();
  }

  private async doRefresh(): Promise<AuthTokens | null> {
    const stored = await this.tokenStore.read({ fresh: true });
    if (!stored) return null;
    let response: RawResponse;
    try {
      response = await this.transport.exchange({
        method: 'POST',
        path: '/auth/refresh',
        body: { refreshToken: stored.refreshToken },
        headers: {},
        extra: { skipAuth: true, retried: true },
      });
    } catch {
      await this.endSession();
      return null;
    }
    // An unreadable answer is not a rejection: the stored tokens stay and callers see why.
    const body = asJson(orNull(parseJson(response.text)), 'body');
    const data = asJson(body.data, 'data');
    const tokens = AuthTokens.fromJson(optJson(data, 'tokens') ?? data);
    await this.tokenStore.write(tokens);
    return tokens;
  }

  private sessionExpired(): void {
    try {
      this.onSessionExpired();
    } catch (error) {
      log.warn('session-expired handler failed', error);
    }
  }
}
