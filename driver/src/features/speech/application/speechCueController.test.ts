/*
 * Checks what a `SpeechCueController` says, when it says it and what makes it stop. The tests put
 * a real `OfferController` over a fake gateway and API, with watched stores for trip, settings and
 * goal, then push an event or a new state and move the fake clock. An utterance stays in
 * `speaking` until a test calls `finish()` or the controller stops it, while `spoken` keeps the
 * sentences said so far. Offer cues wait for `CHIME_MS` when the offer sound is on; trip and goal
 * cues need only an advance of 0, which lets pending promises run.
 */
import { configureLogging, type JsonObject, type LogLevel, PaymentStatus } from '@movara/common';
import { makeBooking, makeFareJson } from '@movara/common/testing';

import { SpokenLanguage } from '@/core/speech';
import { type GoalState } from '@/features/earnings/application/dailyGoal';
import {
  OFFER_EXPIRED_EVENT,
  OFFER_RECEIVED_EVENT,
  OfferController,
} from '@/features/offers/application/offerController';
import {
  deferred,
  FakeOffersApi,
  FakeOfferTrip,
  makeOfferJson,
} from '@/features/offers/testing/offerFakes';
import { FakeSpeechOutput, FakeWatched } from '@/features/speech/testing/fakeSpeech';
import { TripState } from '@/features/trip/application/tripState';
import { PaymentInfo } from '@/features/trip/data/paymentInfo';
import { l10n, localizationsDelegate, type SupportedLocale } from '@/l10n';
import { AppLocalizationsHi } from '@/l10n/appLocalizationsHi';
import { FakeRealtimeGateway } from '@/testing/fakeRealtimeGateway';

import {
  CHIME_MS,
  SpeechCueController,
  type SpeechSettings,
  type SpokenVoice,
  UTTERANCE_LIMIT_MS,
} from './speechCueController';

/**
 * The fake timers replace `Date` too, so this follows the test's clock and not the real one.
 */
const clock = () => new Date();

/** makeOfferJson's offer, as said aloud. */
const FIRST_SENTENCE = 'New ride request. Pickup 850 metres away. 185 rupees, online.';
/**
 * `SECOND_OFFER` said aloud: 2500 metres become 2.5 kilometres, and 9000 minor units become 90
 * rupees.
 */
const SECOND_SENTENCE = 'New ride request. Pickup 2.5 kilometres away. 90 rupees, cash.';
/**
 * Laid over the defaults of `makeOfferJson`. The new id makes it another offer rather than a
 * duplicate, and its expiry lies 25 seconds after the time at which each test's clock starts.
 */
const SECOND_OFFER: JsonObject = {
  id: 'of_2',
  bookingId: 'bk_2',
  expiresAt: '2024-05-01T10:00:25.000Z',
  pickupDistanceMeters: 2500,
  estimatedEarningsMinor: 9000,
  paymentMethod: 'CASH',
};

const logged: { level: LogLevel; line: string }[] = [];
configureLogging({ sink: (level, line) => logged.push({ level, line }) });

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2024-05-01T10:00:00.000Z') });
  // Emptied in place, because the sink above keeps pushing to this same array.
  logged.length = 0;
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Speech and offer sound are on unless `settings` says otherwise. `trip` is the state the
 * controller starts from, so a trip cue needs a later `trip.set`. `voice` is a function because
 * the choice of language depends on the voices of the output that is built in here.
 */
function makeHarness(
  settings: Partial<SpeechSettings> = {},
  trip = new TripState(),
  voice?: (output: FakeSpeechOutput) => SpokenVoice,
) {
  const gateway = new FakeRealtimeGateway();
  const api = new FakeOffersApi();
  const offerTrip = new FakeOfferTrip();
  // The real controller, so that accepting, declining, expiry and waiting offers drive the cues
  // through its own state changes.
  const offers = new OfferController({
    gateway,
    repository: api,
    trip: () => offerTrip,
    clock,
    // No sound is needed: the tests reach the end of the chime by moving the clock by `CHIME_MS`.
    playCue: () => undefined,
  });
  const tripStore = new FakeWatched(trip);
  const settingsStore = new FakeWatched<SpeechSettings>({
    announceAloud: true,
    offerSound: true,
    ...settings,
  });
  const output = new FakeSpeechOutput();
  const cues = new SpeechCueController({
    offers,
    trip: tripStore,
    settings: settingsStore,
    output,
    texts: l10n,
    voice: voice?.(output),
  });
  // Without overrides the id stays the same, so a second call stands for a duplicate delivery.
  const sendOffer = (overrides: JsonObject = {}) =>
    gateway.emit(OFFER_RECEIVED_EVENT, makeOfferJson(overrides));
  return {
    gateway,
    api,
    offers,
    trip: tripStore,
    settings: settingsStore,
    output,
    cues,
    sendOffer,
  };
}

