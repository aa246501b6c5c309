// Every route of the route table, in both themes on a common phone and on a small phone
// with the text at its largest: a screenshot for review, the accessibility scan, and the
// main controls checked to be on screen and not covered by anything.
import { type Browser, type BrowserContext, type Locator, type Page } from '@playwright/test';

import { expectNoSeriousA11yViolations, saveScreenshot } from './checks';
import { type ConsoleGuard, expect, test } from './fixtures';
import { APPROVED_DRIVER_ID, sendOffer } from './ride';
import {
  addFault,
  apiRequest,
  apiSignIn,
  control,
  type Json,
  PHONES,
  resetSandbox,
  signIn,
} from './sandbox';

/**
 * The largest text size the app is laid out for: Android's largest standard font-size step
 * (130 %). The web build draws text at a fixed size, so the sweep scales each outermost text
 * element with CSS zoom, which grows the text and its box as the phone setting would.
 */
const LARGEST_TEXT_SCALE = 1.3;

/**
 * One way of showing the app. The name becomes part of the screenshot file names, so it must be
 * unique; a textScale of 1 leaves the page's styles untouched.
 */
interface Variant {
  readonly name: string;
  readonly viewport: { width: number; height: number };
  readonly colorScheme: 'light' | 'dark';
  readonly textScale: number;
}

/**
 * The order matters within the sweep: the signed-in pages are kept in arrays filled in this order,
 * and a variant finds its page by its index here.
 */
const VARIANTS: readonly Variant[] = [
  {
    name: 'phone-light',
    viewport: { width: 390, height: 844 },
    colorScheme: 'light',
    textScale: 1,
  },
  { name: 'phone-dark', viewport: { width: 390, height: 844 }, colorScheme: 'dark', textScale: 1 },
  {
    name: 'small-light',
    viewport: { width: 320, height: 640 },
    colorScheme: 'light',
    textScale: LARGEST_TEXT_SCALE,
  },
  {
    name: 'small-dark',
    viewport: { width: 320, height: 640 },
    colorScheme: 'dark',
    textScale: LARGEST_TEXT_SCALE,
  },
];

/** One place of the route table: how to know it has drawn, and what a driver must reach. */
interface Stop {
  readonly name: string;
  readonly path: string;
  readonly ready: (page: Page) => Locator;
  readonly controls: (page: Page) => Locator[];
  /** Texts that must show whole, not cut short with an ellipsis. */
  readonly whole?: (page: Page) => Locator[];
  /** Texts that must fit one line in this variant. */
  readonly oneLine?: (page: Page, variant: Variant) => Locator[];
}

/**
 * Builds the id of a trip in the sandbox's seed data from a zero-based index: 0 gives an id ending
 * in 000000000001, and 9 one ending in 000000000010.
 */
const seededTrip = (index: number) =>
  `5e3d0a10-7000-4000-8000-${String(index + 1).padStart(12, '0')}`;

/** The one drawn on screen: tab screens stay mounted, hidden, once they have been visited. */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const devBanner = (page: Page) => shown(page, 'dev-mode-banner');
const back = (page: Page) => page.getByRole('button', { name: 'Back', exact: true });

/** Today's date in India, as the day view's link carries it. */
const indianToday = () => new Date().toLocaleDateString('en-CA', { timeZone: 'Asia/Kolkata' });
const tabs = (page: Page) =>
  ['Home', 'Earnings', 'Trips', 'Profile'].map((name) => page.getByRole('tab', { name }));

