/*
 * Supplies the Hindi wording for the keys that ScreenTexts declares, on top of the texts inherited
 * from AccountTextsHi. It is plain data: the fields are set on construction, nothing changes
 * afterwards and no order of calls matters. Where the English class borrows labels and error
 * messages from shared tables, this one writes them out under codes that stay untranslated. Texts
 * with a value in them are methods that insert a string the caller has already formatted. Texts
 * that depend on a count hold one function per plural category, and the caller picks the category
 * from the number.
 */
import { AccountTextsHi } from './accountTextsHi';
import { type ScreenTexts } from './screenTexts';

/** The Hindi texts of ScreenTexts. */
export class ScreenTextsHi extends AccountTextsHi implements ScreenTexts {
  // Texts the screens used to write in themselves: home, onboarding, shared widgets.
  readonly screenComingSoon = 'यह स्क्रीन जल्द आ रही है।';
  readonly signOut = 'साइन आउट';
  readonly eligibilityTitle = 'आप अभी ऑनलाइन नहीं हो सकते';
  readonly contactSupport = 'सपोर्ट से संपर्क करें';
  readonly fixIssue = 'ठीक करें';
  readonly activeTripSemantics = 'आपकी एक ट्रिप चल रही है। ट्रिप खोलें';
  readonly rideInProgress = 'राइड चल रही है';
  readonly backToTripHint = 'अपनी ट्रिप पर लौटने के लिए टैप करें।';
  readonly homeStatEarned = 'आज की कमाई';
  /**
   * The loanword ट्रिप has the same form for one and for many, so this heading fits any number
   * beside it.
   */
  readonly homeStatTrips = 'आज की ट्रिप';
  readonly homeStatStatus = 'स्थिति';
  readonly yourDocuments = 'आपके डॉक्यूमेंट';
  readonly vehicleDocuments = 'गाड़ी के डॉक्यूमेंट';
  readonly addVehicleForDocuments = 'गाड़ी के डॉक्यूमेंट अपलोड करने के लिए पहले अपनी गाड़ी जोड़ें।';
  readonly replaceDocument = 'बदलें';
  readonly upload = 'अपलोड करें';
  readonly driverApplication = 'ड्राइवर आवेदन';
  readonly yourSteps = 'आपके कदम';
  readonly completeAllSteps = 'भेजने के लिए सारे कदम पूरे करें।';
  readonly submitAgain = 'दोबारा भेजें';
  readonly submitForReview = 'जाँच के लिए भेजें';
  readonly startDriving = 'गाड़ी चलाना शुरू करें';
  readonly personalDetails = 'निजी जानकारी';
  readonly aboutYou = 'आपके बारे में';
  readonly firstName = 'पहला नाम';
  readonly lastName = 'उपनाम';
  readonly emailOptional = 'ईमेल (ज़रूरी नहीं)';
  readonly dateOfBirth = 'जन्म तिथि';
  readonly yourCity = 'आपका शहर';
  readonly driverTerms = 'ड्राइवर की शर्तें';
  readonly termsReadCarefully = 'गाड़ी चलाना शुरू करने से पहले ये शर्तें ध्यान से पढ़ें।';
  /**
   * The argument stands after the danda as a sentence of its own, so it should already be in
   * Hindi; termsAcceptedLine('X') gives "शर्तें मान ली गईं। X".
   */
  termsAcceptedLine(accepted: string) {
    return `शर्तें मान ली गईं। ${accepted}`;
  }
  readonly acceptDriverTerms = 'मुझे ड्राइवर की शर्तें मंज़ूर हैं';
  readonly termsVersionFailed = 'शर्तों का वर्शन लोड नहीं हो सका। फिर से कोशिश करें।';
  readonly addPhotoOrFile = 'फ़ोटो या फ़ाइल जोड़ें';
  readonly noFileSelected = 'अभी कोई फ़ाइल नहीं चुनी';
  readonly expiryDate = 'मियाद ख़त्म होने की तारीख़';
  readonly documentNumberOptional = 'डॉक्यूमेंट नंबर (ज़रूरी नहीं)';
  readonly uploading = 'अपलोड हो रहा है…';
  readonly uploadProgress = 'अपलोड की प्रगति';
  readonly cancelUpload = 'अपलोड रोकें';
  readonly addVehicle = 'गाड़ी जोड़ें';
  readonly editVehicle = 'गाड़ी की जानकारी बदलें';
  readonly vehicleType = 'गाड़ी का प्रकार';
  readonly numberPlate = 'नंबर प्लेट';
  readonly registrationNumber = 'रजिस्ट्रेशन नंबर';
  readonly platePreview = 'झलक';
  readonly vehicleDetails = 'गाड़ी की जानकारी';
  /**
   * Says "company", the usual word for a vehicle's maker. A literal translation of "Make" would
   * read as a verb.
   */
  readonly vehicleMake = 'कंपनी';
  readonly vehicleModel = 'मॉडल';
  readonly vehicleColour = 'रंग';
  readonly yearOfManufacture = 'बनने का साल';
  readonly vehicleSeats = 'सीटें';
  readonly onboardingHeroTitle = 'चलिए, आपको सड़क पर उतारते हैं';
  readonly fareLabel = 'किराया';
  readonly mapSemantics = 'नक्शा';
  unreadCount(count: string) {
    return `${count} नहीं पढ़े`;
  }

