// The English catalogue, and the app's fallback. Long on purpose: one text per line, in the
// order of the interface, so the three languages read side by side.
import { type AppLocalizations, type SupportedLocale } from './appLocalizations';
import { ScreenTextsEn } from './screenTexts';

/** The English catalogue; holds nothing but its texts. */
export class AppLocalizationsEn extends ScreenTextsEn implements AppLocalizations {
  /**
   * The annotation keeps the type at SupportedLocale; without it the field would be typed as just
   * 'en'.
   */
  readonly localeName: SupportedLocale = 'en';

  readonly tabHome = 'Home';
  readonly tabEarnings = 'Earnings';
  readonly tabTrips = 'Trips';
  readonly tabProfile = 'Profile';
  readonly loading = 'Loading…';
  readonly genericError = 'Something went wrong. Please try again.';
  readonly tryAgain = 'Try again';
  readonly back = 'Back';
  readonly driverBadge = 'Driver';
  readonly pageLoadErrorTitle = "This page didn't load";
  readonly pageErrorTitle = 'Something went wrong';
  readonly pageLoadErrorMessage = 'Check your internet connection and try again.';
  /**
   * Repeats the advice of pageLoadErrorMessage but opens with "Still", so it only makes sense once
   * a first attempt has failed.
   */
  readonly pageLoadStillFailing = 'Still no connection. Check it and try again.';

  readonly loginSubtitle =
    'Earn on your own schedule. Go online whenever you want and get paid for every ride.';
  readonly loginIntro = 'Enter your mobile number to sign in or register as a driver.';
  readonly mobileNumber = 'Mobile number';
  /**
   * No template here adds this prefix. A phone number handed to otpSubtitle must already contain
   * it if the driver is to see it.
   */
  readonly phonePrefix = '+91';
  /**
   * Two groups of five digits, which matches the ten digits that invalidPhone asks for. The
   * example and that message should change together.
   */
  readonly phonePlaceholder = '98765 43210';
  readonly invalidPhone = 'Enter a valid 10-digit Indian mobile number.';
  readonly sendCode = 'Send code';
  readonly perkOwnHours = 'Choose your own hours';
  readonly perkSeeEarnings = 'See what you earn on every trip';
  readonly perkBonuses = 'Bonuses for hitting ride targets';
  readonly otpTitle = 'Enter the code';
  readonly verificationCode = 'Verification code';
  readonly useCode = 'Use code';
  readonly verify = 'Verify';
  readonly resendCode = 'Resend code';
  readonly changeNumber = 'Change number';
  readonly notDriverAccount = 'This number is not a driver account.';

  readonly bgTitle = 'Stay reachable in the background';
  readonly bgSubtitle = "How location works while you're online";
  /**
   * The sentence is built from pieces joined without a separator, so each piece but the last ends
   * in a space. Losing one would run two words together, as in "andshow".
   */
  readonly bgWhileOnline =
    "While you're online, the app shares your location so we can send you nearby requests and " +
    'show riders where you are. If you switch to a navigation app or lock your phone, your phone ' +
    'may pause location for apps that are only allowed "while using the app".';
  /**
   * Quotes the wording of bgAllowAlways inside the text. It is a copy and not a reference, so a
   * change to one has to be made in the other.
   */
  readonly bgAndroidNotification =
    'On Android you\'ll see a "You are online" notification while location is shared. Choosing ' +
    '"Allow all the time" and turning off battery optimisation for this app makes this more ' +
    'reliable on some phones.';
  readonly bgOnlyWhileOnline =
    'Location is shared only while you are online or on a trip. Go offline to stop sharing.';
  readonly bgAllowAlways = 'Allow all the time';
  readonly notNow = 'Not now';
  readonly locationNotSentYet = 'Location not sent yet';
  readonly simulatedGps = 'SIMULATED GPS';
  readonly learnMore = 'Learn more';

  readonly incentives = 'Incentives';

  readonly deleteDigit = 'Delete digit';

