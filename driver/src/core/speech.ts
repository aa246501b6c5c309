// Speaking short texts aloud: the device's speech engine, or the screen reader's own
// announcements while one runs, so the two never talk over each other. Speech is a
// courtesy: nothing here may fail the flow that asked for it.
import { createLogger, Notifier, provider } from '@movara/common';

import { DEFAULT_LOCALE, languageCodeOf, type SupportedLocale } from '@/l10n';

import { deviceBindingProvider, type DeviceLoad } from './deviceBinding';
import { languageControllerProvider } from './language';

/** How an utterance ended. */
export type SpeechEnd = 'done' | 'stopped' | 'failed';

export type SpeechEndListener = (end: SpeechEnd, error?: unknown) => void;

/** What the spoken cues need of the device; a fake in tests. */
export interface SpeechOutput {
  /**
   * Starts one utterance in `language` (a BCP 47 tag; the engine's default when absent);
   * `onEnd` is called once when it ends, also after `stop()`.
   */
  speak(text: string, onEnd: SpeechEndListener, language?: string): void;
  /** The languages (BCP 47 tags) of the voices the engine has; empty when it has none. */
  voiceLanguages(): Promise<readonly string[]>;
  /** Ends the current utterance at once. */
  stop(): void;
  /** Whether a screen reader is running; false where the platform cannot tell. */
  screenReaderRunning(): Promise<boolean>;
  /** Hands the text to the running screen reader, which says it in its own voice. */
  announce(text: string): void;
}

/** The platform's calls, in platform/deviceSpeech(.web).ts. */
export interface SpeechDeviceBinding {
  speak(text: string, onEnd: SpeechEndListener, language?: string): void;
  voiceLanguages(): Promise<readonly string[]>;
  stop(): void | Promise<void>;
  /** Absent where the platform cannot tell whether a screen reader runs (the web). */
  readonly screenReader?: {
    isRunning(): Promise<boolean>;
    announce(text: string): void;
  };
}

// Info, not warnings: speech problems are ordinary on devices without voice data.
const log = createLogger('Speech');

/** The platform's side, platform/deviceSpeech(.web).ts, bound by the app shell. */
export const speechBindingProvider =
  deviceBindingProvider<SpeechDeviceBinding>('speechBindingProvider');

/** Loads the platform's speech on first use, so logic and component tests never touch it. */
export class DeviceSpeechOutput implements SpeechOutput {
  private binding: Promise<SpeechDeviceBinding> | undefined;

  constructor(private readonly load: DeviceLoad<SpeechDeviceBinding>) {}

  speak(text: string, onEnd: SpeechEndListener, language?: string): void {
    this.loaded().then(
      (binding) => {
        try {
          binding.speak(text, onEnd, language);
        } catch (error) {
          onEnd('failed', error);
        }
      },
      (error: unknown) => onEnd('failed', error),
    );
  }

  stop(): void {
    // Nothing can be speaking before the binding has loaded.
    const binding = this.binding;
    if (!binding) return;
    binding
      .then((b) => b.stop())
      .catch((error: unknown) => log.info('could not stop speech', error));
  }

  async voiceLanguages(): Promise<readonly string[]> {
    return (await this.loaded()).voiceLanguages();
  }

  async screenReaderRunning(): Promise<boolean> {
    const reader = (await this.loaded()).screenReader;
    return reader ? (await reader.isRunning()) === true : false;
  }

  announce(text: string): void {
    this.loaded()
      .then((binding) => binding.screenReader?.announce(text))
      .catch((error: unknown) => log.info('announcement failed', error));
  }

  /** Loaded once; a failed load is tried again next time. */
  private loaded(): Promise<SpeechDeviceBinding> {
    if (!this.binding) {
      const pending = this.load();
      this.binding = pending;
      pending.catch(() => {
        if (this.binding === pending) this.binding = undefined;
      });
    }
    return this.binding;
  }
}

export const speechOutputProvider = provider<SpeechOutput>(
  'speechOutputProvider',
  (read) => new DeviceSpeechOutput(read(speechBindingProvider)),
);

/** Whether the engine's voices include one for the app's language (any region of it). */
export function hasVoiceFor(voiceLanguages: readonly string[], locale: SupportedLocale): boolean {
  return voiceLanguages.some((tag) => languageCodeOf(tag) === locale);
}

export interface SpokenLanguageState {
  /** The language the app shows. */
  readonly shown: SupportedLocale;
  /** The language cues are said in: the shown one, or English when the device lacks its voice. */
  readonly spoken: SupportedLocale;
  /** True once the voice list showed no voice for the shown language. */
  readonly voiceMissing: boolean;
}

/** The language state as far as the spoken language follows it. */
export interface ShownLanguage {
  readonly state: { readonly locale: SupportedLocale };
  listen(listener: (state: { readonly locale: SupportedLocale }) => void): () => void;
}

/**
 * Which language the cues are said in. A cue worded in Hindi and read by an English voice is
 * noise, so a language the engine has no voice for is spoken in English, and settings say so.
 * English needs no look at the voice list: it is the fallback anyway.
 */
export class SpokenLanguage extends Notifier<SpokenLanguageState> {
  private readonly stopListening: () => void;

  constructor(
    private readonly output: Pick<SpeechOutput, 'voiceLanguages'>,
    language: ShownLanguage,
  ) {
    const shown = language.state.locale;
    super({ shown, spoken: shown, voiceMissing: false });
    this.stopListening = language.listen((state) => {
      if (state.locale !== this.state.shown) void this.check(state.locale);
    });
    if (shown !== DEFAULT_LOCALE) void this.check(shown);
  }

  /** The language to say the next cue in, from a fresh look at the voices (they may change). */
  async resolve(): Promise<SupportedLocale> {
    return (await this.check(this.state.shown)).spoken;
  }

  override dispose(): void {
    this.stopListening();
    super.dispose();
  }

  private async check(shown: SupportedLocale): Promise<SpokenLanguageState> {
    let next: SpokenLanguageState = { shown, spoken: shown, voiceMissing: false };
    if (shown !== this.state.shown) this.setState(next);
    if (shown === DEFAULT_LOCALE) return next;
    try {
      const voices = await this.output.voiceLanguages();
      if (!hasVoiceFor(voices, shown)) {
        next = { shown, spoken: DEFAULT_LOCALE, voiceMissing: true };
      }
    } catch (error) {
      // Cannot tell: keep the shown language and leave the engine to pick its voice.
      log.info('could not read the voice list', error);
    }
    if (!this.mounted || this.state.shown !== shown) return next;
    this.setState(next);
    return next;
  }
}

export const spokenLanguageProvider = provider<SpokenLanguage>(
  'spokenLanguageProvider',
  (read) => new SpokenLanguage(read(speechOutputProvider), read(languageControllerProvider)),
  { dispose: (owner) => owner.dispose() },
);