  readonly homeOnTrip = 'ट्रिप पर';
  readonly homeOnTripLine = 'स्थिति बदलने के लिए मौजूदा ट्रिप पूरी करें।';
  readonly homeOnline = 'आप ऑनलाइन हैं';
  readonly homeOnlineLine = 'आपके पास की राइड रिक्वेस्ट ढूँढ रहे हैं।';
  readonly homeOffline = 'आप ऑफ़लाइन हैं';
  readonly homeOfflineLine = 'राइड रिक्वेस्ट पाने के लिए ऑनलाइन हों।';
  /**
   * A request to the driver, "go online", unlike statusOnline, which only names the state. The two
   * are not interchangeable although both contain ऑनलाइन.
   */
  readonly goOnline = 'ऑनलाइन हों';
  readonly goOffline = 'ऑफ़लाइन हों';
  readonly swipeToGoOnline = 'ऑनलाइन होने के लिए स्वाइप करें';
  readonly swipeToGoOffline = 'ऑफ़लाइन होने के लिए स्वाइप करें';
  readonly statusOnline = 'ऑनलाइन';
  readonly statusOffline = 'ऑफ़लाइन';
  readonly statusAvailable = 'उपलब्ध';
  readonly locationGpsOff = 'ऑनलाइन होने के लिए लोकेशन (GPS) चालू करें।';
  /**
   * Tells the driver to switch location on in the settings, so it belongs with openSettings, while
   * locationNeeded belongs with allowLocation.
   */
  readonly locationBlocked = 'इस ऐप के लिए लोकेशन बंद है। सेटिंग्स में चालू करें।';
  readonly locationNeeded = 'ऑनलाइन होने के लिए लोकेशन की इजाज़त चाहिए।';
  readonly openSettings = 'सेटिंग्स खोलें';
  readonly allowLocation = 'लोकेशन की इजाज़त दें';
  readonly locationReadFailed = 'आपकी लोकेशन नहीं मिल सकी।';

  // The design library's own texts.
  readonly ratingNew = 'नया';
  /**
   * Hindi puts the scale first, so the rating lands in the middle: '4.8' gives "5 में से 4.8
   * रेटिंग". This is why the sentence is a method and not a prefix that callers add to.
   */
  ratedOutOf5(rating: string) {
    return `5 में से ${rating} रेटिंग`;
  }

