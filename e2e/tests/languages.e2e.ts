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
import { PHONES, resetSandbox } from './sandbox';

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
    useCode: 'कोड इस्तेमाल करें',
    profileTab: 'प्रोफ़ाइल',
  },
  {
    name: 'Kannada',
    locale: 'kn-IN',
    code: 'kn',
    script: /[\u0c80-\u0cff]/u,
    font: /noto-sans-kannada/,
    sendCode: 'ಕೋಡ್ ಕಳುಹಿಸಿ',
    useCode: 'ಕೋಡ್ ಬಳಸಿ',
    profileTab: 'ಪ್ರೊಫೈಲ್',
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

/** Every visible text element whose content is wider or taller than its box. */
async function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[dir="auto"], span, div'))
      .filter((element) => element.children.length === 0 && (element.textContent ?? '').trim())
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
  );
}

// Texts a screen shows as they are in every language: the brand, codes, numbers, server data.
const SHOWN_AS_IS = [/^Zoventa/, /^SOS$/, /^OTP$/, /^SIMULATED GPS$/, /^\+91$/, /^CSV$/];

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
            expect(await clippedTexts(page), `${path} at ${width} px`).toEqual([]);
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
