// Android's side of the alerts: AppState for whether the app is in front, and local
// notifications on the "Ride requests" channel through expo-notifications.
import * as Application from 'expo-application';
import * as Notifications from 'expo-notifications';
import { AppState, Linking } from 'react-native';

import {
  type AlertsDeviceBinding,
  type NotificationAccess,
  type OnlineStatusAlert,
} from '@/core/alerts';
import { TrackingProfile } from '@/core/location/positionSource';
import { l10n } from '@/l10n';

import { LOCATION_TASK_NAME } from './locationTask';

export const RIDE_CHANNEL_ID = 'ride-requests';
/**
 * The location module builds its foreground-service notification itself and takes no
 * buttons for it, so the "Go offline" button rides on a notice of our own on the same
 * channel. Category and action ids may not hold ':' or '-'.
 */
export const ONLINE_STATUS_ID = 'online-status';
export const ONLINE_STATUS_CATEGORY = 'online_status';
export const GO_OFFLINE_ACTION = 'go_offline';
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
const onlineStatusChannelId = () => `${Application.applicationId ?? ''}:${LOCATION_TASK_NAME}`;

async function createChannels(onlineStatusName: string, rideRequestsName: string): Promise<void> {
  await Notifications.setNotificationChannelAsync(RIDE_CHANNEL_ID, {
    name: rideRequestsName,
    importance: Notifications.AndroidImportance.MAX,
    sound: RIDE_SOUND,
    vibrationPattern: [0, 400, 250, 400],
    enableVibrate: true,
    lockscreenVisibility: Notifications.AndroidNotificationVisibility.PUBLIC,
  });
  await Notifications.setNotificationChannelAsync(onlineStatusChannelId(), {
    name: onlineStatusName,
    importance: Notifications.AndroidImportance.LOW,
    lockscreenVisibility: Notifications.AndroidNotificationVisibility.PUBLIC,
  });
}

async function showOnlineStatus(status: OnlineStatusAlert): Promise<void> {
  // Set each time: the button's label follows the language shown.
  await Notifications.setNotificationCategoryAsync(ONLINE_STATUS_CATEGORY, [
    {
      identifier: GO_OFFLINE_ACTION,
      buttonTitle: status.goOffline,
      // The driver stays in the app they drive with; the app is running while online.
      options: { opensAppToForeground: false },
    },
  ]);
  await Notifications.scheduleNotificationAsync({
    identifier: ONLINE_STATUS_ID,
    content: {
      title: status.title,
      body: status.body,
      categoryIdentifier: ONLINE_STATUS_CATEGORY,
      sticky: true,
      autoDismiss: false,
      data: { onlineStatus: true },
    },
    trigger: { channelId: onlineStatusChannelId() },
  });
}

export function deviceAlertsBinding(): AlertsDeviceBinding {
  let openHandler: ((offerId: string) => void) | undefined;
  let goOfflineHandler: (() => void) | undefined;
  const channels = createChannels(
    TrackingProfile.notificationChannelName,
    l10n.rideRequestsChannel,
  );
  // Ride alerts are posted only while the app is in the background, where the system shows
  // them by itself. The online notice is posted while the app is in front too: it goes to
  // the list, quietly.
  Notifications.setNotificationHandler({
    handleNotification: (notification) =>
      Promise.resolve({
        shouldShowBanner: false,
        shouldShowList: notification.request.identifier === ONLINE_STATUS_ID,
        shouldPlaySound: false,
        shouldSetBadge: false,
      }),
  });
  // A notice left by a run that ended without going offline would offer a dead button.
  const cleared = Notifications.dismissNotificationAsync(ONLINE_STATUS_ID).catch(() => undefined);
  Notifications.addNotificationResponseReceivedListener((response) => {
    if (response.actionIdentifier === GO_OFFLINE_ACTION) {
      goOfflineHandler?.();
      return;
    }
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
    showOnlineStatus: async (status, onGoOffline) => {
      goOfflineHandler = onGoOffline;
      await Promise.all([channels, cleared]);
      await showOnlineStatus(status);
    },
    hideOnlineStatus: async () => {
      await cleared;
      await Notifications.dismissNotificationAsync(ONLINE_STATUS_ID);
    },
  };
}
