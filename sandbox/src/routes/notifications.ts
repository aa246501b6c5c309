/*
 * Maps HTTP requests for notifications onto the store held in ctx. Each handler first resolves the
 * caller with authenticate and hands that user's id to the store, so what is read or marked is
 * chosen by the session and not by the request. Paging values pass through positiveInt, which
 * throws before the list is read. The two marking routes also pass the server clock's time.
 */
import { type FastifyInstance } from 'fastify';

import { authenticate } from '../access/caller';
import { nowMs } from '../clock';
import { type SandboxContext } from '../context';
import { notFound, validationError } from '../http/errors';

export const MAX_PAGE_SIZE = 100;
const DEFAULT_PAGE_SIZE = 20;

export function positiveInt(raw: unknown, name: string, fallback: number, max: number): number {
  if (raw === undefined || raw === '') return fallback;
  // Digits are required before Number runs, so "1e3", "-1" and a repeated parameter, which does
  // not arrive as a string, become NaN and are refused below.
  const value = typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : Number.NaN;
  if (!Number.isSafeInteger(value) || value < 1 || value > max) {
    throw validationError(`"${name}" must be an integer from 1 to ${max}.`, { field: name });
  }
  return value;
}

/** The signed-in user's notifications: a paged list, the unread count and marking read. */
export function notificationRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const store = () => ctx.notifications;

  app.get<{ Querystring: Record<string, unknown> }>('/notifications', async (request) => {
    const caller = authenticate(ctx, request);
    const page = positiveInt(request.query.page, 'page', 1, Number.MAX_SAFE_INTEGER);
    const limit = positiveInt(request.query.limit, 'limit', DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE);
    // Pages count from 1: page 3 with a limit of 20 skips 40 rows.
    const offset = (page - 1) * limit;
    const { items, total } = store().list(caller.user.id, limit, offset);
    return {
      data: items,
      meta: { page, limit, total, totalPages: Math.ceil(total / limit) },
    };
  });

  app.get('/notifications/unread-count', async (request) => {
    const caller = authenticate(ctx, request);
    return { data: { count: store().unreadCount(caller.user.id) } };
  });

  app.post('/notifications/read-all', async (request) => {
    const caller = authenticate(ctx, request);
    const updated = store().markAllRead(caller.user.id, nowMs(ctx.serverClock.now));
    return { data: { updated } };
  });

  app.post<{ Params: { id: string } }>('/notifications/:id/read', async (request) => {
    const caller = authenticate(ctx, request);
    const read = store().markRead(caller.user.id, request.params.id, nowMs(ctx.serverClock.now));
    if (!read) throw notFound('NOTIFICATION_NOT_FOUND', 'No such notification.');
    return { data: read };
  });
}
