/*
 * Takes a list of incentive programmes from a PUT body, checks it and hands it to ctx.earnings for
 * the user named in the path. The body is narrowed from the list to a programme to its tiers, and
 * the first bad value throws a validation error. The whole list is built before setPrograms is
 * called, so a fault in a later programme stores nothing from the request. The answer is read back
 * from ctx.earnings at the server clock's time rather than echoed from the body.
 */
import { type FastifyInstance } from 'fastify';

import { type SandboxContext } from '../context';
import { bodyObject, isJsonObject, type JsonObject } from '../http/body';
import { notFound, validationError } from '../http/errors';
import { type IncentivePeriodKind, type IncentiveProgramSpec } from '../world/incentives';

/**
 * Both bounds are inclusive. The safe-integer test also turns away fractions, NaN and numeric
 * strings such as "5".
 */
function wholeNumber(value: unknown, field: string, min: number, max: number): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < min || value > max) {
    throw validationError(`"${field}" must be an integer from ${min} to ${max}.`, { field });
  }
  return value;
}

/**
 * Absent and null both give null, so 0 stays a real minute. The top value 1440 is 24 * 60, which
 * lets a window end at the close of the day.
 */
function optMinute(value: unknown, field: string): number | null {
  return value === undefined || value === null ? null : wholeNumber(value, field, 0, 1440);
}

function programSpec(raw: unknown, i: number): IncentiveProgramSpec {
  if (!isJsonObject(raw)) throw validationError(`programs[${i}] must be an object.`);
  // Builds the path reported in errors: the second tier of the first programme gives
  // programs[0].tiers[1].trips.
  const at = (key: string) => `programs[${i}].${key}`;
  const name = raw.name;
  if (typeof name !== 'string' || name.trim() === '') {
    throw validationError(`"${at('name')}" must be a non-empty text.`, { field: at('name') });
  }
  const period = raw.period;
  if (period !== 'DAILY' && period !== 'WEEKLY') {
    throw validationError(`"${at('period')}" must be DAILY or WEEKLY.`, { field: at('period') });
  }
  if (!Array.isArray(raw.tiers) || raw.tiers.length === 0) {
    throw validationError(`"${at('tiers')}" must be a non-empty list.`, { field: at('tiers') });
  }
  const tiers = raw.tiers.map((tier: unknown, t) => {
    const tierAt = `${at('tiers')}[${t}]`;
    if (!isJsonObject(tier)) throw validationError(`"${tierAt}" must be an object.`);
    return {
      trips: wholeNumber(tier.trips, `${tierAt}.trips`, 1, 10_000),
      rewardMinor: wholeNumber(tier.rewardMinor, `${tierAt}.rewardMinor`, 0, 100_000_000),
    };
  });
  // A blank or non-text id counts as not given and raises no error; a usable one is kept
  // untrimmed.
  const id = typeof raw.id === 'string' && raw.id.trim() !== '' ? raw.id : undefined;
  return {
    id,
    name,
    description: typeof raw.description === 'string' ? raw.description : null,
    period: period as IncentivePeriodKind,
    windowStartMinute: optMinute(raw.windowStartMinute, at('windowStartMinute')),
    windowEndMinute: optMinute(raw.windowEndMinute, at('windowEndMinute')),
    tiers,
  };
}

/** Sets a driver's incentive programmes, so a test can place a tier one trip away. */
export function incentiveControlRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.put<{ Params: { driverId: string } }>('/drivers/:driverId/incentives', async (request) => {
    const user = ctx.users.find(request.params.driverId);
    if (!user) throw notFound('USER_NOT_FOUND', 'No user with this id.');
    const body: JsonObject = bodyObject(request.body);
    if (!Array.isArray(body.programs)) {
      throw validationError('"programs" must be a list.', { field: 'programs' });
    }
    const programs = body.programs.map(programSpec);
    ctx.earnings.setPrograms(user.id, programs);
    return { data: ctx.earnings.programs(user.id, ctx.serverClock.now().getTime()) };
  });
}
