// The ride's texts in Kannada (see glossary.md for the words of the app's terms).
import { type RideTexts } from './rideTexts';

/**
 * Kannada also puts the verb last, so values tend to come early in the sentence, but statements
 * end in a Latin full stop as in English. Case endings attach to the word before them; the methods
 * below therefore add a separate word to carry the ending wherever the value is a person's name.
 */
export class RideTextsKn implements RideTexts {
  /**
   * An invisible zero-width non-joiner stands between 'ಪಿಕಪ್' and its ending 'ಗೆ', and likewise in
   * many loan words below. Without it the two consonants would be drawn as one joined cluster.
   * Retyping a text can drop it, and a search that lacks it finds nothing.
   */
  readonly startToPickup = 'ಪಿಕಪ್‌ಗೆ ಹೊರಡಿ';
  readonly swipeToArrive = 'ತಲುಪಿದಾಗ ಸ್ವೈಪ್ ಮಾಡಿ';
  readonly arrivedSemantics = 'ನಾನು ತಲುಪಿದ್ದೇನೆ';
  readonly enterRideCodeToStart = 'ಶುರು ಮಾಡಲು ರೈಡ್ ಕೋಡ್ ಹಾಕಿ';
  /**
   * This negative past form is the same for every gender, so the text suits any rider.
   */
  readonly riderNoShow = 'ರೈಡರ್ ಬರಲಿಲ್ಲ';
  readonly swipeToComplete = 'ಟ್ರಿಪ್ ಮುಗಿಸಲು ಸ್ವೈಪ್ ಮಾಡಿ';
  readonly completeTrip = 'ಟ್ರಿಪ್ ಮುಗಿಸಿ';
  readonly cancelTrip = 'ಟ್ರಿಪ್ ರದ್ದು ಮಾಡಿ';

  readonly tripCompleted = 'ಟ್ರಿಪ್ ಮುಗಿಯಿತು';
  readonly collectCashTitle = 'ಕ್ಯಾಶ್ ಪಡೆಯಿರಿ';
  readonly collectCashInstruction = 'ರೈಡರ್‌ನಿಂದ ಈ ಮೊತ್ತವನ್ನು ಕ್ಯಾಶ್‌ನಲ್ಲಿ ಪಡೆಯಿರಿ.';
  readonly finalFare = 'ಅಂತಿಮ ಬಾಡಿಗೆ';
  readonly straightLineEstimate = 'ದೂರವು ನೇರ ರೇಖೆಯ ಅಂದಾಜು.';
  readonly cashNotConfirmed = 'ನೀವು ಇನ್ನೂ ಕ್ಯಾಶ್ ಪಡೆದಿದ್ದನ್ನು ಖಚಿತಪಡಿಸಿಲ್ಲ.';
  readonly cashAmountLoading = 'ಪಡೆಯಬೇಕಾದ ಮೊತ್ತ ಬರುತ್ತಿದೆ…';
  readonly cashCollectedStatus = 'ಕ್ಯಾಶ್ ಸಿಕ್ಕಿದೆ';
  readonly noPaymentDue = 'ಯಾವ ಪಾವತಿಯೂ ಬಾಕಿ ಇಲ್ಲ.';
  readonly waitingOnlinePayment = 'ರೈಡರ್‌ನ ಆನ್‌ಲೈನ್ ಪಾವತಿಗಾಗಿ ಕಾಯುತ್ತಿದೆ.';
  readonly onlinePaymentProcessing = 'ಆನ್‌ಲೈನ್ ಪಾವತಿ ನಡೆಯುತ್ತಿದೆ.';
  readonly paidOnline = 'ಆನ್‌ಲೈನ್‌ನಲ್ಲಿ ಪಾವತಿಯಾಗಿದೆ.';
  readonly onlinePaymentFailed = 'ಆನ್‌ಲೈನ್ ಪಾವತಿ ಆಗಲಿಲ್ಲ. ರೈಡರ್ ತಮ್ಮ ಆ್ಯಪ್‌ನಲ್ಲಿ ಮತ್ತೆ ಪ್ರಯತ್ನಿಸಬಹುದು.';
  readonly sandboxPayment = 'ಟೆಸ್ಟ್ (ಸ್ಯಾಂಡ್‌ಬಾಕ್ಸ್) ಪಾವತಿ';
  readonly done = 'ಆಯಿತು';
  readonly confirmCashTitle = 'ಕ್ಯಾಶ್ ಸಿಕ್ಕಿದ್ದನ್ನು ಖಚಿತಪಡಿಸಿ';
  /**
   * Written as one word, while `cancelTrip` has 'ರದ್ದು ಮಾಡಿ' as two. A search for one spelling
   * misses the other.
   */
  readonly cancel = 'ರದ್ದುಮಾಡಿ';
  readonly confirm = 'ಖಚಿತಪಡಿಸಿ';
  readonly rateYourRider = 'ರೈಡರ್‌ಗೆ ರೇಟಿಂಗ್ ಕೊಡಿ';
  readonly thanksForRating = 'ರೇಟಿಂಗ್ ಕೊಟ್ಟಿದ್ದಕ್ಕೆ ಧನ್ಯವಾದ.';