  // Earnings and incentives.
  readonly rangeToday = 'Today';
  readonly rangeThisWeek = 'This week';
  readonly rangeThisMonth = 'This month';
  readonly payoutsTitle = 'Payouts';
  readonly yourEarnings = 'Your earnings';
  readonly tripByTrip = 'Trip by trip';
  readonly noTripsInPeriod = 'No trips in this period.';
  readonly netBalance = 'Net balance';
  readonly balanceLoadFailed = "Couldn't load your balance.";
  /**
   * Both this and owedToYou describe money due to the driver; this one says that cash already
   * collected has been set off. For the opposite direction there is walletNetDue, which names the
   * brand as the one to be paid.
   */
  readonly owedAfterCash = 'Owed to you after settling cash';
  readonly owedToYou = 'Owed to you';
  readonly statementAction = 'Statement';
  readonly exportStatement = 'Export statement (CSV)';
  readonly netEarnings = 'Net earnings';
  readonly grossFares = 'Gross fares';
  readonly platformCommission = 'Platform commission';
  readonly taxes = 'Taxes';
  readonly adjustments = 'Adjustments';
  readonly totalEarnings = 'Total earnings';
  readonly collectedInCash = 'Collected in cash';
  readonly summaryPaidOnline = 'Paid online';
  readonly youEarned = 'You earned';
  readonly noPayoutsYet = 'No payouts yet.';
  readonly noPayoutsBody =
    'Money owed to you is paid out on a schedule. Each payout will show up here.';
  readonly statementEmpty = 'There are no trips to put in a statement for this period.';
  readonly statementExporting = 'Preparing your statement…';
  readonly payoutPending = 'Pending';
  readonly payoutProcessing = 'Processing';
  readonly payoutPaid = 'Paid';
  readonly payoutFailed = 'Failed';
  readonly payoutCancelled = 'Cancelled';
  readonly incentivePeriodEnded = 'Period ended';
  readonly incentiveEndingSoon = 'Ending soon';
  readonly incentiveFullProgram = 'Full program';
  readonly allTargetsReached = 'All targets reached!';
  readonly noIncentivesTitle = 'No incentives right now';
  readonly noIncentivesBody = 'New bonuses for you will show up here.';
  readonly incentivesLoadFailed = "Couldn't load incentives.";
  readonly viewAll = 'View all';
  readonly viewAllIncentives = 'View all incentives and incentive history';
  readonly incentiveHistory = 'Incentive history';
  readonly noIncentivesEarned = 'No incentives earned yet.';
  readonly loadMore = 'Load more';

  /**
   * The brand is a parameter here and in the other texts that name it, so renaming the product
   * needs no edit to the catalogue.
   */
  loginTitle(brand: string) {
    return `Drive with ${brand}`;
  }
  loginTermsNote(brand: string) {
    return `By continuing you agree to the ${brand} driver terms.`;
  }
  /**
   * With digits '6' and phone '+91 98765 43210' this gives "We sent a 6-digit code to +91 98765
   * 43210."
   */
  otpSubtitle(digits: string, phone: string) {
    return `We sent a ${digits}-digit code to ${phone}.`;
  }
  resendIn(seconds: string) {
    return `Resend code in ${seconds}s`;
  }
  devOtpHint(code: string) {
    return `Development server code: ${code}`;
  }
  sessionErrorTitle(brand: string) {
    return `Can't reach ${brand}`;
  }

