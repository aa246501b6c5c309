// The alerts feature's shared instances.
import { clockProvider, createLogger, provider } from '@movara/common';

import { deviceAlertsProvider } from '@/core/alerts';
import { realtimeGatewayProvider } from '@/core/realtime/realtimeGateway';
import { offerControllerProvider } from '@/features/offers/application/providers';
import { tripControllerProvider } from '@/features/trip/application/providers';
import { l10n } from '@/l10n';

import { type OfferAlertPolicy } from './offerAlertPolicy';
import { type TripAlertPolicy } from './tripAlertPolicy';

const log = createLogger('OfferAlerts');

export interface OfferAlerts {
  dispose(): void;
}

/**
 * Follows the current offer and trip controllers: rebuilt with them (a new
 * realtime gateway, a new API client), which withdraws whatever the old ones had posted. The policy loads apart from the start-up code;
 * it reads the offer state when it is made, so an offer already on screen is not missed.
 */
export const offerAlertPolicyProvider = provider<OfferAlerts>(
  'offerAlertPolicyProvider',
  (read) => {
    const offers = read(offerControllerProvider);
    const alerts = read(deviceAlertsProvider);
    const clock = read(clockProvider);
    const trip = read(tripControllerProvider);
    const events = read(realtimeGatewayProvider).events;
    let policy: OfferAlertPolicy | undefined;
    let tripPolicy: TripAlertPolicy | undefined;
    let disposed = false;
    Promise.all([import('./offerAlertPolicy'), import('./tripAlertPolicy')]).then(
      ([{ OfferAlertPolicy }, { TripAlertPolicy }]) => {
        if (disposed) return;
        tripPolicy = new TripAlertPolicy({ trip, alerts, events, texts: l10n });
        policy = new OfferAlertPolicy({
          offers,
          alerts,
          clock,
          texts: l10n,
          // The sheet shows whatever is open; a notification older than the offer on
          // screen (or one tapped after the app was away for long) reads the list first.
          opened: (offerId) => {
            if (offers.state.offer?.id === offerId) return;
            offers
              .refreshCurrent()
              .catch((error: unknown) => log.warn('offer refresh failed', error));
          },
        });
      },
      (error: unknown) => log.warn('ride request alerts unavailable', error),
    );
    return {
      dispose: () => {
        disposed = true;
        policy?.dispose();
        tripPolicy?.dispose();
      },
    };
  },
  { dispose: (alerts) => alerts.dispose() },
);
