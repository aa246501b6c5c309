// Android's side of the alerts: AppState for whether the app is in front, and local
// notifications on the "Ride requests" channel through expo-notifications.
import * as Application from 'expo-application';
import * as Notifications from 'expo-notifications';
import { AppState, Linking } from 'react-native';

import { type AlertsDeviceBinding, type NotificationAccess } from '@/core/alerts';
import { TrackingProfile } from '@/core/location/positionSource';
import { l10n } from '@/l10n';

import { LOCATION_TASK_NAME } from './locationTask';

export const RIDE_CHANNEL_ID = 'ride-requests';
/** The res/raw sound the notifications module's config plugin copies in (app.json). */
export const RIDE_SOUND = 'ride_request.wav';

function accessOf(answer: Notifications.NotificationPermissionsStatus): NotificationAccess {
  if (answer.granted) return 'granted';
  return answer.canAskAgain ? 'prompt' : 'denied';
}

/**
 * The two channels the driver can tune in the system settings. The location module posts
 * its foreground-service notification on a channel named after the app and its task
 * ("<app id>:<task>") and creates that channel only when it is missing, so creating it
 * first gives the ongoing notification the "Online status" name.
 */
async function createChannels(onlineStatusName: string, rideRequestsName: string): Promise<void> {
  await Notifications.setNotificationChannelAsync(RIDE_CHANNEL_ID, {
    name: rideRequestsName,
    importance: Notifications.AndroidImportance.MAX,
    sound: RIDE_SOUND,
    vibrationPattern: [0, 400, 250, 400],
    enableVibrate: true,
    lockscreenVisibility: Notifications.AndroidNotificationVisibility.PUBLIC,
  });
  await Notifications.setNotificationChannelAsync(
    `${Application.applicationId ?? ''}:${LOCATION_TASK_NAME}`,
    {
      name: onlineStatusName,
      importance: Notifications.AndroidImportance.LOW,
      lockscreenVisibility: Notifications.AndroidNotificationVisibility.PUBLIC,
    },
  );
}

export function deviceAlertsBinding(): AlertsDeviceBinding {
  let openHandler: ((offerId: string) => void) | undefined;
  const channels = createChannels(
    TrackingProfile.notificationChannelName,
    l10n.rideRequestsChannel,
  );
  // Posted only while the app is in the background, where the system shows it by itself.
  Notifications.setNotificationHandler({
    handleNotification: () =>
      Promise.resolve({
        shouldShowBanner: false,
        shouldShowList: false,
        shouldPlaySound: false,
        shouldSetBadge: false,
      }),
  });
  Notifications.addNotificationResponseReceivedListener((response) => {
    const offerId = response.notification.request.content.data?.offerId;
    if (typeof offerId === 'string') openHandler?.(offerId);
  });

  return {
    inFront: () => AppState.currentState === 'active',
    onPresence: (listener) => {
      const subscription = AppState.addEventListener('change', (state) =>
        listener(state === 'active'),
      );
      return () => subscription.remove();
    },
    access: async () => accessOf(await Notifications.getPermissionsAsync()),
    requestAccess: async () => accessOf(await Notifications.requestPermissionsAsync()),
    canOpenSettings: true,
    openSettings: () => Linking.openSettings(),
    post: async (alert, onOpen) => {
      openHandler = onOpen;
      await channels;
      await Notifications.scheduleNotificationAsync({
        identifier: alert.offerId,
        content: {
          title: alert.title,
          body: alert.body,
          data: { offerId: alert.offerId },
          priority: Notifications.AndroidNotificationPriority.MAX,
          sound: RIDE_SOUND,
        },
        trigger: { channelId: RIDE_CHANNEL_ID },
      });
    },
    withdraw: (offerId) => Notifications.dismissNotificationAsync(offerId),
  };
}
