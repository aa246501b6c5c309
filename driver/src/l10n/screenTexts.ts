// The texts screens once wrote in themselves (home, onboarding, shared widgets), the language
// choice, the offline states, and the plural forms: the part of the catalogue added as the app
// learnt Hindi and Kannada, kept apart so each catalogue file stays readable.
// The labels module alone: the design entry would bring React Native into plain logic.
import { ENGLISH_ERROR_TEXTS } from '@movara/common/src/api/friendlyErrorMessage';
import { ENGLISH_LABEL_TEXTS } from '@movara/common/src/design/labels';
import { ENGLISH_SIMULATION_LABELS } from '@movara/common/src/models/publicConfig';

import { type AccountTexts, AccountTextsEn } from './accountTexts';

/**
 * A text that varies with a count: one form for each CLDR plural category the catalogue's
 * language has ("other" always). The category comes from Intl.PluralRules, never from "is it
 * exactly one": Hindi and Kannada put 0 with 1. A screen that words zero apart ("No trips
 * yet") does so with a text of its own.
 */
export type Plural<P extends string[] = [count: string]> = {
  /**
   * The one required form. The mapped categories beneath are optional, so a lookup by category can
   * yield undefined and this form is what remains to fall back on. The forms receive finished
   * strings, so the caller must keep the raw number to pick the category with.
   */
  readonly other: (...args: P) => string;
} & Readonly<Partial<Record<Exclude<Intl.LDMLPluralRule, 'other'>, (...args: P) => string>>>;

/**
 * The contract both language classes implement: a key added here is a compile error in
 * ScreenTextsEn and ScreenTextsHi until each has a text for it. Fixed texts are string properties,
 * texts with a value in them are methods, and texts that depend on a count are Plural tables.
 */
export interface ScreenTexts extends AccountTexts {
  // Texts the screens used to write in themselves: home, onboarding, shared widgets.
  readonly screenComingSoon: string;
  readonly signOut: string;
  readonly eligibilityTitle: string;
  readonly contactSupport: string;
  readonly fixIssue: string;
  /**
   * Carries the state and the action in one string, so a translation has to keep both parts.
   */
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
  /**
   * The argument follows a finished sentence, so it must read on its own after a full stop.
   */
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
  /**
   * A plain method and not a Plural, because "1 unread" and "5 unread" differ only in the number.
   * A language whose wording changes with the count would need this turned into a Plural.
   */
  unreadCount(count: string): string;