function approvedStops(ticketId: string): Stop[] {
  return [
    {
      // The tab bar draws before the screen's own chunk has loaded: wait for the screen.
      name: 'home',
      path: '/home',
      ready: (page) => shown(page, 'home-stats'),
      controls: (page) => [
        shown(page, 'online-swipe'),
        shown(page, 'home-stat-status'),
        shown(page, 'home-quick-tiles'),
        ...tabs(page),
      ],
      whole: (page) => [shown(page, 'home-stats')],
      oneLine: (page, variant) => [
        shown(page, 'online-swipe'),
        ...(variant.textScale === 1 ? [devBanner(page)] : []),
      ],
    },
    {
      name: 'earnings',
      path: '/earnings',
      ready: (page) => shown(page, 'balance-net'),
      controls: (page) => [
        shown(page, 'earnings-range'),
        shown(page, 'wallet-payouts'),
        ...tabs(page),
      ],
    },
    {
      name: 'trips',
      path: '/trips',
      ready: (page) => page.getByTestId(`trip-${seededTrip(0)}`),
      controls: (page) => [page.getByTestId(`trip-${seededTrip(0)}`), ...tabs(page)],
    },
    {
      name: 'trip-detail',
      path: `/trips/${seededTrip(0)}`,
      ready: (page) => page.getByTestId('trip-detail-code'),
      controls: (page) => [back(page)],
    },
    {
      name: 'profile',
      path: '/profile',
      ready: (page) => page.getByTestId('profile-header'),
      controls: (page) => [
        page.getByTestId('profile-rating'),
        page.getByTestId('profile-logout'),
        ...tabs(page),
      ],
    },
    {
      name: 'earnings-day',
      path: `/earnings/day/${indianToday()}`,
      ready: (page) => shown(page, 'day-sources'),
      controls: (page) => [shown(page, 'day-previous'), back(page)],
    },
    {
      name: 'daily-goal',
      path: '/daily-goal',
      ready: (page) => shown(page, 'goal-input'),
      controls: (page) => [shown(page, 'goal-save'), back(page)],
    },
    {
      name: 'payouts',
      path: '/payouts',
      ready: (page) => page.getByTestId(/^payouts-(list|empty)$/),
      controls: (page) => [back(page)],
    },
    {
      name: 'incentives',
      path: '/incentives',
      ready: (page) => page.getByTestId(/^incentive-|^incentives-empty$/).first(),
      controls: (page) => [back(page)],
    },
    {
      name: 'ratings',
      path: '/ratings',
      ready: (page) => page.getByTestId('ratings-hero'),
      controls: (page) => [back(page)],
    },
    {
      name: 'notifications',
      path: '/notifications',
      ready: (page) => page.getByTestId('notifications-list'),
      controls: (page) => [page.getByTestId('notifications-mark-all'), back(page)],
    },
    {
      name: 'safety',
      path: '/safety',
      ready: (page) => page.getByTestId('safety-emergency'),
      controls: (page) => [
        page.getByRole('button', { name: 'Emergency SOS' }),
        page.getByTestId('contacts-empty'),
        page.getByTestId('safety-report'),
        back(page),
      ],
    },
    {
      name: 'background-location',
      path: '/background-location',
      ready: (page) => page.getByTestId('bg-hero'),
      controls: (page) => [page.getByTestId('bg-allow'), page.getByTestId('bg-not-now')],
    },
    {
      name: 'support',
      path: '/support',
      ready: (page) => page.getByTestId(`ticket-${ticketId}`),
      controls: (page) => [page.getByTestId(`ticket-${ticketId}`), page.getByTestId('support-new')],
    },
    {
      name: 'support-new',
      path: '/support/new',
      ready: (page) => page.getByTestId('new-ticket-screen'),
      controls: (page) => [
        page.getByTestId('ticket-topic-PAYMENT'),
        page.getByTestId('ticket-subject'),
        page.getByTestId('ticket-send'),
      ],
    },
    {
      name: 'support-ticket',
      path: `/support/${encodeURIComponent(ticketId)}`,
      ready: (page) => page.getByTestId('ticket-message-support'),
      controls: (page) => [page.getByTestId('ticket-reply'), page.getByTestId('ticket-reply-send')],
    },
  ];
}