type Harness = ReturnType<typeof makeHarness>;

/**
 * The async form also runs promise callbacks, so a cue that first has to resolve its language has
 * been spoken by the time this returns.
 */
const afterChime = () => jest.advanceTimersByTimeAsync(CHIME_MS);

/**
 * Leaves the sentence unfinished, so whatever the test does next happens while it is being said.
 */
async function speakingFirstOffer(h: Harness) {
  h.sendOffer();
  await afterChime();
  expect(h.output.speaking).toBe(FIRST_SENTENCE);
}

describe('a new ride request', () => {
  it('is said once its chime has ended, only when the setting is on', async () => {
    const h = makeHarness();
    h.sendOffer();
    // Stops one millisecond short of the chime's end, which catches a cue that starts too early;
    // the next millisecond reaches it.
    await jest.advanceTimersByTimeAsync(CHIME_MS - 1);
    expect(h.output.spoken).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(h.output.spoken).toEqual([FIRST_SENTENCE]);
  });

  it('is not said with the setting off (the default)', async () => {
    const h = makeHarness({ announceAloud: false });
    h.sendOffer();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(h.output.spoken).toEqual([]);
    // Checked as well as `spoken`, since the setting also governs what goes to a screen reader.
    expect(h.output.announced).toEqual([]);
  });

  it('is said at once when the offer sound is off (no chime to wait for)', async () => {
    const h = makeHarness({ offerSound: false });
    h.sendOffer();
    // No time passes here, only pending callbacks run, so even a short wait for a chime would fail
    // the test.
    await jest.advanceTimersByTimeAsync(0);
    expect(h.output.spoken).toEqual([FIRST_SENTENCE]);
  });

  it('is said once for a duplicate delivery and for the backend copy of the same offer', async () => {
    const h = makeHarness();
    await speakingFirstOffer(h);
    h.sendOffer();
    // The backend answers with the very offer already shown, so the same id comes in by a second
    // route. With `stops` at 0, the repeat has not interrupted the running sentence either.
    h.api.currentAnswer = { value: [h.offers.state.offer!] };
    await h.offers.refreshCurrent();
    await afterChime();
    expect(h.output.spoken).toEqual([FIRST_SENTENCE]);
    expect(h.output.stops).toBe(0);
  });

  it('goes to the screen reader instead of the speech engine when one runs', async () => {
    const h = makeHarness();
    // Set after the controller was built: it has to look for a screen reader when a cue is due,
    // not once at the start.
    h.output.screenReader = true;
    h.sendOffer();
    await afterChime();
    expect(h.output.announced).toEqual([FIRST_SENTENCE]);
    expect(h.output.spoken).toEqual([]);
  });
});

