// Texts built in code rather than written in a screen's markup: each follows the language
// chosen, so a driver who reads Hindi or Kannada meets no English on the way.
import { ApiException, friendlyErrorMessage, PublicConfig, simulationLabels } from '@movara/common';
import { simulationBannerText } from '@movara/common/design';

import { validateVehicleForm } from '@/features/onboarding/application/onboardingRules';
import { OnboardingStatus } from '@/features/onboarding/data/onboardingRecords';
import {
  checklistStateLook,
  documentErrorText,
  documentStatusTone,
  statusLook,
} from '@/features/onboarding/presentation/onboardingLooks';
import { validateNewTicket } from '@/features/support/application/supportRules';
import { l10n, localizationsDelegate, setActiveLocale, type SupportedLocale } from '@/l10n';
import { pickupMarker } from '@/shared/map/types';

/**
 * The Unicode blocks for Devanagari and Kannada. One matching character is enough, so a text may
 * still contain digits or Latin letters. Without the g flag, test() remembers no position between
 * calls.
 */
const SCRIPTS = { hi: /[\u0900-\u097f]/u, kn: /[\u0c80-\u0cff]/u } as const;

/**
 * The 30 seconds are looked for again in the finished text, in English and in both other
 * languages.
 */
const tooMany = new ApiException({
  code: 'RATE_LIMITED',
  statusCode: 429,
  details: { retryAfterSeconds: 30 },
});

/** Each text as the active language makes it. */
function builtTexts(): Record<string, string> {
  // Two simulations are switched on so that the banner has several labels to join.
  const config = PublicConfig.fromJson({
    simulation: { sandboxPayments: true, otpConsole: true },
  });
  // A form meant to fail: it has no category and a year of 1800. The 2025 is passed as a literal,
  // so the outcome does not shift with the clock.
  const vehicle = validateVehicleForm(
    {
      categoryCode: undefined,
      registration: 'x',
      make: '',
      model: 'm',
      color: 'c',
      year: '1800',
      seats: '9',
    },
    2025,
  );
  // The errors can be read only once ok is known to be false, hence the check where the subject's
  // text is picked.
  const ticket = validateNewTicket({ category: undefined, subject: '', description: '' });
  return {
    networkError: friendlyErrorMessage(new ApiException({ code: 'NETWORK_ERROR' }), l10n),
    rateLimited: friendlyErrorMessage(tooMany, l10n),
    unknownFailure: friendlyErrorMessage(new Error('boom'), l10n),
    devBanner: simulationBannerText(
      simulationLabels(config.simulation, l10n.simulationLabels),
      l10n,
    ),
    applicationBody: statusLook(OnboardingStatus.underReview).body,
    stepState: checklistStateLook('missing', false).text,
    documentState: documentStatusTone(undefined, false).text,
    documentError: documentErrorText('tooLarge'),
    vehicleRequired: vehicle.categoryCode ?? '',
    vehicleYear: vehicle.year ?? '',
    ticketRequired: ticket.ok ? '' : (ticket.errors.subject ?? ''),
    mapPickup: pickupMarker({ latitude: 12.97, longitude: 77.59 }).label,
  };
}

// Both languages are loaded up front because the tests call setActiveLocale without awaiting
// anything and build the texts straight after.
beforeAll(() =>
  Promise.all([localizationsDelegate.loadAsync('hi'), localizationsDelegate.loadAsync('kn')]),
);
// The active language is shared by the whole module, so it is put back even when a test fails;
// otherwise the next one would start in Hindi or Kannada.
afterEach(() => setActiveLocale('en'));

it('reads English by default, as it always has', () => {
  const texts = builtTexts();
  expect(texts.networkError).toBe('No internet connection. Check your network and try again.');
  expect(texts.rateLimited).toBe('Too many attempts. Try again in 30 seconds.');
  // Non-breaking spaces hold each label together and tie the dot to the label before it, so a line
  // can break only after a dot.
  expect(texts.devBanner).toBe('DEV\u00A0MODE\u00A0· Sandbox\u00A0payments\u00A0· Dev\u00A0OTP');
});

it.each<{ locale: Exclude<SupportedLocale, 'en'> }>([{ locale: 'hi' }, { locale: 'kn' }])(
  'writes every built text in the script of $locale',
  ({ locale }) => {
    setActiveLocale(locale);
    const texts = builtTexts();
    // Collects the names of the texts that lack the script instead of stopping at the first, so a
    // failure lists them all.
    const english = Object.entries(texts)
      .filter(([, text]) => !SCRIPTS[locale].test(text))
      .map(([name]) => name);
    expect(english).toEqual([]);
    // The waiting time must survive translation, written in the digits 0 to 9.
    expect(texts.rateLimited).toContain('30');
  },
);
