// The message catalogue every screen takes its texts from. Parameters are always texts:
// callers format numbers, money, distances, durations and dates before passing them.

import { type DesignTexts } from '@movara/common/design';

import { type ScreenTexts } from './screenTexts';

export { type Plural } from './screenTexts';

/**
 * A closed set, erased at run time: a locale string coming from outside has to be checked against
 * these three values before it is treated as this type.
 */
export type SupportedLocale = 'en' | 'hi' | 'kn';

/**
 * Joins the texts of ScreenTexts and DesignTexts with the members below, so one object can serve
 * the app's own screens and the shared design components. A member added here must be supplied by
 * each class that implements the interface, or that class no longer compiles. Plain fields hold
 * fixed texts; methods are for texts with values in them, which lets a language put the values
 * where its grammar wants them.
 */
export interface AppLocalizations extends ScreenTexts, DesignTexts {
  /**
   * Lets code that holds a catalogue tell which language it is in without testing its class.
   */
  readonly localeName: SupportedLocale;

  // Application frame and tabs.
  readonly tabHome: string;
  readonly tabEarnings: string;
  readonly tabTrips: string;
  readonly tabProfile: string;
  readonly loading: string;
  readonly genericError: string;
  readonly tryAgain: string;
  readonly back: string;
  readonly driverBadge: string;
  readonly pageLoadErrorTitle: string;
  readonly pageErrorTitle: string;
  readonly pageLoadErrorMessage: string;
  /**
   * Differs from pageLoadErrorMessage in that it speaks of a connection that is still missing,
   * which suits a retry that failed as well.
   */
  readonly pageLoadStillFailing: string;

  // Sign-in.
  readonly loginSubtitle: string;
  readonly loginIntro: string;
  readonly mobileNumber: string;
  readonly phonePrefix: string;
  readonly phonePlaceholder: string;
  readonly invalidPhone: string;
  readonly sendCode: string;
  readonly perkOwnHours: string;
  readonly perkSeeEarnings: string;
  readonly perkBonuses: string;
  readonly otpTitle: string;
  readonly verificationCode: string;
  readonly useCode: string;
  readonly verify: string;
  readonly resendCode: string;
  readonly changeNumber: string;
  readonly notDriverAccount: string;

  // Location screens and the tracking line.
  readonly bgTitle: string;
  readonly bgSubtitle: string;
  readonly bgWhileOnline: string;
  readonly bgAndroidNotification: string;
  readonly bgOnlyWhileOnline: string;
  readonly bgAllowAlways: string;
  readonly notNow: string;
  readonly locationNotSentYet: string;
  readonly simulatedGps: string;
  readonly learnMore: string;

  // Counts whose singular the caller picks (see `countText` helpers below).
  readonly incentives: string;

  /** The spoken label of the ride-code keypad's delete key. */
  readonly deleteDigit: string;

  loginTitle(brand: string): string;
  loginTermsNote(brand: string): string;
  /**
   * The first argument is how many digits the code has, not the code: '6' gives "We sent a 6-digit
   * code to" and then the phone text. In devOtpHint the argument is the code itself.
   */
  otpSubtitle(digits: string, phone: string): string;
  resendIn(seconds: string): string;
  devOtpHint(code: string): string;
  sessionErrorTitle(brand: string): string;

