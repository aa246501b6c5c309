// The spoken cues' shared instance.
import { provider } from '@movara/common';

import { driverSettingsProvider } from '@/core/settings';
import { speechOutputProvider, spokenLanguageProvider } from '@/core/speech';
import { dailyGoalProvider } from '@/features/earnings/application/providers';
import { offerControllerProvider } from '@/features/offers/application/providers';
import { tripControllerProvider } from '@/features/trip/application/providers';
import { l10n, localizationsDelegate } from '@/l10n';

import { SpeechCueController } from './speechCueController';

/**
 * Follows the current offer and trip controllers: when either is rebuilt (a new realtime
 * gateway), this is rebuilt with them and whatever was being said stops.
 */
export const speechCuesProvider = provider<SpeechCueController>(
  'speechCuesProvider',
  (read) => {
    const spoken = read(spokenLanguageProvider);
    return new SpeechCueController({
      offers: read(offerControllerProvider),
      trip: read(tripControllerProvider),
      settings: read(driverSettingsProvider),
      output: read(speechOutputProvider),
      texts: l10n,
      voice: {
        resolve: () => spoken.resolve(),
        // The shown language is loaded, and English always is.
        textsFor: (locale) => localizationsDelegate.load(locale),
      },
      goal: read(dailyGoalProvider),
    });
  },
  { dispose: (cues) => cues.dispose() },
);
