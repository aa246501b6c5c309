// The Hindi catalogue. Long on purpose: one text per line, the same keys as English, so a
// missing or extra one is a type error and a reviewer reads each beside its English.
import { type AppLocalizations, type SupportedLocale } from './appLocalizations';
import { ScreenTextsHi } from './screenTextsHi';

/** The Hindi catalogue (words of the app's terms: glossary.md). */
export class AppLocalizationsHi extends ScreenTextsHi implements AppLocalizations {
  /**
   * The annotation ties the tag to the SupportedLocale union, so a value outside it won't compile.
   * This field and the other field texts are assigned after the ScreenTextsHi constructor has
   * returned, so a parent constructor that read them through this would get undefined. The methods
   * sit on the prototype and don't have that limit.
   */
  readonly localeName: SupportedLocale = 'hi';

  readonly tabHome = 'होम';
  readonly tabEarnings = 'कमाई';
  readonly tabTrips = 'ट्रिप';
  readonly tabProfile = 'प्रोफ़ाइल';
  readonly loading = 'लोड हो रहा है…';
  readonly genericError = 'कुछ गड़बड़ हो गई। कृपया फिर से कोशिश करें।';
  readonly tryAgain = 'फिर से कोशिश करें';
  readonly back = 'वापस';
  readonly driverBadge = 'ड्राइवर';
  readonly pageLoadErrorTitle = 'यह पेज लोड नहीं हुआ';
  readonly pageErrorTitle = 'कुछ गड़बड़ हो गई';
  readonly pageLoadErrorMessage = 'अपना इंटरनेट कनेक्शन जाँचें और फिर से कोशिश करें।';
  readonly pageLoadStillFailing = 'अभी भी कनेक्शन नहीं है। जाँचकर फिर से कोशिश करें।';

  readonly loginSubtitle = 'अपने समय पर कमाएँ। जब चाहें ऑनलाइन हों और हर राइड के पैसे पाएँ।';
  readonly loginIntro = 'साइन इन या ड्राइवर के रूप में रजिस्टर करने के लिए अपना मोबाइल नंबर डालें।';
  readonly mobileNumber = 'मोबाइल नंबर';
  /**
   * India's country code is kept apart from the number, so phonePlaceholder shows just ten digits,
   * split 5 + 5, the same length that invalidPhone asks for. Keep the three in step.
   */
  readonly phonePrefix = '+91';
  readonly phonePlaceholder = '98765 43210';
  readonly invalidPhone = '10 अंकों का सही भारतीय मोबाइल नंबर डालें।';
  readonly sendCode = 'कोड भेजें';
  readonly perkOwnHours = 'अपने घंटे ख़ुद चुनें';
  readonly perkSeeEarnings = 'हर ट्रिप की कमाई देखें';
  readonly perkBonuses = 'राइड टारगेट पूरे करने पर बोनस';
  readonly otpTitle = 'कोड डालें';
  readonly verificationCode = 'वेरिफ़िकेशन कोड';
  readonly useCode = 'कोड इस्तेमाल करें';
  readonly verify = 'वेरिफ़ाई करें';
  readonly resendCode = 'कोड दोबारा भेजें';
  readonly changeNumber = 'नंबर बदलें';
  readonly notDriverAccount = 'यह नंबर ड्राइवर अकाउंट नहीं है।';

