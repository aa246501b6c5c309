/*
 * Registers HTTP routes that change or inspect the shared sandbox context directly, without a
 * signed-in caller. A handler first checks its body, query or path id, then calls a store or the
 * realtime hub on the context, and wraps the result in a "data" object. Failed checks are thrown
 * as API errors, which the app's error handler turns into the answer. State set here, such as
 * faults, the clock offset or the acknowledgement pause, lives in the context and so affects later
 * requests from other clients until it is changed or reset.
 */
import { type FastifyInstance } from 'fastify';

import { MAX_CLOCK_OFFSET_MS } from './clock';
import { type SandboxContext } from './context';
import { earningsControlRoutes } from './control/earnings';
import { incentiveControlRoutes } from './control/incentives';
import { offerControlRoutes } from './control/offers';
import { onboardingControlRoutes } from './control/onboarding';
import { supportControlRoutes } from './control/support';
import { tripControlRoutes } from './control/trips';
import {
  bodyObject,
  isJsonObject,
  type JsonObject,
  optField,
  optInteger,
  reqNonEmpty,
} from './http/body';
import { notFound, validationError } from './http/errors';
import { MAX_ACK_PAUSE_MS } from './realtime/hub';
import { SEED_PHONES, SEED_USER_IDS } from './seed';
import { readPhone, type UserRecord } from './store/users';
import { type EnvelopeDraft } from './world/events';

export const CONTROL_PREFIX = '/__sandbox';

/**
 * Builds on optInteger, which checks the range, and adds only the presence check. The comparison
 * is with undefined rather than truthiness because 0 is a legal value for both the clock offset
 * and the pause.
 */
function reqInteger(body: JsonObject, key: string, range: { min: number; max: number }): number {
  const value = optInteger(body, key, range);
  if (value === undefined) {
    throw validationError(`Field "${key}" is required.`, { field: key });
  }
  return value;
}

/**
 * An absent field stays undefined so the caller can choose a default, while "   " is refused. The
 * text is returned untrimmed: " a " keeps its spaces.
 */
function optNonEmpty(body: JsonObject, key: string): string | undefined {
  const value = optField(body, key);
  if (value !== undefined && value.trim() === '') {
    throw validationError(`Field "${key}" must not be empty.`, { field: key });
  }
  return value;
}

/**
 * Serves as both the default and the upper bound of "limit" when locations are listed.
 */
const MAX_LOCATIONS_LISTED = 10_000;

/** Event, data and the optional explicit id and seq of an envelope a test sends. */
function envelopeParts(body: JsonObject): Omit<EnvelopeDraft, 'bookingId'> {
  // A missing or null "data" becomes an empty object; a value such as a string is refused instead
  // of being sent.
  const data = body.data ?? {};
  if (!isJsonObject(data)) {
    throw validationError('Field "data" must be an object.', { field: 'data' });
  }
  return {
    event: reqNonEmpty(body, 'event'),
    data,
    id: optNonEmpty(body, 'id'),
    seq: optInteger(body, 'seq', { min: 0, max: Number.MAX_SAFE_INTEGER }),
  };
}

