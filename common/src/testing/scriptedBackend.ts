// A backend scripted per route behind a real ApiClient, for tests that need exact answers
// (and a record of every request) without a server.
import { ApiClient, type FetchFunction } from '../api/apiClient';
import { MemoryTokenStore } from '../api/tokenStore';
import { AuthTokens } from '../models/authTokens';
import { apiClientProvider, tokenStoreProvider } from '../providers/core';
import { type Override, overrideWith, overrideWithValue } from '../providers/graph';

export const BASE_URL = 'http://backend.test/api/v1';

export interface RecordedRequest {
  readonly method: string;
  /** Below the API root, with the query. */
  readonly path: string;
  readonly headers: Readonly<Record<string, string>>;
  /** The raw body text; undefined when the request had none. */
  readonly bodyText: string | undefined;
  readonly body: unknown;
}

export interface Reply {
  readonly status?: number;
  /** Sent as {"data": …}. */
  readonly data?: unknown;
  /** Sent as {"error": {"code", "message"}}. */
  readonly error?: { code: string; message?: string };
}

type Responder = (request: RecordedRequest) => Reply | Promise<Reply>;

/**
 * A backend answering from a table of "METHOD /path" routes. Unknown routes answer 404
 * "NOT_FOUND", as a real backend would.
 */
export class ScriptedBackend {
  readonly requests: RecordedRequest[] = [];
  private readonly routes = new Map<string, Responder>();

  on(method: string, path: string, respond: Responder | Reply): this {
    this.routes.set(`${method} ${path}`, typeof respond === 'function' ? respond : () => respond);
    return this;
  }

  /** The requests to one route, oldest first. */
  to(method: string, path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.method === method && r.path === path);
  }

  readonly fetch: FetchFunction = async (input, init) => {
    const headers: Record<string, string> = {};
    for (const [key, value] of Object.entries((init.headers ?? {}) as Record<string, string>)) {
      headers[key] = value;
    }
    const bodyText = typeof init.body === 'string' ? init.body : undefined;
    const request: RecordedRequest = {
      method: init.method ?? 'GET',
      path: input.startsWith(BASE_URL) ? input.slice(BASE_URL.length) : input,
      headers,
      bodyText,
      body: bodyText === undefined ? undefined : (JSON.parse(bodyText) as unknown),
    };
    this.requests.push(request);
    const respond = this.routes.get(`${request.method} ${request.path}`);
    const reply: Reply = respond
      ? await respond(request)
      : { status: 404, error: { code: 'NOT_FOUND', message: 'Not found' } };
    const status = reply.status ?? (reply.error ? 400 : 200);
    const payload = reply.error ? { error: reply.error } : { data: reply.data ?? null };
    return new Response(JSON.stringify(payload), {
      status,
      headers: { 'Content-Type': 'application/json' },
    });
  };
}

/** A token store holding a session that is valid for years. */
export function signedInTokens(): MemoryTokenStore {
  return new MemoryTokenStore(
    new AuthTokens({
      accessToken: 'access-1',
      accessTokenExpiresAt: new Date('2030-01-01T00:00:00Z'),
      refreshToken: 'refresh-1',
      refreshTokenExpiresAt: new Date('2030-02-01T00:00:00Z'),
    }),
  );
}

/** A real ApiClient, signed in with `tokens`, whose transport is `backend`. */
function clientOn(backend: ScriptedBackend, tokens: MemoryTokenStore): ApiClient {
  return new ApiClient({
    baseUrl: BASE_URL,
    tokenStore: tokens,
    onSessionExpired: () => undefined,
    fetch: backend.fetch,
  });
}

export function scriptedClient(backend: ScriptedBackend) {
  const tokens = signedInTokens();
  return { client: clientOn(backend, tokens), tokens };
}

/** Graph overrides that send every API call of the graph to `backend`. */
export function scriptedBackendOverrides(
  backend: ScriptedBackend,
  tokens: MemoryTokenStore = signedInTokens(),
): Override[] {
  return [
    overrideWithValue(tokenStoreProvider, tokens),
    overrideWith(apiClientProvider, () => clientOn(backend, tokens)),
  ];
}
