// The ride's texts in Hindi (see glossary.md for the words of the app's terms).
import { type RideTexts } from './rideTexts';

/**
 * Hindi puts the verb last and marks a noun's role with a word after it, so the inserted values
 * often come earlier here than in the English class. Parameter order still follows the interface,
 * even where the sentence uses the values the other way round. Statements end in the danda '।',
 * not a Latin full stop.
 */
export class RideTextsHi implements RideTexts {
  readonly startToPickup = 'पिकअप के लिए चलें';
  readonly swipeToArrive = 'पहुँचने पर स्वाइप करें';
  /**
   * The verb has the masculine form, as in `riderNoShow`. Hindi verbs show gender here, and these
   * fields receive no information about the person, so one form is fixed in the text.
   */
  readonly arrivedSemantics = 'मैं पहुँच गया';
  readonly enterRideCodeToStart = 'शुरू करने के लिए राइड कोड डालें';
  readonly riderNoShow = 'राइडर नहीं आया';
  readonly swipeToComplete = 'ट्रिप पूरी करने के लिए स्वाइप करें';
  readonly completeTrip = 'ट्रिप पूरी करें';
  readonly cancelTrip = 'ट्रिप कैंसिल करें';

  readonly tripCompleted = 'ट्रिप पूरी हुई';
  readonly collectCashTitle = 'कैश लें';
  readonly collectCashInstruction = 'राइडर से इतनी रकम कैश में लें।';
  readonly finalFare = 'आख़िरी किराया';
  readonly straightLineEstimate = 'दूरी सीधी रेखा का अंदाज़ा है।';
  /**
   * Cash confirmation uses the loan word 'कन्फ़र्म' here, in `confirmCashTitle`, `confirm`,
   * `heldTripLine` and the home lines. Changing it in one place would make the button and the
   * instruction that refers to it disagree.
   */
  readonly cashNotConfirmed = 'आपने अभी कैश मिलना कन्फ़र्म नहीं किया है।';
  readonly cashAmountLoading = 'लेने वाली रकम आ रही है…';
  readonly cashCollectedStatus = 'कैश मिल गया';
  readonly noPaymentDue = 'कोई भुगतान बाकी नहीं।';
  readonly waitingOnlinePayment = 'राइडर के ऑनलाइन भुगतान का इंतज़ार है।';
  readonly onlinePaymentProcessing = 'ऑनलाइन भुगतान हो रहा है।';
  readonly paidOnline = 'ऑनलाइन भुगतान हो गया।';
  readonly onlinePaymentFailed = 'ऑनलाइन भुगतान नहीं हुआ। राइडर अपने ऐप में फिर से कोशिश कर सकता है।';
  readonly sandboxPayment = 'टेस्ट (सैंडबॉक्स) भुगतान';
  readonly done = 'हो गया';
  readonly confirmCashTitle = 'कैश मिलना कन्फ़र्म करें';
  readonly cancel = 'रद्द करें';
  readonly confirm = 'कन्फ़र्म करें';
  readonly rateYourRider = 'राइडर को रेटिंग दें';
  readonly thanksForRating = 'रेटिंग के लिए धन्यवाद।';

  readonly currentTrip = 'मौजूदा ट्रिप';
  readonly noTripsYet = 'अभी कोई ट्रिप नहीं।';
  readonly close = 'बंद करें';
  readonly yourRider = 'आपका राइडर';
  readonly pickupCaption = 'पिकअप';
  readonly dropCaption = 'ड्रॉप';
  readonly navigateToDrop = 'ड्रॉप तक रास्ता';
  readonly navigateToPickup = 'पिकअप तक रास्ता';
  readonly recenterMap = 'नक्शा मेरी लोकेशन पर लाएँ';
  readonly callRider = 'राइडर को कॉल करें';
  readonly askRideCode = 'शुरू करने के लिए राइडर से 4 अंकों का राइड कोड पूछें।';
  readonly enterRideCode = 'राइड कोड डालें';
  readonly rideCodeHint = 'राइडर से उनके ऐप में दिखा 4 अंकों का कोड पूछें।';
  readonly endTripHere = 'ट्रिप यहीं ख़त्म करें?';
  readonly cancelWhyTitle = 'आप कैंसिल क्यों कर रहे हैं?';
  readonly cancelWhyBody =
    'यह राइड किसी दूसरे ड्राइवर को दी जाएगी। बार-बार कैंसिल करने से आपके अकाउंट पर असर पड़ सकता है।';
  /**
   * Optional input is marked 'ज़रूरी नहीं', literally 'not necessary', in this text, in
   * `rejectReasonTitle` and in `relationshipOptional`.
   */
  readonly cancelDetails = 'जानकारी (ज़रूरी नहीं)';
  readonly callSupportBody = 'इस फ़ोन से राइडर को कॉल नहीं हो पाई। सपोर्ट को कॉल करें?';
  readonly callSupport = 'सपोर्ट को कॉल करें';
  readonly noNavigationApp = 'कोई नेविगेशन ऐप नहीं मिला।';
  readonly noticeUpdatedElsewhere = 'यह ट्रिप कहीं और बदली गई। ताज़ा स्थिति दिखा रहे हैं।';
  readonly noticeCancelledByOther = 'यह ट्रिप कैंसिल हो गई।';
  readonly noticeRedispatched = 'ट्रिप कैंसिल हुई। यह किसी दूसरे ड्राइवर को दी जाएगी।';
  readonly noticeReassigned = 'यह ट्रिप अब आपके पास नहीं है।';
  readonly noticeCashRecorded = 'कैश लेना दर्ज हो गया।';