  readonly bgTitle = 'बैकग्राउंड में भी रिक्वेस्ट पाते रहें';
  readonly bgSubtitle = 'ऑनलाइन रहते हुए लोकेशन कैसे काम करती है';
  /**
   * Each piece except the last ends in a space inside its quotes; without it two words would run
   * together at the join. The double quotes around the permission choice need no escape because
   * the literal itself uses single quotes.
   */
  readonly bgWhileOnline =
    'ऑनलाइन रहते हुए ऐप आपकी लोकेशन भेजता है, ताकि हम आपको पास की रिक्वेस्ट भेज सकें और ' +
    'राइडर देख सकें कि आप कहाँ हैं। अगर आप नेविगेशन ऐप पर जाते हैं या फ़ोन लॉक करते हैं, तो ' +
    'फ़ोन उन ऐप की लोकेशन रोक सकता है जिन्हें सिर्फ़ "ऐप इस्तेमाल करते समय" की इजाज़त है।';
  readonly bgAndroidNotification =
    'Android पर लोकेशन भेजते समय "आप ऑनलाइन हैं" नोटिफ़िकेशन दिखेगा। "हमेशा इजाज़त दें" ' +
    'चुनने और इस ऐप के लिए बैटरी ऑप्टिमाइज़ेशन बंद करने से कुछ फ़ोन पर यह ज़्यादा ' +
    'भरोसेमंद चलता है।';
  readonly bgOnlyWhileOnline =
    'लोकेशन सिर्फ़ तब भेजी जाती है जब आप ऑनलाइन हों या ट्रिप पर हों। रोकने के लिए ऑफ़लाइन हो जाएँ।';
  readonly bgAllowAlways = 'हमेशा इजाज़त दें';
  readonly notNow = 'अभी नहीं';
  readonly locationNotSentYet = 'लोकेशन अभी नहीं भेजी गई';
  readonly simulatedGps = 'सिम्युलेटेड GPS';
  readonly learnMore = 'और जानें';

  readonly incentives = 'इंसेंटिव';

  readonly deleteDigit = 'अंक मिटाएँ';

  // Earnings and incentives.
  readonly rangeToday = 'आज';
  readonly rangeThisWeek = 'इस हफ़्ते';
  readonly rangeThisMonth = 'इस महीने';
  readonly payoutsTitle = 'पेआउट';
  readonly yourEarnings = 'आपकी कमाई';
  readonly tripByTrip = 'हर ट्रिप का हिसाब';
  readonly noTripsInPeriod = 'इस दौरान कोई ट्रिप नहीं।';
  readonly netBalance = 'कुल बैलेंस';
  readonly balanceLoadFailed = 'आपका बैलेंस लोड नहीं हो सका।';
  /**
   * Used when the balance favours the driver. walletNetDue words the opposite case, where the
   * driver has to pay the brand. Neither holds an amount or a sign, so the choice of label alone
   * tells who owes whom.
   */
  readonly owedAfterCash = 'कैश का हिसाब करने के बाद आपको मिलने वाला';
  readonly owedToYou = 'आपको मिलने वाला';
  readonly statementAction = 'स्टेटमेंट';
  readonly exportStatement = 'स्टेटमेंट निकालें (CSV)';
  readonly netEarnings = 'शुद्ध कमाई';
  readonly grossFares = 'कुल किराया';
  readonly platformCommission = 'प्लैटफ़ॉर्म कमीशन';
  readonly taxes = 'टैक्स';
  readonly adjustments = 'एडजस्टमेंट';
  readonly totalEarnings = 'कुल कमाई';
  readonly collectedInCash = 'कैश में मिला';
  readonly summaryPaidOnline = 'ऑनलाइन मिला';
  readonly youEarned = 'आपने कमाए';
  readonly noPayoutsYet = 'अभी कोई पेआउट नहीं।';
  readonly noPayoutsBody = 'आपको मिलने वाले पैसे तय समय पर भेजे जाते हैं। हर पेआउट यहाँ दिखेगा।';
  readonly statementEmpty = 'इस दौरान स्टेटमेंट में डालने के लिए कोई ट्रिप नहीं है।';
  readonly statementExporting = 'आपका स्टेटमेंट तैयार हो रहा है…';
  readonly payoutPending = 'बाकी';
  readonly payoutProcessing = 'प्रोसेस हो रहा है';
  readonly payoutPaid = 'भेज दिया';
  readonly payoutFailed = 'नहीं हुआ';
  readonly payoutCancelled = 'कैंसिल';
  readonly incentivePeriodEnded = 'समय ख़त्म';
  readonly incentiveEndingSoon = 'जल्द ख़त्म';
  readonly incentiveFullProgram = 'पूरा प्रोग्राम';
  readonly allTargetsReached = 'सारे टारगेट पूरे!';
  readonly noIncentivesTitle = 'अभी कोई इंसेंटिव नहीं';
  readonly noIncentivesBody = 'आपके लिए नए बोनस यहाँ दिखेंगे।';
  readonly incentivesLoadFailed = 'इंसेंटिव लोड नहीं हो सके।';
  readonly viewAll = 'सब देखें';
  readonly viewAllIncentives = 'सारे इंसेंटिव और इंसेंटिव हिस्ट्री देखें';
  readonly incentiveHistory = 'इंसेंटिव हिस्ट्री';
  readonly noIncentivesEarned = 'अभी तक कोई इंसेंटिव नहीं कमाया।';
  readonly loadMore = 'और देखें';