// Each page is loaded cold, by its link: the sub-pages still offer a way back.
const ONBOARDING_STOPS: readonly Stop[] = [
  {
    name: 'onboarding',
    path: '/onboarding',
    ready: (page) => page.getByTestId('onboarding-steps'),
    controls: (page) => [page.getByTestId('onboarding-sign-out')],
  },
  {
    name: 'onboarding-profile',
    path: '/onboarding/profile',
    ready: (page) => page.getByTestId('profile-first-name'),
    controls: (page) => [
      back(page),
      page.getByTestId('profile-first-name'),
      page.getByTestId('profile-save'),
    ],
  },
  {
    name: 'onboarding-terms',
    path: '/onboarding/terms',
    ready: (page) => page.getByTestId('terms-card'),
    controls: (page) => [
      back(page),
      page.getByTestId('terms-checkbox'),
      page.getByTestId('terms-confirm'),
    ],
  },
  {
    name: 'onboarding-documents',
    path: '/onboarding/documents',
    ready: (page) => page.getByTestId('docs-progress'),
    controls: (page) => [back(page), page.getByRole('button', { name: /^Upload/ }).first()],
  },
  {
    name: 'onboarding-vehicle',
    path: '/onboarding/vehicle',
    ready: (page) => page.getByTestId('vehicle-screen'),
    controls: (page) => [back(page), page.getByTestId('vehicle-add')],
  },
  {
    name: 'onboarding-vehicle-edit',
    path: '/onboarding/vehicle/edit',
    ready: (page) => page.getByTestId('vehicle-registration'),
    controls: (page) => [
      back(page),
      page.getByTestId('vehicle-registration'),
      page.getByTestId('vehicle-save'),
    ],
  },
];

/**
 * Kept apart from the other stops because it needs an accepted trip. It is ready when the button
 * of the trip's first step shows, and no visit presses that button, so the variants find the trip
 * in the same state.
 */
const TRIP_STOP: Stop = {
  name: 'trip',
  path: '/trip',
  ready: (page) => page.getByTestId('trip-start-pickup'),
  controls: (page) => [
    page.getByTestId('trip-sos'),
    page.getByTestId('trip-navigate'),
    page.getByTestId('trip-start-pickup'),
  ],
};

const LOGIN_STOP: Stop = {
  name: 'login',
  path: '/login',
  ready: (page) => page.getByTestId('login-phone'),
  controls: (page) => [page.getByTestId('login-phone'), page.getByTestId('login-send')],
  // The usual three labels fit a common phone; a small one with large text may take two lines.
  oneLine: (page, variant) => (variant.textScale === 1 ? [devBanner(page)] : []),
};

let session: Promise<string> | null = null;

/** The API with one session of the approved driver of its own, made after the pages signed in. */
async function api(method: string, path: string, body?: unknown): Promise<Json> {
  session ??= apiSignIn(PHONES.approvedDriver, 'e2e-sweep');
  return apiRequest(method, path, await session, body);
}

/** A context of one variant; text scaled up on the small phone. */
async function openContext(
  browser: Browser,
  baseURL: string | undefined,
  variant: Variant,
  guard: ConsoleGuard,
): Promise<BrowserContext> {
  // A context has its own storage, which keeps the approved driver's, the onboarding driver's and
  // the signed-out sessions apart.
  const context = await browser.newContext({
    baseURL,
    viewport: variant.viewport,
    colorScheme: variant.colorScheme,
  });
  // Watched before the caller opens a page in it, so messages from the first load are seen too.
  guard.watch(context);
  if (variant.textScale !== 1) {
    // Only the outermost text element is zoomed, because zoom multiplies through nesting: text
    // inside scaled text would come out at 1.3 × 1.3 = 1.69.
    const css =
      `[dir="auto"]:not([dir="auto"] [dir="auto"]) { zoom: ${variant.textScale}; }` +
      ` input, textarea { font-size: ${variant.textScale}em; }`;
    // An init script runs again for each document, so the scaling outlasts the sweep's page loads.
    // The rule is passed as an argument because the function runs in the browser and cannot see
    // this scope.
    await context.addInitScript((rule: string) => {
      const add = () => {
        const style = document.createElement('style');
        style.textContent = rule;
        document.head.appendChild(style);
      };
      // An init script can run before the document has a head; the style is then added once the
      // document is parsed.
      if (document.head) add();
      else document.addEventListener('DOMContentLoaded', add);
    }, css);
  }
  return context;
}

