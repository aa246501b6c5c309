/*
 * Runs the Android alerts binding against a mocked notifications module and checks which calls it
 * makes and how it answers taps and button presses. Most tests build a fresh binding, but the mock
 * functions and the list of response listeners are shared by the whole file. A tap or press
 * therefore also reaches bindings built by earlier tests, and assertions on the last call or on a
 * local array keep one test's result apart from another's.
 */
import * as Notifications from 'expo-notifications';

import {
  deviceAlertsBinding,
  GO_OFFLINE_ACTION,
  ONLINE_STATUS_CATEGORY,
  ONLINE_STATUS_ID,
  RIDE_CHANNEL_ID,
  RIDE_SOUND,
} from './deviceAlerts';
import { LOCATION_TASK_NAME } from './locationTask';

// With a fixed application id, the online status channel id can be spelled out in the expectations
// below.
jest.mock('expo-application', () => ({ applicationId: 'in.zoventa.driver' }));
jest.mock('expo-notifications', () => {
  // Kept inside the factory because Jest hoists the mock above the file's own variables. Nothing
  // is taken out again, since the subscription's remove does nothing.
  const listeners: ((response: unknown) => void)[] = [];
  return {
    AndroidImportance: { LOW: 2, MAX: 5 },
    AndroidNotificationVisibility: { PUBLIC: 1 },
    AndroidNotificationPriority: { MAX: 'max' },
    setNotificationChannelAsync: jest.fn(() => Promise.resolve(null)),
    setNotificationHandler: jest.fn(),
    addNotificationResponseReceivedListener: jest.fn((listener: (r: unknown) => void) => {
      listeners.push(listener);
      return { remove: () => undefined };
    }),
    scheduleNotificationAsync: jest.fn(() => Promise.resolve('id')),
    setNotificationCategoryAsync: jest.fn(() => Promise.resolve(null)),
    dismissNotificationAsync: jest.fn(() => Promise.resolve()),
    getPermissionsAsync: jest.fn(),
    requestPermissionsAsync: jest.fn(),
    /** The test's way to tap a notification. */
    __tap: (offerId: string) =>
      listeners.forEach((l) =>
        l({ notification: { request: { content: { data: { offerId } } } } }),
      ),
    /** The test's way to press a notification's button. */
    __press: (actionIdentifier: string) =>
      listeners.forEach((l) =>
        l({ actionIdentifier, notification: { request: { content: { data: {} } } } }),
      ),
  };
});

const mocked = jest.mocked(Notifications);
/**
 * The cast reaches a helper that the real module's types lack. Its response carries no
 * actionIdentifier, so the binding falls through to the offer id.
 */
const tap = (offerId: string) =>
  (Notifications as unknown as { __tap: (id: string) => void }).__tap(offerId);

/**
 * The data is empty here, so only the action identifier can cause a reaction.
 */
const press = (action: string) =>
  (Notifications as unknown as { __press: (id: string) => void }).__press(action);

const ALERT = { offerId: 'of_1', title: 'New ride request · ₹185', body: 'Pickup 850 m away' };

