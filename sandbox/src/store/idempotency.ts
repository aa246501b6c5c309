import { createHash } from 'node:crypto';

import { type Db } from '../db';
import { ApiError, validationError } from '../http/errors';

const KEY_FORMAT = /^[A-Za-z0-9_-]{8,128}$/;

export interface StoredReply {
  readonly status: number;
  readonly body: unknown;
}

/** The key of a request's "Idempotency-Key" header: absent is null, a malformed one is refused. */
export function idempotencyKeyOf(header: unknown): string | null {
  if (header === undefined) return null;
  if (typeof header !== 'string' || !KEY_FORMAT.test(header)) {
    throw validationError('The Idempotency-Key header must be 8-128 letters, digits, - or _.');
  }
  return header;
}

function fingerprintOf(request: unknown): string {
  return createHash('sha256')
    .update(JSON.stringify(request ?? null))
    .digest('hex');
}

/**
 * Writes that may be sent again (a phone that lost the answer, an outbox resending after a
 * restart): a repeat with the same key gets the first answer and changes nothing. The same
 * key with a different request is refused rather than silently answered with the old one.
 */
export class IdempotentReplies {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  async run(
    userId: string,
    scope: string,
    key: string | null,
    request: unknown,
    write: () => StoredReply | Promise<StoredReply>,
  ): Promise<StoredReply> {
    if (key === null) return write();
    const fingerprint = fingerprintOf(request);
    const found = this.db
      .prepare(
        'SELECT fingerprint, status, body FROM idempotent_replies WHERE user_id = ? AND scope = ? AND idem_key = ?',
      )
      .get(userId, scope, key) as { fingerprint: string; status: number; body: string } | undefined;
    if (found) {
      if (found.fingerprint !== fingerprint) {
        throw new ApiError(
          422,
          'IDEMPOTENCY_KEY_REUSED',
          'This Idempotency-Key was already used for a different request.',
        );
      }
      return { status: found.status, body: JSON.parse(found.body) as unknown };
    }
    const reply = await write();
    // Only a write that happened is remembered; a refusal may be corrected and sent again.
    if (reply.status >= 200 && reply.status < 300) {
      this.db
        .prepare(
          'INSERT INTO idempotent_replies (user_id, scope, idem_key, fingerprint, status, body, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
        )
        .run(userId, scope, key, fingerprint, reply.status, JSON.stringify(reply.body), this.now());
    }
    return reply;
  }
}