  /**
   * '5' gives "Location shared 5s ago". The text is fixed once built, so a running count needs a
   * new call for each value.
   */
  locationSharedAgo(seconds: string) {
    return `Location shared ${seconds}s ago`;
  }
  locationPending(count: string) {
    return `${count} location points waiting to send`;
  }
  homeNotificationsUnread(count: string) {
    return `Notifications, ${count} unread`;
  }
  /**
   * With '₹850' and '6 trips' this reads "Today: ₹850 earned, 6 trips. Opens your wallet." The
   * last sentence names the result of tapping, which a sighted driver would gather from the
   * layout.
   */
  homeEarningsPillSemantics(amount: string, trips: string) {
    return `Today: ${amount} earned, ${trips}. Opens your wallet.`;
  }
  /**
   * 'online' and 'go offline' give "Status online. Double tap to go offline." The action is what
   * the tap will do, so it is the opposite of the current status.
   */
  toggleSemantics(status: string, action: string) {
    return `Status ${status}. Double tap to ${action}.`;
  }
  readonly reasonACCOUNT_SUSPENDED = 'Your account is suspended.';
  readonly reasonONBOARDING_NOT_APPROVED = "Your application isn't approved yet.";
  readonly reasonNO_APPROVED_VEHICLE = 'You need an approved vehicle.';
  readonly reasonTERMS_NOT_ACCEPTED = 'Accept the latest driver terms.';
  readonly reasonOUTSIDE_SERVICE_AREA = 'You are outside our service area.';
  /**
   * The document name opens the sentence here and in the two methods below, so it should arrive
   * capitalised: 'Driving licence' gives "Driving licence has expired. Upload a new one."
   */
  reasonDOCUMENT_EXPIRED(document: string) {
    return `${document} has expired. Upload a new one.`;
  }
  reasonDOCUMENT_MISSING(document: string) {
    return `${document} is missing.`;
  }
  reasonDOCUMENT_REJECTED(document: string) {
    return `${document} was rejected. Upload a new one.`;
  }
  /**
   * Keeps the code visible so that a reason without its own text can still be identified, for
   * example when the driver quotes it to support.
   */
  reasonUnknown(code: string) {
    return `Complete your onboarding requirements (${code}).`;
  }

  acceptSemantics(amount: string) {
    return `Accept ride. Estimated earnings ${amount}.`;
  }
  secondsLeft(seconds: string) {
    return `${seconds}s`;
  }
  /**
   * The spelled-out partner of secondsLeft: for '12' that one gives the compact "12s", while this
   * gives "12 seconds left to respond", which makes sense when heard without the screen around it.
   */
  countdownSemantics(seconds: string) {
    return `${seconds} seconds left to respond`;
  }
  pickupAway(distance: string) {
    return `Pickup ${distance} away`;
  }
  /**
   * "About" is already in the sentence, so '4 min' gives "About 4 min to pickup" and the duration
   * should not bring a word like it.
   */
  pickupEta(duration: string) {
    return `About ${duration} to pickup`;
  }
  dropArea(area: string) {
    return `Drop: ${area}`;
  }
  tripLength(distance: string, duration: string) {
    return `Trip ${distance} · ${duration}`;
  }

  tripPickupTitle(name: string) {
    return `Pick up ${name}`;
  }
  waitingFor(value: string) {
    return `Waiting for ${value}`;
  }
  tripDropTitle(name: string) {
    return `Drop ${name}`;
  }
  cancellationFee(amount: string) {
    return `Cancellation fee: ${amount}`;
  }
  /**
   * Carries no amount, because at this point the text can only say that the final fare will be
   * worked out from the recorded trip.
   */
  completeConfirmBodyBrand(brand: string) {
    return `${brand} calculates the final fare from the recorded trip.`;
  }
  collectCash(amount: string) {
    return `Collect ${amount} cash`;
  }
  collectCashBody(amount: string) {
    return `Confirm you received ${amount} in cash from the rider.`;
  }
  noShowIn(time: string) {
    return `No-show available in ${time}`;
  }
  /**
   * '2' and '4' give "2 of 4 digits entered". It tells the progress without reading out the
   * digits.
   */
  tripOtpBoxesSemantics(entered: string, total: string) {
    return `${entered} of ${total} digits entered`;
  }
  otpDigitSemantics(digit: string) {
    return `Digit ${digit}`;
  }

