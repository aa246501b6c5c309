import { type FastifyInstance } from 'fastify';

import { type SandboxContext } from '../context';
import { ApiError } from '../http/errors';
import { authenticate } from './caller';

// The driver's own routes ("/driver/…", "/drivers/me…") answer driver accounts only: a rider
// signed in with a valid token must not read a driver's earnings, offers or application.
const DRIVER_ROUTE = /^\/api\/v1\/(driver|drivers\/me)(\/|\?|$)/;

/** Registers the role check on the API scope; routes still authenticate as before. */
export function requireDriverRole(api: FastifyInstance, ctx: SandboxContext): void {
  api.addHook('onRequest', async (request) => {
    if (request.method === 'OPTIONS' || !DRIVER_ROUTE.test(request.url)) return;
    let isDriver: boolean;
    try {
      isDriver = authenticate(ctx, request).user.driver !== null;
    } catch {
      // Not signed in: the route answers its usual 401.
      return;
    }
    if (!isDriver) {
      throw new ApiError(403, 'FORBIDDEN', 'Only driver accounts can use this.');
    }
  });
}
