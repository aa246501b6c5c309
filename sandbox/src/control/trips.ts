/*
 * Registers HTTP routes on a Fastify instance that read a stored booking, cancel it as the rider,
 * set the status of its online payment, and create a notification for a user. The handlers keep no
 * state of their own: they work on the shared context, and the writes are handed to the world
 * functions, whose result becomes the `data` member of the answer. A failed lookup or check is
 * thrown as an API error, not built as a reply here.
 */
import { type FastifyInstance } from 'fastify';

import { type SandboxContext } from '../context';
import { bodyObject, isJsonObject, reqNonEmpty } from '../http/body';
import { notFound, validationError } from '../http/errors';
import { cancelByRider } from '../world/bookings';
import { notify } from '../world/notifications';
import { setOnlinePaymentStatus } from '../world/payments';

const MAX_TEXT = 1000;

/**
 * An optional key may be absent and then reads as ''. Once present it is checked like a required
 * one, so null or a blank string is refused even for an optional field. The length includes
 * surrounding spaces, because reqNonEmpty returns the value untrimmed.
 */
function text(body: Record<string, unknown>, key: string, required: boolean): string {
  const value = body[key];
  if (value === undefined && !required) return '';
  const checked = reqNonEmpty(body, key);
  if (checked.length > MAX_TEXT) {
    throw validationError(`Field "${key}" must be at most ${MAX_TEXT} characters.`, {
      field: key,
    });
  }
  return checked;
}

// Steering the ride from the rider's and the payment processor's side, and looking at what
// the backend holds (including the rider's ride code, which no driver answer carries).
export function tripControlRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.get<{ Params: { id: string } }>('/bookings/:id', async (request) => {
    const { id } = request.params;
    const stored = ctx.bookings.find(id);
    if (!stored) throw notFound('BOOKING_NOT_FOUND', 'No such booking.');
    // A booking may have no ride code, and a missing one is reported as a null code with zero
    // failed attempts, not as an error.
    const code = ctx.bookings.rideCode(id);
    const payments = ctx.payments;
    const payment = payments.forBooking(id);
    return {
      data: {
        ...stored.booking,
        driverId: stored.driverId,
        rideOtp: code?.code ?? null,
        rideOtpFailedAttempts: code?.failedAttempts ?? 0,
        rideOtpLockedAt: code?.lockedAt ?? null,
        payments: payment ? [payment] : [],
        cashCollections: payments.cashFor(id),
        driverRating: ctx.bookings.ratingOf(id),
      },
    };
  });

  app.post<{ Params: { id: string } }>('/bookings/:id/rider-cancel', async (request) => ({
    data: cancelByRider(ctx, request.params.id, request.body),
  }));

  app.post<{ Params: { id: string } }>('/bookings/:id/payment', async (request) => ({
    data: setOnlinePaymentStatus(ctx, request.params.id, bodyObject(request.body)),
  }));

  app.post<{ Params: { driverId: string } }>(
    '/drivers/:driverId/notifications',
    async (request, reply) => {
      const user = ctx.users.find(request.params.driverId);
      if (!user) throw notFound('USER_NOT_FOUND', 'No user with this id.');
      const body = bodyObject(request.body);
      const data = body.data;
      // A missing `data` and an explicit null both pass and reach notify as null; a list is
      // refused, since isJsonObject excludes arrays.
      if (data !== undefined && data !== null && !isJsonObject(data)) {
        throw validationError('Field "data" must be an object.', { field: 'data' });
      }
      // The three text checks run while this argument is built, so a bad field throws before
      // notify is called.
      const notification = notify(ctx, user.id, {
        type: text(body, 'type', true),
        title: text(body, 'title', true),
        body: text(body, 'body', false),
        data: data ?? null,
      });
      reply.code(201);
      return { data: notification };
    },
  );
}