  /**
   * Home states come in pairs: a short heading and a longer "Line" text that tells the driver what
   * the state means or what to do next. Reword both together.
   */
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
  /**
   * Each location text points to a different remedy: switch on GPS, unblock the app in the system
   * settings, or grant the permission. Mixing them up would send the driver to the wrong place.
   * locationReadFailed is for a position that could not be obtained.
   */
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
  /**
   * Waiting and not sent are separate states. The first goes with sendsWhenOnline, which promises
   * that sending will happen by itself; the second leaves the choice to the driver, with sendAgain
   * and removeUnsent as the two ways out.
   */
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
  /**
   * One body covers an application under review, while the Hindi applicationStatuses table has
   * both SUBMITTED and UNDER_REVIEW. Code that goes from status to body has to bring those two
   * together.
   */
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
  /**
   * The keys are codes and stay as they are in every language; only the values are translated.
   * Spelling the keys out in the Record makes a forgotten topic a compile error.
   */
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
  /**
   * The plural category belongs to the rides, not to the amount. The argument order is fixed here
   * for all languages, even where the sentence names the amount first.
   */
  readonly incentiveNextTierPlural: Plural<[rides: string, amount: string]>;
  readonly rateStarsPlural: Plural<[count: string]>;
  /**
   * Metres and kilometres are separate tables, as are rupees and paise, because each number needs
   * its own category: in English, 1 rupee and 50 paise take "one" for the rupees and "other" for
   * the paise.
   */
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

/**
 * The English catalogue. The fields have no type annotation, so each readonly text has its exact
 * literal as its type. That satisfies the interface's string, but a subclass could not replace a
 * text with another wording, so a further language has to implement ScreenTexts and not extend
 * this class.
 */
export class ScreenTextsEn extends AccountTextsEn implements ScreenTexts {
  // Texts the screens used to write in themselves: home, onboarding, shared widgets.
  readonly screenComingSoon = 'This screen is coming soon.';
  readonly signOut = 'Sign out';
  readonly eligibilityTitle = "You can't go online yet";
  readonly contactSupport = 'Contact support';
  readonly fixIssue = 'Fix';
  readonly activeTripSemantics = 'You have an active trip. Open trip';
  readonly rideInProgress = 'Ride in progress';
  readonly backToTripHint = 'Tap to go back to your trip.';
  readonly homeStatEarned = 'Earned today';
  readonly homeStatTrips = 'Trips today';
  readonly homeStatStatus = 'Status';
  readonly yourDocuments = 'Your documents';
  readonly vehicleDocuments = 'Vehicle documents';
  readonly addVehicleForDocuments = 'Add your vehicle to upload vehicle documents.';
  readonly replaceDocument = 'Replace';
  readonly upload = 'Upload';
  readonly driverApplication = 'Driver application';
  readonly yourSteps = 'Your steps';
  readonly completeAllSteps = 'Complete all steps to submit.';
  readonly submitAgain = 'Submit again';
  readonly submitForReview = 'Submit for review';
  readonly startDriving = 'Start driving';
  readonly personalDetails = 'Personal details';
  readonly aboutYou = 'About you';
  readonly firstName = 'First name';
  readonly lastName = 'Last name';
  readonly emailOptional = 'Email (optional)';
  readonly dateOfBirth = 'Date of birth';
  readonly yourCity = 'Your city';
  readonly driverTerms = 'Driver terms';
  readonly termsReadCarefully = 'Please read these terms carefully before you start driving.';
  /**
   * termsAcceptedLine('Version 3') gives "Terms accepted. Version 3". No full stop is added at the
   * end, and an empty argument would leave a trailing space.
   */
  termsAcceptedLine(accepted: string) {
    return `Terms accepted. ${accepted}`;
  }
  readonly acceptDriverTerms = 'I accept the driver terms';
  readonly termsVersionFailed = 'The terms version could not be loaded. Try again.';
  readonly addPhotoOrFile = 'Add a photo or file';
  readonly noFileSelected = 'No file selected yet';
  readonly expiryDate = 'Expiry date';
  readonly documentNumberOptional = 'Document number (optional)';
  readonly uploading = 'Uploading…';
  readonly uploadProgress = 'Upload progress';
  readonly cancelUpload = 'Cancel upload';
  readonly addVehicle = 'Add vehicle';
  readonly editVehicle = 'Edit vehicle';
  readonly vehicleType = 'Vehicle type';
  readonly numberPlate = 'Number plate';
  readonly registrationNumber = 'Registration number';
  readonly platePreview = 'Preview';
  readonly vehicleDetails = 'Vehicle details';
  readonly vehicleMake = 'Make';
  readonly vehicleModel = 'Model';
  readonly vehicleColour = 'Colour';
  readonly yearOfManufacture = 'Year of manufacture';
  readonly vehicleSeats = 'Seats';
  readonly onboardingHeroTitle = "Let's get you on the road";
  readonly fareLabel = 'Fare';
  readonly mapSemantics = 'Map';
  /**
   * The count is inserted as given: '3' gives "3 unread" and '0' gives "0 unread", so a caller
   * that wants nothing shown for zero has to check before calling.
   */
  unreadCount(count: string) {
    return `${count} unread`;
  }

  readonly homeOnTrip = 'On a trip';
  readonly homeOnTripLine = 'Finish your current trip to change your status.';
  readonly homeOnline = "You're online";
  readonly homeOnlineLine = 'Looking for ride requests near you.';
  readonly homeOffline = "You're offline";
  readonly homeOfflineLine = 'Go online to start getting ride requests.';
  readonly goOnline = 'Go online';
  readonly goOffline = 'Go offline';
  readonly swipeToGoOnline = 'Swipe to go online';
  readonly swipeToGoOffline = 'Swipe to go offline';
  readonly statusOnline = 'Online';
  readonly statusOffline = 'Offline';
  readonly statusAvailable = 'Available';
  readonly locationGpsOff = 'Turn on location (GPS) to go online.';
  readonly locationBlocked = 'Location is blocked for this app. Enable it in Settings.';
  readonly locationNeeded = 'Location permission is needed to go online.';
  readonly openSettings = 'Open settings';
  readonly allowLocation = 'Allow location';
  readonly locationReadFailed = 'Could not get your location.';

  // The design library's own texts.
  readonly ratingNew = 'New';
  /**
   * The scale of 5 is part of the sentence; only the rating is inserted, already rounded and
   * formatted. '4.8' gives "Rated 4.8 out of 5".
   */
  ratedOutOf5(rating: string) {
    return `Rated ${rating} out of 5`;
  }

  // The design library's label tables.
  readonly tripStatuses = ENGLISH_LABEL_TEXTS.tripStatuses;
  /**
   * These labels are taken by reference from the shared table, so a rewording there reaches this
   * catalogue without an edit here. The Hindi class writes its own versions out, and those have to
   * be changed by hand.
   */
  readonly tripEnded = ENGLISH_LABEL_TEXTS.tripEnded;
  readonly driverCancelReasons = ENGLISH_LABEL_TEXTS.driverCancelReasons;
  readonly incidentCategories = ENGLISH_LABEL_TEXTS.incidentCategories;
  readonly documentTypes = ENGLISH_LABEL_TEXTS.documentTypes;
  readonly applicationStatuses = ENGLISH_LABEL_TEXTS.applicationStatuses;
  readonly offerRejectReasons = ENGLISH_LABEL_TEXTS.offerRejectReasons;
  readonly paymentOnline = ENGLISH_LABEL_TEXTS.paymentOnline;
  readonly paymentCash = ENGLISH_LABEL_TEXTS.paymentCash;

