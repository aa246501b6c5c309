import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { type SandboxContext } from './context';
import { CONTROL_PREFIX, controlRoutes } from './control';
import { newId } from './crypto';
import { ApiError, errorBody, validationError } from './http/errors';
import { type LineSink, requestLine, safePath } from './http/requestLog';
import { authRoutes } from './routes/auth';
import { availabilityRoutes } from './routes/availability';
import { bookingRoutes } from './routes/bookings';
import { configRoutes } from './routes/config';
import { locationRoutes } from './routes/location';
import { notificationRoutes } from './routes/notifications';
import { offerRoutes } from './routes/offers';
import { paymentRoutes } from './routes/payments';
import { safetyControlRoutes, safetyRoutes } from './routes/safety';
import { tripRoutes } from './routes/trips';

export const API_PREFIX = '/api/v1';

export interface AppOptions {
  /** Where request lines go; nothing is printed without one. */
  log?: LineSink;
}

/** Pending injected delays, released at once when the server closes. */
class Delays {
  private readonly pending = new Set<{ timer: NodeJS.Timeout; resolve: () => void }>();

  wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const entry = {
        timer: setTimeout(() => {
          this.pending.delete(entry);
          resolve();
        }, ms),
        resolve,
      };
      this.pending.add(entry);
    });
  }

  releaseAll(): void {
    for (const entry of this.pending) {
      clearTimeout(entry.timer);
      entry.resolve();
    }
    this.pending.clear();
  }
}

const STATUS_CODES: Record<number, string> = {
  404: 'NOT_FOUND',
  405: 'METHOD_NOT_ALLOWED',
  413: 'PAYLOAD_TOO_LARGE',
  415: 'UNSUPPORTED_MEDIA_TYPE',
  429: 'RATE_LIMITED',
};

function isFastifyError(error: unknown): error is FastifyError {
  return error instanceof Error && 'code' in error;
}

/** Maps anything thrown while handling a request to the error the client sees. */
export function toApiError(error: unknown): ApiError {
  if (error instanceof ApiError) return error;
  if (isFastifyError(error)) {
    const status = error.statusCode ?? 500;
    if (error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || error.name === 'SyntaxError') {
      return validationError('The request body is not valid JSON.');
    }
    if (error.code === 'FST_ERR_CTP_EMPTY_JSON_BODY') {
      return validationError('The request body is empty but declared as JSON.');
    }
    if (status === 400) return validationError(error.message);
    if (status > 400 && status < 500) {
      return new ApiError(status, STATUS_CODES[status] ?? `HTTP_${status}`, error.message);
    }
  }
  return new ApiError(500, 'INTERNAL_ERROR', 'Something went wrong in the sandbox.');
}

function pathOf(url: string): string {
  const queryAt = url.indexOf('?');
  return queryAt < 0 ? url : url.slice(0, queryAt);
}

export async function buildApp(
  ctx: SandboxContext,
  options: AppOptions = {},
): Promise<FastifyInstance> {
  const app = Fastify({
    logger: false,
    genReqId: () => newId(),
    requestIdHeader: false,
    bodyLimit: 1024 * 1024,
    forceCloseConnections: true,
  });
  const delays = new Delays();
  const log = options.log;

  // An empty body sent as JSON means "no body", as most backends read it; anything else
  // goes through the default parser with its prototype-poisoning checks.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    parseJson(request, text, done);
  });

  // The web app runs on another origin; it authenticates with a bearer header, not cookies.
  await app.register(cors, {
    origin: '*',
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Idempotency-Key', 'Accept'],
    exposedHeaders: ['x-request-id'],
    maxAge: 600,
  });

  app.addHook('onRequest', async (request, reply) => {
    reply.header('x-request-id', request.id);
    const path = pathOf(request.url);
    if (request.method === 'OPTIONS' || !path.startsWith(`${API_PREFIX}/`)) return;
    const fault = ctx.faults.take(request.method, path);
    if (!fault) return;
    if (fault.delayMs > 0) await delays.wait(fault.delayMs);
    if (fault.status === null) return;
    if (typeof fault.body === 'string') {
      return reply.code(fault.status).type('text/html; charset=utf-8').send(fault.body);
    }
    const body =
      fault.body ?? errorBody(`HTTP_${fault.status}`, 'Injected failure.', null, request.id);
    return reply.code(fault.status).type('application/json; charset=utf-8').send(body);
  });

  if (log) {
    app.addHook('onResponse', async (request, reply) => {
      log(
        requestLine({
          method: request.method,
          url: request.url,
          status: reply.statusCode,
          ms: reply.elapsedTime,
          requestId: request.id,
        }),
      );
    });
  }

  app.setErrorHandler((error, request, reply) => {
    const apiError = toApiError(error);
    if (apiError.statusCode >= 500 && log) {
      // Digit runs are masked: a message must not carry a number or code into the log.
      const what = error instanceof Error ? `${error.name}: ${error.message}` : typeof error;
      log(
        `error ${request.method} ${safePath(request.url)} ${request.id} ${what.replace(/\d{4,}/g, '[redacted]')}`,
      );
    }
    return reply
      .code(apiError.statusCode)
      .send(errorBody(apiError.code, apiError.message, apiError.details, request.id));
  });

  app.setNotFoundHandler((request, reply) =>
    reply
      .code(404)
      .send(
        errorBody(
          'NOT_FOUND',
          `No route for ${request.method} ${pathOf(request.url)}.`,
          null,
          request.id,
        ),
      ),
  );

  await app.register(
    async (api) => {
      authRoutes(api, ctx);
      configRoutes(api);
      bookingRoutes(api, ctx);
      locationRoutes(api, ctx);
      availabilityRoutes(api, ctx);
      offerRoutes(api, ctx);
      tripRoutes(api, ctx);
      paymentRoutes(api, ctx);
      notificationRoutes(api, ctx);
      safetyRoutes(api, ctx);
    },
    { prefix: API_PREFIX },
  );
  await app.register(async (control) => controlRoutes(control, ctx), { prefix: CONTROL_PREFIX });
  await app.register(async (control) => safetyControlRoutes(control, ctx), {
    prefix: CONTROL_PREFIX,
  });

  app.addHook('preClose', async () => delays.releaseAll());
  return app;
}