  // The design library's label tables.
  readonly tripStatuses = {
    DRIVER_ASSIGNED: 'राइड स्वीकार हुई — पिकअप पर जाएँ',
    DRIVER_ARRIVING: 'पिकअप की ओर',
    DRIVER_ARRIVED: 'पिकअप पर — राइडर का इंतज़ार',
    IN_PROGRESS: 'ट्रिप चल रही है',
    COMPLETED: 'ट्रिप पूरी हुई',
    CANCELLED: 'ट्रिप कैंसिल हुई',
  };
  /**
   * Says only that the trip is over, not how. COMPLETED and CANCELLED in tripStatuses tell the two
   * endings apart.
   */
  readonly tripEnded = 'ट्रिप ख़त्म';
  /**
   * The code OTHER appears in several tables, with wording that suits each one, so look a reason
   * up in its own table and do not share the text between them.
   */
  readonly driverCancelReasons = {
    CUSTOMER_UNREACHABLE: 'राइडर से संपर्क नहीं हो रहा',
    WRONG_PICKUP: 'पिकअप की जगह ग़लत है',
    VEHICLE_ISSUE: 'गाड़ी में ख़राबी',
    SAFETY_CONCERN: 'सुरक्षा की चिंता',
    OTHER: 'कुछ और',
  };
  readonly incidentCategories = {
    UNSAFE_BEHAVIOUR: 'असुरक्षित बर्ताव',
    HARASSMENT: 'परेशान करना',
    ACCIDENT: 'दुर्घटना',
    VEHICLE_DAMAGE: 'गाड़ी को नुकसान',
    OTHER: 'कुछ और',
  };
  /**
   * PAN and RC stay in Latin letters inside the Hindi text. The identity entry names the accepted
   * papers in brackets, so it needs an edit if that choice changes.
   */
  readonly documentTypes = {
    PROFILE_PHOTO: 'प्रोफ़ाइल फ़ोटो',
    IDENTITY_PROOF: 'पहचान पत्र (आधार / PAN)',
    DRIVING_LICENCE: 'ड्राइविंग लाइसेंस',
    VEHICLE_RC: 'गाड़ी का रजिस्ट्रेशन (RC)',
    VEHICLE_INSURANCE: 'गाड़ी का बीमा',
    VEHICLE_PHOTO: 'गाड़ी की फ़ोटो',
    PERMIT: 'कमर्शियल परमिट',
  };
  /**
   * Each status has a title and a short badge. SUBMITTED and UNDER_REVIEW share the badge "जाँच
   * में" and differ only in the title, so the badge text cannot be used to tell statuses apart.
   */
  readonly applicationStatuses = {
    DRAFT: { title: 'अपना आवेदन पूरा करें', badge: 'अधूरा' },
    SUBMITTED: { title: 'आवेदन भेज दिया गया', badge: 'जाँच में' },
    UNDER_REVIEW: { title: 'आवेदन की जाँच हो रही है', badge: 'जाँच में' },
    APPROVED: { title: 'आप मंज़ूर हो गए', badge: 'चालू' },
    REJECTED: { title: 'आवेदन में बदलाव चाहिए', badge: 'कार्रवाई ज़रूरी' },
    SUSPENDED: { title: 'अकाउंट निलंबित', badge: 'निलंबित' },
  };
  /**
   * ON_BREAK is worded in the first person, as the driver's own answer, while the other entries
   * describe the offer or leave the reason open.
   */
  readonly offerRejectReasons = {
    TOO_FAR: 'पिकअप बहुत दूर है',
    DROP_NOT_PREFERRED: 'ड्रॉप की जगह ठीक नहीं',
    ON_BREAK: 'ब्रेक ले रहा हूँ',
    OTHER: 'कोई और वजह',
  };
  /**
   * The same word as statusOnline, under a separate key: here it means how the fare is paid.
   * Keeping them apart lets one be reworded without touching the other.
   */
  readonly paymentOnline = 'ऑनलाइन';
  readonly paymentCash = 'कैश';

  // Language choice
  readonly languageSetting = 'भाषा';
  readonly languageSettingSubtitle = 'टेक्स्ट, तारीख़ें और बोली जाने वाली सूचनाएँ आपकी भाषा में';