  // Language choice
  readonly languageSetting = 'Language';
  readonly languageSettingSubtitle = 'Texts, dates and spoken cues in your language';

  // Offline: last-known data and writes that wait
  lastUpdated(time: string) {
    return `Updated ${time}`;
  }
  readonly waitingToSend = 'Waiting to send';
  readonly notSent = 'Not sent';
  readonly sendAgain = 'Send again';
  readonly removeUnsent = 'Remove';
  /**
   * "It" stands for whatever is waiting, so the text fits any kind of unsent item as long as it is
   * shown next to that item.
   */
  readonly sendsWhenOnline = "It will be sent when you're back online.";
  // Spoken cues' voice, dates, error messages and plural forms in the driver's language
  readonly spokenCuesNoVoice =
    'This phone has no voice for this language, so spoken cues are in English.';
  readonly notSet = 'Not set';
  readonly valueSaved = 'Saved';
  readonly stepStateDone = 'Done';
  readonly stepStateInReview = 'In review';
  readonly stepStateToDo = 'To do';
  readonly stepStateRejected = 'Rejected';
  readonly stepStateExpired = 'Expired';
  readonly stepStateApproved = 'Approved';
  readonly stepStateInactive = 'Inactive';
  readonly stepStateNotUploaded = 'Not uploaded';
  readonly applicationDraftBody =
    'Finish every step below, then submit your application for review.';
  readonly applicationInReviewBody =
    "We're checking your details and documents. We'll notify you when the review is done.";
  readonly applicationApprovedBody = 'You can now go online and receive ride requests.';
  readonly applicationRejectedBody = 'Fix the items below and submit again.';
  readonly applicationSuspendedBody = 'Contact support to understand why and what to do next.';
  readonly documentErrorEmpty = 'The file is empty.';
  /**
   * The limit is written into the text, not computed. It appears again in documentFileHint and in
   * both Hindi counterparts, so a new limit means changing all four strings along with the check
   * itself.
   */
  readonly documentErrorTooLarge = 'The file is larger than 5 MB.';
  readonly documentErrorType = 'Only JPG, PNG or PDF files are accepted.';
  readonly documentErrorExpiryRequired = 'Enter the expiry date.';
  readonly documentErrorExpiryInPast = 'This document has already expired.';
  /**
   * States the rule in full: length 4 to 32 and the permitted characters. "KA-01/2020" has 10
   * characters and fits, while "A12" is too short. The text enforces nothing, so it has to be kept
   * in step with the validation.
   */
  readonly documentErrorNumber = 'Use 4–32 letters, digits, spaces, / or -.';
  readonly documentErrorVehicleRequired = 'Add your vehicle first.';
  readonly takePhoto = 'Take photo';
  readonly choosePhoto = 'Choose photo';
  readonly chooseFile = 'Choose file';
  readonly documentUploadedNotice = 'Document uploaded.';
  readonly applicationSubmittedNotice = 'Application submitted.';
  readonly invalidEmail = 'Enter a valid email address.';
  readonly invalidYear = 'Enter a valid year.';
  readonly swipeToConfirm = 'Swipe to confirm';
  readonly mapPickupPoint = 'Pickup point';
  readonly mapDropPoint = 'Drop point';
  readonly mapYourLocation = 'Your location';
  readonly mapYourLocationSimulated = 'Your location. Simulated';
  /**
   * The interface check on the class reports a missing topic key, but not an extra one, because
   * the object's type is inferred and then compared. A misspelt addition would compile and go
   * unnoticed.
   */
  readonly defaultSupportTopics = {
    TRIP_ISSUE: 'Trip issue',
    PAYMENT: 'Payments & earnings',
    ACCOUNT: 'Account & documents',
    OTHER: 'Something else',
  };
  readonly devModeBadge = 'DEV MODE';
  /**
   * Takes one string, so several labels must be joined by the caller; no separator is added here.
   */
  devModeSpoken(labels: string) {
    return `Development mode: ${labels}`;
  }
  readonly simulationLabels = ENGLISH_SIMULATION_LABELS;
  /**
   * The error texts come from the shared package as they are, keyed by error code, so a new
   * English message is added there and its Hindi wording in ScreenTextsHi.
   */
  readonly errorMessages = ENGLISH_ERROR_TEXTS.errorMessages;
  readonly errorTooManyAttempts = ENGLISH_ERROR_TEXTS.errorTooManyAttempts;
  /**
   * Assigned, not called: the field holds what the shared table holds. The Hindi counterpart is a
   * method that takes the seconds as a string, and callers reach both by the same name.
   */
  readonly errorTooManyAttemptsFor = ENGLISH_ERROR_TEXTS.errorTooManyAttemptsFor;
  readonly locationUnavailableTryAgain =
    "Couldn't get your location. Move to an open area and try again.";
  readonly fieldRequired = 'Required';
  /**
   * The sample shows the expected shape, capitals and digits without spaces. The Hindi text uses
   * the same sample.
   */
  readonly invalidRegistration = 'Enter a valid registration number, e.g. KA01AB1234.';
  /**
   * Both ends are included, so 1 and 8 are valid and 0 and 9 are not. The range is repeated in the
   * Hindi text.
   */
  readonly invalidSeats = 'Enter 1–8 seats.';
  readonly needHelp = 'Need help?';
  /**
   * English cardinals have just the categories "one" and "other". Intl.PluralRules gives "one" for
   * 1, hence "1 trip", and "other" for 0 and 5, hence "0 trips" and "5 trips". Select with the
   * number, not with the formatted string: "1,234" is not a number to PluralRules. A misspelt
   * category key would compile, since extra keys are not reported.
   */
  readonly tripsPlural = {
    one: (count: string) => `${count} trip`,
    other: (count: string) => `${count} trips`,
  };
  /**
   * Kept apart from tripsPlural although the pattern is the same, because the noun differs here
   * and in Hindi.
   */
  readonly ridesPlural = {
    one: (count: string) => `${count} ride`,
    other: (count: string) => `${count} rides`,
  };
  /**
   * The whole line is in each form, heading included, so a language is free to change any part of
   * it with the count.
   */
  readonly incentivesAwardsPlural = {
    one: (count: string) => `Incentives · ${count} award`,
    other: (count: string) => `Incentives · ${count} awards`,
  };
  /**
   * For 3 rides the category is "other", and ('3', '₹200') gives "3 more rides to earn ₹200"; for
   * 1 ride it reads "1 more ride to earn ₹200". The amount has to bring its own currency sign.
   */
  readonly incentiveNextTierPlural = {
    one: (rides: string, amount: string) => `${rides} more ride to earn ${amount}`,
    other: (rides: string, amount: string) => `${rides} more rides to earn ${amount}`,
  };
  readonly rateStarsPlural = {
    one: (count: string) => `Rate ${count} star`,
    other: (count: string) => `Rate ${count} stars`,
  };
  /**
   * The unit is written out as a word because this text is meant for speech, where an abbreviation
   * such as "m" could be read as a letter.
   */
  readonly spokenMetresPlural = {
    one: (count: string) => `${count} metre`,
    other: (count: string) => `${count} metres`,
  };
  /**
   * Fractions take "other", as in "1.2 kilometres". If 1 is shown as "1.0", the plural rules need
   * the same minimum fraction digits to pick "other"; without them they see a plain 1 and pick
   * "one".
   */
  readonly spokenKilometresPlural = {
    one: (count: string) => `${count} kilometre`,
    other: (count: string) => `${count} kilometres`,
  };
  readonly spokenRupeesPlural = {
    one: (count: string) => `${count} rupee`,
    other: (count: string) => `${count} rupees`,
  };
  /**
   * An irregular plural, paisa and paise, which is why the forms are whole texts and not a stem
   * with an "s" added. An amount of 12.50 can be spoken as "12 rupees" and "50 paise", each from
   * its own table.
   */
  readonly spokenPaisePlural = {
    one: (count: string) => `${count} paisa`,
    other: (count: string) => `${count} paise`,
  };
  /**
   * Keyed by status code, so a ticket's status can index the table directly. A new status needs a
   * key in the interface and a text in both languages.
   */
  readonly ticketStatuses = {
    OPEN: 'Open',
    IN_PROGRESS: 'In progress',
    RESOLVED: 'Resolved',
    CLOSED: 'Closed',
  };
  readonly selectDate = 'Select date';
  readonly detectMyCity = 'Detect my city';
  readonly documentFileHint = 'JPG, PNG or PDF, up to 5 MB.';
  /**
   * The car names share the word "Car" with the class in brackets, which keeps them recognisable
   * as one family in a list. The keys are codes and must not be translated.
   */
  readonly builtInVehicleCategories = {
    BIKE: 'Bike',
    AUTO: 'Auto',
    CAR_ECONOMY: 'Car (Economy)',
    CAR_SEDAN: 'Car (Sedan)',
    CAR_PREMIUM: 'Car (Premium)',
    CAR_XL: 'Car (XL)',
  };
}
