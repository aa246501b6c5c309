/*
 * Mounts the endpoints through which a driver settles a booking: confirming cash, reading the
 * payment and rating the rider. The handlers resolve the caller first and pass that user's id on,
 * so the domain functions know who is asking. Only the rating goes through the reply store built
 * here; cash confirmation hands its raw key header to collectCash.
 */
import { type FastifyInstance } from 'fastify';

import { authenticate } from '../access/caller';
import { nowMs } from '../clock';
import { type SandboxContext } from '../context';
import { idempotencyKeyOf, IdempotentReplies } from '../store/idempotency';
import { rateRider } from '../world/bookings';
import { collectCash, paymentForDriver } from '../world/payments';

/** Cash confirmation, the payment record and the driver's rating of the rider. */
export function paymentRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const replies = new IdempotentReplies(ctx.db, () => nowMs(ctx.serverClock.now));

  app.post<{ Params: { id: string } }>('/driver/bookings/:id/cash-collected', async (request) => {
    const caller = authenticate(ctx, request);
    return {
      data: collectCash(
        ctx,
        caller.user.id,
        request.params.id,
        request.headers['idempotency-key'],
        request.body,
      ),
    };
  });

  app.get<{ Params: { id: string } }>('/bookings/:id/payment', async (request) => {
    const caller = authenticate(ctx, request);
    return { data: paymentForDriver(ctx, caller.user.id, request.params.id) };
  });

  app.post<{ Params: { id: string } }>('/bookings/:id/rating', async (request, reply) => {
    const caller = authenticate(ctx, request);
    const key = idempotencyKeyOf(request.headers['idempotency-key']);
    // The booking id is part of the scope, so one key sent for bookings b1 and b2 falls under
    // rating:b1 and rating:b2 and does not mix their answers.
    const scope = `rating:${request.params.id}`;
    const answer = await replies.run(caller.user.id, scope, key, request.body, () => ({
      status: 201,
      body: { data: rateRider(ctx, caller.user.id, request.params.id, request.body) },
    }));
    reply.code(answer.status);
    return answer.body;
  });
}
