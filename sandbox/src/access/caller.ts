/*
 * Resolves a request's bearer token to a user record and session id, throwing a 401 at the first
 * check that fails.
 */
import { type FastifyRequest } from 'fastify';

import { type SandboxContext } from '../context';
import { tokenExpired, unauthenticated } from '../http/errors';
import { type UserRecord } from '../store/users';

export interface Caller {
  user: UserRecord;
  sessionId: string;
}

/**
 * The scheme matches in any letter case; "Bearer a b" does not match and is treated like a missing
 * header.
 */
const BEARER = /^Bearer\s+(\S+)\s*$/i;

/** The signed-in caller, or a 401: TOKEN_EXPIRED only when a refresh can help. */
export function authenticate(ctx: SandboxContext, request: FastifyRequest): Caller {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? BEARER.exec(header) : null;
  const token = match?.[1];
  if (!token) throw unauthenticated('A bearer token is required.');
  const check = ctx.sessions.checkAccess(token);
  if (check.kind === 'expired') throw tokenExpired();
  if (check.kind === 'invalid') throw unauthenticated('The access token is not valid.');
  const user = ctx.users.find(check.userId);
  if (!user) throw unauthenticated('The account no longer exists.');
  // Placed after the checks, so a refused request leaves no language behind.
  ctx.languages.note(user.id, request.headers['accept-language']);
  return { user, sessionId: check.sessionId };
}
