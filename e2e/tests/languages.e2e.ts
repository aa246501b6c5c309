// The app in Hindi and Kannada: the browser's language alone chooses it, every screen reads in
// that script and holds its layout, and a choice in settings applies at once and is kept.
import { type Browser, type BrowserContext, type Page } from '@playwright/test';

import { afterFrames, showColorScheme } from './appSignals';
import {
  COLOR_SCHEMES,
  expectNoSeriousA11yViolations,
  PHONE_VIEWPORT,
  saveScreenshot,
} from './checks';
import { expect, test } from './fixtures';
import { type ConsoleGuard } from './fixtures';
import { APPROVED_DRIVER_ID, bookingHeld, PICKUP, sendOffer, swipe, waitForRealtime } from './ride';
import { apiRequest, apiSignIn, control, PHONES, resetSandbox } from './sandbox';

test.beforeEach(async () => {
  await resetSandbox();
});

const LANGUAGES = [
  {
    name: 'Hindi',
    locale: 'hi-IN',
    code: 'hi',
    script: /[\u0900-\u097f]/u,
    font: /noto-sans-devanagari/,
    sendCode: 'कोड भेजें',
    accept: 'राइड स्वीकार करें।',
    useCode: 'कोड इस्तेमाल करें',
    profileTab: 'प्रोफ़ाइल',
    online: 'आप ऑनलाइन हैं',
    pickUp: 'Neha को पिकअप करें',
    cashCollected: 'कैश मिल गया',
    fiveStars: '5 स्टार दें',
  },
  {
    name: 'Kannada',
    locale: 'kn-IN',
    code: 'kn',
    script: /[\u0c80-\u0cff]/u,
    font: /noto-sans-kannada/,
    sendCode: 'ಕೋಡ್ ಕಳುಹಿಸಿ',
    accept: 'ರೈಡ್ ಸ್ವೀಕರಿಸಿ.',
    useCode: 'ಕೋಡ್ ಬಳಸಿ',
    profileTab: 'ಪ್ರೊಫೈಲ್',
    online: 'ನೀವು ಆನ್‌ಲೈನ್ ಇದ್ದೀರಿ',
    pickUp: 'Neha ಅವರನ್ನು ಪಿಕಪ್ ಮಾಡಿ',
    cashCollected: 'ಕ್ಯಾಶ್ ಸಿಕ್ಕಿದೆ',
    fiveStars: '5 ಸ್ಟಾರ್ ಕೊಡಿ',
  },
] as const;

type Language = (typeof LANGUAGES)[number];

/** The font files the page asked for so far. */
function fontRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'font' || /\.(woff2|ttf)(\?|$)/.test(request.url())) {
      seen.push(request.url());
    }
  });
  return seen;
}

/**
 * Texts on screen that are neither in the language's script nor only digits, codes, amounts or
 * server data (names, addresses): a text left in English shows up here.
 */
async function untranslatedTexts(page: Page, script: RegExp, allowed: readonly RegExp[]) {
  const texts = await page.evaluate(() =>
    Array.from(document.querySelectorAll('body *'))
      .filter((element) => element.children.length === 0)
      .filter((element) => {
        const box = element.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
      })
      .map((element) => (element.textContent ?? '').trim())
      .filter((text) => /[A-Za-z]{2,}/.test(text)),
  );
  return texts.filter((text) => !script.test(text) && !allowed.some((rule) => rule.test(text)));
}

/**
 * Every visible text element in the language's script whose content is wider or taller than
 * its box (server data such as dates and names is not ours to shorten).
 */
async function clippedTexts(page: Page, script: RegExp, except?: string): Promise<string[]> {
  return page.evaluate(
    ([source, skipped]) =>
      Array.from(document.querySelectorAll('[dir="auto"], span, div'))
        .filter((element) => element.children.length === 0 && (element.textContent ?? '').trim())
        .filter((element) => !skipped || !element.closest(skipped))
        .filter((element) => new RegExp(source, 'u').test(element.textContent ?? ''))
        .filter((element) => {
          const style = getComputedStyle(element);
          if (style.overflow === 'visible' && style.textOverflow !== 'ellipsis') return false;
          const html = element as HTMLElement;
          return (
            html.offsetWidth > 0 &&
            (html.scrollWidth > html.clientWidth + 1 || html.scrollHeight > html.clientHeight + 1)
          );
        })
        .map((element) => (element.textContent ?? '').trim().slice(0, 60)),
    [script.source, except] as const,
  );
}

