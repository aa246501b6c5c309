/*
 * Checks the Hindi and Kannada catalogues against the English one, which serves as the reference
 * for keys, parameters and plural tables. The first half runs the shared check helpers on the real
 * catalogues and expects empty problem lists. The second half feeds the same helpers damaged
 * copies of English and expects exact messages, so that an empty list above is known to mean
 * something. The English instance is shared by all of these tests and is only read; each damaged
 * catalogue is a new object.
 */
import { AppLocalizationsEn } from './appLocalizationsEn';
import { AppLocalizationsHi } from './appLocalizationsHi';
import { AppLocalizationsKn } from './appLocalizationsKn';
import { INTL_LOCALES } from './locales';
import { catalogueKeys, catalogueProblems, pluralProblems } from './testing/catalogueCheck';

const english = new AppLocalizationsEn();

/**
 * The script patterns carry no "g" flag, so test() keeps no position between texts and one pattern
 * can serve a whole catalogue.
 */
const LANGUAGES = [
  { name: 'Hindi', catalogue: new AppLocalizationsHi(), script: /[\u0900-\u097f]/u, intl: 'hi-IN' },
  {
    name: 'Kannada',
    catalogue: new AppLocalizationsKn(),
    script: /[\u0c80-\u0cff]/u,
    intl: 'kn-IN',
  },
];

// Texts that read the same in every language: codes, numbers and the shown-as-is marker.
const SAME_IN_EVERY_LANGUAGE = new Set([
  'localeName',
  'phonePrefix',
  'phonePlaceholder',
  'sos',
  'onboardingPercent',
  'payoutPeriod',
  'spokenOtherCurrency',
  'cancellationOutcome',
  'chartBarName',
  'chartWeekName',
]);

/** Each text of a key (a table's by code) with placeholder parameters, for the script check. */
function samples(owner: object, key: string): [string, string][] {
  const value = (owner as Record<string, unknown>)[key];
  if (typeof value === 'string') return [[key, value]];
  if (typeof value === 'function') {
    // The declared parameter count decides how many "#" are passed. "#" belongs to neither script,
    // so a message made of nothing but its parameters counts as untranslated.
    const message = value as (...args: string[]) => string;
    return [
      [
        key,
        message.apply(
          owner,
          Array.from({ length: message.length }, () => '#'),
        ),
      ],
    ];
  }
  // A table is walked recursively and its codes are joined with a dot, as in
  // "offerRejectReasons.TOO_FAR". A key the catalogue lacks ends here too, and Object.keys throws
  // on undefined.
  return Object.keys(value as object).flatMap((code) =>
    samples(value as object, code).map(([inner, text]): [string, string] => [
      `${key}.${inner}`,
      text,
    ]),
  );
}

describe.each(LANGUAGES)('the $name catalogue', ({ catalogue, script }) => {
  it('has every English key, no other, each taking and using the same parameters', () => {
    expect(catalogueProblems(english, catalogue)).toEqual([]);
  });

  it('is written in its own script, except the texts that are the same everywhere', () => {
    // One character of the script is enough to pass, so Latin words may be mixed in. The exemption
    // is by top-level key and covers every code of a table.
    const untranslated = catalogueKeys(english)
      .filter((key) => !SAME_IN_EVERY_LANGUAGE.has(key))
      .flatMap((key) => samples(catalogue, key))
      .filter(([, text]) => !script.test(text))
      .map(([key]) => key);
    expect(untranslated).toEqual([]);
  });

  it('keeps the amount and the brand exactly as given', () => {
    expect(catalogue.collectCash('₹1,23,456.50')).toContain('₹1,23,456.50');
    // Three pieces after the split mean the brand occurs exactly twice.
    expect(catalogue.termsBody('Acme').split('Acme')).toHaveLength(3);
  });
});

describe.each([{ name: 'English', catalogue: english, intl: INTL_LOCALES.en }, ...LANGUAGES])(
  'the plural messages of the $name catalogue',
  ({ catalogue, intl }) => {
    it('have a form for each plural category of the language, and no other', () => {
      expect(pluralProblems(catalogue, intl)).toEqual([]);
    });
  },
);

describe('the plural check', () => {
  // The given forms come last and replace the English tripsPlural, leaving every other key intact.
  const withForms = (forms: object) => ({
    ...Object.fromEntries(
      catalogueKeys(english).map((key) => [
        key,
        (english as unknown as Record<string, unknown>)[key],
      ]),
    ),
    tripsPlural: forms,
  });
  const form = (count: string) => `${count} trips`;

  it.each([
    { name: 'a missing category', forms: { other: form }, problem: 'has no form for "one"' },
    {
      name: 'a category the language lacks',
      forms: { one: form, few: form, other: form },
      problem: 'has a form for "few", which en-IN does not use',
    },
  ])('names $name', ({ forms, problem }) => {
    expect(pluralProblems(withForms(forms), 'en-IN')).toEqual([`tripsPlural ${problem}`]);
  });

  it('names a form that leaves the count out', () => {
    // The unused parameter keeps the declared count at one, so only the missing use is reported.
    const broken = withForms({ one: (_count: string) => 'one trip', other: form });
    expect(catalogueProblems(english, broken)).toEqual([
      'tripsPlural.one uses parameters [], not [0]',
    ]);
  });
});

describe('the catalogue comparison', () => {
  // The copy is shallow: tables are still those of the shared English instance, so a test must
  // replace a table, not change it in place.
  const copyOfEnglish = (): Record<string, unknown> =>
    Object.fromEntries(
      catalogueKeys(english).map((key) => [
        key,
        (english as unknown as Record<string, unknown>)[key],
      ]),
    );

  it('names an extra key, an empty text and unused or misplaced parameters', () => {
    const broken = {
      ...copyOfEnglish(),
      extraText: 'not in English',
      sendCode: '',
      loginTitle: () => 'Drive with us',
      // Both parameters are declared, so the count agrees. The phone is used twice and the digits
      // never, which gives [1] instead of [0,1].
      otpSubtitle: (_digits: string, phone: string) => `${phone} ${phone}`,
    };
    expect(catalogueProblems(english, broken)).toEqual([
      'extra key extraText',
      'loginTitle takes 0 parameters, not 1',
      'otpSubtitle uses parameters [1], not [0,1]',
      'sendCode is empty',
    ]);
  });

  it('names a code missing from a table and an empty text in one', () => {
    const english = copyOfEnglish();
    // Taking OTHER out by destructuring builds a new table and leaves the shared one whole.
    const { OTHER: _other, ...reasons } = english.offerRejectReasons as Record<string, string>;
    const broken = {
      ...english,
      offerRejectReasons: { ...reasons, TOO_FAR: '' },
    };
    expect(catalogueProblems(english, broken)).toEqual([
      'missing key offerRejectReasons.OTHER',
      'offerRejectReasons.TOO_FAR is empty',
    ]);
  });

  it('names a missing key', () => {
    const { tabHome: _dropped, ...withoutTabHome } = copyOfEnglish();
    expect(catalogueProblems(english, withoutTabHome)).toEqual(['missing key tabHome']);
  });
});
