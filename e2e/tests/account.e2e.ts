// The driver's account screens: trip history, ratings, notifications, support and profile.
import { type Page } from '@playwright/test';

import {
  COLOR_SCHEMES,
  expectNoSeriousA11yViolations,
  PHONE_VIEWPORT,
  saveScreenshot,
} from './checks';
import { expect, test } from './fixtures';
import {
  apiRequest as api,
  apiSignIn,
  control,
  type Json,
  PHONES,
  resetSandbox,
  sandboxUrl,
  signIn,
} from './sandbox';

const DRIVER_ID = '5e3d0a10-0001-4000-8000-000000000001';
const ONBOARDING_DRIVER_ID = '5e3d0a10-0002-4000-8000-000000000002';
/** The seeded past trip with this index, newest first. */
const seededTrip = (index: number) =>
  `5e3d0a10-7000-4000-8000-${String(index + 1).padStart(12, '0')}`;

/** A second session of the driver, outside the browser. */
const apiToken = () => apiSignIn(PHONES.approvedDriver, 'e2e-helper');

/**
 * Resolves to the notification the sandbox created. Its `id` is what the tests use to find the
 * tile, whose test id is `notification-` followed by that id.
 */
const notify = (type: string, title: string, body = 'Details inside.') =>
  control('POST', `/drivers/${DRIVER_ID}/notifications`, { type, title, body });

/** Errors and warnings the page logs, and its uncaught failures. */
function watchConsole(page: Page): string[] {
  // The caller gets this very array and the listeners go on filling it, so a check at the end of a
  // test covers everything since the call. Call it before signing in, because earlier messages are
  // not collected.
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') {
      problems.push(`${message.type()}: ${message.text()}`);
    }
  });
  // Uncaught exceptions arrive as their own event, not as console messages, so they need a second
  // listener.
  page.on('pageerror', (error) => problems.push(`pageerror: ${error.message}`));
  return problems;
}

/**
 * Returns only once `/home` is reached, so a tab click that follows acts on the signed-in app.
 */
async function signInApproved(page: Page): Promise<void> {
  await signIn(page, PHONES.approvedDriver);
  await expect(page).toHaveURL(/\/home$/);
}

/** Opens a screen the way a driver gets there from the profile tab. */
async function fromProfile(page: Page, testId: string): Promise<void> {
  await openTab(page, 'Profile');
  await page.getByTestId(testId).click();
}

/**
 * A string name matches part of the label and ignores case, so a tab whose label holds more than
 * the word is still found. Exactly one tab may match, or the click fails.
 */
async function openTab(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name }).click();
}

// Tests change the sandbox's data, and several rely on its starting state: a badge of exactly 3
// after three notifications, or a support list that is still empty.
test.beforeEach(async () => {
  await resetSandbox();
});

test.describe('trip history', () => {
  test.use({ viewport: PHONE_VIEWPORT });

  test('pages past the first page by scrolling and opens a trip', async ({ page }) => {
    const problems = watchConsole(page);
    await signInApproved(page);
    await openTab(page, 'Trips');
    await expect(page).toHaveURL(/\/trips$/);
    await expect(page.getByTestId(`trip-${seededTrip(0)}`)).toBeVisible();
    await expect(page.getByTestId(`trip-${seededTrip(20)}`)).toHaveCount(0);

    // Scrolling to the end loads the next page, then the last one. The list draws its rows in
    // batches as it scrolls (a loaded row may not be drawn yet), so it scrolls until the row is.
    await page.mouse.move(PHONE_VIEWPORT.width / 2, PHONE_VIEWPORT.height / 2);
    for (const index of [20, 40, 44]) {
      const row = page.getByTestId(`trip-${seededTrip(index)}`);
      await expect(async () => {
        await page.mouse.wheel(0, 4000);
        await expect(row).toBeAttached({ timeout: 1_000 });
      }).toPass({ timeout: 30_000 });
    }
    await expect(page.getByTestId('trips-load-more')).toHaveCount(0);

    await page.getByTestId(`trip-${seededTrip(44)}`).click();
    await expect(page).toHaveURL(new RegExp(`/trips/${seededTrip(44)}$`));
    await expect(page.getByTestId('trip-detail-code')).toHaveText(/^ZV\d{6}$/);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/trips$/);
    expect(problems).toEqual([]);
  });
});

