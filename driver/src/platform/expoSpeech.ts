// expo-speech's engine, the same module on Android and on the web (there it drives the
// page's speechSynthesis).
import * as Speech from 'expo-speech';

import { type SpeechEndListener } from '@/core/speech';
import { activeLocale, INTL_LOCALES } from '@/l10n';

/** Without a language from the caller, the cue is said in the language shown. */
export function speechLanguage(): string {
  return INTL_LOCALES[activeLocale()];
}

export function speakWithExpo(text: string, onEnd: SpeechEndListener, language?: string): void {
  Speech.speak(text, {
    language: language ?? speechLanguage(),
    onDone: () => onEnd('done'),
    onStopped: () => onEnd('stopped'),
    onError: (error) => onEnd('failed', error),
  });
}

export function stopExpoSpeech(): Promise<void> {
  return Speech.stop();
}

export async function expoVoiceLanguages(): Promise<readonly string[]> {
  const voices = await Speech.getAvailableVoicesAsync();
  return voices.map((voice) => voice.language);
}
