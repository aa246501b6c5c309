// The Kannada catalogue. Long on purpose: one text per line, the same keys as English, so a
// missing or extra one is a type error and a reviewer reads each beside its English.
import { type AppLocalizations, type SupportedLocale } from './appLocalizations';
import { ScreenTextsKn } from './screenTextsKn';

/** The Kannada catalogue (words of the app's terms: glossary.md). */
export class AppLocalizationsKn extends ScreenTextsKn implements AppLocalizations {
  /**
   * The value must be a member of SupportedLocale or the class won't compile. The annotation also
   * keeps the field's type as the whole union instead of the single literal 'kn'.
   */
  readonly localeName: SupportedLocale = 'kn';

  readonly tabHome = 'ಹೋಮ್';
  readonly tabEarnings = 'ಗಳಿಕೆ';
  /**
   * Many Kannada texts contain an invisible zero-width non-joiner, here between the loanword and
   * its plural ending. It keeps the final consonant from merging with the next one into a
   * conjunct. Retyping a text without it changes how the word is drawn, and a search for the plain
   * spelling won't match.
   */
  readonly tabTrips = 'ಟ್ರಿಪ್‌ಗಳು';
  readonly tabProfile = 'ಪ್ರೊಫೈಲ್';
  readonly loading = 'ಲೋಡ್ ಆಗುತ್ತಿದೆ…';
  readonly genericError = 'ಏನೋ ತಪ್ಪಾಗಿದೆ. ದಯವಿಟ್ಟು ಮತ್ತೆ ಪ್ರಯತ್ನಿಸಿ.';
  readonly tryAgain = 'ಮತ್ತೆ ಪ್ರಯತ್ನಿಸಿ';
  readonly back = 'ಹಿಂದೆ';
  readonly driverBadge = 'ಡ್ರೈವರ್';
  readonly pageLoadErrorTitle = 'ಈ ಪುಟ ಲೋಡ್ ಆಗಲಿಲ್ಲ';
  readonly pageErrorTitle = 'ಏನೋ ತಪ್ಪಾಗಿದೆ';
  readonly pageLoadErrorMessage = 'ನಿಮ್ಮ ಇಂಟರ್ನೆಟ್ ಸಂಪರ್ಕ ನೋಡಿ ಮತ್ತೆ ಪ್ರಯತ್ನಿಸಿ.';
  readonly pageLoadStillFailing = 'ಇನ್ನೂ ಸಂಪರ್ಕ ಇಲ್ಲ. ನೋಡಿ ಮತ್ತೆ ಪ್ರಯತ್ನಿಸಿ.';

  readonly loginSubtitle = 'ನಿಮ್ಮ ಸಮಯಕ್ಕೆ ತಕ್ಕಂತೆ ಗಳಿಸಿ. ಬೇಕಾದಾಗ ಆನ್‌ಲೈನ್ ಆಗಿ, ಪ್ರತಿ ರೈಡ್‌ಗೂ ಹಣ ಪಡೆಯಿರಿ.';
  readonly loginIntro = 'ಸೈನ್ ಇನ್ ಮಾಡಲು ಅಥವಾ ಡ್ರೈವರ್ ಆಗಿ ನೋಂದಾಯಿಸಲು ನಿಮ್ಮ ಮೊಬೈಲ್ ನಂಬರ್ ಹಾಕಿ.';
  readonly mobileNumber = 'ಮೊಬೈಲ್ ನಂಬರ್';
  readonly phonePrefix = '+91';
  readonly phonePlaceholder = '98765 43210';
  readonly invalidPhone = 'ಸರಿಯಾದ 10 ಅಂಕಿಯ ಭಾರತೀಯ ಮೊಬೈಲ್ ನಂಬರ್ ಹಾಕಿ.';
  readonly sendCode = 'ಕೋಡ್ ಕಳುಹಿಸಿ';
  readonly perkOwnHours = 'ನಿಮ್ಮ ಸಮಯ ನೀವೇ ಆರಿಸಿ';
  readonly perkSeeEarnings = 'ಪ್ರತಿ ಟ್ರಿಪ್‌ನ ಗಳಿಕೆ ನೋಡಿ';
  readonly perkBonuses = 'ರೈಡ್ ಟಾರ್ಗೆಟ್ ಮುಟ್ಟಿದರೆ ಬೋನಸ್';
  readonly otpTitle = 'ಕೋಡ್ ಹಾಕಿ';
  readonly verificationCode = 'ವೆರಿಫಿಕೇಶನ್ ಕೋಡ್';
  readonly useCode = 'ಕೋಡ್ ಬಳಸಿ';
  readonly verify = 'ವೆರಿಫೈ ಮಾಡಿ';
  readonly resendCode = 'ಕೋಡ್ ಮತ್ತೆ ಕಳುಹಿಸಿ';
  readonly changeNumber = 'ನಂಬರ್ ಬದಲಿಸಿ';
  readonly notDriverAccount = 'ಈ ನಂಬರ್ ಡ್ರೈವರ್ ಅಕೌಂಟ್ ಅಲ್ಲ.';

