import { type FastifyInstance } from 'fastify';

import { authenticate } from '../access/caller';
import { type SandboxContext } from '../context';
import { ApiError } from '../http/errors';
import { historyStore } from '../world/history';
import { MAX_PAGE_SIZE, positiveInt } from './notifications';

const DEFAULT_PAGE_SIZE = 20;
// Far beyond any real list, and small enough that the row offset stays an exact integer.
export const MAX_PAGE_NUMBER = 1_000_000;

function driverId(ctx: SandboxContext, request: Parameters<typeof authenticate>[1]): string {
  const caller = authenticate(ctx, request);
  if (!caller.user.driver) {
    throw new ApiError(403, 'FORBIDDEN', 'Only driver accounts have a trip history.');
  }
  return caller.user.id;
}

/** The driver's ended trips, newest first, and the ratings riders gave them. */
export function historyRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.get<{ Querystring: Record<string, unknown> }>('/driver/trips', async (request) => {
    const id = driverId(ctx, request);
    const page = positiveInt(request.query.page, 'page', 1, MAX_PAGE_NUMBER);
    const limit = positiveInt(request.query.limit, 'limit', DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE);
    const { items, total } = historyStore(ctx).endedTrips(id, limit, (page - 1) * limit);
    return { data: items, meta: { page, limit, total, totalPages: Math.ceil(total / limit) } };
  });

  app.get('/driver/ratings/summary', async (request) => ({
    data: historyStore(ctx).summary(driverId(ctx, request)),
  }));
}
