// The sign-in feature's shared instances.
import {
  asyncProvider,
  coreApiProvider,
  provider,
  readAsync,
  tokenStoreProvider,
} from '@movara/common';

import { driverCacheProvider } from '@/core/offline/providers';
import { appInfoProvider, sharedPreferencesProvider } from '@/core/providers';

import { type DeviceIdentity, loadDeviceIdentity } from './deviceIdentity';
import { SessionController } from './sessionController';

/** Computed once: the stored (or newly made) device id with this build's version. */
export const deviceIdentityProvider = asyncProvider<DeviceIdentity>(
  'deviceIdentityProvider',
  (read) => loadDeviceIdentity(read(sharedPreferencesProvider), read(appInfoProvider)),
);

/**
 * The device identity is passed as a function because loading it is asynchronous while this
 * provider builds its value at once; a failure to load it then reaches the call that asked for it.
 * Disposing the graph disposes the controller, after which answers still on their way no longer
 * change its state.
 */
export const sessionControllerProvider = provider<SessionController>(
  'sessionControllerProvider',
  (read, graph) =>
    new SessionController(
      read(coreApiProvider),
      read(tokenStoreProvider),
      () => readAsync(graph, deviceIdentityProvider),
      read(driverCacheProvider),
    ),
  { dispose: (controller) => controller.dispose() },
);