  readonly bgTitle = 'ಬ್ಯಾಕ್‌ಗ್ರೌಂಡ್‌ನಲ್ಲೂ ರಿಕ್ವೆಸ್ಟ್ ಪಡೆಯುತ್ತಿರಿ';
  readonly bgSubtitle = 'ಆನ್‌ಲೈನ್ ಇರುವಾಗ ಲೊಕೇಶನ್ ಹೇಗೆ ಕೆಲಸ ಮಾಡುತ್ತದೆ';
  /**
   * The four pieces are joined without a separator, so the space at the end of the first three is
   * part of the sentence. When rewrapping the text, move that space along with the break.
   */
  readonly bgWhileOnline =
    'ನೀವು ಆನ್‌ಲೈನ್ ಇರುವಾಗ ಆ್ಯಪ್ ನಿಮ್ಮ ಲೊಕೇಶನ್ ಕಳುಹಿಸುತ್ತದೆ, ಹತ್ತಿರದ ರಿಕ್ವೆಸ್ಟ್‌ಗಳನ್ನು ' +
    'ಕಳುಹಿಸಲು ಮತ್ತು ನೀವು ಎಲ್ಲಿದ್ದೀರಿ ಎಂದು ರೈಡರ್‌ಗೆ ತೋರಿಸಲು. ನೀವು ನ್ಯಾವಿಗೇಶನ್ ಆ್ಯಪ್‌ಗೆ ' +
    'ಹೋದರೆ ಅಥವಾ ಫೋನ್ ಲಾಕ್ ಮಾಡಿದರೆ, "ಆ್ಯಪ್ ಬಳಸುವಾಗ ಮಾತ್ರ" ಅನುಮತಿ ಇರುವ ಆ್ಯಪ್‌ಗಳ ' +
    'ಲೊಕೇಶನ್ ಅನ್ನು ಫೋನ್ ನಿಲ್ಲಿಸಬಹುದು.';
  /**
   * The quoted always-allow choice repeats the wording of bgAllowAlways. Change both together, or
   * the paragraph will name the choice in different words from that label.
   */
  readonly bgAndroidNotification =
    'Android ನಲ್ಲಿ ಲೊಕೇಶನ್ ಕಳುಹಿಸುವಾಗ "ನೀವು ಆನ್‌ಲೈನ್ ಇದ್ದೀರಿ" ನೋಟಿಫಿಕೇಶನ್ ಕಾಣುತ್ತದೆ. ' +
    '"ಯಾವಾಗಲೂ ಅನುಮತಿಸಿ" ಆರಿಸಿ ಈ ಆ್ಯಪ್‌ಗೆ ಬ್ಯಾಟರಿ ಆಪ್ಟಿಮೈಸೇಶನ್ ಆಫ್ ಮಾಡಿದರೆ ಕೆಲವು ' +
    'ಫೋನ್‌ಗಳಲ್ಲಿ ಇದು ಹೆಚ್ಚು ನಂಬಿಕೆಯಿಂದ ಕೆಲಸ ಮಾಡುತ್ತದೆ.';
  /**
   * This tells the driver when location is sent: just while online or on a trip, and going offline
   * stops it. It describes behaviour, so a change to the sending rule means a change to this text
   * too.
   */
  readonly bgOnlyWhileOnline =
    'ನೀವು ಆನ್‌ಲೈನ್ ಅಥವಾ ಟ್ರಿಪ್‌ನಲ್ಲಿ ಇರುವಾಗ ಮಾತ್ರ ಲೊಕೇಶನ್ ಕಳುಹಿಸಲಾಗುತ್ತದೆ. ನಿಲ್ಲಿಸಲು ಆಫ್‌ಲೈನ್ ಆಗಿ.';
  readonly bgAllowAlways = 'ಯಾವಾಗಲೂ ಅನುಮತಿಸಿ';
  readonly notNow = 'ಈಗ ಬೇಡ';
  readonly locationNotSentYet = 'ಲೊಕೇಶನ್ ಇನ್ನೂ ಕಳುಹಿಸಿಲ್ಲ';
  readonly simulatedGps = 'ಸಿಮ್ಯುಲೇಟೆಡ್ GPS';
  readonly learnMore = 'ಇನ್ನಷ್ಟು ತಿಳಿಯಿರಿ';

  readonly incentives = 'ಇನ್ಸೆಂಟಿವ್‌ಗಳು';

  readonly deleteDigit = 'ಅಂಕಿ ಅಳಿಸಿ';

  // Earnings and incentives.
  readonly rangeToday = 'ಇಂದು';
  readonly rangeThisWeek = 'ಈ ವಾರ';
  readonly rangeThisMonth = 'ಈ ತಿಂಗಳು';
  readonly payoutsTitle = 'ಪೇಔಟ್‌ಗಳು';
  readonly yourEarnings = 'ನಿಮ್ಮ ಗಳಿಕೆ';
  readonly tripByTrip = 'ಪ್ರತಿ ಟ್ರಿಪ್‌ನ ಲೆಕ್ಕ';
  readonly noTripsInPeriod = 'ಈ ಅವಧಿಯಲ್ಲಿ ಯಾವ ಟ್ರಿಪ್ ಇಲ್ಲ.';
  readonly netBalance = 'ನಿವ್ವಳ ಬ್ಯಾಲೆನ್ಸ್';
  readonly balanceLoadFailed = 'ನಿಮ್ಮ ಬ್ಯಾಲೆನ್ಸ್ ಲೋಡ್ ಆಗಲಿಲ್ಲ.';
  /**
   * Worded for money due to the driver once cash has been settled. When the driver owes instead,
   * walletNetDue is the label that fits; an amount with a minus sign under this one would say the
   * opposite.
   */
  readonly owedAfterCash = 'ಕ್ಯಾಶ್ ಲೆಕ್ಕ ಮುಗಿದ ಮೇಲೆ ನಿಮಗೆ ಬರಬೇಕಾದದ್ದು';
  readonly owedToYou = 'ನಿಮಗೆ ಬರಬೇಕಾದದ್ದು';
  readonly statementAction = 'ಸ್ಟೇಟ್‌ಮೆಂಟ್';
  readonly exportStatement = 'ಸ್ಟೇಟ್‌ಮೆಂಟ್ ಡೌನ್‌ಲೋಡ್ (CSV)';
  readonly netEarnings = 'ನಿವ್ವಳ ಗಳಿಕೆ';
  readonly grossFares = 'ಒಟ್ಟು ಬಾಡಿಗೆ';
  readonly platformCommission = 'ಪ್ಲಾಟ್‌ಫಾರ್ಮ್ ಕಮಿಷನ್';
  readonly taxes = 'ತೆರಿಗೆ';
  readonly adjustments = 'ಹೊಂದಾಣಿಕೆಗಳು';
  readonly totalEarnings = 'ಒಟ್ಟು ಗಳಿಕೆ';
  readonly collectedInCash = 'ಕ್ಯಾಶ್‌ನಲ್ಲಿ ಸಿಕ್ಕಿದ್ದು';
  readonly summaryPaidOnline = 'ಆನ್‌ಲೈನ್‌ನಲ್ಲಿ ಸಿಕ್ಕಿದ್ದು';
  readonly youEarned = 'ನೀವು ಗಳಿಸಿದ್ದು';
  readonly noPayoutsYet = 'ಇನ್ನೂ ಯಾವ ಪೇಔಟ್ ಇಲ್ಲ.';
  readonly noPayoutsBody = 'ನಿಮಗೆ ಬರಬೇಕಾದ ಹಣ ನಿಗದಿತ ಸಮಯಕ್ಕೆ ಕಳುಹಿಸಲಾಗುತ್ತದೆ. ಪ್ರತಿ ಪೇಔಟ್ ಇಲ್ಲಿ ಕಾಣುತ್ತದೆ.';
  readonly statementEmpty = 'ಈ ಅವಧಿಯ ಸ್ಟೇಟ್‌ಮೆಂಟ್‌ಗೆ ಹಾಕಲು ಯಾವ ಟ್ರಿಪ್ ಇಲ್ಲ.';
  readonly statementExporting = 'ನಿಮ್ಮ ಸ್ಟೇಟ್‌ಮೆಂಟ್ ಸಿದ್ಧವಾಗುತ್ತಿದೆ…';
  readonly payoutPending = 'ಬಾಕಿ';
  readonly payoutProcessing = 'ಪ್ರಕ್ರಿಯೆಯಲ್ಲಿದೆ';
  readonly payoutPaid = 'ಕಳುಹಿಸಲಾಗಿದೆ';
  readonly payoutFailed = 'ಆಗಲಿಲ್ಲ';
  readonly payoutCancelled = 'ರದ್ದಾಗಿದೆ';
  readonly incentivePeriodEnded = 'ಅವಧಿ ಮುಗಿದಿದೆ';
  readonly incentiveEndingSoon = 'ಬೇಗ ಮುಗಿಯುತ್ತದೆ';
  readonly incentiveFullProgram = 'ಪೂರ್ತಿ ಪ್ರೋಗ್ರಾಂ';
  readonly allTargetsReached = 'ಎಲ್ಲಾ ಟಾರ್ಗೆಟ್ ಮುಟ್ಟಿದ್ದೀರಿ!';
  readonly noIncentivesTitle = 'ಈಗ ಯಾವ ಇನ್ಸೆಂಟಿವ್ ಇಲ್ಲ';
  readonly noIncentivesBody = 'ನಿಮಗಾಗಿ ಹೊಸ ಬೋನಸ್‌ಗಳು ಇಲ್ಲಿ ಕಾಣುತ್ತವೆ.';
  readonly incentivesLoadFailed = 'ಇನ್ಸೆಂಟಿವ್‌ಗಳು ಲೋಡ್ ಆಗಲಿಲ್ಲ.';
  readonly viewAll = 'ಎಲ್ಲಾ ನೋಡಿ';
  readonly viewAllIncentives = 'ಎಲ್ಲಾ ಇನ್ಸೆಂಟಿವ್ ಮತ್ತು ಇನ್ಸೆಂಟಿವ್ ಇತಿಹಾಸ ನೋಡಿ';
  readonly incentiveHistory = 'ಇನ್ಸೆಂಟಿವ್ ಇತಿಹಾಸ';
  readonly noIncentivesEarned = 'ಇನ್ನೂ ಯಾವ ಇನ್ಸೆಂಟಿವ್ ಗಳಿಸಿಲ್ಲ.';
  readonly loadMore = 'ಇನ್ನಷ್ಟು ನೋಡಿ';

