// The "Go offline" notice beside the location service's own while online. It joins the alerts
// (the device's notifications) to the availability flow, so it is made here, where both meet.
import { createLogger, provider } from '@movara/common';

import { deviceAlertsProvider } from '@/core/alerts';
import { brandNameProvider } from '@/core/brand';
import { TrackingProfile } from '@/core/location/positionSource';
import { type OnlineStatusPolicy } from '@/features/alerts/application/onlineStatusPolicy';
import { availabilityControllerProvider } from '@/features/availability/application/providers';
import { tripControllerProvider } from '@/features/trip/application/providers';
import { l10n } from '@/l10n';

const log = createLogger('OnlineStatusNotice');

export interface OnlineStatusNotice {
  dispose(): void;
}

/** Rebuilt with the availability and trip controllers; the old notice goes with the old ones. */
export const onlineStatusNoticeProvider = provider<OnlineStatusNotice>(
  'onlineStatusNoticeProvider',
  (read) => {
    const availability = read(availabilityControllerProvider);
    const trip = read(tripControllerProvider);
    const alerts = read(deviceAlertsProvider);
    // The location module's own notice shows the same words; ours adds the button.
    const profile = new TrackingProfile(read(brandNameProvider));
    let policy: OnlineStatusPolicy | undefined;
    let disposed = false;
    import('@/features/alerts/application/onlineStatusPolicy').then(
      ({ OnlineStatusPolicy }) => {
        if (disposed) return;
        policy = new OnlineStatusPolicy({
          availability,
          trip,
          alerts,
          texts: () => ({
            title: profile.notificationTitle,
            body: profile.notificationText,
            goOffline: l10n.goOffline,
          }),
        });
      },
      (error: unknown) => log.warn('online status notice unavailable', error),
    );
    return {
      dispose: () => {
        disposed = true;
        policy?.dispose();
      },
    };
  },
  { dispose: (notice) => notice.dispose() },
);
