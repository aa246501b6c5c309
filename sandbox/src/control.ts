import { type FastifyInstance } from 'fastify';

import { type SandboxContext } from './context';
import { bodyObject, reqNonEmpty } from './http/body';
import { notFound } from './http/errors';
import { readPhone } from './routes/auth';
import { SEED_PHONES, SEED_USER_IDS } from './seed';

export const CONTROL_PREFIX = '/__sandbox';

// The control API lets tests and people trying the app steer the sandbox. It has no
// authentication, which is why the sandbox listens on the loopback address by default.
export function controlRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.post('/reset', async () => {
    ctx.reset();
    return { data: { seedPhones: SEED_PHONES, seedUserIds: SEED_USER_IDS } };
  });

  app.post<{ Params: { driverId: string } }>('/drivers/:driverId/expire-token', async (request) => {
    const user = ctx.users.find(request.params.driverId);
    if (!user) throw notFound('USER_NOT_FOUND', 'No user with this id.');
    return { data: { expiredSessions: ctx.sessions.expireAccessTokens(user.id) } };
  });

  app.post('/faults', async (request, reply) => {
    const fault = ctx.faults.add(bodyObject(request.body));
    reply.code(201);
    return {
      data: {
        id: fault.id,
        method: fault.method,
        path: fault.path,
        status: fault.status,
        delayMs: fault.delayMs,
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
    const overrides = Object.fromEntries(
      Object.entries(body).filter(([key]) => key !== 'driverId'),
    );
    const driver = ctx.users.find(driverId);
    if (!driver?.driver) throw notFound('DRIVER_NOT_FOUND', 'No driver with this id.');
    const booking = ctx.bookings.create(driver, overrides);
    reply.code(201);
    return { data: booking };
  });
}
