/*
 * Supplies Kannada wording as one object: fixed texts are readonly strings, texts that carry a
 * value are methods returning a template, and texts picked by a code sit in nested tables.
 * Whatever AccountTextsKn declares is inherited, so one instance holds both sets, and `implements
 * ScreenTexts` makes the compiler reject a text that is absent or has the wrong type. Values
 * arrive as ready strings and are inserted as given; no number, date or amount is formatted here.
 * Nothing changes after construction, so calls may come in any order. Key names, kinds and
 * parameter use have to stay in step with the reference catalogue, because catalogueProblems
 * compares them one by one.
 */
import { AccountTextsKn } from './accountTextsKn';
import { type ScreenTexts } from './screenTexts';

/** The Kannada texts of ScreenTexts. */
export class ScreenTextsKn extends AccountTextsKn implements ScreenTexts {
  // Texts the screens used to write in themselves: home, onboarding, shared widgets.
  readonly screenComingSoon = 'ಈ ಸ್ಕ್ರೀನ್ ಶೀಘ್ರದಲ್ಲೇ ಬರಲಿದೆ.';
  readonly signOut = 'ಸೈನ್ ಔಟ್';
  readonly eligibilityTitle = 'ನೀವು ಇನ್ನೂ ಆನ್‌ಲೈನ್ ಆಗುವಂತಿಲ್ಲ';
  readonly contactSupport = 'ಸಪೋರ್ಟ್ ಸಂಪರ್ಕಿಸಿ';
  readonly fixIssue = 'ಸರಿಪಡಿಸಿ';
  /**
   * State and action share one string here, so the text makes sense by itself, without
   * rideInProgress or backToTripHint beside it.
   */
  readonly activeTripSemantics = 'ನಿಮ್ಮ ಒಂದು ಟ್ರಿಪ್ ನಡೆಯುತ್ತಿದೆ. ಟ್ರಿಪ್ ತೆರೆಯಿರಿ';
  readonly rideInProgress = 'ರೈಡ್ ನಡೆಯುತ್ತಿದೆ';
  readonly backToTripHint = 'ನಿಮ್ಮ ಟ್ರಿಪ್‌ಗೆ ಹಿಂತಿರುಗಲು ಟ್ಯಾಪ್ ಮಾಡಿ.';
  readonly homeStatEarned = 'ಇಂದಿನ ಗಳಿಕೆ';
  readonly homeStatTrips = 'ಇಂದಿನ ಟ್ರಿಪ್‌ಗಳು';
  readonly homeStatStatus = 'ಸ್ಥಿತಿ';
  readonly yourDocuments = 'ನಿಮ್ಮ ದಾಖಲೆಗಳು';
  readonly vehicleDocuments = 'ವಾಹನದ ದಾಖಲೆಗಳು';
  readonly addVehicleForDocuments = 'ವಾಹನದ ದಾಖಲೆಗಳನ್ನು ಅಪ್‌ಲೋಡ್ ಮಾಡಲು ಮೊದಲು ನಿಮ್ಮ ವಾಹನ ಸೇರಿಸಿ.';
  readonly replaceDocument = 'ಬದಲಿಸಿ';
  readonly upload = 'ಅಪ್‌ಲೋಡ್ ಮಾಡಿ';
  readonly driverApplication = 'ಡ್ರೈವರ್ ಅರ್ಜಿ';
  readonly yourSteps = 'ನಿಮ್ಮ ಹಂತಗಳು';
  readonly completeAllSteps = 'ಕಳುಹಿಸಲು ಎಲ್ಲಾ ಹಂತಗಳನ್ನು ಮುಗಿಸಿ.';
  readonly submitAgain = 'ಮತ್ತೆ ಕಳುಹಿಸಿ';
  readonly submitForReview = 'ಪರಿಶೀಲನೆಗೆ ಕಳುಹಿಸಿ';
  readonly startDriving = 'ಗಾಡಿ ಓಡಿಸಲು ಶುರು ಮಾಡಿ';
  readonly personalDetails = 'ವೈಯಕ್ತಿಕ ವಿವರಗಳು';
  readonly aboutYou = 'ನಿಮ್ಮ ಬಗ್ಗೆ';
  readonly firstName = 'ಮೊದಲ ಹೆಸರು';
  readonly lastName = 'ಕೊನೆಯ ಹೆಸರು';
  /**
   * The bracketed word for "optional" is part of the label, as in documentNumberOptional; if the
   * field became required, the label itself would have to change.
   */
  readonly emailOptional = 'ಇಮೇಲ್ (ಬೇಕಾದರೆ)';
  readonly dateOfBirth = 'ಹುಟ್ಟಿದ ದಿನಾಂಕ';
  readonly yourCity = 'ನಿಮ್ಮ ನಗರ';
  readonly driverTerms = 'ಡ್ರೈವರ್ ನಿಯಮಗಳು';
  readonly termsReadCarefully = 'ಗಾಡಿ ಓಡಿಸಲು ಶುರು ಮಾಡುವ ಮೊದಲು ಈ ನಿಯಮಗಳನ್ನು ಗಮನವಿಟ್ಟು ಓದಿ.';
  /**
   * The argument follows a finished sentence, so it has to read as a phrase of its own. An empty
   * string would leave the sentence with a trailing space.
   */
  termsAcceptedLine(accepted: string) {
    return `ನಿಯಮಗಳನ್ನು ಒಪ್ಪಿಕೊಂಡಿದ್ದೀರಿ. ${accepted}`;
  }
  readonly acceptDriverTerms = 'ನಾನು ಡ್ರೈವರ್ ನಿಯಮಗಳನ್ನು ಒಪ್ಪುತ್ತೇನೆ';
  readonly termsVersionFailed = 'ನಿಯಮಗಳ ಆವೃತ್ತಿ ಲೋಡ್ ಆಗಲಿಲ್ಲ. ಮತ್ತೆ ಪ್ರಯತ್ನಿಸಿ.';
  readonly addPhotoOrFile = 'ಫೋಟೋ ಅಥವಾ ಫೈಲ್ ಸೇರಿಸಿ';
  readonly noFileSelected = 'ಇನ್ನೂ ಯಾವ ಫೈಲ್ ಆರಿಸಿಲ್ಲ';
  readonly expiryDate = 'ಅವಧಿ ಮುಗಿಯುವ ದಿನಾಂಕ';
  readonly documentNumberOptional = 'ದಾಖಲೆ ಸಂಖ್ಯೆ (ಬೇಕಾದರೆ)';
  readonly uploading = 'ಅಪ್‌ಲೋಡ್ ಆಗುತ್ತಿದೆ…';
  readonly uploadProgress = 'ಅಪ್‌ಲೋಡ್ ಪ್ರಗತಿ';
  readonly cancelUpload = 'ಅಪ್‌ಲೋಡ್ ನಿಲ್ಲಿಸಿ';
  readonly addVehicle = 'ವಾಹನ ಸೇರಿಸಿ';
  readonly editVehicle = 'ವಾಹನದ ವಿವರ ಬದಲಿಸಿ';
  readonly vehicleType = 'ವಾಹನದ ಬಗೆ';
  readonly numberPlate = 'ನಂಬರ್ ಪ್ಲೇಟ್';
  readonly registrationNumber = 'ನೋಂದಣಿ ಸಂಖ್ಯೆ';
  readonly platePreview = 'ಮುನ್ನೋಟ';
  readonly vehicleDetails = 'ವಾಹನದ ವಿವರಗಳು';
  readonly vehicleMake = 'ಕಂಪನಿ';
  readonly vehicleModel = 'ಮಾಡೆಲ್';
  readonly vehicleColour = 'ಬಣ್ಣ';
  readonly yearOfManufacture = 'ತಯಾರಾದ ವರ್ಷ';
  readonly vehicleSeats = 'ಸೀಟುಗಳು';
  readonly onboardingHeroTitle = 'ಬನ್ನಿ, ನಿಮ್ಮನ್ನು ರಸ್ತೆಗೆ ಇಳಿಸೋಣ';
  readonly fareLabel = 'ಬಾಡಿಗೆ';
  readonly mapSemantics = 'ನಕ್ಷೆ';
  /**
   * One wording serves every count, so this is a plain method and not a "…Plural" table: "1" and
   * "12" differ only in the number.
   */
  unreadCount(count: string) {
    return `${count} ಓದಿಲ್ಲ`;
  }

