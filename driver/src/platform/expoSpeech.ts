// expo-speech's engine, the same module on Android and on the web (there it drives the
// page's speechSynthesis).
import * as Speech from 'expo-speech';

import { type SpeechEndListener } from '@/core/speech';

/** Every text the app speaks is English; engines without it fall back to their default. */
export const SPEECH_LANGUAGE = 'en-IN';

export function speakWithExpo(text: string, onEnd: SpeechEndListener): void {
  Speech.speak(text, {
    language: SPEECH_LANGUAGE,
    onDone: () => onEnd('done'),
    onStopped: () => onEnd('stopped'),
    onError: (error) => onEnd('failed', error),
  });
}

export function stopExpoSpeech(): Promise<void> {
  return Speech.stop();
}
