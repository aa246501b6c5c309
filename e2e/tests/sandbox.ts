// Small client of the sandbox for the journeys: its control API, the dev code, and the
// runner's switch that stops and starts the sandbox process.
import { expect, type Page } from '@playwright/test';

function required(value: string | undefined, name: string): string {
  if (!value) throw new Error(`${name} is not set; run the journeys with \`npm run test:e2e\``);
  return value;
}

/** This worker's lane of the runner's setting `name` (each worker has its own sandbox). */
export function laneSetting(name: string): string {
  const lane = process.env.TEST_PARALLEL_INDEX;
  return required(
    (lane !== undefined ? process.env[`${name}_${lane}`] : undefined) ?? process.env[name],
    name,
  );
}

export const sandboxUrl = (): string => laneSetting('E2E_SANDBOX_URL');
const controlUrl = (): string => laneSetting('E2E_CONTROL_URL');

export const PHONES = {
  approvedDriver: '9000000001',
  onboardingDriver: '9000000002',
  rider: '9000000003',
} as const;

export async function resetSandbox(): Promise<void> {
  const res = await fetch(`${sandboxUrl()}/__sandbox/reset`, { method: 'POST' });
  expect(res.ok).toBe(true);
}

export interface Fault {
  path: string;
  method?: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  /** Handle the request, then close the connection without the answer. */
  dropAnswer?: boolean;
  count?: number;
}

/** The next matching requests under /api/v1 are delayed and/or answered as given. */
export async function addFault(fault: Fault): Promise<void> {
  const res = await fetch(`${sandboxUrl()}/__sandbox/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ method: 'GET', count: 1, ...fault }),
  });
  expect(res.ok).toBe(true);
}

async function controlSandboxProcess(action: 'stop' | 'start'): Promise<void> {
  const res = await fetch(`${controlUrl()}/sandbox/${action}`, { method: 'POST' });
  expect(res.ok, `sandbox ${action}`).toBe(true);
}

/** Really stops the sandbox process: requests then fail as they would with no network. */
export const stopSandbox = () => controlSandboxProcess('stop');
/** Starts it again on the same address with the same data. */
export const startSandbox = () => controlSandboxProcess('start');

/** Requests a code on the login screen and waits for the code step. */
export async function requestCode(page: Page, phone: string): Promise<void> {
  await page.goto('/login');
  await page.getByTestId('login-phone').fill(phone);
  await page.getByRole('button', { name: 'Send code' }).click();
  await expect(page.getByTestId('login-otp')).toBeVisible();
}

/**
 * Signs in through the login screen by typing the development code the sandbox shows;
 * the screen verifies by itself once the last digit is in.
 */
export async function signIn(page: Page, phone: string): Promise<void> {
  await requestCode(page, phone);
  const devCode = page.getByTestId('login-dev-otp');
  await expect(devCode).toContainText(/\d{6}/);
  const code = /\d{6}/.exec((await devCode.textContent()) ?? '')?.[0];
  if (!code) throw new Error('no development code shown');
  await page.getByTestId('login-otp').fill(code);
}

export type Json = Record<string, unknown>;

/** One call of the sandbox's control API; its `data`. Fails the journey on an error answer. */
export async function control<T = Json>(method: string, path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${sandboxUrl()}/__sandbox${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  expect(res.ok, `${method} ${path}: ${text}`).toBe(true);
  return (JSON.parse(text) as { data: T }).data;
}

/** One call of the app's API under a session's access token; its `data`. */
export async function apiRequest(
  method: string,
  path: string,
  accessToken: string,
  body?: unknown,
): Promise<Json> {
  const res = await fetch(`${sandboxUrl()}/api/v1${path}`, {
    method,
    headers: {
      authorization: `Bearer ${accessToken}`,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(res.ok, `${method} ${path}`).toBe(true);
  return ((await res.json()) as { data: Json }).data;
}

/**
 * A session of its own outside the browser, signed in with the development code the
 * sandbox hands back; its access token.
 */
export async function apiSignIn(phone: string, deviceId: string): Promise<string> {
  const asked = await fetch(`${sandboxUrl()}/api/v1/auth/otp/request`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: `+91${phone}`, role: 'DRIVER' }),
  });
  expect(asked.ok, 'code request').toBe(true);
  const challenge = ((await asked.json()) as { data: { challengeId: string; devCode: string } })
    .data;
  const verified = await fetch(`${sandboxUrl()}/api/v1/auth/otp/verify`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      challengeId: challenge.challengeId,
      code: challenge.devCode,
      device: { deviceId, platform: 'ANDROID', appVersion: '0.1.0' },
    }),
  });
  expect(verified.ok, 'code verification').toBe(true);
  return ((await verified.json()) as { data: { tokens: { accessToken: string } } }).data.tokens
    .accessToken;
}