  onboardingProgress(done: string, total: string) {
    return `${done} of ${total} steps done`;
  }
  onboardingPercent(percent: string) {
    return `${percent}%`;
  }
  /**
   * '60', '3' and '5' give "Application 60 percent complete, 3 of 5 steps done". Nothing checks
   * that the percentage agrees with the steps, so the caller must derive both from the same
   * counts.
   */
  onboardingProgressSemantics(percent: string, done: string, total: string) {
    return `Application ${percent} percent complete, ${done} of ${total} steps done`;
  }
  onboardingStepNumber(number: string) {
    return `Step ${number}`;
  }
  rejectionReason(reason: string) {
    return `Reason: ${reason}`;
  }
  docsProgress(approved: string, total: string) {
    return `${approved} of ${total} documents approved`;
  }
  selectedFile(name: string) {
    return `Selected: ${name}`;
  }
  docValidUntil(date: string) {
    return `Valid until ${date}`;
  }
  docNumberLast4(last4: string) {
    return `Number ending ${last4}`;
  }
  cityDetected(city: string) {
    return `City: ${city}`;
  }
  plateSemantics(plate: string) {
    return `Number plate ${plate}`;
  }
  termsVersion(version: string) {
    return `Version ${version}`;
  }
  termsAccepted(version: string) {
    return `You accepted version ${version}.`;
  }
  /**
   * The terms carry no version of their own. termsVersion and termsAccepted receive it separately,
   * so editing this wording does not by itself change the version that drivers see or have
   * accepted.
   */
  termsBody(brand: string) {
    // The bracket has to open on the same line as `return`. With a line break straight after the
    // keyword, JavaScript would end the statement there and the method would return undefined.
    return (
      `By driving with ${brand} you agree to: keep your licence, registration, insurance and ` +
      'permits valid; carry only the rider who booked; follow traffic laws; never ask for more ' +
      'than the fare shown in the app; collect cash only for the amount shown; keep rider ' +
      `details private; and let ${brand} use your location while you are online or on a trip ` +
      'to send you requests, show your position to your rider and calculate fares. You can go ' +
      'offline at any time. Your earnings, the platform commission and taxes are shown for ' +
      'every trip.'
    );
  }

  appTitleBrand(brand: string) {
    return `${brand} Driver`;
  }
  logoutConfirm(brand: string) {
    return `Log out of ${brand}?`;
  }
  ratingsCount(count: string) {
    return `${count} ratings`;
  }

  balanceCashHeld(brand: string) {
    return `Cash to settle with ${brand}`;
  }
  /**
   * States the balance from the other side than owedAfterCash: here the cash the driver holds
   * outweighs what is owed to them.
   */
  walletNetDue(brand: string) {
    return `Due to ${brand} after settling cash`;
  }
  entryFare(amount: string) {
    return `Fare ${amount}`;
  }
  entryCommission(amount: string) {
    return `Commission ${amount}`;
  }
  /**
   * Folds one entry into a single sentence. Trip 'MG Road', fare '₹200', commission '₹40' and net
   * '₹160' give "Trip MG Road: fare ₹200, commission ₹40, you earned ₹160". The net is not
   * calculated here, so it must fit the other two amounts.
   */
  entrySemantics(trip: string, fare: string, commission: string, net: string) {
    return `Trip ${trip}: fare ${fare}, commission ${commission}, you earned ${net}`;
  }
  payoutReference(reference: string) {
    return `Ref. ${reference}`;
  }
  /**
   * The dash has spaces round it because the dates may contain spaces themselves, as in "3 Mar – 9
   * Mar". incentivePeakWindow sets its dash closed up, as in "17:00–20:00".
   */
  payoutPeriod(from: string, to: string) {
    return `${from} – ${to}`;
  }

