/*
 * Lets a driver read their availability, go online with a location fix, and go offline. Each
 * handler first turns the request into a driver's user id, then passes that id to the world
 * functions and wraps their answer in `data`. Only going online reads a body.
 */
import { type FastifyInstance } from 'fastify';

import { authenticate } from '../access/caller';
import { type SandboxContext } from '../context';
import { bodyObject } from '../http/body';
import { ApiError, validationError } from '../http/errors';
import { availabilityOf, goOffline, goOnline } from '../world/availability';
import { LOCATION_RULES } from '../world/locationRules';

/**
 * Accepts JSON numbers alone: "12.5" as text is refused rather than converted. Both bounds are
 * allowed, so a latitude of exactly 90 passes and 90.1 is a validation error naming the field.
 */
function number(body: Record<string, unknown>, key: string, min: number, max: number): number {
  const value = body[key];
  if (typeof value !== 'number' || !Number.isFinite(value) || value < min || value > max) {
    throw validationError(`Field "${key}" must be a number from ${min} to ${max}.`, {
      field: key,
    });
  }
  return value;
}

/** The caller, who must be a driver. */
function driverId(ctx: SandboxContext, request: Parameters<typeof authenticate>[1]): string {
  const caller = authenticate(ctx, request);
  if (!caller.user.driver) {
    throw new ApiError(403, 'FORBIDDEN', 'Only driver accounts have an availability.');
  }
  return caller.user.id;
}

export function availabilityRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.get('/driver/availability', async (request) => ({
    data: availabilityOf(ctx, driverId(ctx, request)),
  }));

  app.post('/driver/availability/online', async (request) => {
    // The account check comes before the body is read, so a non-driver gets 403 whatever they
    // sent.
    const id = driverId(ctx, request);
    const body = bodyObject(request.body);
    const fix = {
      lat: number(body, 'lat', -90, 90),
      lng: number(body, 'lng', -180, 180),
      accuracyM: number(body, 'accuracyM', 0, LOCATION_RULES.maxAccuracyM),
    };
    return { data: goOnline(ctx, id, fix) };
  });

  app.post('/driver/availability/offline', async (request) => ({
    data: goOffline(ctx, driverId(ctx, request)),
  }));
}
