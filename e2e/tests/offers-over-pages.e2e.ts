// Offers never take what the driver had: an accept that does not end in a trip leaves the
// page under the sheet as it was, a half-typed message included, and a second request never
// replaces the one on screen (it waits its turn and follows once the first is answered).
import { type Page } from '@playwright/test';

import {
  COLOR_SCHEMES,
  expectNoSeriousA11yViolations,
  PHONE_VIEWPORT,
  saveScreenshot,
} from './checks';
import { expect, test } from './fixtures';
import { offerHeld, PICKUP, sendOffer, signedInAtHome, waitForRealtime } from './ride';
import { addFault, control, resetSandbox } from './sandbox';

// Drives the app in a phone-sized browser against a sandbox backend and checks what an incoming
// offer does to the page beneath it. The refusal tests follow one path: fill a form, send an
// offer, arm a fault on that offer's accept address, accept, then watch the app go to the trip
// page and come back with the form intact. The fault is armed after the offer, because its path
// contains the offer's id, and before the click it should affect. The last test queues two offers
// and compares the screen with the offer state held by the backend.
test.use({
  viewport: PHONE_VIEWPORT,
  geolocation: { latitude: PICKUP.lat, longitude: PICKUP.lng, accuracy: 5 },
  permissions: ['geolocation'],
});

test.beforeEach(async () => {
  await resetSandbox();
});

const DRAFT = 'The fare on my last trip was charged twice, once in cash and once on the';

/**
 * The id is encoded because it becomes one path segment, and the fault is matched to this one
 * offer's accept.
 */
const acceptPath = (offerId: string) =>
  `/api/v1/driver/offers/${encodeURIComponent(offerId)}/accept`;

/** Resolves when the app has put an offer behind the one on screen (its log line). */
function offerWaiting(page: Page): Promise<unknown> {
  // Playwright reports only console messages that arrive after this call, so start it before
  // sending the second offer and await it afterwards.
  return page.waitForEvent('console', {
    predicate: (message) => message.text().includes('waits behind the one on screen'),
  });
}

/**
 * Reaches the form by clicking through the tabs and fills topic, subject and description, the same
 * three values that expectDraftKept reads back.
 */
async function supportDraft(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByTestId('profile-support').click();
  await page.getByTestId('support-new').click();
  await expect(page).toHaveURL(/\/support\/new$/);
  await page.getByTestId('ticket-topic-PAYMENT').click();
  await page.getByTestId('ticket-subject').fill('Charged twice');
  await page.getByTestId('ticket-description').fill(DRAFT);
}

async function expectDraftKept(page: Page): Promise<void> {
  // This assertion retries, so it also waits for the app to return from the trip page before the
  // fields are read.
  await expect(page).toHaveURL(/\/support\/new$/);
  await expect(page.getByTestId('ticket-subject')).toHaveValue('Charged twice');
  await expect(page.getByTestId('ticket-description')).toHaveValue(DRAFT);
  await expect(page.getByTestId('ticket-topic-PAYMENT')).toBeChecked();
}

for (const colorScheme of COLOR_SCHEMES) {
  test.describe(`an offer over a half-typed support message (${colorScheme})`, () => {
    test.use({ colorScheme });

    test('an accept that does not end in a trip leaves the message as it was', async ({ page }) => {
      test.setTimeout(90_000);
      await signedInAtHome(page);
      await supportDraft(page);

      await test.step('the backend refuses the accept', async () => {
        const { offerId } = await sendOffer();
        await expect(page.getByTestId('offer-accept')).toBeEnabled();
        // The 800 ms delay keeps the accept unanswered long enough to see the trip page open; the
        // 503 then sends the app back.
        await addFault({ method: 'POST', path: acceptPath(offerId), status: 503, delayMs: 800 });
        await page.getByTestId('offer-accept').click();
        // The trip opens under the sheet while the answer is out.
        await expect(page).toHaveURL(/\/trip$/);
        await expect(page.getByTestId('offer-error')).toBeVisible({ timeout: 10_000 });
        await expectDraftKept(page);
        await saveScreenshot(page, `offers-refused-over-draft-${colorScheme}`);
        await expectNoSeriousA11yViolations(page, 'a refused accept over a draft');
        // After a refusal the sheet stays open, so the test declines the offer and skips the
        // reason before it expects the sheet to be gone.
        await page.getByTestId('offer-decline').click();
        await page.getByTestId('offer-reason-skip').click();
        await expect(page.getByTestId('offer-sheet')).toHaveCount(0);
        await expectDraftKept(page);
      });

      await test.step('the offer is taken by another driver while the accept is out', async () => {
        const { offerId } = await sendOffer();
        await expect(page.getByTestId('offer-accept')).toBeEnabled();
        // No status is given here, just a delay of 1.5 seconds, which leaves time to hand the ride
        // to another driver.
        await addFault({ method: 'POST', path: acceptPath(offerId), delayMs: 1_500 });
        await page.getByTestId('offer-accept').click();
        await expect(page).toHaveURL(/\/trip$/);
        // Runs after the trip page is seen, so the accept is already under way when the offer is
        // taken.
        await control('POST', `/offers/${offerId}/taken`, {});
        await expect(page.getByTestId('offer-gone')).toHaveText(
          /Another driver accepted this ride/,
        );
        await expectDraftKept(page);
        // Nobody closes this sheet: it has to leave by itself within ten seconds, and the draft is
        // checked before and after it goes.
        await expect(page.getByTestId('offer-sheet')).toHaveCount(0, { timeout: 10_000 });
        await expectDraftKept(page);
      });

      // The message is still the driver's to send.
      await page.getByTestId('ticket-send').click();
      await expect(page).toHaveURL(/\/support$/);
    });
  });
}

