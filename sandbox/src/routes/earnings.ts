/*
 * Serves a driver's balance, earnings, payouts, incentives and daily goal. Each handler
 * authenticates first, then checks the query or body, then asks the earnings store, the glance or
 * the database using the caller's own id, so no route takes a driver id from the request. Small
 * parsers turn query text into page numbers and instants, or throw a validation error. Time comes
 * from the sandbox's server clock.
 */
import { type FastifyInstance } from 'fastify';

import { authenticate } from '../access/caller';
import { nowMs } from '../clock';
import { type SandboxContext } from '../context';
import { bodyObject, optInteger } from '../http/body';
import { validationError } from '../http/errors';
import { EarningsGlance, zoneDayOf } from '../world/earningsGlance';
import { EARNINGS_RANGES, type EarningsRange, zoneDayStart } from '../world/earningsTime';

/**
 * The largest `limit` a paged route accepts; a bigger one is refused, not cut down to this.
 */
export const MAX_PAGE_SIZE = 100;
/** ₹1,00,000: beyond any day's driving. */
const MAX_DAILY_GOAL_MINOR = 100_000_00;
const DEFAULT_PAGE_SIZE = 20;

type Query = { Querystring: Record<string, unknown> };

/**
 * A missing or empty parameter takes the fallback; anything else has to be a whole number from 1
 * to `max`.
 */
function positiveInt(raw: unknown, name: string, fallback: number, max: number): number {
  if (raw === undefined || raw === '') return fallback;
  // The digits-only test refuses forms that `Number` alone would convert, such as "1e3", "+5" or "
  // 5". They become NaN and fail the range check below.
  const value = typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : Number.NaN;
  if (!Number.isSafeInteger(value) || value < 1 || value > max) {
    throw validationError(`"${name}" must be an integer from 1 to ${max}.`, { field: name });
  }
  return value;
}

/**
 * Returns milliseconds since the epoch. Empty text counts as absent, as it does for page numbers.
 */
function instant(raw: unknown, name: string, fallback: number): number {
  if (raw === undefined || raw === '') return fallback;
  const ms = typeof raw === 'string' ? Date.parse(raw) : Number.NaN;
  if (!Number.isFinite(ms)) {
    throw validationError(`"${name}" must be an ISO-8601 date and time.`, { field: name });
  }
  return ms;
}

/**
 * Without `from` the window opens at the epoch, and without `to` it closes now. A `from` in the
 * future therefore needs its own `to`, or it lies after the default end and is refused.
 */
function window(query: Record<string, unknown>, now: number): { from: number; to: number } {
  const from = instant(query.from, 'from', 0);
  const to = instant(query.to, 'to', now);
  // Equal ends are allowed and describe a single instant.
  if (from > to) throw validationError('"from" must not be after "to".', { field: 'from' });
  return { from, to };
}

function paging(query: Record<string, unknown>): { page: number; limit: number; offset: number } {
  const page = positiveInt(query.page, 'page', 1, Number.MAX_SAFE_INTEGER);
  const limit = positiveInt(query.limit, 'limit', DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE);
  // Pages count from 1 and offsets from 0: page 3 at 20 a page skips 40 rows.
  return { page, limit, offset: (page - 1) * limit };
}

/**
 * No entries give 0 pages, and 41 entries at 20 a page give 3.
 */
function meta(page: number, limit: number, total: number) {
  return { page, limit, total, totalPages: Math.ceil(total / limit) };
}

