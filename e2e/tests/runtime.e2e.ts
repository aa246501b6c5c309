/*
 * Checks that the driver's realtime connection follows the session, by asking the sandbox how many
 * sockets it holds for that driver: one after signing in, none after signing out.
 */
import { expect, test } from './fixtures';
import { PHONES, resetSandbox, sandboxUrl, signIn } from './sandbox';

// The approved seed driver's id, fixed across sandbox resets.
const APPROVED_DRIVER_ID = '5e3d0a10-0001-4000-8000-000000000001';

async function openSockets(): Promise<number> {
  const res = await fetch(`${sandboxUrl()}/__sandbox/drivers/${APPROVED_DRIVER_ID}/realtime`);
  const body = (await res.json()) as { data: { sockets: number } };
  return body.data.sockets;
}

test.beforeEach(async () => {
  await resetSandbox();
});

test('signing in opens the realtime channel and signing out closes it', async ({ page }) => {
  await signIn(page, PHONES.approvedDriver);
  await expect(page).toHaveURL(/\/home$/);
  // Seeing 1 first gives the later 0 its meaning: a channel that never opened would also count 0.
  await expect.poll(openSockets, { timeout: 15_000 }).toBe(1);

  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByTestId('profile-logout').click();
  await page.getByTestId('logout-confirm').click();
  await expect(page).toHaveURL(/\/login$/);
  await expect.poll(openSockets, { timeout: 15_000 }).toBe(0);
});