test('an offer over the profile form: a refused accept leaves the edits', async ({ page }) => {
  await signedInAtHome(page);
  // Loaded by its link: the session and the realtime channel come back on their own.
  await page.goto('/onboarding/profile');
  await waitForRealtime();
  const firstName = page.getByTestId('profile-first-name');
  // Waits until the field takes input, so the typing does not start on a form that is still
  // loading.
  await expect(firstName).toBeEditable();
  await firstName.fill('Ravindranath');

  const { offerId } = await sendOffer();
  await expect(page.getByTestId('offer-accept')).toBeEnabled();
  await addFault({ method: 'POST', path: acceptPath(offerId), status: 503, delayMs: 800 });
  await page.getByTestId('offer-accept').click();
  await expect(page).toHaveURL(/\/trip$/);
  await expect(page.getByTestId('offer-error')).toBeVisible({ timeout: 10_000 });
  // The page was left for the trip and reopened, so the value below shows that the edit survived
  // the round trip.
  await expect(page).toHaveURL(/\/onboarding\/profile$/);
  await expect(firstName).toHaveValue('Ravindranath');
});

test('two offers in a row: the first stays on screen, the second follows it', async ({ page }) => {
  test.setTimeout(90_000);
  await signedInAtHome(page);
  // Amounts are in minor units: 25 000 shows as ₹250 and 6 000 as ₹60, so the earnings text tells
  // which offer is on screen.
  const first = await sendOffer({ estimatedEarningsMinor: 25_000, expiresInSeconds: 60 });
  await expect(page.getByTestId('offer-earnings')).toHaveText('₹250');

  const waiting = offerWaiting(page);
  const second = await sendOffer({ estimatedEarningsMinor: 6_000, expiresInSeconds: 60 });
  await waiting;
  // Nothing changed under the driver's eyes.
  await expect(page.getByTestId('offer-earnings')).toHaveText('₹250');
  // The waiting offer must still be open at the backend: queueing it neither rejects nor accepts
  // it.
  expect((await offerHeld(second.offerId)).status).toBe('OPEN');

  await page.getByTestId('offer-decline').click();
  await page.getByTestId('offer-reason-TOO_FAR').click();
  // Polled, because the rejection reaches the backend some time after the click.
  await expect.poll(async () => (await offerHeld(first.offerId)).rejectReason).toBe('TOO_FAR');
  // The second comes next, on a fresh card with its own countdown.
  await expect(page.getByTestId('offer-earnings')).toHaveText('₹60');
  await expect(page.getByTestId('offer-accept')).toBeEnabled();
  await expect(page.getByTestId('offer-countdown')).toHaveAccessibleName(
    /\d+ seconds left to respond/,
  );
  await page.getByTestId('offer-accept').click();
  await expect(page).toHaveURL(/\/trip$/);
  await expect(page.getByTestId('trip-sheet-driverAssigned')).toBeVisible();
  // One read is enough here, since the assigned trip is already on screen.
  expect((await offerHeld(second.offerId)).status).toBe('ACCEPTED');
});
