// Says what matters aloud while the driver cannot look: a new ride request after its
// chime, the rider's cancellation and the cash to collect at the end of a trip. One
// utterance at a time; what is said about an offer stops the moment the offer is no
// longer open (accepted, declined, taken, expired or replaced).
import { BookingPaymentStatus, createLogger, PaymentStatus } from '@movara/common';

import { type SpeechEnd, type SpeechOutput } from '@/core/speech';
import { type GoalState } from '@/features/earnings/application/dailyGoal';
import { goalJustReached } from '@/features/earnings/application/goalReached';
import { OfferPhase, type OfferState } from '@/features/offers/application/offerState';
import { justCancelledByOther } from '@/features/trip/application/cancelledByOther';
import { type TripState } from '@/features/trip/application/tripState';
import { INTL_LOCALES, type SupportedLocale } from '@/l10n';

import {
  cancellationSentence,
  cashToCollectSentence,
  goalReachedSentence,
  offerSentence,
  type SpokenTexts,
} from './spokenSentences';

/** The offer chime lasts 0.9 s; speech starts once it has finished. */
export const CHIME_MS = 1_000;
/** An engine that never reports the end of an utterance must not silence the next one. */
export const UTTERANCE_LIMIT_MS = 15_000;

/** A state owner as far as this controller watches it. */
export interface Watched<S> {
  readonly state: S;
  listen(listener: (state: S, previous: S) => void): () => void;
}

export interface SpeechSettings {
  readonly announceAloud: boolean;
  readonly offerSound: boolean;
}

export interface SpeechCueDeps {
  readonly offers: Watched<OfferState>;
  readonly trip: Watched<TripState>;
  readonly settings: Watched<SpeechSettings>;
  readonly output: SpeechOutput;
  /** The texts of the language shown. */
  readonly texts: SpokenTexts;
  /**
   * The language the engine can say cues in, and its texts. Without it cues are worded in the
   * shown language and the engine picks the voice.
   */
  readonly voice?: SpokenVoice;
  /** The daily goal beside today's earnings; its reaching is said once. */
  readonly goal?: Watched<GoalState>;
}

export interface SpokenVoice {
  /** The language to say the next cue in (the shown one, or English without its voice). */
  resolve(): Promise<SupportedLocale>;
  textsFor(locale: SupportedLocale): SpokenTexts;
}

type Timer = ReturnType<typeof setTimeout>;

/** A cue's sentence, worded once the language it is said in is known. */
type Sentence = (texts: SpokenTexts) => string;

interface Utterance {
  readonly sentence: Sentence;
  /** The offer it describes; absent for trip cues. */
  readonly offerId?: string;
  /** Handed to the speech engine (not to the screen reader), so there is something to stop. */
  spoken: boolean;
  watchdog?: Timer;
}

// Info, not warnings: engines fail for ordinary reasons (no voice data, a browser page the
// driver has not touched yet) and the driver still has the screen and the chime.
const log = createLogger('SpeechCues');

const OPEN_PHASES: readonly OfferPhase[] = [
  OfferPhase.showing,
  OfferPhase.accepting,
  OfferPhase.rejecting,
];

/** The shown offer's id while the driver can still accept or decline it. */
function showingId(state: OfferState): string | undefined {
  return state.phase === OfferPhase.showing ? state.offer?.id : undefined;
}

/** A new offer on screen: not a fetched copy of the same one, nor a failed accept's return. */
function isArrival(state: OfferState, previous: OfferState): boolean {
  const id = showingId(state);
  if (id === undefined) return false;
  return !OPEN_PHASES.includes(previous.phase) || previous.offer?.id !== id;
}

function isPaid(state: TripState): boolean {
  return (
    state.booking?.paymentStatus === BookingPaymentStatus.paid ||
    state.payment?.status === PaymentStatus.succeeded
  );
}

/** What a cash cue is about: this booking and amount, while the cash is still to collect. */
function cashCueKey(state: TripState): string | undefined {
  const due = state.cashDueMinor;
  if (due === undefined || due <= 0 || isPaid(state)) return undefined;
  return `${state.booking?.id ?? ''}:${String(due)}`;
}

export class SpeechCueController {
  private current: Utterance | undefined;
  /** An offer waiting for its chime to end. */
  private pendingOffer: { readonly offerId: string; readonly timer: Timer } | undefined;
  /** Trip cues waiting for the current utterance to end. */
  private queue: Sentence[] = [];
  private lastCashKey: string | undefined;
  private readonly stops: (() => void)[];
  private disposed = false;

  constructor(private readonly deps: SpeechCueDeps) {
    // What is already on screen when the app starts is not announced.
    this.lastCashKey = cashCueKey(deps.trip.state);
    this.stops = [
      deps.offers.listen((state, previous) => this.onOffer(state, previous)),
      deps.trip.listen((state, previous) => this.onTrip(state, previous)),
      deps.settings.listen((settings) => {
        if (!settings.announceAloud) this.silence();
      }),
    ];
    if (deps.goal)
      this.stops.push(deps.goal.listen((state, previous) => this.onGoal(state, previous)));
  }

  /** Something is being said, or an offer waits for its chime. */
  get isBusy(): boolean {
    return this.current !== undefined || this.pendingOffer !== undefined;
  }

  dispose(): void {
    if (this.disposed) return;
    this.silence();
    this.disposed = true;
    for (const stop of this.stops) stop();
  }

  private get enabled(): boolean {
    return !this.disposed && this.deps.settings.state.announceAloud;
  }