/** The wallet and the incentives of the signed-in driver. */
export function earningsRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  // A function and not a value, so each request sees the clock as it stands then, even after the
  // clock has been moved.
  const now = () => nowMs(ctx.serverClock.now);

  app.get('/driver/balance', async (request) => {
    const caller = authenticate(ctx, request);
    return { data: ctx.earnings.balance(caller.user.id) };
  });

  app.get<Query>('/driver/earnings/summary', async (request) => {
    const caller = authenticate(ctx, request);
    const raw = request.query.range ?? 'today';
    // Only a value found in the list goes on to the store; an unknown one ends in a 400.
    const range = EARNINGS_RANGES.find((r) => r === raw);
    if (!range) {
      throw validationError('"range" must be one of today, week, month.', { field: 'range' });
    }
    return { data: ctx.earnings.summary(caller.user.id, range as EarningsRange, now()) };
  });

  app.get<Query>('/driver/earnings', async (request) => {
    const caller = authenticate(ctx, request);
    const { from, to } = window(request.query, now());
    const { page, limit, offset } = paging(request.query);
    // `total` covers the whole window and not just this page, which is what the page count is
    // worked out from.
    const { items, total } = ctx.earnings.entries(caller.user.id, from, to, limit, offset);
    return { data: items, meta: meta(page, limit, total) };
  });

  // Built once when the routes are registered, and shared by the chart and day handlers.
  const glance = new EarningsGlance(ctx.db, ctx.earnings);

  // "today" draws the week it is in.
  app.get<Query>('/driver/earnings/chart', async (request) => {
    const caller = authenticate(ctx, request);
    const raw = request.query.range ?? 'week';
    // Only an absent range falls back to the week; an empty `range=` is refused here.
    if (raw !== 'today' && raw !== 'week' && raw !== 'month') {
      throw validationError('"range" must be one of today, week, month.', { field: 'range' });
    }
    return { data: glance.chart(caller.user.id, raw === 'month' ? 'month' : 'week', now()) };
  });

  app.get<Query>('/driver/earnings/day', async (request) => {
    const caller = authenticate(ctx, request);
    const raw = request.query.date;
    // Starts from today in the driver's zone and is replaced only when a date is given and parses.
    let dayStart = zoneDayStart(now());
    if (raw !== undefined && raw !== '') {
      const parsed = typeof raw === 'string' ? zoneDayOf(raw) : undefined;
      if (parsed === undefined) {
        throw validationError('"date" must be a day as YYYY-MM-DD.', { field: 'date' });
      }
      dayStart = parsed;
    }
    return { data: glance.day(caller.user.id, dayStart, now()) };
  });

  // The daily goal travels with the account; null means none.
  app.get('/driver/preferences', async (request) => {
    const caller = authenticate(ctx, request);
    const row = ctx.db
      .prepare<[string], { daily_goal_minor: number | null }>(
        `SELECT daily_goal_minor FROM driver_preferences WHERE driver_id = ?`,
      )
      .get(caller.user.id);
    // Null covers two cases: the driver has no row yet, or has a row whose goal was removed.
    return { data: { dailyGoalMinor: row?.daily_goal_minor ?? null } };
  });

  app.patch('/driver/preferences', async (request) => {
    const caller = authenticate(ctx, request);
    const body = bodyObject(request.body);
    // Presence is checked apart from the value, because null is a meaningful value here. Without
    // this, an empty body could be taken as a request to remove the goal.
    if (!Object.hasOwn(body, 'dailyGoalMinor')) {
      throw validationError('"dailyGoalMinor" is required (null removes the goal).', {
        field: 'dailyGoalMinor',
      });
    }
    // The smallest goal is 100 paise, one rupee, so zero is not a way to remove it.
    const goal =
      optInteger(body, 'dailyGoalMinor', { min: 100, max: MAX_DAILY_GOAL_MINOR }) ?? null;
    // Inserts on the first save and updates afterwards, which keeps one row per driver. Removing a
    // goal stores null and leaves the row in place.
    ctx.db
      .prepare(
        `INSERT INTO driver_preferences (driver_id, daily_goal_minor) VALUES (?, ?)
         ON CONFLICT (driver_id) DO UPDATE SET daily_goal_minor = excluded.daily_goal_minor`,
      )
      .run(caller.user.id, goal);
    return { data: { dailyGoalMinor: goal } };
  });

  app.get<Query>('/driver/earnings/statement.csv', async (request, reply) => {
    const caller = authenticate(ctx, request);
    const { from, to } = window(request.query, now());
    // The body is plain CSV text without the `data` wrapper, so its type is set here, and the
    // disposition makes browsers download it under this name.
    reply
      .type('text/csv; charset=utf-8')
      .header('content-disposition', 'attachment; filename="earnings.csv"');
    return ctx.earnings.statementCsv(caller.user.id, from, to);
  });

  app.get<Query>('/driver/payouts', async (request) => {
    const caller = authenticate(ctx, request);
    const { page, limit, offset } = paging(request.query);
    const { items, total } = ctx.earnings.payouts(caller.user.id, limit, offset);
    return { data: items, meta: meta(page, limit, total) };
  });

  app.get('/driver/incentives', async (request) => {
    const caller = authenticate(ctx, request);
    return { data: ctx.earnings.programs(caller.user.id, now()) };
  });

  app.get<Query>('/driver/incentives/awards', async (request) => {
    const caller = authenticate(ctx, request);
    const { page, limit, offset } = paging(request.query);
    const { items, total } = ctx.earnings.awards(caller.user.id, limit, offset);
    return { data: items, meta: meta(page, limit, total) };
  });
}