  /**
   * Takes a bare number, because the catalogue adds the unit. A caller passing '5s' would get the
   * unit twice in English.
   */
  locationSharedAgo(seconds: string): string;
  locationPending(count: string): string;
  homeNotificationsUnread(count: string): string;
  /**
   * Here trips must be a finished phrase such as '6 trips', since the sentence adds no noun of its
   * own. The singular or plural is therefore settled before the call.
   */
  homeEarningsPillSemantics(amount: string, trips: string): string;
  /**
   * The action has to complete a sentence: 'go offline' gives "Double tap to go offline."
   */
  toggleSemantics(status: string, action: string): string;
  /**
   * The names from here to reasonUnknown carry a reason code in capitals after the prefix. Reasons
   * that concern a document are methods and take its display name; the others are fixed texts.
   * reasonDOCUMENT_PENDING_REVIEW belongs to the same family but is declared near the end of the
   * interface.
   */
  readonly reasonACCOUNT_SUSPENDED: string;
  readonly reasonONBOARDING_NOT_APPROVED: string;
  readonly reasonNO_APPROVED_VEHICLE: string;
  readonly reasonTERMS_NOT_ACCEPTED: string;
  readonly reasonOUTSIDE_SERVICE_AREA: string;
  reasonDOCUMENT_EXPIRED(document: string): string;
  reasonDOCUMENT_MISSING(document: string): string;
  reasonDOCUMENT_REJECTED(document: string): string;
  /**
   * The fallback for a code without a text of its own. It takes the raw code, which the English
   * text shows in brackets.
   */
  reasonUnknown(code: string): string;

  acceptSemantics(amount: string): string;
  secondsLeft(seconds: string): string;
  countdownSemantics(seconds: string): string;
  pickupAway(distance: string): string;
  /**
   * Unlike secondsLeft, this wants a duration with its unit, such as '4 min'. The parameter name
   * tells the two kinds apart: seconds, minutes and hours are bare numbers, while duration,
   * distance and amount come complete.
   */
  pickupEta(duration: string): string;
  dropArea(area: string): string;
  tripLength(distance: string, duration: string): string;

  tripPickupTitle(name: string): string;
  waitingFor(value: string): string;
  tripDropTitle(name: string): string;
  cancellationFee(amount: string): string;
  completeConfirmBodyBrand(brand: string): string;
  collectCash(amount: string): string;
  collectCashBody(amount: string): string;
  noShowIn(time: string): string;
  /**
   * Both arguments are counts, so the digits typed so far do not belong in this label.
   */
  tripOtpBoxesSemantics(entered: string, total: string): string;
  otpDigitSemantics(digit: string): string;

  onboardingProgress(done: string, total: string): string;
  onboardingPercent(percent: string): string;
  /**
   * The percentage is a bare number here and in onboardingPercent. The catalogue adds the sign or
   * the word, so '60' becomes "60%" there and "60 percent" here.
   */
  onboardingProgressSemantics(percent: string, done: string, total: string): string;
  onboardingStepNumber(number: string): string;
  rejectionReason(reason: string): string;
  docsProgress(approved: string, total: string): string;
  selectedFile(name: string): string;
  docValidUntil(date: string): string;
  /**
   * Expects the last four characters already cut out; the catalogue does not shorten a full
   * document number.
   */
  docNumberLast4(last4: string): string;
  cityDetected(city: string): string;
  plateSemantics(plate: string): string;
  termsVersion(version: string): string;
  termsAccepted(version: string): string;
  termsBody(brand: string): string;

  appTitleBrand(brand: string): string;
  logoutConfirm(brand: string): string;
  ratingsCount(count: string): string;

  balanceCashHeld(brand: string): string;
  walletNetDue(brand: string): string;
  entryFare(amount: string): string;
  entryCommission(amount: string): string;
  entrySemantics(trip: string, fare: string, commission: string, net: string): string;
  payoutReference(reference: string): string;
  payoutPeriod(from: string, to: string): string;

