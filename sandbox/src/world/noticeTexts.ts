// The sandbox's own texts to drivers, in each language a driver's app may show. Amounts are
// passed in already formatted (Latin digits, Indian grouping) and kept as they are.
import { type DriverLanguage } from './driverLanguage';

/**
 * One language's complete set of notices. Fixed sentences are plain strings, while those that
 * carry a value are functions, so a language can put the value wherever its grammar needs it. A
 * member added here must be filled in for EN, HI and KN before the code compiles.
 */
export interface NoticeTexts {
  readonly supportRepliedTitle: string;
  /**
   * The three language constants hold three replies each, with the same meaning at the same
   * position, so an index picks the same reply in any of them. Keep the lists in step when one
   * changes.
   */
  readonly agentReplies: readonly string[];
  readonly tripCompletedTitle: string;
  /**
   * Cash and online have separate texts because the driver must act on the first, by taking the
   * amount from the rider, while the second says the rider pays online.
   */
  tripCompletedCash(amount: string): string;
  tripCompletedOnline(amount: string): string;
  readonly tripCancelledTitle: string;
  /**
   * Needs a pickup worth showing: an empty string would leave a hole in the sentence. The plain
   * tripCancelled text names no place and suits that case.
   */
  tripCancelledFrom(pickup: string): string;
  readonly tripCancelled: string;
  readonly cashCollectedTitle: string;
  /**
   * Both parameters are strings, so swapped arguments compile and only show up as a wrong
   * sentence; the amount comes first, then the trip, as in the payment bodies.
   */
  cashCollected(amount: string, trip: string): string;
  readonly incentiveEarnedTitle: string;
  /**
   * The programme name goes into the sentence exactly as passed; nothing here translates it.
   */
  incentiveEarned(amount: string, programme: string): string;
  readonly applicationApprovedTitle: string;
  readonly applicationApproved: string;
  readonly applicationRejectedTitle: string;
  readonly applicationRejected: string;
  // Online payments moved by the test processor
  readonly onlinePayment: Readonly<Record<OnlinePaymentNotice, PaymentNoticeTexts>>;
  /** Support topics by code; a code without a name here keeps its English label. */
  readonly supportCategories: Readonly<Record<string, string>>;
  /** Vehicle categories by code, likewise. */
  readonly vehicleCategories: Readonly<Record<string, string>>;
}

/**
 * These values are the keys of onlinePayment, so adding one makes each language constant fail to
 * compile until it has a title and body for it.
 */
export type OnlinePaymentNotice = 'SUCCEEDED' | 'FAILED' | 'REFUNDED' | 'PARTIALLY_REFUNDED';

export interface PaymentNoticeTexts {
  readonly title: string;
  /**
   * For PARTIALLY_REFUNDED the wording treats the amount as the whole payment, of which a part
   * went back, not as the sum refunded.
   */
  body(amount: string, trip: string): string;
}

/**
 * The annotation gives the arrow functions their parameter types and checks that no member is
 * missing. Both category maps are empty on purpose: every code then keeps the English label it
 * already has.
 */
