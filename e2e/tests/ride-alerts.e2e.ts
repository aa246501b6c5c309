// Ride requests reach a driver whose tab is hidden: one notification with the fare and the
// seconds left, withdrawn when the request ends, and a tap that brings the tab back to the
// sheet with the countdown still true. The page's visibility is emulated (the tab stays
// open in the test), and the notifications the page posts are recorded by a spy over the
// Notification API and the service worker's showNotification.
import { type Page } from '@playwright/test';

import {
  COLOR_SCHEMES,
  expectNoSeriousA11yViolations,
  PHONE_VIEWPORT,
  saveScreenshot,
} from './checks';
import { expect, test } from './fixtures';
import { APPROVED_DRIVER_ID, PICKUP, riderCancel, sendOffer, swipe, waitForRealtime } from './ride';
import { control, PHONES, resetSandbox, signIn } from './sandbox';

/**
 * A closed alert keeps its entry and only has its flag turned to true, so the list's length counts
 * every alert recorded since the page loaded, withdrawn ones included.
 */
interface PostedAlert {
  title: string;
  body: string;
  tag: string;
  via: 'page' | 'worker';
  closed: boolean;
}

/**
 * The index given to click counts alerts made with the page's Notification constructor, not
 * positions in posted. The two agree as long as no worker alert was recorded.
 */
interface AlertSpy {
  posted: PostedAlert[];
  click(index: number): void;
  setHidden(hidden: boolean): void;
}

/**
 * Types only: this lets the callbacks passed to page.evaluate read window.__alerts. The object
 * exists at run time only where installAlertSpy was added before the page loaded.
 */
declare global {
  interface Window {
    __alerts: AlertSpy;
  }
}

/**
 * Playwright serialises these options to hand them to the page, so they must stay plain data.
 */
interface SpyOptions {
  /** Let the app's service worker post (else the page's own notifications are used). */
  worker: boolean;
  /** Stand in for the browser's answer ("default" shows the app's explanation first). */
  permission?: NotificationPermission;
}

/**
 * Runs before the app: emulates the tab's visibility (a hidden tab is also unfocused; a
 * focus() brings it back, as a notification tap does) and records every notification.
 */
function installAlertSpy(options: SpyOptions): void {
  // The function is sent to the browser as source, so it can use nothing from this module except
  // types. It runs again for each new document: a full page load starts visible, with an empty
  // list.
  let hidden = false;
  const posted: PostedAlert[] = [];
  const pageNotifications: Notification[] = [];
  // The flag changes before the events go out, because listeners read document.hidden or
  // visibilityState while handling them and must see the new value.
  const setHidden = (next: boolean) => {
    hidden = next;
    document.dispatchEvent(new Event('visibilitychange'));
    window.dispatchEvent(new Event(next ? 'blur' : 'focus'));
  };
  Object.defineProperty(Document.prototype, 'visibilityState', {
    configurable: true,
    get: () => (hidden ? 'hidden' : 'visible'),
  });
  Object.defineProperty(Document.prototype, 'hidden', { configurable: true, get: () => hidden });
  Document.prototype.hasFocus = () => !hidden;
  // Does nothing while the tab is already in front, so a focus() call there sends no extra
  // visibilitychange or focus event.
  window.focus = () => {
    if (hidden) setHidden(false);
  };

  const Real = window.Notification;
  // Left undefined, both permission members below defer to the browser's real state, which the
  // test's granted permissions decide.
  let permission = options.permission;
  // Extends the real class, so a real notification is still constructed and the app's handlers sit
  // on a genuine object.
  class Recorded extends Real {
    constructor(title: string, init?: NotificationOptions) {
      super(title, init);
      const entry: PostedAlert = {
        title,
        body: init?.body ?? '',
        tag: init?.tag ?? '',
        via: 'page',
        closed: false,
      };
      posted.push(entry);
      pageNotifications.push(this);
      // The original close is bound before it is replaced; looked up later, this.close would be
      // the replacement and would call itself forever. Only a close made by the page's code sets
      // the flag.
      const close = this.close.bind(this);
      this.close = () => {
        entry.closed = true;
        close();
      };
    }

    static override get permission(): NotificationPermission {
      return permission ?? Real.permission;
    }

    /**
     * With a stubbed permission the real browser is never asked. The stub turns to granted at
     * once, so a later read of Notification.permission shows whether the app has prompted.
     */
    static override requestPermission(): Promise<NotificationPermission> {
      if (permission === undefined) return Real.requestPermission();
      // The browser's prompt, answered "Allow".
      permission = 'granted';
      return Promise.resolve(permission);
    }
  }
  window.Notification = Recorded as typeof Notification;

  if (!options.worker) {
    // Registration fails as it could in a real browser, which leaves the app to post through the
    // page's own notifications.
    Object.defineProperty(ServiceWorkerContainer.prototype, 'register', {
      configurable: true,
      value: () => Promise.reject(new Error('no service worker in this journey')),
    });
  } else {
    // The patch lives in the page's realm, so it records calls the page makes on a registration,
    // not notifications shown by code running inside the worker.
    const show = ServiceWorkerRegistration.prototype.showNotification;
    ServiceWorkerRegistration.prototype.showNotification = function (title, init) {
      posted.push({
        title,
        body: init?.body ?? '',
        tag: init?.tag ?? '',
        via: 'worker',
        closed: false,
      });
      return show.call(this, title, init);
    };
    // The worker route hands the page no notification object when posting; the page gets one from
    // getNotifications and closes that. Each object returned is therefore wrapped here to make the
    // withdrawal visible.
    const list = ServiceWorkerRegistration.prototype.getNotifications;
    ServiceWorkerRegistration.prototype.getNotifications = async function (filter) {
      const found = await list.call(this, filter);
      for (const notification of found) {
        const close = notification.close.bind(notification);
        notification.close = () => {
          for (const entry of posted) {
            // The returned objects are not the recorded entries, so they are paired by title.
            // Closing one marks every worker entry with that title.
            if (entry.via === 'worker' && entry.title === notification.title) entry.closed = true;
          }
          close();
        };
      }
      return found;
    };
  }

  window.__alerts = {
    posted,
    setHidden,
    // Calls the onclick property directly; listeners added with addEventListener would not run. An
    // index with no notification is ignored.
    click: (index) => {
      const notification = pageNotifications[index];
      notification?.onclick?.call(notification, new Event('click'));
    },
  };
}

