/*
 * Gives drivers three routes for their ride offers: list the open ones, accept one, reject one.
 * Each handler passes through driverId first, so ctx.offers is called with the id of a signed-in
 * driver. The rules about an offer's state live in ctx.offers; these handlers add the response
 * envelope.
 */
import { type FastifyInstance } from 'fastify';

import { authenticate } from '../access/caller';
import { nowMs } from '../clock';
import { type SandboxContext } from '../context';
import { bodyObject, optField } from '../http/body';
import { ApiError, validationError } from '../http/errors';
import { offerJson } from '../world/offers';

const MAX_REASON_LENGTH = 64;

/**
 * Without a valid session authenticate decides the outcome; a signed-in user without a driver
 * record gets 403.
 */
function driverId(ctx: SandboxContext, request: Parameters<typeof authenticate>[1]): string {
  const caller = authenticate(ctx, request);
  if (!caller.user.driver) throw new ApiError(403, 'FORBIDDEN', 'Only drivers receive offers.');
  return caller.user.id;
}

/** The optional decline reason: {"reason": code} or {} or no body. */
function rejectReason(body: unknown): string | null {
  if (body === undefined || body === null) return null;
  const reason = optField(bodyObject(body), 'reason');
  // A blank reason counts as none. The length is measured before trimming, so surrounding spaces
  // count towards the 64.
  if (reason === undefined || reason.trim() === '') return null;
  if (reason.length > MAX_REASON_LENGTH) {
    throw validationError(`Field "reason" must be at most ${MAX_REASON_LENGTH} characters.`, {
      field: 'reason',
    });
  }
  return reason.trim();
}

export function offerRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.get('/driver/offers/current', async (request) => {
    const id = driverId(ctx, request);
    // The clock is read once, so all offers in one answer share the same moment.
    const now = nowMs(ctx.serverClock.now);
    return { data: ctx.offers.current(id).map((offer) => offerJson(offer, now)) };
  });

  app.post<{ Params: { offerId: string } }>('/driver/offers/:offerId/accept', async (request) => {
    const id = driverId(ctx, request);
    return { data: ctx.offers.accept(id, request.params.offerId) };
  });

  app.post<{ Params: { offerId: string } }>('/driver/offers/:offerId/reject', async (request) => {
    const id = driverId(ctx, request);
    ctx.offers.reject(id, request.params.offerId, rejectReason(request.body));
    return { data: { offerId: request.params.offerId, status: 'REJECTED' } };
  });
}