/** Scrolled into view, the control lies wholly inside the window and is what a tap hits. */
async function expectReachable(page: Page, control: Locator, what: string): Promise<void> {
  await expect(control, what).toBeVisible();
  // Must come before measuring, as the box is given relative to the viewport and changes with
  // scrolling.
  await control.scrollIntoViewIfNeeded();
  const box = await control.boundingBox();
  const window = page.viewportSize();
  if (!box || !window) throw new Error(`${what}: no box`);
  // Half a pixel of tolerance allows for fractional layout: in a window 320 wide, a control ending
  // at 320.4 passes and one ending at 320.6 does not.
  const inside =
    box.x >= -0.5 &&
    box.y >= -0.5 &&
    box.x + box.width <= window.width + 0.5 &&
    box.y + box.height <= window.height + 0.5;
  expect(
    inside,
    `${what} inside the ${window.width}×${window.height} window: ${JSON.stringify(box)}`,
  ).toBe(true);
  // Asks the browser what lies at the control's centre. The control itself, something inside it
  // such as its label, or an element around it counts as free and gives null. Otherwise the start
  // of the covering element's markup is returned, so that the failure shows what is in the way.
  const cover = await control.evaluate((element) => {
    const rect = element.getBoundingClientRect();
    const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
    if (hit && (hit === element || element.contains(hit) || hit.contains(element))) return null;
    return hit ? hit.outerHTML.slice(0, 160) : 'nothing';
  });
  expect(cover, `${what} covered`).toBeNull();
}

/** Every text inside `where` shows whole: none is cut short by its line limit. */
async function expectWhole(where: Locator): Promise<void> {
  const cut = await where.evaluate((root) =>
    [root, ...Array.from(root.querySelectorAll('*'))]
      .filter((e) => e.getAttribute('dir') === 'auto' && (e.textContent ?? '').trim() !== '')
      .filter((e) => e.scrollHeight > e.clientHeight + 1 || e.scrollWidth > e.clientWidth + 1)
      .map((e) => e.textContent),
  );
  expect(cut, `texts cut short: ${cut.join(' | ')}`).toEqual([]);
}

/** Every text inside `where` lays out on a single line. */
async function expectOneLine(where: Locator): Promise<void> {
  const wrapped = await where.evaluate((root) => {
    const found: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const range = document.createRange();
      range.selectNodeContents(node);
      const tops = new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top)));
      if (tops.size > 1) found.push(`${node.textContent} (${tops.size} lines)`);
    }
    return found;
  });
  expect(wrapped, `texts that wrap: ${wrapped.join(' | ')}`).toEqual([]);
}

/** What went wrong across the sweep; one finding does not hide the others. */
const findings: string[] = [];

async function check(what: string, step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch (error) {
    // Keeps the first line of the message, because Playwright's errors go on with call logs that
    // would swamp the final list.
    findings.push(
      `${what}: ${String(error instanceof Error ? error.message : error).split('\n')[0]}`,
    );
  }
}

async function visit(page: Page, variant: Variant, stop: Stop): Promise<void> {
  const where = `${stop.name} (${variant.name})`;
  await page.goto(stop.path);
  await expect(stop.ready(page), where).toBeVisible({ timeout: 20_000 });
  await expect(page).toHaveURL(new RegExp(`${stop.path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`));
  await page.evaluate(() => window.scrollTo(0, 0));
  await saveScreenshot(page, `sweep-${variant.name}-${stop.name}`);
  await check(where, () => expectNoSeriousA11yViolations(page, where));
  for (const [index, control] of stop.controls(page).entries()) {
    const what = `${where}: control ${index + 1}`;
    await check(what, () => expectReachable(page, control, what));
  }
  for (const [index, text] of (stop.whole?.(page) ?? []).entries())
    await check(`${where}: text ${index + 1}`, () => expectWhole(text));
  for (const [index, text] of (stop.oneLine?.(page, variant) ?? []).entries())
    await check(`${where}: line ${index + 1}`, () => expectOneLine(text));
}

