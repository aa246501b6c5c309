// The browser's speech through expo-speech's web module. A page cannot tell whether a
// screen reader runs (react-native-web always answers yes), so the web has no announcement
// channel and always speaks.
import { type SpeechDeviceBinding } from '@/core/speech';

import { speakWithExpo, stopExpoSpeech } from './expoSpeech';

// A page's voice list can arrive a moment after load; a browser with none never announces it.
const VOICES_WAIT_MS = 1_500;

/**
 * The page's speechSynthesis voices, read directly: expo-speech's own list waits without end
 * on a browser that has none (headless Chromium).
 */
function pageVoiceLanguages(): Promise<readonly string[]> {
  if (typeof window === 'undefined' || !('speechSynthesis' in window)) return Promise.resolve([]);
  const synth = window.speechSynthesis;
  const now = synth.getVoices();
  if (now.length > 0) return Promise.resolve(now.map((voice) => voice.lang));
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      synth.removeEventListener('voiceschanged', done);
      resolve(synth.getVoices().map((voice) => voice.lang));
    };
    const timer = setTimeout(done, VOICES_WAIT_MS);
    synth.addEventListener('voiceschanged', done);
  });
}

export function deviceSpeechBinding(): SpeechDeviceBinding {
  return {
    speak: (text, onEnd, language) => {
      // expo-speech starts the utterance without returning its promise: a browser without
      // speech synthesis would otherwise end in an uncaught rejection.
      if (typeof window === 'undefined' || !('speechSynthesis' in window)) {
        onEnd('failed', new Error('This browser has no speech synthesis.'));
        return;
      }
      speakWithExpo(text, onEnd, language);
    },
    stop: stopExpoSpeech,
    voiceLanguages: pageVoiceLanguages,
  };
}