/**
 * Returns a serialised copy of the list at that moment, so a test must call it again to see a
 * later alert or a changed closed flag.
 */
const posted = (page: Page) => page.evaluate(() => window.__alerts.posted);
const setHidden = (page: Page, hidden: boolean) =>
  page.evaluate((h) => window.__alerts.setHidden(h), hidden);
/**
 * "Cash · 8 s to answer" gives 8. Text without the phrase gives NaN, which fails both bounds
 * checks instead of passing as zero.
 */
const secondsIn = (body: string) => Number(/(\d+) s to answer/.exec(body)?.[1] ?? NaN);
const countdown = async (page: Page) =>
  Number(/\d+/.exec(await page.getByTestId('offer-countdown').innerText())?.[0] ?? NaN);

/**
 * Keeps elements that are mounted but not displayed from matching, so a count of 0 means nothing
 * is on view, not that nothing is in the DOM.
 */
const shown = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

async function signedInAtHome(page: Page): Promise<void> {
  await signIn(page, PHONES.approvedDriver);
  await expect(page).toHaveURL(/\/home$/);
  await waitForRealtime();
}

/** Swipes online, passing the background-location explanation. */
async function goOnline(page: Page): Promise<void> {
  const toggle = shown(page, 'online-swipe');
  // The swipe is made once and not retried, so the toggle has to be enabled first.
  await expect(toggle).not.toHaveAttribute('aria-disabled', 'true');
  await swipe(page, toggle);
  await expect(page).toHaveURL(/\/background-location$/);
  await page.getByTestId('bg-not-now').click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(shown(page, 'home-status-title')).toHaveText("You're online");
}

async function review(page: Page, name: string, testId: string): Promise<void> {
  for (const colorScheme of COLOR_SCHEMES) {
    await page.emulateMedia({ colorScheme });
    await shown(page, testId).scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await saveScreenshot(page, `${name}-${colorScheme}`);
    await expectNoSeriousA11yViolations(page, `${name} (${colorScheme})`);
  }
  // Puts the scheme back to light, so the steps after a review do not depend on which scheme came
  // last.
  await page.emulateMedia({ colorScheme: 'light' });
}

test.use({
  viewport: PHONE_VIEWPORT,
  geolocation: { latitude: PICKUP.lat, longitude: PICKUP.lng, accuracy: 5 },
});

test.beforeEach(async () => {
  await resetSandbox();
});

