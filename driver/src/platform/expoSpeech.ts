// expo-speech's engine, the same module on Android and on the web (there it drives the
// page's speechSynthesis).
import * as Speech from 'expo-speech';

import { type SpeechEndListener } from '@/core/speech';
import { activeLocale, INTL_LOCALES } from '@/l10n';

/**
 * The cues are worded in the language shown, so they are spoken in it; an engine without a
 * voice for it falls back to its default.
 */
export function speechLanguage(): string {
  return INTL_LOCALES[activeLocale()];
}

export function speakWithExpo(text: string, onEnd: SpeechEndListener): void {
  Speech.speak(text, {
    language: speechLanguage(),
    onDone: () => onEnd('done'),
    onStopped: () => onEnd('stopped'),
    onError: (error) => onEnd('failed', error),
  });
}

export function stopExpoSpeech(): Promise<void> {
  return Speech.stop();
}