  /**
   * Here and in the later methods each argument is a ready-made string, so money, counts and times
   * have to be formatted before the call. Nothing checks for an empty value: an empty brand would
   * leave this title starting with a space.
   */
  loginTitle(brand: string) {
    return `${brand} के साथ गाड़ी चलाएँ`;
  }
  loginTermsNote(brand: string) {
    return `आगे बढ़कर आप ${brand} ड्राइवर की शर्तें मानते हैं।`;
  }
  /**
   * The sentence names the phone before the digit count, the reverse of the parameter order: ('6',
   * '98765 43210') gives "हमने 98765 43210 पर 6 अंकों का कोड भेजा है।" Both are strings, so
   * swapped arguments still compile and show up only in the text.
   */
  otpSubtitle(digits: string, phone: string) {
    return `हमने ${phone} पर ${digits} अंकों का कोड भेजा है।`;
  }
  resendIn(seconds: string) {
    return `${seconds} सेकंड में कोड दोबारा भेजें`;
  }
  devOtpHint(code: string) {
    return `डेवलपमेंट सर्वर कोड: ${code}`;
  }
  sessionErrorTitle(brand: string) {
    return `${brand} से जुड़ नहीं पा रहे`;
  }

  locationSharedAgo(seconds: string) {
    return `लोकेशन ${seconds} सेकंड पहले भेजी गई`;
  }
  locationPending(count: string) {
    return `${count} लोकेशन पॉइंट भेजे जाने बाकी`;
  }
  homeNotificationsUnread(count: string) {
    return `नोटिफ़िकेशन, ${count} नहीं पढ़े`;
  }
  /**
   * The trips value goes in without a noun, so it must arrive as a full phrase: ('₹850', '6
   * ट्रिप') starts "आज: ₹850 कमाए, 6 ट्रिप।" A bare '6' would be a number with no meaning to a
   * listener.
   */
  homeEarningsPillSemantics(amount: string, trips: string) {
    return `आज: ${amount} कमाए, ${trips}। आपका वॉलेट खोलता है।`;
  }
  /**
   * The words के लिए follow the action, so it must come in the form that fits before them: 'ऑनलाइन
   * होने' gives "ऑनलाइन होने के लिए दो बार टैप करें।" A plain command such as 'ऑनलाइन हों' would
   * break the grammar.
   */
  toggleSemantics(status: string, action: string) {
    return `स्थिति ${status}। ${action} के लिए दो बार टैप करें।`;
  }
  /**
   * The part after "reason" is a code in capitals. Reasons that need no detail are plain fields
   * and the document ones are methods, so code that looks a member up by its code has to tell a
   * string from a function before using it.
   */
  readonly reasonACCOUNT_SUSPENDED = 'आपका अकाउंट निलंबित है।';
  readonly reasonONBOARDING_NOT_APPROVED = 'आपका आवेदन अभी मंज़ूर नहीं हुआ है।';
  readonly reasonNO_APPROVED_VEHICLE = 'आपको मंज़ूर की गई गाड़ी चाहिए।';
  readonly reasonTERMS_NOT_ACCEPTED = 'ड्राइवर की नई शर्तें मानें।';
  readonly reasonOUTSIDE_SERVICE_AREA = 'आप हमारे सेवा क्षेत्र से बाहर हैं।';
  reasonDOCUMENT_EXPIRED(document: string) {
    return `${document} की मियाद ख़त्म हो गई है। नया अपलोड करें।`;
  }
  reasonDOCUMENT_MISSING(document: string) {
    return `${document} नहीं है।`;
  }
  reasonDOCUMENT_REJECTED(document: string) {
    return `${document} नामंज़ूर हुआ। नया अपलोड करें।`;
  }
  reasonUnknown(code: string) {
    return `ऑनबोर्डिंग की ज़रूरी बातें पूरी करें (${code})।`;
  }

