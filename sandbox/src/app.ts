import { type Socket } from 'node:net';

import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';

import { requireDriverRole } from './access/driverOnly';
import { type SandboxContext } from './context';
import { CONTROL_PREFIX, controlRoutes } from './control';
import { newId } from './crypto';
import {
  capConnectionsPerAddress,
  type ConnectionLimits,
  connectionLimits,
  serverTimeouts,
} from './http/connectionLimits';
import { ApiError, errorBody, validationError } from './http/errors';
import { registerGuards } from './http/guards';
import { jsonTextTooDeep, MAX_JSON_DEPTH, TOO_DEEP_MESSAGE } from './http/jsonDepth';
import { type LineSink, requestLine, safePath } from './http/requestLog';
import { authRoutes } from './routes/auth';
import { availabilityRoutes } from './routes/availability';
import { bookingRoutes } from './routes/bookings';
import { configRoutes } from './routes/config';
import { earningsRoutes } from './routes/earnings';
import { historyRoutes } from './routes/history';
import { locationRoutes } from './routes/location';
import { notificationRoutes } from './routes/notifications';
import { offerRoutes } from './routes/offers';
import { onboardingRoutes } from './routes/onboarding';
import { paymentRoutes } from './routes/payments';
import { safetyControlRoutes, safetyRoutes } from './routes/safety';
import { supportRoutes } from './routes/support';
import { tripRoutes } from './routes/trips';
import { tileRoutes } from './tiles';

export const API_PREFIX = '/api/v1';

export interface AppOptions {
  /** Where request lines go; nothing is printed without one. */
  log?: LineSink;
  /** Whether the control API is served at all. Default true. */
  control?: boolean;
  /** Origins of the web app, the only pages that may call the control API. */
  appOrigins?: readonly string[];
  /** Deadlines of a request and a connection, and open connections per address. */
  limits?: Partial<ConnectionLimits>;
}

/** Where `npm start` serves the web app. */
export const DEFAULT_APP_ORIGINS: readonly string[] = [
  'http://localhost:8081',
  'http://127.0.0.1:8081',
];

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
  414: 'URI_TOO_LONG',
  415: 'UNSUPPORTED_MEDIA_TYPE',
  429: 'RATE_LIMITED',
  431: 'HEADERS_TOO_LARGE',
};

/**
 * Errors the HTTP parser raises before any route runs (headers too large, a broken request
 * line) still answer with the error body; the connection is closed afterwards.
 */
function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  // An answer already under way cannot be replaced by another one.
  if ((socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage?.headersSent) {
    socket.destroy();
    return;
  }
  const [status, code, message] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'HEADERS_TOO_LARGE', 'The request headers are too large.']
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'REQUEST_TIMEOUT', 'The request took too long to arrive.']
        : [400, 'VALIDATION_ERROR', 'The request could not be read.'];
  const body = JSON.stringify(errorBody(code, message, null, newId()));
  const reason = {
    400: 'Bad Request',
    408: 'Request Timeout',
    431: 'Request Header Fields Too Large',
  }[status];
  socket.end(
    `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}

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
    if (error.code === 'FST_ERR_BAD_URL') {
      return validationError('The URL is not validly percent-encoded.');
    }
    if (error.code === 'FST_ERR_MAX_PARAM_LENGTH') {
      return new ApiError(414, 'URI_TOO_LONG', 'A part of the URL path is too long.');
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
  const limits = connectionLimits(options.limits);
  const app = Fastify({
    ...serverTimeouts(limits),
    logger: false,
    genReqId: () => newId(),
    requestIdHeader: false,
    bodyLimit: 1024 * 1024,
    forceCloseConnections: true,
    clientErrorHandler: answerClientError,
    // A malformed percent-encoding or an over-long path parameter, before routing.
    frameworkErrors: (error, request, reply) => {
      const apiError = toApiError(error);
      const raw: FastifyReply = reply;
      raw.header('x-request-id', request.id);
      if (!request.url.startsWith(CONTROL_PREFIX)) raw.header('access-control-allow-origin', '*');
      raw
        .code(apiError.statusCode)
        .send(errorBody(apiError.code, apiError.message, apiError.details, request.id));
    },
  });
  capConnectionsPerAddress(app.server, limits.maxConnectionsPerAddress);
  const delays = new Delays();
  // Requests whose answer an injected fault throws away once they have been handled.
  const dropped = new WeakSet<object>();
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
    if (jsonTextTooDeep(text)) {
      done(validationError(TOO_DEEP_MESSAGE, { maxDepth: MAX_JSON_DEPTH }), undefined);
      return;
    }
    parseJson(request, text, done);
  });

  // The web app runs on another origin and authenticates with a bearer header, not cookies,
  // so the API is open to every origin; the control API is not.
  registerGuards(app, {
    controlPrefix: CONTROL_PREFIX,
    controlEnabled: options.control !== false,
    publicPrefixes: [`${CONTROL_PREFIX}/tiles`],
    appOrigins: options.appOrigins ?? DEFAULT_APP_ORIGINS,
  });

  app.addHook('onRequest', async (request, reply) => {
    reply.header('x-request-id', request.id);
    const path = pathOf(request.url);
    if (request.method === 'OPTIONS' || !path.startsWith(`${API_PREFIX}/`)) return;
    const fault = ctx.faults.take(request.method, path);
    if (!fault) return;
    if (fault.delayMs > 0) await delays.wait(fault.delayMs);
    if (fault.dropAnswer) dropped.add(request);
    if (fault.status === null) return;
    if (typeof fault.body === 'string') {
      return reply.code(fault.status).type('text/html; charset=utf-8').send(fault.body);
    }
    const body =
      fault.body ?? errorBody(`HTTP_${fault.status}`, 'Injected failure.', null, request.id);
    return reply.code(fault.status).type('application/json; charset=utf-8').send(body);
  });

  app.addHook('onSend', async (request, reply, payload) => {
    if (!dropped.has(request)) return payload;
    // The work is done and stored; only the answer is lost, as on a dying mobile link.
    reply.raw.socket?.destroy();
    return payload;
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
      requireDriverRole(api, ctx);
      authRoutes(api, ctx);
      configRoutes(api);
      bookingRoutes(api, ctx);
      locationRoutes(api, ctx);
      availabilityRoutes(api, ctx);
      offerRoutes(api, ctx);
      tripRoutes(api, ctx);
      paymentRoutes(api, ctx);
      notificationRoutes(api, ctx);
      earningsRoutes(api, ctx);
      onboardingRoutes(api, ctx);
      historyRoutes(api, ctx);
      supportRoutes(api, ctx);
      safetyRoutes(api, ctx);
    },
    { prefix: API_PREFIX },
  );
  if (options.control !== false) {
    await app.register(async (control) => controlRoutes(control, ctx), { prefix: CONTROL_PREFIX });
    await app.register(async (control) => safetyControlRoutes(control, ctx), {
      prefix: CONTROL_PREFIX,
    });
  }
  // Development map tiles: plain images, served even with the control API off.
  await app.register(async (tiles) => tileRoutes(tiles), { prefix: CONTROL_PREFIX });

  app.addHook('preClose', async () => delays.releaseAll());
  return app;
}