  loginTitle(brand: string) {
    return `${brand} ಜೊತೆ ಗಾಡಿ ಓಡಿಸಿ`;
  }
  loginTermsNote(brand: string) {
    return `ಮುಂದುವರಿದರೆ ನೀವು ${brand} ಡ್ರೈವರ್ ನಿಯಮಗಳನ್ನು ಒಪ್ಪುತ್ತೀರಿ.`;
  }
  /**
   * The phone comes first in the sentence, though it is the second parameter: ('6', '98765 43210')
   * starts "98765 43210 ಗೆ 6 ಅಂಕಿಯ". The case ending ಗೆ stands apart after a space, because it
   * follows a value that isn't known when the text is written.
   */
  otpSubtitle(digits: string, phone: string) {
    return `${phone} ಗೆ ${digits} ಅಂಕಿಯ ಕೋಡ್ ಕಳುಹಿಸಿದ್ದೇವೆ.`;
  }
  resendIn(seconds: string) {
    return `${seconds} ಸೆಕೆಂಡ್‌ನಲ್ಲಿ ಕೋಡ್ ಮತ್ತೆ ಕಳುಹಿಸಿ`;
  }
  devOtpHint(code: string) {
    return `ಡೆವಲಪ್‌ಮೆಂಟ್ ಸರ್ವರ್ ಕೋಡ್: ${code}`;
  }
  sessionErrorTitle(brand: string) {
    return `${brand} ಸಂಪರ್ಕ ಸಿಗುತ್ತಿಲ್ಲ`;
  }

  locationSharedAgo(seconds: string) {
    return `${seconds} ಸೆಕೆಂಡ್ ಹಿಂದೆ ಲೊಕೇಶನ್ ಕಳುಹಿಸಲಾಗಿದೆ`;
  }
  locationPending(count: string) {
    return `${count} ಲೊಕೇಶನ್ ಪಾಯಿಂಟ್ ಕಳುಹಿಸಲು ಬಾಕಿ`;
  }
  homeNotificationsUnread(count: string) {
    return `ನೋಟಿಫಿಕೇಶನ್‌ಗಳು, ${count} ಓದಿಲ್ಲ`;
  }
  /**
   * The trips phrase has to bring its own noun, as the text adds none: ('₹850', '6 ಟ್ರಿಪ್') starts
   * "ಇಂದು: ₹850 ಗಳಿಕೆ, 6 ಟ್ರಿಪ್." The closing sentence says that the wallet opens.
   */
  homeEarningsPillSemantics(amount: string, trips: string) {
    return `ಇಂದು: ${amount} ಗಳಿಕೆ, ${trips}. ನಿಮ್ಮ ವಾಲೆಟ್ ತೆರೆಯುತ್ತದೆ.`;
  }
  toggleSemantics(status: string, action: string) {
    return `ಸ್ಥಿತಿ ${status}. ${action} ಎರಡು ಬಾರಿ ಟ್ಯಾಪ್ ಮಾಡಿ.`;
  }
  readonly reasonACCOUNT_SUSPENDED = 'ನಿಮ್ಮ ಅಕೌಂಟ್ ಅಮಾನತಾಗಿದೆ.';
  readonly reasonONBOARDING_NOT_APPROVED = 'ನಿಮ್ಮ ಅರ್ಜಿ ಇನ್ನೂ ಅನುಮೋದನೆ ಆಗಿಲ್ಲ.';
  readonly reasonNO_APPROVED_VEHICLE = 'ನಿಮಗೆ ಅನುಮೋದಿತ ವಾಹನ ಬೇಕು.';
  readonly reasonTERMS_NOT_ACCEPTED = 'ಹೊಸ ಡ್ರೈವರ್ ನಿಯಮಗಳನ್ನು ಒಪ್ಪಿಕೊಳ್ಳಿ.';
  readonly reasonOUTSIDE_SERVICE_AREA = 'ನೀವು ನಮ್ಮ ಸೇವಾ ಪ್ರದೇಶದ ಹೊರಗೆ ಇದ್ದೀರಿ.';
  reasonDOCUMENT_EXPIRED(document: string) {
    return `${document} ಅವಧಿ ಮುಗಿದಿದೆ. ಹೊಸದನ್ನು ಅಪ್‌ಲೋಡ್ ಮಾಡಿ.`;
  }
  reasonDOCUMENT_MISSING(document: string) {
    return `${document} ಇಲ್ಲ.`;
  }
  reasonDOCUMENT_REJECTED(document: string) {
    return `${document} ತಿರಸ್ಕೃತವಾಗಿದೆ. ಹೊಸದನ್ನು ಅಪ್‌ಲೋಡ್ ಮಾಡಿ.`;
  }
  /**
   * A general sentence about finishing onboarding, with the code printed unchanged in brackets.
   * The code is what still tells one such reason from another, so don't drop it when rewording.
   */
  reasonUnknown(code: string) {
    return `ಆನ್‌ಬೋರ್ಡಿಂಗ್‌ನ ಅಗತ್ಯಗಳನ್ನು ಪೂರ್ತಿ ಮಾಡಿ (${code}).`;
  }

