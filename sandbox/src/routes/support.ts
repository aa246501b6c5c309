/*
 * Serves the support desk of a signed-in caller over HTTP: topics, a paged ticket list, single
 * tickets, and new tickets or messages. Each handler authenticates first, and the caller's id then
 * scopes what the ticket store returns. Both writes pass through one shared set of idempotent
 * replies, whose callback validates the body, checks a limit, stores the text and then signals
 * `ctx.support`. Bad input and missing tickets leave a handler as thrown errors.
 */
import { type FastifyInstance } from 'fastify';

import { authenticate } from '../access/caller';
import { nowMs } from '../clock';
import { type SandboxContext } from '../context';
import { bodyObject, type JsonObject, reqField } from '../http/body';
import { notFound, validationError } from '../http/errors';
import { idempotencyKeyOf, IdempotentReplies } from '../store/idempotency';
import { NOTICE_TEXTS } from '../world/noticeTexts';
import { MESSAGE_MAX_LENGTH, SUBJECT_MAX_LENGTH, SUPPORT_CATEGORIES } from '../world/support';
import { checkThreadRoom, checkTicketAllowance } from '../world/supportLimits';
import { MAX_PAGE_NUMBER } from './history';
import { MAX_PAGE_SIZE, positiveInt } from './notifications';

const DEFAULT_PAGE_SIZE = 20;
/**
 * Applied before the topic lookup, so an overlong value fails on its length and is never compared
 * with the list.
 */
const CATEGORY_MAX_LENGTH = 40;

/** A required text, trimmed, of 1 to `max` characters. */
function text(body: JsonObject, key: string, max: number): string {
  // Trimmed before both checks: three spaces count as empty, and padding does not use up the
  // allowed length.
  const value = reqField(body, key).trim();
  if (value === '') throw validationError(`Field "${key}" must not be empty.`, { field: key });
  if (value.length > max) {
    throw validationError(`Field "${key}" must be at most ${max} characters.`, { field: key });
  }
  return value;
}

/** One of the desk's own topics, never free text. */
function category(body: JsonObject): string {
  const value = text(body, 'category', CATEGORY_MAX_LENGTH);
  if (!SUPPORT_CATEGORIES.some((known) => known.code === value)) {
    throw validationError(
      `Field "category" must be one of ${SUPPORT_CATEGORIES.map((known) => known.code).join(', ')}.`,
      { field: 'category' },
    );
  }
  return value;
}

const ticketNotFound = () => notFound('TICKET_NOT_FOUND', 'No such support request.');

/** The caller's own support requests; other people's are never found. */
export function supportRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  // Looked up on each use, so a store replaced on the context after registration is picked up.
  const store = () => ctx.support.store;
  const replies = new IdempotentReplies(ctx.db, () => nowMs(ctx.serverClock.now));

  app.get('/support/categories', async (request) => {
    const caller = authenticate(ctx, request);
    // Topic names are the sandbox's own texts: in the driver's app language.
    const names = NOTICE_TEXTS[ctx.languages.of(caller.user.id)].supportCategories;
    return {
      data: SUPPORT_CATEGORIES.map((category) => ({
        ...category,
        label: names[category.code] ?? category.label,
      })),
    };
  });

  app.get<{ Querystring: Record<string, unknown> }>('/support/tickets', async (request) => {
    const caller = authenticate(ctx, request);
    const page = positiveInt(request.query.page, 'page', 1, MAX_PAGE_NUMBER);
    const limit = positiveInt(request.query.limit, 'limit', DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE);
    // The store takes an offset, not a page: page 3 with a limit of 20 skips 40 tickets.
    const { items, total } = store().list(caller.user.id, limit, (page - 1) * limit);
    // 41 tickets at 20 a page give 3 pages; an empty list gives 0 pages while `page` still says 1.
    return { data: items, meta: { page, limit, total, totalPages: Math.ceil(total / limit) } };
  });

  app.post('/support/tickets', async (request, reply) => {
    const caller = authenticate(ctx, request);
    const key = idempotencyKeyOf(request.headers['idempotency-key']);
    // The allowance check and the write sit inside the callback, which leaves it to `replies`
    // whether they run for a repeated key.
    const answer = await replies.run(caller.user.id, 'ticket', key, request.body, () => {
      const body = bodyObject(request.body);
      const input = {
        category: category(body),
        subject: text(body, 'subject', SUBJECT_MAX_LENGTH),
        message: text(body, 'message', MESSAGE_MAX_LENGTH),
      };
      // One instant serves both the allowance check and the new ticket.
      const now = nowMs(ctx.serverClock.now);
      checkTicketAllowance(ctx.db, caller.user.id, now);
      const ticket = store().create(caller.user.id, input, now);
      ctx.support.driverWrote(ticket.id);
      return { status: 201, body: { data: ticket } };
    });
    // The status comes from the answer, not from a constant here, so it stays paired with its
    // body.
    reply.code(answer.status);
    return answer.body;
  });

  app.get<{ Params: { id: string } }>('/support/tickets/:id', async (request) => {
    const caller = authenticate(ctx, request);
    const ticket = store().findOwn(caller.user.id, request.params.id);
    if (!ticket) throw ticketNotFound();
    return { data: ticket };
  });

  app.post<{ Params: { id: string } }>('/support/tickets/:id/messages', async (request, reply) => {
    const caller = authenticate(ctx, request);
    // `addMessage` gets no caller id, so this check is what keeps a driver out of someone else's
    // thread.
    if (!store().findOwn(caller.user.id, request.params.id)) throw ticketNotFound();
    const key = idempotencyKeyOf(request.headers['idempotency-key']);
    // The ticket id is part of the scope, so the same key used on two tickets does not collide.
    const scope = `message:${request.params.id}`;
    const answer = await replies.run(caller.user.id, scope, key, request.body, () => {
      const message = text(bodyObject(request.body), 'body', MESSAGE_MAX_LENGTH);
      checkThreadRoom(ctx.db, request.params.id);
      const ticket = store().addMessage(
        request.params.id,
        'USER',
        message,
        nowMs(ctx.serverClock.now),
      );
      ctx.support.driverWrote(ticket.id);
      return { status: 201, body: { data: ticket } };
    });
    reply.code(answer.status);
    return answer.body;
  });
}