// Texts a screen shows as they are in every language: the brand, codes, the language choice's
// "English" (each language in its own name) and the sandbox build's developer banner.
// Distances and durations keep their SI symbols in every language ("850 m", "1 h 5 min").
const SHOWN_AS_IS = [
  /^Zoventa/,
  /^SOS$/,
  /^OTP$/,
  /^English$/,
  /^<?\d[\d.,]*\s?(m|km|min|h)( \d+ min)?$/,
  // A registration number's example.
  /^[A-Z]{2} \d{2} [A-Z]{2} \d{4}$/,
];

const CHART_LABELS = '[data-testid="earnings-chart-labels"]';

/** The widths every screen must hold at: a common phone and a small one. */
const WIDTHS = [390, 320] as const;

/**
 * The largest text size the app is laid out for (Android's largest standard step, 130 %). The
 * web build draws text at a fixed size, so, as in the screen sweep, each outermost text element
 * is scaled with CSS zoom, which grows the text and its box as the phone setting would.
 */
const LARGEST_TEXT_SCALE = 1.3;

/**
 * The screen as it stands holds in both themes at both widths: no text of ours clipped. The
 * 390 px pictures are the language set kept for review.
 */
async function expectLayoutHolds(page: Page, language: Language, name: string): Promise<void> {
  for (const colorScheme of COLOR_SCHEMES) {
    await showColorScheme(page, colorScheme);
    for (const width of WIDTHS) {
      await page.setViewportSize({ width, height: PHONE_VIEWPORT.height });
      await afterFrames(page);
      if (width === PHONE_VIEWPORT.width) {
        await saveScreenshot(page, `lang-${language.code}-${name}-${colorScheme}`);
      }
      expect
        .soft(await clippedTexts(page, language.script), `${name}, ${width} px, ${colorScheme}`)
        .toEqual([]);
    }
  }
  await page.setViewportSize(PHONE_VIEWPORT);
  await showColorScheme(page, 'light');
}

/** Today's date in India, as the day view's link carries it. */
const indianToday = () => new Date().toLocaleDateString('en-CA', { timeZone: 'Asia/Kolkata' });

const SEEDED_TRIP = '5e3d0a10-7000-4000-8000-000000000001';

/** Every page a signed-in driver opens by its link, each named for its picture. */
function signedInPages(
  ticketId: string,
): readonly (readonly [name: string, path: string, ready?: string])[] {
  return [
    ['home', '/home'],
    ['earnings', '/earnings'],
    ['earnings-day', `/earnings/day/${indianToday()}`],
    ['daily-goal', '/daily-goal'],
    ['payouts', '/payouts'],
    ['incentives', '/incentives'],
    ['trips', '/trips'],
    ['trip-detail', `/trips/${SEEDED_TRIP}`],
    ['ratings', '/ratings'],
    ['notifications', '/notifications'],
    ['support', '/support'],
    ['support-ticket', `/support/${encodeURIComponent(ticketId)}`],
    ['support-new', '/support/new'],
    ['safety', '/safety'],
    ['profile', '/profile'],
    ['background-location', '/background-location'],
  ];
}

/** The onboarding pages and what shows once each has drawn (they poll, so never go idle). */
const ONBOARDING_PAGES = [
  ['onboarding', '/onboarding', 'onboarding-steps'],
  ['onboarding-profile', '/onboarding/profile', 'profile-first-name'],
  ['onboarding-terms', '/onboarding/terms', 'terms-card'],
  ['onboarding-documents', '/onboarding/documents', 'docs-progress'],
  ['onboarding-vehicle', '/onboarding/vehicle', 'vehicle-screen'],
  ['onboarding-vehicle-edit', '/onboarding/vehicle/edit', 'vehicle-registration'],
] as const;

/**
 * Opens a page by its link and waits until it has drawn with its data and fonts: until the
 * network is idle, or, for a page that polls, until `ready` shows.
 */
async function openPage(page: Page, path: string, ready?: string): Promise<void> {
  await page.goto(path);
  if (ready) await expect(page.getByTestId(ready).filter({ visible: true })).toBeVisible();
  else await page.waitForLoadState('networkidle');
  await expect(page.getByTestId('splash-screen')).toHaveCount(0);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await afterFrames(page);
}

