/*
 * Covers the path from a device's locale tag to a text on screen: which tags are accepted, how a
 * catalogue is loaded, how the live l10n object follows the active language, and how counts choose
 * their wording. The active locale and the loaded catalogues are state shared by the whole module.
 * The tests that switch language therefore put English back, and the later ones that read l10n
 * rely on that.
 */
import { type AppLocalizations, type SupportedLocale } from './appLocalizations';
import {
  activeLocale,
  incentivesTitle,
  l10n,
  languageCodeOf,
  localizationsDelegate,
  nextTierText,
  pluralText,
  resolveAppLocale,
  ridesText,
  setActiveLocale,
  tripsText,
} from './localizations';

describe('localizationsDelegate', () => {
  it.each([
    { name: 'plain English', locale: 'en', supported: true },
    { name: 'English with a region', locale: 'en-IN', supported: true },
    { name: 'an underscore tag in capitals', locale: 'EN_gb', supported: true },
    { name: 'Hindi', locale: 'hi-IN', supported: true },
    { name: 'Kannada in capitals', locale: 'KN', supported: true },
    { name: 'Tamil', locale: 'ta-IN', supported: false },
    { name: 'a language starting with "en" letters', locale: 'eng', supported: false },
    { name: 'a language starting with "hi" letters', locale: 'hil-PH', supported: false },
    { name: 'the empty tag', locale: '', supported: false },
  ])('$name ($locale) supported: $supported', ({ locale, supported }) => {
    // The language part has to match as a whole: "eng" and "hil" merely begin with a supported
    // code and are refused, while case, region and separator make no difference.
    expect(localizationsDelegate.isSupported(locale)).toBe(supported);
  });

  it.each([
    { name: 'Hebrew under its withdrawn code', locale: 'iw-IL', code: 'he' },
    { name: 'Indonesian under its withdrawn code', locale: 'in', code: 'id' },
    { name: 'a current code', locale: 'ta-IN', code: 'ta' },
  ])('reads the language of $name', ({ locale, code }) => {
    // "iw-IL" is cut at the hyphen to "iw" and then replaced by "he"; "ta" has no replacement and
    // comes back as it is.
    expect(languageCodeOf(locale)).toBe(code);
  });

  it('has English at once and brings each other language in once, by any tag of it', async () => {
    // English is read without any loadAsync call before it in this test.
    expect(localizationsDelegate.load('en-IN').sendCode).toBe('Send code');
    // Both calls start before either has finished, under two spellings of one language. They must
    // still end in the same object, not two equal ones.
    const [first, second] = await Promise.all([
      localizationsDelegate.loadAsync('kn_IN'),
      localizationsDelegate.loadAsync('KN'),
    ]);
    expect(first.localeName).toBe('kn');
    expect(second).toBe(first);
    // Once loaded, the catalogue can be had synchronously, again by another spelling.
    expect(localizationsDelegate.load('kn-IN')).toBe(first);
    expect(localizationsDelegate.shouldReload()).toBe(false);
  });

  it('refuses a language it does not speak by name', () => {
    expect(() => localizationsDelegate.load('ta-IN')).toThrow(/ta-IN/);
    // The refusal has to be thrown by the call itself. A rejected promise would not satisfy
    // toThrow here.
    expect(() => localizationsDelegate.loadAsync('ta-IN')).toThrow(/ta-IN/);
  });

  it.each([
    { name: 'a Hindi device', preferred: ['hi-IN'], locale: 'hi' },
    { name: 'a Kannada device with English second', preferred: ['kn-IN', 'en-IN'], locale: 'kn' },
    { name: 'no preference at all', preferred: [], locale: 'en' },
    { name: 'English as a second choice', preferred: ['ta-IN', 'en-GB'], locale: 'en' },
    { name: 'Hindi after an unknown language', preferred: ['ta-IN', 'hi'], locale: 'hi' },
    { name: 'only languages the app lacks', preferred: ['ta-IN', 'te-IN'], locale: 'en' },
  ])('runs in the first language it speaks on $name', ({ preferred, locale }) => {
    // English can come from two paths: ["ta-IN", "en-GB"] skips Tamil and matches the second tag,
    // while ["ta-IN", "te-IN"] matches nothing and ends at the default.
    expect(resolveAppLocale(preferred)).toBe(locale);
  });
});