  incentiveEarnedOf(earned: string, total: string) {
    return `Earned ${earned} of ${total}`;
  }
  /**
   * '₹300' gives "Target reached. ₹300 is on its way.", so the amount must be the reward just won.
   */
  incentiveNextTierPending(amount: string) {
    return `Target reached. ${amount} is on its way.`;
  }
  incentivePeakWindow(from: string, to: string) {
    return `Peak hours ${from}–${to}`;
  }
  /**
   * Reads "7 / 10 rides" for '7' and '10'. incentiveProgressSemantics says the same as "7 of 10
   * rides", because a slash may be read aloud as a symbol.
   */
  incentiveRidesProgress(done: string, target: string) {
    return `${done} / ${target} rides`;
  }
  incentiveProgressSemantics(done: string, target: string) {
    return `${done} of ${target} rides`;
  }
  /**
   * Adds no noun: '10 rides' gives "10 rides completed", while a bare '10' would give "10
   * completed".
   */
  incentiveRidesDone(rides: string) {
    return `${rides} completed`;
  }
  incentiveCompletedBody(amount: string) {
    return `You earned ${amount} from this bonus.`;
  }
  /**
   * Starts in lower case without a full stop, so it is meant to follow other words and not to
   * stand as a sentence.
   */
  incentiveAwardEarned(amount: string) {
    return `earned ${amount}`;
  }
  incentiveWeekOf(date: string) {
    return `Week of ${date}`;
  }
  incentiveTierOnly(number: string) {
    return `Tier ${number}`;
  }
  incentiveTierLabel(number: string, rides: string) {
    return `Tier ${number} · ${rides}`;
  }
  incentiveTierUpcomingSemantics(number: string, rides: string, amount: string) {
    return `Tier ${number}, ${rides}, ${amount}, not reached yet`;
  }
  /**
   * "Reached" tells that the ride count was met; the next method says "earned" instead. The two
   * must not be swapped, since the driver reads the second as money gained.
   */
  incentiveTierReachedSemantics(number: string, rides: string, amount: string) {
    return `Tier ${number}, ${rides}, ${amount}, reached`;
  }
  incentiveTierAchievedSemantics(number: string, rides: string, amount: string) {
    return `Tier ${number}, ${rides}, ${amount}, earned`;
  }
  incentiveTimeLeftMinutes(minutes: string) {
    return `${minutes} min left`;
  }
  /**
   * For 135 minutes the caller passes '2' and '15', giving "2h 15m left". The split into hours and
   * minutes happens before the call.
   */
  incentiveTimeLeftHours(hours: string, minutes: string) {
    return `${hours}h ${minutes}m left`;
  }
  /**
   * For 26 hours the caller passes '1' and '2', giving "1d 2h left"; leftover minutes have no
   * place in this form.
   */
  incentiveTimeLeftDays(days: string, hours: string) {
    return `${days}d ${hours}h left`;
  }

  emergencyNumber(number: string) {
    return `Emergency number: ${number}`;
  }
  safetyEmergencyBody(brand: string, number: string) {
    return `Press SOS to alert the ${brand} safety team and call ${number}.`;
  }
  sosFailed(number: string) {
    return `Couldn't reach the safety team. Call ${number} directly.`;
  }
  sosAction(number: string) {
    return `Alert & call ${number}`;
  }
  /**
   * Names both effects, the alert with the driver's location and the opened dialer, so that the
   * driver knows them before acting. If the SOS flow changes, this wording has to follow.
   */
  sosBody(brand: string, number: string) {
    return `This alerts the ${brand} safety team with your location and opens your phone dialer for ${number}.`;
  }

  // Location stream paused
  locationPaused(reason: string) {
    // The reason finishes the line after the dash: locationPausedNoPosition gives "Location paused
    // — no position from your phone, retrying". That is why the reasons below begin in lower case
    // and have no full stop.
    return `Location paused \u2014 ${reason}`;
  }
  readonly locationPausedPermission = 'location permission is off';
  readonly locationPausedServicesOff = "your phone's location is off";
  readonly locationPausedNoPosition = 'no position from your phone, retrying';
  // Connection state and the theme setting
  readonly noConnection = 'No connection \u2014 trying again';
  readonly themeSetting = 'Theme';
  readonly themeSettingSubtitle = "System follows your phone's setting";
  readonly themeSystem = 'System';
  readonly themeLight = 'Light';
  readonly themeDark = 'Dark';

