// The offers feature's shared instances.
import { apiClientProvider, clockProvider, provider } from '@movara/common';

import { realtimeGatewayProvider } from '@/core/realtime/realtimeGateway';
import { renderProbeProvider } from '@/core/renderProbe';
import { driverSettingsProvider } from '@/core/settings';
import { tripControllerProvider } from '@/features/trip/application/providers';

import { OffersRepository } from '../data/offersRepository';
import {
  type OfferAlert,
  offerAlertBindingProvider,
  playOfferCue,
  SystemOfferAlert,
} from './offerAlert';
import { OfferController, type OfferTrip } from './offerController';

/** Rebuilt when the API client is replaced. */
export const offersRepositoryProvider = provider<OffersRepository>(
  'offersRepositoryProvider',
  (read) => new OffersRepository(read(apiClientProvider), read(clockProvider)),
);

/** Stateless; loads the device's haptics and sound on the first cue. */
export const offerAlertProvider = provider<OfferAlert>(
  'offerAlertProvider',
  (read) => new SystemOfferAlert(read(offerAlertBindingProvider)),
);

/**
 * Rebuilt, idle again, when the realtime gateway (or the repository) is replaced. The trip
 * controller, settings and alert are looked up per use, so they never rebuild this.
 */
export const offerControllerProvider = provider<OfferController>(
  'offerControllerProvider',
  (read, graph) =>
    new OfferController({
      gateway: read(realtimeGatewayProvider),
      repository: read(offersRepositoryProvider),
      clock: read(clockProvider),
      trip: (): OfferTrip => {
        const trip = graph.read(tripControllerProvider);
        return {
          get hold() {
            const { state } = trip;
            if (state.isActive) return 'trip' as const;
            return state.cashToRecord ? ('cash' as const) : undefined;
          },
          adopt: (booking) => trip.adopt(booking),
          expectIncoming: (bookingId) => trip.expectIncoming(bookingId),
          activeBookingFromServer: () => trip.activeBookingFromServer(),
        };
      },
      playCue: () =>
        playOfferCue(graph.read(driverSettingsProvider).state, graph.read(offerAlertProvider)),
      markOfferEvent: () => graph.read(renderProbeProvider).mark('offer-event'),
    }),
  { dispose: (controller) => controller.dispose() },
);