  incentiveEarnedOf(earned: string, total: string): string;
  /**
   * Despite the name, the amount is the reward for the target just reached, which is still on its
   * way, and not that of the following tier.
   */
  incentiveNextTierPending(amount: string): string;
  incentivePeakWindow(from: string, to: string): string;
  incentiveRidesProgress(done: string, target: string): string;
  incentiveProgressSemantics(done: string, target: string): string;
  /**
   * Needs the count with its noun, '10 rides', whereas incentiveRidesProgress takes bare numbers
   * and adds the noun itself. The tier labels below also expect the noun to be included.
   */
  incentiveRidesDone(rides: string): string;
  incentiveCompletedBody(amount: string): string;
  incentiveAwardEarned(amount: string): string;
  incentiveWeekOf(date: string): string;
  incentiveTierOnly(number: string): string;
  incentiveTierLabel(number: string, rides: string): string;
  /**
   * This and the next two members describe one tier in three states: not reached, reached, and
   * earned. The arguments are the same, so the caller chooses the state by choosing the method.
   */
  incentiveTierUpcomingSemantics(number: string, rides: string, amount: string): string;
  incentiveTierReachedSemantics(number: string, rides: string, amount: string): string;
  incentiveTierAchievedSemantics(number: string, rides: string, amount: string): string;
  /**
   * The caller picks one of three forms by the size of the remaining time. Each form shows at most
   * two units, so with days left the minutes are dropped.
   */
  incentiveTimeLeftMinutes(minutes: string): string;
  incentiveTimeLeftHours(hours: string, minutes: string): string;
  incentiveTimeLeftDays(days: string, hours: string): string;

  emergencyNumber(number: string): string;
  safetyEmergencyBody(brand: string, number: string): string;
  sosFailed(number: string): string;
  sosAction(number: string): string;
  sosBody(brand: string, number: string): string;

  // Earnings and incentives.
  readonly rangeToday: string;
  readonly rangeThisWeek: string;
  readonly rangeThisMonth: string;
  readonly payoutsTitle: string;
  readonly yourEarnings: string;
  readonly tripByTrip: string;
  readonly noTripsInPeriod: string;
  readonly netBalance: string;
  readonly balanceLoadFailed: string;
  readonly owedAfterCash: string;
  readonly owedToYou: string;
  readonly statementAction: string;
  readonly exportStatement: string;
  readonly netEarnings: string;
  readonly grossFares: string;
  readonly platformCommission: string;
  readonly taxes: string;
  readonly adjustments: string;
  readonly totalEarnings: string;
  readonly collectedInCash: string;
  readonly summaryPaidOnline: string;
  readonly youEarned: string;
  readonly noPayoutsYet: string;
  readonly noPayoutsBody: string;
  readonly statementEmpty: string;
  readonly statementExporting: string;
  readonly payoutPending: string;
  readonly payoutProcessing: string;
  readonly payoutPaid: string;
  readonly payoutFailed: string;
  readonly payoutCancelled: string;
  readonly incentivePeriodEnded: string;
  readonly incentiveEndingSoon: string;
  readonly incentiveFullProgram: string;
  readonly allTargetsReached: string;
  readonly noIncentivesTitle: string;
  readonly noIncentivesBody: string;
  readonly incentivesLoadFailed: string;
  readonly viewAll: string;
  readonly viewAllIncentives: string;
  readonly incentiveHistory: string;
  readonly noIncentivesEarned: string;
  readonly loadMore: string;

  // Location stream paused
  locationPaused(reason: string): string;
  /**
   * This and the two texts after it are reasons made to be passed to locationPaused, so they are
   * sentence fragments and not messages to show alone.
   */
  readonly locationPausedPermission: string;
  readonly locationPausedServicesOff: string;
  readonly locationPausedNoPosition: string;
  // Connection state and the theme setting
  readonly noConnection: string;
  readonly themeSetting: string;
  readonly themeSettingSubtitle: string;
  readonly themeSystem: string;
  readonly themeLight: string;
  readonly themeDark: string;

