/*
 * Issues one-time sign-in codes for phone numbers and checks the guesses made against them.
 * `request` refuses or creates a challenge row, and `verify` moves that row out of OPEN, either by
 * a correct guess or by too many wrong ones. A lock set by `verify` feeds back into `request`,
 * which then refuses the number for a while. The database row holds just a digest, while the plain
 * code goes back to the caller and into an in-memory map. `latestDevCode` checks that map against
 * the row before showing anything.
 */
import { type Clock, isoAt, nowMs } from '../clock';
import { matchesHash, newId, randomDigits, sha256Hex } from '../crypto';
import { type Db } from '../db';
import { ApiError } from '../http/errors';
import { type Role } from './users';

/**
 * Durations are in seconds, while the clock and the stored times are in milliseconds, so each use
 * multiplies by 1000.
 */
export const OTP_POLICY = {
  length: 6,
  ttlSeconds: 5 * 60,
  resendSeconds: 30,
  maxFailedAttempts: 5,
  /** Codes issued per number within the window before RATE_LIMITED. */
  maxPerWindow: 10,
  windowSeconds: 15 * 60,
  /** Codes issued to one client address, whatever the numbers, within its window. */
  maxPerAddressWindow: 30,
  addressWindowSeconds: 10 * 60,
  /** After a code was locked by wrong guesses, no new code for the number for this long. */
  lockoutSeconds: 10 * 60,
} as const;

/**
 * `verify` accepts a code in state OPEN alone. The other three states are final: no statement in
 * the class reopens such a row.
 */
type ChallengeState = 'OPEN' | 'VERIFIED' | 'LOCKED' | 'SUPERSEDED';

/**
 * The times are epoch milliseconds. `SELECT *` also returns `client_key` and `locked_at`, which
 * this type leaves out because the code reads them through separate queries.
 */
interface ChallengeRow {
  id: string;
  phone: string;
  role: Role;
  code_hash: string;
  expires_at: number;
  resend_available_at: number;
  failed_attempts: number;
  state: ChallengeState;
  created_at: number;
}

export interface IssuedChallenge {
  challengeId: string;
  phone: string;
  code: string;
  expiresAt: string;
  resendAvailableAt: string;
}

export interface VerifiedChallenge {
  phone: string;
  role: Role;
}

/**
 * Rounds up so that a client waiting the stated time does not come back early: 29,001 ms left
 * gives 30 seconds. The floor of 1 keeps the answer from ever being zero.
 */
const retryAfter = (untilMs: number, now: number): number =>
  Math.max(1, Math.ceil((untilMs - now) / 1000));

export class OtpStore {
  private readonly latestForPhone;
  private readonly countSince;
  private readonly oldestSince;
  private readonly supersede;
  private readonly insert;
  private readonly byId;
  private readonly recordFailure;
  private readonly setState;
  private readonly countForClient;
  private readonly oldestForClient;
  private readonly latestLock;
  /**
   * Plain codes for the development console only. Kept in memory, never in the database,
   * so the stored copy stays a digest.
   */
  private readonly devCodes = new Map<string, IssuedChallenge>();

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {
    // `rowid` breaks the tie when two codes were created in the same millisecond, as can happen
    // with a clock that stands still.
    this.latestForPhone = db.prepare<[string], ChallengeRow>(
      `SELECT * FROM otp_challenges WHERE phone = ? ORDER BY created_at DESC, rowid DESC LIMIT 1`,
    );
    // The comparison is strict, so a code created exactly at the window's start no longer counts.
    // The count covers every state, including used and superseded codes.
    this.countSince = db.prepare<[string, number], { n: number }>(
      `SELECT COUNT(*) AS n FROM otp_challenges WHERE phone = ? AND created_at > ?`,
    );
    this.oldestSince = db.prepare<[string, number], { created_at: number }>(
      `SELECT created_at FROM otp_challenges WHERE phone = ? AND created_at > ?
       ORDER BY created_at ASC LIMIT 1`,
    );
    // Limited to OPEN rows so that VERIFIED and LOCKED rows keep their state.
    this.supersede = db.prepare<[string]>(
      `UPDATE otp_challenges SET state = 'SUPERSEDED' WHERE phone = ? AND state = 'OPEN'`,
    );
    // `state` and `failed_attempts` are not set here, so they come from the table's defaults.
    // `verify` relies on these being OPEN and 0.
    this.insert = db.prepare(
      `INSERT INTO otp_challenges (id, phone, role, code_hash, expires_at, resend_available_at,
         created_at, client_key)
       VALUES (@id, @phone, @role, @codeHash, @expiresAt, @resendAvailableAt, @createdAt,
         @clientKey)`,
    );
    this.countForClient = db.prepare<[string, number], { n: number }>(
      `SELECT COUNT(*) AS n FROM otp_challenges WHERE client_key = ? AND created_at > ?`,
    );
    this.oldestForClient = db.prepare<[string, number], { created_at: number }>(
      `SELECT created_at FROM otp_challenges WHERE client_key = ? AND created_at > ?
       ORDER BY created_at ASC LIMIT 1`,
    );
    // Reads `locked_at`, not the state of the newest row, so the lock is found whatever other
    // challenges the number has.
    this.latestLock = db.prepare<[string], { locked_at: number }>(
      `SELECT locked_at FROM otp_challenges WHERE phone = ? AND locked_at IS NOT NULL
       ORDER BY locked_at DESC LIMIT 1`,
    );
    this.byId = db.prepare<[string], ChallengeRow>(`SELECT * FROM otp_challenges WHERE id = ?`);
    this.recordFailure = db.prepare<[ChallengeState, number | null, string]>(
      `UPDATE otp_challenges SET failed_attempts = failed_attempts + 1, state = ?,
         locked_at = ? WHERE id = ?`,
    );
    this.setState = db.prepare<[ChallengeState, string]>(
      `UPDATE otp_challenges SET state = ? WHERE id = ?`,
    );
  }

