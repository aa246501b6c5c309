// The driver application's own shared instances.
import {
  asyncProvider,
  coreApiProvider,
  provider,
  readAsync,
  tokenStoreProvider,
} from '@movara/common';

import {
  loadDeviceIdentity,
  type DeviceIdentity,
} from '@/features/auth/application/deviceIdentity';
import { SessionController } from '@/features/auth/application/sessionController';
import { unknownAppInfo, type AppInfo } from '@/platform/appInfo';
import { type PreferencesStore } from '@/platform/preferences';

/** The opened preferences store; start-up always supplies it. */
export const sharedPreferencesProvider = provider<PreferencesStore>(
  'sharedPreferencesProvider',
  () => {
    throw new Error('sharedPreferencesProvider must be overridden');
  },
);

/** Start-up supplies the platform's; the default knows neither version nor build. */
export const appInfoProvider = provider<AppInfo>('appInfoProvider', () => unknownAppInfo);

/** Computed once: the stored (or newly made) device id with this build's version. */
export const deviceIdentityProvider = asyncProvider<DeviceIdentity>(
  'deviceIdentityProvider',
  (read) => loadDeviceIdentity(read(sharedPreferencesProvider), read(appInfoProvider)),
);

export const sessionControllerProvider = provider<SessionController>(
  'sessionControllerProvider',
  (read, graph) =>
    new SessionController(read(coreApiProvider), read(tokenStoreProvider), () =>
      readAsync(graph, deviceIdentityProvider),
    ),
  { dispose: (controller) => controller.dispose() },
);
