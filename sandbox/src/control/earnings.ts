/*
 * Writes made-up rides, adjustments and online stretches into a driver's earnings records. Each
 * route resolves the driver first, then checks the body, and stores only when everything has
 * passed, so a refused request leaves no entry. Rides go to the context's ledger, while
 * adjustments and online stretches go through a glance object built once over the same database
 * and ledger. Times are judged against the shifted server clock.
 */
import { type FastifyInstance } from 'fastify';

import { nowMs } from '../clock';
import { type SandboxContext } from '../context';
import { bodyObject, type JsonObject, optField, optInteger } from '../http/body';
import { notFound, validationError } from '../http/errors';
import { ADJUSTMENT_KINDS, type AdjustmentKind, EarningsGlance } from '../world/earningsGlance';
import { settleIncentives } from '../world/wallet';

const MAX_AMOUNT_MINOR = 100_000_000;
/** How far back a played ride or stretch online may lie: the ledger's seeded history. */
const MAX_PAST_MS = 120 * 86_400_000;

/**
 * An absent field means now. Otherwise the time must lie between now minus 120 days and now, both
 * ends included; unparsable text gives NaN and is refused by the finite check.
 */
function instantField(body: JsonObject, key: string, now: number): number {
  const raw = optField(body, key);
  if (raw === undefined) return now;
  const ms = Date.parse(raw);
  if (!Number.isFinite(ms) || ms > now || ms < now - MAX_PAST_MS) {
    throw validationError(`"${key}" must be an ISO-8601 time within the last 120 days.`, {
      field: key,
    });
  }
  return ms;
}

/**
 * The ledger played by hand: a completed ride at a chosen time (without driving it), a tip
 * or an adjustment, a stretch online. Each moves the balance as the real thing would.
 */
export function earningsControlRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const glance = new EarningsGlance(ctx.db, ctx.earnings);
  // Read anew at each call, so moving the server clock also moves the accepted window.
  const now = () => nowMs(ctx.serverClock.now);
  const driverOf = (id: string): string => {
    const user = ctx.users.find(id);
    if (!user?.driver) throw notFound('DRIVER_NOT_FOUND', 'No driver with this id.');
    return user.id;
  };

  app.post<{ Params: { driverId: string } }>('/drivers/:driverId/rides', async (request, reply) => {
    const driverId = driverOf(request.params.driverId);
    const body = bodyObject(request.body);
    const at = instantField(body, 'at', now());
    const gross = optInteger(body, 'grossFareMinor', { min: 0, max: MAX_AMOUNT_MINOR }) ?? 25_000;
    // The gross fare is read first because it caps the tax: with the default of 25000, a tax of
    // 25000 passes and 25001 is refused.
    const tax = optInteger(body, 'taxMinor', { min: 0, max: gross }) ?? 0;
    const method = optField(body, 'paymentMethod') ?? 'CASH';
    if (method !== 'CASH' && method !== 'ONLINE') {
      throw validationError('"paymentMethod" must be CASH or ONLINE.', { field: 'paymentMethod' });
    }
    const entry = ctx.earnings.recordTrip(
      driverId,
      {
        bookingId: null,
        bookingCode: optField(body, 'bookingCode') ?? null,
        paymentMethod: method,
        grossFareMinor: gross,
        taxMinor: tax,
        currency: 'INR',
      },
      at,
    );
    // Tiers are paid for the periods of now, as after a real trip.
    if (at === now()) settleIncentives(ctx, driverId);
    reply.code(201);
    return { data: entry };
  });

  app.post<{ Params: { driverId: string } }>(
    '/drivers/:driverId/adjustments',
    async (request, reply) => {
      const driverId = driverOf(request.params.driverId);
      const body = bodyObject(request.body);
      const kind = optField(body, 'kind') ?? 'ADJUSTMENT';
      // The field is free text, so this check is what makes the later cast to AdjustmentKind hold.
      if (!ADJUSTMENT_KINDS.includes(kind as AdjustmentKind)) {
        throw validationError('"kind" must be TIP or ADJUSTMENT.', { field: 'kind' });
      }
      const amount =
        optInteger(body, 'amountMinor', { min: -MAX_AMOUNT_MINOR, max: MAX_AMOUNT_MINOR }) ?? 0;
      // A missing amount has become 0 and is refused here as well. An amount of -500 passes as an
      // ADJUSTMENT but not as a TIP.
      if (amount === 0 || (kind === 'TIP' && amount < 0)) {
        throw validationError('"amountMinor" must be non-zero (a tip above zero).', {
          field: 'amountMinor',
        });
      }
      const adjustment = glance.addAdjustment(
        driverId,
        {
          kind: kind as AdjustmentKind,
          amountMinor: amount,
          reason: optField(body, 'reason') ?? null,
        },
        instantField(body, 'at', now()),
      );
      reply.code(201);
      return { data: adjustment };
    },
  );

  app.post<{ Params: { driverId: string } }>(
    '/drivers/:driverId/online-sessions',
    async (request, reply) => {
      const driverId = driverOf(request.params.driverId);
      const body = bodyObject(request.body);
      const from = instantField(body, 'from', now());
      const to = instantField(body, 'to', now());
      // Leaving out "to" ends the stretch now. Equal times are refused too, so a stored stretch
      // has a length above zero.
      if (to <= from) throw validationError('"to" must be after "from".', { field: 'to' });
      glance.addOnlineSession(driverId, from, to);
      reply.code(201);
      return { data: { from: new Date(from).toISOString(), to: new Date(to).toISOString() } };
    },
  );
}
