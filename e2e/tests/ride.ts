// Helpers of the ride journeys: offers and bookings through the sandbox's control API, and
// the swipe gestures a driver makes with the mouse.
import { expect, type Locator, type Page } from '@playwright/test';

import { control, PHONES, signIn } from './sandbox';

// The approved seed driver's id, fixed across sandbox resets.
export const APPROVED_DRIVER_ID = '5e3d0a10-0001-4000-8000-000000000001';

/** Where the browser says the driver is, and where the riders wait. */
export const PICKUP = { lat: 12.9716, lng: 77.5946, address: 'MG Road Metro Station, Bengaluru' };
export const DROP = { lat: 12.9352, lng: 77.6245, address: 'Koramangala 5th Block, Bengaluru' };

export async function openSockets(): Promise<number> {
  return (await control<{ sockets: number }>('GET', `/drivers/${APPROVED_DRIVER_ID}/realtime`))
    .sockets;
}

export interface SentOffer {
  offerId: string;
  bookingId: string;
}

export function sendOffer(overrides: Record<string, unknown> = {}): Promise<SentOffer> {
  return control<SentOffer>('POST', '/offers', {
    driverId: APPROVED_DRIVER_ID,
    pickup: PICKUP,
    drop: { ...DROP, area: 'Koramangala' },
    pickupDistanceMeters: 850,
    pickupEtaSeconds: 240,
    estimatedEarningsMinor: 18500,
    paymentMethod: 'CASH',
    vehicleCategoryCode: 'CAR_ECONOMY',
    customer: { firstName: 'Neha', ratingAvg: 4.7, phoneMasked: '+91******4321' },
    ...overrides,
  });
}

export const offerHeld = (offerId: string) =>
  control<{ status: string; rejectReason: string | null }>('GET', `/offers/${offerId}`);

export const bookingHeld = (bookingId: string) =>
  control<{
    rideOtp: string;
    status: string;
    cashCollections: unknown[];
    driverRating: { stars: number } | null;
  }>('GET', `/bookings/${bookingId}`);

export const riderCancel = (bookingId: string) =>
  control('POST', `/bookings/${bookingId}/rider-cancel`, {});

export const safetyReceived = () =>
  control<{ incidents: { kind: string; bookingId: string | null; lat: number; lng: number }[] }>(
    'GET',
    `/drivers/${APPROVED_DRIVER_ID}/safety`,
  );

/** Drags the swipe's thumb with the mouse to the far end of its track. */
export async function swipe(page: Page, control: Locator): Promise<void> {
  await expect(control.getByTestId('swipe-thumb')).toBeVisible();
  const track = await control.boundingBox();
  const thumb = await control.getByTestId('swipe-thumb').boundingBox();
  if (!track || !thumb) throw new Error('the swipe button is not on screen');
  const y = thumb.y + thumb.height / 2;
  await page.mouse.move(thumb.x + thumb.width / 2, y);
  await page.mouse.down();
  await page.mouse.move(track.x + track.width - 4, y, { steps: 12 });
  await page.mouse.up();
}

/** Signs in and waits until the realtime channel is open, so events reach the page. */
export async function waitForRealtime(): Promise<void> {
  await expect.poll(openSockets, { timeout: 15_000 }).toBe(1);
}

/** The approved driver signed in on "/home", with the realtime channel open. */
export async function signedInAtHome(page: Page): Promise<void> {
  await signIn(page, PHONES.approvedDriver);
  await expect(page).toHaveURL(/\/home$/);
  await waitForRealtime();
}

/** Sends an offer, accepts it on the overlay and waits for "/trip"; the booking's id. */
export async function acceptNewOffer(page: Page): Promise<string> {
  const { bookingId } = await sendOffer();
  await expect(page.getByTestId('offer-sheet')).toBeVisible();
  await page.getByTestId('offer-accept').click();
  await expect(page).toHaveURL(/\/trip$/);
  return bookingId;
}

/** The time between two User Timing marks, the last of each. */
export async function between(page: Page, from: string, to: string): Promise<number | null> {
  return page.evaluate(
    ([a, b]) => {
      const start = performance.getEntriesByName(a!).at(-1);
      const end = performance.getEntriesByName(b!).at(-1);
      return start && end ? end.startTime - start.startTime : null;
    },
    [from, to],
  );
}

export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[index] ?? Number.NaN;
}