describe('speech about an offer stops at once when the offer closes', () => {
  it.each<{ name: string; close: (h: Harness) => unknown }>([
    {
      name: 'accepted',
      close: (h) => {
        // The answer stays pending, so the stop has to come from the driver's own action and not
        // from the backend's reply. Declining below is set up the same way.
        h.api.acceptAnswer = deferred();
        void h.offers.accept();
      },
    },
    {
      name: 'declined',
      close: (h) => {
        h.api.rejectAnswer = deferred();
        void h.offers.reject('TOO_FAR');
      },
    },
    {
      name: 'taken by another driver',
      // A taken offer and an expired one arrive as the same event and differ only in `reason`;
      // both have to silence the cue.
      close: (h) => h.gateway.emit(OFFER_EXPIRED_EVENT, { offerId: 'of_1', reason: 'TAKEN' }),
    },
    {
      name: 'expired',
      close: (h) => h.gateway.emit(OFFER_EXPIRED_EVENT, { offerId: 'of_1' }),
    },
  ])('$name while it is being said', async ({ close }) => {
    const h = makeHarness();
    await speakingFirstOffer(h);
    close(h);
    // The clock is not moved after closing, so the stop must happen within the call itself.
    expect(h.output.stops).toBe(1);
    expect(h.output.speaking).toBeUndefined();
  });

  it.each<{ name: string; close: (h: Harness) => unknown }>([
    {
      name: 'declined',
      close: (h) => void h.offers.reject(),
    },
    {
      name: 'expired',
      close: (h) => h.gateway.emit(OFFER_EXPIRED_EVENT, { offerId: 'of_1' }),
    },
  ])('$name during the chime: never said', async ({ close }) => {
    const h = makeHarness();
    h.sendOffer();
    // Halfway through the chime the cue is still waiting. The full `CHIME_MS` after closing brings
    // the total to one and a half chimes, well past the moment at which it would have been said.
    await jest.advanceTimersByTimeAsync(CHIME_MS / 2);
    close(h);
    await jest.advanceTimersByTimeAsync(CHIME_MS);
    expect(h.output.spoken).toEqual([]);
  });

  it('an expiry of another offer changes nothing', async () => {
    const h = makeHarness();
    await speakingFirstOffer(h);
    h.gateway.emit(OFFER_EXPIRED_EVENT, { offerId: 'of_9', reason: 'TAKEN' });
    expect(h.output.speaking).toBe(FIRST_SENTENCE);
    expect(h.output.stops).toBe(0);
  });

  it('a failed accept that shows the offer again does not repeat it', async () => {
    const h = makeHarness();
    await speakingFirstOffer(h);
    // The accept fails after the offer has left the screen, so the same offer comes back. The wait
    // that follows gives a repeat enough time to show up.
    h.api.acceptAnswer = { error: new Error('unreadable booking') };
    await expect(h.offers.accept()).rejects.toThrow('unreadable booking');
    await afterChime();
    expect(h.output.spoken).toEqual([FIRST_SENTENCE]);
  });
});

describe('two offers', () => {
  it('the second, shown once the first is declined, is said without talking over it', async () => {
    const h = makeHarness();
    await speakingFirstOffer(h);
    // It waits behind the first one, which is still being said.
    h.sendOffer(SECOND_OFFER);
    expect(h.output.speaking).toBe(FIRST_SENTENCE);
    // Declining silences the first sentence and brings up the second offer, which has a chime of
    // its own to wait for. That is why there is silence right after this and speech only after
    // `afterChime`.
    await h.offers.reject();
    expect(h.output.stops).toBe(1);
    expect(h.output.speaking).toBeUndefined();
    await afterChime();
    expect(h.output.spoken).toEqual([FIRST_SENTENCE, SECOND_SENTENCE]);
    expect(h.output.overlaps).toBe(0);
  });

  it('the first declined during its chime is not said; the second shown then is', async () => {
    const h = makeHarness();
    h.sendOffer();
    await jest.advanceTimersByTimeAsync(CHIME_MS / 2);
    h.sendOffer(SECOND_OFFER);
    // Only now is the second offer shown, so the wait below counts from the decline and not from
    // the moment the offer was received.
    await h.offers.reject();
    await afterChime();
    expect(h.output.spoken).toEqual([SECOND_SENTENCE]);
  });
});

/**
 * 19000 minor units are said as 190 rupees. Version 8 follows the version 7 used for the trip in
 * progress, so this reads as a newer state of the same booking.
 */
const COMPLETED_CASH: JsonObject = {
  status: 'COMPLETED',
  version: 8,
  paymentMethod: 'CASH',
  finalFare: makeFareJson({ totalMinor: 19000 }),
};

/**
 * With `payment` left out, the amount to collect can come only from the booking's final fare; a
 * payment record passed here can confirm or correct it.
 */
function tripWith(booking: JsonObject, payment?: PaymentInfo): TripState {
  return new TripState({ booking: makeBooking(booking), loaded: true, payment });
}

