/*
 * Takes location points over HTTP from authenticated driver accounts and passes the body on
 * unparsed, returning the result under `data`.
 */
import { type FastifyInstance } from 'fastify';

import { authenticate } from '../access/caller';
import { type SandboxContext } from '../context';
import { ApiError } from '../http/errors';

/** The HTTP twin of "driver.location.update", used when the socket gives no answer. */
export function locationRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.post('/driver/location', async (request) => {
    const caller = authenticate(ctx, request);
    // Checked before the body is looked at, so other accounts get 403 whatever they send.
    if (!caller.user.driver) {
      throw new ApiError(403, 'FORBIDDEN', 'Only driver accounts upload locations.');
    }
    return { data: ctx.locations.receive(caller.user.id, request.body, 'REST') };
  });
}
