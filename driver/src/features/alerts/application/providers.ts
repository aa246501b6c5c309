// The alerts feature's shared instances.
import { clockProvider, createLogger, provider } from '@movara/common';

import { deviceAlertsProvider } from '@/core/alerts';
import { offerControllerProvider } from '@/features/offers/application/providers';
import { l10n } from '@/l10n';

import { NotificationAccessController } from './notificationAccess';
import { OfferAlertPolicy } from './offerAlertPolicy';

const log = createLogger('OfferAlerts');

/**
 * Follows the current offer controller: rebuilt with it (a new realtime gateway), which
 * withdraws whatever the old one had posted.
 */
export const offerAlertPolicyProvider = provider<OfferAlertPolicy>(
  'offerAlertPolicyProvider',
  (read) => {
    const offers = read(offerControllerProvider);
    return new OfferAlertPolicy({
      offers,
      alerts: read(deviceAlertsProvider),
      clock: read(clockProvider),
      texts: l10n,
      // The sheet shows whatever is open; a notification older than the offer on screen
      // (or one tapped after the app was away for long) reads the backend's list first.
      opened: (offerId) => {
        if (offers.state.offer?.id === offerId) return;
        offers.refreshCurrent().catch((error: unknown) => log.warn('offer refresh failed', error));
      },
    });
  },
  { dispose: (policy) => policy.dispose() },
);

export const notificationAccessProvider = provider<NotificationAccessController>(
  'notificationAccessProvider',
  (read) => new NotificationAccessController(read(deviceAlertsProvider)),
  { dispose: (controller) => controller.dispose() },
);