describe('trip cues', () => {
  // The driver's own cancellation is no news to them, so that case expects silence.
  it.each<{ name: string; by?: string; spoken: string[] }>([
    { name: 'the rider', by: 'RIDER', spoken: ['The rider cancelled the trip.'] },
    { name: 'the system', by: 'SYSTEM', spoken: ['This trip was cancelled.'] },
    { name: 'the driver', by: 'DRIVER', spoken: [] },
  ])('a cancellation by $name', async ({ by, spoken }) => {
    const h = makeHarness({}, tripWith({ status: 'DRIVER_EN_ROUTE', version: 3 }));
    h.trip.set(tripWith({ status: 'CANCELLED', version: 4, cancellation: { by } }));
    // A later copy of the cancelled booking is not news.
    h.trip.set(tripWith({ status: 'CANCELLED', version: 5, cancellation: { by } }));
    await jest.advanceTimersByTimeAsync(0);
    expect(h.output.spoken).toEqual(spoken);
  });

  it('says the cash to collect once, when the completion brings the amount', async () => {
    // Starting in progress makes the completion a change; a trip completed from the start is not
    // announced.
    const h = makeHarness({}, tripWith({ status: 'IN_PROGRESS', version: 7 }));
    h.trip.set(tripWith(COMPLETED_CASH));
    await jest.advanceTimersByTimeAsync(0);
    expect(h.output.spoken).toEqual(['Collect 190 rupees in cash.']);
    // Ends the sentence, so a wrongly repeated cue would be spoken straight away instead of
    // waiting unnoticed behind it.
    h.output.finish();
    // The payment record confirms the same amount; then the cash is recorded.
    h.trip.set(tripWith(COMPLETED_CASH, new PaymentInfo(PaymentStatus.pending, 19000, true)));
    h.trip.set(tripWith(COMPLETED_CASH, new PaymentInfo(PaymentStatus.succeeded, 19000, true)));
    await jest.advanceTimersByTimeAsync(0);
    expect(h.output.spoken).toEqual(['Collect 190 rupees in cash.']);
  });

  it('says the amount again when the payment record corrects it', async () => {
    const h = makeHarness({}, tripWith({ status: 'IN_PROGRESS', version: 7 }));
    h.trip.set(tripWith(COMPLETED_CASH));
    await jest.advanceTimersByTimeAsync(0);
    h.output.finish();
    // 21050 minor units are 210 rupees and 50 paise. It is the difference from the 19000 already
    // said that makes this news.
    h.trip.set(tripWith(COMPLETED_CASH, new PaymentInfo(PaymentStatus.pending, 21050, true)));
    await jest.advanceTimersByTimeAsync(0);
    expect(h.output.spoken).toEqual([
      'Collect 190 rupees in cash.',
      'Collect 210 rupees and 50 paise in cash.',
    ]);
  });

  // Either field is enough for silence: `paymentMethod` when the fare is not paid in cash,
  // `paymentStatus` when the cash has been settled. The spread comes first so that the later key
  // replaces or adds to it.
  it.each<{ name: string; booking: JsonObject }>([
    { name: 'an online trip', booking: { ...COMPLETED_CASH, paymentMethod: 'ONLINE' } },
    { name: 'a cash trip already paid', booking: { ...COMPLETED_CASH, paymentStatus: 'PAID' } },
  ])('says nothing to collect for $name', async ({ booking }) => {
    const h = makeHarness({}, tripWith({ status: 'IN_PROGRESS', version: 7 }));
    h.trip.set(tripWith(booking));
    await jest.advanceTimersByTimeAsync(0);
    expect(h.output.spoken).toEqual([]);
  });

  it('does not announce a completed trip that was already on screen at start', async () => {
    // The completed trip is the controller's starting point, so version 9 is only a newer copy of
    // something already known.
    const h = makeHarness({}, tripWith(COMPLETED_CASH));
    h.trip.set(tripWith({ ...COMPLETED_CASH, version: 9 }));
    await jest.advanceTimersByTimeAsync(0);
    expect(h.output.spoken).toEqual([]);
  });

  it('are not said with the setting off', async () => {
    const h = makeHarness({ announceAloud: false }, tripWith({ status: 'IN_PROGRESS' }));
    h.trip.set(tripWith(COMPLETED_CASH));
    await jest.advanceTimersByTimeAsync(0);
    expect(h.output.spoken).toEqual([]);
  });

  it('wait for the utterance being said, then follow it', async () => {
    const h = makeHarness({}, tripWith({ status: 'IN_PROGRESS', version: 7 }));
    await speakingFirstOffer(h);
    h.trip.set(tripWith(COMPLETED_CASH));
    await jest.advanceTimersByTimeAsync(0);
    expect(h.output.spoken).toEqual([FIRST_SENTENCE]);
    // The end report frees the output; the next advance of 0 lets the waiting cue start.
    h.output.finish();
    await jest.advanceTimersByTimeAsync(0);
    expect(h.output.spoken).toEqual([FIRST_SENTENCE, 'Collect 190 rupees in cash.']);
    expect(h.output.overlaps).toBe(0);
  });
});