describe('the live catalogue', () => {
  // The tests below call load for both languages without awaiting, so the catalogues have to be in
  // memory first.
  beforeAll(() =>
    Promise.all([localizationsDelegate.loadAsync('hi'), localizationsDelegate.loadAsync('kn')]),
  );
  // Without this reset the English texts expected further down would be read in the last language
  // set.
  afterEach(() => setActiveLocale('en'));

  it('speaks the language set last, for code that kept a reference to it', () => {
    // The reference is taken before the switch and never renewed, so the new texts must show
    // through the same object.
    const kept = l10n;
    setActiveLocale('kn');
    expect(kept.sendCode).toBe(localizationsDelegate.load('kn').sendCode);
    expect(kept.loginTitle('Acme')).toBe(localizationsDelegate.load('kn').loginTitle('Acme'));
    expect(activeLocale()).toBe('kn');
    setActiveLocale('hi');
    expect(kept.localeName).toBe('hi');
  });

  it('copies like the catalogue it shows', () => {
    setActiveLocale('hi');
    // Spread copies only own enumerable properties, so the live object has to list its keys as a
    // real catalogue does, in the same order.
    const copy = { ...l10n };
    expect(copy.sendCode).toBe(localizationsDelegate.load('hi').sendCode);
    expect(Object.keys(l10n)).toEqual(Object.keys(localizationsDelegate.load('hi')));
  });
});

describe('English catalogue', () => {
  // Each text is a function, so the catalogue is read when the test runs and not while the table
  // is being built.
  type Case = { name: string; text: (t: AppLocalizations) => string; expected: string };
  // The texts whose punctuation is easiest to get wrong: apostrophes, middle dots, dashes.
  it.each<Case>([
    {
      name: 'an empty parameter is inserted unchanged',
      text: (t) => t.loginTitle(''),
      expected: 'Drive with ',
    },
    {
      name: 'code subtitle',
      text: (t) => t.otpSubtitle('6', '+91 98765 43210'),
      expected: 'We sent a 6-digit code to +91 98765 43210.',
    },
    {
      name: 'trip length with a middle dot',
      text: (t) => t.tripLength('4.2 km', '12 min'),
      expected: 'Trip 4.2 km \u00b7 12 min',
    },
    {
      name: 'payout period with an en dash and spaces',
      // The two ranges differ on purpose: the payout period has spaces around its dash, the peak
      // window below has none.
      text: (t) => t.payoutPeriod('01/03/2025', '07/03/2025'),
      expected: '01/03/2025 \u2013 07/03/2025',
    },
    {
      name: 'peak window with an en dash and no spaces',
      text: (t) => t.incentivePeakWindow('08:00', '11:00'),
      expected: 'Peak hours 08:00\u201311:00',
    },
    {
      name: 'session error title with its apostrophe',
      text: (t) => t.sessionErrorTitle('Zoventa'),
      expected: "Can't reach Zoventa",
    },
    {
      name: 'four parameters in order',
      text: (t) => t.entrySemantics('#12', '₹200.00', '₹20.00', '₹180.00'),
      expected: 'Trip #12: fare ₹200.00, commission ₹20.00, you earned ₹180.00',
    },
  ])('$name', ({ text, expected }) => {
    expect(text(l10n)).toBe(expected);
  });

  it('puts the brand into both places of the terms', () => {
    const body = l10n.termsBody('Acme');
    expect(body.startsWith('By driving with Acme you agree to: keep your licence')).toBe(true);
    expect(body).toContain('and let Acme use your location while you are online');
    // Three pieces mean two occurrences, so a third mention of the brand would fail as well.
    expect(body.split('Acme')).toHaveLength(3);
    expect(body.endsWith('shown for every trip.')).toBe(true);
  });
});