  acceptSemantics(amount: string) {
    return `राइड स्वीकार करें। अनुमानित कमाई ${amount}।`;
  }
  secondsLeft(seconds: string) {
    return `${seconds} से.`;
  }
  countdownSemantics(seconds: string) {
    return `जवाब देने के लिए ${seconds} सेकंड बाकी`;
  }
  /**
   * The distance must carry its unit, since the text adds none: '1.2 km' gives "पिकअप 1.2 km दूर".
   * The same goes for the duration in pickupEta and both values in tripLength.
   */
  pickupAway(distance: string) {
    return `पिकअप ${distance} दूर`;
  }
  pickupEta(duration: string) {
    return `पिकअप तक लगभग ${duration}`;
  }
  dropArea(area: string) {
    return `ड्रॉप: ${area}`;
  }
  tripLength(distance: string, duration: string) {
    return `ट्रिप ${distance} · ${duration}`;
  }

  tripPickupTitle(name: string) {
    return `${name} को पिकअप करें`;
  }
  waitingFor(value: string) {
    return `${value} से इंतज़ार`;
  }
  tripDropTitle(name: string) {
    return `${name} को ड्रॉप करें`;
  }
  cancellationFee(amount: string) {
    return `कैंसिलेशन फ़ीस: ${amount}`;
  }
  completeConfirmBodyBrand(brand: string) {
    return `${brand} दर्ज हुई ट्रिप से आख़िरी किराया तय करता है।`;
  }
  collectCash(amount: string) {
    return `${amount} कैश लें`;
  }
  collectCashBody(amount: string) {
    return `कन्फ़र्म करें कि राइडर से ${amount} कैश मिल गए।`;
  }
  noShowIn(time: string) {
    return `नो-शो ${time} में चुन सकेंगे`;
  }
  /**
   * The total is printed first although it is the second parameter: ('2', '4') gives "4 में से 2
   * अंक डाले गए". Hindi puts the whole before the part here, so keep that order in mind when
   * changing a placeholder.
   */
  tripOtpBoxesSemantics(entered: string, total: string) {
    return `${total} में से ${entered} अंक डाले गए`;
  }
  otpDigitSemantics(digit: string) {
    return `अंक ${digit}`;
  }

  onboardingProgress(done: string, total: string) {
    return `${total} में से ${done} कदम पूरे`;
  }
  /**
   * The sign is added here, so pass '40' and not '40%'. onboardingProgressSemantics writes the
   * word प्रतिशत instead and takes the same bare number: ('40', '2', '5') gives "आवेदन 40 प्रतिशत
   * पूरा, 5 में से 2 कदम पूरे".
   */
  onboardingPercent(percent: string) {
    return `${percent}%`;
  }
  onboardingProgressSemantics(percent: string, done: string, total: string) {
    return `आवेदन ${percent} प्रतिशत पूरा, ${total} में से ${done} कदम पूरे`;
  }
  onboardingStepNumber(number: string) {
    return `कदम ${number}`;
  }
  rejectionReason(reason: string) {
    return `वजह: ${reason}`;
  }
  docsProgress(approved: string, total: string) {
    return `${total} में से ${approved} डॉक्यूमेंट मंज़ूर`;
  }
  selectedFile(name: string) {
    return `चुनी गई: ${name}`;
  }
  docValidUntil(date: string) {
    return `${date} तक मान्य`;
  }
  docNumberLast4(last4: string) {
    return `नंबर के आख़िरी अंक ${last4}`;
  }
  cityDetected(city: string) {
    return `शहर: ${city}`;
  }
  plateSemantics(plate: string) {
    return `नंबर प्लेट ${plate}`;
  }
  termsVersion(version: string) {
    return `वर्शन ${version}`;
  }
  termsAccepted(version: string) {
    return `आपने वर्शन ${version} मान लिया है।`;
  }
  /**
   * The bracket has to open on the return line: with a line break straight after return,
   * JavaScript would end the statement there and give undefined. The two pieces that hold the
   * brand need backticks, because inside single quotes the placeholder would be printed as typed.
   * The brand comes at the start and again in the clause on location use.
   */
  termsBody(brand: string) {
    return (
      `${brand} के साथ गाड़ी चलाकर आप मानते हैं कि: अपना लाइसेंस, रजिस्ट्रेशन, बीमा और परमिट ` +
      'वैध रखेंगे; सिर्फ़ उसी राइडर को ले जाएँगे जिसने बुक किया; ट्रैफ़िक नियम मानेंगे; ऐप में ' +
      'दिखे किराए से ज़्यादा कभी नहीं माँगेंगे; कैश सिर्फ़ दिखाई गई रकम का लेंगे; राइडर की ' +
      `जानकारी गोपनीय रखेंगे; और ऑनलाइन या ट्रिप पर रहते हुए ${brand} आपकी लोकेशन से आपको ` +
      'रिक्वेस्ट भेजेगा, राइडर को आपकी जगह दिखाएगा और किराया तय करेगा। आप कभी भी ऑफ़लाइन हो ' +
      'सकते हैं। हर ट्रिप की कमाई, प्लैटफ़ॉर्म कमीशन और टैक्स दिखाए जाते हैं।'
    );
  }

