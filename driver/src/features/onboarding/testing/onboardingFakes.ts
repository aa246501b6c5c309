// Test doubles for onboarding: record JSON, and a backend behind a real ApiClient that
// answers JSON requests from a route table and uploads from a script.
import {
  ApiClient,
  AuthTokens,
  type FetchFunction,
  MemoryTokenStore,
  type UploadRequest,
} from '@movara/common';

import { DocumentUpload } from '../data/documentUpload';
import { OnboardingRepository } from '../data/onboardingRepository';

/**
 * Both fetch and uploads cut this prefix off by length to get the path, so a requested URL has to
 * start with it. It ends without a slash, which is why route paths begin with one.
 */
export const BASE_URL = 'http://backend.test/api/v1';
/**
 * Every makeUpload call without its own bytes gets this same array, so a test should not modify it
 * in place.
 */
export const PNG_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 1]);

/**
 * Overrides are merged at the top level only. Passing onboarding replaces that whole object, so a
 * test that changes the status must also give rejectionReason and checklist if it needs them.
 */
export function makeProfileJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'driver-1',
    user: { firstName: 'Ravi', lastName: 'Shankar', email: null, phone: '+919876543210' },
    dateOfBirth: '1990-03-05',
    serviceAreaId: 'sa-bengaluru',
    termsVersion: null,
    onboarding: { status: 'DRAFT', rejectionReason: null, checklist: [] },
    ...overrides,
  };
}

export function makeVehicleJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'veh-1',
    categoryCode: 'CAR_ECONOMY',
    registrationNumber: 'KA01AB1234',
    make: 'Maruti',
    model: 'Dzire',
    color: 'White',
    manufactureYear: 2022,
    seatCapacity: 4,
    status: 'PENDING',
    rejectionReason: null,
    ...overrides,
  };
}

/**
 * Besides being used directly, this is the body of the default answer to an upload.
 */
export function makeDocumentJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'doc-1',
    docType: 'PROFILE_PHOTO',
    status: 'PENDING',
    vehicleId: null,
    documentNumberLast4: null,
    expiresOn: null,
    rejectionReason: null,
    createdAt: '2025-03-01T09:00:00.000Z',
    ...overrides,
  };
}

/**
 * The override type is read off the constructor of DocumentUpload, so it follows that class when
 * its fields change.
 */
export function makeUpload(
  overrides: Partial<ConstructorParameters<typeof DocumentUpload>[0]> = {},
) {
  return new DocumentUpload({
    docType: 'PROFILE_PHOTO',
    fileName: 'me.png',
    bytes: PNG_BYTES,
    ...overrides,
  });
}

export interface SeenRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: Readonly<Record<string, string>>;
  /** JSON bodies parsed; uploads as their latin1 text. */
  readonly body: unknown;
}

/**
 * With no status given, an answer carrying an error is sent as 400 and any other as 200.
 */
export type Answer =
  { status?: number; data?: unknown; error?: { code: string; message?: string } } | 'network-error';

type Route = (request: SeenRequest) => Answer;

/** Unknown routes answer 404; uploads take the next scripted answer (default 201 with a document). */
export class FakeBackend {
  /**
   * Holds fetches and uploads together in the order they were made, so a test can check which came
   * first.
   */
  readonly requests: SeenRequest[] = [];
  private readonly routes = new Map<string, Route>();
  /**
   * Taken from the front, one for each upload sent, in sending order.
   */
  readonly uploadAnswers: Answer[] = [];

  /**
   * A fixed answer is wrapped in a function so that lookups treat both kinds alike. Registering
   * the same method and path again replaces the earlier route, which lets a test change the answer
   * midway.
   */
  on(method: string, path: string, answer: Answer | Route): this {
    this.routes.set(`${method} ${path}`, typeof answer === 'function' ? answer : () => answer);
    return this;
  }

  to(method: string, path: string): SeenRequest[] {
    return this.requests.filter((r) => r.method === method && r.path === path);
  }