  acceptSemantics(amount: string) {
    return `ರೈಡ್ ಸ್ವೀಕರಿಸಿ. ಅಂದಾಜು ಗಳಿಕೆ ${amount}.`;
  }
  secondsLeft(seconds: string) {
    return `${seconds} ಸೆ`;
  }
  countdownSemantics(seconds: string) {
    return `ಉತ್ತರಿಸಲು ${seconds} ಸೆಕೆಂಡ್ ಬಾಕಿ`;
  }
  pickupAway(distance: string) {
    return `ಪಿಕಪ್ ${distance} ದೂರ`;
  }
  pickupEta(duration: string) {
    return `ಪಿಕಪ್‌ಗೆ ಸುಮಾರು ${duration}`;
  }
  dropArea(area: string) {
    return `ಡ್ರಾಪ್: ${area}`;
  }
  tripLength(distance: string, duration: string) {
    return `ಟ್ರಿಪ್ ${distance} · ${duration}`;
  }

  /**
   * The respectful pronoun ಅವರನ್ನು after the name carries the object ending, so the name itself
   * stays as it was entered. Without the pronoun the ending would have to be attached to the name
   * and would depend on its last sound. tripDropTitle works the same way.
   */
  tripPickupTitle(name: string) {
    return `${name} ಅವರನ್ನು ಪಿಕಪ್ ಮಾಡಿ`;
  }
  waitingFor(value: string) {
    return `${value} ರಿಂದ ಕಾಯುತ್ತಿದ್ದೀರಿ`;
  }
  tripDropTitle(name: string) {
    return `${name} ಅವರನ್ನು ಡ್ರಾಪ್ ಮಾಡಿ`;
  }
  cancellationFee(amount: string) {
    return `ರದ್ದತಿ ಶುಲ್ಕ: ${amount}`;
  }
  completeConfirmBodyBrand(brand: string) {
    return `ದಾಖಲಾದ ಟ್ರಿಪ್‌ನಿಂದ ${brand} ಅಂತಿಮ ಬಾಡಿಗೆ ಲೆಕ್ಕ ಹಾಕುತ್ತದೆ.`;
  }
  collectCash(amount: string) {
    return `${amount} ಕ್ಯಾಶ್ ಪಡೆಯಿರಿ`;
  }
  collectCashBody(amount: string) {
    return `ರೈಡರ್‌ನಿಂದ ${amount} ಕ್ಯಾಶ್ ಸಿಕ್ಕಿದೆ ಎಂದು ಖಚಿತಪಡಿಸಿ.`;
  }
  noShowIn(time: string) {
    return `${time} ನಂತರ ನೋ-ಶೋ ಆರಿಸಬಹುದು`;
  }
  /**
   * Kannada also names the whole before the part, so the second parameter is printed first: ('2',
   * '4') gives "4 ರಲ್ಲಿ 2 ಅಂಕಿ ಹಾಕಿದ್ದೀರಿ". Swapped arguments would compile and claim four of two.
   */
  tripOtpBoxesSemantics(entered: string, total: string) {
    return `${total} ರಲ್ಲಿ ${entered} ಅಂಕಿ ಹಾಕಿದ್ದೀರಿ`;
  }
  otpDigitSemantics(digit: string) {
    return `ಅಂಕಿ ${digit}`;
  }

  onboardingProgress(done: string, total: string) {
    return `${total} ರಲ್ಲಿ ${done} ಹಂತ ಮುಗಿದಿದೆ`;
  }
  onboardingPercent(percent: string) {
    return `${percent}%`;
  }
  /**
   * The word ಶೇಕಡಾ stands before the number and takes the place of a percent sign, so pass a bare
   * number: ('40', '2', '5') gives "ಅರ್ಜಿ ಶೇಕಡಾ 40 ಪೂರ್ತಿ, 5 ರಲ್ಲಿ 2 ಹಂತ ಮುಗಿದಿದೆ".
   */
  onboardingProgressSemantics(percent: string, done: string, total: string) {
    return `ಅರ್ಜಿ ಶೇಕಡಾ ${percent} ಪೂರ್ತಿ, ${total} ರಲ್ಲಿ ${done} ಹಂತ ಮುಗಿದಿದೆ`;
  }
  onboardingStepNumber(number: string) {
    return `ಹಂತ ${number}`;
  }
  rejectionReason(reason: string) {
    return `ಕಾರಣ: ${reason}`;
  }
  docsProgress(approved: string, total: string) {
    return `${total} ರಲ್ಲಿ ${approved} ದಾಖಲೆ ಅನುಮೋದನೆ`;
  }
  selectedFile(name: string) {
    return `ಆರಿಸಿದ್ದು: ${name}`;
  }
  docValidUntil(date: string) {
    return `${date} ವರೆಗೆ ಮಾನ್ಯ`;
  }
  /**
   * The value is printed as given and nothing is cut off here. The caller has to shorten the
   * document number first, or the whole number would appear after words that announce its last
   * digits.
   */
  docNumberLast4(last4: string) {
    return `ಕೊನೆಯ ಅಂಕಿಗಳು ${last4}`;
  }
  cityDetected(city: string) {
    return `ನಗರ: ${city}`;
  }
  plateSemantics(plate: string) {
    return `ನಂಬರ್ ಪ್ಲೇಟ್ ${plate}`;
  }
  termsVersion(version: string) {
    return `ಆವೃತ್ತಿ ${version}`;
  }
  termsAccepted(version: string) {
    return `ನೀವು ಆವೃತ್ತಿ ${version} ಒಪ್ಪಿಕೊಂಡಿದ್ದೀರಿ.`;
  }
  /**
   * The brand is filled in twice, at the start and in the clause on location use, which falls in a
   * later piece than in Hindi because the word order differs. A piece that gains a placeholder
   * must have backticks. The bracket on the return line keeps JavaScript from ending the statement
   * before the text.
   */
  termsBody(brand: string) {
    return (
      `${brand} ಜೊತೆ ಗಾಡಿ ಓಡಿಸುವ ಮೂಲಕ ನೀವು ಇವುಗಳಿಗೆ ಒಪ್ಪುತ್ತೀರಿ: ನಿಮ್ಮ ಲೈಸೆನ್ಸ್, ನೋಂದಣಿ, ` +
      'ವಿಮೆ ಮತ್ತು ಪರ್ಮಿಟ್ ಮಾನ್ಯವಾಗಿಡುವುದು; ಬುಕ್ ಮಾಡಿದ ರೈಡರ್ ಅನ್ನು ಮಾತ್ರ ಕರೆದೊಯ್ಯುವುದು; ' +
      'ಸಂಚಾರ ನಿಯಮ ಪಾಲಿಸುವುದು; ಆ್ಯಪ್‌ನಲ್ಲಿ ತೋರಿಸಿದ ಬಾಡಿಗೆಗಿಂತ ಹೆಚ್ಚು ಎಂದೂ ಕೇಳದಿರುವುದು; ' +
      'ತೋರಿಸಿದ ಮೊತ್ತದಷ್ಟೇ ಕ್ಯಾಶ್ ಪಡೆಯುವುದು; ರೈಡರ್ ವಿವರಗಳನ್ನು ಗೌಪ್ಯವಾಗಿಡುವುದು; ಮತ್ತು ನೀವು ' +
      `ಆನ್‌ಲೈನ್ ಅಥವಾ ಟ್ರಿಪ್‌ನಲ್ಲಿ ಇರುವಾಗ ರಿಕ್ವೆಸ್ಟ್ ಕಳುಹಿಸಲು, ರೈಡರ್‌ಗೆ ನಿಮ್ಮ ಸ್ಥಳ ತೋರಿಸಲು ಮತ್ತು ` +
      `ಬಾಡಿಗೆ ಲೆಕ್ಕ ಹಾಕಲು ${brand} ನಿಮ್ಮ ಲೊಕೇಶನ್ ಬಳಸುವುದು. ನೀವು ಯಾವಾಗ ಬೇಕಾದರೂ ಆಫ್‌ಲೈನ್ ` +
      'ಆಗಬಹುದು. ಪ್ರತಿ ಟ್ರಿಪ್‌ನ ಗಳಿಕೆ, ಪ್ಲಾಟ್‌ಫಾರ್ಮ್ ಕಮಿಷನ್ ಮತ್ತು ತೆರಿಗೆ ತೋರಿಸಲಾಗುತ್ತದೆ.'
    );
  }

