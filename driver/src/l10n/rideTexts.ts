// The plain texts of the ride on screen: trip controls, the trip screen, the offer sheet
// and the safety tools. Part of the catalogue; kept in their own file so the ride's texts
// read together.

export interface RideTexts {
  // Trip controls.
  readonly startToPickup: string;
  /**
   * No member of this interface is optional, so a text added here stops every class that
   * implements it from compiling until that class has its own wording. None of the language
   * classes falls back to English by itself. A fixed text is a field; a text with a value inside
   * is a method, so that each language can put the value where its grammar wants it.
   */
  readonly swipeToArrive: string;
  /**
   * Words the act itself and leaves out the gesture that `swipeToArrive` asks for, so the two are
   * not interchangeable.
   */
  readonly arrivedSemantics: string;
  readonly enterRideCodeToStart: string;
  readonly riderNoShow: string;
  readonly swipeToComplete: string;
  readonly completeTrip: string;
  readonly cancelTrip: string;

  // Completion panel, cash and rating.
  readonly tripCompleted: string;
  readonly collectCashTitle: string;
  readonly collectCashInstruction: string;
  readonly finalFare: string;
  readonly straightLineEstimate: string;
  readonly cashNotConfirmed: string;
  readonly cashAmountLoading: string;
  readonly cashCollectedStatus: string;
  readonly noPaymentDue: string;
  readonly waitingOnlinePayment: string;
  readonly onlinePaymentProcessing: string;
  readonly paidOnline: string;
  readonly onlinePaymentFailed: string;
  readonly sandboxPayment: string;
  readonly done: string;
  readonly confirmCashTitle: string;
  /**
   * Separate from `cancelTrip` although English uses one verb for both: Hindi says 'रद्द करें'
   * here and 'कैंसिल करें' for a trip, so neither text can be cut down to replace the other.
   */
  readonly cancel: string;
  readonly confirm: string;
  readonly rateYourRider: string;
  readonly thanksForRating: string;

  // Trip screen.
  readonly currentTrip: string;
  readonly noTripsYet: string;
  readonly close: string;
  readonly yourRider: string;
  readonly pickupCaption: string;
  readonly dropCaption: string;
  readonly navigateToDrop: string;
  readonly navigateToPickup: string;
  readonly recenterMap: string;
  readonly callRider: string;
  /**
   * The code length is written into the wording of this text and of `rideCodeHint`, not passed in.
   * A change from 4 digits means editing both texts in each language.
   */
  readonly askRideCode: string;
  readonly enterRideCode: string;
  readonly rideCodeHint: string;
  readonly endTripHere: string;
  readonly cancelWhyTitle: string;
  /**
   * Warns of two results before the driver decides: the ride goes to another driver, and frequent
   * cancelling can affect the account. `noticeRedispatched` repeats the first one after the fact,
   * so the two have to stay in agreement.
   */
  readonly cancelWhyBody: string;
  readonly cancelDetails: string;
  readonly callSupportBody: string;
  readonly callSupport: string;
  readonly noNavigationApp: string;
  readonly noticeUpdatedElsewhere: string;
  /**
   * Says only that the trip was cancelled, not by whom. Where the canceller is known,
   * `cancelledByRider`, `cancelledByYou` and `cancelledBySystem` name them.
   */
  readonly noticeCancelledByOther: string;
  readonly noticeRedispatched: string;
  readonly noticeReassigned: string;
  readonly noticeCashRecorded: string;

  // Offer sheet.
  readonly newRideRequest: string;
  readonly youEarn: string;
  readonly estimatedEarnings: string;
  readonly cash: string;
  readonly online: string;
  readonly accept: string;
  readonly decline: string;
  readonly rejectReasonTitle: string;
  readonly skip: string;
  /**
   * This and the next two texts give different reasons why an offer is gone: another driver took
   * it, the rider withdrew it, or its time ran out.
   */
  readonly offerGoneTaken: string;
  readonly offerGoneCancelled: string;
  readonly offerGoneExpired: string;
  readonly acceptingRide: string;

  // Safety.
  readonly safety: string;
  readonly emergencyDialogTitle: string;
  readonly inAnEmergency: string;
  readonly sos: string;
  readonly sosSemantics: string;
  readonly safetyTeamAlerted: string;
  readonly emergencyContacts: string;
  readonly noEmergencyContacts: string;
  readonly noEmergencyContactsBody: string;
  readonly addContact: string;
  readonly contactName: string;
  readonly phoneNumber: string;
  readonly relationshipOptional: string;
  readonly save: string;
  readonly contactNameRequired: string;
  readonly reportIncident: string;
  readonly reportIncidentSubtitle: string;
  readonly whatHappened: string;
  readonly description: string;
  readonly send: string;
  readonly incidentReported: string;