  readonly homeOnTrip = 'ಟ್ರಿಪ್‌ನಲ್ಲಿ';
  readonly homeOnTripLine = 'ಸ್ಥಿತಿ ಬದಲಿಸಲು ಈಗಿನ ಟ್ರಿಪ್ ಮುಗಿಸಿ.';
  readonly homeOnline = 'ನೀವು ಆನ್‌ಲೈನ್ ಇದ್ದೀರಿ';
  readonly homeOnlineLine = 'ನಿಮ್ಮ ಹತ್ತಿರದ ರೈಡ್ ರಿಕ್ವೆಸ್ಟ್ ಹುಡುಕುತ್ತಿದ್ದೇವೆ.';
  readonly homeOffline = 'ನೀವು ಆಫ್‌ಲೈನ್ ಇದ್ದೀರಿ';
  readonly homeOfflineLine = 'ರೈಡ್ ರಿಕ್ವೆಸ್ಟ್ ಪಡೆಯಲು ಆನ್‌ಲೈನ್ ಆಗಿ.';
  readonly goOnline = 'ಆನ್‌ಲೈನ್ ಆಗಿ';
  readonly goOffline = 'ಆಫ್‌ಲೈನ್ ಆಗಿ';
  readonly swipeToGoOnline = 'ಆನ್‌ಲೈನ್ ಆಗಲು ಸ್ವೈಪ್ ಮಾಡಿ';
  readonly swipeToGoOffline = 'ಆಫ್‌ಲೈನ್ ಆಗಲು ಸ್ವೈಪ್ ಮಾಡಿ';
  readonly statusOnline = 'ಆನ್‌ಲೈನ್';
  readonly statusOffline = 'ಆಫ್‌ಲೈನ್';
  readonly statusAvailable = 'ಲಭ್ಯ';
  readonly locationGpsOff = 'ಆನ್‌ಲೈನ್ ಆಗಲು ಲೊಕೇಶನ್ (GPS) ಆನ್ ಮಾಡಿ.';
  readonly locationBlocked = 'ಈ ಆ್ಯಪ್‌ಗೆ ಲೊಕೇಶನ್ ತಡೆಯಲಾಗಿದೆ. ಸೆಟ್ಟಿಂಗ್‌ಗಳಲ್ಲಿ ಆನ್ ಮಾಡಿ.';
  readonly locationNeeded = 'ಆನ್‌ಲೈನ್ ಆಗಲು ಲೊಕೇಶನ್ ಅನುಮತಿ ಬೇಕು.';
  readonly openSettings = 'ಸೆಟ್ಟಿಂಗ್‌ಗಳನ್ನು ತೆರೆಯಿರಿ';
  readonly allowLocation = 'ಲೊಕೇಶನ್ ಅನುಮತಿಸಿ';
  readonly locationReadFailed = 'ನಿಮ್ಮ ಲೊಕೇಶನ್ ಸಿಗಲಿಲ್ಲ.';

