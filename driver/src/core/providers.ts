// The driver application's own shared instances.
import { provider } from '@movara/common';

import { type AppInfo, unknownAppInfo } from '@/core/appInfo';
import { type PreferencesStore } from '@/core/preferences';

/** The opened preferences store; start-up always supplies it. */
export const sharedPreferencesProvider = provider<PreferencesStore>(
  'sharedPreferencesProvider',
  () => {
    throw new Error('sharedPreferencesProvider must be overridden');
  },
);

/** Start-up supplies the platform's; the default knows neither version nor build. */
export const appInfoProvider = provider<AppInfo>('appInfoProvider', () => unknownAppInfo);
