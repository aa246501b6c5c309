// The account screens' texts in Kannada.
import { type AccountTexts } from './accountTexts';
import { RideTextsKn } from './rideTextsKn';

/**
 * Adds the account screens' Kannada texts to those inherited from RideTextsKn. The `implements`
 * clause is only a compile-time check against AccountTexts and supplies no text itself, so a
 * member missing here and in the parent stops the build. The fields have no type annotation, so
 * TypeScript gives them their exact text as type, and a subclass cannot replace one with different
 * wording unless the type is widened.
 */
export class AccountTextsKn extends RideTextsKn implements AccountTexts {
  readonly tripHistory = 'ಟ್ರಿಪ್ ಇತಿಹಾಸ';
  readonly tripTitle = 'ಟ್ರಿಪ್';
  readonly tripDetails = 'ಟ್ರಿಪ್ ವಿವರ';
  readonly opensTheTrip = 'ಟ್ರಿಪ್ ತೆರೆಯುತ್ತದೆ';
  readonly somethingWentWrong = 'ಏನೋ ತಪ್ಪಾಗಿದೆ';
  /**
   * The plural here holds an invisible zero-width non-joiner between the word and its ending.
   * Retyping the word without it lets the letters fuse into a conjunct and changes how it looks.
   */
  readonly noTripsBody = 'ನೀವು ಮುಗಿಸಿದ ಮತ್ತು ರದ್ದಾದ ಟ್ರಿಪ್‌ಗಳು ಇಲ್ಲಿ ಕಾಣುತ್ತವೆ.';
  readonly routeHeader = 'ದಾರಿ';
  readonly detailsHeader = 'ವಿವರ';
  readonly distance = 'ದೂರ';
  readonly duration = 'ಸಮಯ';
  readonly payment = 'ಪಾವತಿ';
  readonly rider = 'ರೈಡರ್';
  readonly cancellationFeeLabel = 'ರದ್ದತಿ ಶುಲ್ಕ';

  readonly ratings = 'ರೇಟಿಂಗ್‌ಗಳು';
  readonly noRatingsYet = 'ಇನ್ನೂ ಯಾವ ರೇಟಿಂಗ್ ಇಲ್ಲ.';
  readonly recentFeedback = 'ಇತ್ತೀಚಿನ ಅಭಿಪ್ರಾಯ';
  /**
   * The top of the rating scale is part of the text, so another scale needs a new text here.
   */
  readonly outOf5 = '5 ರಲ್ಲಿ';
  /**
   * Both values go in as given: stars '5' and count '12' read "5 ಸ್ಟಾರ್: 12".
   */
  ratingsRowSemantics(stars: string, count: string) {
    return `${stars} ಸ್ಟಾರ್: ${count}`;
  }

  readonly notifications = 'ನೋಟಿಫಿಕೇಶನ್‌ಗಳು';
  readonly markAllRead = 'ಎಲ್ಲಾ ಓದಿದೆ ಎಂದು ಗುರುತಿಸಿ';
  readonly noNotifications = 'ಯಾವ ನೋಟಿಫಿಕೇಶನ್ ಇಲ್ಲ.';
  readonly noNotificationsBody = 'ರೈಡ್ ಸುದ್ದಿಗಳು, ಪೇಔಟ್ ಮತ್ತು ಬೋನಸ್ ಇಲ್ಲಿ ಕಾಣುತ್ತವೆ.';
  readonly unread = 'ಓದಿಲ್ಲ';

  readonly helpAndSupport = 'ಸಹಾಯ ಮತ್ತು ಸಪೋರ್ಟ್';
  readonly talkToSupport = 'ನಮ್ಮ ಸಪೋರ್ಟ್ ತಂಡದ ಜೊತೆ ಮಾತಾಡಿ';
  readonly yourRequests = 'ನಿಮ್ಮ ರಿಕ್ವೆಸ್ಟ್‌ಗಳು';
  readonly newRequest = 'ಹೊಸ ರಿಕ್ವೆಸ್ಟ್';
  readonly noSupportRequests = 'ಇನ್ನೂ ಯಾವ ಸಪೋರ್ಟ್ ರಿಕ್ವೆಸ್ಟ್ ಇಲ್ಲ.';
  readonly noSupportRequestsBody = 'ರಿಕ್ವೆಸ್ಟ್ ಕಳುಹಿಸಿ, ನಾವು ಇಲ್ಲೇ ಉತ್ತರಿಸುತ್ತೇವೆ.';
  readonly phoneAppFailed = 'ಫೋನ್ ಆ್ಯಪ್ ತೆರೆಯಲು ಆಗಲಿಲ್ಲ.';
  readonly topic = 'ವಿಷಯ';
  readonly subject = 'ಶೀರ್ಷಿಕೆ';
  readonly describeIssue = 'ಸಮಸ್ಯೆ ವಿವರಿಸಿ';
  readonly requestSent = 'ರಿಕ್ವೆಸ್ಟ್ ಕಳುಹಿಸಲಾಗಿದೆ. ನಾವು ಇಲ್ಲೇ ಉತ್ತರಿಸುತ್ತೇವೆ.';
  readonly requestNotFound = 'ರಿಕ್ವೆಸ್ಟ್ ಸಿಗಲಿಲ್ಲ.';
  /**
   * One text covers both a request that does not exist and one that belongs to somebody else, so
   * the driver is not told which it was.
   */
  readonly requestNotFoundBody = 'ಈ ಸಪೋರ್ಟ್ ರಿಕ್ವೆಸ್ಟ್ ಇಲ್ಲ, ಅಥವಾ ಅದು ನಿಮ್ಮದಲ್ಲ.';
  readonly backToSupport = 'ಸಪೋರ್ಟ್‌ಗೆ ಹಿಂತಿರುಗಿ';
  readonly conversation = 'ಸಂಭಾಷಣೆ';
  readonly writeReply = 'ಉತ್ತರ ಬರೆಯಿರಿ';
  readonly messageMine = 'ನೀವು';
  readonly messageSupport = 'ಸಪೋರ್ಟ್';

