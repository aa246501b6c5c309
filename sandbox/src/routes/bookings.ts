/*
 * Serves the signed-in caller their active booking, or one booking by id.
 */
import { type FastifyInstance } from 'fastify';

import { authenticate } from '../access/caller';
import { type SandboxContext } from '../context';
import { notFound } from '../http/errors';

export function bookingRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.get('/bookings/active', async (request) => {
    const caller = authenticate(ctx, request);
    return { data: ctx.bookings.activeFor(caller.user.id) };
  });

  app.get<{ Params: { id: string } }>('/bookings/:id', async (request) => {
    const caller = authenticate(ctx, request);
    // The lookup takes the caller's id as well as the booking's, and an empty result becomes a 404
    // with one fixed message.
    const booking = ctx.bookings.findForDriver(request.params.id, caller.user.id);
    if (!booking) throw notFound('BOOKING_NOT_FOUND', 'No such booking.');
    return { data: booking };
  });
}
