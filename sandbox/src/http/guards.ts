import { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { isJsonObject } from './body';
import { ApiError, errorBody, validationError } from './errors';
import { forbiddenTextAt } from './textRules';

// Checks every request gets by being registered on the app, so routes added later need
// nothing of their own: cross-origin rules, the control API's gate and text length limits.

/** Longest string accepted anywhere in a JSON body unless a route sets `maxTextLength`. */
export const MAX_TEXT_LENGTH = 2000;
/** Longest query parameter value. */
export const MAX_QUERY_VALUE_LENGTH = 512;

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Overrides MAX_TEXT_LENGTH for every string in this route's JSON body. */
    maxTextLength?: number;
  }
}

export interface GuardOptions {
  /** Everything else is the API, open to every origin. */
  controlPrefix: string;
  /** Whether the control API is served; when not, its paths are plain unknown routes. */
  controlEnabled: boolean;
  /** Paths under the control prefix that are plain public assets (map tiles), outside the gate. */
  publicPrefixes?: readonly string[];
  /** Origins (like "http://localhost:8081") whose pages may call the control API. */
  appOrigins: readonly string[];
}

const API_CORS = {
  'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'access-control-allow-headers': 'Authorization, Content-Type, Idempotency-Key, Accept',
  'access-control-max-age': '600',
} as const;
const CONTROL_CORS = {
  'access-control-allow-methods': 'GET, POST, DELETE, OPTIONS',
  'access-control-allow-headers': 'Content-Type, Accept',
  'access-control-max-age': '600',
} as const;
const EXPOSED = 'x-request-id';

const LOOPBACK_NAMES = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

/** The host name of a Host header without its port; null when it is not a sane header. */
export function hostName(header: string | undefined): string | null {
  if (header === undefined) return null;
  const value = header.trim().toLowerCase();
  if (value.startsWith('[')) {
    const end = value.indexOf(']');
    return end < 0 ? null : value.slice(0, end + 1);
  }
  const colon = value.indexOf(':');
  return colon < 0 ? value : value.slice(0, colon);
}

/** localhost, *.localhost, 127.0.0.0/8 or ::1; anything else may be a rebound DNS name. */
export function isLoopbackHost(header: string | undefined): boolean {
  const name = hostName(header);
  if (name === null || name === '') return false;
  if (LOOPBACK_NAMES.has(name) || name.endsWith('.localhost')) return true;
  return /^127(\.(25[0-5]|2[0-4]\d|1?\d?\d)){3}$/.test(name);
}

function pathOf(url: string): string {
  const queryAt = url.indexOf('?');
  return queryAt < 0 ? url : url.slice(0, queryAt);
}

function under(path: string, prefix: string): boolean {
  return path === prefix || path.startsWith(`${prefix}/`);
}

function refuse(request: FastifyRequest, reply: FastifyReply, error: ApiError): FastifyReply {
  return reply
    .code(error.statusCode)
    .type('application/json; charset=utf-8')
    .send(errorBody(error.code, error.message, error.details, request.id));
}

function hasBody(request: FastifyRequest): boolean {
  const length = request.headers['content-length'];
  if (request.headers['transfer-encoding'] !== undefined) return true;
  return length !== undefined && length !== '0';
}

function isJsonType(header: string | undefined): boolean {
  const type = header?.split(';')[0]?.trim().toLowerCase();
  return type === 'application/json';
}

/** Why a control request may not run, or null when it may. */
function controlRefusal(request: FastifyRequest, appOrigins: readonly string[]): ApiError | null {
  if (!isLoopbackHost(request.headers.host)) {
    return new ApiError(403, 'FORBIDDEN_HOST', 'The control API answers loopback names only.');
  }
  const origin = request.headers.origin;
  // Browsers send Origin on every cross-origin write; tools and tests send none.
  if (origin !== undefined && !appOrigins.includes(origin)) {
    return new ApiError(403, 'FORBIDDEN_ORIGIN', 'Web pages may not use the control API.');
  }
  const write = request.method !== 'GET' && request.method !== 'HEAD';
  // A form or text/plain post needs no preflight; JSON does.
  if (write && hasBody(request) && !isJsonType(request.headers['content-type'])) {
    return new ApiError(
      415,
      'UNSUPPORTED_MEDIA_TYPE',
      'Control requests with a body must send it as application/json.',
    );
  }
  return null;
}