describe('failures of the speech engine', () => {
  it('are logged, never thrown, and the next cue is still said', async () => {
    const h = makeHarness({}, tripWith({ status: 'DRIVER_EN_ROUTE', version: 3 }));
    await speakingFirstOffer(h);
    // A failure reported by the engine also ends the utterance, so cues behind it can go on.
    h.output.finish('failed', new Error('engine busy'));
    expect(logged).toContainEqual({
      level: 'info',
      line: expect.stringContaining('speech failed') as string,
    });
    // The second way to fail: `speak` itself throws, so no end report will follow.
    h.output.speakThrows = new Error('no engine');
    h.trip.set(tripWith({ status: 'CANCELLED', version: 4, cancellation: { by: 'RIDER' } }));
    await jest.advanceTimersByTimeAsync(0);
    // A throw must not leave an utterance counted as running, or later cues would wait behind it.
    expect(h.cues.isBusy).toBe(false);
    // The first offer is still open although its speech failed, and the second is shown only once
    // it is gone.
    await h.offers.reject();
    h.sendOffer(SECOND_OFFER);
    await afterChime();
    expect(h.output.speaking).toBe(SECOND_SENTENCE);
  });

  it('an engine that never reports the end is stopped after the limit', async () => {
    const h = makeHarness({}, tripWith({ status: 'IN_PROGRESS', version: 7 }));
    await speakingFirstOffer(h);
    h.trip.set(tripWith(COMPLETED_CASH));
    // The first sentence began at the end of the chime, where the clock now stands, so this
    // advance reaches its limit exactly. The cash cue starts within the same advance and is still
    // being said afterwards, as its own limit has only begun.
    await jest.advanceTimersByTimeAsync(UTTERANCE_LIMIT_MS);
    expect(h.output.stops).toBe(1);
    expect(h.output.speaking).toBe('Collect 190 rupees in cash.');
  });

  it('the stopped utterance’s own end report is not taken as a failure', async () => {
    const h = makeHarness();
    await speakingFirstOffer(h);
    // Reports a failure from inside `stop`, as an engine may do when it is interrupted. The
    // controller must have let go of the utterance before calling `stop`, or this report would be
    // logged as a real failure.
    h.output.stop = () => {
      h.output.stops++;
      h.output.finish('failed', new Error('interrupted'));
    };
    h.gateway.emit(OFFER_EXPIRED_EVENT, { offerId: 'of_1' });
    expect(h.output.stops).toBe(1);
    // The sink keeps lines of every level that reach it, so an empty list also rules out the
    // `info` line of a failed utterance.
    expect(logged).toEqual([]);
  });
});

describe('turning the setting off and disposal', () => {
  it.each<{ name: string; end: (h: Harness) => void }>([
    {
      name: 'the setting turned off',
      end: (h) => h.settings.set({ announceAloud: false, offerSound: true }),
    },
    { name: 'disposal', end: (h) => h.cues.dispose() },
  ])('$name stops speech and drops what waits', async ({ end }) => {
    const h = makeHarness({}, tripWith({ status: 'IN_PROGRESS', version: 7 }));
    await speakingFirstOffer(h);
    // Queued behind the running sentence, so that both the spoken and the waiting cue are covered.
    h.trip.set(tripWith(COMPLETED_CASH));
    end(h);
    expect(h.output.stops).toBe(1);
    // Replaced only after the end, so that just the later calls count. The advance below covers
    // the full limit, after which a cue left in the queue would have had its turn.
    h.output.speak = jest.fn();
    await jest.advanceTimersByTimeAsync(UTTERANCE_LIMIT_MS);
    expect(h.output.speak).not.toHaveBeenCalled();
  });

  it('disposal stops listening', () => {
    const h = makeHarness();
    h.cues.dispose();
    // A listener left behind would let the stores go on calling a disposed controller.
    expect(h.trip.listenerCount).toBe(0);
    expect(h.settings.listenerCount).toBe(0);
  });
});

