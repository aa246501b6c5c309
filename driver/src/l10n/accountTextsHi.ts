// The account screens' texts in Hindi.
import { type AccountTexts } from './accountTexts';
import { RideTextsHi } from './rideTextsHi';

/**
 * Builds on the Hindi ride texts, not on the English account texts. A member forgotten here is
 * therefore a compile error and not an English sentence that slips into a Hindi screen.
 */
export class AccountTextsHi extends RideTextsHi implements AccountTexts {
  readonly tripHistory = 'ट्रिप हिस्ट्री';
  readonly tripTitle = 'ट्रिप';
  readonly tripDetails = 'ट्रिप की जानकारी';
  readonly opensTheTrip = 'ट्रिप खोलता है';
  readonly somethingWentWrong = 'कुछ गड़बड़ हो गई';
  /**
   * Verbs and adjectives agree with the noun: ट्रिप is treated as feminine, hence आपकी, हुई and
   * दिखेंगी. Replacing the noun with a masculine one means changing those words too.
   */
  readonly noTripsBody = 'आपकी पूरी और कैंसिल हुई ट्रिप यहाँ दिखेंगी।';
  readonly routeHeader = 'रास्ता';
  readonly detailsHeader = 'जानकारी';
  readonly distance = 'दूरी';
  readonly duration = 'समय';
  readonly payment = 'भुगतान';
  readonly rider = 'राइडर';
  readonly cancellationFeeLabel = 'कैंसिलेशन फ़ीस';

  readonly ratings = 'रेटिंग';
  readonly noRatingsYet = 'अभी कोई रेटिंग नहीं।';
  readonly recentFeedback = 'हाल की राय';
  readonly outOf5 = '5 में से';
  /**
   * Keeps the argument order of the English method, so callers need not know the language: ('5',
   * '12') reads "5 स्टार: 12". With the count after the colon, no word has to agree with it.
   */
  ratingsRowSemantics(stars: string, count: string) {
    return `${stars} स्टार: ${count}`;
  }

  readonly notifications = 'नोटिफ़िकेशन';
  readonly markAllRead = 'सब पढ़ा हुआ करें';
  readonly noNotifications = 'कोई नोटिफ़िकेशन नहीं।';
  readonly noNotificationsBody = 'राइड की ख़बरें, पेआउट और बोनस यहाँ दिखेंगे।';
  readonly unread = 'नहीं पढ़ा';

  readonly helpAndSupport = 'मदद और सपोर्ट';
  readonly talkToSupport = 'हमारी सपोर्ट टीम से बात करें';
  readonly yourRequests = 'आपकी रिक्वेस्ट';
  readonly newRequest = 'नई रिक्वेस्ट';
  readonly noSupportRequests = 'अभी कोई सपोर्ट रिक्वेस्ट नहीं।';
  readonly noSupportRequestsBody = 'रिक्वेस्ट भेजें, हम यहीं जवाब देंगे।';
  readonly phoneAppFailed = 'फ़ोन ऐप नहीं खुल सका।';
  /**
   * Topic and subject need two different Hindi words, विषय here and शीर्षक below, or the two
   * labels would read the same.
   */
  readonly topic = 'विषय';
  readonly subject = 'शीर्षक';
  readonly describeIssue = 'समस्या बताएँ';
  readonly requestSent = 'रिक्वेस्ट भेज दी गई। हम यहीं जवाब देंगे।';
  readonly requestNotFound = 'रिक्वेस्ट नहीं मिली।';
  readonly requestNotFoundBody = 'यह सपोर्ट रिक्वेस्ट मौजूद नहीं है, या आपकी नहीं है।';
  readonly backToSupport = 'सपोर्ट पर वापस जाएँ';
  readonly conversation = 'बातचीत';
  readonly writeReply = 'जवाब लिखें';
  readonly messageMine = 'आप';
  readonly messageSupport = 'सपोर्ट';

  readonly profile = 'प्रोफ़ाइल';
  readonly groupEarningsTrips = 'कमाई और ट्रिप';
  readonly wallet = 'वॉलेट';
  readonly groupAccount = 'अकाउंट';
  readonly applicationStatus = 'आवेदन की स्थिति';
  readonly documents = 'डॉक्यूमेंट';
  readonly vehicle = 'गाड़ी';
  readonly noVehicleYet = 'अभी कोई गाड़ी नहीं जोड़ी गई।';
  readonly groupHelpSafety = 'मदद और सुरक्षा';
  readonly groupSettings = 'सेटिंग्स';
  readonly rideRequestSound = 'राइड रिक्वेस्ट की आवाज़';
  readonly rideRequestVibration = 'राइड रिक्वेस्ट पर वाइब्रेशन';
  readonly backgroundLocation = 'बैकग्राउंड लोकेशन';
  readonly backgroundLocationSubtitle = 'ऑनलाइन रहते हुए लोकेशन कैसे काम करती है';
  readonly groupDeveloper = 'डेवलपर (सिर्फ़ टेस्टिंग के लिए)';
  readonly simulatedLocation = 'नकली लोकेशन';
  /**
   * SIMULATED stays in Latin capitals on purpose, matching the label the points carry; translating
   * it would break the link between this sentence and the data.
   */
  readonly simulatedLocationSubtitle =
    'आपकी असली लोकेशन की जगह सेंट्रल बेंगलुरु की एक तय जगह से SIMULATED लिखे GPS पॉइंट भेजता है। प्रोडक्शन में कभी उपलब्ध नहीं।';
  readonly logOut = 'लॉग आउट';
  readonly loggingOut = 'लॉग आउट हो रहा है…';
  readonly logoutBody = 'दोबारा साइन इन करने तक आपको राइड रिक्वेस्ट नहीं मिलेंगी।';
  readonly finishTripBeforeLogout = 'लॉग आउट से पहले अपनी मौजूदा ट्रिप पूरी करें।';
  readonly logoutFailed = 'लॉग आउट नहीं हो सका। कृपया फिर से कोशिश करें।';
  /**
   * Takes the bare version like the English method, so '1.2.0' reads "वर्शन 1.2.0"; a prefix added
   * by the caller would appear twice.
   */
  appVersion(version: string) {
    return `वर्शन ${version}`;
  }
}