  /** `clientAddress`: where the request came from; limits apply to it as well as the number. */
  request(phone: string, role: Role, clientAddress: string): IssuedChallenge {
    // Every refusal below is thrown before the first write, so a refused request leaves the
    // number's current code usable.
    return this.db.transaction((): IssuedChallenge => {
      const now = nowMs(this.clock);
      const clientKey = sha256Hex(clientAddress);
      // Guessing wrong until the code locked earns a pause, not a fresh code to guess at.
      const lockedAt = this.latestLock.get(phone)?.locked_at;
      // For a code locked at 0 s, a request at 540 s is refused with 60 seconds to wait, and one
      // at 600 s passes.
      if (lockedAt !== undefined && now < lockedAt + OTP_POLICY.lockoutSeconds * 1000) {
        const seconds = retryAfter(lockedAt + OTP_POLICY.lockoutSeconds * 1000, now);
        throw new ApiError(
          429,
          'RATE_LIMITED',
          'Too many wrong codes for this number. Try again later.',
          { retryAfterSeconds: seconds },
        );
      }
      const latest = this.latestForPhone.get(phone);
      // A resend is only throttled while the previous code is still usable; after a
      // sign-in a new code may be asked for at once.
      if (
        latest &&
        latest.state === 'OPEN' &&
        now < latest.expires_at &&
        now < latest.resend_available_at
      ) {
        const seconds = retryAfter(latest.resend_available_at, now);
        throw new ApiError(
          429,
          'OTP_RESEND_TOO_SOON',
          `Wait ${seconds} seconds before requesting another code.`,
          { retryAfterSeconds: seconds },
        );
      }
      const windowStart = now - OTP_POLICY.windowSeconds * 1000;
      const recent = this.countSince.get(phone, windowStart)?.n ?? 0;
      if (recent >= OTP_POLICY.maxPerWindow) {
        // Room appears when the oldest counted code leaves the window. With ten codes, the oldest
        // issued 840 seconds ago, the wait is 900 - 840 = 60 seconds.
        const oldest = this.oldestSince.get(phone, windowStart)?.created_at ?? now;
        const seconds = retryAfter(oldest + OTP_POLICY.windowSeconds * 1000, now);
        throw new ApiError(429, 'RATE_LIMITED', 'Too many codes requested for this number.', {
          retryAfterSeconds: seconds,
        });
      }
      const clientWindowStart = now - OTP_POLICY.addressWindowSeconds * 1000;
      const fromClient = this.countForClient.get(clientKey, clientWindowStart)?.n ?? 0;
      if (fromClient >= OTP_POLICY.maxPerAddressWindow) {
        const oldest = this.oldestForClient.get(clientKey, clientWindowStart)?.created_at ?? now;
        const seconds = retryAfter(oldest + OTP_POLICY.addressWindowSeconds * 1000, now);
        throw new ApiError(429, 'RATE_LIMITED', 'Too many codes requested from this device.', {
          retryAfterSeconds: seconds,
        });
      }
      // Must run before the insert, or it would close the new challenge too. Afterwards the number
      // has one OPEN row at most.
      this.supersede.run(phone);
      const code = randomDigits(OTP_POLICY.length);
      const id = newId();
      const expiresAt = now + OTP_POLICY.ttlSeconds * 1000;
      const resendAvailableAt = now + OTP_POLICY.resendSeconds * 1000;
      this.insert.run({
        id,
        phone,
        role,
        codeHash: sha256Hex(code),
        expiresAt,
        resendAvailableAt,
        createdAt: now,
        clientKey,
      });
      const issued: IssuedChallenge = {
        challengeId: id,
        phone,
        code,
        expiresAt: isoAt(expiresAt),
        resendAvailableAt: isoAt(resendAvailableAt),
      };
      // Keyed by phone, so a new code replaces the number's previous entry.
      this.devCodes.set(phone, issued);
      return issued;
    })();
  }