  readonly currentTrip = 'ಈಗಿನ ಟ್ರಿಪ್';
  readonly noTripsYet = 'ಇನ್ನೂ ಯಾವ ಟ್ರಿಪ್ ಇಲ್ಲ.';
  readonly close = 'ಮುಚ್ಚಿ';
  readonly yourRider = 'ನಿಮ್ಮ ರೈಡರ್';
  readonly pickupCaption = 'ಪಿಕಪ್';
  readonly dropCaption = 'ಡ್ರಾಪ್';
  readonly navigateToDrop = 'ಡ್ರಾಪ್‌ಗೆ ದಾರಿ';
  readonly navigateToPickup = 'ಪಿಕಪ್‌ಗೆ ದಾರಿ';
  readonly recenterMap = 'ನಕ್ಷೆಯನ್ನು ನನ್ನ ಲೊಕೇಶನ್‌ಗೆ ತನ್ನಿ';
  readonly callRider = 'ರೈಡರ್‌ಗೆ ಕರೆ ಮಾಡಿ';
  readonly askRideCode = 'ಶುರು ಮಾಡಲು ರೈಡರ್‌ನಿಂದ 4 ಅಂಕಿಯ ರೈಡ್ ಕೋಡ್ ಕೇಳಿ.';
  readonly enterRideCode = 'ರೈಡ್ ಕೋಡ್ ಹಾಕಿ';
  readonly rideCodeHint = 'ರೈಡರ್‌ನ ಆ್ಯಪ್‌ನಲ್ಲಿ ಕಾಣುವ 4 ಅಂಕಿಯ ಕೋಡ್ ಕೇಳಿ.';
  readonly endTripHere = 'ಟ್ರಿಪ್ ಇಲ್ಲೇ ಮುಗಿಸಬೇಕೇ?';
  readonly cancelWhyTitle = 'ಯಾಕೆ ರದ್ದು ಮಾಡುತ್ತಿದ್ದೀರಿ?';
  readonly cancelWhyBody =
    'ಈ ರೈಡ್ ಬೇರೆ ಡ್ರೈವರ್‌ಗೆ ಹೋಗುತ್ತದೆ. ಪದೇ ಪದೇ ರದ್ದು ಮಾಡಿದರೆ ನಿಮ್ಮ ಅಕೌಂಟ್ ಮೇಲೆ ಪರಿಣಾಮ ಆಗಬಹುದು.';
  /**
   * 'ಬೇಕಾದರೆ', literally 'if wanted', marks optional input here, in `rejectReasonTitle` and in
   * `relationshipOptional`.
   */
  readonly cancelDetails = 'ವಿವರ (ಬೇಕಾದರೆ)';
  readonly callSupportBody = 'ಈ ಫೋನ್‌ನಿಂದ ರೈಡರ್‌ಗೆ ಕರೆ ಆಗಲಿಲ್ಲ. ಸಪೋರ್ಟ್‌ಗೆ ಕರೆ ಮಾಡಬೇಕೇ?';
  readonly callSupport = 'ಸಪೋರ್ಟ್‌ಗೆ ಕರೆ ಮಾಡಿ';
  readonly noNavigationApp = 'ಯಾವ ನ್ಯಾವಿಗೇಶನ್ ಆ್ಯಪ್ ಸಿಗಲಿಲ್ಲ.';
  readonly noticeUpdatedElsewhere = 'ಈ ಟ್ರಿಪ್ ಬೇರೆ ಕಡೆ ಬದಲಾಗಿದೆ. ಹೊಸ ಸ್ಥಿತಿ ತೋರಿಸುತ್ತಿದ್ದೇವೆ.';
  readonly noticeCancelledByOther = 'ಈ ಟ್ರಿಪ್ ರದ್ದಾಗಿದೆ.';
  readonly noticeRedispatched = 'ಟ್ರಿಪ್ ರದ್ದಾಗಿದೆ. ಇದು ಬೇರೆ ಡ್ರೈವರ್‌ಗೆ ಹೋಗುತ್ತದೆ.';
  readonly noticeReassigned = 'ಈ ಟ್ರಿಪ್ ಈಗ ನಿಮ್ಮದಲ್ಲ.';
  readonly noticeCashRecorded = 'ಕ್ಯಾಶ್ ಪಡೆದಿದ್ದು ದಾಖಲಾಗಿದೆ.';