  // The design library's own texts.
  readonly ratingNew = 'ಹೊಸ';
  /**
   * Kannada names the scale first, so "4.8" comes after the fixed 5. The scale is literal text; a
   * rating out of another number would need new wording.
   */
  ratedOutOf5(rating: string) {
    return `5 ರಲ್ಲಿ ${rating} ರೇಟಿಂಗ್`;
  }

  // The design library's label tables.
  readonly tripStatuses = {
    DRIVER_ASSIGNED: 'ರೈಡ್ ಸ್ವೀಕರಿಸಲಾಗಿದೆ — ಪಿಕಪ್‌ಗೆ ಹೋಗಿ',
    DRIVER_ARRIVING: 'ಪಿಕಪ್ ಕಡೆಗೆ',
    DRIVER_ARRIVED: 'ಪಿಕಪ್‌ನಲ್ಲಿ — ರೈಡರ್‌ಗಾಗಿ ಕಾಯುತ್ತಿದ್ದೀರಿ',
    IN_PROGRESS: 'ಟ್ರಿಪ್ ನಡೆಯುತ್ತಿದೆ',
    COMPLETED: 'ಟ್ರಿಪ್ ಮುಗಿಯಿತು',
    CANCELLED: 'ಟ್ರಿಪ್ ರದ್ದಾಗಿದೆ',
  };
  /**
   * Says only that the trip is over, without the distinction tripStatuses draws between completed
   * and cancelled.
   */
  readonly tripEnded = 'ಟ್ರಿಪ್ ಮುಗಿದಿದೆ';
  /**
   * The keys are codes and only the values are wording. catalogueProblems descends into such
   * tables: without OTHER it would report "missing key driverCancelReasons.OTHER", as the nested
   * "missing key OTHER" gets the table's name put in front of the code.
   */
  readonly driverCancelReasons = {
    CUSTOMER_UNREACHABLE: 'ರೈಡರ್ ಸಂಪರ್ಕಕ್ಕೆ ಸಿಗುತ್ತಿಲ್ಲ',
    WRONG_PICKUP: 'ಪಿಕಪ್ ಜಾಗ ತಪ್ಪಾಗಿದೆ',
    VEHICLE_ISSUE: 'ವಾಹನದಲ್ಲಿ ತೊಂದರೆ',
    SAFETY_CONCERN: 'ಸುರಕ್ಷತೆಯ ಆತಂಕ',
    OTHER: 'ಬೇರೆ',
  };
  readonly incidentCategories = {
    UNSAFE_BEHAVIOUR: 'ಅಸುರಕ್ಷಿತ ವರ್ತನೆ',
    HARASSMENT: 'ಕಿರುಕುಳ',
    ACCIDENT: 'ಅಪಘಾತ',
    VEHICLE_DAMAGE: 'ವಾಹನಕ್ಕೆ ಹಾನಿ',
    OTHER: 'ಬೇರೆ',
  };
  readonly documentTypes = {
    PROFILE_PHOTO: 'ಪ್ರೊಫೈಲ್ ಫೋಟೋ',
    IDENTITY_PROOF: 'ಗುರುತಿನ ಚೀಟಿ (ಆಧಾರ್ / PAN)',
    DRIVING_LICENCE: 'ಡ್ರೈವಿಂಗ್ ಲೈಸೆನ್ಸ್',
    VEHICLE_RC: 'ವಾಹನ ನೋಂದಣಿ (RC)',
    VEHICLE_INSURANCE: 'ವಾಹನ ವಿಮೆ',
    VEHICLE_PHOTO: 'ವಾಹನದ ಫೋಟೋ',
    PERMIT: 'ಕಮರ್ಷಿಯಲ್ ಪರ್ಮಿಟ್',
  };
  /**
   * Each code needs both parts: a title that reads as a sentence and a badge of a word or two.
   * SUBMITTED and UNDER_REVIEW share a badge, so only their titles tell them apart. The comparison
   * goes down both levels, so a lost badge shows up as "missing key
   * applicationStatuses.DRAFT.badge".
   */
  readonly applicationStatuses = {
    DRAFT: { title: 'ನಿಮ್ಮ ಅರ್ಜಿ ಪೂರ್ತಿ ಮಾಡಿ', badge: 'ಅಪೂರ್ಣ' },
    SUBMITTED: { title: 'ಅರ್ಜಿ ಕಳುಹಿಸಲಾಗಿದೆ', badge: 'ಪರಿಶೀಲನೆಯಲ್ಲಿ' },
    UNDER_REVIEW: { title: 'ಅರ್ಜಿ ಪರಿಶೀಲನೆಯಲ್ಲಿದೆ', badge: 'ಪರಿಶೀಲನೆಯಲ್ಲಿ' },
    APPROVED: { title: 'ನಿಮಗೆ ಅನುಮೋದನೆ ಸಿಕ್ಕಿದೆ', badge: 'ಸಕ್ರಿಯ' },
    REJECTED: { title: 'ಅರ್ಜಿಯಲ್ಲಿ ಬದಲಾವಣೆ ಬೇಕು', badge: 'ಕ್ರಮ ಬೇಕು' },
    SUSPENDED: { title: 'ಅಕೌಂಟ್ ಅಮಾನತಾಗಿದೆ', badge: 'ಅಮಾನತು' },
  };
  /**
   * OTHER reads "another reason" here but plain "other" in the cancel and incident tables, so a
   * text for OTHER cannot be reused across tables.
   */
  readonly offerRejectReasons = {
    TOO_FAR: 'ಪಿಕಪ್ ತುಂಬಾ ದೂರ',
    DROP_NOT_PREFERRED: 'ಡ್ರಾಪ್ ಜಾಗ ಬೇಡ',
    ON_BREAK: 'ವಿರಾಮದಲ್ಲಿದ್ದೇನೆ',
    OTHER: 'ಬೇರೆ ಕಾರಣ',
  };
  /**
   * Same word as statusOnline, under a key of its own: there it describes the driver, here a way
   * to pay, and rewording one must not alter the other.
   */
  readonly paymentOnline = 'ಆನ್‌ಲೈನ್';
  readonly paymentCash = 'ಕ್ಯಾಶ್';

