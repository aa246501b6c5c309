// Test doubles for the trip: booking JSON, a scripted backend behind a real ApiClient, a
// hand-driven realtime gateway and an in-memory key store.
import {
  ApiClient,
  AuthTokens,
  BookingView,
  CoreApi,
  MemoryTokenStore,
  RealtimeEnvelope,
  StreamController,
  apiClientProvider,
  overrideWith,
  overrideWithValue,
  tokenStoreProvider,
  type FetchFunction,
  type JsonObject,
  type Override,
  systemClock,
} from '@movara/common';

import { realtimeGatewayProvider, type RealtimeGateway } from '@/core/realtime/realtimeGateway';
import { type IdempotencyKeyStore } from '@/features/trip/data/idempotencyKeyStore';
import { TripRepository } from '@/features/trip/data/tripRepository';

export const BASE_URL = 'http://backend.test/api/v1';

export function makeFareJson(overrides: JsonObject = {}): JsonObject {
  return {
    currency: 'INR',
    baseFareMinor: 4000,
    distanceFareMinor: 9000,
    timeFareMinor: 1000,
    subtotalMinor: 14000,
    totalMinor: 14000,
    ...overrides,
  };
}

export function makeBookingJson(overrides: JsonObject = {}): JsonObject {
  return {
    id: 'bk_1',
    code: 'ZV7K2P',
    status: 'DRIVER_ASSIGNED',
    version: 1,
    vehicleCategoryCode: 'AUTO',
    pickup: { lat: 12.9716, lng: 77.5946, address: 'MG Road Metro' },
    drop: { lat: 12.9352, lng: 77.6245, address: 'Koramangala 5th Block' },
    paymentMethod: 'CASH',
    paymentStatus: 'PENDING',
    customer: { customerId: 'cu_1', firstName: 'Asha', phoneMasked: '+91******21' },
    ...overrides,
  };
}

export function makeBooking(overrides: JsonObject = {}): BookingView {
  return BookingView.fromJson(makeBookingJson(overrides));
}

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

/** A real ApiClient, signed in with long-lived tokens, whose transport is `backend`. */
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

/** A real repository over a real ApiClient whose transport is `backend`. */
export function makeRepository(backend: ScriptedBackend): TripRepository {
  const { client, tokens } = scriptedClient(backend);
  return new TripRepository(client, new CoreApi(client, tokens, systemClock));
}

/** A gateway the test drives by hand. */
export class FakeGateway implements RealtimeGateway {
  private readonly eventController = new StreamController<RealtimeEnvelope>();
  private readonly resyncController = new StreamController<string | null>();
  readonly events = this.eventController.stream;
  readonly resyncNeeded = this.resyncController.stream;
  readonly subscribed: string[] = [];
  readonly unsubscribed: string[] = [];
  readonly versions = new Map<string, number>();
  /** What `subscribeBooking` acknowledges. */
  subscribeAnswer: (bookingId: string) => Promise<JsonObject | null> = () => Promise.resolve(null);

  get isListened(): boolean {
    return this.eventController.hasListener || this.resyncController.hasListener;
  }

  subscribeBooking(bookingId: string): Promise<JsonObject | null> {
    this.subscribed.push(bookingId);
    return this.subscribeAnswer(bookingId);
  }

  unsubscribeBooking(bookingId: string): void {
    this.unsubscribed.push(bookingId);
  }

  /** Keeps the highest version per booking, as the real client does. */
  markBookingVersion(bookingId: string, version: number): void {
    const last = this.versions.get(bookingId);
    if (last === undefined || last < version) this.versions.set(bookingId, version);
  }

  emit(event: string, data: JsonObject = {}, bookingId?: string): void {
    this.eventController.add(new RealtimeEnvelope({ event, data, bookingId }));
  }

  resync(bookingId: string | null): void {
    this.resyncController.add(bookingId);
  }
}

/** Keys "key-1", "key-2", … in the order they are made. */
export class MemoryKeyStore implements IdempotencyKeyStore {
  readonly keys = new Map<string, string>();
  private made = 0;

  keyFor(name: string): string {
    let key = this.keys.get(name);
    if (key === undefined) {
      key = `key-${++this.made}`;
      this.keys.set(name, key);
    }
    return key;
  }

  clear(name: string): void {
    this.keys.delete(name);
  }
}

/** A graph override whose every (re)built gateway is a FakeGateway, recorded in `gateways`. */
export function fakeGatewayOverride(gateways: FakeGateway[]): Override {
  return overrideWith(realtimeGatewayProvider, () => {
    const gateway = new FakeGateway();
    gateways.push(gateway);
    return gateway;
  });
}
