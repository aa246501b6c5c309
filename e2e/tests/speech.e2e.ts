// Hands-free: the driver turns on "Announce ride requests aloud" in the profile; offers and
// the rider's cancellation are then said through the page's speech synthesis, which a spy
// replaces so that what would be said can be read back.
import { type Page } from '@playwright/test';

import { afterFrames } from './appSignals';
import {
  COLOR_SCHEMES,
  expectNoSeriousA11yViolations,
  PHONE_VIEWPORT,
  saveScreenshot,
} from './checks';
import { expect, test } from './fixtures';
import { bookingHeld, PICKUP, riderCancel, sendOffer, swipe, waitForRealtime } from './ride';
import { PHONES, resetSandbox, signIn } from './sandbox';

/**
 * The record starts empty with each document the page loads, because the spy is installed again
 * then.
 */
interface SpeechLog {
  spoken: { text: string; lang: string }[];
  cancels: number;
}

declare global {
  interface Window {
    __speech: SpeechLog;
  }
}

/**
 * Replaces the page's speechSynthesis before any script runs. Like Chromium, a cancel ends
 * the current utterance with an "interrupted" error; nothing ever ends on its own.
 */
function installSpeechSpy(): void {
  // Playwright sends this function to the page as source text, so it may use browser globals and
  // its own locals but nothing from this module.
  const log: SpeechLog = { spoken: [], cancels: 0 };
  let current: SpeechSynthesisUtterance | null = null;
  window.__speech = log;
  const synth = window.speechSynthesis;
  // There is no queue and no start or end event: a second utterance simply takes the place of the
  // first as the current one.
  synth.speak = (utterance) => {
    log.spoken.push({ text: utterance.text, lang: utterance.lang });
    current = utterance;
  };
  synth.cancel = () => {
    // Counted even when nothing is being said, so the tests' exact counts also catch a needless
    // cancel.
    log.cancels++;
    const stopped = current;
    // Cleared before the handler runs, so that an utterance spoken from inside the handler stays
    // the current one.
    current = null;
    // Reaches a handler set as the onerror property; listeners added with addEventListener are not
    // called.
    stopped?.onerror?.call(
      stopped,
      new SpeechSynthesisErrorEvent('error', { utterance: stopped, error: 'interrupted' }),
    );
  };
}

/**
 * Evaluate returns a serialised copy, so a log read earlier does not grow; the tests read it anew
 * or poll.
 */
const speechLog = (page: Page) => page.evaluate(() => window.__speech);
const spokenTexts = async (page: Page) => (await speechLog(page)).spoken.map((u) => u.text);

test.use({
  viewport: PHONE_VIEWPORT,
  geolocation: { latitude: PICKUP.lat, longitude: PICKUP.lng, accuracy: 5 },
  permissions: ['geolocation'],
});

// The spy has to be registered before signIn makes the first navigation, as init scripts apply to
// documents loaded afterwards.
test.beforeEach(async ({ page }) => {
  await resetSandbox();
  await page.addInitScript(installSpeechSpy);
});

async function signedInAtHome(page: Page): Promise<void> {
  await signIn(page, PHONES.approvedDriver);
  await expect(page).toHaveURL(/\/home$/);
  await waitForRealtime();
}

async function declineOffer(page: Page): Promise<void> {
  await page.getByTestId('offer-decline').click();
  await page.getByTestId('offer-reason-TOO_FAR').click();
  // Waiting for the sheet to go keeps a later check for a new offer's sheet from being met by this
  // one.
  await expect(page.getByTestId('offer-sheet')).toHaveCount(0);
}

const announceSwitch = (page: Page) =>
  page.getByRole('switch', { name: 'Announce ride requests aloud' });

test('offers are said aloud only once the driver turns it on, and stop on decline', async ({
  page,
}) => {
  test.setTimeout(90_000);
  // The page's timers on a clock the test can run ahead; it flows like the real one otherwise.
  await page.clock.install();
  await signedInAtHome(page);

  // Off by default: the offer comes with its chime and card, and nothing is said, not even
  // once the chime's time (after which a sentence would start) has run by.
  await sendOffer();
  await expect(page.getByTestId('offer-sheet')).toBeVisible();
  await page.clock.runFor(2_000);
  await afterFrames(page);
  expect(await spokenTexts(page)).toEqual([]);
  await declineOffer(page);

  await page.getByRole('tab', { name: 'Profile' }).click();
  const toggle = announceSwitch(page);
  await expect(toggle).not.toBeChecked();
  await toggle.click();
  await expect(toggle).toBeChecked();

  // A new offer is said once, after the chime, in words rather than display forms.
  await sendOffer({ pickupDistanceMeters: 1200, estimatedEarningsMinor: 8500 });
  await expect(page.getByTestId('offer-sheet')).toBeVisible();
  await expect
    .poll(() => spokenTexts(page))
    .toEqual(['New ride request. Pickup 1.2 kilometres away. 85 rupees, cash.']);
  expect((await speechLog(page)).spoken[0]?.lang).toBe('en-IN');
  expect((await speechLog(page)).cancels).toBe(0);

  // Declining cuts it off at once.
  await declineOffer(page);
  await expect.poll(async () => (await speechLog(page)).cancels).toBe(1);

  // The choice survives a reload.
  await page.reload();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(announceSwitch(page)).toBeChecked();
});

