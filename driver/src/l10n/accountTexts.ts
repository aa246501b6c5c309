// Texts of the account screens: trip history, ratings, notifications, support and profile.
// The safety screen's texts sit with the ride texts, beside the SOS flow they share.

import { type RideTexts, RideTextsEn } from './rideTexts';

/**
 * Extends the ride texts, so one catalogue object serves both groups of screens. A member added
 * here has to be added to the English and the Hindi class too, since both declare that they
 * implement this interface and the type check fails until they do.
 */
export interface AccountTexts extends RideTexts {
  // Trip history.
  readonly tripHistory: string;
  readonly tripTitle: string;
  readonly tripDetails: string;
  readonly opensTheTrip: string;
  readonly somethingWentWrong: string;
  readonly noTripsBody: string;
  readonly routeHeader: string;
  readonly detailsHeader: string;
  readonly distance: string;
  readonly duration: string;
  readonly payment: string;
  readonly rider: string;
  readonly cancellationFeeLabel: string;

  // Ratings.
  readonly ratings: string;
  readonly noRatingsYet: string;
  readonly recentFeedback: string;
  readonly outOf5: string;
  /**
   * Both values arrive as finished strings, so any rounding or digit formatting is done by the
   * caller and the catalogue only places them in the sentence.
   */
  ratingsRowSemantics(stars: string, count: string): string;

  // Notifications.
  readonly notifications: string;
  readonly markAllRead: string;
  readonly noNotifications: string;
  readonly noNotificationsBody: string;
  readonly unread: string;

  // Support.
  readonly helpAndSupport: string;
  readonly talkToSupport: string;
  readonly yourRequests: string;
  readonly newRequest: string;
  readonly noSupportRequests: string;
  readonly noSupportRequestsBody: string;
  readonly phoneAppFailed: string;
  readonly topic: string;
  readonly subject: string;
  readonly describeIssue: string;
  readonly requestSent: string;
  /**
   * Title and body of one state are separate members, here and for the empty lists, so a change of
   * meaning in one usually needs the other changed as well.
   */
  readonly requestNotFound: string;
  readonly requestNotFoundBody: string;
  readonly backToSupport: string;
  readonly conversation: string;
  readonly writeReply: string;
  /**
   * Together with messageSupport this names the two sides of a conversation, so the two texts must
   * stay distinct in each language.
   */
  readonly messageMine: string;
  readonly messageSupport: string;

  // Profile.
  readonly profile: string;
  readonly groupEarningsTrips: string;
  readonly wallet: string;
  readonly groupAccount: string;
  readonly applicationStatus: string;
  readonly documents: string;
  readonly vehicle: string;
  readonly noVehicleYet: string;
  readonly groupHelpSafety: string;
  readonly groupSettings: string;
  readonly rideRequestSound: string;
  readonly rideRequestVibration: string;
  readonly backgroundLocation: string;
  readonly backgroundLocationSubtitle: string;
  readonly groupDeveloper: string;
  readonly simulatedLocation: string;
  readonly simulatedLocationSubtitle: string;
  readonly logOut: string;
  readonly loggingOut: string;
  readonly logoutBody: string;
  readonly finishTripBeforeLogout: string;
  readonly logoutFailed: string;
  /**
   * A method because the version sits inside the sentence; each language decides where it goes.
   */
  appVersion(version: string): string;
}

/**
 * The ride texts come from the parent class, and only the account texts are set here. The fields
 * carry no type annotation, so each readonly field takes its own literal text as its type. A
 * subclass could therefore not replace one with another wording, which is why the Hindi catalogue
 * descends from its own ride texts and not from this class.
 */
export class AccountTextsEn extends RideTextsEn implements AccountTexts {
  readonly tripHistory = 'Trip history';
  readonly tripTitle = 'Trip';
  readonly tripDetails = 'Trip details';
  readonly opensTheTrip = 'Opens the trip';
  readonly somethingWentWrong = 'Something went wrong';
  readonly noTripsBody = 'Your completed and cancelled trips will show up here.';
  readonly routeHeader = 'Route';
  readonly detailsHeader = 'Details';
  readonly distance = 'Distance';
  readonly duration = 'Duration';
  readonly payment = 'Payment';
  readonly rider = 'Rider';
  readonly cancellationFeeLabel = 'Cancellation fee';

