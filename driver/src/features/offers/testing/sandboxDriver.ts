// Signs a seeded driver in to an in-process sandbox for contract tests, with the control
// API at hand.
import { ApiClient, CoreApi, MemoryTokenStore, isJsonObject } from '@movara/common';
import { SEED_PHONES, startSandbox, type RunningSandbox } from '@movara/sandbox';

export function startTestSandbox(): Promise<RunningSandbox> {
  return startSandbox({ port: 0, dbPath: ':memory:', log: false });
}

/** A control endpoint's "data"; any failure answer throws with its body. */
export async function control(
  sandbox: RunningSandbox,
  method: string,
  path: string,
  body?: unknown,
): Promise<unknown> {
  const response = await fetch(`${sandbox.url}/__sandbox${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json: unknown = await response.json();
  if (!response.ok || !isJsonObject(json)) {
    throw new Error(`control ${path}: ${response.status} ${JSON.stringify(json)}`);
  }
  return json.data;
}

/** Resets the world and signs the driver in; the client carries the driver's tokens. */
export async function signInDriver(
  sandbox: RunningSandbox,
  phone: string = SEED_PHONES.approvedDriver,
) {
  await control(sandbox, 'POST', '/reset');
  const tokenStore = new MemoryTokenStore();
  const api = new ApiClient({
    baseUrl: `${sandbox.url}/api/v1`,
    tokenStore,
    onSessionExpired: () => undefined,
  });
  const core = new CoreApi(api, tokenStore);
  const challenge = await core.requestOtp(phone);
  if (challenge.devCode === undefined) throw new Error('the sandbox sends devCode');
  await core.verifyOtp(challenge.challengeId, challenge.devCode, 'device-1', 'ANDROID', '0.1.0+1');
  return { api, tokenStore };
}

export async function waitFor(condition: () => boolean, what: string, timeoutMs = 10_000) {
  const start = performance.now();
  while (!condition()) {
    if (performance.now() - start > timeoutMs) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