describe('the Android alerts', () => {
  it('creates the two channels the driver can tune: ride requests loud, online status quiet', async () => {
    const binding = deviceAlertsBinding();
    await binding.post(ALERT, () => undefined);
    // Posting waits for both channels, so their calls are recorded by now. Keying them by id makes
    // the check independent of creation order.
    const channels = new Map(
      mocked.setNotificationChannelAsync.mock.calls.map(([id, channel]) => [id, channel]),
    );
    expect(channels.get(RIDE_CHANNEL_ID)).toMatchObject({
      name: 'Ride requests',
      importance: Notifications.AndroidImportance.MAX,
      sound: RIDE_SOUND,
      enableVibrate: true,
      lockscreenVisibility: Notifications.AndroidNotificationVisibility.PUBLIC,
    });
    // The location module's foreground-service channel, made first under its own id.
    expect(channels.get(`in.zoventa.driver:${LOCATION_TASK_NAME}`)).toMatchObject({
      name: 'Online status',
      importance: Notifications.AndroidImportance.LOW,
    });
  });

  it('posts on the ride channel under the offer id, withdraws that id, and passes taps on', async () => {
    const opened: string[] = [];
    const binding = deviceAlertsBinding();
    await binding.post(ALERT, (id) => opened.push(id));
    expect(mocked.scheduleNotificationAsync).toHaveBeenLastCalledWith(
      expect.objectContaining({
        identifier: 'of_1',
        content: expect.objectContaining({ title: ALERT.title, data: { offerId: 'of_1' } }),
        trigger: { channelId: RIDE_CHANNEL_ID },
      }),
    );
    await binding.withdraw('of_1');
    expect(mocked.dismissNotificationAsync).toHaveBeenLastCalledWith('of_1');
    // Withdrawing dismisses the notification but leaves the open handler set, so this tap still
    // arrives. Earlier bindings answer it with their own handlers, which leaves one entry in the
    // array.
    tap('of_1');
    expect(opened).toEqual(['of_1']);
  });

  it('posts the online notice on the online status channel with a button that goes offline', async () => {
    const goOffline = jest.fn();
    const binding = deviceAlertsBinding();
    const status = { title: 'You are online', body: 'Sharing', goOffline: 'Go offline' };
    await binding.showOnlineStatus?.(status, goOffline);
    expect(mocked.setNotificationCategoryAsync).toHaveBeenLastCalledWith(ONLINE_STATUS_CATEGORY, [
      expect.objectContaining({ identifier: GO_OFFLINE_ACTION, buttonTitle: 'Go offline' }),
    ]);
    // The outer object is matched exactly, so an extra top-level field would fail; only the
    // content is matched loosely.
    expect(mocked.scheduleNotificationAsync).toHaveBeenLastCalledWith({
      identifier: ONLINE_STATUS_ID,
      content: expect.objectContaining({
        title: status.title,
        categoryIdentifier: ONLINE_STATUS_CATEGORY,
        sticky: true,
      }),
      trigger: { channelId: `in.zoventa.driver:${LOCATION_TASK_NAME}` },
    });
    // Bindings from the earlier tests hear this too, but they were never given an offline handler,
    // so the count stays at one.
    press(GO_OFFLINE_ACTION);
    expect(goOffline).toHaveBeenCalledTimes(1);
    await binding.hideOnlineStatus?.();
    expect(mocked.dismissNotificationAsync).toHaveBeenLastCalledWith(ONLINE_STATUS_ID);
  });

  it('lists the online notice while the app is in front, ride alerts never', async () => {
    deviceAlertsBinding();
    // The last registered handler belongs to the binding built on the line above.
    const { handleNotification } = mocked.setNotificationHandler.mock.lastCall![0]!;
    // The handler reads nothing but the request's identifier, so a partial notification is enough.
    const behaviour = (identifier: string) =>
      handleNotification({ request: { identifier } } as Notifications.Notification);
    await expect(behaviour(ONLINE_STATUS_ID)).resolves.toMatchObject({
      shouldShowList: true,
      shouldShowBanner: false,
      shouldPlaySound: false,
    });
    await expect(behaviour('of_1')).resolves.toMatchObject({ shouldShowList: false });
  });

  // The flag canAskAgain matters only when granted is false: true then gives prompt and false
  // gives denied.
  it.each([
    { name: 'granted', answer: { granted: true, canAskAgain: true }, access: 'granted' },
    { name: 'not asked yet', answer: { granted: false, canAskAgain: true }, access: 'prompt' },
    { name: 'refused for good', answer: { granted: false, canAskAgain: false }, access: 'denied' },
  ])('reads the permission $name as $access', async ({ answer, access }) => {
    mocked.getPermissionsAsync.mockResolvedValue(answer as never);
    await expect(deviceAlertsBinding().access()).resolves.toBe(access);
  });
});
