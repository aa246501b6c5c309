import { type Clock, isoAt, nowMs } from './clock';
import { newId, newSecret, sha256Hex } from './crypto';
import { type Db } from './db';

// One row per issued token pair. Only sha256 digests of the secrets are stored.
// A rotated pair's access token answers TOKEN_EXPIRED (a request that raced the refresh
// must refresh again, not lose the session); a revoked one answers UNAUTHENTICATED.
// Every pair descends from one sign-in, its family: a refresh token used again after the
// grace window means someone else holds a copy, so the whole family is revoked.

export const REFRESH_TOKEN_TTL_SECONDS = 30 * 24 * 60 * 60;
/** Two tabs refreshing with the same token at once both get a pair within this window. */
export const REFRESH_REUSE_GRACE_SECONDS = 10;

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
  family_id: string | null;
  rotated_at: number | null;
}

export type AccessCheck =
  { kind: 'ok'; userId: string; sessionId: string } | { kind: 'expired' } | { kind: 'invalid' };

export type RefreshCheck =
  | { kind: 'ok'; userId: string; tokens: TokenPair }
  | { kind: 'invalid'; reason: string }
  /** A used refresh token came back: every session of its family is now revoked. */
  | { kind: 'reused'; userId: string; revokedSessionIds: string[] };

const COLUMNS = `id, user_id, access_expires_at, access_forced_expired, refresh_expires_at, state,
  device_id, platform, app_version, family_id, rotated_at`;

export class SessionStore {
  private readonly insert;
  private readonly byAccess;
  private readonly byRefresh;
  private readonly forceExpire;
  private readonly byId;
  private readonly markRotated;
  private readonly familyIds;
  private readonly revokeFamilyRows;

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly accessTtlSeconds: number,
  ) {
    this.insert = db.prepare(
      `INSERT INTO sessions (id, family_id, user_id, access_hash, access_expires_at, refresh_hash,
         refresh_expires_at, device_id, platform, app_version, created_at)
       VALUES (@id, @familyId, @userId, @accessHash, @accessExpiresAt, @refreshHash,
         @refreshExpiresAt, @deviceId, @platform, @appVersion, @createdAt)`,
    );
    this.byAccess = db.prepare<[string], SessionRow>(
      `SELECT ${COLUMNS} FROM sessions WHERE access_hash = ?`,
    );
    this.byRefresh = db.prepare<[string], SessionRow>(
      `SELECT ${COLUMNS} FROM sessions WHERE refresh_hash = ?`,
    );
    this.forceExpire = db.prepare<[string]>(
      `UPDATE sessions SET access_forced_expired = 1 WHERE user_id = ? AND state = 'ACTIVE'`,
    );
    this.byId = db.prepare<[string], SessionRow>(`SELECT ${COLUMNS} FROM sessions WHERE id = ?`);
    this.markRotated = db.prepare<[number, string]>(
      `UPDATE sessions SET state = 'ROTATED', rotated_at = ? WHERE id = ?`,
    );
    this.familyIds = db.prepare<[string], { id: string }>(
      `SELECT id FROM sessions WHERE family_id = ?`,
    );
    this.revokeFamilyRows = db.prepare<[string]>(
      `UPDATE sessions SET state = 'REVOKED' WHERE family_id = ?`,
    );
  }

  /** A new pair: a new family for a sign-in, or the next pair of `familyId` on refresh. */
  issue(userId: string, device: Partial<DeviceInfo>, familyId?: string): TokenPair {
    const now = nowMs(this.clock);
    const accessToken = newSecret();
    const refreshToken = newSecret();
    const accessExpiresAt = now + this.accessTtlSeconds * 1000;
    const refreshExpiresAt = now + REFRESH_TOKEN_TTL_SECONDS * 1000;
    const id = newId();
    this.insert.run({
      id,
      familyId: familyId ?? id,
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
    return this.judge(this.byAccess.get(sha256Hex(accessToken)));
  }

  /** The same check for the session a socket signed in with, as it stands now. */
  checkSession(sessionId: string): AccessCheck {
    return this.judge(this.byId.get(sessionId));
  }

  private judge(row: SessionRow | undefined): AccessCheck {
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
      const now = nowMs(this.clock);
      const row = this.byRefresh.get(sha256Hex(refreshToken));
      if (!row) return { kind: 'invalid', reason: 'The refresh token is not recognised.' };
      if (row.state === 'REVOKED') {
        return { kind: 'invalid', reason: 'The refresh token has been revoked.' };
      }
      const family = row.family_id ?? row.id;
      if (row.state === 'ROTATED') {
        const rotatedAt = row.rotated_at ?? 0;
        if (now - rotatedAt > REFRESH_REUSE_GRACE_SECONDS * 1000) {
          const revokedSessionIds = this.revokeFamily(family);
          return { kind: 'reused', userId: row.user_id, revokedSessionIds };
        }
        // A racing second tab: it gets its own pair of the same family.
        return { kind: 'ok', userId: row.user_id, tokens: this.reissue(row, family) };
      }
      if (now >= row.refresh_expires_at) {
        return { kind: 'invalid', reason: 'The refresh token has expired.' };
      }
      this.markRotated.run(now, row.id);
      return { kind: 'ok', userId: row.user_id, tokens: this.reissue(row, family) };
    })();
  }

  private reissue(row: SessionRow, family: string): TokenPair {
    return this.issue(
      row.user_id,
      {
        deviceId: row.device_id ?? undefined,
        platform: row.platform ?? undefined,
        appVersion: row.app_version ?? undefined,
      },
      family,
    );
  }

  /** Revokes every pair descending from the same sign-in; answers their session ids. */
  revokeFamily(familyId: string): string[] {
    const ids = this.familyIds.all(familyId).map((r) => r.id);
    this.revokeFamilyRows.run(familyId);
    return ids;
  }

  /** Ends the sign-in the session belongs to; answers every session id of it. */
  revokeSessionFamily(sessionId: string): string[] {
    const row = this.byId.get(sessionId);
    if (!row) return [];
    return this.revokeFamily(row.family_id ?? row.id);
  }

  /** Revokes the sign-in a refresh token belongs to, only when it is that user's own. */
  revokeByRefresh(userId: string, refreshToken: string): string[] {
    const row = this.byRefresh.get(sha256Hex(refreshToken));
    if (!row || row.user_id !== userId) return [];
    return this.revokeFamily(row.family_id ?? row.id);
  }

  /** From now on the user's current access tokens answer TOKEN_EXPIRED; refresh still works. */
  expireAccessTokens(userId: string): number {
    return this.forceExpire.run(userId).changes;
  }
}
