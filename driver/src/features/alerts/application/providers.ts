// The alerts feature's shared instances.
import { clockProvider, createLogger, provider } from '@movara/common';

import { deviceAlertsProvider } from '@/core/alerts';
import { offerControllerProvider } from '@/features/offers/application/providers';
import { l10n } from '@/l10n';

import { type OfferAlertPolicy } from './offerAlertPolicy';

const log = createLogger('OfferAlerts');

export interface OfferAlerts {
  dispose(): void;
}

/**
 * Follows the current offer controller: rebuilt with it (a new realtime gateway), which
 * withdraws whatever the old one had posted. The policy loads apart from the start-up code;
 * it reads the offer state when it is made, so an offer already on screen is not missed.
 */
export const offerAlertPolicyProvider = provider<OfferAlerts>(
  'offerAlertPolicyProvider',
  (read) => {
    const offers = read(offerControllerProvider);
    const alerts = read(deviceAlertsProvider);
    const clock = read(clockProvider);
    let policy: OfferAlertPolicy | undefined;
    let disposed = false;
    import('./offerAlertPolicy').then(
      ({ OfferAlertPolicy }) => {
        if (disposed) return;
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
      },
    };
  },
  { dispose: (alerts) => alerts.dispose() },
);