const EN: NoticeTexts = {
  supportRepliedTitle: 'Support replied',
  agentReplies: [
    "Thanks for reaching out. We're looking into this and will update you here shortly.",
    'Sorry about the trouble. Could you share the trip code and roughly when it happened?',
    "We've checked your account and passed this to the right team. Expect an answer within a day.",
  ],
  tripCompletedTitle: 'Trip completed',
  tripCompletedCash: (amount) => `Collect ${amount} in cash from the rider.`,
  tripCompletedOnline: (amount) => `The rider pays ${amount} online.`,
  tripCancelledTitle: 'Trip cancelled',
  tripCancelledFrom: (pickup) => `The rider cancelled the trip from ${pickup}.`,
  tripCancelled: 'The rider cancelled the trip.',
  cashCollectedTitle: 'Cash collected',
  cashCollected: (amount, trip) => `${amount} in cash recorded for trip ${trip}.`,
  incentiveEarnedTitle: 'Incentive earned',
  incentiveEarned: (amount, programme) => `You earned ${amount} from ${programme}.`,
  applicationApprovedTitle: 'Application approved',
  applicationApproved: "You're ready to drive. Go online to get ride requests.",
  applicationRejectedTitle: 'Application needs changes',
  applicationRejected: 'Some of your details need another look. Open your application to see what.',
  onlinePayment: {
    SUCCEEDED: {
      title: 'Payment received',
      body: (amount, trip) => `${amount} for trip ${trip} paid online.`,
    },
    FAILED: {
      title: 'Online payment failed',
      body: (amount, trip) => `${amount} for trip ${trip} could not be paid.`,
    },
    REFUNDED: {
      title: 'Payment refunded',
      body: (amount, trip) => `${amount} for trip ${trip} refunded.`,
    },
    PARTIALLY_REFUNDED: {
      title: 'Payment partly refunded',
      // With ₹500 for trip T1 this reads "₹500 for trip T1 partly refunded.", which does not say
      // how much was returned.
      body: (amount, trip) => `${amount} for trip ${trip} partly refunded.`,
    },
  },
  supportCategories: {},
  vehicleCategories: {},
};

/**
 * Hindi puts the trip before the amount in the cash and payment texts, though the parameters still
 * arrive amount first. The placeholders are matched by name, so copy the signature from EN and
 * move only the placeholders.
 */
const HI: NoticeTexts = {
  supportRepliedTitle: 'सपोर्ट का जवाब आया',
  agentReplies: [
    'संपर्क करने के लिए धन्यवाद। हम इसे देख रहे हैं और जल्द ही यहीं बताएँगे।',
    'परेशानी के लिए माफ़ी। क्या आप ट्रिप कोड और लगभग कब हुआ, यह बता सकते हैं?',
    'हमने आपका अकाउंट देख लिया है और इसे सही टीम को भेज दिया है। एक दिन में जवाब मिलेगा।',
  ],
  tripCompletedTitle: 'ट्रिप पूरी हुई',
  tripCompletedCash: (amount) => `राइडर से ${amount} कैश में लें।`,
  tripCompletedOnline: (amount) => `राइडर ${amount} ऑनलाइन देगा।`,
  tripCancelledTitle: 'ट्रिप कैंसिल हुई',
  tripCancelledFrom: (pickup) => `राइडर ने ${pickup} से ट्रिप कैंसिल कर दी।`,
  tripCancelled: 'राइडर ने ट्रिप कैंसिल कर दी।',
  cashCollectedTitle: 'कैश मिल गया',
  cashCollected: (amount, trip) => `ट्रिप ${trip} के लिए ${amount} कैश दर्ज हुआ।`,
  incentiveEarnedTitle: 'इंसेंटिव मिला',
  // The programme comes first here: an amount of ₹200 and a programme called Bonus give "आपने
  // Bonus से ₹200 कमाए।".
  incentiveEarned: (amount, programme) => `आपने ${programme} से ${amount} कमाए।`,
  applicationApprovedTitle: 'आवेदन मंज़ूर',
  applicationApproved: 'आप गाड़ी चलाने के लिए तैयार हैं। राइड रिक्वेस्ट पाने के लिए ऑनलाइन हों।',
  applicationRejectedTitle: 'आवेदन में बदलाव चाहिए',
  applicationRejected: 'आपकी कुछ जानकारी दोबारा देखनी होगी। क्या बदलना है, यह आवेदन खोलकर देखें।',
  onlinePayment: {
    SUCCEEDED: {
      title: 'भुगतान मिल गया',
      body: (amount, trip) => `ट्रिप ${trip} के ${amount} ऑनलाइन मिल गए।`,
    },
    FAILED: {
      title: 'ऑनलाइन भुगतान नहीं हुआ',
      body: (amount, trip) => `ट्रिप ${trip} के ${amount} का भुगतान नहीं हो सका।`,
    },
    REFUNDED: {
      title: 'भुगतान वापस हुआ',
      body: (amount, trip) => `ट्रिप ${trip} के ${amount} वापस कर दिए गए।`,
    },
    PARTIALLY_REFUNDED: {
      title: 'भुगतान का कुछ हिस्सा वापस हुआ',
      // Says that some part out of the amount was returned, so passing only the refunded sum would
      // make the sentence wrong.
      body: (amount, trip) => `ट्रिप ${trip} के ${amount} में से कुछ हिस्सा वापस किया गया।`,
    },
  },
  supportCategories: {
    TRIP_ISSUE: 'ट्रिप में दिक्कत',
    PAYMENT: 'भुगतान और कमाई',
    ACCOUNT: 'अकाउंट और डॉक्यूमेंट',
    SAFETY: 'सुरक्षा की चिंता',
    OTHER: 'कुछ और',
  },
  vehicleCategories: {
    BIKE: 'बाइक',
    AUTO: 'ऑटो',
    CAR_ECONOMY: 'कार (इकॉनमी)',
    CAR_SEDAN: 'कार (सेडान)',
    CAR_PREMIUM: 'कार (प्रीमियम)',
    CAR_XL: 'कार (XL)',
  },
};

