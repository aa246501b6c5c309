// The device's speech on Android: expo-speech's engine, and the screen reader's own
// announcement channel (TalkBack) through React Native's accessibility API.
import { AccessibilityInfo } from 'react-native';

import { type SpeechDeviceBinding } from '@/core/speech';

import { expoVoiceLanguages, speakWithExpo, stopExpoSpeech } from './expoSpeech';

export function deviceSpeechBinding(): SpeechDeviceBinding {
  return {
    speak: speakWithExpo,
    stop: stopExpoSpeech,
    voiceLanguages: expoVoiceLanguages,
    screenReader: {
      isRunning: () => AccessibilityInfo.isScreenReaderEnabled(),
      announce: (text) => AccessibilityInfo.announceForAccessibility(text),
    },
  };
}
