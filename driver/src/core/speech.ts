// Speaking short texts aloud: the device's speech engine, or the screen reader's own
// announcements while one runs, so the two never talk over each other. Speech is a
// courtesy: nothing here may fail the flow that asked for it.
import { createLogger, provider } from '@movara/common';

import { deviceBindingProvider, type DeviceLoad } from './deviceBinding';

/** How an utterance ended. */
export type SpeechEnd = 'done' | 'stopped' | 'failed';

export type SpeechEndListener = (end: SpeechEnd, error?: unknown) => void;

/** What the spoken cues need of the device; a fake in tests. */
export interface SpeechOutput {
  /** Starts one utterance; `onEnd` is called once when it ends, also after `stop()`. */
  speak(text: string, onEnd: SpeechEndListener): void;
  /** Ends the current utterance at once. */
  stop(): void;
  /** Whether a screen reader is running; false where the platform cannot tell. */
  screenReaderRunning(): Promise<boolean>;
  /** Hands the text to the running screen reader, which says it in its own voice. */
  announce(text: string): void;
}

/** The platform's calls, in platform/deviceSpeech(.web).ts. */
export interface SpeechDeviceBinding {
  speak(text: string, onEnd: SpeechEndListener): void;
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

  speak(text: string, onEnd: SpeechEndListener): void {
    this.loaded().then(
      (binding) => {
        try {
          binding.speak(text, onEnd);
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