  readonly profile = 'ಪ್ರೊಫೈಲ್';
  readonly groupEarningsTrips = 'ಗಳಿಕೆ ಮತ್ತು ಟ್ರಿಪ್‌ಗಳು';
  readonly wallet = 'ವಾಲೆಟ್';
  readonly groupAccount = 'ಅಕೌಂಟ್';
  readonly applicationStatus = 'ಅರ್ಜಿಯ ಸ್ಥಿತಿ';
  readonly documents = 'ದಾಖಲೆಗಳು';
  readonly vehicle = 'ವಾಹನ';
  readonly noVehicleYet = 'ಇನ್ನೂ ಯಾವ ವಾಹನವನ್ನೂ ಸೇರಿಸಿಲ್ಲ.';
  readonly groupHelpSafety = 'ಸಹಾಯ ಮತ್ತು ಸುರಕ್ಷತೆ';
  readonly groupSettings = 'ಸೆಟ್ಟಿಂಗ್‌ಗಳು';
  readonly rideRequestSound = 'ರೈಡ್ ರಿಕ್ವೆಸ್ಟ್ ಶಬ್ದ';
  readonly rideRequestVibration = 'ರೈಡ್ ರಿಕ್ವೆಸ್ಟ್ ವೈಬ್ರೇಶನ್';
  readonly backgroundLocation = 'ಬ್ಯಾಕ್‌ಗ್ರೌಂಡ್ ಲೊಕೇಶನ್';
  readonly backgroundLocationSubtitle = 'ಆನ್‌ಲೈನ್ ಇರುವಾಗ ಲೊಕೇಶನ್ ಹೇಗೆ ಕೆಲಸ ಮಾಡುತ್ತದೆ';
  readonly groupDeveloper = 'ಡೆವಲಪರ್ (ಟೆಸ್ಟಿಂಗ್‌ಗೆ ಮಾತ್ರ)';
  readonly simulatedLocation = 'ನಕಲಿ ಲೊಕೇಶನ್';
  /**
   * SIMULATED stays in Latin capitals inside the Kannada sentence, as a mark to be recognised
   * rather than a word to translate.
   */
  readonly simulatedLocationSubtitle =
    'ನಿಮ್ಮ ನಿಜವಾದ ಲೊಕೇಶನ್ ಬದಲು ಬೆಂಗಳೂರಿನ ಮಧ್ಯದ ಒಂದು ನಿಗದಿತ ಜಾಗದಿಂದ SIMULATED ಎಂದು ಗುರುತಿಸಿದ GPS ಪಾಯಿಂಟ್‌ಗಳನ್ನು ಕಳುಹಿಸುತ್ತದೆ. ಪ್ರೊಡಕ್ಷನ್‌ನಲ್ಲಿ ಎಂದೂ ಸಿಗುವುದಿಲ್ಲ.';
  readonly logOut = 'ಲಾಗ್ ಔಟ್';
  readonly loggingOut = 'ಲಾಗ್ ಔಟ್ ಆಗುತ್ತಿದೆ…';
  readonly logoutBody = 'ಮತ್ತೆ ಸೈನ್ ಇನ್ ಮಾಡುವವರೆಗೆ ನಿಮಗೆ ರೈಡ್ ರಿಕ್ವೆಸ್ಟ್‌ಗಳು ಬರುವುದಿಲ್ಲ.';
  readonly finishTripBeforeLogout = 'ಲಾಗ್ ಔಟ್ ಮಾಡುವ ಮೊದಲು ಈಗಿನ ಟ್ರಿಪ್ ಮುಗಿಸಿ.';
  readonly logoutFailed = 'ಲಾಗ್ ಔಟ್ ಆಗಲಿಲ್ಲ. ದಯವಿಟ್ಟು ಮತ್ತೆ ಪ್ರಯತ್ನಿಸಿ.';
  /**
   * Adds just the word for version, so '2.1' gives "ಆವೃತ್ತಿ 2.1".
   */
  appVersion(version: string) {
    return `ಆವೃತ್ತಿ ${version}`;
  }
}