  appTitleBrand(brand: string) {
    return `${brand} ಡ್ರೈವರ್`;
  }
  logoutConfirm(brand: string) {
    return `${brand} ನಿಂದ ಲಾಗ್ ಔಟ್ ಆಗಬೇಕೇ?`;
  }
  ratingsCount(count: string) {
    return `${count} ರೇಟಿಂಗ್`;
  }

  balanceCashHeld(brand: string) {
    return `${brand} ಜೊತೆ ಲೆಕ್ಕ ಮಾಡಬೇಕಾದ ಕ್ಯಾಶ್`;
  }
  walletNetDue(brand: string) {
    return `ಕ್ಯಾಶ್ ಲೆಕ್ಕದ ನಂತರ ${brand} ಗೆ ಕೊಡಬೇಕಾದದ್ದು`;
  }
  entryFare(amount: string) {
    return `ಬಾಡಿಗೆ ${amount}`;
  }
  entryCommission(amount: string) {
    return `ಕಮಿಷನ್ ${amount}`;
  }
  /**
   * The figures are printed as passed and not checked against each other: ('7', '₹200', '₹40',
   * '₹160') reads as fare ₹200, commission ₹40, own earnings ₹160. The caller has to make sure
   * they belong to the same trip.
   */
  entrySemantics(trip: string, fare: string, commission: string, net: string) {
    return `ಟ್ರಿಪ್ ${trip}: ಬಾಡಿಗೆ ${fare}, ಕಮಿಷನ್ ${commission}, ನಿಮ್ಮ ಗಳಿಕೆ ${net}`;
  }
  payoutReference(reference: string) {
    return `ರೆಫ್. ${reference}`;
  }
  payoutPeriod(from: string, to: string) {
    return `${from} – ${to}`;
  }

  incentiveEarnedOf(earned: string, total: string) {
    return `${total} ರಲ್ಲಿ ${earned} ಗಳಿಸಿದ್ದೀರಿ`;
  }
  /**
   * For a target that has been met while the award is still on its way. incentiveAwardEarned
   * states the amount as already earned, so using it at this stage would tell the driver too much.
   */
  incentiveNextTierPending(amount: string) {
    return `ಟಾರ್ಗೆಟ್ ಮುಟ್ಟಿದ್ದೀರಿ. ${amount} ಬರುತ್ತಿದೆ.`;
  }
  incentivePeakWindow(from: string, to: string) {
    return `ಪೀಕ್ ಸಮಯ ${from}–${to}`;
  }
  /**
   * Both values are bare numbers, as ರೈಡ್ is added here: ('12', '20') gives "12 / 20 ರೈಡ್".
   * incentiveRidesDone adds no noun and needs a phrase such as '12 ರೈಡ್'.
   */
  incentiveRidesProgress(done: string, target: string) {
    return `${done} / ${target} ರೈಡ್`;
  }
  incentiveProgressSemantics(done: string, target: string) {
    return `${target} ರಲ್ಲಿ ${done} ರೈಡ್`;
  }
  incentiveRidesDone(rides: string) {
    return `${rides} ಮುಗಿದಿದೆ`;
  }
  incentiveCompletedBody(amount: string) {
    return `ಈ ಬೋನಸ್‌ನಿಂದ ನೀವು ${amount} ಗಳಿಸಿದ್ದೀರಿ.`;
  }
  incentiveAwardEarned(amount: string) {
    return `${amount} ಗಳಿಸಿದ್ದೀರಿ`;
  }
  incentiveWeekOf(date: string) {
    return `${date} ರಿಂದ ಶುರುವಾಗುವ ವಾರ`;
  }
  incentiveTierOnly(number: string) {
    return `ಲೆವೆಲ್ ${number}`;
  }
  incentiveTierLabel(number: string, rides: string) {
    return `ಲೆವೆಲ್ ${number} · ${rides}`;
  }
  incentiveTierUpcomingSemantics(number: string, rides: string, amount: string) {
    return `ಲೆವೆಲ್ ${number}, ${rides}, ${amount}, ಇನ್ನೂ ಮುಟ್ಟಿಲ್ಲ`;
  }
  incentiveTierReachedSemantics(number: string, rides: string, amount: string) {
    return `ಲೆವೆಲ್ ${number}, ${rides}, ${amount}, ಮುಟ್ಟಿದ್ದೀರಿ`;
  }
  incentiveTierAchievedSemantics(number: string, rides: string, amount: string) {
    return `ಲೆವೆಲ್ ${number}, ${rides}, ${amount}, ಗಳಿಸಿದ್ದೀರಿ`;
  }
  incentiveTimeLeftMinutes(minutes: string) {
    return `${minutes} ನಿಮಿಷ ಬಾಕಿ`;
  }
  /**
   * Hours and minutes are the parts of one remaining time, not two totals: 95 minutes is ('1',
   * '35'), "1 ಗಂ 35 ನಿ ಬಾಕಿ". Below an hour incentiveTimeLeftMinutes avoids a leading zero; from a
   * day up incentiveTimeLeftDays gives days and hours.
   */
  incentiveTimeLeftHours(hours: string, minutes: string) {
    return `${hours} ಗಂ ${minutes} ನಿ ಬಾಕಿ`;
  }
  incentiveTimeLeftDays(days: string, hours: string) {
    return `${days} ದಿನ ${hours} ಗಂ ಬಾಕಿ`;
  }

