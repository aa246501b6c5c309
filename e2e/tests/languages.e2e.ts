// The app in Hindi and Kannada: the browser's language alone chooses it, every screen reads in
// that script and holds its layout, and a choice in settings applies at once and is kept.
import { type Page } from '@playwright/test';

import { expect, test } from './fixtures';

import {
  COLOR_SCHEMES,
  PHONE_VIEWPORT,
  expectNoSeriousA11yViolations,
  saveScreenshot,
} from './checks';
import { showColorScheme } from './appSignals';
import { PICKUP, bookingHeld, sendOffer, swipe, waitForRealtime } from './ride';
import { PHONES, apiRequest, apiSignIn, control, resetSandbox } from './sandbox';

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
async function clippedTexts(page: Page, script: RegExp): Promise<string[]> {
  return page.evaluate(
    (source) =>
      Array.from(document.querySelectorAll('[dir="auto"], span, div'))
        .filter((element) => element.children.length === 0 && (element.textContent ?? '').trim())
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
    script.source,
  );
}

// Texts a screen shows as they are in every language: the brand, codes, the language choice's
// "English" (each language in its own name) and the sandbox build's developer banner.
const SHOWN_AS_IS = [/^Zoventa/, /^SOS$/, /^OTP$/, /^SIMULATED GPS$/, /^English$/, /^DEV\sMODE/u];

async function signInByLanguage(page: Page, language: Language) {
  await page.goto('/login');
  await expect(page.getByRole('button', { name: language.sendCode })).toBeVisible();
  await page.getByTestId('login-phone').fill(PHONES.approvedDriver);
  await page.getByRole('button', { name: language.sendCode }).click();
  await expect(page.getByTestId('login-dev-otp')).toBeVisible();
  await page.getByRole('button', { name: language.useCode }).click();
  await expect(page).toHaveURL(/\/home$/);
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
      test.setTimeout(120_000);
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
      await saveScreenshot(page, `lang-${language.code}-background-location`);
      expect(await untranslatedTexts(page, language.script, SHOWN_AS_IS)).toEqual([]);
      await page.getByTestId('bg-not-now').click();
      await expect(page).toHaveURL(/\/home$/);
      await expect(shown('home-status-title')).toHaveText(language.online);
      await saveScreenshot(page, `lang-${language.code}-home-online`);

      const { bookingId } = await sendOffer();
      await expect(page.getByTestId('offer-sheet')).toBeVisible();
      await page.getByTestId('offer-accept').click();
      await expect(page).toHaveURL(/\/trip$/);
      await expect(page.getByTestId('trip-sheet-title')).toHaveText(language.pickUp);
      await saveScreenshot(page, `lang-${language.code}-trip-assigned`);
      await page.getByTestId('trip-start-pickup').click();
      await swipe(page, page.getByTestId('swipe-arrive'));
      await expect(page.getByTestId('trip-sheet-driverArrived')).toBeVisible();
      await saveScreenshot(page, `lang-${language.code}-trip-arrived`);
      const { rideOtp } = await bookingHeld(bookingId);
      await page.getByTestId('trip-enter-otp').click();
      for (const digit of rideOtp) await page.getByTestId(`otp-key-${digit}`).click();
      await page.getByTestId('otp-verify').click();
      await expect(page.getByTestId('trip-sheet-inProgress')).toBeVisible();
      await saveScreenshot(page, `lang-${language.code}-trip-in-progress`);
      await swipe(page, page.getByTestId('swipe-complete'));
      await page.getByTestId('complete-confirm').click();
      await expect(page.getByTestId('trip-sheet-completed')).toBeVisible();
      await page.getByTestId('collect-cash').click();
      await saveScreenshot(page, `lang-${language.code}-cash-dialog`);
      await page.getByTestId('cash-confirm').click();
      await expect(page.getByTestId('payment-status')).toContainText(language.cashCollected);
      await page.getByRole('button', { name: language.fiveStars, exact: true }).click();
      await expect(page.getByTestId('rating-thanks')).toBeVisible();
      await saveScreenshot(page, `lang-${language.code}-trip-paid`);
      await page.getByTestId('trip-done').click();
      await expect(page).toHaveURL(/\/home$/);
      await expect.poll(async () => (await bookingHeld(bookingId)).cashCollections.length).toBe(1);

      await page.goto('/earnings');
      await page.waitForLoadState('networkidle');
      await saveScreenshot(page, `lang-${language.code}-earnings-after-ride`);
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
      await saveScreenshot(page, `lang-${language.code}-offer`);
      await page.getByTestId('offer-decline').click();
      await expect(page.getByTestId('offer-reasons')).toBeVisible();
      await saveScreenshot(page, `lang-${language.code}-offer-reasons`);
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
      await saveScreenshot(page, `lang-${language.code}-support-reply`);
    });

    for (const colorScheme of COLOR_SCHEMES) {
      test(`screens read in ${language.name} and hold at 320 px and 390 px, ${colorScheme}`, async ({
        page,
      }) => {
        await page.emulateMedia({ colorScheme });
        await signInByLanguage(page, language);
        for (const width of [390, 320]) {
          await page.setViewportSize({ width, height: 844 });
          for (const path of ['/login', '/home', '/earnings', '/trips', '/profile']) {
            if (path === '/login') continue;
            await page.goto(path);
            await page.waitForLoadState('networkidle');
            await saveScreenshot(
              page,
              `lang-${language.code}${path.replace(/\//g, '-')}-${width}-${colorScheme}`,
            );
            expect(await clippedTexts(page, language.script), `${path} at ${width} px`).toEqual([]);
          }
        }
        await expectNoSeriousA11yViolations(page, `the profile in ${language.name}`);
      });
    }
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