test.describe('every screen', () => {
  test('in both themes, on a phone and a small phone with large text', async ({
    browser,
    baseURL,
    consoleGuard,
  }) => {
    // Eight minutes for 88 visits: 14 approved and 6 onboarding stops in four variants make 80,
    // and the login and trip screens add four each. The splash and session error screens come on
    // top.
    test.setTimeout(480_000);
    await resetSandbox();

    // Sign-ins one after the other: a phone number may hold only one open code.
    const approved: Page[] = [];
    const onboarding: Page[] = [];
    for (const variant of VARIANTS) {
      const a = await (await openContext(browser, baseURL, variant, consoleGuard)).newPage();
      await signIn(a, PHONES.approvedDriver);
      // Reaching the home screen shows that the code has been used, so the next variant can ask
      // for one for the same number.
      await expect(a).toHaveURL(/\/home$/);
      approved.push(a);
      const o = await (await openContext(browser, baseURL, variant, consoleGuard)).newPage();
      await signIn(o, PHONES.onboardingDriver);
      await expect(o).toHaveURL(/\/onboarding$/);
      onboarding.push(o);
    }

    // Something in every list: a notification, and a support request with an answer.
    await control('POST', `/drivers/${APPROVED_DRIVER_ID}/notifications`, {
      type: 'incentive.awarded',
      title: 'Bonus earned',
      body: 'You earned ₹200 for 10 trips.',
    });
    // The first use of the API session, so its sign-in falls after the last page's and does not
    // compete for the number's code.
    const ticket = await api('POST', '/support/tickets', {
      category: 'PAYMENT',
      subject: 'Payout missing',
      message: 'My payout from Monday has not arrived yet.',
    });
    const ticketId = String(ticket.id);
    await control('POST', `/support/tickets/${ticketId}/agent-reply`, {
      body: 'Thanks for reaching out. We are checking your payout and will reply here.',
    });

    const stops = approvedStops(ticketId);
    // Eight loops run side by side, one for each signed-in page. Within a loop the stops are
    // awaited in turn, because a page can show one route at a time.
    await Promise.all(
      VARIANTS.flatMap((variant, i) => [
        (async () => {
          for (const stop of stops) await visit(approved[i]!, variant, stop);
        })(),
        (async () => {
          for (const stop of ONBOARDING_STOPS) await visit(onboarding[i]!, variant, stop);
        })(),
      ]),
    );

    // Signed out, and the two guard screens, staged one variant at a time (faults are global).
    for (const variant of VARIANTS) {
      const page = await (await openContext(browser, baseURL, variant, consoleGuard)).newPage();
      await visit(page, variant, LOGIN_STOP);
      await page.close();
    }
    for (const [i, variant] of VARIANTS.entries()) {
      const page = approved[i]!;
      // With addFault's defaults this holds back the next GET of the path, once. The four seconds
      // keep the splash on screen long enough for the screenshot and the scan.
      await addFault({ path: '/api/v1/me', delayMs: 4000 });
      await page.goto('/trips');
      await expect(page.getByTestId('splash-screen')).toBeVisible();
      await saveScreenshot(page, `sweep-${variant.name}-splash`);
      await check(`splash (${variant.name})`, () =>
        expectNoSeriousA11yViolations(page, `splash (${variant.name})`),
      );
      // Seeing the trips means the delayed request was answered and its fault used up, so it
      // cannot mix with the one staged next.
      await expect(page.getByTestId(`trip-${seededTrip(0)}`)).toBeVisible({ timeout: 20_000 });

      await addFault({ path: '/api/v1/me', status: 503, count: 1 });
      await page.goto('/home');
      await expect(page.getByTestId('session-error')).toBeVisible({ timeout: 20_000 });
      await saveScreenshot(page, `sweep-${variant.name}-session-error`);
      const where = `session error (${variant.name})`;
      await check(where, () => expectNoSeriousA11yViolations(page, where));
      // The button is checked for reach but not pressed. The page stays on the error screen until
      // the trip visit loads it afresh, by which time the single fault is spent.
      await check(`${where}: retry`, () =>
        expectReachable(page, page.getByRole('button', { name: 'Try again' }), `${where}: retry`),
      );
    }

    // The trip screen needs a trip: online, an offer, accepted.
    await api('POST', '/driver/availability/online', {
      lat: 12.9716,
      lng: 77.5946,
      accuracyM: 10,
    });
    // The offer is accepted through the API and not on a page, so the four pages show one and the
    // same trip when they load it.
    const offer = await sendOffer();
    await api('POST', `/driver/offers/${offer.offerId}/accept`, {});
    await Promise.all(VARIANTS.map((variant, i) => visit(approved[i]!, variant, TRIP_STOP)));
    // Judged once at the end: comparing the list with an empty one prints the collected findings
    // together.
    expect(findings, 'screens with a control out of reach or an accessibility violation').toEqual(
      [],
    );
  });
});
