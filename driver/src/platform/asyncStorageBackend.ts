import AsyncStorage from '@react-native-async-storage/async-storage';

import { type PreferencesBackend } from '@/core/preferences';

// On the web AsyncStorage is localStorage: only non-secret preferences belong here.
export const asyncStorageBackend: PreferencesBackend = {
  getAllKeys: () => AsyncStorage.getAllKeys(),
  multiGet: (keys) => AsyncStorage.multiGet(keys),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
