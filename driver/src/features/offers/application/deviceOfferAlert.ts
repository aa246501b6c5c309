// The device's side of the offer cue, loaded on first use so that logic tests never touch
// the native modules.
import { type AudioPlayer, createAudioPlayer } from 'expo-audio';
import * as Haptics from 'expo-haptics';
import { Platform, Vibration } from 'react-native';

import { type OfferAlertBinding } from './offerAlert';
import { pageMayVibrate } from './pageVibration';

// A short two-tone chime made by driver/scripts/generateOfferSound.mjs.
const OFFER_ALERT_SOUND = require('../../../../assets/sounds/offerAlert.wav') as number;

export function deviceOfferAlertBinding(): OfferAlertBinding {
  // One player for the app's lifetime, made on the first cue and rewound for each later one.
  let player: AudioPlayer | undefined;
  return {
    // On the web the impact is a vibration too, blocked the same way before the first tap.
    heavyImpact: () =>
      Platform.OS === 'web' && !pageMayVibrate(globalThis.navigator)
        ? Promise.resolve()
        : Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Heavy),
    playSound: async () => {
      player ??= createAudioPlayer(OFFER_ALERT_SOUND);
      await player.seekTo(0);
      // On the web a browser may refuse playback before the first user gesture; the
      // cue then simply has no sound.
      player.play();
    },
    vibrate: () => {
      if (Platform.OS === 'web' && !pageMayVibrate(globalThis.navigator)) return;
      Vibration.vibrate();
    },
  };
}