test('during a trip the rider’s cancellation is said', async ({ page }) => {
  test.setTimeout(90_000);
  await signedInAtHome(page);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await announceSwitch(page).click();
  await expect(announceSwitch(page)).toBeChecked();

  const { bookingId } = await sendOffer({ paymentMethod: 'ONLINE' });
  await expect
    .poll(() => spokenTexts(page))
    .toEqual(['New ride request. Pickup 850 metres away. 185 rupees, online.']);
  await page.getByTestId('offer-accept').click();
  await expect(page).toHaveURL(/\/trip$/);
  // Accepting stopped the request's sentence.
  expect((await speechLog(page)).cancels).toBe(1);

  await riderCancel(bookingId);
  await expect(page.getByText('The rider cancelled this trip. No cancellation fee.')).toBeVisible();
  await expect.poll(() => spokenTexts(page)).toContain('The rider cancelled the trip.');
});

test('at the end of a cash trip the amount to collect is said once', async ({ page }) => {
  test.setTimeout(120_000);
  await signedInAtHome(page);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await announceSwitch(page).click();
  await expect(announceSwitch(page)).toBeChecked();

  const { bookingId } = await sendOffer();
  await expect(page.getByTestId('offer-sheet')).toBeVisible();
  await page.getByTestId('offer-accept').click();
  await expect(page).toHaveURL(/\/trip$/);
  await page.getByTestId('trip-start-pickup').click();
  // The sheet is drawn afresh for the new stage; swiping the old one's thumb would miss.
  await expect(page.getByTestId('trip-sheet-driverArriving')).toBeVisible();
  await swipe(page, page.getByTestId('swipe-arrive'));
  await expect(page.getByTestId('trip-sheet-driverArrived')).toBeVisible();
  const { rideOtp } = await bookingHeld(bookingId);
  await page.getByTestId('trip-enter-otp').click();
  for (const digit of rideOtp) await page.getByTestId(`otp-key-${digit}`).click();
  await page.getByTestId('otp-verify').click();
  await expect(page.getByTestId('trip-sheet-inProgress')).toBeVisible();
  await swipe(page, page.getByTestId('swipe-complete'));
  await page.getByTestId('complete-confirm').click();

  // The amount is the one on the completion panel, in words: "₹190" is "190 rupees".
  await expect(page.getByTestId('cash-due')).toHaveText(/^₹\d/);
  const due = (await page.getByTestId('cash-due').textContent()) ?? '';
  const rupees = /^₹([\d,]+)/.exec(due)?.[1];
  expect(rupees, `cash due "${due}"`).toBeDefined();
  const said = async () => (await spokenTexts(page)).filter((text) => text.startsWith('Collect'));
  await expect.poll(said).toHaveLength(1);
  const [cue] = await said();
  expect(cue).toMatch(new RegExp(`^Collect ${rupees!} rupees( and \\d+ paise)? in cash\\.$`));

  await page.getByTestId('collect-cash').click();
  await page.getByTestId('cash-confirm').click();
  await expect(page.getByTestId('payment-status')).toContainText('Cash collected');
  expect(await said()).toEqual([cue]);
});

for (const colorScheme of COLOR_SCHEMES) {
  test(`the profile's settings with the announce switch (${colorScheme})`, async ({ page }) => {
    await page.emulateMedia({ colorScheme });
    await signedInAtHome(page);
    await page.getByRole('tab', { name: 'Profile' }).click();
    const toggle = announceSwitch(page);
    await toggle.click();
    await expect(toggle).toBeChecked();
    // Brings the switch into the viewport so that the screenshot shows it turned on.
    await toggle.scrollIntoViewIfNeeded();
    await saveScreenshot(page, `speech-profile-settings-${colorScheme}`);
    await expectNoSeriousA11yViolations(page, `profile settings (${colorScheme})`);
  });
}