/** A context in the language, optionally with the text at its largest. */
async function languageContext(
  browser: Browser,
  baseURL: string | undefined,
  language: Language,
  guard: ConsoleGuard,
  viewport: { width: number; height: number } = PHONE_VIEWPORT,
  textScale = 1,
): Promise<BrowserContext> {
  const context = await browser.newContext({ baseURL, locale: language.locale, viewport });
  guard.watch(context);
  if (textScale !== 1) {
    const css =
      `[dir="auto"]:not([dir="auto"] [dir="auto"]) { zoom: ${textScale}; }` +
      ` input, textarea { font-size: ${textScale}em; }`;
    await context.addInitScript((rule: string) => {
      const add = () => {
        const style = document.createElement('style');
        style.textContent = rule;
        document.head.appendChild(style);
      };
      if (document.head) add();
      else document.addEventListener('DOMContentLoaded', add);
    }, css);
  }
  return context;
}

/** Something in every list: a notification, and a support request with its answer. */
async function fillLists(language: Language): Promise<string> {
  // Signed in from the browser first, so the sandbox writes these in the driver's language.
  const token = await apiSignIn(PHONES.approvedDriver, `lang-lists-${language.code}`);
  await control('POST', `/drivers/${APPROVED_DRIVER_ID}/notifications`, {
    type: 'incentive.awarded',
    title: 'Bonus earned',
    body: 'You earned ₹200 for 10 trips.',
  });
  const ticket = await apiRequest('POST', '/support/tickets', token, {
    category: 'PAYMENT',
    subject: 'Payout',
    message: 'Where is my payout?',
  });
  const ticketId = String(ticket.id);
  await control('POST', `/support/tickets/${ticketId}/agent-reply`, {});
  return ticketId;
}

async function signInByLanguage(
  page: Page,
  language: Language,
  phone: string = PHONES.approvedDriver,
  landing = /\/home$/,
) {
  await page.goto('/login');
  await expect(page.getByRole('button', { name: language.sendCode })).toBeVisible();
  await page.getByTestId('login-phone').fill(phone);
  await page.getByRole('button', { name: language.sendCode }).click();
  await expect(page.getByTestId('login-dev-otp')).toBeVisible();
  await page.getByRole('button', { name: language.useCode }).click();
  await expect(page).toHaveURL(landing);
}

test.describe('the English login', () => {
  test('fetches no font of another script', async ({ page }) => {
    const fonts = fontRequests(page);
    await page.goto('/login');
    await expect(page.getByRole('button', { name: 'Send code' })).toBeVisible();
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    expect(fonts.length).toBeGreaterThan(0);
    expect(fonts.filter((url) => /noto/.test(url))).toEqual([]);
  });
});