  // Earnings at a glance: the chart, the day's split and the daily goal
  chartSummary(period: string, total: string, highest: string, amount: string) {
    // Here highest is the name of the tallest bar and amount is that bar's value: 'This week',
    // '₹4,200', 'Friday' and '₹1,100' give "This week ₹4,200 — highest Friday ₹1,100".
    return `${period} ${total} \u2014 highest ${highest} ${amount}`;
  }
  chartSummaryEmpty(period: string, total: string) {
    return `${period} ${total} \u2014 no earnings yet`;
  }
  chartBarName(name: string, amount: string) {
    return `${name} ${amount}`;
  }
  chartWeekName(fromDay: string, toDay: string, month: string) {
    // A week that covers a single day of the month gets one number instead of a range: '31', '31'
    // and 'March' give "31 March", while '3', '9' and 'March' give "3–9 March". The comparison is
    // between texts, so both days must be formatted alike; '03' and '3' would count as different.
    // There is one month name, so both days must lie in that month.
    return fromDay === toDay ? `${fromDay} ${month}` : `${fromDay}\u2013${toDay} ${month}`;
  }
  readonly chartEarningsKey = 'Earnings';
  readonly chartIncentivesKey = 'Incentives';
  readonly dayWhereFrom = 'Where it came from';
  readonly dayWhereNow = 'Cash and your account';
  readonly dayFares = 'Fares';
  readonly dayFareShare = 'Your share of fares';
  readonly dayTips = 'Tips';
  readonly dayCashCollected = 'Cash you collected';
  readonly dayPaidToAccount = 'Paid to your account';
  readonly dayPaidOnline = 'Fares paid online';
  dayPlatformShareOfCash(brand: string) {
    return `${brand}'s share of your cash`;
  }
  readonly dayOwedToYou = 'Owed to you for the day';
  /**
   * The direction is in the words, so an amount shown next to this label should be positive.
   * dayOwedToYou is the label for the opposite case, and daySettled for a balance of zero.
   */
  dayYouOwe(brand: string) {
    return `You owe ${brand} for the day`;
  }
  readonly daySettled = 'Nothing owed for the day';
  readonly dayPerHour = 'Per online hour';
  readonly dayOnlineTime = 'Time online';
  readonly dayNotOnline = 'Not online';
  /**
   * The amount is already divided by the hours: '₹180' gives "₹180/h". A day without time online
   * has no rate, and dayNotOnline exists for it.
   */
  perHourAmount(amount: string) {
    return `${amount}/h`;
  }
  /**
   * '3' and '20' give "3 h 20 min". For a time under an hour onlineMinutes avoids "0 h", and for
   * whole hours onlineHours avoids "0 min".
   */
  onlineDuration(hours: string, minutes: string) {
    return `${hours} h ${minutes} min`;
  }
  onlineMinutes(minutes: string) {
    return `${minutes} min`;
  }
  onlineHours(hours: string) {
    return `${hours} h`;
  }
  readonly dayNoTrips = 'No trips this day.';
  readonly previousDay = 'Previous day';
  readonly nextDay = 'Next day';
  readonly dailyGoal = 'Daily goal';
  readonly setDailyGoal = 'Set a daily goal';
  readonly editDailyGoal = 'Change daily goal';
  readonly dailyGoalNotSet = 'Not set';
  dailyGoalPerDay(amount: string) {
    return `${amount} a day`;
  }
  readonly dailyGoalField = 'Goal for the day (₹)';
  readonly dailyGoalHelp = 'Home shows how far you are from it. Kept on this phone.';
  /**
   * 1,00,000 is one hundred thousand in Indian digit grouping, not a misplaced comma. The limits
   * are plain text, so they must be kept equal to those the goal field accepts.
   */
  readonly dailyGoalInvalid = 'Enter whole rupees, from 1 to 1,00,000.';
  readonly dailyGoalSave = 'Save goal';
  readonly dailyGoalClear = 'Remove goal';
  /**
   * A fragment, like goalOf below: '₹400' gives "₹400 to go", and goalOf turns '₹1,000' into "of
   * ₹1,000" to stand after the earned amount.
   */
  goalToGo(amount: string) {
    return `${amount} to go`;
  }
  goalOf(amount: string) {
    return `of ${amount}`;
  }
  readonly goalReached = 'Goal reached';
  /**
   * Says in one label what the short goal texts show in parts: '₹600', '₹1,000' and '₹400' give
   * "Daily goal: ₹600 of ₹1,000, ₹400 to go".
   */
  goalProgressLabel(earned: string, goal: string, toGo: string) {
    return `Daily goal: ${earned} of ${goal}, ${toGo} to go`;
  }
  /**
   * Has no remaining amount, since nothing is left to earn. The earned amount may be above the
   * goal, as in "Daily goal reached: ₹1,200 of ₹1,000".
   */
  goalReachedLabel(earned: string, goal: string) {
    return `Daily goal reached: ${earned} of ${goal}`;
  }
  /**
   * The amount is what was earned today and not the goal, which the sentence does not mention.
   */
  spokenGoalReached(amount: string) {
    return `Daily goal reached. ${amount} today.`;
  }