  readonly newRideRequest = 'ಹೊಸ ರೈಡ್ ರಿಕ್ವೆಸ್ಟ್';
  readonly youEarn = 'ನಿಮ್ಮ ಗಳಿಕೆ';
  readonly estimatedEarnings = 'ಅಂದಾಜು ಗಳಿಕೆ';
  readonly cash = 'ಕ್ಯಾಶ್';
  readonly online = 'ಆನ್‌ಲೈನ್';
  readonly accept = 'ಸ್ವೀಕರಿಸಿ';
  /**
   * The same verb returns in `rejectReasonTitle`, so the question about the reason repeats the
   * word on the button.
   */
  readonly decline = 'ನಿರಾಕರಿಸಿ';
  readonly rejectReasonTitle = 'ಯಾಕೆ ನಿರಾಕರಿಸುತ್ತಿದ್ದೀರಿ? (ಬೇಕಾದರೆ)';
  readonly skip = 'ಬಿಡಿ';
  /**
   * The verb is in the respectful plural, which shows no gender. `offerGoneCancelled` and
   * `cancelledByRider` speak of the rider in the same way.
   */
  readonly offerGoneTaken = 'ಈ ರೈಡ್ ಅನ್ನು ಬೇರೆ ಡ್ರೈವರ್ ಸ್ವೀಕರಿಸಿದ್ದಾರೆ.';
  readonly offerGoneCancelled = 'ರೈಡರ್ ಈ ರಿಕ್ವೆಸ್ಟ್ ರದ್ದು ಮಾಡಿದ್ದಾರೆ.';
  readonly offerGoneExpired = 'ಈ ರಿಕ್ವೆಸ್ಟ್‌ನ ಸಮಯ ಮುಗಿದಿದೆ.';
  readonly acceptingRide = 'ರೈಡ್ ಸ್ವೀಕರಿಸಲಾಗುತ್ತಿದೆ…';

  readonly safety = 'ಸುರಕ್ಷತೆ';
  readonly emergencyDialogTitle = 'ತುರ್ತು ಪರಿಸ್ಥಿತಿಯೇ?';
  readonly inAnEmergency = 'ತುರ್ತು ಸಮಯದಲ್ಲಿ';
  readonly sos = 'SOS';
  readonly sosSemantics = 'ತುರ್ತು SOS';
  readonly safetyTeamAlerted = 'ಸುರಕ್ಷತಾ ತಂಡಕ್ಕೆ ತಿಳಿಸಲಾಗಿದೆ.';
  readonly emergencyContacts = 'ತುರ್ತು ಸಂಪರ್ಕಗಳು';
  readonly noEmergencyContacts = 'ಯಾವ ತುರ್ತು ಸಂಪರ್ಕವೂ ಇಲ್ಲ.';
  readonly noEmergencyContactsBody = 'ನಿಮಗೆ ಸಹಾಯ ಬೇಕಾದಾಗ ನಾವು ಸಂಪರ್ಕಿಸಬಹುದಾದ ಒಬ್ಬರನ್ನು ಸೇರಿಸಿ.';
  readonly addContact = 'ಸಂಪರ್ಕ ಸೇರಿಸಿ';
  readonly contactName = 'ಹೆಸರು';
  readonly phoneNumber = 'ಫೋನ್ ನಂಬರ್';
  readonly relationshipOptional = 'ಸಂಬಂಧ (ಬೇಕಾದರೆ)';
  readonly save = 'ಉಳಿಸಿ';
  readonly contactNameRequired = 'ಹೆಸರು ಹಾಕಿ.';
  readonly reportIncident = 'ಸುರಕ್ಷತಾ ಘಟನೆ ತಿಳಿಸಿ';
  readonly reportIncidentSubtitle = 'ಏನಾಯಿತು ಎಂದು ತಿಳಿಸಿ. ನಮ್ಮ ಸುರಕ್ಷತಾ ತಂಡ ನಿಮ್ಮನ್ನು ಸಂಪರ್ಕಿಸುತ್ತದೆ.';
  readonly whatHappened = 'ಏನಾಯಿತು?';
  readonly description = 'ವಿವರಣೆ';
  readonly send = 'ಕಳುಹಿಸಿ';
  readonly incidentReported = 'ಘಟನೆ ದಾಖಲಾಗಿದೆ. ನಮ್ಮ ಸುರಕ್ಷತಾ ತಂಡ ನಿಮ್ಮನ್ನು ಸಂಪರ್ಕಿಸುತ್ತದೆ.';