  /**
   * The name goes in exactly as passed, with no trimming or default; an empty name leaves a label
   * with a gap where the name belongs.
   */
  removeContact(name: string): string;

  // Spoken cues (hands-free): whole sentences for a speech engine, with units in words.
  readonly announceAloud: string;
  readonly announceAloudSubtitle: string;
  readonly spokenNewRideRequest: string;
  readonly spokenCashPayment: string;
  readonly spokenOnlinePayment: string;
  readonly spokenRiderCancelled: string;
  readonly spokenTripCancelled: string;
  /**
   * `distance` has to arrive complete, with its unit and in the same language, because the method
   * adds only the words around it. A bare '2' would be spoken as 'Pickup 2 away.'
   */
  spokenPickupAway(distance: string): string;
  spokenEarningsCash(amount: string): string;
  spokenEarningsOnline(amount: string): string;
  spokenCollectCash(amount: string): string;
  /**
   * Both parts must already carry their unit words, since only the joining 'and' is added here.
   * The result is a fragment without a full stop, so it can serve as the `amount` of the other
   * spoken texts.
   */
  spokenRupeesAndPaise(rupees: string, paise: string): string;
  /**
   * Puts the amount first and the currency after it in all three languages. Neither value is
   * translated, so the caller picks a currency word the listener will understand.
   */
  spokenOtherCurrency(amount: string, currency: string): string;

  // Trip end: the rider's rating, ending far from the drop, who cancelled.
  readonly ratingNotSent: string;
  farFromDrop(distance: string): string;
  readonly cancelledByRider: string;
  readonly cancelledByYou: string;
  cancelledBySystem(brand: string): string;
  readonly noCancellationFee: string;
  /**
   * Expects two complete sentences, each with its own end mark, because the method adds nothing
   * but a space between them. A bare name as `who` would not make a sentence.
   */
  cancellationOutcome(who: string, fee: string): string;

  // Cash step and held trip.
  readonly cashAmountUnknown: string;
  readonly cashAmountNotReady: string;
  readonly cashAmountRetrying: string;
  readonly cashAmountRetryNow: string;
  readonly cashAmountGoHome: string;
  readonly cashAmountHomeHint: string;
  readonly heldTripLine: string;
  readonly homeRequestsPaused: string;
  readonly homeRequestsPausedLine: string;
  readonly homeOfflineCashLine: string;
  readonly homeStatPaused: string;
  /**
   * Takes text, not a number, so rounding and digit style are settled before the call. The unit
   * comes from the wording and must not be part of `seconds`.
   */
  cashAmountRetryIn(seconds: string): string;
  heldTripTitle(amount: string, rider: string): string;
  /**
   * The variant for a held trip whose amount is not known. It names cash in place of the amount,
   * which avoids calling `heldTripTitle` with an empty string and getting a hole in the sentence.
   */
  heldTripTitleNoAmount(rider: string): string;
  /**
   * Takes a finished title, such as the result of either title method above, and adds the
   * instruction after it. The title must not end in a full stop, because the method puts one
   * there.
   */
  heldTripSemantics(title: string): string;
}

/**
 * English wording, with no state beyond its constant fields. The fields are own properties of each
 * instance while the methods sit on the prototype, so copying an instance with object spread would
 * keep the fields and lose the methods. No method reads `this`, so one can be passed on as a plain
 * function.
 */
export class RideTextsEn implements RideTexts {
  readonly startToPickup = 'Start to pickup';
  readonly swipeToArrive = 'Swipe to arrive';
  readonly arrivedSemantics = "I've arrived";
  readonly enterRideCodeToStart = 'Enter ride code to start';
  readonly riderNoShow = "Rider didn't show up";
  readonly swipeToComplete = 'Swipe to complete trip';
  readonly completeTrip = 'Complete trip';
  readonly cancelTrip = 'Cancel trip';