  // Onboarding and profile: vehicle not found, before submission, choosing the city by hand.
  readonly vehicleNotFoundTitle = 'Vehicle not found';
  readonly vehicleNotFoundBody =
    'This vehicle is no longer on your application. It may have been removed.';
  readonly backToVehicles = 'Back to vehicles';
  readonly readyToSubmit = 'Ready to submit';
  readonly docUploaded = 'Uploaded';
  readonly stepAdded = 'Added';
  readonly locationOffForCity =
    "Location is off for this app, so we can't find your city. Choose it below.";
  /**
   * Blames the phone's own location switch, where locationOffForCity blames the setting for this
   * app. Both end by sending the driver to the manual choice, so they need that choice shown below
   * them.
   */
  readonly locationServiceOffForCity =
    "Your phone's location is switched off, so we can't find your city. Choose it below.";
  readonly chooseYourCity = 'Choose your city';
  // Application changes after approval: in review item by item, what stays in use.
  readonly changesInReviewTitle = 'Changes under review';
  /**
   * Both change texts start by saying that driving can go on. This one asks for nothing but
   * patience, while changesNeedActionBody tells the driver to complete the marked steps.
   */
  readonly changesInReviewBody =
    "You can keep driving. We're checking what you changed; what's approved stays in use until then.";
  readonly changesNeedActionTitle = 'Finish your changes';
  readonly changesNeedActionBody =
    "You can keep driving with what's approved. Complete the steps marked below to use your changes.";
  /**
   * Explains the way round the lock: a different vehicle is added as a new one, and the approved
   * vehicle stays in use until the new one is approved.
   */
  readonly vehicleApprovedLocked =
    "This vehicle is approved and in use, so it can't be changed. To drive another one, add it as a new vehicle: this one stays in use until the new one is approved.";
  docsForVehicle(plate: string) {
    return `For the vehicle ${plate}`;
  }
  /**
   * Asks for no upload, unlike the expired and rejected texts, because the driver can only wait
   * for the review.
   */
  reasonDOCUMENT_PENDING_REVIEW(document: string) {
    return `${document} is in review. You can go online once it's approved.`;
  }
  // Ride request alerts and the notification permission.
  rideAlertTitle(amount: string) {
    return `New ride request \u00b7 ${amount}`;
  }
  /**
   * '1.2 km', 'Cash' and '15' give "Pickup 1.2 km away · Cash · 15 s to answer". The seconds are
   * those at the moment the text is built and do not count down in an alert already shown.
   */
  rideAlertBody(distance: string, payment: string, seconds: string) {
    return `Pickup ${distance} away \u00b7 ${payment} \u00b7 ${seconds} s to answer`;
  }
  /**
   * Leaves out the amount that rideAlertTitle includes, which keeps it short enough for a browser
   * tab.
   */
  readonly rideAlertTabTitle = 'New ride request';
  readonly notificationsExplain =
    'Allow notifications so ride requests reach you while you use another app or your screen is off.';
  readonly notificationsAllow = 'Allow notifications';
  readonly notificationsOff =
    'Notifications are off, so ride requests only show while the app is open.';
  /**
   * Speaks of the tab and the browser's site settings, where notificationsOff speaks of the app. A
   * web page cannot lift a block the user has set, so the text tells the driver where to do it.
   */
  readonly notificationsOffWeb =
    "Notifications are blocked for this site, so ride requests only show while this tab is open. Allow them in your browser's site settings.";
  /**
   * Offers no remedy in settings, because here the browser itself lacks the feature.
   */
  readonly notificationsUnsupported =
    "This browser can't show notifications, so ride requests only show while this tab is open.";
  readonly notificationsOpenSettings = 'Open settings';
  readonly rideRequestsChannel = 'Ride requests';
  readonly tripAlertTitle = 'Trip cancelled';
}
