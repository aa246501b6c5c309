// The device's location facilities on Android. Loaded once: this module defines the
// location task, which must happen at the top level of the bundle so that a task run
// the system starts finds its executor.
import { StreamController } from '@movara/common';
import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';
import { Linking, PermissionsAndroid } from 'react-native';

import { type PermissionBinding } from './locationPermission';
import { deliverLocationTask, LOCATION_TASK_NAME, type LocationBinding } from './locationTask';

const taskUpdates = new StreamController<readonly Location.LocationObject[]>();

TaskManager.defineTask(LOCATION_TASK_NAME, async (body) => deliverLocationTask(taskUpdates, body));

export const deviceLocationBinding: LocationBinding = {
  location: Location,
  highAccuracy: Location.Accuracy.High,
  taskUpdates: taskUpdates.stream,
};

export const devicePermissionBinding: PermissionBinding = {
  location: Location,
  supportsBackground: true,
  refusalIsFinal: false,
  requestNotificationPermission: () =>
    PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS),
  openAppSettings: () => Linking.openSettings(),
  openLocationSettings: () => Linking.sendIntent('android.settings.LOCATION_SOURCE_SETTINGS'),
};