  readonly newRideRequest = 'नई राइड रिक्वेस्ट';
  readonly youEarn = 'आपकी कमाई';
  readonly estimatedEarnings = 'अनुमानित कमाई';
  readonly cash = 'कैश';
  readonly online = 'ऑनलाइन';
  readonly accept = 'स्वीकार करें';
  /**
   * Shares the verb 'मना करना' with `rejectReasonTitle`, so the button and the question about it
   * match, where the English texts use two verbs, decline and reject.
   */
  readonly decline = 'मना करें';
  readonly rejectReasonTitle = 'आप मना क्यों कर रहे हैं? (ज़रूरी नहीं)';
  readonly skip = 'छोड़ें';
  readonly offerGoneTaken = 'यह राइड किसी दूसरे ड्राइवर ने ले ली।';
  readonly offerGoneCancelled = 'राइडर ने यह रिक्वेस्ट कैंसिल कर दी।';
  readonly offerGoneExpired = 'इस रिक्वेस्ट का समय ख़त्म हो गया।';
  readonly acceptingRide = 'राइड स्वीकार हो रही है…';

  readonly safety = 'सुरक्षा';
  readonly emergencyDialogTitle = 'इमरजेंसी?';
  readonly inAnEmergency = 'इमरजेंसी में';
  /**
   * Stays in Latin letters, as in the other two languages, and `sosSemantics` keeps the same three
   * letters after the Hindi word for emergency.
   */
  readonly sos = 'SOS';
  readonly sosSemantics = 'इमरजेंसी SOS';
  readonly safetyTeamAlerted = 'सेफ़्टी टीम को ख़बर कर दी गई।';
  readonly emergencyContacts = 'इमरजेंसी संपर्क';
  readonly noEmergencyContacts = 'कोई इमरजेंसी संपर्क नहीं।';
  readonly noEmergencyContactsBody = 'किसी ऐसे व्यक्ति को जोड़ें जिससे ज़रूरत पड़ने पर हम बात कर सकें।';
  readonly addContact = 'संपर्क जोड़ें';
  readonly contactName = 'नाम';
  readonly phoneNumber = 'फ़ोन नंबर';
  readonly relationshipOptional = 'रिश्ता (ज़रूरी नहीं)';
  readonly save = 'सेव करें';
  readonly contactNameRequired = 'नाम डालें।';
  readonly reportIncident = 'सुरक्षा से जुड़ी घटना बताएँ';
  readonly reportIncidentSubtitle = 'हमें बताएँ क्या हुआ। हमारी सेफ़्टी टीम आपसे संपर्क करेगी।';
  readonly whatHappened = 'क्या हुआ?';
  readonly description = 'विवरण';
  readonly send = 'भेजें';
  readonly incidentReported = 'घटना दर्ज हो गई। हमारी सेफ़्टी टीम आपसे संपर्क करेगी।';

  removeContact(name: string) {
    // The name opens the phrase and 'को' after it marks it as the object. The space before 'को'
    // belongs to the template, so the name needs none at its end.
    return `${name} को हटाएँ`;
  }

  readonly announceAloud = 'राइड रिक्वेस्ट बोलकर सुनाएँ';
  readonly announceAloudSubtitle = 'नई रिक्वेस्ट, राइडर का कैंसिल करना और लेने वाला कैश बोलता है।';
  readonly spokenNewRideRequest = 'नई राइड रिक्वेस्ट।';
  readonly spokenCashPayment = 'कैश भुगतान।';
  readonly spokenOnlinePayment = 'ऑनलाइन भुगतान।';
  readonly spokenRiderCancelled = 'राइडर ने ट्रिप कैंसिल कर दी।';
  readonly spokenTripCancelled = 'यह ट्रिप कैंसिल हो गई।';

