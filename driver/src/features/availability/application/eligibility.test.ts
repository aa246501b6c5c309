/*
 * Checks how refusal reasons from the backend become issues and then the lines a driver reads.
 * Reason texts go through `EligibilityIssue.parse`, which settles code, detail and action;
 * `parseEligibilityReasons` applies it to a whole error payload, and `eligibilityLabel` turns one
 * issue into a sentence. The tables pin the edge cases of each step, above all the difference
 * between an absent and an empty detail and the order in which action rules match. Nothing is
 * mocked, and the cases share no mutable state.
 */
import { l10n } from '@/l10n/localizations';

import {
  EligibilityAction,
  EligibilityIssue,
  eligibilityLabel,
  parseEligibilityReasons,
} from './eligibility';

/**
 * Builds the issue through `parse`, so label cases get the same normalised code and derived action
 * as a backend text. Leaving out the detail leaves out the colon too, which keeps `detail`
 * undefined; passing '' would give "CODE:" and an empty detail.
 */
const issue = (code: string, detail?: string) =>
  EligibilityIssue.parse(detail === undefined ? code : `${code}:${detail}`);

describe('EligibilityIssue.parse', () => {
  it.each([
    {
      name: 'lower-case code with a padded detail',
      text: 'document_expired: DRIVING_LICENCE ',
      code: 'DOCUMENT_EXPIRED',
      detail: 'DRIVING_LICENCE',
    },
    { name: 'no colon: no detail', text: ' terms_not_accepted ', code: 'TERMS_NOT_ACCEPTED' },
    {
      name: 'colon with nothing after it',
      text: 'DOCUMENT_MISSING:',
      code: 'DOCUMENT_MISSING',
      detail: '',
    },
    {
      name: 'only the first colon splits',
      text: 'OTHER:a:b',
      code: 'OTHER',
      detail: 'a:b',
    },
  ])('$name', ({ text, code, detail }) => {
    const parsed = EligibilityIssue.parse(text);
    expect(parsed.code).toBe(code);
    // Rows without a `detail` key expect undefined here, and `toBe` keeps that apart from the ''
    // that "DOCUMENT_MISSING:" yields.
    expect(parsed.detail).toBe(detail);
  });

  // Rule order decides codes that fit two rules: VEHICLE_SUSPENDED contains both words but stops
  // at the vehicle rule. Documents match by prefix only, so MISSING_DOCUMENT falls through to
  // onboarding.
  it.each([
    { name: 'documents first', code: 'DOCUMENT_EXPIRED', action: EligibilityAction.documents },
    { name: 'vehicle anywhere', code: 'NO_APPROVED_VEHICLE', action: EligibilityAction.vehicles },
    {
      name: 'vehicle before suspended',
      code: 'VEHICLE_SUSPENDED',
      action: EligibilityAction.vehicles,
    },
    { name: 'terms', code: 'TERMS_NOT_ACCEPTED', action: EligibilityAction.terms },
    { name: 'profile', code: 'PROFILE_INCOMPLETE', action: EligibilityAction.profile },
    { name: 'service area', code: 'OUTSIDE_SERVICE_AREA', action: EligibilityAction.profile },
    { name: 'suspended account', code: 'ACCOUNT_SUSPENDED', action: EligibilityAction.support },
    { name: 'deleted account', code: 'ACCOUNT_DELETED', action: EligibilityAction.support },
    { name: 'any suspension', code: 'TEMPORARILY_SUSPENDED', action: EligibilityAction.support },
    {
      name: 'a document word later in the code is not a document',
      code: 'MISSING_DOCUMENT',
      action: EligibilityAction.onboarding,
    },
    {
      name: 'anything else',
      code: 'ONBOARDING_NOT_APPROVED',
      action: EligibilityAction.onboarding,
    },
  ])('action: $name', ({ code, action }) => {
    // Lower-casing the input proves that the action is chosen from the upper-cased code; matched
    // as typed, "document_expired" would fall through to onboarding.
    expect(EligibilityIssue.parse(code.toLowerCase()).action).toBe(action);
  });

  // The constructor accepts an action that does not follow from the code, which lets this show
  // that `equals` ignores it. An undefined detail equals neither 'd' nor ''.
  it('compares by code and detail only', () => {
    const a = new EligibilityIssue('X', 'd', EligibilityAction.support);
    expect(a.equals(new EligibilityIssue('X', 'd', EligibilityAction.terms))).toBe(true);
    expect(a.equals(new EligibilityIssue('X', undefined, EligibilityAction.support))).toBe(false);
    expect(a.equals(new EligibilityIssue('X', '', EligibilityAction.support))).toBe(false);
  });

  it('names the action as its kind', () => {
    expect(String(EligibilityAction.documents)).toBe('EligibilityAction.documents');
  });
});

