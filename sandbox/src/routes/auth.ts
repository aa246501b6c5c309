/*
 * Registers the sandbox's sign-in routes: asking for a code, verifying it, refreshing tokens,
 * signing out and reading the current user. The handlers check the request body and leave the
 * state to the stores in the context: a verified code yields a phone, the phone finds or creates a
 * user, and the user gets a session with a token pair. When sessions are revoked, their ids go on
 * to the realtime side so that open connections end with them. Sign-out differs from the rest in
 * ending the session first and treating the body as optional.
 */
import { type FastifyInstance } from 'fastify';

import { authenticate } from '../access/caller';
import { nowMs } from '../clock';
import { type SandboxContext } from '../context';
import { newId } from '../crypto';
import { bodyObject, isJsonObject, reqField, reqNonEmpty, reqObject } from '../http/body';
import { ApiError, validationError } from '../http/errors';
import { jsonTextTooDeep } from '../http/jsonDepth';
import { OTP_POLICY } from '../store/otp';
import { readPhone, type Role, userJson } from '../store/users';
import { signOutDriver } from '../world/availability';
import { avatarUrl } from './onboarding';

/**
 * Also sets the order in which the roles are listed in the error message.
 */
const ROLES: readonly Role[] = ['DRIVER', 'RIDER'];
/** Bytes of a sign-out body looked at for a refresh token; the rest is read and dropped. */
export const LOGOUT_BODY_READ_BYTES = 16 * 1024;

/**
 * Compares strictly and returns the entry from the list, so the result is a real `Role` without a
 * cast. `driver`, a number and a missing value are all refused.
 */
function readRole(value: unknown): Role {
  const role = ROLES.find((r) => r === value);
  if (!role) {
    throw validationError(`Field "role" must be one of ${ROLES.join(', ')}.`, { field: 'role' });
  }
  return role;
}

export function authRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.post('/auth/otp/request', async (request) => {
    const body = bodyObject(request.body);
    const phone = readPhone(body.phone);
    const role = readRole(body.role);
    // The client's IP address goes along so that codes can be limited per client as well as per
    // number.
    const issued = ctx.otp.request(phone, role, request.ip);
    return {
      data: {
        challengeId: issued.challengeId,
        expiresAt: issued.expiresAt,
        resendAvailableAt: issued.resendAvailableAt,
        length: OTP_POLICY.length,
        devCode: issued.code,
      },
    };
  });

  app.post('/auth/otp/verify', async (request) => {
    const body = bodyObject(request.body);
    const challengeId = reqNonEmpty(body, 'challengeId');
    const code = reqField(body, 'code');
    const device = reqObject(body, 'device');
    const deviceInfo = {
      deviceId: reqNonEmpty(device, 'deviceId', 'device.'),
      platform: reqField(device, 'platform', 'device.'),
      appVersion: reqField(device, 'appVersion', 'device.'),
    };
    // Comes after the body checks on purpose: a malformed request neither costs a guess nor uses
    // up the code.
    const verified = ctx.otp.verify(challengeId, code);
    const existing = ctx.users.findByPhone(verified.phone);
    // A known number keeps its stored user, whatever role the code was requested for. The
    // requested role counts only when a user is created, and only a driver gets a driver record,
    // starting in DRAFT.
    const user =
      existing ??
      ctx.users.insert(
        {
          id: newId(),
          phone: verified.phone,
          role: verified.role,
          driver:
            verified.role === 'DRIVER'
              ? { onboardingStatus: 'DRAFT', canGoOnline: false }
              : undefined,
        },
        nowMs(ctx.clock),
      );
    const tokens = ctx.sessions.issue(user.id, deviceInfo);
    return { data: { tokens, user: userJson(user), isNewUser: existing === null } };
  });

  app.post('/auth/refresh', async (request) => {
    const body = bodyObject(request.body);
    const refreshToken = reqNonEmpty(body, 'refreshToken');
    const result = ctx.sessions.rotate(refreshToken);
    if (result.kind === 'invalid') throw new ApiError(401, 'REFRESH_TOKEN_INVALID', result.reason);
    if (result.kind === 'reused') {
      // Reuse has already revoked these sessions, so their live connections are cut before the
      // error is thrown.
      ctx.realtime.disconnectSessions(result.revokedSessionIds);
      throw new ApiError(
        401,
        'REFRESH_TOKEN_INVALID',
        'The refresh token was already used; sign in again.',
      );
    }
    return { data: { tokens: result.tokens } };
  });

  // Signing out must work even when the body cannot be read: the bearer token alone says
  // which session ends. So this route reads any body leniently, in its own scope.
  void app.register(async (scoped) => {
    // Without this the built-in parsers would still take JSON and text bodies, and the catch-all
    // below would not see them.
    scoped.removeAllContentTypeParsers();
    // Read by hand, not buffered by the framework: a body over the size limit would otherwise
    // be a 413 before the session ends. What is past LOGOUT_BODY_READ_BYTES is not kept.
    scoped.addContentTypeParser('*', (_request, payload, done) => {
      const chunks: Buffer[] = [];
      let size = 0;
      let settled = false;
      const finish = (body: unknown) => {
        // Several events can finish the body, for example too much data followed by the end, but
        // `done` must be called once only.
        if (settled) return;
        settled = true;
        done(null, body);
      };
      payload.on('data', (chunk: Buffer) => {
        // After the limit is passed the listener stays attached, so the rest of the body is still
        // drained, just not stored.
        if (settled) return;
        size += chunk.length;
        // A body of exactly 16384 bytes is still kept; one byte more and the body counts as
        // absent.
        if (size > LOGOUT_BODY_READ_BYTES) finish(undefined);
        else chunks.push(chunk);
      });
      payload.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        try {
          // The depth is checked on the text, before parsing. Text that is too deep or not JSON
          // gives undefined, not an error.
          finish(jsonTextTooDeep(text) ? undefined : (JSON.parse(text) as unknown));
        } catch {
          finish(undefined);
        }
      });
      payload.on('error', () => finish(undefined));
    });
    // The length check would refuse a long text before the session ends.
    scoped.post(
      '/auth/logout',
      { config: { maxTextLength: LOGOUT_BODY_READ_BYTES } },
      async (request) => {
        const caller = authenticate(ctx, request);
        const refreshToken = isJsonObject(request.body) ? request.body.refreshToken : undefined;
        // Needs only the bearer token, so the session ends even when the body was unusable.
        const ended = ctx.sessions.revokeSessionFamily(caller.sessionId);
        // The refresh token may belong to another sign-in of the same user; passing the user id
        // keeps it from ending anyone else's.
        if (typeof refreshToken === 'string' && refreshToken !== '') {
          ended.push(...ctx.sessions.revokeByRefresh(caller.user.id, refreshToken));
        }
        ctx.realtime.disconnectSessions(ended);
        if (caller.user.driver) signOutDriver(ctx, caller.user.id);
        return { data: null };
      },
    );
  });

  app.get('/me', async (request) => {
    const caller = authenticate(ctx, request);
    const user = userJson(caller.user);
    // A driver's approved profile photo is their avatar.
    if (caller.user.role === 'DRIVER') {
      // Without such a photo the user's own avatar value stays.
      user.avatarUrl = avatarUrl(app, ctx, request, caller.user.id) ?? user.avatarUrl;
    }
    return { data: user };
  });
}