test.describe('deep links', () => {
  test.use({ viewport: PHONE_VIEWPORT });

  /** API paths the page asks for from now on, as the browser sends them (still encoded). */
  function watchApi(page: Page): string[] {
    const paths: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      // Requests to other origins, such as the app's own files, are left out. The cut below keeps
      // the leading slash: `/api/v1/support/tickets/x` requested with GET is recorded as `GET
      // /support/tickets/x`.
      if (url.origin === new URL(sandboxUrl()).origin && url.pathname.startsWith('/api/v1/')) {
        paths.push(`${request.method()} ${url.pathname.slice('/api/v1'.length)}`);
      }
    });
    return paths;
  }

  test('a cold load of a link lands on it once the session is restored', async ({ page }) => {
    await signInApproved(page);
    const links = [
      { url: `/trips/${seededTrip(3)}`, shows: page.getByTestId('trip-detail-code') },
      { url: '/notifications', shows: page.getByTestId('notifications-screen') },
      { url: '/support/new', shows: page.getByTestId('new-ticket-screen') },
    ];
    for (const link of links) {
      // `goto` loads the whole page anew instead of navigating inside the app, so each round has
      // to restore the session before the target can show.
      await page.goto(link.url);
      await expect(link.shows).toBeVisible();
      await expect(page).toHaveURL(new RegExp(`${link.url}$`));
    }
  });

  test('a crafted ticket link shows not-found and reaches no other API path', async ({ page }) => {
    await signInApproved(page);
    // Watching starts after the sign-in, so its requests are not in the list.
    const paths = watchApi(page);
    // Decoded, the id reads `../../me`. Put unencoded after `/support/tickets/`, the two steps up
    // would cancel both segments and the request would go to `/me`.
    await page.goto('/support/..%2F..%2Fme');
    await expect(page.getByTestId('ticket-not-found')).toBeVisible();
    await expect(page.getByText('Request not found.')).toBeVisible();
    const support = paths.filter((path) => / \/support/.test(path));
    // The loop below passes on an empty list, so at least one support request must have been seen
    // first.
    expect(support.length).toBeGreaterThan(0);
    // Exactly one segment may follow `tickets/`. An id with its slashes still encoded as `%2F`
    // fits, one with real slashes does not.
    for (const path of support) expect(path).toMatch(/^GET \/support\/tickets\/[^/]+$/);
  });

  test('a signed-out driver opening a link signs in and starts from home', async ({ page }) => {
    await page.goto('/support/abc');
    await expect(page).toHaveURL(/\/login$/);
    // This ends by expecting `/home`, which is the check that the link opened earlier is not
    // followed after signing in.
    await signInApproved(page);
  });
});

test.describe('ratings', () => {
  test.use({ viewport: PHONE_VIEWPORT });

  test('shows the average and the distribution of the seeded ratings', async ({ page }) => {
    // The expected figures are read from the API through a second session, so the test follows the
    // seeded data instead of repeating its numbers.
    const token = await apiToken();
    const summary = await api('GET', '/driver/ratings/summary', token);
    const distribution = summary.distribution as Record<string, number>;
    await signInApproved(page);
    await openTab(page, 'Profile');
    await page.getByTestId('profile-ratings').click();
    await expect(page).toHaveURL(/\/ratings$/);
    // The average is compared with two decimals, so 4.8 has to appear as `4.80`.
    await expect(page.getByTestId('ratings-average')).toHaveText(
      Number(summary.ratingAvg).toFixed(2),
    );
    // A star value missing from the distribution must still have its row on screen, showing 0.
    for (const stars of ['5', '4', '3', '2', '1']) {
      await expect(page.getByTestId(`ratings-count-${stars}`)).toHaveText(
        String(distribution[stars] ?? 0),
      );
    }
    await expect(page.getByText('Recent feedback')).toBeVisible();
  });
});