/**
 * Case endings that follow an inserted value stand as separate words after a space, because the
 * value's last letter is not known here and an ending cannot be joined to it.
 */
const KN: NoticeTexts = {
  supportRepliedTitle: 'ಸಪೋರ್ಟ್ ಉತ್ತರಿಸಿದೆ',
  agentReplies: [
    'ಸಂಪರ್ಕಿಸಿದ್ದಕ್ಕೆ ಧನ್ಯವಾದ. ನಾವು ಇದನ್ನು ನೋಡುತ್ತಿದ್ದೇವೆ, ಬೇಗ ಇಲ್ಲೇ ತಿಳಿಸುತ್ತೇವೆ.',
    'ತೊಂದರೆಗೆ ಕ್ಷಮಿಸಿ. ಟ್ರಿಪ್ ಕೋಡ್ ಮತ್ತು ಸುಮಾರು ಯಾವಾಗ ಆಯಿತು ಎಂದು ತಿಳಿಸುತ್ತೀರಾ?',
    'ನಿಮ್ಮ ಅಕೌಂಟ್ ನೋಡಿ ಇದನ್ನು ಸರಿಯಾದ ತಂಡಕ್ಕೆ ಕಳುಹಿಸಿದ್ದೇವೆ. ಒಂದು ದಿನದೊಳಗೆ ಉತ್ತರ ಸಿಗುತ್ತದೆ.',
  ],
  tripCompletedTitle: 'ಟ್ರಿಪ್ ಮುಗಿಯಿತು',
  // The word for "from the rider" holds an invisible zero-width non-joiner, which keeps its
  // neighbouring consonants from merging into one cluster. An editor that strips such characters
  // would change how the text looks.
  tripCompletedCash: (amount) => `ರೈಡರ್‌ನಿಂದ ${amount} ಕ್ಯಾಶ್‌ನಲ್ಲಿ ಪಡೆಯಿರಿ.`,
  tripCompletedOnline: (amount) => `ರೈಡರ್ ${amount} ಆನ್‌ಲೈನ್‌ನಲ್ಲಿ ಪಾವತಿಸುತ್ತಾರೆ.`,
  tripCancelledTitle: 'ಟ್ರಿಪ್ ರದ್ದಾಗಿದೆ',
  tripCancelledFrom: (pickup) => `ರೈಡರ್ ${pickup} ನಿಂದ ಟ್ರಿಪ್ ರದ್ದು ಮಾಡಿದ್ದಾರೆ.`,
  tripCancelled: 'ರೈಡರ್ ಟ್ರಿಪ್ ರದ್ದು ಮಾಡಿದ್ದಾರೆ.',
  cashCollectedTitle: 'ಕ್ಯಾಶ್ ಸಿಕ್ಕಿದೆ',
  cashCollected: (amount, trip) => `ಟ್ರಿಪ್ ${trip} ಗೆ ${amount} ಕ್ಯಾಶ್ ದಾಖಲಾಗಿದೆ.`,
  incentiveEarnedTitle: 'ಇನ್ಸೆಂಟಿವ್ ಸಿಕ್ಕಿದೆ',
  incentiveEarned: (amount, programme) => `${programme} ನಿಂದ ನೀವು ${amount} ಗಳಿಸಿದ್ದೀರಿ.`,
  applicationApprovedTitle: 'ಅರ್ಜಿ ಅನುಮೋದನೆ ಆಗಿದೆ',
  applicationApproved: 'ನೀವು ಗಾಡಿ ಓಡಿಸಲು ಸಿದ್ಧ. ರೈಡ್ ರಿಕ್ವೆಸ್ಟ್ ಪಡೆಯಲು ಆನ್‌ಲೈನ್ ಆಗಿ.',
  applicationRejectedTitle: 'ಅರ್ಜಿಯಲ್ಲಿ ಬದಲಾವಣೆ ಬೇಕು',
  applicationRejected: 'ನಿಮ್ಮ ಕೆಲವು ವಿವರಗಳನ್ನು ಮತ್ತೆ ನೋಡಬೇಕು. ಏನು ಎಂದು ನೋಡಲು ಅರ್ಜಿ ತೆರೆಯಿರಿ.',
  onlinePayment: {
    SUCCEEDED: {
      title: 'ಪಾವತಿ ಸಿಕ್ಕಿದೆ',
      body: (amount, trip) => `ಟ್ರಿಪ್ ${trip} ಗೆ ${amount} ಆನ್‌ಲೈನ್‌ನಲ್ಲಿ ಪಾವತಿಯಾಗಿದೆ.`,
    },
    FAILED: {
      title: 'ಆನ್‌ಲೈನ್ ಪಾವತಿ ವಿಫಲವಾಗಿದೆ',
      body: (amount, trip) => `ಟ್ರಿಪ್ ${trip} ಗೆ ${amount} ಪಾವತಿಯಾಗಲಿಲ್ಲ.`,
    },
    REFUNDED: {
      title: 'ಪಾವತಿ ಮರುಪಾವತಿಯಾಗಿದೆ',
      body: (amount, trip) => `ಟ್ರಿಪ್ ${trip} ಗೆ ${amount} ಮರುಪಾವತಿಯಾಗಿದೆ.`,
    },
    PARTIALLY_REFUNDED: {
      title: 'ಪಾವತಿ ಭಾಗಶಃ ಮರುಪಾವತಿಯಾಗಿದೆ',
      body: (amount, trip) => `ಟ್ರಿಪ್ ${trip} ಗೆ ${amount} ಭಾಗಶಃ ಮರುಪಾವತಿಯಾಗಿದೆ.`,
    },
  },
  supportCategories: {
    TRIP_ISSUE: 'ಟ್ರಿಪ್ ಸಮಸ್ಯೆ',
    PAYMENT: 'ಪಾವತಿ ಮತ್ತು ಗಳಿಕೆ',
    ACCOUNT: 'ಅಕೌಂಟ್ ಮತ್ತು ದಾಖಲೆಗಳು',
    SAFETY: 'ಸುರಕ್ಷತೆಯ ಆತಂಕ',
    OTHER: 'ಬೇರೆ ಏನಾದರೂ',
  },
  vehicleCategories: {
    BIKE: 'ಬೈಕ್',
    AUTO: 'ಆಟೋ',
    CAR_ECONOMY: 'ಕಾರ್ (ಎಕಾನಮಿ)',
    CAR_SEDAN: 'ಕಾರ್ (ಸೆಡಾನ್)',
    CAR_PREMIUM: 'ಕಾರ್ (ಪ್ರೀಮಿಯಂ)',
    CAR_XL: 'ಕಾರ್ (XL)',
  },
};

/**
 * Choosing by DriverLanguage needs no fallback, since the type demands an entry for each language.
 * The category maps inside are different: they are keyed by any string, so a lookup can yield
 * undefined although its type says string, and the caller must then use the English label.
 */
export const NOTICE_TEXTS: Readonly<Record<DriverLanguage, NoticeTexts>> = {
  en: EN,
  hi: HI,
  kn: KN,
};