  appTitleBrand(brand: string) {
    return `${brand} ड्राइवर`;
  }
  logoutConfirm(brand: string) {
    return `${brand} से लॉग आउट करें?`;
  }
  ratingsCount(count: string) {
    return `${count} रेटिंग`;
  }

  balanceCashHeld(brand: string) {
    return `${brand} से हिसाब करने वाला कैश`;
  }
  walletNetDue(brand: string) {
    return `कैश के हिसाब के बाद ${brand} को देना`;
  }
  entryFare(amount: string) {
    return `किराया ${amount}`;
  }
  entryCommission(amount: string) {
    return `कमीशन ${amount}`;
  }
  entrySemantics(trip: string, fare: string, commission: string, net: string) {
    return `ट्रिप ${trip}: किराया ${fare}, कमीशन ${commission}, आपकी कमाई ${net}`;
  }
  payoutReference(reference: string) {
    return `रेफ़. ${reference}`;
  }
  /**
   * The dash has spaces around it, which suits dates that contain spaces themselves: "1 जून – 7
   * जून". incentivePeakWindow closes the dash up, as in "17:00–20:00".
   */
  payoutPeriod(from: string, to: string) {
    return `${from} – ${to}`;
  }

  incentiveEarnedOf(earned: string, total: string) {
    return `${total} में से ${earned} कमाए`;
  }
  incentiveNextTierPending(amount: string) {
    return `टारगेट पूरा। ${amount} जल्द आपके पास होंगे।`;
  }
  incentivePeakWindow(from: string, to: string) {
    return `पीक समय ${from}–${to}`;
  }
  incentiveRidesProgress(done: string, target: string) {
    return `${done} / ${target} राइड`;
  }
  incentiveProgressSemantics(done: string, target: string) {
    return `${target} में से ${done} राइड`;
  }
  /**
   * The rides value must include its noun: '12 राइड' gives "12 राइड पूरी". incentiveTierLabel and
   * the three tier semantics texts also add no noun. incentiveRidesProgress and
   * incentiveProgressSemantics add राइड themselves, so they take bare numbers.
   */
  incentiveRidesDone(rides: string) {
    return `${rides} पूरी`;
  }
  incentiveCompletedBody(amount: string) {
    return `इस बोनस से आपने ${amount} कमाए।`;
  }
  incentiveAwardEarned(amount: string) {
    return `${amount} कमाए`;
  }
  incentiveWeekOf(date: string) {
    return `${date} से शुरू हफ़्ता`;
  }
  incentiveTierOnly(number: string) {
    return `लेवल ${number}`;
  }
  incentiveTierLabel(number: string, rides: string) {
    return `लेवल ${number} · ${rides}`;
  }
  /**
   * This and the next two methods differ just in their closing words: not reached yet, reached,
   * earned. Reached and earned are separate states, since incentiveNextTierPending describes a
   * target that is met while the money is still to come.
   */
  incentiveTierUpcomingSemantics(number: string, rides: string, amount: string) {
    return `लेवल ${number}, ${rides}, ${amount}, अभी नहीं पहुँचे`;
  }
  incentiveTierReachedSemantics(number: string, rides: string, amount: string) {
    return `लेवल ${number}, ${rides}, ${amount}, पहुँच गए`;
  }
  incentiveTierAchievedSemantics(number: string, rides: string, amount: string) {
    return `लेवल ${number}, ${rides}, ${amount}, कमा लिया`;
  }
  /**
   * The caller picks one of three forms by the time left: 45 minutes is ('45') here, 95 minutes is
   * ('1', '35') in the hours form, and 26 hours is ('1', '2') in the days form. That last form has
   * no place for minutes, so they are lost.
   */
  incentiveTimeLeftMinutes(minutes: string) {
    return `${minutes} मिनट बाकी`;
  }
  incentiveTimeLeftHours(hours: string, minutes: string) {
    return `${hours} घं ${minutes} मि बाकी`;
  }
  incentiveTimeLeftDays(days: string, hours: string) {
    return `${days} दिन ${hours} घं बाकी`;
  }

