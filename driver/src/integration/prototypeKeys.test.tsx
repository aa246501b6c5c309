// Lookups keyed by what the backend, the device or the driver hands the app: a text naming
// a member every object inherits is an unknown code, never a function or a throw.
import { minorOf } from '@movara/common';
import { PROTOTYPE_KEYS } from '@movara/common/testing';

import {
  EligibilityIssue,
  eligibilityLabel,
  parseEligibilityReasons,
} from '@/features/availability/application/eligibility';
import { payoutStatusLabel, payoutStatusTone } from '@/features/earnings/application/payoutStatus';
import { notificationIcon } from '@/features/notifications/application/notificationIcon';
import { parseChecklistState } from '@/features/onboarding/data/onboardingRecords';
import { documentIcon } from '@/features/onboarding/presentation/onboardingLooks';
import { ticketStatusText, ticketStatusTone } from '@/features/support/application/supportRules';
import { languageCodeOf, localizationsDelegate, resolveAppLocale } from '@/l10n/localizations';

// Runs the whole block once per key, with %s in the title replaced by it, so a failure names the
// text that broke a lookup.
describe.each(PROTOTYPE_KEYS)('the text "%s"', (key) => {
  it('is a language of its own, not a table member, and falls back to English', () => {
    // The expected language is the part before the first hyphen or underscore, in lower case.
    // 'hasOwnProperty' gives 'hasownproperty', while a key that opens with an underscore, such as
    // '__proto__', gives ''.
    const language = (key.split(/[-_]/)[0] ?? '').toLowerCase();
    expect(languageCodeOf(key)).toBe(language);
    // Adding a region must not change the answer, because the cut comes at the first separator.
    expect(languageCodeOf(`${key}-IN`)).toBe(language);
    expect(localizationsDelegate.isSupported(key)).toBe(false);
    expect(resolveAppLocale([key])).toBe('en');
  });

  it('is an unknown document, checklist state and notification type', () => {
    expect(documentIcon(key)).toBe('description');
    expect(parseChecklistState(key)).toBe('missing');
    expect(notificationIcon(key, true)).toBe('bell-ring');
  });

  it('is an unknown ticket or payout status', () => {
    expect(ticketStatusTone(key)).toBe('warning');
    // One exact text is pinned for a known key. The next line asks the others only for some text,
    // as their wording differs from key to key.
    expect(ticketStatusText('constructor')).toBe('Constructor');
    expect(ticketStatusText(key)).not.toBe('');
    // Compared with another unknown status instead of a fixed tone, so the fallback tone can
    // change without touching this test.
    expect(payoutStatusTone(key)).toBe(payoutStatusTone('SOMETHING_NEW'));
    expect(payoutStatusLabel(key)).not.toBe(payoutStatusLabel('PAID'));
  });

  it('is an unknown eligibility reason, shown with its own text', () => {
    // If the parser dropped the unknown reason, issue would be undefined and the instance check
    // below would fail before the non-null assertion is relied on.
    const [issue] = parseEligibilityReasons([key]);
    expect(issue).toBeInstanceOf(EligibilityIssue);
    expect(eligibilityLabel(issue!)).toContain(key.toUpperCase());
  });

  it('is no amount in a money record: absent reads 0', () => {
    // An empty object still inherits members such as 'constructor', so a plain index would find a
    // function here instead of nothing.
    expect(minorOf({}, key)).toBe(0);
  });
});
