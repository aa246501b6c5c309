// The profile's shared instances.
import { provider } from '@movara/common';

import { sessionControllerProvider } from '@/features/auth/application/providers';
import { availabilityControllerProvider } from '@/features/availability/application/providers';
import { locationTrackerProvider } from '@/features/location/application/providers';
import { tripControllerProvider } from '@/features/trip/application/providers';

import { signOut, type SignOutOutcome } from './signOut';

/** Signs out in the safe order; everything is looked up when used. */
export const signOutProvider = provider<() => Promise<SignOutOutcome>>(
  'signOutProvider',
  (_, graph) => () =>
    signOut({
      // Reads the graph when signOut asks, not when the provider is built, so a trip that began in
      // between still blocks signing out.
      tripActive: () => graph.read(tripControllerProvider).state.isActive,
      online: () => graph.read(availabilityControllerProvider).state.isOnline,
      // Hands back the controller's own promise, because signOut waits on it up to a time limit
      // and logs its rejection instead of failing.
      goOffline: () => graph.read(availabilityControllerProvider).goOffline(),
      stopTracker: () => graph.read(locationTrackerProvider).stop(),
      logout: () => graph.read(sessionControllerProvider).logout(),
    }),
);