for (const language of LANGUAGES) {
  test.describe(`in ${language.name}`, () => {
    test.use({ locale: language.locale, viewport: PHONE_VIEWPORT });

    test('the login follows the browser and loads only its script', async ({ page }) => {
      const fonts = fontRequests(page);
      await page.goto('/login');
      await expect(page.getByRole('button', { name: language.sendCode })).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', language.locale);
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      expect(fonts.filter((url) => /noto/.test(url)).every((url) => language.font.test(url))).toBe(
        true,
      );
      expect(fonts.some((url) => language.font.test(url))).toBe(true);
      expect(await untranslatedTexts(page, language.script, SHOWN_AS_IS)).toEqual([]);
    });

    test('a day: going online, a whole cash ride, the earnings', async ({ page, context }) => {
      test.setTimeout(240_000);
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation({ latitude: PICKUP.lat, longitude: PICKUP.lng, accuracy: 5 });
      await signInByLanguage(page, language);
      await waitForRealtime();
      const shown = (id: string) => page.locator(`[data-testid="${id}"]:visible`);
      const toggle = shown('online-swipe');
      await expect(toggle).not.toHaveAttribute('aria-disabled', 'true');
      await expect
        .poll(async () => {
          const track = await toggle.boundingBox();
          const thumb = await toggle.getByTestId('swipe-thumb').boundingBox();
          return track && thumb ? Math.round(thumb.x - track.x) : -1;
        })
        .toBeLessThan(12);
      await swipe(page, toggle);
      // The background-location explanation comes first, in the language too.
      await expect(page).toHaveURL(/\/background-location$/);
      await expectLayoutHolds(page, language, 'background-location');
      expect(await untranslatedTexts(page, language.script, SHOWN_AS_IS)).toEqual([]);
      await page.getByTestId('bg-not-now').click();
      await expect(page).toHaveURL(/\/home$/);
      await expect(shown('home-status-title')).toHaveText(language.online);
      await expectLayoutHolds(page, language, 'home-online');

      const { bookingId } = await sendOffer();
      await expect(page.getByTestId('offer-sheet')).toBeVisible();
      await page.getByTestId('offer-accept').click();
      await expect(page).toHaveURL(/\/trip$/);
      await expect(page.getByTestId('trip-sheet-title')).toHaveText(language.pickUp);
      await expectLayoutHolds(page, language, 'trip-assigned');
      await page.getByTestId('trip-start-pickup').click();
      await swipe(page, page.getByTestId('swipe-arrive'));
      await expect(page.getByTestId('trip-sheet-driverArrived')).toBeVisible();
      await expectLayoutHolds(page, language, 'trip-arrived');
      const { rideOtp } = await bookingHeld(bookingId);
      await page.getByTestId('trip-enter-otp').click();
      for (const digit of rideOtp) await page.getByTestId(`otp-key-${digit}`).click();
      await page.getByTestId('otp-verify').click();
      await expect(page.getByTestId('trip-sheet-inProgress')).toBeVisible();
      await expectLayoutHolds(page, language, 'trip-in-progress');
      await swipe(page, page.getByTestId('swipe-complete'));
      await page.getByTestId('complete-confirm').click();
      await expect(page.getByTestId('trip-sheet-completed')).toBeVisible();
      await page.getByTestId('collect-cash').click();
      await expectLayoutHolds(page, language, 'cash-dialog');
      await page.getByTestId('cash-confirm').click();
      await expect(page.getByTestId('payment-status')).toContainText(language.cashCollected);
      await page.getByRole('button', { name: language.fiveStars, exact: true }).click();
      await expect(page.getByTestId('rating-thanks')).toBeVisible();
      await expectLayoutHolds(page, language, 'trip-paid');
      await page.getByTestId('trip-done').click();
      await expect(page).toHaveURL(/\/home$/);
      await expect.poll(async () => (await bookingHeld(bookingId)).cashCollections.length).toBe(1);

      await page.goto('/earnings');
      await page.waitForLoadState('networkidle');
      await expectLayoutHolds(page, language, 'earnings-after-ride');
      // Programme names, their descriptions and trip codes come from the server, shown as sent.
      const serverTexts = [/^ZV[A-Z0-9]+$/, /rush|peak|streak|bonus|all week/i];
      expect(
        await untranslatedTexts(page, language.script, [...SHOWN_AS_IS, ...serverTexts]),
      ).toEqual([]);
    });

    test("an offer and the support agent's reply read in it", async ({ page }) => {
      await signInByLanguage(page, language);
      await waitForRealtime();
      await sendOffer();
      const sheet = page.getByTestId('offer-sheet');
      await expect(sheet).toBeVisible();
      await expect(sheet).toContainText(language.script);
      await expect(page.getByTestId('offer-accept')).toHaveAccessibleName(
        new RegExp(`^${language.accept}`),
      );
      await expectLayoutHolds(page, language, 'offer');
      // The pickup, the drop and the home's programme names come from the server, as sent.
      const serverTexts = [/Bengaluru|Koramangala/, /rush|peak|streak|bonus|all week/i];
      expect(
        await untranslatedTexts(page, language.script, [...SHOWN_AS_IS, ...serverTexts]),
      ).toEqual([]);
      await page.getByTestId('offer-decline').click();
      await expect(page.getByTestId('offer-reasons')).toBeVisible();
      await expectLayoutHolds(page, language, 'offer-reasons');
      await page.getByTestId('offer-reason-skip').click();
      await expect(sheet).toBeHidden();

      const token = await apiSignIn(PHONES.approvedDriver, `lang-${language.code}`);
      const ticket = await apiRequest('POST', '/support/tickets', token, {
        category: 'PAYMENT',
        subject: 'Payout',
        message: 'Where is my payout?',
      });
      const answered = await control<{ messages: { body: string }[] }>(
        'POST',
        `/support/tickets/${String(ticket.id)}/agent-reply`,
        {},
      );
      const reply = answered.messages.at(-1)?.body ?? '';
      expect(reply).toMatch(language.script);
      await page.goto(`/support/${String(ticket.id)}`);
      await expect(page.getByText(reply)).toBeVisible();
      await expectLayoutHolds(page, language, 'support-reply');
    });

    test('every page by its link reads in it and holds at 390 and 320 px, light and dark', async ({
      page,
      browser,
      baseURL,
      consoleGuard,
    }) => {
      test.setTimeout(900_000);
      const serverTexts = [
        /^ZV[A-Z0-9]+$/,
        /rush|peak|streak|bonus|all week/i,
        /^Payout$|^Where is my payout\?$|^Bonus earned$|^You earned ₹200/,
        /Bengaluru|Neha|Road|Layout|Nagar|Block|Station/,
        // The seeded driver, vehicle, riders' comments and a payout's failure reason.
        /^Arjun Kumar$|Maruti Suzuki|^KA \d+ [A-Z]+ \d+$/,
        /late|safe driving|Excellent|Polite|friendly|longer route/,
        /^The bank rejected the transfer/,
      ];
      await signInByLanguage(page, language);
      const ticketId = await fillLists(language);
      for (const [name, path] of signedInPages(ticketId)) {
        await openPage(page, path);
        expect
          .soft(
            await untranslatedTexts(page, language.script, [...SHOWN_AS_IS, ...serverTexts]),
            name,
          )
          .toEqual([]);
        await expectLayoutHolds(page, language, name);
      }
      // Headless Chromium has no voices at all: the cues fall back to English, and say so.
      await openPage(page, '/profile');
      await expect(page.getByTestId('profile-announce-no-voice')).toContainText(language.script);
      await expectNoSeriousA11yViolations(page, `the profile in ${language.name}`);

      const onboarding = await (
        await languageContext(browser, baseURL, language, consoleGuard)
      ).newPage();
      await signInByLanguage(onboarding, language, PHONES.onboardingDriver, /\/onboarding$/);
      for (const [name, path, ready] of ONBOARDING_PAGES) {
        await openPage(onboarding, path, ready);
        expect
          .soft(await untranslatedTexts(onboarding, language.script, SHOWN_AS_IS), name)
          .toEqual([]);
        await expectLayoutHolds(onboarding, language, name);
      }
      const signedOut = await (
        await languageContext(browser, baseURL, language, consoleGuard)
      ).newPage();
      await openPage(signedOut, '/login', 'login-phone');
      await expectLayoutHolds(signedOut, language, 'login');
    });

    test('every page holds with the text at its largest on a small phone', async ({
      page,
      browser,
      baseURL,
      consoleGuard,
    }) => {
      test.setTimeout(480_000);
      const small = { width: 320, height: 640 };
      const signedOut = await (
        await languageContext(browser, baseURL, language, consoleGuard, small, LARGEST_TEXT_SCALE)
      ).newPage();
      await openPage(signedOut, '/login', 'login-phone');
      expect.soft(await clippedTexts(signedOut, language.script), 'login').toEqual([]);
      await signInByLanguage(page, language);
      const ticketId = await fillLists(language);
      const drivers = [
        [PHONES.approvedDriver, /\/home$/, signedInPages(ticketId)],
        [PHONES.onboardingDriver, /\/onboarding$/, ONBOARDING_PAGES],
      ] as const;
      for (const [phone, start, pages] of drivers) {
        const large = await (
          await languageContext(browser, baseURL, language, consoleGuard, small, LARGEST_TEXT_SCALE)
        ).newPage();
        await signInByLanguage(large, language, phone, start);
        for (const [name, path, ready] of pages) {
          await openPage(large, path, ready);
          await saveScreenshot(large, `lang-${language.code}-${name}-largest-text`);
          // The chart's day labels are sized to their bar by the chart itself and do not follow
          // the text size (see EarningsChart); the zoom that stands in for it here would.
          expect.soft(await clippedTexts(large, language.script, CHART_LABELS), name).toEqual([]);
        }
      }
    });
  });
}

