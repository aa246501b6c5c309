// Shared by the sandbox's own tests: a sandbox on an ephemeral port with a clock the test moves.
import { type RunningSandbox, type SandboxOptions, startSandbox } from './index';

/**
 * Time stands still until a test calls `advanceSeconds`, so expiry and waiting periods can be
 * crossed exactly, without real delays.
 */
export class TestClock {
  private ms: number;

  constructor(start = '2025-03-01T09:00:00.000Z') {
    this.ms = Date.parse(start);
  }

  /**
   * An arrow property, so `clock.now` can be handed over on its own and still read this instance.
   * Each call builds a new Date, so changing a returned one does not move the clock.
   */
  readonly now = (): Date => new Date(this.ms);

  advanceSeconds(seconds: number): void {
    this.ms += seconds * 1000;
  }
}

/**
 * Jest's fake timers for the world's own timers (offer expiry, riders' requests, reviews,
 * the agent's replies), so a test moves them with `jest.advanceTimersByTime` instead of
 * sleeping. I/O callbacks keep running. Moves of more than a few seconds would also run the
 * sockets' ping time-outs without the pongs in between, so keep each step short.
 */
export function useWorldTimers(): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  /** The parsed body; undefined when it is not JSON. */
  json: unknown;
}

/** The member at a dotted path ("data.tokens.accessToken"), or undefined. */
export function pick(value: unknown, path: string): unknown {
  let current: unknown = value;
  for (const key of path.split('.')) {
    // Stops at the first step that is not an object, so a short or non-JSON answer gives undefined
    // instead of a TypeError. Arrays pass as well, so "items.0" reads the first element. A null at
    // the very end of the path is returned as null.
    if (typeof current !== 'object' || current === null) return undefined;
    current = (current as Record<string, unknown>)[key];
  }
  return current;
}

export function pickString(value: unknown, path: string): string {
  const found = pick(value, path);
  if (typeof found !== 'string') {
    // Prints the whole value, not just the missing member, so a failed test shows the error body
    // the server sent.
    throw new Error(`Expected a string at ${path}, got ${JSON.stringify(value)}`);
  }
  return found;
}

/**
 * `body` is turned into JSON and wins over `rawBody`, which is sent unchanged and so can carry
 * malformed input.
 */
export interface CallOptions {
  body?: unknown;
  rawBody?: string;
  token?: string;
  headers?: Record<string, string>;
}

export interface TestSandbox {
  sandbox: RunningSandbox;
  clock: TestClock;
  call(method: string, path: string, options?: CallOptions): Promise<Answer>;
  api(method: string, path: string, options?: CallOptions): Promise<Answer>;
  signIn(phone: string): Promise<SignedIn>;
  close(): Promise<void>;
}

export interface SignedIn {
  accessToken: string;
  refreshToken: string;
  userId: string;
  user: Record<string, unknown>;
  isNewUser: boolean;
}

export const DEVICE = { deviceId: 'device-1', platform: 'ANDROID', appVersion: '0.1.0+1' };

export async function startTestSandbox(options: SandboxOptions = {}): Promise<TestSandbox> {
  const clock = new TestClock();
  // Port 0 lets the system pick a free port, and the in-memory database gives each sandbox its own
  // empty store. The options are spread last, so a test can replace any default; if it passes its
  // own `now`, the returned clock no longer drives the sandbox.
  const sandbox = await startSandbox({
    port: 0,
    dbPath: ':memory:',
    log: false,
    now: clock.now,
    ...options,
  });

  const call = async (method: string, path: string, opts: CallOptions = {}): Promise<Answer> => {
    const headers: Record<string, string> = { ...opts.headers };
    let body: string | undefined = opts.rawBody;
    // Compares with undefined rather than testing truthiness, so null, false and 0 are still sent
    // as JSON bodies.
    if (opts.body !== undefined) body = JSON.stringify(opts.body);
    // The check looks for the lower-case name, so a test that wants another content type must
    // spell the header that way.
    if (body !== undefined && !('content-type' in headers)) {
      headers['content-type'] = 'application/json';
    }
    if (opts.token !== undefined) headers.authorization = `Bearer ${opts.token}`;
    const response = await fetch(`${sandbox.url}${path}`, { method, headers, body });
    // A response body can be read only once, so it is taken as text and parsed separately.
    const text = await response.text();
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      // Not JSON (an injected HTML page): tests read `text` instead.
    }
    return { status: response.status, headers: response.headers, text, json };
  };
  const api = (method: string, path: string, opts?: CallOptions): Promise<Answer> =>
    call(method, `/api/v1${path}`, opts);

  // Runs the real request and verify calls, always with the DRIVER role. It depends on the request
  // answer including `devCode`, and throws with the server's text if either step is not a 200.
  const signIn = async (phone: string): Promise<SignedIn> => {
    const challenge = await api('POST', '/auth/otp/request', { body: { phone, role: 'DRIVER' } });
    if (challenge.status !== 200) throw new Error(`OTP request failed: ${challenge.text}`);
    const verified = await api('POST', '/auth/otp/verify', {
      body: {
        challengeId: pickString(challenge.json, 'data.challengeId'),
        code: pickString(challenge.json, 'data.devCode'),
        device: DEVICE,
      },
    });
    if (verified.status !== 200) throw new Error(`OTP verify failed: ${verified.text}`);
    return {
      accessToken: pickString(verified.json, 'data.tokens.accessToken'),
      refreshToken: pickString(verified.json, 'data.tokens.refreshToken'),
      userId: pickString(verified.json, 'data.user.id'),
      user: pick(verified.json, 'data.user') as Record<string, unknown>,
      isNewUser: pick(verified.json, 'data.isNewUser') === true,
    };
  };

  return { sandbox, clock, call, api, signIn, close: () => sandbox.close() };
}