  removeContact(name: string) {
    // The polite pronoun 'ಅವರನ್ನು' carries the object ending, so the name stays untouched.
    // Attaching the ending to the name itself would require a different form depending on the
    // name's last sound.
    return `${name} ಅವರನ್ನು ತೆಗೆದುಹಾಕಿ`;
  }

  readonly announceAloud = 'ರೈಡ್ ರಿಕ್ವೆಸ್ಟ್ ಜೋರಾಗಿ ಹೇಳಲಿ';
  readonly announceAloudSubtitle = 'ಹೊಸ ರಿಕ್ವೆಸ್ಟ್, ರೈಡರ್ ರದ್ದು ಮಾಡಿದ್ದು ಮತ್ತು ಪಡೆಯಬೇಕಾದ ಕ್ಯಾಶ್ ಹೇಳುತ್ತದೆ.';
  readonly spokenNewRideRequest = 'ಹೊಸ ರೈಡ್ ರಿಕ್ವೆಸ್ಟ್.';
  readonly spokenCashPayment = 'ಕ್ಯಾಶ್ ಪಾವತಿ.';
  readonly spokenOnlinePayment = 'ಆನ್‌ಲೈನ್ ಪಾವತಿ.';
  readonly spokenRiderCancelled = 'ರೈಡರ್ ಟ್ರಿಪ್ ರದ್ದು ಮಾಡಿದ್ದಾರೆ.';
  readonly spokenTripCancelled = 'ಈ ಟ್ರಿಪ್ ರದ್ದಾಗಿದೆ.';

  spokenPickupAway(distance: string) {
    // '2 ಕಿಲೋಮೀಟರ್' gives 'ಪಿಕಪ್ 2 ಕಿಲೋಮೀಟರ್ ದೂರದಲ್ಲಿದೆ.' The ending sits on the word for
    // distance, so the inserted phrase needs no change.
    return `ಪಿಕಪ್ ${distance} ದೂರದಲ್ಲಿದೆ.`;
  }

  spokenEarningsCash(amount: string) {
    return `${amount}, ಕ್ಯಾಶ್.`;
  }

  spokenEarningsOnline(amount: string) {
    return `${amount}, ಆನ್‌ಲೈನ್.`;
  }

  spokenCollectCash(amount: string) {
    // The amount opens the sentence and takes no ending, so the result of `spokenRupeesAndPaise`
    // can be put in as it is.
    return `${amount} ಕ್ಯಾಶ್‌ನಲ್ಲಿ ಪಡೆಯಿರಿ.`;
  }

  spokenRupeesAndPaise(rupees: string, paise: string) {
    // Joins two phrases that already have their units: '12 ರೂಪಾಯಿ' and '50 ಪೈಸೆ' become '12 ರೂಪಾಯಿ
    // ಮತ್ತು 50 ಪೈಸೆ'.
    return `${rupees} ಮತ್ತು ${paise}`;
  }

  spokenOtherCurrency(amount: string, currency: string) {
    return `${amount} ${currency}`;
  }

  // Trip end: the rider's rating, ending far from the drop, who cancelled.
  readonly ratingNotSent = 'ನಿಮ್ಮ ರೇಟಿಂಗ್ ಕಳುಹಿಸಲು ಆಗಲಿಲ್ಲ.';
  farFromDrop(distance: string) {
    return `ನೀವು ಡ್ರಾಪ್‌ನಿಂದ ${distance} ದೂರದಲ್ಲಿದ್ದೀರಿ.`;
  }
  readonly cancelledByRider = 'ರೈಡರ್ ಈ ಟ್ರಿಪ್ ರದ್ದು ಮಾಡಿದ್ದಾರೆ.';
  readonly cancelledByYou = 'ನೀವು ಈ ಟ್ರಿಪ್ ರದ್ದು ಮಾಡಿದ್ದೀರಿ.';
  cancelledBySystem(brand: string) {
    // The neuter ending of 'ಮಾಡಿದೆ' fits an organisation or a system. For a person the verb would
    // be 'ಮಾಡಿದ್ದಾರೆ', as in `cancelledByRider`, so this method is not suited to a person's name.
    return `${brand} ಈ ಟ್ರಿಪ್ ರದ್ದು ಮಾಡಿದೆ.`;
  }
  readonly noCancellationFee = 'ರದ್ದತಿ ಶುಲ್ಕ ಇಲ್ಲ.';
  cancellationOutcome(who: string, fee: string) {
    // The verb ending already lies inside `who`, so the three canceller texts can be used here
    // without further grammar: `cancelledByYou` and `noCancellationFee` simply follow one another
    // with a space between.
    return `${who} ${fee}`;
  }

