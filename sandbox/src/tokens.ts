import { type Clock, isoAt, nowMs } from './clock';
import { newId, newSecret, sha256Hex } from './crypto';
import { type Db } from './db';

// One row per issued token pair. Only sha256 digests of the secrets are stored.
// A rotated pair's access token answers TOKEN_EXPIRED (a request that raced the refresh
// must refresh again, not lose the session); a revoked one answers UNAUTHENTICATED.

export const REFRESH_TOKEN_TTL_SECONDS = 30 * 24 * 60 * 60;

export interface DeviceInfo {
  deviceId: string;
  platform: string;
  appVersion: string;
}

export interface TokenPair {
  accessToken: string;
  accessTokenExpiresAt: string;
  refreshToken: string;
  refreshTokenExpiresAt: string;
}

type SessionState = 'ACTIVE' | 'ROTATED' | 'REVOKED';

interface SessionRow {
  id: string;
  user_id: string;
  access_expires_at: number;
  access_forced_expired: number;
  refresh_expires_at: number;
  state: SessionState;
  device_id: string | null;
  platform: string | null;
  app_version: string | null;
}

export type AccessCheck =
  { kind: 'ok'; userId: string; sessionId: string } | { kind: 'expired' } | { kind: 'invalid' };

export type RefreshCheck =
  { kind: 'ok'; userId: string; tokens: TokenPair } | { kind: 'invalid'; reason: string };

const COLUMNS = `id, user_id, access_expires_at, access_forced_expired, refresh_expires_at, state,
  device_id, platform, app_version`;

export class SessionStore {
  private readonly insert;
  private readonly byAccess;
  private readonly byRefresh;
  private readonly setState;
  private readonly forceExpire;

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly accessTtlSeconds: number,
  ) {
    this.insert = db.prepare(
      `INSERT INTO sessions (id, user_id, access_hash, access_expires_at, refresh_hash,
         refresh_expires_at, device_id, platform, app_version, created_at)
       VALUES (@id, @userId, @accessHash, @accessExpiresAt, @refreshHash, @refreshExpiresAt,
         @deviceId, @platform, @appVersion, @createdAt)`,
    );
    this.byAccess = db.prepare<[string], SessionRow>(
      `SELECT ${COLUMNS} FROM sessions WHERE access_hash = ?`,
    );
    this.byRefresh = db.prepare<[string], SessionRow>(
      `SELECT ${COLUMNS} FROM sessions WHERE refresh_hash = ?`,
    );
    this.setState = db.prepare<[SessionState, string]>(
      `UPDATE sessions SET state = ? WHERE id = ?`,
    );
    this.forceExpire = db.prepare<[string]>(
      `UPDATE sessions SET access_forced_expired = 1 WHERE user_id = ? AND state = 'ACTIVE'`,
    );
  }

  issue(userId: string, device: Partial<DeviceInfo>): TokenPair {
    const now = nowMs(this.clock);
    const accessToken = newSecret();
    const refreshToken = newSecret();
    const accessExpiresAt = now + this.accessTtlSeconds * 1000;
    const refreshExpiresAt = now + REFRESH_TOKEN_TTL_SECONDS * 1000;
    this.insert.run({
      id: newId(),
      userId,
      accessHash: sha256Hex(accessToken),
      accessExpiresAt,
      refreshHash: sha256Hex(refreshToken),
      refreshExpiresAt,
      deviceId: device.deviceId ?? null,
      platform: device.platform ?? null,
      appVersion: device.appVersion ?? null,
      createdAt: now,
    });
    return {
      accessToken,
      accessTokenExpiresAt: isoAt(accessExpiresAt),
      refreshToken,
      refreshTokenExpiresAt: isoAt(refreshExpiresAt),
    };
  }

  checkAccess(accessToken: string): AccessCheck {
    const row = this.byAccess.get(sha256Hex(accessToken));
    if (!row || row.state === 'REVOKED') return { kind: 'invalid' };
    if (
      row.state === 'ROTATED' ||
      row.access_forced_expired === 1 ||
      nowMs(this.clock) >= row.access_expires_at
    ) {
      return { kind: 'expired' };
    }
    return { kind: 'ok', userId: row.user_id, sessionId: row.id };
  }

  /** Exchanges a refresh token for a new pair; the old pair can never be used again. */
  rotate(refreshToken: string): RefreshCheck {
    return this.db.transaction((): RefreshCheck => {
      const row = this.byRefresh.get(sha256Hex(refreshToken));
      if (!row) return { kind: 'invalid', reason: 'The refresh token is not recognised.' };
      if (row.state !== 'ACTIVE') {
        return { kind: 'invalid', reason: 'The refresh token has already been used or revoked.' };
      }
      if (nowMs(this.clock) >= row.refresh_expires_at) {
        return { kind: 'invalid', reason: 'The refresh token has expired.' };
      }
      this.setState.run('ROTATED', row.id);
      const tokens = this.issue(row.user_id, {
        deviceId: row.device_id ?? undefined,
        platform: row.platform ?? undefined,
        appVersion: row.app_version ?? undefined,
      });
      return { kind: 'ok', userId: row.user_id, tokens };
    })();
  }

  revokeSession(sessionId: string): void {
    this.setState.run('REVOKED', sessionId);
  }

  /** Revokes the pair a refresh token belongs to, only when it is that user's own. */
  revokeByRefresh(userId: string, refreshToken: string): void {
    const row = this.byRefresh.get(sha256Hex(refreshToken));
    if (row && row.user_id === userId) this.setState.run('REVOKED', row.id);
  }

  /** From now on the user's current access tokens answer TOKEN_EXPIRED; refresh still works. */
  expireAccessTokens(userId: string): number {
    return this.forceExpire.run(userId).changes;
  }
}
