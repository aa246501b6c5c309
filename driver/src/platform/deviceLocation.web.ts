// The browser's location facilities. No task and no notification exist here: positions
// come from watching the browser's geolocation while the page is open.
import * as Location from 'expo-location';

import { type PermissionAnswer, type PermissionBinding } from './locationPermission';
import { type LocationBinding } from './locationTask';

export const deviceLocationBinding: LocationBinding = {
  location: Location,
  highAccuracy: Location.Accuracy.High,
};

// Browsers without the Permissions API cannot report the state without prompting.
const UNKNOWN: PermissionAnswer = { status: 'undetermined', granted: false, canAskAgain: true };

async function orUnknown(read: () => Promise<PermissionAnswer>): Promise<PermissionAnswer> {
  try {
    return await read();
  } catch {
    return UNKNOWN;
  }
}

export const devicePermissionBinding: PermissionBinding = {
  location: {
    hasServicesEnabledAsync: () => Location.hasServicesEnabledAsync(),
    getForegroundPermissionsAsync: () => orUnknown(() => Location.getForegroundPermissionsAsync()),
    requestForegroundPermissionsAsync: () => Location.requestForegroundPermissionsAsync(),
    getBackgroundPermissionsAsync: () => orUnknown(() => Location.getBackgroundPermissionsAsync()),
    requestBackgroundPermissionsAsync: () => Location.requestBackgroundPermissionsAsync(),
  },
  // A page cannot keep sharing its location once it is hidden or closed.
  supportsBackground: false,
  // A site permission the driver blocked is not asked for again by the browser.
  refusalIsFinal: true,
  // The app posts no notifications in a browser, so there is nothing to ask for.
  requestNotificationPermission: () => Promise.resolve(),
  openAppSettings: () => Promise.reject(new Error('A web page cannot open its settings page')),
  openLocationSettings: () =>
    Promise.reject(new Error('A web page cannot open the location settings')),
};
