// Small client of the sandbox for the journeys: its control API and the dev code.
import { expect, type Page } from '@playwright/test';

export const sandboxUrl = (): string => {
  const url = process.env.E2E_SANDBOX_URL;
  if (!url) throw new Error('E2E_SANDBOX_URL is not set; run the journeys with `npm run test:e2e`');
  return url;
};

export const PHONES = {
  approvedDriver: '9000000001',
  onboardingDriver: '9000000002',
  rider: '9000000003',
} as const;

export async function resetSandbox(): Promise<void> {
  const res = await fetch(`${sandboxUrl()}/__sandbox/reset`, { method: 'POST' });
  expect(res.ok).toBe(true);
}

/** Signs in through the login screen with the development code the sandbox hands out. */
export async function signIn(page: Page, phone: string): Promise<void> {
  await page.goto('/login');
  await page.getByTestId('login-phone').fill(phone);
  await page.getByRole('button', { name: 'Send code' }).click();
  const devCode = page.getByTestId('login-dev-otp');
  await expect(devCode).toContainText(/\d{6}/);
  const code = /\d{6}/.exec((await devCode.textContent()) ?? '')?.[0];
  if (!code) throw new Error('no development code shown');
  await page.getByTestId('login-otp').fill(code);
  await page.getByRole('button', { name: 'Verify' }).click();
}