// The control API lets tests and people trying the app steer the sandbox. It has no
// authentication, which is why the sandbox listens on the loopback address by default.
export function controlRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  offerControlRoutes(app, ctx);
  tripControlRoutes(app, ctx);
  incentiveControlRoutes(app, ctx);
  earningsControlRoutes(app, ctx);
  onboardingControlRoutes(app, ctx);
  supportControlRoutes(app, ctx);
  app.post('/reset', async () => {
    // The reset is synchronous and reseeds before returning, so the phones and ids in the answer
    // can be used at once.
    ctx.reset();
    return { data: { seedPhones: SEED_PHONES, seedUserIds: SEED_USER_IDS } };
  });

  app.post<{ Params: { driverId: string } }>('/drivers/:driverId/expire-token', async (request) => {
    // Looks the user up directly instead of through findDriver, so a rider's sessions can be
    // expired here too.
    const user = ctx.users.find(request.params.driverId);
    if (!user) throw notFound('USER_NOT_FOUND', 'No user with this id.');
    return { data: { expiredSessions: ctx.sessions.expireAccessTokens(user.id) } };
  });

  app.post('/faults', async (request, reply) => {
    // The app takes faults only for paths under the API prefix, so an injected fault cannot block
    // the control call that clears it.
    const fault = ctx.faults.add(bodyObject(request.body));
    reply.code(201);
    return {
      data: {
        id: fault.id,
        method: fault.method,
        path: fault.path,
        status: fault.status,
        delayMs: fault.delayMs,
        dropAnswer: fault.dropAnswer,
        count: fault.remaining,
      },
    };
  });

  app.delete('/faults', async () => ({ data: { cleared: ctx.faults.clear() } }));

  app.get<{ Querystring: Record<string, unknown> }>('/otp/latest', async (request) => {
    const phone = readPhone(request.query.phone);
    const latest = ctx.otp.latestDevCode(phone);
    if (!latest) throw notFound('OTP_NOT_FOUND', 'No usable code was sent to this number.');
    return {
      data: {
        phone: latest.phone,
        challengeId: latest.challengeId,
        code: latest.code,
        expiresAt: latest.expiresAt,
      },
    };
  });

  app.post('/bookings', async (request, reply) => {
    const body = bodyObject(request.body);
    const driverId = reqNonEmpty(body, 'driverId');
    // The remaining fields become the booking's overrides. The driver id is taken out because it
    // selects the driver and is passed on as a user record.
    const overrides = Object.fromEntries(
      Object.entries(body).filter(([key]) => key !== 'driverId'),
    );
    const driver = ctx.users.find(driverId);
    if (!driver?.driver) throw notFound('DRIVER_NOT_FOUND', 'No driver with this id.');
    const booking = ctx.bookings.create(driver, overrides);
    reply.code(201);
    return { data: booking };
  });

  // Shared by the driver routes below. An unknown id and an account without a driver part, such as
  // a rider, get the same 404.
  const findDriver = (driverId: string): UserRecord => {
    const user = ctx.users.find(driverId);
    if (!user?.driver) throw notFound('DRIVER_NOT_FOUND', 'No driver with this id.');
    return user;
  };

  app.post<{ Params: { driverId: string } }>('/drivers/:driverId/disconnect', async (request) => {
    const driver = findDriver(request.params.driverId);
    return { data: { disconnected: await ctx.realtime.disconnectDriver(driver.id) } };
  });

  app.get<{ Params: { driverId: string } }>('/drivers/:driverId/realtime', async (request) => {
    const driver = findDriver(request.params.driverId);
    return { data: { sockets: await ctx.realtime.driverSocketCount(driver.id) } };
  });

  app.post<{ Params: { driverId: string } }>('/drivers/:driverId/emit', async (request) => {
    const driver = findDriver(request.params.driverId);
    const body = bodyObject(request.body);
    // Without a "bookingId" the envelope carries null. The socket count in the answer is read
    // after the emit, so it tells how many sockets are connected then, not how many received the
    // event.
    const envelope = ctx.realtime.emitEnvelopeToDriver(driver.id, {
      ...envelopeParts(body),
      bookingId: optNonEmpty(body, 'bookingId') ?? null,
    });
    return { data: { envelope, sockets: await ctx.realtime.driverSocketCount(driver.id) } };
  });

  app.post<{ Params: { bookingId: string } }>('/bookings/:bookingId/emit', async (request) => {
    const { bookingId } = request.params;
    // The booking id comes from the path; a "bookingId" in the body is not read.
    const envelope = ctx.realtime.emitEnvelopeToBooking(
      bookingId,
      envelopeParts(bodyObject(request.body)),
    );
    return { data: { envelope, sockets: await ctx.realtime.bookingSocketCount(bookingId) } };
  });

  app.get<{ Params: { driverId: string }; Querystring: Record<string, unknown> }>(
    '/drivers/:driverId/locations',
    async (request) => {
      const driver = findDriver(request.params.driverId);
      const raw = request.query.limit;
      // Query values arrive as text, so the number is converted here and checked below: "50" gives
      // 50, while "abc" becomes NaN, "2.5" is no integer and an empty value becomes 0, all three
      // refused.
      const limit = raw === undefined ? MAX_LOCATIONS_LISTED : Number(raw);
      if (!Number.isInteger(limit) || limit < 1 || limit > MAX_LOCATIONS_LISTED) {
        throw validationError(`"limit" must be an integer from 1 to ${MAX_LOCATIONS_LISTED}.`);
      }
      return { data: ctx.locations.list(driver.id, limit) };
    },
  );

  app.post('/realtime/ack-pause', async (request) => {
    const ms = reqInteger(bodyObject(request.body), 'ms', { min: 0, max: MAX_ACK_PAUSE_MS });
    ctx.realtime.pauseAcks(ms);
    return { data: { ms } };
  });

  // The sandbox's own memory, for long runs that watch it grow (or not).
  app.get('/memory', async () => {
    const { rss, heapUsed, heapTotal, external } = process.memoryUsage();
    return {
      data: {
        rssBytes: rss,
        heapUsedBytes: heapUsed,
        heapTotalBytes: heapTotal,
        externalBytes: external,
      },
    };
  });

  app.get('/clock', async () => clockAnswer(ctx));

  app.post('/clock', async (request) => {
    // These bounds match those of setOffset, which throws a plain RangeError that would reach the
    // client as a 500. Checking first gives a validation error instead: 604800000 (seven days)
    // passes, 604800001 does not.
    const offsetMs = reqInteger(bodyObject(request.body), 'offsetMs', {
      min: -MAX_CLOCK_OFFSET_MS,
      max: MAX_CLOCK_OFFSET_MS,
    });
    // The offset replaces the previous one and does not add to it: sending 60000 twice leaves the
    // clock one minute ahead.
    ctx.serverClock.setOffset(offsetMs);
    return clockAnswer(ctx);
  });
}

/**
 * Reads the offset and the shifted time back from the clock, so the answer after a change shows
 * what is in force.
 */
function clockAnswer(ctx: SandboxContext): { data: { offsetMs: number; serverNow: string } } {
  return {
    data: { offsetMs: ctx.serverClock.offsetMs, serverNow: ctx.serverClock.now().toISOString() },
  };
}