  /**
   * Records before it looks up the route, so unanswered requests are logged too and a route
   * function already finds its own request in the list.
   */
  private answer(request: SeenRequest): Answer {
    this.requests.push(request);
    const route = this.routes.get(`${request.method} ${request.path}`);
    return route ? route(request) : { status: 404, error: { code: 'NOT_FOUND' } };
  }

  /**
   * An arrow property, because client() hands it over as a bare function and a normal method would
   * lose its this.
   */
  readonly fetch: FetchFunction = async (input, init) => {
    const text = typeof init.body === 'string' ? init.body : undefined;
    const answer = this.answer({
      method: init.method ?? 'GET',
      path: input.slice(BASE_URL.length),
      headers: { ...(init.headers as Record<string, string>) },
      body: text === undefined ? undefined : (JSON.parse(text) as unknown),
    });
    // A failed connection makes the standard fetch reject with a TypeError, unlike an error
    // status, which still resolves.
    if (answer === 'network-error') throw new TypeError('Network request failed');
    return new Response(JSON.stringify(payloadOf(answer)), {
      status: statusOf(answer),
      headers: { 'Content-Type': 'application/json' },
    });
  };

  readonly uploadRequest = (): UploadRequest => {
    // send uses method syntax, so inside it this is the request object; the alias keeps the
    // backend within reach.
    const backend = this;
    const headers: Record<string, string> = {};
    let url = '';
    const request: UploadRequest = {
      timeout: 0,
      status: 0,
      statusText: '',
      responseText: '',
      upload: { onprogress: null },
      onload: null,
      onerror: null,
      ontimeout: null,
      onabort: null,
      open: (_method, to) => {
        url = to;
      },
      setRequestHeader: (name, value) => {
        headers[name] = value;
      },
      send(body) {
        const seen: SeenRequest = {
          method: 'POST',
          path: url.slice(BASE_URL.length),
          headers: { ...headers },
          body: Buffer.from(body).toString('latin1'),
        };
        backend.requests.push(seen);
        const answer = backend.uploadAnswers.shift() ?? { status: 201, data: makeDocumentJson() };
        // The callbacks wait for a later turn, as with a real asynchronous request, so send
        // returns before any of them runs. Recording the request and taking its answer have
        // already happened by then.
        setTimeout(() => {
          request.upload.onprogress?.({
            loaded: body.length,
            total: body.length,
            lengthComputable: true,
          });
          if (answer === 'network-error') {
            request.onerror?.();
            return;
          }
          // Status and text have to be in place before onload fires, since that handler is where
          // the outcome gets read.
          Object.assign(request, {
            status: statusOf(answer),
            responseText: JSON.stringify(payloadOf(answer)),
          });
          request.onload?.();
        }, 0);
      },
      abort: () => request.onabort?.(),
    };
    return request;
  };

  /**
   * Each call builds a new client with its own token store, while routes, scripted answers and the
   * request log stay shared.
   */
  client(): ApiClient {
    return new ApiClient({
      baseUrl: BASE_URL,
      tokenStore: new MemoryTokenStore(
        new AuthTokens({
          accessToken: 'access-1',
          accessTokenExpiresAt: new Date('2030-01-01T00:00:00Z'),
          refreshToken: 'refresh-1',
          refreshTokenExpiresAt: new Date('2030-02-01T00:00:00Z'),
        }),
      ),
      onSessionExpired: () => undefined,
      fetch: this.fetch,
      uploadRequest: this.uploadRequest,
    });
  }

  repository(newKey?: () => string): OnboardingRepository {
    return new OnboardingRepository(this.client(), newKey);
  }
}

function statusOf(answer: Exclude<Answer, 'network-error'>): number {
  return answer.status ?? (answer.error ? 400 : 200);
}

/**
 * Wraps the answer in an envelope: an error wins over data, and missing data becomes null because
 * JSON would drop undefined.
 */
function payloadOf(answer: Exclude<Answer, 'network-error'>): unknown {
  return answer.error ? { error: answer.error } : { data: answer.data ?? null };
}