  readonly ratings = 'Ratings';
  readonly noRatingsYet = 'No ratings yet.';
  readonly recentFeedback = 'Recent feedback';
  /**
   * The top of the scale is written into the text and not passed in, so another scale would mean
   * editing this member in both languages.
   */
  readonly outOf5 = 'out of 5';
  /**
   * Stars come first, then the count: ('5', '12') reads "5 stars: 12". Both parameters are
   * strings, so the compiler would not notice them being swapped.
   */
  ratingsRowSemantics(stars: string, count: string) {
    return `${stars} stars: ${count}`;
  }

  readonly notifications = 'Notifications';
  readonly markAllRead = 'Mark all read';
  readonly noNotifications = 'No notifications.';
  readonly noNotificationsBody = 'Ride updates, payouts and bonuses will show up here.';
  readonly unread = 'Unread';

  readonly helpAndSupport = 'Help & support';
  readonly talkToSupport = 'Talk to our support team';
  readonly yourRequests = 'Your requests';
  readonly newRequest = 'New request';
  readonly noSupportRequests = 'No support requests yet.';
  readonly noSupportRequestsBody = "Raise a request and we'll reply right here.";
  readonly phoneAppFailed = 'Could not open the phone app.';
  readonly topic = 'Topic';
  readonly subject = 'Subject';
  readonly describeIssue = 'Describe the issue';
  readonly requestSent = "Request sent. We'll reply here.";
  readonly requestNotFound = 'Request not found.';
  /**
   * One text covers both a request that does not exist and one that belongs to somebody else, so
   * the reader is not told which of the two it was.
   */
  readonly requestNotFoundBody = "This support request doesn't exist, or it isn't yours.";
  readonly backToSupport = 'Back to support';
  readonly conversation = 'Conversation';
  readonly writeReply = 'Write a reply';
  readonly messageMine = 'You';
  readonly messageSupport = 'Support';

  readonly profile = 'Profile';
  readonly groupEarningsTrips = 'Earnings & trips';
  readonly wallet = 'Wallet';
  readonly groupAccount = 'Account';
  readonly applicationStatus = 'Application status';
  readonly documents = 'Documents';
  readonly vehicle = 'Vehicle';
  readonly noVehicleYet = 'No vehicle added yet.';
  readonly groupHelpSafety = 'Help & safety';
  readonly groupSettings = 'Settings';
  readonly rideRequestSound = 'Ride request sound';
  readonly rideRequestVibration = 'Ride request vibration';
  readonly backgroundLocation = 'Background location';
  readonly backgroundLocationSubtitle = "How location works while you're online";
  /**
   * This is only a heading. It hides nothing by itself; whether the group appears is decided where
   * the text is used.
   */
  readonly groupDeveloper = 'Developer (non-production only)';
  readonly simulatedLocation = 'Simulated location';
  /**
   * SIMULATED is the literal source value that the ride integration test expects on the stored
   * points, so the word here should change only together with that value. The place named is
   * likewise a promise about where the simulated position lies.
   */
  readonly simulatedLocationSubtitle =
    'Sends GPS points labelled SIMULATED from a fixed spot in central Bengaluru instead of your real location. Never available in production.';
  readonly logOut = 'Log out';
  readonly loggingOut = 'Logging out…';
  readonly logoutBody = "You'll stop getting ride requests until you sign in again.";
  /**
   * Tells the driver what to do first, whereas logoutFailed reports an attempt that did not work
   * and can simply be repeated.
   */
  readonly finishTripBeforeLogout = 'Finish your current trip before logging out.';
  readonly logoutFailed = 'Could not log out. Please try again.';
  /**
   * The prefix is added here, so the caller passes the bare version: '1.2.0' reads "Version
   * 1.2.0".
   */
  appVersion(version: string) {
    return `Version ${version}`;
  }
}