describe('the daily goal', () => {
  // Amounts are in minor units: the goal is 1,000 rupees and 600 are earned, so it starts
  // unreached. The offers come from a separate harness whose own cues speak to a different output,
  // so `output` here hears only this controller.
  function makeGoalHarness(announceAloud = true) {
    const goal = new FakeWatched<GoalState>({ goalMinor: 1_000_00, earnedMinor: 600_00 });
    const output = new FakeSpeechOutput();
    const cues = new SpeechCueController({
      offers: makeHarness().offers,
      trip: new FakeWatched(new TripState()),
      settings: new FakeWatched<SpeechSettings>({ announceAloud, offerSound: true }),
      output,
      texts: l10n,
      goal,
    });
    return { goal, output, cues };
  }

  it('is said once when today’s earnings reach it, not again as they grow', async () => {
    const h = makeGoalHarness();
    // Earnings go from 600 to 1,050 rupees and so cross the goal of 1,000. The sentence names the
    // amount earned, not the goal.
    h.goal.set({ goalMinor: 1_000_00, earnedMinor: 1_050_00 });
    await jest.advanceTimersByTimeAsync(0);
    expect(h.output.spoken).toEqual(['Daily goal reached. 1,050 rupees today.']);
    // Without this a second announcement would wait behind the first, and the length check below
    // could not notice it.
    h.output.finish();
    h.goal.set({ goalMinor: 1_000_00, earnedMinor: 1_300_00 });
    await jest.advanceTimersByTimeAsync(0);
    expect(h.output.spoken).toHaveLength(1);
    h.cues.dispose();
  });

  it('is not said with the cues off, nor for a goal set below what is already earned', async () => {
    const off = makeGoalHarness(false);
    off.goal.set({ goalMinor: 1_000_00, earnedMinor: 1_050_00 });
    const lowered = makeGoalHarness();
    // The goal drops from 1,000 to 500 rupees while earnings stay at 600. It is met by moving the
    // goal and not by earning, so nothing is said.
    lowered.goal.set({ goalMinor: 500_00, earnedMinor: 600_00 });
    await jest.advanceTimersByTimeAsync(0);
    expect([...off.output.spoken, ...lowered.output.spoken]).toEqual([]);
    off.cues.dispose();
    lowered.cues.dispose();
  });
});

describe('the language a cue is said in', () => {
  const hindi = new AppLocalizationsHi();

  beforeAll(() => localizationsDelegate.loadAsync('hi'));

  /** The app shows Hindi; the voices are the fake engine's. */
  const inHindi = (output: FakeSpeechOutput): SpokenVoice => {
    // The real `SpokenLanguage` makes the choice, from the fake engine's voices and a shown
    // language fixed to Hindi.
    const spoken = new SpokenLanguage(output, new FakeWatched({ locale: 'hi' as SupportedLocale }));
    return {
      resolve: () => spoken.resolve(),
      textsFor: (locale) => (locale === 'hi' ? hindi : localizationsDelegate.load(locale)),
    };
  };

  // Text and language tag have to change together, or a voice would read words of another
  // language. A list without a Hindi voice leads to English, whereas a list that cannot be read
  // proves nothing about the voices, so the shown language is kept. The tag is `en-IN` even where
  // the listed English voice is `en-US`.
  it.each<{ name: string; voices: string[] | Error; sentence: string; language: string }>([
    {
      name: 'the shown language, with a voice for it',
      voices: ['en-US', 'hi-IN'],
      sentence: hindi.spokenNewRideRequest,
      language: 'hi-IN',
    },
    {
      name: 'English, when the engine has no voice for the shown language',
      voices: ['en-US', 'kn-IN'],
      sentence: FIRST_SENTENCE,
      language: 'en-IN',
    },
    {
      name: 'the shown language, when the voice list cannot be read',
      voices: new Error('no engine'),
      sentence: hindi.spokenNewRideRequest,
      language: 'hi-IN',
    },
  ])('is $name', async ({ voices, sentence, language }) => {
    const h = makeHarness({}, new TripState(), (output) => {
      // An `Error` in the table makes reading the voices fail; an array is the list the engine
      // offers.
      if (voices instanceof Error) output.voicesFail = voices;
      else output.voices = voices;
      return inHindi(output);
    });
    await speakingOffer(h);
    // The Hindi entries hold only the words for a new ride request, which are one part of the
    // whole sentence, hence `toContain`.
    expect(h.output.spoken[0]).toContain(sentence);
    expect(h.output.languages).toEqual([language]);
  });

  it('follows a voice installed while the app runs', async () => {
    const h = makeHarness({}, new TripState(), (output) => {
      // With no voices at all the first offer falls back to English, which gives `en-IN` in the
      // list below.
      output.voices = [];
      return inHindi(output);
    });
    await speakingOffer(h);
    // Added between two cues. The voices must be looked up again for the second offer, as a choice
    // kept from the first would give `en-IN` twice.
    h.output.voices = ['hi-IN'];
    h.sendOffer(SECOND_OFFER);
    await h.offers.reject();
    await afterChime();
    expect(h.output.languages).toEqual(['en-IN', 'hi-IN']);
  });
});

/**
 * Does not compare the words, unlike `speakingFirstOffer`, because here they depend on the
 * language chosen.
 */
async function speakingOffer(h: Harness) {
  h.sendOffer();
  await afterChime();
  expect(h.output.speaking).toBeDefined();
}