  // Language choice
  readonly languageSetting = 'ಭಾಷೆ';
  readonly languageSettingSubtitle = 'ಪಠ್ಯ, ದಿನಾಂಕ ಮತ್ತು ಧ್ವನಿ ಸೂಚನೆಗಳು ನಿಮ್ಮ ಭಾಷೆಯಲ್ಲಿ';

  // Offline: last-known data and writes that wait
  lastUpdated(time: string) {
    return `ಕೊನೆಯ ಅಪ್‌ಡೇಟ್ ${time}`;
  }
  readonly waitingToSend = 'ಕಳುಹಿಸಲು ಬಾಕಿ ಇದೆ';
  readonly notSent = 'ಕಳುಹಿಸಲಾಗಿಲ್ಲ';
  /**
   * Matches submitAgain word for word today, but that one belongs to the application and this one
   * to an unsent write, so each can be reworded alone.
   */
  readonly sendAgain = 'ಮತ್ತೆ ಕಳುಹಿಸಿ';
  readonly removeUnsent = 'ತೆಗೆದುಹಾಕಿ';
  readonly sendsWhenOnline = 'ನೆಟ್‌ವರ್ಕ್ ಬಂದ ತಕ್ಷಣ ಕಳುಹಿಸಲಾಗುತ್ತದೆ.';
  // Spoken cues' voice, dates, error messages and plural forms in the driver's language
  readonly spokenCuesNoVoice = 'ಈ ಫೋನ್‌ನಲ್ಲಿ ಕನ್ನಡ ಧ್ವನಿ ಇಲ್ಲ, ಆದ್ದರಿಂದ ಸೂಚನೆಗಳನ್ನು ಇಂಗ್ಲಿಷ್‌ನಲ್ಲಿ ಹೇಳಲಾಗುತ್ತದೆ.';
  readonly notSet = 'ನೀಡಿಲ್ಲ';
  readonly valueSaved = 'ಸೇವ್ ಆಗಿದೆ';
  readonly stepStateDone = 'ಪೂರ್ಣ';
  readonly stepStateInReview = 'ಪರಿಶೀಲನೆಯಲ್ಲಿ';
  readonly stepStateToDo = 'ಮಾಡಬೇಕಿದೆ';
  readonly stepStateRejected = 'ತಿರಸ್ಕರಿಸಲಾಗಿದೆ';
  readonly stepStateExpired = 'ಅವಧಿ ಮುಗಿದಿದೆ';
  readonly stepStateApproved = 'ಅನುಮೋದಿಸಲಾಗಿದೆ';
  readonly stepStateInactive = 'ನಿಷ್ಕ್ರಿಯ';
  readonly stepStateNotUploaded = 'ಅಪ್‌ಲೋಡ್ ಆಗಿಲ್ಲ';
  /**
   * These bodies go with the titles in applicationStatuses: six codes there, five bodies here,
   * since the review text suits both SUBMITTED and UNDER_REVIEW. The draft and rejected bodies
   * speak of what is "below", so they only make sense above the list they refer to.
   */
  readonly applicationDraftBody = 'ಕೆಳಗಿನ ಎಲ್ಲಾ ಹಂತಗಳನ್ನು ಮುಗಿಸಿ, ನಂತರ ನಿಮ್ಮ ಅರ್ಜಿಯನ್ನು ಪರಿಶೀಲನೆಗೆ ಕಳುಹಿಸಿ.';
  readonly applicationInReviewBody =
    'ನಿಮ್ಮ ವಿವರಗಳು ಮತ್ತು ದಾಖಲೆಗಳನ್ನು ಪರಿಶೀಲಿಸುತ್ತಿದ್ದೇವೆ. ಪರಿಶೀಲನೆ ಮುಗಿದಾಗ ನಿಮಗೆ ತಿಳಿಸುತ್ತೇವೆ.';
  readonly applicationApprovedBody = 'ಈಗ ನೀವು ಆನ್‌ಲೈನ್ ಆಗಿ ರೈಡ್ ರಿಕ್ವೆಸ್ಟ್‌ಗಳನ್ನು ಪಡೆಯಬಹುದು.';
  readonly applicationRejectedBody = 'ಕೆಳಗಿನವುಗಳನ್ನು ಸರಿಪಡಿಸಿ ಮತ್ತೆ ಕಳುಹಿಸಿ.';
  readonly applicationSuspendedBody = 'ಕಾರಣ ಮತ್ತು ಮುಂದೆ ಏನು ಮಾಡಬೇಕು ಎಂದು ತಿಳಿಯಲು ಸಪೋರ್ಟ್ ಅನ್ನು ಸಂಪರ್ಕಿಸಿ.';
  readonly documentErrorEmpty = 'ಫೈಲ್ ಖಾಲಿ ಇದೆ.';
  /**
   * The 5 MB is literal text, repeated in documentFileHint, as are the file types of
   * documentErrorType. A change of limit or type has to reach both places.
   */
  readonly documentErrorTooLarge = 'ಫೈಲ್ 5 MB ಗಿಂತ ದೊಡ್ಡದಿದೆ.';
  readonly documentErrorType = 'JPG, PNG ಅಥವಾ PDF ಫೈಲ್‌ಗಳನ್ನು ಮಾತ್ರ ಸ್ವೀಕರಿಸಲಾಗುತ್ತದೆ.';
  readonly documentErrorExpiryRequired = 'ಅವಧಿ ಮುಗಿಯುವ ದಿನಾಂಕ ನಮೂದಿಸಿ.';
  readonly documentErrorExpiryInPast = 'ಈ ದಾಖಲೆಯ ಅವಧಿ ಈಗಾಗಲೇ ಮುಗಿದಿದೆ.';
  /**
   * Wording only; nothing is checked here. By this rule "KA-01/2020" fits with 10 characters,
   * while "AB1" is one short of the minimum of 4.
   */
  readonly documentErrorNumber = '4–32 ಅಕ್ಷರಗಳು, ಅಂಕಿಗಳು, ಸ್ಪೇಸ್, / ಅಥವಾ - ಮಾತ್ರ ಬಳಸಿ.';
  readonly documentErrorVehicleRequired = 'ಮೊದಲು ನಿಮ್ಮ ವಾಹನ ಸೇರಿಸಿ.';
  readonly takePhoto = 'ಫೋಟೋ ತೆಗೆಯಿರಿ';
  readonly choosePhoto = 'ಫೋಟೋ ಆಯ್ಕೆಮಾಡಿ';
  readonly chooseFile = 'ಫೈಲ್ ಆಯ್ಕೆಮಾಡಿ';
  readonly documentUploadedNotice = 'ದಾಖಲೆ ಅಪ್‌ಲೋಡ್ ಆಗಿದೆ.';
  readonly applicationSubmittedNotice = 'ಅರ್ಜಿ ಕಳುಹಿಸಲಾಗಿದೆ.';
  readonly invalidEmail = 'ಸರಿಯಾದ ಇಮೇಲ್ ವಿಳಾಸ ನಮೂದಿಸಿ.';
  readonly invalidYear = 'ಸರಿಯಾದ ವರ್ಷ ನಮೂದಿಸಿ.';
  readonly swipeToConfirm = 'ಖಚಿತಪಡಿಸಲು ಸ್ವೈಪ್ ಮಾಡಿ';
  readonly mapPickupPoint = 'ಪಿಕಪ್ ಸ್ಥಳ';
  readonly mapDropPoint = 'ಡ್ರಾಪ್ ಸ್ಥಳ';
  readonly mapYourLocation = 'ನಿಮ್ಮ ಲೊಕೇಶನ್';
  /**
   * Repeats mapYourLocation and adds the word for "simulated" as a second sentence, so the text
   * alone reveals that the position is not a real one.
   */
  readonly mapYourLocationSimulated = 'ನಿಮ್ಮ ಲೊಕೇಶನ್. ಸಿಮ್ಯುಲೇಟೆಡ್';
  readonly defaultSupportTopics = {
    TRIP_ISSUE: 'ಟ್ರಿಪ್ ಸಮಸ್ಯೆ',
    PAYMENT: 'ಪಾವತಿ ಮತ್ತು ಗಳಿಕೆ',
    ACCOUNT: 'ಅಕೌಂಟ್ ಮತ್ತು ದಾಖಲೆಗಳು',
    OTHER: 'ಬೇರೆ ಏನಾದರೂ',
  };
  readonly devModeBadge = 'ಡೆವಲಪರ್ ಮೋಡ್';
  /**
   * The labels come in as one string, already joined. The words before the colon are written out
   * again and not read from devModeBadge, so a new wording has to be made in both.
   */
  devModeSpoken(labels: string) {
    return `ಡೆವಲಪರ್ ಮೋಡ್: ${labels}`;
  }
  readonly simulationLabels = {
    sandboxPayments: 'ಸ್ಯಾಂಡ್‌ಬಾಕ್ಸ್ ಪಾವತಿ',
    estimatedRouting: 'ಅಂದಾಜು ಮಾರ್ಗಗಳು',
    otpConsole: 'ಡೆವ್ OTP',
    logPush: 'ಪುಶ್ ಕಳುಹಿಸುವುದಿಲ್ಲ',
  };
  /**
   * Looking up a code that is not listed gives undefined, so a reader of this table needs a
   * fallback. Some texts promise something: FARE_ESTIMATE_EXPIRED says a new fare is being
   * fetched, which is true only where that really happens.
   */
  readonly errorMessages = {
    NETWORK_ERROR: 'ಇಂಟರ್ನೆಟ್ ಸಂಪರ್ಕ ಇಲ್ಲ. ನೆಟ್‌ವರ್ಕ್ ಪರಿಶೀಲಿಸಿ ಮತ್ತೆ ಪ್ರಯತ್ನಿಸಿ.',
    TIMEOUT: 'ಸರ್ವರ್ ಉತ್ತರಿಸಲು ತುಂಬಾ ಸಮಯ ತೆಗೆದುಕೊಳ್ಳುತ್ತಿದೆ. ಮತ್ತೆ ಪ್ರಯತ್ನಿಸಿ.',
    OTP_INVALID: 'ಈ ಕೋಡ್ ತಪ್ಪಾಗಿದೆ.',
    OTP_EXPIRED: 'ಈ ಕೋಡ್‌ನ ಅವಧಿ ಮುಗಿದಿದೆ. ಹೊಸ ಕೋಡ್ ಕೇಳಿ.',
    OTP_ATTEMPTS_EXCEEDED: 'ತುಂಬಾ ಬಾರಿ ತಪ್ಪು ಕೋಡ್ ಹಾಕಲಾಗಿದೆ. ಹೊಸ ಕೋಡ್ ಕೇಳಿ.',
    OTP_RESEND_TOO_SOON: 'ಇನ್ನೊಂದು ಕೋಡ್ ಕೇಳುವ ಮೊದಲು ಸ್ವಲ್ಪ ಕಾಯಿರಿ.',
    ACCOUNT_SUSPENDED: 'ನಿಮ್ಮ ಅಕೌಂಟ್ ಅಮಾನತಾಗಿದೆ. ಸಪೋರ್ಟ್ ಅನ್ನು ಸಂಪರ್ಕಿಸಿ.',
    OUTSIDE_SERVICE_AREA: 'ಈ ಸ್ಥಳದಲ್ಲಿ ನಾವು ಇನ್ನೂ ಸೇವೆ ನೀಡುತ್ತಿಲ್ಲ.',
    FARE_ESTIMATE_EXPIRED: 'ಬಾಡಿಗೆಯ ಅವಧಿ ಮುಗಿದಿದೆ. ಹೊಸ ಬಾಡಿಗೆ ತರುತ್ತಿದ್ದೇವೆ…',
    ACTIVE_BOOKING_EXISTS: 'ನಿಮ್ಮ ಒಂದು ರೈಡ್ ಈಗಾಗಲೇ ನಡೆಯುತ್ತಿದೆ.',
    DRIVER_NOT_ELIGIBLE: 'ನೀವು ಇನ್ನೂ ಆನ್‌ಲೈನ್ ಆಗಲು ಸಾಧ್ಯವಿಲ್ಲ. ಬಾಕಿ ಇರುವ ಅಗತ್ಯಗಳನ್ನು ಪೂರ್ಣಗೊಳಿಸಿ.',
    OFFER_EXPIRED: 'ಈ ರಿಕ್ವೆಸ್ಟ್‌ನ ಅವಧಿ ಮುಗಿದಿದೆ.',
    OFFER_NO_LONGER_AVAILABLE: 'ಈ ರೈಡ್ ಅನ್ನು ಬೇರೆ ಡ್ರೈವರ್ ಸ್ವೀಕರಿಸಿದ್ದಾರೆ.',
    RIDE_OTP_INVALID: 'ರೈಡ್ ಕೋಡ್ ತಪ್ಪಾಗಿದೆ. ರೈಡರ್‌ಗೆ ಅವರ ಆ್ಯಪ್ ನೋಡಲು ಹೇಳಿ.',
    RIDE_OTP_LOCKED: 'ತುಂಬಾ ಬಾರಿ ತಪ್ಪು ರೈಡ್ ಕೋಡ್ ಹಾಕಲಾಗಿದೆ. ಸಪೋರ್ಟ್ ಅನ್ನು ಸಂಪರ್ಕಿಸಿ.',
    NOT_AT_PICKUP: 'ನೀವು ಇನ್ನೂ ಪಿಕಪ್ ಸ್ಥಳ ತಲುಪಿಲ್ಲ.',
    NOT_IMPLEMENTED: 'ಈ ಸೌಲಭ್ಯ ಇನ್ನೂ ಲಭ್ಯವಿಲ್ಲ.',
    LOCATION_UNAVAILABLE: 'ನಿಮ್ಮ ಈಗಿನ ಲೊಕೇಶನ್ ಸಿಗಲಿಲ್ಲ.',
  };
  readonly errorTooManyAttempts = 'ತುಂಬಾ ಪ್ರಯತ್ನಗಳಾಗಿವೆ. ಸ್ವಲ್ಪ ಕಾಯ್ದು ಮತ್ತೆ ಪ್ರಯತ್ನಿಸಿ.';
  /**
   * For a wait whose length is known; errorTooManyAttempts covers the case without one. The unit
   * is fixed, so a wait of two minutes must be passed as "120".
   */
  errorTooManyAttemptsFor(seconds: string) {
    return `ತುಂಬಾ ಪ್ರಯತ್ನಗಳಾಗಿವೆ. ${seconds} ಸೆಕೆಂಡುಗಳ ನಂತರ ಮತ್ತೆ ಪ್ರಯತ್ನಿಸಿ.`;
  }
  /**
   * Reports the same failure as errorMessages.LOCATION_UNAVAILABLE, but adds advice: move to an
   * open place and try again.
   */
  readonly locationUnavailableTryAgain = 'ನಿಮ್ಮ ಲೊಕೇಶನ್ ಸಿಗಲಿಲ್ಲ. ತೆರೆದ ಜಾಗಕ್ಕೆ ಹೋಗಿ ಮತ್ತೆ ಪ್ರಯತ್ನಿಸಿ.';
  readonly fieldRequired = 'ಅಗತ್ಯವಿದೆ';
  readonly invalidRegistration = 'ಸರಿಯಾದ ರಿಜಿಸ್ಟ್ರೇಶನ್ ನಂಬರ್ ನಮೂದಿಸಿ, ಉದಾ. KA01AB1234.';
  /**
   * Both ends are allowed: 1 and 8 are valid, 0 and 9 are not. The numbers are plain text and have
   * to follow the limit that is enforced.
   */
  readonly invalidSeats = '1–8 ಸೀಟುಗಳನ್ನು ನಮೂದಿಸಿ.';
  readonly needHelp = 'ಸಹಾಯ ಬೇಕೇ?';
  /**
   * Kannada has two plural categories, and its "one" covers 0 as well as 1. The noun stays the
   * same after a number, so both forms read alike, yet both must exist: without the first,
   * pluralProblems reports `tripsPlural has no form for "one"`. The key's "Plural" ending is what
   * makes the check treat it as a plural table.
   */
  readonly tripsPlural = {
    one: (count: string) => `${count} ಟ್ರಿಪ್`,
    other: (count: string) => `${count} ಟ್ರಿಪ್`,
  };
  readonly ridesPlural = {
    one: (count: string) => `${count} ರೈಡ್`,
    other: (count: string) => `${count} ರೈಡ್`,
  };
  readonly incentivesAwardsPlural = {
    one: (count: string) => `ಇನ್ಸೆಂಟಿವ್‌ಗಳು · ${count} ಬಹುಮಾನ`,
    other: (count: string) => `ಇನ್ಸೆಂಟಿವ್‌ಗಳು · ${count} ಬಹುಮಾನ`,
  };
  /**
   * The parameters run rides, then amount, but the sentence names the amount first: ("3", "₹200")
   * puts ₹200 at the start and 3 before the last word. Both are strings, so the compiler would not
   * notice swapped arguments. usedParameters reports positions 0 and 1 whatever the word order, so
   * a translation may reorder them freely.
   */
  readonly incentiveNextTierPlural = {
    one: (rides: string, amount: string) => `${amount} ಗಳಿಸಲು ಇನ್ನೂ ${rides} ರೈಡ್`,
    other: (rides: string, amount: string) => `${amount} ಗಳಿಸಲು ಇನ್ನೂ ${rides} ರೈಡ್`,
  };
  readonly rateStarsPlural = {
    one: (count: string) => `${count} ಸ್ಟಾರ್ ಕೊಡಿ`,
    other: (count: string) => `${count} ಸ್ಟಾರ್ ಕೊಡಿ`,
  };
  /**
   * Units in the spoken tables are whole words, not signs such as "m" or "₹", because these texts
   * are meant to be heard.
   */
  readonly spokenMetresPlural = {
    one: (count: string) => `${count} ಮೀಟರ್`,
    other: (count: string) => `${count} ಮೀಟರ್`,
  };
  readonly spokenKilometresPlural = {
    one: (count: string) => `${count} ಕಿಲೋಮೀಟರ್`,
    other: (count: string) => `${count} ಕಿಲೋಮೀಟರ್`,
  };
  readonly spokenRupeesPlural = {
    one: (count: string) => `${count} ರೂಪಾಯಿ`,
    other: (count: string) => `${count} ರೂಪಾಯಿ`,
  };
  /**
   * Kept apart from rupees because each number picks its own form: for 1 rupee 50 paise, the
   * rupees take "one" and the paise take "other".
   */
  readonly spokenPaisePlural = {
    one: (count: string) => `${count} ಪೈಸೆ`,
    other: (count: string) => `${count} ಪೈಸೆ`,
  };
  /**
   * IN_PROGRESS also occurs in tripStatuses with a different text; a code has meaning only within
   * its own table.
   */
  readonly ticketStatuses = {
    OPEN: 'ತೆರೆದಿದೆ',
    IN_PROGRESS: 'ನಡೆಯುತ್ತಿದೆ',
    RESOLVED: 'ಪರಿಹಾರವಾಗಿದೆ',
    CLOSED: 'ಮುಚ್ಚಲಾಗಿದೆ',
  };
  readonly selectDate = 'ದಿನಾಂಕ ಆಯ್ಕೆಮಾಡಿ';
  readonly detectMyCity = 'ನನ್ನ ನಗರ ಪತ್ತೆಮಾಡಿ';
  readonly documentFileHint = 'JPG, PNG ಅಥವಾ PDF, 5 MB ವರೆಗೆ.';
  readonly builtInVehicleCategories = {
    BIKE: 'ಬೈಕ್',
    AUTO: 'ಆಟೋ',
    CAR_ECONOMY: 'ಕಾರ್ (ಎಕಾನಮಿ)',
    CAR_SEDAN: 'ಕಾರ್ (ಸೆಡಾನ್)',
    CAR_PREMIUM: 'ಕಾರ್ (ಪ್ರೀಮಿಯಂ)',
    CAR_XL: 'ಕಾರ್ (XL)',
  };
}