  emergencyNumber(number: string) {
    return `इमरजेंसी नंबर: ${number}`;
  }
  safetyEmergencyBody(brand: string, number: string) {
    return `${brand} सेफ़्टी टीम को ख़बर करने और ${number} पर कॉल करने के लिए SOS दबाएँ।`;
  }
  sosFailed(number: string) {
    return `सेफ़्टी टीम तक नहीं पहुँच सके। सीधे ${number} पर कॉल करें।`;
  }
  sosAction(number: string) {
    return `ख़बर करें और ${number} पर कॉल करें`;
  }
  /**
   * The text promises two effects: the safety team is alerted with the driver's location, and the
   * phone's dialler opens. It doesn't say the call is placed, so the driver still has to make it.
   */
  sosBody(brand: string, number: string) {
    return `इससे ${brand} सेफ़्टी टीम को आपकी लोकेशन के साथ ख़बर जाएगी और ${number} के लिए फ़ोन का डायलर खुलेगा।`;
  }

  // Location stream paused
  locationPaused(reason: string) {
    // The reason is joined on after the dash, so it has to be a clause without an end mark, like
    // the three fields below. With locationPausedServicesOff the result is "लोकेशन रुकी है — फ़ोन
    // की लोकेशन बंद है".
    return `लोकेशन रुकी है \u2014 ${reason}`;
  }
  readonly locationPausedPermission = 'लोकेशन की इजाज़त बंद है';
  readonly locationPausedServicesOff = 'फ़ोन की लोकेशन बंद है';
  readonly locationPausedNoPosition = 'फ़ोन से लोकेशन नहीं मिल रही, फिर से कोशिश हो रही है';

  // Connection state and the theme setting
  readonly noConnection = 'कनेक्शन नहीं है \u2014 फिर से कोशिश हो रही है';
  readonly themeSetting = 'थीम';
  readonly themeSettingSubtitle = 'सिस्टम चुनने पर फ़ोन की सेटिंग के हिसाब से चलेगा';
  readonly themeSystem = 'सिस्टम';
  readonly themeLight = 'लाइट';
  readonly themeDark = 'डार्क';

  // Onboarding and profile: vehicle not found, before submission, choosing the city by hand.
  readonly vehicleNotFoundTitle = 'गाड़ी नहीं मिली';
  readonly vehicleNotFoundBody = 'यह गाड़ी अब आपके आवेदन में नहीं है। शायद इसे हटा दिया गया है।';
  readonly backToVehicles = 'गाड़ियों पर वापस जाएँ';
  readonly readyToSubmit = 'भेजने के लिए तैयार';
  readonly docUploaded = 'अपलोड हो गया';
  readonly stepAdded = 'जोड़ दिया';
  /**
   * Here location is off for this app; in locationServiceOffForCity it is off for the whole phone.
   * The driver would look in different settings for each, so the two must not be swapped. Both
   * lead to choosing the city by hand.
   */
  readonly locationOffForCity = 'इस ऐप के लिए लोकेशन बंद है, इसलिए हम आपका शहर नहीं ढूँढ पा रहे। नीचे से चुनें।';
  readonly locationServiceOffForCity =
    'आपके फ़ोन की लोकेशन बंद है, इसलिए हम आपका शहर नहीं ढूँढ पा रहे। नीचे से चुनें।';
  readonly chooseYourCity = 'अपना शहर चुनें';