  private onOffer(state: OfferState, previous: OfferState): void {
    const open = showingId(state);
    if (this.pendingOffer && this.pendingOffer.offerId !== open) this.cancelPendingOffer();
    if (this.current?.offerId !== undefined && this.current.offerId !== open) {
      this.stopCurrent();
    }
    if (open !== undefined && isArrival(state, previous) && this.enabled) {
      this.announceOffer(open);
    }
    this.next();
  }

  /** The new offer goes before anything else; it is said once its chime has ended. */
  private announceOffer(offerId: string): void {
    this.cancelPendingOffer();
    this.stopCurrent();
    const delay = this.deps.settings.state.offerSound ? CHIME_MS : 0;
    const timer = setTimeout(() => {
      this.pendingOffer = undefined;
      const state = this.deps.offers.state;
      // The latest copy of the offer, in case the backend's read replaced it meanwhile.
      if (this.enabled && showingId(state) === offerId && state.offer) {
        const offer = state.offer;
        this.say({ sentence: (texts) => offerSentence(offer, texts), offerId, spoken: false });
      }
      this.next();
    }, delay);
    this.pendingOffer = { offerId, timer };
  }

  private onTrip(state: TripState, previous: TripState): void {
    const cues: Sentence[] = [];
    if (justCancelledByOther(state, previous)) {
      const by = state.booking?.cancellation?.by;
      cues.push((texts) => cancellationSentence(by, texts));
    }
    const cashKey = cashCueKey(state);
    if (cashKey !== undefined && cashKey !== this.lastCashKey) {
      const booking = state.booking;
      const currency = booking?.finalFare?.currency ?? booking?.estimatedFare?.currency ?? 'INR';
      const due = state.cashDueMinor ?? 0;
      // Whether there is an amount to say does not depend on the language.
      if (cashToCollectSentence(due, currency, this.deps.texts) !== undefined) {
        cues.push((texts) => cashToCollectSentence(due, currency, texts) ?? '');
      }
    }
    this.lastCashKey = cashKey;
    if (!this.enabled || cues.length === 0) return;
    this.queue.push(...cues);
    this.next();
  }

  private onGoal(state: GoalState, previous: GoalState): void {
    if (!this.enabled || !goalJustReached(state, previous)) return;
    const earned = state.earnedMinor ?? 0;
    if (goalReachedSentence(earned, 'INR', this.deps.texts) === undefined) return;
    this.queue.push((texts) => goalReachedSentence(earned, 'INR', texts) ?? '');
    this.next();
  }

  /** Starts the next queued cue when nothing else is being said. */
  private next(): void {
    if (this.isBusy || !this.enabled) return;
    const sentence = this.queue.shift();
    if (sentence !== undefined) this.say({ sentence, spoken: false });
  }

  private say(utterance: Utterance): void {
    this.current = utterance;
    void this.deliver(utterance);
  }

  private async deliver(utterance: Utterance): Promise<void> {
    let screenReader = false;
    try {
      screenReader = await this.deps.output.screenReaderRunning();
    } catch (error) {
      log.info('could not tell whether a screen reader runs', error);
    }
    if (this.current !== utterance) return;
    if (screenReader) {
      // The screen reader says it in its own voice and queue; nothing of ours to stop.
      try {
        this.deps.output.announce(utterance.sentence(this.deps.texts));
      } catch (error) {
        log.info('announcement failed', error);
      }
      this.finished(utterance);
      return;
    }
    const { text, language } = await this.worded(utterance);
    if (this.current !== utterance) return;
    utterance.spoken = true;
    utterance.watchdog = setTimeout(() => {
      if (this.current !== utterance) return;
      log.info('speech did not end in time');
      this.stopCurrent();
      this.next();
    }, UTTERANCE_LIMIT_MS);
    try {
      this.deps.output.speak(text, (end, error) => this.ended(utterance, end, error), language);
    } catch (error) {
      this.ended(utterance, 'failed', error);
    }
  }

  /** The sentence in the language the engine has a voice for. */
  private async worded(utterance: Utterance): Promise<{ text: string; language?: string }> {
    const voice = this.deps.voice;
    if (!voice) return { text: utterance.sentence(this.deps.texts) };
    let locale: SupportedLocale | undefined;
    try {
      locale = await voice.resolve();
    } catch (error) {
      log.info('could not choose the voice', error);
    }
    if (locale === undefined) return { text: utterance.sentence(this.deps.texts) };
    return { text: utterance.sentence(voice.textsFor(locale)), language: INTL_LOCALES[locale] };
  }

  private ended(utterance: Utterance, end: SpeechEnd, error: unknown): void {
    // Ends of utterances stopped on purpose (often reported as errors) are expected.
    if (this.current !== utterance) return;
    if (end === 'failed') log.info('speech failed', error);
    this.finished(utterance);
  }

  private finished(utterance: Utterance): void {
    if (utterance.watchdog !== undefined) clearTimeout(utterance.watchdog);
    if (this.current === utterance) this.current = undefined;
    this.next();
  }

  private stopCurrent(): void {
    const utterance = this.current;
    if (!utterance) return;
    this.current = undefined;
    if (utterance.watchdog !== undefined) clearTimeout(utterance.watchdog);
    if (!utterance.spoken) return;
    try {
      this.deps.output.stop();
    } catch (error) {
      log.info('could not stop speech', error);
    }
  }

  private cancelPendingOffer(): void {
    if (this.pendingOffer) clearTimeout(this.pendingOffer.timer);
    this.pendingOffer = undefined;
  }

  private silence(): void {
    this.queue = [];
    this.cancelPendingOffer();
    this.stopCurrent();
  }
}