test.describe('notifications', () => {
  test.use({ viewport: PHONE_VIEWPORT });

  test('a tap opens its target, and "Mark all read" empties the badge', async ({ page }) => {
    const problems = watchConsole(page);
    await signInApproved(page);
    await openTab(page, 'Profile');
    const ride = await notify('trip.completed', 'Trip completed', 'Collect ₹190 in cash.');
    const award = await notify('incentive.awarded', 'Bonus earned', 'You earned ₹200.');
    await notify('payout.sent', 'Payout sent', '₹1,200 is on its way.');
    const badge = page.getByTestId('profile-notifications-badge');
    await expect(badge).toHaveText('3');

    await page.getByTestId('profile-notifications').click();
    await expect(page).toHaveURL(/\/notifications$/);
    const rideTile = page.getByTestId(`notification-${String(ride.id)}`);
    await expect(rideTile.getByTestId('notification-unread-dot')).toBeVisible();
    await rideTile.click();
    await expect(rideTile.getByTestId('notification-unread-dot')).toHaveCount(0);

    await page.getByTestId(`notification-${String(award.id)}`).click();
    await expect(page).toHaveURL(/\/incentives$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/notifications$/);

    await page.getByTestId('notifications-mark-all').click();
    await expect(page.getByTestId('notification-unread-dot')).toHaveCount(0);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/profile$/);
    await expect(badge).toHaveCount(0);
    expect(problems).toEqual([]);
  });

  test('a notification about a trip or a ticket opens that trip or ticket', async ({ page }) => {
    const problems = watchConsole(page);
    await signInApproved(page);
    const tripId = seededTrip(0);
    const trip = await control('POST', `/drivers/${DRIVER_ID}/notifications`, {
      type: 'trip.completed',
      title: 'Trip completed',
      body: 'The rider paid online.',
      data: { bookingId: tripId },
    });
    const ticket = await api('POST', '/support/tickets', await apiToken(), {
      category: 'PAYMENT',
      subject: 'Payout missing',
      message: 'My payout from Monday has not arrived yet.',
    });
    await control('POST', `/support/tickets/${String(ticket.id)}/agent-reply`, {
      body: 'We are checking your payout.',
    });
    await fromProfile(page, 'profile-notifications');

    await page.getByTestId(`notification-${String(trip.id)}`).click();
    await expect(page).toHaveURL(new RegExp(`/trips/${tripId}$`));
    await expect(page.getByTestId('trip-detail')).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/notifications$/);

    await page.getByText('Support replied').click();
    await expect(page).toHaveURL(new RegExp(`/support/${String(ticket.id)}$`));
    await expect(page.getByTestId('ticket-message-support')).toHaveText(
      'We are checking your payout.',
    );
    await page.goBack();
    await expect(page.getByTestId('notification-unread-dot')).toHaveCount(0);
    expect(problems).toEqual([]);
  });

  test('the approval notification arrives when the review approves the application', async ({
    page,
  }) => {
    const problems = watchConsole(page);
    await signIn(page, PHONES.onboardingDriver);
    await expect(page).toHaveURL(/\/onboarding$/);
    await control('POST', `/drivers/${ONBOARDING_DRIVER_ID}/approve`);
    await page.goto('/notifications');
    const approval = page.getByText('Application approved');
    await expect(approval).toBeVisible();
    await approval.click();
    await expect(page).toHaveURL(/\/onboarding$/);
    expect(problems).toEqual([]);
  });

  test('a failed "Mark all read" is told in a message and changes nothing', async ({ page }) => {
    const problems = watchConsole(page);
    await signInApproved(page);
    await notify('trip.completed', 'Trip completed');
    await fromProfile(page, 'profile-notifications');
    await expect(page.getByTestId('notification-unread-dot')).toHaveCount(1);
    await fetch(`${sandboxUrl()}/__sandbox/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        method: 'POST',
        path: '/api/v1/notifications/read-all',
        status: 503,
        count: 1,
      }),
    });
    await page.getByTestId('notifications-mark-all').click();
    await expect(page.getByTestId('snack')).toBeVisible();
    await expect(page.getByTestId('notification-unread-dot')).toHaveCount(1);
    // The 503 itself is logged by the browser as a failed resource; nothing else may be.
    expect(problems.filter((p) => !p.includes('503'))).toEqual([]);
  });
});

test.describe('support', () => {
  test.use({ viewport: PHONE_VIEWPORT });

  test('a request is created, the agent answers while it is open, and the driver replies', async ({
    page,
  }) => {
    const problems = watchConsole(page);
    await signInApproved(page);
    await fromProfile(page, 'profile-support');
    await expect(page.getByText('No support requests yet.')).toBeVisible();
    await page.getByTestId('support-new').click();
    await expect(page).toHaveURL(/\/support\/new$/);

    await page.getByTestId('ticket-send').click();
    // One for each field the next steps fill in: topic, subject and description.
    await expect(page.getByText('Required')).toHaveCount(3);

    await page.getByTestId('ticket-topic-PAYMENT').click();
    await page.getByTestId('ticket-subject').fill('  Payout missing  ');
    await page.getByTestId('ticket-description').fill('My payout from Monday has not arrived.');
    await page.getByTestId('ticket-send').click();
    await expect(page).toHaveURL(/\/support$/);
    await expect(page.getByText("Request sent. We'll reply here.")).toBeVisible();

    // The prefix matches every element whose test id starts with `ticket-`, so the subject text
    // narrows it down to the one card the click needs.
    const card = page.locator('[data-testid^="ticket-"]').filter({ hasText: 'Payout missing' });
    await card.click();
    await expect(page).toHaveURL(/\/support\/[^/]+$/);
    // The id is known only from the address, where it is percent-encoded. The control path below
    // needs it to answer this very ticket.
    const ticketId = decodeURIComponent(new URL(page.url()).pathname.split('/').pop() ?? '');
    await expect(page.getByTestId('ticket-message-mine')).toHaveCount(1);

    // The reply is made in the sandbox while the page stays open, so the text can appear only if
    // the screen updates without a reload.
    await control('POST', `/support/tickets/${ticketId}/agent-reply`, {
      body: 'Thanks, we are checking your payout.',
    });
    await expect(page.getByText('Thanks, we are checking your payout.')).toBeVisible();

    // A reply of spaces must not be sent. The count further down shows it: the description and
    // `Thank you!` make 2, and a blank message would make it 3.
    await page.getByTestId('ticket-reply').fill('   ');
    await page.getByTestId('ticket-reply-send').click();
    await page.getByTestId('ticket-reply').fill('Thank you!');
    await page.getByTestId('ticket-reply-send').click();
    await expect(page.getByTestId('ticket-message-mine')).toHaveCount(2);
    await expect(page.getByTestId('ticket-reply')).toHaveValue('');
    expect(problems).toEqual([]);
  });
});

test.describe('profile', () => {
  test.use({ viewport: PHONE_VIEWPORT });

  test('the switches survive a reload', async ({ page }) => {
    await signInApproved(page);
    await openTab(page, 'Profile');
    // Locators look the element up again at each use, so these two still work after the reload.
    const sound = page.getByRole('switch', { name: 'Ride request sound' });
    const vibration = page.getByRole('switch', { name: 'Ride request vibration' });
    await expect(sound).toBeChecked();
    // Only one switch is flipped. The other staying on, before and after the reload, shows that
    // the two settings are kept apart.
    await sound.click();
    await expect(sound).not.toBeChecked();
    await expect(vibration).toBeChecked();

    // A reload keeps the driver on the page they were on.
    await page.reload();
    await expect(page).toHaveURL(/\/profile$/);
    await expect(sound).not.toBeChecked();
    await expect(vibration).toBeChecked();
  });

  test.describe('signing out while online', () => {
    test.use({
      permissions: ['geolocation'],
      geolocation: { latitude: 12.9716, longitude: 77.5946 },
    });

    test('leaves the driver offline, closes the socket and lands on /login', async ({ page }) => {
      const token = await apiToken();
      // The driver goes online through the API before the browser signs in, so the test needs no
      // swipe on the home screen.
      await api('POST', '/driver/availability/online', token, {
        lat: 12.9716,
        lng: 77.5946,
        accuracyM: 10,
      });
      await signInApproved(page);
      await openTab(page, 'Profile');
      const sockets = async () =>
        Number((await control('GET', `/drivers/${DRIVER_ID}/realtime`)).sockets);
      // Waiting for the open socket first gives the final check its meaning: without it, a count
      // of 0 could also mean that the page had never connected.
      await expect.poll(sockets, { timeout: 15_000 }).toBe(1);

      await page.getByTestId('profile-logout').click();
      await expect(page.getByText('Log out of Zoventa?')).toBeVisible();
      // Cancelling comes first and must change nothing: the dialog goes and the profile stays.
      // Only the second round confirms.
      await page.getByTestId('logout-cancel').click();
      await expect(page.getByTestId('logout-dialog')).toHaveCount(0);
      await expect(page).toHaveURL(/\/profile$/);

      await page.getByTestId('profile-logout').click();
      await page.getByTestId('logout-confirm').click();
      await expect(page).toHaveURL(/\/login$/);
      const availability = async () =>
        ((await control('GET', `/drivers/${DRIVER_ID}/state`)).availability as Json).status;
      // The sandbox is asked again until it agrees, since the login page may show before the
      // status change and the closed socket are recorded there.
      await expect.poll(availability, { timeout: 10_000 }).toBe('OFFLINE');
      await expect.poll(sockets, { timeout: 15_000 }).toBe(0);
    });
  });
});

// The loop runs when the tests are collected and registers one group for each scheme. The scheme
// in the title keeps the groups' names apart.
for (const colorScheme of COLOR_SCHEMES) {
  test.describe(`the account screens in the ${colorScheme} theme`, () => {
    test.use({ colorScheme, viewport: PHONE_VIEWPORT });

    test('look right and pass the accessibility scan', async ({ page }) => {
      // All eleven screens are opened, photographed and scanned within this one test, so the limit
      // has to cover the sum of them.
      test.setTimeout(180_000);
      await signInApproved(page);
      await notify('incentive.awarded', 'Bonus earned', 'You earned ₹200 for 10 trips.');
      await notify('trip.completed', 'Trip completed', 'Collect ₹190 in cash from the rider.');
      const token = await apiToken();
      const ticket = await api('POST', '/support/tickets', token, {
        category: 'PAYMENT',
        subject: 'Payout missing',
        message: 'My payout from Monday has not arrived yet.',
      });
      await control('POST', `/support/tickets/${String(ticket.id)}/agent-reply`, {
        body: 'Thanks for reaching out. We are checking your payout and will reply here.',
      });

      const back = () => page.getByRole('button', { name: 'Back' }).click();
      // The order matters: each `open` starts from the screen the one before left behind, so
      // moving, adding or removing an entry means adjusting the `back` calls of the next.
      const shots: { name: string; open: () => Promise<void> }[] = [
        {
          name: 'trips',
          open: async () => {
            await openTab(page, 'Trips');
            await expect(page.getByTestId(`trip-${seededTrip(0)}`)).toBeVisible();
          },
        },
        {
          name: 'trip-detail',
          open: async () => {
            await page.getByTestId(`trip-${seededTrip(0)}`).click();
            await expect(page.getByTestId('trip-detail-code')).toBeVisible();
          },
        },
        {
          name: 'profile',
          open: async () => {
            await back();
            await openTab(page, 'Profile');
            await expect(page.getByTestId('profile-header')).toBeVisible();
          },
        },
        {
          name: 'ratings',
          open: async () => {
            await page.getByTestId('profile-ratings').click();
            await expect(page.getByTestId('ratings-hero')).toBeVisible();
          },
        },
        {
          name: 'notifications',
          open: async () => {
            await back();
            await page.getByTestId('profile-notifications').click();
            await expect(page.getByText('Bonus earned')).toBeVisible();
          },
        },
        {
          name: 'support',
          open: async () => {
            await back();
            await page.getByTestId('profile-support').click();
            await expect(page.getByText('Payout missing')).toBeVisible();
          },
        },
        {
          name: 'support-ticket',
          open: async () => {
            await page.getByTestId(`ticket-${String(ticket.id)}`).click();
            await expect(page.getByTestId('ticket-message-support')).toBeVisible();
          },
        },
        {
          name: 'support-new',
          open: async () => {
            await back();
            await page.getByTestId('support-new').click();
            // Sending the empty form brings up its errors, so the picture and the scan cover that
            // state. Several `Required` texts appear, hence `first()`.
            await page.getByTestId('ticket-send').click();
            await expect(page.getByText('Required').first()).toBeVisible();
          },
        },
        {
          name: 'safety',
          open: async () => {
            // Two steps back, from the new request to the support list and from there to the
            // profile. The address check confirms the arrival before the next tap.
            await back();
            await back();
            await expect(page).toHaveURL(/\/profile$/);
            await page.getByTestId('profile-safety').click();
            await expect(page.getByTestId('safety-emergency')).toBeVisible();
          },
        },
        {
          name: 'safety-add-contact',
          open: async () => {
            // This element has to be there for the tap, so the driver must start without emergency
            // contacts.
            await page.getByTestId('contacts-empty').click();
            await expect(page.getByTestId('contact-name')).toBeVisible();
          },
        },
        {
          name: 'profile-logout',
          // Comes last because the dialog is left open over the profile. It is not confirmed, so
          // the driver stays signed in for the scan.
          open: async () => {
            await page.getByTestId('contact-cancel').click();
            await back();
            await expect(page).toHaveURL(/\/profile$/);
            await page.getByTestId('profile-logout').click();
            await expect(page.getByTestId('logout-dialog')).toBeVisible();
          },
        },
      ];
      // One after another, since all the entries share a single page. The picture is saved before
      // the scan, so it exists even when the scan fails the test. For the dark scheme the first is
      // named `account-trips-dark`.
      for (const shot of shots) {
        await shot.open();
        await saveScreenshot(page, `account-${shot.name}-${colorScheme}`);
        await expectNoSeriousA11yViolations(page, `${shot.name} (${colorScheme})`);
      }
    });
  });
}