  // Earnings charts, the day's money, the daily goal, changes after approval, ride alerts.
  chartSummary(period: string, total: string, highest: string, amount: string) {
    // The third argument names the top bar and the fourth is its value: ('इस हफ़्ते', '₹4,200',
    // 'शनिवार', '₹900') gives "इस हफ़्ते ₹4,200 — सबसे ज़्यादा शनिवार ₹900". chartSummaryEmpty
    // leaves both out, as there is no top bar to name.
    return `${period} ${total} \u2014 सबसे ज़्यादा ${highest} ${amount}`;
  }
  chartSummaryEmpty(period: string, total: string) {
    return `${period} ${total} \u2014 अभी कोई कमाई नहीं`;
  }
  chartBarName(name: string, amount: string) {
    return `${name} ${amount}`;
  }
  chartWeekName(fromDay: string, toDay: string, month: string) {
    // A one-day week drops the range: ('30', '30', 'जून') gives "30 जून", while ('1', '7', 'जून')
    // gives "1–7 जून". The days are compared as text, so '1' and '01' would count as different.
    // One month follows both days, so a span across two months doesn't fit this form.
    return fromDay === toDay ? `${fromDay} ${month}` : `${fromDay}\u2013${toDay} ${month}`;
  }
  readonly chartEarningsKey = 'कमाई';
  readonly chartIncentivesKey = 'इंसेंटिव';
  readonly dayWhereFrom = 'कमाई कहाँ से आई';
  readonly dayWhereNow = 'कैश और आपका अकाउंट';
  readonly dayFares = 'किराया';
  readonly dayFareShare = 'किराये में आपका हिस्सा';
  readonly dayTips = 'टिप';
  readonly dayCashCollected = 'आपने जो कैश लिया';
  readonly dayPaidToAccount = 'आपके अकाउंट में आया';
  readonly dayPaidOnline = 'ऑनलाइन मिला किराया';
  dayPlatformShareOfCash(brand: string) {
    return `आपके कैश में ${brand} का हिस्सा`;
  }
  readonly dayOwedToYou = 'इस दिन आपको मिलने वाला';
  dayYouOwe(brand: string) {
    return `इस दिन आपको ${brand} को देना है`;
  }
  readonly daySettled = 'इस दिन का कोई हिसाब बाकी नहीं';
  readonly dayPerHour = 'ऑनलाइन हर घंटे';
  readonly dayOnlineTime = 'ऑनलाइन समय';
  readonly dayNotOnline = 'ऑनलाइन नहीं';
  perHourAmount(amount: string) {
    return `${amount}/घंटा`;
  }
  /**
   * Meant for times with both parts: 135 minutes is ('2', '15'), "2 घं 15 मि". For 45 minutes use
   * onlineMinutes and for exactly two hours onlineHours, because a '0' passed here would be
   * printed.
   */
  onlineDuration(hours: string, minutes: string) {
    return `${hours} घं ${minutes} मि`;
  }
  onlineMinutes(minutes: string) {
    return `${minutes} मि`;
  }
  onlineHours(hours: string) {
    return `${hours} घं`;
  }
  readonly dayNoTrips = 'इस दिन कोई ट्रिप नहीं।';
  readonly previousDay = 'पिछला दिन';
  readonly nextDay = 'अगला दिन';
  readonly dailyGoal = 'रोज़ का टारगेट';
  readonly setDailyGoal = 'रोज़ का टारगेट रखें';
  readonly editDailyGoal = 'रोज़ का टारगेट बदलें';
  readonly dailyGoalNotSet = 'नहीं रखा';
  dailyGoalPerDay(amount: string) {
    return `${amount} रोज़`;
  }
  readonly dailyGoalField = 'आज का टारगेट (₹)';
  readonly dailyGoalHelp = 'होम पर दिखता है कि आप इससे कितनी दूर हैं। इसी फ़ोन में रहता है।';
  /**
   * The limits are just words here, so the check on the entered goal has to use the same 1 and
   * 1,00,000. The commas follow Indian grouping: the upper limit is one lakh, 100000.
   */
  readonly dailyGoalInvalid = '1 से 1,00,000 तक पूरे रुपये डालें।';
  readonly dailyGoalSave = 'टारगेट सेव करें';
  readonly dailyGoalClear = 'टारगेट हटाएँ';
  goalToGo(amount: string) {
    return `${amount} बाकी`;
  }
  goalOf(amount: string) {
    return `${amount} में से`;
  }
  readonly goalReached = 'टारगेट पूरा';
  /**
   * Nothing is subtracted here; the caller works out the remainder. ('₹1,200', '₹2,000', '₹800')
   * gives "रोज़ का टारगेट: ₹2,000 में से ₹1,200, ₹800 बाकी". goalReachedLabel has no remainder, so
   * earnings above the goal read correctly there.
   */
  goalProgressLabel(earned: string, goal: string, toGo: string) {
    return `रोज़ का टारगेट: ${goal} में से ${earned}, ${toGo} बाकी`;
  }
  goalReachedLabel(earned: string, goal: string) {
    return `रोज़ का टारगेट पूरा: ${goal} में से ${earned}`;
  }
  spokenGoalReached(amount: string) {
    return `रोज़ का टारगेट पूरा। आज ${amount}।`;
  }
  readonly changesInReviewTitle = 'बदलावों की जाँच हो रही है';
  readonly changesInReviewBody =
    'आप गाड़ी चलाते रह सकते हैं। हम आपके बदलाव देख रहे हैं; तब तक मंज़ूर जानकारी ही चलेगी।';
  readonly changesNeedActionTitle = 'अपने बदलाव पूरे करें';
  readonly changesNeedActionBody =
    'मंज़ूर जानकारी के साथ आप गाड़ी चलाते रह सकते हैं। बदलाव लागू करने के लिए नीचे बताए कदम पूरे करें।';
  readonly vehicleApprovedLocked =
    'यह गाड़ी मंज़ूर है और इस्तेमाल में है, इसलिए इसे बदला नहीं जा सकता। दूसरी गाड़ी चलाने के लिए उसे नई गाड़ी के रूप में जोड़ें: नई मंज़ूर होने तक यही चलेगी।';
  docsForVehicle(plate: string) {
    return `गाड़ी ${plate} के लिए`;
  }
  reasonDOCUMENT_PENDING_REVIEW(document: string) {
    return `${document} की जाँच हो रही है। मंज़ूर होते ही आप ऑनलाइन हो सकेंगे।`;
  }
  rideAlertTitle(amount: string) {
    return `नई राइड रिक्वेस्ट \u00b7 ${amount}`;
  }
  rideAlertBody(distance: string, payment: string, seconds: string) {
    return `पिकअप ${distance} दूर \u00b7 ${payment} \u00b7 जवाब के लिए ${seconds} सेकंड`;
  }
  readonly rideAlertTabTitle = 'नई राइड रिक्वेस्ट';
  readonly notificationsExplain =
    'नोटिफ़िकेशन की इजाज़त दें, ताकि दूसरा ऐप चलाते समय या स्क्रीन बंद होने पर भी राइड रिक्वेस्ट मिलें।';
  readonly notificationsAllow = 'नोटिफ़िकेशन की इजाज़त दें';
  /**
   * This wording speaks of the open app, the next two of the open browser tab. notificationsOffWeb
   * points to the site settings because a block can be lifted there; notificationsUnsupported
   * offers no remedy, since that browser can't show notifications at all.
   */
  readonly notificationsOff = 'नोटिफ़िकेशन बंद हैं, इसलिए राइड रिक्वेस्ट सिर्फ़ ऐप खुला रहने पर दिखेंगी।';
  readonly notificationsOffWeb =
    'इस साइट के लिए नोटिफ़िकेशन बंद हैं, इसलिए राइड रिक्वेस्ट सिर्फ़ यह टैब खुला रहने पर दिखेंगी। ब्राउज़र की साइट सेटिंग्स में इजाज़त दें।';
  readonly notificationsUnsupported =
    'यह ब्राउज़र नोटिफ़िकेशन नहीं दिखा सकता, इसलिए राइड रिक्वेस्ट सिर्फ़ यह टैब खुला रहने पर दिखेंगी।';
  readonly notificationsOpenSettings = 'सेटिंग्स खोलें';
  readonly rideRequestsChannel = 'राइड रिक्वेस्ट';
  readonly tripAlertTitle = 'ट्रिप कैंसिल हुई';
}