test.describe('choosing the language in settings', () => {
  test.use({ viewport: PHONE_VIEWPORT });

  test('changes the open screen at once and survives a reload', async ({ page }) => {
    await signInByLanguage(page, {
      ...LANGUAGES[0],
      sendCode: 'Send code',
      useCode: 'Use code',
    } as unknown as Language);
    await page.goto('/profile');
    await page.getByTestId('profile-language').scrollIntoViewIfNeeded();
    for (const colorScheme of COLOR_SCHEMES) {
      await showColorScheme(page, colorScheme);
      await saveScreenshot(page, `settings-language-${colorScheme}`);
      await expectNoSeriousA11yViolations(page, `the language setting (${colorScheme})`);
    }
    await showColorScheme(page, 'light');
    await page.getByTestId('profile-language-kn').click();
    await expect(
      page.getByRole('tab', { name: 'ಪ್ರೊಫೈಲ್' }).or(page.getByText('ಸೆಟ್ಟಿಂಗ್‌ಗಳು')).first(),
    ).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'kn-IN');
    await page.reload();
    await expect(page.getByText('ಸೆಟ್ಟಿಂಗ್‌ಗಳು')).toBeVisible();
    await expect(page.getByTestId('profile-language-kn')).toHaveAttribute('aria-checked', 'true');
  });
});