  spokenPickupAway(distance: string) {
    // The distance stands before 'दूर है', so it must be a phrase such as '2 किलोमीटर', giving
    // 'पिकअप 2 किलोमीटर दूर है।'
    return `पिकअप ${distance} दूर है।`;
  }

  spokenEarningsCash(amount: string) {
    return `${amount}, कैश।`;
  }

  spokenEarningsOnline(amount: string) {
    return `${amount}, ऑनलाइन।`;
  }

  spokenCollectCash(amount: string) {
    // The amount leads and the verb closes the sentence, the reverse of the English order: '250
    // रुपये' gives '250 रुपये कैश में लें।'
    return `${amount} कैश में लें।`;
  }

  spokenRupeesAndPaise(rupees: string, paise: string) {
    // '12 रुपये' and '50 पैसे' become '12 रुपये और 50 पैसे'. No danda is added, because the result
    // goes on inside a longer sentence.
    return `${rupees} और ${paise}`;
  }

  spokenOtherCurrency(amount: string, currency: string) {
    return `${amount} ${currency}`;
  }

  // Trip end: the rider's rating, ending far from the drop, who cancelled.
  readonly ratingNotSent = 'आपकी रेटिंग नहीं भेजी जा सकी।';
  farFromDrop(distance: string) {
    return `आप ड्रॉप से ${distance} दूर हैं।`;
  }
  readonly cancelledByRider = 'राइडर ने यह ट्रिप कैंसिल की।';
  readonly cancelledByYou = 'आपने यह ट्रिप कैंसिल की।';
  cancelledBySystem(brand: string) {
    // After 'ने' the verb agrees with 'ट्रिप', which is feminine, and not with whoever cancelled.
    // That is why 'की' fits any brand name and also appears in `cancelledByRider` and
    // `cancelledByYou`.
    return `${brand} ने यह ट्रिप कैंसिल की।`;
  }
  readonly noCancellationFee = 'कोई कैंसिलेशन फ़ीस नहीं।';
  cancellationOutcome(who: string, fee: string) {
    // Each part brings its own danda, so only a space is needed: 'आपने यह ट्रिप कैंसिल की।' and
    // 'कोई कैंसिलेशन फ़ीस नहीं।' become two sentences on one line.
    return `${who} ${fee}`;
  }

  // Cash step and held trip.
  readonly cashAmountUnknown = 'लेने वाली रकम नहीं मिल पाई';
  readonly cashAmountNotReady = 'इस ट्रिप का किराया अभी तैयार नहीं है।';
  readonly cashAmountRetrying = 'फिर से कोशिश हो रही है…';
  readonly cashAmountRetryNow = 'अभी फिर कोशिश करें';
  readonly cashAmountGoHome = 'होम पर जाएँ';
  readonly cashAmountHomeHint = 'कैश दर्ज होने तक ट्रिप होम पर बनी रहेगी।';
  readonly heldTripLine = 'पूरी हुई ट्रिप का कैश कन्फ़र्म करने के लिए टैप करें।';
  /**
   * Feminine plural, to agree with the requests named in the text. `homeStatPaused` stands alone
   * in the masculine singular, so the one cannot be cut out of the other.
   */
  readonly homeRequestsPaused = 'रिक्वेस्ट रुकी हुई हैं';
  readonly homeRequestsPausedLine = 'नई रिक्वेस्ट के लिए पिछली ट्रिप का कैश कन्फ़र्म करें।';
  readonly homeOfflineCashLine = 'नई रिक्वेस्ट से पहले पिछली ट्रिप का कैश कन्फ़र्म करें।';
  readonly homeStatPaused = 'रुका हुआ';

  cashAmountRetryIn(seconds: string) {
    // 'सेकंड' is written out and keeps the same form after 1 and after 5, so no plural choice is
    // needed.
    return `${seconds} सेकंड में फिर कोशिश होगी।`;
  }

  heldTripTitle(amount: string, rider: string) {
    // The sentence uses the arguments in reverse: `rider` comes first, then `amount`. A call still
    // passes the amount first, as in English; swapping the arguments compiles, since both are
    // strings, and would ask the driver to collect the rider from a sum.
    return `${rider} से ${amount} लें`;
  }

  heldTripTitleNoAmount(rider: string) {
    return `${rider} से कैश लें`;
  }

  heldTripSemantics(title: string) {
    // Joins with a danda where English has a full stop, so the title passed in must not end in one
    // already. Like the title, the result is left without an end mark.
    return `${title}। कैश कन्फ़र्म करने के लिए ट्रिप खोलें`;
  }
}
