// The message catalogue every screen takes its texts from. Parameters are always texts:
// callers format numbers, money, distances, durations and dates before passing them.

import { type DesignTexts } from '@movara/common/design';

import { type AccountTexts } from './accountTexts';

export type SupportedLocale = 'en' | 'hi' | 'kn';

/**
 * A text that varies with a count: one form for each CLDR plural category the catalogue's
 * language has ("other" always). The category comes from Intl.PluralRules, never from "is it
 * exactly one": Hindi and Kannada put 0 with 1. A screen that words zero apart ("No trips
 * yet") does so with a text of its own.
 */
export type Plural<P extends string[] = [count: string]> = {
  readonly other: (...args: P) => string;
} & Readonly<Partial<Record<Exclude<Intl.LDMLPluralRule, 'other'>, (...args: P) => string>>>;

export interface AppLocalizations extends AccountTexts, DesignTexts {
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
  otpSubtitle(digits: string, phone: string): string;
  resendIn(seconds: string): string;
  devOtpHint(code: string): string;
  sessionErrorTitle(brand: string): string;

  locationSharedAgo(seconds: string): string;
  locationPending(count: string): string;
  homeNotificationsUnread(count: string): string;
  homeEarningsPillSemantics(amount: string, trips: string): string;
  toggleSemantics(status: string, action: string): string;
  readonly reasonACCOUNT_SUSPENDED: string;
  readonly reasonONBOARDING_NOT_APPROVED: string;
  readonly reasonNO_APPROVED_VEHICLE: string;
  readonly reasonTERMS_NOT_ACCEPTED: string;
  readonly reasonOUTSIDE_SERVICE_AREA: string;
  reasonDOCUMENT_EXPIRED(document: string): string;
  reasonDOCUMENT_MISSING(document: string): string;
  reasonDOCUMENT_REJECTED(document: string): string;
  reasonUnknown(code: string): string;

  acceptSemantics(amount: string): string;
  secondsLeft(seconds: string): string;
  countdownSemantics(seconds: string): string;
  pickupAway(distance: string): string;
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
  tripOtpBoxesSemantics(entered: string, total: string): string;
  otpDigitSemantics(digit: string): string;

  onboardingProgress(done: string, total: string): string;
  onboardingPercent(percent: string): string;
  onboardingProgressSemantics(percent: string, done: string, total: string): string;
  onboardingStepNumber(number: string): string;
  rejectionReason(reason: string): string;
  docsProgress(approved: string, total: string): string;
  selectedFile(name: string): string;
  docValidUntil(date: string): string;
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
  incentiveNextTierPending(amount: string): string;
  incentivePeakWindow(from: string, to: string): string;
  incentiveRidesProgress(done: string, target: string): string;
  incentiveProgressSemantics(done: string, target: string): string;
  incentiveRidesDone(rides: string): string;
  incentiveCompletedBody(amount: string): string;
  incentiveAwardEarned(amount: string): string;
  incentiveWeekOf(date: string): string;
  incentiveTierOnly(number: string): string;
  incentiveTierLabel(number: string, rides: string): string;
  incentiveTierUpcomingSemantics(number: string, rides: string, amount: string): string;
  incentiveTierReachedSemantics(number: string, rides: string, amount: string): string;
  incentiveTierAchievedSemantics(number: string, rides: string, amount: string): string;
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
  readonly dayOwedToYou: string;
  dayYouOwe(brand: string): string;
  readonly daySettled: string;
  readonly dayPerHour: string;
  readonly dayOnlineTime: string;
  readonly dayNotOnline: string;
  perHourAmount(amount: string): string;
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
  readonly dailyGoalInvalid: string;
  readonly dailyGoalSave: string;
  readonly dailyGoalClear: string;
  goalToGo(amount: string): string;
  goalOf(amount: string): string;
  readonly goalReached: string;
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
  rideAlertBody(distance: string, payment: string, seconds: string): string;
  readonly rideAlertTabTitle: string;
  readonly notificationsExplain: string;
  readonly notificationsAllow: string;
  readonly notificationsOff: string;
  readonly notificationsOffWeb: string;
  readonly notificationsUnsupported: string;
  readonly notificationsOpenSettings: string;
  readonly rideRequestsChannel: string;
  readonly tripAlertTitle: string;