test.describe('notifications allowed', () => {
  test.use({ permissions: ['geolocation', 'notifications'] });

  test('an offer in a hidden tab posts one notification, and its expiry withdraws it', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    // Has to come before signing in, which loads the app: the spy must be in place before the app
    // first touches these APIs.
    await page.addInitScript(installAlertSpy, { worker: true });
    await signedInAtHome(page);
    await expect
      .poll(() => page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())))
      .toBe(true);
    // Read before any request arrives, as the title to expect once the flashing stops.
    const title = await page.title();

    // In front, nothing is posted.
    await sendOffer({ expiresInSeconds: 6 });
    await expect(page.getByTestId('offer-sheet')).toBeVisible();
    // Waiting for the sheet to go lets the first offer live its whole life in front, so the empty
    // list checked next covers its arrival and its expiry.
    await expect(page.getByTestId('offer-sheet')).toHaveCount(0, { timeout: 15_000 });
    expect(await posted(page)).toEqual([]);

    await setHidden(page, true);
    await sendOffer({ expiresInSeconds: 8, estimatedEarningsMinor: 24000 });
    await expect.poll(async () => (await posted(page)).length).toBe(1);
    const [alert] = await posted(page);
    expect(alert?.via).toBe('worker');
    // 24000 minor units at 100 to the rupee make ₹240.
    expect(alert?.title).toBe('New ride request · ₹240');
    expect(alert?.body).toMatch(/^Pickup 850 m away · Cash · \d+ s to answer$/);
    // The offer lasts 8 seconds, so a body showing 6 to 8 allows about two seconds between sending
    // and posting.
    expect(secondsIn(alert!.body)).toBeGreaterThanOrEqual(6);
    expect(secondsIn(alert!.body)).toBeLessThanOrEqual(8);
    // The hidden tab flashes its title.
    await expect.poll(() => page.title(), { timeout: 5_000 }).toContain('New ride request');

    // The request runs out: the notification goes, the title comes back, and nothing else
    // was posted meanwhile.
    await expect.poll(async () => (await posted(page))[0]?.closed, { timeout: 20_000 }).toBe(true);
    // Withdrawn alerts stay in the list, so a repost during the countdown would make this 2.
    expect(await posted(page)).toHaveLength(1);
    await expect.poll(() => page.title()).toBe(title);
  });

  test('the notification’s tap brings the sheet with the seconds still true', async ({ page }) => {
    test.setTimeout(90_000);
    await page.addInitScript(installAlertSpy, { worker: false });
    await signedInAtHome(page);
    await setHidden(page, true);
    // Taken before the request is sent, so the time spent sending counts as elapsed.
    const sentAt = Date.now();
    await sendOffer({ expiresInSeconds: 30 });
    await expect.poll(async () => (await posted(page)).length).toBe(1);
    expect((await posted(page))[0]?.via).toBe('page');

    // The driver looks a few seconds later.
    await page.waitForTimeout(4_000);
    await page.evaluate(() => window.__alerts.click(0));
    await expect(page.getByTestId('offer-sheet')).toBeVisible();
    const left = await countdown(page);
    const expected = 30 - (Date.now() - sentAt) / 1000;
    // If 5.3 seconds have passed, expected is 24.7 and the countdown may read 23 to 26. A
    // countdown restarted at the tap would read about 30 and fail.
    expect(left).toBeGreaterThanOrEqual(Math.floor(expected) - 1);
    expect(left).toBeLessThanOrEqual(Math.ceil(expected) + 1);
    expect((await posted(page))[0]?.closed).toBe(true);
    // Nothing was answered for the driver.
    await expect(page.getByTestId('offer-accept')).toBeEnabled();
    await saveScreenshot(page, 'ride-alert-tapped');
  });
});

test.describe('notifications allowed, during a trip', () => {
  test.use({ permissions: ['geolocation', 'notifications'] });

  test('the rider’s cancellation reaches a hidden tab', async ({ page }) => {
    test.setTimeout(90_000);
    await page.addInitScript(installAlertSpy, { worker: false });
    await signedInAtHome(page);
    const { bookingId } = await sendOffer();
    await page.getByTestId('offer-accept').click();
    await expect(page).toHaveURL(/\/trip$/);
    await setHidden(page, true);
    await riderCancel(bookingId);
    // Compares the whole list, so it also proves that the offer, accepted while the tab was in
    // front, posted nothing.
    await expect
      .poll(async () => (await posted(page)).map((n) => [n.title, n.body]))
      .toEqual([['Trip cancelled', 'The rider cancelled the trip.']]);
    // Here the return to the tab withdraws the alert; no tap or expiry is involved.
    await setHidden(page, false);
    await expect.poll(async () => (await posted(page))[0]?.closed).toBe(true);
  });

  test('the backend’s notice about the trip reaches a hidden tab in its own words', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await page.addInitScript(installAlertSpy, { worker: false });
    await signedInAtHome(page);
    const { bookingId } = await sendOffer();
    await page.getByTestId('offer-accept').click();
    await expect(page).toHaveURL(/\/trip$/);
    await setHidden(page, true);
    // The wording is made up here and appears nowhere else in the test, so finding it in the alert
    // shows the app passes the title and body through unchanged.
    await control('POST', `/drivers/${APPROVED_DRIVER_ID}/notifications`, {
      type: 'booking.rider_message',
      title: 'Message from your rider',
      body: 'I am at gate 2.',
      data: { bookingId },
    });
    await expect
      .poll(async () => (await posted(page)).map((n) => [n.title, n.body]))
      .toEqual([['Message from your rider', 'I am at gate 2.']]);
    await setHidden(page, false);
    await expect.poll(async () => (await posted(page))[0]?.closed).toBe(true);
  });
});