describe('parseEligibilityReasons', () => {
  const unknown = [{ code: 'UNKNOWN', detail: undefined, action: EligibilityAction.onboarding }];
  // Copies out the three data fields, so expectations can be written as literals without building
  // issues.
  const plain = (issues: EligibilityIssue[]) =>
    issues.map(({ code, detail, action }) => ({ code, detail, action }));

  // Of five entries two survive: the second VEHICLE_RC equals the first, '  ' trims to nothing and
  // 42 is not a string.
  it('skips repeats, blanks and non-texts, keeping the order', () => {
    const reasons = [
      'DOCUMENT_MISSING:VEHICLE_RC',
      'DOCUMENT_MISSING:VEHICLE_RC',
      '  ',
      42,
      'terms_not_accepted',
    ];
    const expected = [
      { code: 'DOCUMENT_MISSING', detail: 'VEHICLE_RC', action: EligibilityAction.documents },
      { code: 'TERMS_NOT_ACCEPTED', detail: undefined, action: EligibilityAction.terms },
    ];
    // The same list must give the same issues under `reasons` and bare.
    expect(plain(parseEligibilityReasons({ reasons }))).toEqual(expected);
    expect(plain(parseEligibilityReasons(reasons))).toEqual(expected);
  });

  // Dropping repeats by code alone would hide the second missing document from the driver.
  it('keeps the same code with different details apart', () => {
    const issues = parseEligibilityReasons([
      'DOCUMENT_MISSING:PERMIT',
      'DOCUMENT_MISSING:VEHICLE_RC',
    ]);
    expect(issues.map((i) => i.detail)).toEqual(['PERMIT', 'VEHICLE_RC']);
  });

  // The rows take two routes to the fallback: values that yield no array return at once, while
  // empty or all-blank lists run the loop and end with no issues. A bare text is not parsed as a
  // reason.
  it.each([
    { name: 'no details', details: undefined },
    { name: 'null details', details: null },
    { name: 'reasons not a list', details: { reasons: 'DOCUMENT_MISSING' } },
    { name: 'an object without reasons', details: { other: ['X'] } },
    { name: 'only blank texts', details: { reasons: ['', '   '] } },
    { name: 'an empty list', details: [] },
    { name: 'a text', details: 'DOCUMENT_MISSING' },
  ])('$name gives the one unknown issue', ({ details }) => {
    expect(plain(parseEligibilityReasons(details))).toEqual(unknown);
  });
});

describe('eligibilityLabel', () => {
  // Document codes put the detail's label into the sentence, so a missing detail leaves an empty
  // name and a leading space. ACCOUNT_DELETED has no sentence of its own and takes the general
  // one, which shows the code, joined to any detail by ": ".
  it.each([
    { name: 'suspended', issue: issue('ACCOUNT_SUSPENDED'), text: 'Your account is suspended.' },
    {
      name: 'not approved',
      issue: issue('ONBOARDING_NOT_APPROVED'),
      text: "Your application isn't approved yet.",
    },
    {
      name: 'no vehicle',
      issue: issue('NO_APPROVED_VEHICLE'),
      text: 'You need an approved vehicle.',
    },
    { name: 'terms', issue: issue('terms_not_accepted'), text: 'Accept the latest driver terms.' },
    {
      name: 'outside the area',
      issue: issue('OUTSIDE_SERVICE_AREA'),
      text: 'You are outside our service area.',
    },
    {
      name: 'missing document',
      issue: issue('DOCUMENT_MISSING', 'VEHICLE_RC'),
      text: 'Vehicle registration (RC) is missing.',
    },
    {
      name: 'expired document',
      issue: issue('DOCUMENT_EXPIRED', 'DRIVING_LICENCE'),
      text: 'Driving licence has expired. Upload a new one.',
    },
    {
      name: 'rejected document of a type the app does not know',
      issue: issue('DOCUMENT_REJECTED', 'POLICE_CERTIFICATE'),
      text: 'Police certificate was rejected. Upload a new one.',
    },
    {
      name: 'document in review after the approved copy lapsed',
      issue: issue('DOCUMENT_PENDING_REVIEW', 'DRIVING_LICENCE'),
      text: "Driving licence is in review. You can go online once it's approved.",
    },
    {
      name: 'expired document without a detail',
      issue: issue('DOCUMENT_EXPIRED'),
      text: ' has expired. Upload a new one.',
    },
    {
      name: 'unknown code',
      issue: issue('UNKNOWN'),
      text: 'Complete your onboarding requirements (UNKNOWN).',
    },
    {
      name: 'deleted account',
      issue: issue('ACCOUNT_DELETED'),
      text: 'Complete your onboarding requirements (ACCOUNT_DELETED).',
    },
    {
      name: 'other code with a detail',
      issue: issue('BACKGROUND_CHECK', 'PENDING'),
      text: 'Complete your onboarding requirements (BACKGROUND_CHECK: PENDING).',
    },
  ])('$name', ({ issue: given, text }) => {
    // No catalogue is passed, so the expected texts are those of the default `l10n` and must
    // change with its wording.
    expect(eligibilityLabel(given)).toBe(text);
  });

  it('takes the parameterised texts from the catalogue it is given', () => {
    // The spread copy replaces one entry and leaves the shared catalogue untouched. The angle
    // brackets show that the replacement ran, and "Commercial permit" that it received the
    // document's label instead of the raw PERMIT.
    const texts = { ...l10n, reasonDOCUMENT_MISSING: (document: string) => `<${document}>` };
    expect(eligibilityLabel(issue('DOCUMENT_MISSING', 'PERMIT'), texts)).toBe(
      '<Commercial permit>',
    );
  });
});
