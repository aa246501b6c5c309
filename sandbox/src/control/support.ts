/*
 * Adds one route that posts an agent's reply to a support ticket and answers with the ticket.
 */
import { type FastifyInstance } from 'fastify';

import { type SandboxContext } from '../context';
import { isJsonObject, optField } from '../http/body';
import { notFound } from '../http/errors';

/** Lets tests answer as the support agent at once, whatever the agent's delay. */
export function supportControlRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.post<{ Params: { ticketId: string } }>(
    '/support/tickets/:ticketId/agent-reply',
    async (request) => {
      // The body is optional: anything but an object counts as empty.
      const body = isJsonObject(request.body) ? request.body : {};
      const text = optField(body, 'body');
      // Blank text is passed as undefined, the same as no text; other text is trimmed.
      const ticket = ctx.support.reply(
        request.params.ticketId,
        text === undefined || text.trim() === '' ? undefined : text.trim(),
      );
      if (!ticket) throw notFound('TICKET_NOT_FOUND', 'No such support request.');
      return { data: ticket };
    },
  );
}