test.describe('notifications not decided yet', () => {
  test.use({ permissions: ['geolocation'] });

  test('going online explains first; the prompt comes only on "Allow notifications"', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await page.addInitScript(installAlertSpy, {
      worker: false,
      permission: 'default',
    } satisfies SpyOptions);
    await signedInAtHome(page);
    await expect(shown(page, 'notifications-explain')).toHaveCount(0);
    await goOnline(page);
    await expect(shown(page, 'notifications-explain')).toBeVisible();
    // Any request would already have turned the stub to granted, so default proves that going
    // online did not prompt.
    expect(await page.evaluate(() => Notification.permission)).toBe('default');
    await review(page, 'home-notifications-explain', 'notifications-explain');
    await shown(page, 'notifications-allow').click();
    await expect(shown(page, 'notifications-explain')).toHaveCount(0);
    expect(await page.evaluate(() => Notification.permission)).toBe('granted');
    await expect(shown(page, 'home-notifications-off')).toHaveCount(0);
  });
});

test.describe('notifications blocked', () => {
  test.use({ permissions: ['geolocation'] });

  test('home says requests only show while the tab is open, and they still do', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await page.addInitScript(installAlertSpy, {
      worker: false,
      permission: 'denied',
    } satisfies SpyOptions);
    await signedInAtHome(page);
    await goOnline(page);
    await expect(shown(page, 'home-notifications-off')).toContainText(
      "Notifications are blocked for this site, so ride requests only show while this tab is open. Allow them in your browser's site settings.",
    );
    await expect(shown(page, 'notifications-explain')).toHaveCount(0);
    await review(page, 'home-notifications-blocked', 'home-notifications-off');

    await setHidden(page, true);
    await sendOffer({ expiresInSeconds: 30 });
    await expect.poll(() => page.title(), { timeout: 5_000 }).toContain('New ride request');
    // Checked after the title has changed, when the app has already handled the request; checked
    // earlier, an empty list would prove little.
    expect(await posted(page)).toEqual([]);
    await setHidden(page, false);
    await expect(page.getByTestId('offer-sheet')).toBeVisible();
    // The 30-second offer kept running while hidden. The loose bound leaves ten seconds for the
    // steps in between.
    expect(await countdown(page)).toBeGreaterThan(20);
    await expect.poll(() => page.title()).not.toContain('New ride request');
  });

  test('in a hidden tab the request is still said aloud', async ({ page }) => {
    test.setTimeout(90_000);
    await page.addInitScript(installAlertSpy, {
      worker: false,
      permission: 'denied',
    } satisfies SpyOptions);
    await page.addInitScript(() => {
      const spoken: string[] = [];
      (window as unknown as { __spoken: string[] }).__spoken = spoken;
      // Replaces speech with a recorder: nothing is played, and the utterance's start and end
      // events never fire.
      window.speechSynthesis.speak = (utterance) => {
        spoken.push(utterance.text);
      };
    });
    await signedInAtHome(page);
    await page.getByRole('tab', { name: 'Profile' }).click();
    const announce = page.getByRole('switch', { name: 'Announce ride requests aloud' });
    await announce.click();
    // The click toggles the switch, so this confirms it ended up on before the tab is hidden.
    await expect(announce).toBeChecked();

    await setHidden(page, true);
    await sendOffer({ expiresInSeconds: 30 });
    // Exactly one utterance is expected, with units written out as words. The test passes only an
    // expiry, so the 850 metres and 185 rupees come from sendOffer's defaults.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __spoken: string[] }).__spoken))
      .toEqual(['New ride request. Pickup 850 metres away. 185 rupees, cash.']);
  });
});