  emergencyNumber(number: string) {
    return `ತುರ್ತು ನಂಬರ್: ${number}`;
  }
  /**
   * The number to call is passed in here and to the other SOS texts instead of being written into
   * them. Give each the same value, and the one the dialler opens with, or the driver reads one
   * number and calls another.
   */
  safetyEmergencyBody(brand: string, number: string) {
    return `${brand} ಸುರಕ್ಷತಾ ತಂಡಕ್ಕೆ ತಿಳಿಸಲು ಮತ್ತು ${number} ಗೆ ಕರೆ ಮಾಡಲು SOS ಒತ್ತಿ.`;
  }
  sosFailed(number: string) {
    return `ಸುರಕ್ಷತಾ ತಂಡವನ್ನು ಸಂಪರ್ಕಿಸಲು ಆಗಲಿಲ್ಲ. ನೇರವಾಗಿ ${number} ಗೆ ಕರೆ ಮಾಡಿ.`;
  }
  sosAction(number: string) {
    return `ತಿಳಿಸಿ ಮತ್ತು ${number} ಗೆ ಕರೆ ಮಾಡಿ`;
  }
  sosBody(brand: string, number: string) {
    return `ಇದು ನಿಮ್ಮ ಲೊಕೇಶನ್ ಜೊತೆ ${brand} ಸುರಕ್ಷತಾ ತಂಡಕ್ಕೆ ತಿಳಿಸುತ್ತದೆ ಮತ್ತು ${number} ಗೆ ಫೋನ್ ಡಯಲರ್ ತೆರೆಯುತ್ತದೆ.`;
  }

  // Location stream paused
  locationPaused(reason: string) {
    // The dash expects a clause without a full stop after it, which is how the three fields below
    // are written. locationPausedNoPosition differs from the other two: nothing is switched off
    // there, and the text says a retry is under way.
    return `ಲೊಕೇಶನ್ ನಿಂತಿದೆ \u2014 ${reason}`;
  }
  readonly locationPausedPermission = 'ಲೊಕೇಶನ್ ಅನುಮತಿ ಆಫ್ ಆಗಿದೆ';
  readonly locationPausedServicesOff = 'ಫೋನ್‌ನ ಲೊಕೇಶನ್ ಆಫ್ ಆಗಿದೆ';
  readonly locationPausedNoPosition = 'ಫೋನ್‌ನಿಂದ ಲೊಕೇಶನ್ ಸಿಗುತ್ತಿಲ್ಲ, ಮತ್ತೆ ಪ್ರಯತ್ನಿಸುತ್ತಿದೆ';

  // Connection state and the theme setting
  readonly noConnection = 'ಸಂಪರ್ಕ ಇಲ್ಲ \u2014 ಮತ್ತೆ ಪ್ರಯತ್ನಿಸುತ್ತಿದೆ';
  readonly themeSetting = 'ಥೀಮ್';
  readonly themeSettingSubtitle = 'ಸಿಸ್ಟಮ್ ಆರಿಸಿದರೆ ಫೋನ್‌ನ ಸೆಟ್ಟಿಂಗ್‌ನಂತೆ ಇರುತ್ತದೆ';
  readonly themeSystem = 'ಸಿಸ್ಟಮ್';
  readonly themeLight = 'ಲೈಟ್';
  readonly themeDark = 'ಡಾರ್ಕ್';

  // Onboarding and profile: vehicle not found, before submission, choosing the city by hand.
  readonly vehicleNotFoundTitle = 'ವಾಹನ ಸಿಗಲಿಲ್ಲ';
  readonly vehicleNotFoundBody = 'ಈ ವಾಹನ ಈಗ ನಿಮ್ಮ ಅರ್ಜಿಯಲ್ಲಿ ಇಲ್ಲ. ಅದನ್ನು ತೆಗೆದುಹಾಕಿರಬಹುದು.';
  readonly backToVehicles = 'ವಾಹನಗಳಿಗೆ ಹಿಂತಿರುಗಿ';
  readonly readyToSubmit = 'ಕಳುಹಿಸಲು ಸಿದ್ಧ';
  readonly docUploaded = 'ಅಪ್‌ಲೋಡ್ ಆಗಿದೆ';
  readonly stepAdded = 'ಸೇರಿಸಲಾಗಿದೆ';
  readonly locationOffForCity = 'ಈ ಆ್ಯಪ್‌ಗೆ ಲೊಕೇಶನ್ ಆಫ್ ಆಗಿದೆ, ಹಾಗಾಗಿ ನಿಮ್ಮ ನಗರ ಹುಡುಕಲು ಆಗುತ್ತಿಲ್ಲ. ಕೆಳಗೆ ಆರಿಸಿ.';
  readonly locationServiceOffForCity =
    'ನಿಮ್ಮ ಫೋನ್‌ನ ಲೊಕೇಶನ್ ಆಫ್ ಆಗಿದೆ, ಹಾಗಾಗಿ ನಿಮ್ಮ ನಗರ ಹುಡುಕಲು ಆಗುತ್ತಿಲ್ಲ. ಕೆಳಗೆ ಆರಿಸಿ.';
  readonly chooseYourCity = 'ನಿಮ್ಮ ನಗರ ಆರಿಸಿ';

