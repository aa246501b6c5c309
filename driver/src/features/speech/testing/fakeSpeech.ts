// Test doubles for spoken cues: a speech output that records what it was asked to say and
// ends utterances when the test decides, and a plain watchable value.
import { type SpeechEnd, type SpeechEndListener, type SpeechOutput } from '@/core/speech';
import { type Watched } from '@/features/speech/application/speechCueController';

export class FakeSpeechOutput implements SpeechOutput {
  /** What `screenReaderRunning` answers. */
  screenReader = false;
  /** Makes the next `speak` throw. */
  speakThrows: Error | undefined;
  /** The languages of the engine's voices. */
  voices: readonly string[] = ['en-IN'];
  /** Makes the voice list fail. */
  voicesFail: Error | undefined;
  /** Texts handed to the speech engine, in order. */
  readonly spoken: string[] = [];
  /** The language each of `spoken` was said in (undefined: the engine's default). */
  readonly languages: (string | undefined)[] = [];
  readonly announced: string[] = [];
  stops = 0;
  /** Times `speak` was called while an earlier utterance was still being said. */
  overlaps = 0;
  private active: { text: string; onEnd: SpeechEndListener } | undefined;

  /** The utterance being said, if any. */
  get speaking(): string | undefined {
    return this.active?.text;
  }

  speak(text: string, onEnd: SpeechEndListener, language?: string): void {
    if (this.speakThrows) {
      const error = this.speakThrows;
      this.speakThrows = undefined;
      throw error;
    }
    if (this.active) this.overlaps++;
    this.spoken.push(text);
    this.languages.push(language);
    this.active = { text, onEnd };
  }

  /** Like the engines: a stopped utterance still reports its end. */
  stop(): void {
    this.stops++;
    const active = this.active;
    this.active = undefined;
    active?.onEnd('stopped');
  }

  voiceLanguages(): Promise<readonly string[]> {
    return this.voicesFail ? Promise.reject(this.voicesFail) : Promise.resolve(this.voices);
  }

  screenReaderRunning(): Promise<boolean> {
    return Promise.resolve(this.screenReader);
  }

  announce(text: string): void {
    this.announced.push(text);
  }

  /** The engine ends the current utterance. */
  finish(end: SpeechEnd = 'done', error?: unknown): void {
    const active = this.active;
    if (!active) throw new Error('nothing is being said');
    this.active = undefined;
    active.onEnd(end, error);
  }
}

export class FakeWatched<S> implements Watched<S> {
  private readonly listeners = new Set<(state: S, previous: S) => void>();

  constructor(public state: S) {}

  set(next: S): void {
    const previous = this.state;
    this.state = next;
    for (const listener of [...this.listeners]) listener(next, previous);
  }

  listen(listener: (state: S, previous: S) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
