// The browser's speech through expo-speech's web module. A page cannot tell whether a
// screen reader runs (react-native-web always answers yes), so the web has no announcement
// channel and always speaks.
import { type SpeechDeviceBinding } from '@/core/speech';

import { speakWithExpo, stopExpoSpeech } from './expoSpeech';

export function deviceSpeechBinding(): SpeechDeviceBinding {
  return {
    speak: (text, onEnd) => {
      // expo-speech starts the utterance without returning its promise: a browser without
      // speech synthesis would otherwise end in an uncaught rejection.
      if (typeof window === 'undefined' || !('speechSynthesis' in window)) {
        onEnd('failed', new Error('This browser has no speech synthesis.'));
        return;
      }
      speakWithExpo(text, onEnd);
    },
    stop: stopExpoSpeech,
  };
}