  // Earnings charts, the day's money, the daily goal, changes after approval, ride alerts.
  chartSummary(period: string, total: string, highest: string, amount: string) {
    return `${period} ${total} \u2014 ಅತಿ ಹೆಚ್ಚು ${highest} ${amount}`;
  }
  chartSummaryEmpty(period: string, total: string) {
    return `${period} ${total} \u2014 ಇನ್ನೂ ಗಳಿಕೆ ಇಲ್ಲ`;
  }
  chartBarName(name: string, amount: string) {
    return `${name} ${amount}`;
  }
  chartWeekName(fromDay: string, toDay: string, month: string) {
    // Equal days collapse to one: ('30', '30', 'ಜೂನ್') gives "30 ಜೂನ್", otherwise ('1', '7',
    // 'ಜೂನ್') gives "1–7 ಜೂನ್". This is a comparison of strings, so both days need the same
    // formatting. The branch matches the Hindi catalogue; a change of rule belongs in both.
    return fromDay === toDay ? `${fromDay} ${month}` : `${fromDay}\u2013${toDay} ${month}`;
  }
  readonly chartEarningsKey = 'ಗಳಿಕೆ';
  readonly chartIncentivesKey = 'ಇನ್ಸೆಂಟಿವ್‌ಗಳು';
  readonly dayWhereFrom = 'ಎಲ್ಲಿಂದ ಬಂತು';
  readonly dayWhereNow = 'ಕ್ಯಾಶ್ ಮತ್ತು ನಿಮ್ಮ ಅಕೌಂಟ್';
  readonly dayFares = 'ಬಾಡಿಗೆ';
  readonly dayFareShare = 'ಬಾಡಿಗೆಯಲ್ಲಿ ನಿಮ್ಮ ಪಾಲು';
  readonly dayTips = 'ಟಿಪ್ಸ್';
  readonly dayCashCollected = 'ನೀವು ಪಡೆದ ಕ್ಯಾಶ್';
  readonly dayPaidToAccount = 'ನಿಮ್ಮ ಅಕೌಂಟ್‌ಗೆ ಬಂದದ್ದು';
  readonly dayPaidOnline = 'ಆನ್‌ಲೈನ್‌ನಲ್ಲಿ ಬಂದ ಬಾಡಿಗೆ';
  dayPlatformShareOfCash(brand: string) {
    return `ನಿಮ್ಮ ಕ್ಯಾಶ್‌ನಲ್ಲಿ ${brand} ಪಾಲು`;
  }
  readonly dayOwedToYou = 'ಈ ದಿನ ನಿಮಗೆ ಬರಬೇಕಾದದ್ದು';
  /**
   * A day's settlement has three wordings: dayOwedToYou, this one when the driver has to pay the
   * brand, and daySettled when nothing is open. This is the one that needs the brand, so it is a
   * method while the other two are fields.
   */
  dayYouOwe(brand: string) {
    return `ಈ ದಿನ ನೀವು ${brand} ಗೆ ಕೊಡಬೇಕಾದದ್ದು`;
  }
  readonly daySettled = 'ಈ ದಿನದ ಲೆಕ್ಕ ಬಾಕಿ ಇಲ್ಲ';
  readonly dayPerHour = 'ಆನ್‌ಲೈನ್ ಪ್ರತಿ ಗಂಟೆಗೆ';
  readonly dayOnlineTime = 'ಆನ್‌ಲೈನ್ ಸಮಯ';
  readonly dayNotOnline = 'ಆನ್‌ಲೈನ್ ಇರಲಿಲ್ಲ';
  perHourAmount(amount: string) {
    return `${amount}/ಗಂ`;
  }
  onlineDuration(hours: string, minutes: string) {
    return `${hours} ಗಂ ${minutes} ನಿ`;
  }
  onlineMinutes(minutes: string) {
    return `${minutes} ನಿ`;
  }
  onlineHours(hours: string) {
    return `${hours} ಗಂ`;
  }
  readonly dayNoTrips = 'ಈ ದಿನ ಯಾವ ಟ್ರಿಪ್ ಇಲ್ಲ.';
  readonly previousDay = 'ಹಿಂದಿನ ದಿನ';
  readonly nextDay = 'ಮುಂದಿನ ದಿನ';
  readonly dailyGoal = 'ದಿನದ ಟಾರ್ಗೆಟ್';
  readonly setDailyGoal = 'ದಿನದ ಟಾರ್ಗೆಟ್ ಇಡಿ';
  readonly editDailyGoal = 'ದಿನದ ಟಾರ್ಗೆಟ್ ಬದಲಿಸಿ';
  readonly dailyGoalNotSet = 'ಇಟ್ಟಿಲ್ಲ';
  dailyGoalPerDay(amount: string) {
    return `ದಿನಕ್ಕೆ ${amount}`;
  }
  readonly dailyGoalField = 'ದಿನದ ಟಾರ್ಗೆಟ್ (₹)';
  readonly dailyGoalHelp = 'ಅದರಿಂದ ನೀವು ಎಷ್ಟು ದೂರ ಇದ್ದೀರಿ ಎಂದು ಹೋಮ್ ತೋರಿಸುತ್ತದೆ. ಈ ಫೋನ್‌ನಲ್ಲೇ ಇರುತ್ತದೆ.';
  /**
   * The range is fixed text, so it has to follow whatever limits the goal entry enforces. It asks
   * for whole rupees from 1 to one lakh, with 100000 grouped the Indian way as 1,00,000.
   */
  readonly dailyGoalInvalid = '1 ರಿಂದ 1,00,000 ವರೆಗೆ ಪೂರ್ಣ ರೂಪಾಯಿ ಹಾಕಿ.';
  readonly dailyGoalSave = 'ಟಾರ್ಗೆಟ್ ಉಳಿಸಿ';
  readonly dailyGoalClear = 'ಟಾರ್ಗೆಟ್ ತೆಗೆದುಹಾಕಿ';
  /**
   * The word for "still" stands before the amount, where Hindi puts its word after it: '₹800'
   * gives "ಇನ್ನೂ ₹800". goalProgressLabel ends with the same wording, so reword both together.
   */
  goalToGo(amount: string) {
    return `ಇನ್ನೂ ${amount}`;
  }
  goalOf(amount: string) {
    return `${amount} ರಲ್ಲಿ`;
  }
  readonly goalReached = 'ಟಾರ್ಗೆಟ್ ಮುಟ್ಟಿದ್ದೀರಿ';
  /**
   * The printed order is goal, earned, remainder, while the parameters start with earned:
   * ('₹1,200', '₹2,000', '₹800') gives "ದಿನದ ಟಾರ್ಗೆಟ್: ₹2,000 ರಲ್ಲಿ ₹1,200, ಇನ್ನೂ ₹800". The
   * remainder has to be worked out before the call.
   */
  goalProgressLabel(earned: string, goal: string, toGo: string) {
    return `ದಿನದ ಟಾರ್ಗೆಟ್: ${goal} ರಲ್ಲಿ ${earned}, ಇನ್ನೂ ${toGo}`;
  }
  goalReachedLabel(earned: string, goal: string) {
    return `ದಿನದ ಟಾರ್ಗೆಟ್ ಮುಟ್ಟಿದ್ದೀರಿ: ${goal} ರಲ್ಲಿ ${earned}`;
  }
  spokenGoalReached(amount: string) {
    return `ದಿನದ ಟಾರ್ಗೆಟ್ ಮುಟ್ಟಿದ್ದೀರಿ. ಇಂದು ${amount}.`;
  }
  readonly changesInReviewTitle = 'ಬದಲಾವಣೆಗಳ ಪರಿಶೀಲನೆ ನಡೆಯುತ್ತಿದೆ';
  readonly changesInReviewBody =
    'ನೀವು ಗಾಡಿ ಓಡಿಸುತ್ತಲೇ ಇರಬಹುದು. ನಿಮ್ಮ ಬದಲಾವಣೆಗಳನ್ನು ನೋಡುತ್ತಿದ್ದೇವೆ; ಅಲ್ಲಿಯವರೆಗೆ ಅನುಮೋದಿತ ವಿವರಗಳೇ ಬಳಕೆಯಲ್ಲಿರುತ್ತವೆ.';
  readonly changesNeedActionTitle = 'ನಿಮ್ಮ ಬದಲಾವಣೆಗಳನ್ನು ಮುಗಿಸಿ';
  readonly changesNeedActionBody =
    'ಅನುಮೋದಿತ ವಿವರಗಳೊಂದಿಗೆ ಗಾಡಿ ಓಡಿಸುತ್ತಿರಬಹುದು. ಬದಲಾವಣೆಗಳನ್ನು ಬಳಸಲು ಕೆಳಗೆ ಗುರುತಿಸಿದ ಹಂತಗಳನ್ನು ಮುಗಿಸಿ.';
  /**
   * States a rule the driver has to plan by: an approved vehicle in use can't be edited, another
   * one is added as a new vehicle, and the present one stays in use until the new one is approved.
   */
  readonly vehicleApprovedLocked =
    'ಈ ವಾಹನ ಅನುಮೋದಿತವಾಗಿದ್ದು ಬಳಕೆಯಲ್ಲಿದೆ, ಹಾಗಾಗಿ ಬದಲಿಸಲು ಆಗುವುದಿಲ್ಲ. ಬೇರೆ ವಾಹನ ಓಡಿಸಲು ಅದನ್ನು ಹೊಸ ವಾಹನವಾಗಿ ಸೇರಿಸಿ: ಹೊಸದು ಅನುಮೋದನೆ ಆಗುವವರೆಗೆ ಇದೇ ಬಳಕೆಯಲ್ಲಿರುತ್ತದೆ.';
  docsForVehicle(plate: string) {
    return `ವಾಹನ ${plate} ಗಾಗಿ`;
  }
  /**
   * Unlike the expired and rejected texts, this one asks for no new upload; the driver just waits.
   * It also says that going online becomes possible once the document is approved.
   */
  reasonDOCUMENT_PENDING_REVIEW(document: string) {
    return `${document} ಪರಿಶೀಲನೆಯಲ್ಲಿದೆ. ಅನುಮೋದನೆ ಆದ ಕೂಡಲೇ ನೀವು ಆನ್‌ಲೈನ್ ಆಗಬಹುದು.`;
  }
  rideAlertTitle(amount: string) {
    return `ಹೊಸ ರೈಡ್ ರಿಕ್ವೆಸ್ಟ್ \u00b7 ${amount}`;
  }
  rideAlertBody(distance: string, payment: string, seconds: string) {
    // Three parts joined by middle dots, with the payment label passed in ready to read: ('1.2
    // km', 'ಕ್ಯಾಶ್', '15') gives "ಪಿಕಪ್ 1.2 km ದೂರ · ಕ್ಯಾಶ್ · ಉತ್ತರಿಸಲು 15 ಸೆ". The seconds are
    // abbreviated here, whereas countdownSemantics spells the unit out.
    return `ಪಿಕಪ್ ${distance} ದೂರ \u00b7 ${payment} \u00b7 ಉತ್ತರಿಸಲು ${seconds} ಸೆ`;
  }
  readonly rideAlertTabTitle = 'ಹೊಸ ರೈಡ್ ರಿಕ್ವೆಸ್ಟ್';
  readonly notificationsExplain =
    'ಬೇರೆ ಆ್ಯಪ್ ಬಳಸುವಾಗ ಅಥವಾ ಸ್ಕ್ರೀನ್ ಆಫ್ ಇರುವಾಗಲೂ ರೈಡ್ ರಿಕ್ವೆಸ್ಟ್ ಬರಲು ನೋಟಿಫಿಕೇಶನ್ ಅನುಮತಿಸಿ.';
  readonly notificationsAllow = 'ನೋಟಿಫಿಕೇಶನ್ ಅನುಮತಿಸಿ';
  /**
   * Choose by where the app runs and what is wrong: this text for the app, notificationsOffWeb for
   * a site block that browser settings can lift, notificationsUnsupported for a browser that can't
   * show notifications. The last gives no instruction because there is no setting to change.
   */
  readonly notificationsOff = 'ನೋಟಿಫಿಕೇಶನ್ ಆಫ್ ಆಗಿದೆ, ಹಾಗಾಗಿ ಆ್ಯಪ್ ತೆರೆದಿರುವಾಗ ಮಾತ್ರ ರೈಡ್ ರಿಕ್ವೆಸ್ಟ್ ಕಾಣುತ್ತದೆ.';
  readonly notificationsOffWeb =
    'ಈ ಸೈಟ್‌ಗೆ ನೋಟಿಫಿಕೇಶನ್ ತಡೆಯಲಾಗಿದೆ, ಹಾಗಾಗಿ ಈ ಟ್ಯಾಬ್ ತೆರೆದಿರುವಾಗ ಮಾತ್ರ ರೈಡ್ ರಿಕ್ವೆಸ್ಟ್ ಕಾಣುತ್ತದೆ. ಬ್ರೌಸರ್‌ನ ಸೈಟ್ ಸೆಟ್ಟಿಂಗ್‌ಗಳಲ್ಲಿ ಅನುಮತಿಸಿ.';
  readonly notificationsUnsupported =
    'ಈ ಬ್ರೌಸರ್ ನೋಟಿಫಿಕೇಶನ್ ತೋರಿಸಲು ಆಗುವುದಿಲ್ಲ, ಹಾಗಾಗಿ ಈ ಟ್ಯಾಬ್ ತೆರೆದಿರುವಾಗ ಮಾತ್ರ ರೈಡ್ ರಿಕ್ವೆಸ್ಟ್ ಕಾಣುತ್ತದೆ.';
  readonly notificationsOpenSettings = 'ಸೆಟ್ಟಿಂಗ್‌ಗಳನ್ನು ತೆರೆಯಿರಿ';
  readonly rideRequestsChannel = 'ರೈಡ್ ರಿಕ್ವೆಸ್ಟ್‌ಗಳು';
  /**
   * The name sounds general, but the text says the trip was cancelled, so it doesn't fit an alert
   * about any other trip event.
   */
  readonly tripAlertTitle = 'ಟ್ರಿಪ್ ರದ್ದಾಗಿದೆ';
}