  // Earnings at a glance: the chart, the day's split and the daily goal
  chartSummary(period: string, total: string, highest: string, amount: string): string;
  /**
   * Used when there is nothing to compare: it leaves out the highest bar and its amount, which
   * chartSummary requires.
   */
  chartSummaryEmpty(period: string, total: string): string;
  chartBarName(name: string, amount: string): string;
  /** "3–9 March": a week of the month. */
  chartWeekName(fromDay: string, toDay: string, month: string): string;
  readonly chartEarningsKey: string;
  readonly chartIncentivesKey: string;
  readonly dayWhereFrom: string;
  readonly dayWhereNow: string;
  readonly dayFares: string;
  readonly dayFareShare: string;
  readonly dayTips: string;
  readonly dayCashCollected: string;
  readonly dayPaidToAccount: string;
  readonly dayPaidOnline: string;
  dayPlatformShareOfCash(brand: string): string;
  /**
   * dayOwedToYou, dayYouOwe and daySettled are the three outcomes of one balance: in the driver's
   * favour, in the platform's favour, or zero. The direction is in the words, so an amount shown
   * beside them needs no minus sign.
   */
  readonly dayOwedToYou: string;
  dayYouOwe(brand: string): string;
  readonly daySettled: string;
  readonly dayPerHour: string;
  readonly dayOnlineTime: string;
  readonly dayNotOnline: string;
  perHourAmount(amount: string): string;
  /**
   * The caller chooses between this and the two single-unit forms below. Nothing here drops a
   * zero, so '2' and '0' would read "2 h 0 min" in English.
   */
  onlineDuration(hours: string, minutes: string): string;
  onlineMinutes(minutes: string): string;
  onlineHours(hours: string): string;
  readonly dayNoTrips: string;
  readonly previousDay: string;
  readonly nextDay: string;
  readonly dailyGoal: string;
  readonly setDailyGoal: string;
  readonly editDailyGoal: string;
  readonly dailyGoalNotSet: string;
  dailyGoalPerDay(amount: string): string;
  readonly dailyGoalField: string;
  readonly dailyGoalHelp: string;
  /**
   * Takes no parameters, so the permitted range is written into the translations and has to be
   * changed there together with the check that enforces it.
   */
  readonly dailyGoalInvalid: string;
  readonly dailyGoalSave: string;
  readonly dailyGoalClear: string;
  goalToGo(amount: string): string;
  goalOf(amount: string): string;
  readonly goalReached: string;
  /**
   * The remaining amount is passed in because the values are formatted texts that cannot be
   * subtracted here.
   */
  goalProgressLabel(earned: string, goal: string, toGo: string): string;
  goalReachedLabel(earned: string, goal: string): string;
  spokenGoalReached(amount: string): string;

  // Onboarding and profile: vehicle not found, before submission, choosing the city by hand.
  readonly vehicleNotFoundTitle: string;
  readonly vehicleNotFoundBody: string;
  readonly backToVehicles: string;
  readonly readyToSubmit: string;
  readonly docUploaded: string;
  readonly stepAdded: string;
  /**
   * Concerns location being off for this app, while the next text concerns the phone's location
   * switch. The driver has to change a different setting in each case.
   */
  readonly locationOffForCity: string;
  readonly locationServiceOffForCity: string;
  readonly chooseYourCity: string;
  // Application changes after approval: in review item by item, what stays in use.
  readonly changesInReviewTitle: string;
  readonly changesInReviewBody: string;
  readonly changesNeedActionTitle: string;
  readonly changesNeedActionBody: string;
  readonly vehicleApprovedLocked: string;
  docsForVehicle(plate: string): string;
  reasonDOCUMENT_PENDING_REVIEW(document: string): string;
  // Ride request alerts and the notification permission.
  rideAlertTitle(amount: string): string;
  /**
   * The distance comes with its unit and the seconds without one.
   */
  rideAlertBody(distance: string, payment: string, seconds: string): string;
  readonly rideAlertTabTitle: string;
  readonly notificationsExplain: string;
  readonly notificationsAllow: string;
  /**
   * Three separate situations follow: notifications off, blocked for the site in a browser, and a
   * browser that has no support for them. Only the first two can be put right in settings.
   */
  readonly notificationsOff: string;
  readonly notificationsOffWeb: string;
  readonly notificationsUnsupported: string;
  readonly notificationsOpenSettings: string;
  readonly rideRequestsChannel: string;
  readonly tripAlertTitle: string;
}
