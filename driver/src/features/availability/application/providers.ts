// The availability feature's shared instances.
import { apiClientProvider, provider } from '@movara/common';

import { locationTrackerProvider } from '@/features/location/application/providers';
import {
  locationPermissionServiceProvider,
  simulatedLocationActiveProvider,
} from '@/features/location/application/simulation';

import { AvailabilityRepository } from '../data/availabilityRepository';
import { AvailabilityController } from './availabilityController';

/** Rebuilt when the API client is replaced. */
export const availabilityRepositoryProvider = provider<AvailabilityRepository>(
  'availabilityRepositoryProvider',
  (read) => new AvailabilityRepository(read(apiClientProvider)),
);

/**
 * Rebuilt (the old one disposed, so its flows stop) only with the repository. Permission,
 * simulation switch and tracker are looked up per flow: they change without this
 * controller losing its state.
 */
export const availabilityControllerProvider = provider<AvailabilityController>(
  'availabilityControllerProvider',
  (read, graph) =>
    new AvailabilityController({
      repository: read(availabilityRepositoryProvider),
      permissions: () => {
        const permissions = graph.read(locationPermissionServiceProvider);
        return {
          check: () => permissions.check(),
          requestWhenInUse: () => permissions.requestWhenInUse(),
          requestAlways: () => permissions.requestAlways(),
          openAppSettings: () => permissions.openAppSettings(),
          openLocationSettings: () => permissions.openLocationSettings(),
          // Going online never prompts for notifications: home explains why first and
          // asks when the driver taps to allow.
          requestNotifications: () => Promise.resolve(),
        };
      },
      simulatedLocationActive: () => graph.read(simulatedLocationActiveProvider),
      currentFix: () => graph.read(locationTrackerProvider).currentFix(),
    }),
  { dispose: (controller) => controller.dispose() },
);
