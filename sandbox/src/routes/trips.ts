/*
 * Registers the POST routes with which a driver moves a booking through its trip or cancels it.
 * Each handler authenticates first, then hands the caller's user id, the booking id and the raw
 * body to the world functions; ownership and body are not checked here.
 */
import { type FastifyInstance } from 'fastify';

import { authenticate } from '../access/caller';
import { type SandboxContext } from '../context';
import { cancelByDriver, runStageAction, type StageAction } from '../world/bookings';

/**
 * Each entry is both the last URL segment and the action passed to runStageAction: 'arrive' serves
 * /driver/bookings/:id/arrive.
 */
const STAGE_PATHS: readonly StageAction[] = [
  'start-pickup',
  'arrive',
  'start',
  'complete',
  'no-show',
];

/** The driver's trip actions; each answers the booking as it is afterwards. */
export function tripRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  for (const action of STAGE_PATHS) {
    app.post<{ Params: { id: string } }>(`/driver/bookings/:id/${action}`, async (request) => {
      const caller = authenticate(ctx, request);
      return {
        data: runStageAction(ctx, caller.user.id, request.params.id, action, request.body),
      };
    });
  }

  app.post<{ Params: { id: string } }>('/driver/bookings/:id/cancel', async (request) => {
    const caller = authenticate(ctx, request);
    return { data: cancelByDriver(ctx, caller.user.id, request.params.id, request.body) };
  });
}