  readonly tripCompleted = 'Trip completed';
  readonly collectCashTitle = 'Collect cash';
  readonly collectCashInstruction = 'Take this amount from the rider in cash.';
  readonly finalFare = 'Final fare';
  readonly straightLineEstimate = 'Distance is a straight-line estimate.';
  readonly cashNotConfirmed = "You haven't confirmed the cash payment yet.";
  /**
   * Ends in the single character '…', not three dots, as do `acceptingRide` and
   * `cashAmountRetrying`. A search or test that types three dots will not match.
   */
  readonly cashAmountLoading = 'Getting the amount to collect…';
  readonly cashCollectedStatus = 'Cash collected';
  readonly noPaymentDue = 'No payment due.';
  readonly waitingOnlinePayment = "Waiting for the rider's online payment.";
  readonly onlinePaymentProcessing = 'Online payment processing.';
  readonly paidOnline = 'Paid online.';
  readonly onlinePaymentFailed = 'Online payment failed. The rider can retry in their app.';
  readonly sandboxPayment = 'Test (sandbox) payment';
  readonly done = 'Done';
  readonly confirmCashTitle = 'Confirm cash received';
  readonly cancel = 'Cancel';
  readonly confirm = 'Confirm';
  readonly rateYourRider = 'Rate your rider';
  readonly thanksForRating = 'Thanks for your rating.';

  readonly currentTrip = 'Current trip';
  readonly noTripsYet = 'No trips yet.';
  readonly close = 'Close';
  /**
   * Lower case because it is made to stand inside a sentence: given as `rider` to
   * `heldTripTitleNoAmount`, it yields 'Collect cash from your rider'. At the start of a line it
   * would need a capital.
   */
  readonly yourRider = 'your rider';
  /**
   * The capitals are part of the text, here and in `dropCaption`, and do not depend on styling.
   * Hindi and Kannada have no letter case, so their captions look like ordinary words.
   */
  readonly pickupCaption = 'PICKUP';
  readonly dropCaption = 'DROP';
  readonly navigateToDrop = 'Navigate to drop';
  readonly navigateToPickup = 'Navigate to pickup';
  readonly recenterMap = 'Centre map on my location';
  readonly callRider = 'Call rider';
  readonly askRideCode = 'Ask the rider for their 4-digit ride code to start.';
  readonly enterRideCode = 'Enter ride code';
  readonly rideCodeHint = 'Ask the rider for the 4-digit code shown in their app.';
  readonly endTripHere = 'End the trip here?';
  readonly cancelWhyTitle = 'Why are you cancelling?';
  readonly cancelWhyBody =
    'The ride will be offered to another driver. Frequent cancellations can affect your account.';
  readonly cancelDetails = 'Details (optional)';
  readonly callSupportBody = "Couldn't call your rider from this phone. Call support instead?";
  readonly callSupport = 'Call support';
  readonly noNavigationApp = 'No navigation app found.';
  readonly noticeUpdatedElsewhere = 'This trip was updated elsewhere. Showing the latest status.';
  readonly noticeCancelledByOther = 'This trip was cancelled.';
  readonly noticeRedispatched = 'Trip cancelled. It will be offered to another driver.';
  readonly noticeReassigned = 'This trip is no longer assigned to you.';
  readonly noticeCashRecorded = 'Cash collection recorded.';

  readonly newRideRequest = 'New ride request';
  readonly youEarn = 'You earn';
  readonly estimatedEarnings = 'Estimated earnings';
  readonly cash = 'Cash';
  readonly online = 'Online';
  readonly accept = 'Accept';
  readonly decline = 'Decline';
  readonly rejectReasonTitle = 'Why are you rejecting? (optional)';
  readonly skip = 'Skip';
  readonly offerGoneTaken = 'Another driver accepted this ride.';
  readonly offerGoneCancelled = 'The rider cancelled this request.';
  readonly offerGoneExpired = 'This request expired.';
  readonly acceptingRide = 'Accepting the ride…';

  readonly safety = 'Safety';
  readonly emergencyDialogTitle = 'Emergency?';
  readonly inAnEmergency = 'In an emergency';
  readonly sos = 'SOS';
  readonly sosSemantics = 'Emergency SOS';
  readonly safetyTeamAlerted = 'Safety team alerted.';
  readonly emergencyContacts = 'Emergency contacts';
  readonly noEmergencyContacts = 'No emergency contacts.';
  readonly noEmergencyContactsBody = 'Add someone we can reach if you need help.';
  readonly addContact = 'Add contact';
  readonly contactName = 'Name';
  readonly phoneNumber = 'Phone number';
  readonly relationshipOptional = 'Relationship (optional)';
  readonly save = 'Save';
  readonly contactNameRequired = 'Enter a name.';
  readonly reportIncident = 'Report a safety incident';
  readonly reportIncidentSubtitle = 'Tell us what happened. Our safety team will follow up.';
  readonly whatHappened = 'What happened?';
  readonly description = 'Description';
  readonly send = 'Send';
  readonly incidentReported = 'Incident reported. Our safety team will follow up.';