  // Texts the screens used to write in themselves: home, onboarding, shared widgets.
  readonly screenComingSoon: string;
  readonly signOut: string;
  readonly eligibilityTitle: string;
  readonly contactSupport: string;
  readonly fixIssue: string;
  readonly activeTripSemantics: string;
  readonly rideInProgress: string;
  readonly backToTripHint: string;
  readonly homeStatEarned: string;
  readonly homeStatTrips: string;
  readonly homeStatStatus: string;
  readonly yourDocuments: string;
  readonly vehicleDocuments: string;
  readonly addVehicleForDocuments: string;
  readonly replaceDocument: string;
  readonly upload: string;
  readonly driverApplication: string;
  readonly yourSteps: string;
  readonly completeAllSteps: string;
  readonly submitAgain: string;
  readonly submitForReview: string;
  readonly startDriving: string;
  readonly personalDetails: string;
  readonly aboutYou: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly emailOptional: string;
  readonly dateOfBirth: string;
  readonly yourCity: string;
  readonly driverTerms: string;
  readonly termsReadCarefully: string;
  termsAcceptedLine(accepted: string): string;
  readonly acceptDriverTerms: string;
  readonly termsVersionFailed: string;
  readonly addPhotoOrFile: string;
  readonly noFileSelected: string;
  readonly expiryDate: string;
  readonly documentNumberOptional: string;
  readonly uploading: string;
  readonly uploadProgress: string;
  readonly cancelUpload: string;
  readonly addVehicle: string;
  readonly editVehicle: string;
  readonly vehicleType: string;
  readonly numberPlate: string;
  readonly registrationNumber: string;
  readonly platePreview: string;
  readonly vehicleDetails: string;
  readonly vehicleMake: string;
  readonly vehicleModel: string;
  readonly vehicleColour: string;
  readonly yearOfManufacture: string;
  readonly vehicleSeats: string;
  readonly onboardingHeroTitle: string;
  readonly fareLabel: string;
  readonly mapSemantics: string;
  unreadCount(count: string): string;

  readonly homeOnTrip: string;
  readonly homeOnTripLine: string;
  readonly homeOnline: string;
  readonly homeOnlineLine: string;
  readonly homeOffline: string;
  readonly homeOfflineLine: string;
  readonly goOnline: string;
  readonly goOffline: string;
  readonly swipeToGoOnline: string;
  readonly swipeToGoOffline: string;
  readonly statusOnline: string;
  readonly statusOffline: string;
  readonly statusAvailable: string;
  readonly locationGpsOff: string;
  readonly locationBlocked: string;
  readonly locationNeeded: string;
  readonly openSettings: string;
  readonly allowLocation: string;
  readonly locationReadFailed: string;

  // Language choice
  readonly languageSetting: string;
  readonly languageSettingSubtitle: string;

  // Offline: last-known data and writes that wait
  /** "Updated 10:32 am": when the data shown was last loaded. */
  lastUpdated(time: string): string;
  readonly waitingToSend: string;
  readonly notSent: string;
  readonly sendAgain: string;
  readonly removeUnsent: string;
  readonly sendsWhenOnline: string;
  // Spoken cues' voice, dates, error messages and plural forms in the driver's language
  readonly spokenCuesNoVoice: string;
  readonly notSet: string;
  readonly valueSaved: string;
  readonly stepStateDone: string;
  readonly stepStateInReview: string;
  readonly stepStateToDo: string;
  readonly stepStateRejected: string;
  readonly stepStateExpired: string;
  readonly stepStateApproved: string;
  readonly stepStateInactive: string;
  readonly stepStateNotUploaded: string;
  readonly applicationDraftBody: string;
  readonly applicationInReviewBody: string;
  readonly applicationApprovedBody: string;
  readonly applicationRejectedBody: string;
  readonly applicationSuspendedBody: string;
  readonly documentErrorEmpty: string;
  readonly documentErrorTooLarge: string;
  readonly documentErrorType: string;
  readonly documentErrorExpiryRequired: string;
  readonly documentErrorExpiryInPast: string;
  readonly documentErrorNumber: string;
  readonly documentErrorVehicleRequired: string;
  readonly takePhoto: string;
  readonly choosePhoto: string;
  readonly chooseFile: string;
  readonly documentUploadedNotice: string;
  readonly applicationSubmittedNotice: string;
  readonly invalidEmail: string;
  readonly invalidYear: string;
  readonly swipeToConfirm: string;
  readonly mapPickupPoint: string;
  readonly mapDropPoint: string;
  readonly mapYourLocation: string;
  readonly mapYourLocationSimulated: string;
  readonly defaultSupportTopics: Readonly<
    Record<'TRIP_ISSUE' | 'PAYMENT' | 'ACCOUNT' | 'OTHER', string>
  >;
  readonly locationUnavailableTryAgain: string;
  readonly fieldRequired: string;
  readonly invalidRegistration: string;
  readonly invalidSeats: string;
  readonly needHelp: string;
  readonly tripsPlural: Plural<[count: string]>;
  readonly ridesPlural: Plural<[count: string]>;
  readonly incentivesAwardsPlural: Plural<[count: string]>;
  readonly incentiveNextTierPlural: Plural<[rides: string, amount: string]>;
  readonly rateStarsPlural: Plural<[count: string]>;
  readonly spokenMetresPlural: Plural<[count: string]>;
  readonly spokenKilometresPlural: Plural<[count: string]>;
  readonly spokenRupeesPlural: Plural<[count: string]>;
  readonly spokenPaisePlural: Plural<[count: string]>;
  readonly ticketStatuses: Readonly<Record<'OPEN' | 'IN_PROGRESS' | 'RESOLVED' | 'CLOSED', string>>;
  readonly selectDate: string;
  readonly detectMyCity: string;
  readonly documentFileHint: string;
  readonly builtInVehicleCategories: Readonly<
    Record<'BIKE' | 'AUTO' | 'CAR_ECONOMY' | 'CAR_SEDAN' | 'CAR_PREMIUM' | 'CAR_XL', string>
  >;
}