describe('counts with a singular', () => {
  it.each([
    { name: 'one trip', text: () => tripsText(l10n, 1), expected: '1 trip' },
    { name: 'no trips', text: () => tripsText(l10n, 0), expected: '0 trips' },
    {
      name: 'trips with a formatted count',
      // The number 1200 chooses the plural form, while the formatted "1,200" is what gets printed.
      text: () => tripsText(l10n, 1200, '1,200'),
      expected: '1,200 trips',
    },
    { name: 'one ride', text: () => ridesText(l10n, 1), expected: '1 ride' },
    { name: 'rides', text: () => ridesText(l10n, 5), expected: '5 rides' },
    { name: 'no awards', text: () => incentivesTitle(l10n, 0), expected: 'Incentives' },
    { name: 'one award', text: () => incentivesTitle(l10n, 1), expected: 'Incentives · 1 award' },
    { name: 'awards', text: () => incentivesTitle(l10n, 3), expected: 'Incentives · 3 awards' },
    {
      name: 'one ride to the next tier',
      text: () => nextTierText(l10n, 1, '₹50'),
      expected: '1 more ride to earn ₹50',
    },
    {
      name: 'rides to the next tier',
      text: () => nextTierText(l10n, 4, '₹50'),
      expected: '4 more rides to earn ₹50',
    },
    {
      name: 'target reached',
      text: () => nextTierText(l10n, 0, '₹50'),
      expected: 'Target reached. ₹50 is on its way.',
    },
    {
      name: 'past the target',
      // A count below zero is handled like zero: the target text appears and no number is shown.
      text: () => nextTierText(l10n, -2, '₹50'),
      expected: 'Target reached. ₹50 is on its way.',
    },
  ])('$name', ({ text, expected }) => {
    expect(text()).toBe(expected);
  });
});

describe('plural forms by the language’s own rules', () => {
  // Each form prints its own category, so the result shows both which form was picked and which
  // count it received.
  const forms = {
    one: (count: string) => `${count}:one`,
    other: (count: string) => `${count}:other`,
  };

  // Zero is "other" in English but "one" in Hindi and Kannada, so testing for count === 1 would be
  // wrong there. 1.5 is "other" in all three.
  it.each<{ locale: SupportedLocale; counts: Record<number, string> }>([
    { locale: 'en', counts: { 0: '0:other', 1: '1:one', 2: '2:other', 1.5: '1.5:other' } },
    { locale: 'hi', counts: { 0: '0:one', 1: '1:one', 2: '2:other', 1.5: '1.5:other' } },
    { locale: 'kn', counts: { 0: '0:one', 1: '1:one', 2: '2:other', 1.5: '1.5:other' } },
  ])('$locale picks the CLDR category of each count', ({ locale, counts }) => {
    // Object keys are strings, so each count is turned back into a number before the category is
    // chosen.
    const picked = Object.fromEntries(
      Object.keys(counts).map((count) => [
        count,
        pluralText({ localeName: locale }, forms, Number(count)),
      ]),
    );
    expect(picked).toEqual(counts);
  });

  it('falls back to the general form for a category without its own', () => {
    // In English 1 belongs to "one", which is absent here, so the "other" form is used and gives
    // "1!".
    expect(pluralText({ localeName: 'en' }, { other: (count) => `${count}!` }, 1)).toBe('1!');
  });

  it.each(['hi', 'kn'] as const)(
    'in %s, zero takes the singular form with its number, never a fixed "1"',
    async (locale) => {
      const texts = await localizationsDelegate.loadAsync(locale);
      // The singular form is optional in the type. If it were missing, the expected value would be
      // undefined and the test would fail.
      expect(tripsText(texts, 0)).toBe(texts.tripsPlural.one?.('0'));
      expect(tripsText(texts, 0)).toMatch(/^0 /);
      // Zero awards gives the plain title, although zero counts as singular in these languages.
      expect(incentivesTitle(texts, 0)).toBe(texts.incentives);
    },
  );
});