  // Cash step and held trip.
  readonly cashAmountUnknown = 'ಪಡೆಯಬೇಕಾದ ಮೊತ್ತ ಸಿಗಲಿಲ್ಲ';
  readonly cashAmountNotReady = 'ಈ ಟ್ರಿಪ್‌ನ ಬಾಡಿಗೆ ಇನ್ನೂ ಸಿದ್ಧವಾಗಿಲ್ಲ.';
  readonly cashAmountRetrying = 'ಮತ್ತೆ ಪ್ರಯತ್ನಿಸುತ್ತಿದೆ…';
  readonly cashAmountRetryNow = 'ಈಗ ಮತ್ತೆ ಪ್ರಯತ್ನಿಸಿ';
  readonly cashAmountGoHome = 'ಹೋಮ್‌ಗೆ ಹೋಗಿ';
  readonly cashAmountHomeHint = 'ಕ್ಯಾಶ್ ದಾಖಲಾಗುವವರೆಗೆ ಟ್ರಿಪ್ ಹೋಮ್‌ನಲ್ಲೇ ಇರುತ್ತದೆ.';
  readonly heldTripLine = 'ಮುಗಿದ ಟ್ರಿಪ್‌ನ ಕ್ಯಾಶ್ ಖಚಿತಪಡಿಸಲು ಟ್ಯಾಪ್ ಮಾಡಿ.';
  /**
   * Plural, to match the requests it names; `homeStatPaused` has the singular 'ನಿಂತಿದೆ' because it
   * stands without a noun.
   */
  readonly homeRequestsPaused = 'ರಿಕ್ವೆಸ್ಟ್‌ಗಳು ನಿಂತಿವೆ';
  readonly homeRequestsPausedLine = 'ಹೊಸ ರಿಕ್ವೆಸ್ಟ್‌ಗಳಿಗಾಗಿ ಹಿಂದಿನ ಟ್ರಿಪ್‌ನ ಕ್ಯಾಶ್ ಖಚಿತಪಡಿಸಿ.';
  readonly homeOfflineCashLine = 'ಹೊಸ ರಿಕ್ವೆಸ್ಟ್‌ಗಳ ಮೊದಲು ಹಿಂದಿನ ಟ್ರಿಪ್‌ನ ಕ್ಯಾಶ್ ಖಚಿತಪಡಿಸಿ.';
  readonly homeStatPaused = 'ನಿಂತಿದೆ';

  cashAmountRetryIn(seconds: string) {
    // The ending for 'in' is fixed to the singular unit word, and the same form serves for '1' and
    // '5', so the count needs no plural rule.
    return `${seconds} ಸೆಕೆಂಡ್‌ನಲ್ಲಿ ಮತ್ತೆ ಪ್ರಯತ್ನಿಸಲಾಗುವುದು.`;
  }

  heldTripTitle(amount: string, rider: string) {
    // The rider comes before the amount, though the parameters run the other way. '₹250' and
    // 'ನಿಮ್ಮ ರೈಡರ್' give 'ನಿಮ್ಮ ರೈಡರ್ ಅವರಿಂದ ₹250 ಪಡೆಯಿರಿ', where 'ಅವರಿಂದ' carries the 'from' and
    // leaves the name as passed.
    return `${rider} ಅವರಿಂದ ${amount} ಪಡೆಯಿರಿ`;
  }

  heldTripTitleNoAmount(rider: string) {
    // Keeps the frame of `heldTripTitle` and puts 'ಕ್ಯಾಶ್' in the place of the amount, so the two
    // titles differ in that one word.
    return `${rider} ಅವರಿಂದ ಕ್ಯಾಶ್ ಪಡೆಯಿರಿ`;
  }

  heldTripSemantics(title: string) {
    // Adds a Latin full stop and a space after the title, not the danda used in Hindi. Both title
    // methods return text without an end mark, which keeps the stop single.
    return `${title}. ಕ್ಯಾಶ್ ಖಚಿತಪಡಿಸಲು ಟ್ರಿಪ್ ತೆರೆಯಿರಿ`;
  }
}
