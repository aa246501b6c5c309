// Which position source runs: simulated positions stand in for the device's only where
// the backend is not production and the driver asked for them.
import {
  type AppEnv,
  appEnvProvider,
  clockProvider,
  provider,
  type PublicConfig,
} from '@movara/common';

import { brandNameProvider } from '@/core/brand';
import { deviceBindingProvider } from '@/core/deviceBinding';
import { selectProvider } from '@/core/graph/watch';
import {
  type PositionSource,
  SimulatedPositionSource,
  TrackingProfile,
} from '@/core/location/positionSource';
import { currentPublicConfigProvider } from '@/core/publicConfig';
import { driverSettingsProvider } from '@/core/settings';
import {
  GeolocatorPositionSource,
  type LocationBinding,
} from '@/platform/geolocatorPositionSource';
import {
  DeviceLocationPermissionService,
  type LocationPermissionService,
  type PermissionBinding,
} from '@/platform/locationPermission';

/**
 * False until the public configuration has loaded; then true unless it names a production
 * backend. The build's own environment deliberately plays no part.
 */
export function isSimulationAllowed(
  configuration: PublicConfig | undefined,
  _environment: AppEnv,
): boolean {
  return configuration !== undefined && configuration.environment !== 'production';
}

/** The device's location facilities (platform/deviceLocation(.web).ts); tests hand in fakes. */
export const locationBindingProvider =
  deviceBindingProvider<LocationBinding>('locationBindingProvider');

export const permissionBindingProvider = deviceBindingProvider<PermissionBinding>(
  'permissionBindingProvider',
);

export const locationPermissionServiceProvider = provider<LocationPermissionService>(
  'locationPermissionServiceProvider',
  (read) => new DeviceLocationPermissionService(read(permissionBindingProvider)),
);

export const gpsPositionSourceProvider = provider<PositionSource>(
  'gpsPositionSourceProvider',
  (read) =>
    new GeolocatorPositionSource({
      profile: new TrackingProfile(read(brandNameProvider)),
      clock: read(clockProvider),
      binding: read(locationBindingProvider),
    }),
);

export const simulatedPositionSourceProvider = provider<PositionSource>(
  'simulatedPositionSourceProvider',
  (read) => new SimulatedPositionSource(read(clockProvider)),
);

export const simulationAllowedProvider = provider<boolean>('simulationAllowedProvider', (read) =>
  isSimulationAllowed(read(currentPublicConfigProvider), read(appEnvProvider)),
);

const simulatedLocationSettingProvider = selectProvider(
  'simulatedLocationSettingProvider',
  driverSettingsProvider,
  (settings) => settings.simulatedLocation,
);

export const simulatedLocationActiveProvider = provider<boolean>(
  'simulatedLocationActiveProvider',
  // The setting is only followed while simulation is allowed at all.
  (read) => read(simulationAllowedProvider) && read(simulatedLocationSettingProvider),
);

export const activePositionSourceProvider = provider<PositionSource>(
  'activePositionSourceProvider',
  (read) =>
    read(simulatedLocationActiveProvider)
      ? read(simulatedPositionSourceProvider)
      : read(gpsPositionSourceProvider),
);