  removeContact(name: string) {
    return `Remove ${name}`;
  }

  readonly announceAloud = 'Announce ride requests aloud';
  readonly announceAloudSubtitle = 'Says new requests, rider cancellations and cash to collect.';
  /**
   * Ends in a full stop, unlike the on-screen `newRideRequest`, so that it stays a sentence of its
   * own when another cue follows, as in 'New ride request. Pickup 2 kilometres away.'
   */
  readonly spokenNewRideRequest = 'New ride request.';
  readonly spokenCashPayment = 'Cash payment.';
  readonly spokenOnlinePayment = 'Online payment.';
  readonly spokenRiderCancelled = 'The rider cancelled the trip.';
  readonly spokenTripCancelled = 'This trip was cancelled.';

  spokenPickupAway(distance: string) {
    return `Pickup ${distance} away.`;
  }

  spokenEarningsCash(amount: string) {
    // The comma sets the payment method apart from the amount: '250 rupees' becomes '250 rupees,
    // cash.'
    return `${amount}, cash.`;
  }

  spokenEarningsOnline(amount: string) {
    return `${amount}, online.`;
  }

  spokenCollectCash(amount: string) {
    // An amount built by `spokenRupeesAndPaise` fits in unchanged: '12 rupees' and '50 paise'
    // first give '12 rupees and 50 paise', then 'Collect 12 rupees and 50 paise in cash.'
    return `Collect ${amount} in cash.`;
  }

  spokenRupeesAndPaise(rupees: string, paise: string) {
    return `${rupees} and ${paise}`;
  }

  spokenOtherCurrency(amount: string, currency: string) {
    return `${amount} ${currency}`;
  }

  // Trip end: the rider's rating, ending far from the drop, who cancelled.
  readonly ratingNotSent = "Your rating couldn't be sent.";
  farFromDrop(distance: string) {
    // With '1.2 km' this reads 'You are 1.2 km from the drop.'
    return `You are ${distance} from the drop.`;
  }
  readonly cancelledByRider = 'The rider cancelled this trip.';
  readonly cancelledByYou = 'You cancelled this trip.';
  cancelledBySystem(brand: string) {
    return `${brand} cancelled this trip.`;
  }
  readonly noCancellationFee = 'No cancellation fee.';
  cancellationOutcome(who: string, fee: string) {
    // `cancelledByYou` with `noCancellationFee` gives 'You cancelled this trip. No cancellation
    // fee.' Both full stops come from the parts.
    return `${who} ${fee}`;
  }

  // Cash step and held trip.
  readonly cashAmountUnknown = "Couldn't get the amount to collect";
  readonly cashAmountNotReady = "The fare for this trip isn't ready yet.";
  readonly cashAmountRetrying = 'Trying again…';
  readonly cashAmountRetryNow = 'Retry now';
  readonly cashAmountGoHome = 'Go to home';
  readonly cashAmountHomeHint = 'The trip stays on home until the cash is recorded.';
  readonly heldTripLine = 'Tap to confirm the cash for your finished trip.';
  readonly homeRequestsPaused = 'Requests paused';
  readonly homeRequestsPausedLine = 'Confirm the cash from your last trip to get new requests.';
  readonly homeOfflineCashLine = 'Confirm the cash from your last trip before new requests.';
  readonly homeStatPaused = 'Paused';

  cashAmountRetryIn(seconds: string) {
    // The short unit 's' avoids a plural form: '1' gives 'Trying again in 1 s.' and '5' gives
    // 'Trying again in 5 s.'
    return `Trying again in ${seconds} s.`;
  }

  heldTripTitle(amount: string, rider: string) {
    // For '₹250' and 'your rider' the title is 'Collect ₹250 from your rider', left without a full
    // stop so that `heldTripSemantics` can extend it.
    return `Collect ${amount} from ${rider}`;
  }

  heldTripTitleNoAmount(rider: string) {
    return `Collect cash from ${rider}`;
  }

  heldTripSemantics(title: string) {
    // Continues that title as 'Collect ₹250 from your rider. Open trip to confirm the cash'.
    return `${title}. Open trip to confirm the cash`;
  }
}