  // Offline: last-known data and writes that wait
  lastUpdated(time: string) {
    // The time is added at the end as given, so '10:32 am' yields "आख़िरी अपडेट 10:32 am". Any
    // translation of the time itself has to happen before the call.
    return `आख़िरी अपडेट ${time}`;
  }
  readonly waitingToSend = 'भेजना बाकी है';
  readonly notSent = 'नहीं भेजा गया';
  readonly sendAgain = 'फिर से भेजें';
  readonly removeUnsent = 'हटाएँ';
  readonly sendsWhenOnline = 'नेटवर्क आते ही भेज दिया जाएगा।';
  // Spoken cues' voice, dates, error messages and plural forms in the driver's language
  readonly spokenCuesNoVoice = 'इस फ़ोन में हिन्दी की आवाज़ नहीं है, इसलिए सूचनाएँ अंग्रेज़ी में बोली जाएँगी।';
  readonly notSet = 'नहीं दिया';
  readonly valueSaved = 'सेव हो गया';
  readonly stepStateDone = 'पूरा';
  readonly stepStateInReview = 'जाँच में';
  readonly stepStateToDo = 'करना बाकी';
  readonly stepStateRejected = 'नामंज़ूर';
  readonly stepStateExpired = 'एक्सपायर हो गया';
  readonly stepStateApproved = 'मंज़ूर';
  /**
   * The same word also serves a closed support ticket in ticketStatuses. Compare codes, not
   * displayed texts, when deciding what state something is in.
   */
  readonly stepStateInactive = 'बंद';
  readonly stepStateNotUploaded = 'अपलोड नहीं हुआ';
  readonly applicationDraftBody = 'नीचे के सारे स्टेप पूरे करें, फिर अपना आवेदन जाँच के लिए भेजें।';
  readonly applicationInReviewBody =
    'हम आपकी जानकारी और डॉक्यूमेंट जाँच रहे हैं। जाँच पूरी होने पर हम आपको बताएँगे।';
  readonly applicationApprovedBody = 'अब आप ऑनलाइन होकर राइड रिक्वेस्ट ले सकते हैं।';
  readonly applicationRejectedBody = 'नीचे दी गई चीज़ें ठीक करें और फिर से भेजें।';
  readonly applicationSuspendedBody = 'वजह और आगे क्या करना है, यह जानने के लिए सपोर्ट से बात करें।';
  readonly documentErrorEmpty = 'फ़ाइल खाली है।';
  /**
   * The 5 MB here has to agree with documentFileHint further down and with the two English texts.
   */
  readonly documentErrorTooLarge = 'फ़ाइल 5 MB से बड़ी है।';
  readonly documentErrorType = 'सिर्फ़ JPG, PNG या PDF फ़ाइल ली जाती है।';
  readonly documentErrorExpiryRequired = 'एक्सपायरी की तारीख़ डालें।';
  readonly documentErrorExpiryInPast = 'यह डॉक्यूमेंट एक्सपायर हो चुका है।';
  /**
   * Gives the same rule as the English text: 4 to 32 characters, made up of letters, digits,
   * spaces, / or -. A change to the rule has to reach both languages.
   */
  readonly documentErrorNumber = '4–32 अक्षर, अंक, स्पेस, / या - ही डालें।';
  readonly documentErrorVehicleRequired = 'पहले अपनी गाड़ी जोड़ें।';
  readonly takePhoto = 'फ़ोटो खींचें';
  readonly choosePhoto = 'फ़ोटो चुनें';
  readonly chooseFile = 'फ़ाइल चुनें';
  readonly documentUploadedNotice = 'डॉक्यूमेंट अपलोड हो गया।';
  readonly applicationSubmittedNotice = 'आवेदन भेज दिया गया।';
  readonly invalidEmail = 'सही ईमेल पता डालें।';
  readonly invalidYear = 'सही साल डालें।';
  readonly swipeToConfirm = 'कन्फ़र्म करने के लिए स्वाइप करें';
  readonly mapPickupPoint = 'पिकअप की जगह';
  readonly mapDropPoint = 'ड्रॉप की जगह';
  readonly mapYourLocation = 'आपकी लोकेशन';
  readonly mapYourLocationSimulated = 'आपकी लोकेशन। सिम्युलेटेड';
  readonly defaultSupportTopics = {
    TRIP_ISSUE: 'ट्रिप में दिक्कत',
    PAYMENT: 'भुगतान और कमाई',
    ACCOUNT: 'अकाउंट और डॉक्यूमेंट',
    OTHER: 'कुछ और',
  };
  readonly devModeBadge = 'डेवलपर मोड';
  /**
   * Expects the labels already joined into one string, in Hindi if the whole line is to be in one
   * language; simulationLabels has the wording for them.
   */
  devModeSpoken(labels: string) {
    return `डेवलपर मोड: ${labels}`;
  }
  /**
   * The keys name the simulated services and stay in English. The logPush text states the effect,
   * that no push is sent, and not the mechanism.
   */
  readonly simulationLabels = {
    sandboxPayments: 'सैंडबॉक्स भुगतान',
    estimatedRouting: 'अनुमानित रास्ते',
    otpConsole: 'डेव OTP',
    logPush: 'पुश नहीं भेजा जाता',
  };
  /**
   * Keyed by error code, mostly with the cause first and then what to do. The OTP_ codes tell the
   * driver to request a new code, whereas the RIDE_OTP_ codes concern the rider's code, so their
   * advice is to ask the rider or contact support. The FARE_ESTIMATE_EXPIRED text says a new fare
   * is being fetched, so it suits only a place that really reloads it.
   */
  readonly errorMessages = {
    NETWORK_ERROR: 'इंटरनेट नहीं है। नेटवर्क देखें और फिर से कोशिश करें।',
    TIMEOUT: 'सर्वर जवाब देने में बहुत देर लगा रहा है। फिर से कोशिश करें।',
    OTP_INVALID: 'यह कोड गलत है।',
    OTP_EXPIRED: 'इस कोड का समय खत्म हो गया। नया कोड मँगाएँ।',
    OTP_ATTEMPTS_EXCEEDED: 'बहुत बार गलत कोड डाला गया। नया कोड मँगाएँ।',
    OTP_RESEND_TOO_SOON: 'नया कोड मँगाने से पहले थोड़ा रुकें।',
    ACCOUNT_SUSPENDED: 'आपका अकाउंट निलंबित है। सपोर्ट से बात करें।',
    OUTSIDE_SERVICE_AREA: 'हम अभी इस जगह पर सेवा नहीं देते।',
    FARE_ESTIMATE_EXPIRED: 'किराये का समय खत्म हो गया। नया किराया ला रहे हैं…',
    ACTIVE_BOOKING_EXISTS: 'आपकी एक राइड पहले से चल रही है।',
    DRIVER_NOT_ELIGIBLE: 'आप अभी ऑनलाइन नहीं हो सकते। बाकी ज़रूरी काम पूरे करें।',
    OFFER_EXPIRED: 'इस रिक्वेस्ट का समय खत्म हो गया।',
    OFFER_NO_LONGER_AVAILABLE: 'यह राइड किसी और ड्राइवर ने ले ली।',
    RIDE_OTP_INVALID: 'राइड कोड गलत है। राइडर से अपना ऐप देखने को कहें।',
    RIDE_OTP_LOCKED: 'बहुत बार गलत राइड कोड डाला गया। सपोर्ट से बात करें।',
    NOT_AT_PICKUP: 'आप अभी पिकअप की जगह पर नहीं पहुँचे हैं।',
    NOT_IMPLEMENTED: 'यह सुविधा अभी उपलब्ध नहीं है।',
    LOCATION_UNAVAILABLE: 'आपकी अभी की लोकेशन नहीं मिल सकी।',
  };
  /**
   * For when the length of the wait is not known; errorTooManyAttemptsFor is the variant that
   * names the seconds.
   */
  readonly errorTooManyAttempts = 'बहुत ज़्यादा कोशिशें हो गईं। थोड़ा रुककर फिर से कोशिश करें।';
  /**
   * No Plural is needed, because सेकंड keeps its form after any number: '30' gives "30 सेकंड बाद"
   * and '1' gives "1 सेकंड बाद".
   */
  errorTooManyAttemptsFor(seconds: string) {
    return `बहुत ज़्यादा कोशिशें हो गईं। ${seconds} सेकंड बाद फिर से कोशिश करें।`;
  }
  readonly locationUnavailableTryAgain = 'आपकी लोकेशन नहीं मिल सकी। खुली जगह पर जाकर फिर से कोशिश करें।';
  readonly fieldRequired = 'ज़रूरी है';
  readonly invalidRegistration = 'सही रजिस्ट्रेशन नंबर डालें, जैसे KA01AB1234।';
  readonly invalidSeats = '1–8 सीटें डालें।';
  readonly needHelp = 'मदद चाहिए?';
  /**
   * In Hindi the category "one" covers 0, 1 and fractions below 1, and "other" covers the rest,
   * such as 1.5 and 2. Both forms read the same here because the noun does not change, but "one"
   * is still given so that a direct lookup finds a function for either category.
   */
  readonly tripsPlural = {
    one: (count: string) => `${count} ट्रिप`,
    other: (count: string) => `${count} ट्रिप`,
  };
  readonly ridesPlural = {
    one: (count: string) => `${count} राइड`,
    other: (count: string) => `${count} राइड`,
  };
  readonly incentivesAwardsPlural = {
    one: (count: string) => `इंसेंटिव · ${count} इनाम`,
    other: (count: string) => `इंसेंटिव · ${count} इनाम`,
  };
  /**
   * The arguments keep the interface's order, rides and then amount, although the sentence names
   * the amount first: ('3', '₹200') gives "₹200 कमाने के लिए 3 राइड और". Swapping the parameters
   * to match the sentence would exchange the two values without a type error, since both are
   * strings.
   */
  readonly incentiveNextTierPlural = {
    one: (rides: string, amount: string) => `${amount} कमाने के लिए ${rides} राइड और`,
    other: (rides: string, amount: string) => `${amount} कमाने के लिए ${rides} राइड और`,
  };
  readonly rateStarsPlural = {
    one: (count: string) => `${count} स्टार दें`,
    other: (count: string) => `${count} स्टार दें`,
  };
  readonly spokenMetresPlural = {
    one: (count: string) => `${count} मीटर`,
    other: (count: string) => `${count} मीटर`,
  };
  /**
   * A distance of 0.5 falls under "one" in Hindi but under "other" in English, so the category
   * must come from the rules of the language whose text is shown.
   */
  readonly spokenKilometresPlural = {
    one: (count: string) => `${count} किलोमीटर`,
    other: (count: string) => `${count} किलोमीटर`,
  };
  /**
   * Here the two forms do differ: 1 gives "1 रुपया" and 2 gives "2 रुपये". Zero falls under "one",
   * so it reads "0 रुपया", where English has "0 rupees".
   */
  readonly spokenRupeesPlural = {
    one: (count: string) => `${count} रुपया`,
    other: (count: string) => `${count} रुपये`,
  };
  /**
   * Chosen by the paise alone, whatever the rupees are: 2 rupees and 1 paisa take "other" and then
   * "one", giving "2 रुपये" and "1 पैसा".
   */
  readonly spokenPaisePlural = {
    one: (count: string) => `${count} पैसा`,
    other: (count: string) => `${count} पैसे`,
  };
  readonly ticketStatuses = {
    OPEN: 'खुला',
    IN_PROGRESS: 'जारी है',
    RESOLVED: 'हल हो गया',
    CLOSED: 'बंद',
  };
  readonly selectDate = 'तारीख़ चुनें';
  readonly detectMyCity = 'मेरा शहर पता करें';
  readonly documentFileHint = 'JPG, PNG या PDF, 5 MB तक।';
  /**
   * The car entries keep the pattern of the English names, with the class in brackets. XL stays in
   * Latin letters, while the other class names are written in Devanagari.
   */
  readonly builtInVehicleCategories = {
    BIKE: 'बाइक',
    AUTO: 'ऑटो',
    CAR_ECONOMY: 'कार (इकॉनमी)',
    CAR_SEDAN: 'कार (सेडान)',
    CAR_PREMIUM: 'कार (प्रीमियम)',
    CAR_XL: 'कार (XL)',
  };
}