  verify(challengeId: string, code: string): VerifiedChallenge {
    // Failed attempts must be committed, so the transaction reports the outcome and the
    // error is raised only after it has finished (a throw inside would roll it back).
    const outcome = this.db.transaction((): VerifiedChallenge | ApiError => {
      const now = nowMs(this.clock);
      const row = this.byId.get(challengeId);
      if (!row) {
        return new ApiError(
          404,
          'OTP_CHALLENGE_NOT_FOUND',
          'This code request was not found. Request a new code.',
        );
      }
      // Checked before expiry, so a locked code gives the same answer even after its lifetime has
      // passed.
      if (row.state === 'LOCKED') return attemptsExceeded();
      if (row.state === 'VERIFIED') {
        return new ApiError(400, 'OTP_EXPIRED', 'This code has already been used.');
      }
      if (row.state === 'SUPERSEDED') {
        return new ApiError(400, 'OTP_EXPIRED', 'A newer code was sent to this number.');
      }
      // The expiry instant itself is already too late. An expired row stays OPEN in the table, so
      // the time has to be compared wherever a code's validity matters.
      if (now >= row.expires_at) return new ApiError(400, 'OTP_EXPIRED', 'This code has expired.');
      if (!matchesHash(code, row.code_hash)) {
        // The row was read before this failure is recorded, hence the + 1. The first wrong guess
        // leaves 5 - 1 = 4; with four failures stored, the next gives 0 and locks the code.
        const remaining = OTP_POLICY.maxFailedAttempts - (row.failed_attempts + 1);
        if (remaining <= 0) {
          this.recordFailure.run('LOCKED', now, row.id);
          this.forgetDevCode(row.id);
          return attemptsExceeded();
        }
        this.recordFailure.run('OPEN', null, row.id);
        return new ApiError(400, 'OTP_INVALID', 'That code is incorrect.', {
          attemptsRemaining: remaining,
        });
      }
      // Done in the same transaction as the check, so a code signs in once.
      this.setState.run('VERIFIED', row.id);
      this.forgetDevCode(row.id);
      return { phone: row.phone, role: row.role };
    })();
    if (outcome instanceof ApiError) throw outcome;
    return outcome;
  }

  /**
   * The map does not notice expiry, so the row decides. Returns null when the code is unknown,
   * closed or expired.
   */
  latestDevCode(phone: string): IssuedChallenge | null {
    const issued = this.devCodes.get(phone);
    if (!issued) return null;
    const row = this.byId.get(issued.challengeId);
    if (!row || row.state !== 'OPEN' || nowMs(this.clock) >= row.expires_at) return null;
    return issued;
  }

  clearDevCodes(): void {
    this.devCodes.clear();
  }

  /**
   * Searches by challenge id because the map is keyed by phone. An entry for a newer code of the
   * same phone has another id and stays.
   */
  private forgetDevCode(challengeId: string): void {
    for (const [phone, issued] of this.devCodes) {
      if (issued.challengeId === challengeId) this.devCodes.delete(phone);
    }
  }
}

/**
 * Builds the error without throwing it, so `verify` can return it from the transaction and still
 * commit the lock.
 */
function attemptsExceeded(): ApiError {
  return new ApiError(429, 'OTP_ATTEMPTS_EXCEEDED', 'Too many wrong codes. Request a new code.');
}
