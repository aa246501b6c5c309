// The one place that binds each device facility to the platform's module that implements it
// (core/deviceBinding.ts). Each module is loaded on first use of its facility, so start-up,
// logic tests and component tests never load a native module they do not call.
import { type Override, overrideWith, overrideWithValue } from '@movara/common';

import { alertsBindingProvider } from '@/core/alerts';
import { networkStatusProvider } from '@/core/connectivity';
import { urlOpenerBindingProvider } from '@/core/externalLauncher';
import { fileShareBindingProvider } from '@/core/fileShare';
import { speechBindingProvider } from '@/core/speech';
import {
  locationBindingProvider,
  permissionBindingProvider,
} from '@/features/location/application/simulation';
import { offerAlertBindingProvider } from '@/features/offers/application/offerAlert';
import { deviceNetworkStatus } from '@/platform/deviceNetwork';

export function deviceBindingOverrides(): Override[] {
  return [
    overrideWithValue(alertsBindingProvider, () =>
      import('@/platform/deviceAlerts').then((m) => m.deviceAlertsBinding()),
    ),
    overrideWithValue(speechBindingProvider, () =>
      import('@/platform/deviceSpeech').then((m) => m.deviceSpeechBinding()),
    ),
    overrideWithValue(fileShareBindingProvider, () =>
      import('@/platform/fileShare').then((m) => m.fileShare),
    ),
    overrideWithValue(urlOpenerBindingProvider, () =>
      import('@/platform/urlOpener').then((m) => m.urlOpener),
    ),
    overrideWithValue(locationBindingProvider, () =>
      import('@/platform/deviceLocation').then((m) => m.deviceLocationBinding),
    ),
    overrideWithValue(permissionBindingProvider, () =>
      import('@/platform/deviceLocation').then((m) => m.devicePermissionBinding),
    ),
    overrideWithValue(offerAlertBindingProvider, () =>
      import('@/features/offers/application/deviceOfferAlert').then((m) =>
        m.deviceOfferAlertBinding(),
      ),
    ),
    overrideWith(networkStatusProvider, () => deviceNetworkStatus()),
  ] as Override[];
}