/** Registers the cross-origin rules and the control API's gate on the whole app. */
export function registerGuards(app: FastifyInstance, options: GuardOptions): void {
  app.addHook('onRequest', async (request, reply) => {
    const path = pathOf(request.url);
    const control =
      options.controlEnabled &&
      under(path, options.controlPrefix) &&
      !(options.publicPrefixes ?? []).some((prefix) => under(path, prefix));
    const origin = request.headers.origin;
    const corsOrigin = control
      ? origin !== undefined && options.appOrigins.includes(origin)
        ? origin
        : null
      : '*';
    if (corsOrigin !== null) {
      reply.header('access-control-allow-origin', corsOrigin);
      reply.header('access-control-expose-headers', EXPOSED);
      if (corsOrigin !== '*') reply.header('vary', 'Origin');
    }

    if (request.method === 'OPTIONS') {
      const method = request.headers['access-control-request-method'];
      if (origin === undefined || method === undefined) {
        return refuse(
          request,
          reply,
          validationError('A preflight request needs Origin and Access-Control-Request-Method.'),
        );
      }
      if (control && corsOrigin === null) {
        return refuse(
          request,
          reply,
          new ApiError(403, 'FORBIDDEN_ORIGIN', 'Web pages may not use the control API.'),
        );
      }
      if (control && !isLoopbackHost(request.headers.host)) {
        return refuse(
          request,
          reply,
          new ApiError(403, 'FORBIDDEN_HOST', 'The control API answers loopback names only.'),
        );
      }
      return reply
        .code(204)
        .headers(control ? CONTROL_CORS : API_CORS)
        .send();
    }

    if (control) {
      const refusal = controlRefusal(request, options.appOrigins);
      if (refusal) return refuse(request, reply, refusal);
    }

    for (const [key, value] of Object.entries(queryOf(request))) {
      if (typeof value === 'string' && value.length > MAX_QUERY_VALUE_LENGTH) {
        return refuse(
          request,
          reply,
          validationError(
            `Query parameter "${key}" must be at most ${MAX_QUERY_VALUE_LENGTH} characters.`,
            { field: key, maxLength: MAX_QUERY_VALUE_LENGTH },
          ),
        );
      }
    }
    return undefined;
  });

  app.addHook('preValidation', async (request) => {
    const limit = request.routeOptions.config.maxTextLength ?? MAX_TEXT_LENGTH;
    const field = overlongText(request.body, limit);
    if (field !== null) {
      throw validationError(`Field "${field}" must be at most ${limit} characters.`, {
        field,
        maxLength: limit,
      });
    }
    // The control API is the tests' own tool and may send anything.
    if (under(pathOf(request.url), options.controlPrefix)) return;
    const unreadable = forbiddenTextAt(request.body);
    if (unreadable !== null) {
      throw validationError(
        `Field "${unreadable}" holds a control character or a direction override.`,
        { field: unreadable },
      );
    }
  });
}

function queryOf(request: FastifyRequest): Record<string, unknown> {
  return isJsonObject(request.query) ? request.query : {};
}

/**
 * The dotted path of the first string longer than `limit`, or null. Its recursion is bounded:
 * a body nested deeper than MAX_JSON_DEPTH is refused before it is parsed.
 */
export function overlongText(value: unknown, limit: number, path = ''): string | null {
  if (typeof value === 'string') return value.length > limit ? path || '(body)' : null;
  // Raw bodies (uploads) are bytes, not texts: walking a 5 MB Buffer key by key stalls the server.
  if (ArrayBuffer.isView(value)) return null;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i += 1) {
      const found = overlongText(value[i], limit, `${path}[${i}]`);
      if (found !== null) return found;
    }
    return null;
  }
  if (isJsonObject(value)) {
    for (const [key, member] of Object.entries(value)) {
      if (key.length > limit) return path ? `${path}.${key.slice(0, 32)}` : key.slice(0, 32);
      const found = overlongText(member, limit, path ? `${path}.${key}` : key);
      if (found !== null) return found;
    }
  }
  return null;
}
