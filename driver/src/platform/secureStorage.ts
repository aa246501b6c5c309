// Native secure storage: the Keystore/Keychain-backed store of expo-secure-store.
import { type SecureKeyValueStore } from '@movara/common';
import * as SecureStore from 'expo-secure-store';

/**
 * Each call goes straight to expo-secure-store with its default options, and a failure there
 * reaches the caller as a rejected promise.
 */
export function createSecureStorage(): SecureKeyValueStore {
  return {
    getItem: (key) => SecureStore.getItemAsync(key),
    setItem: (key, value) => SecureStore.setItemAsync(key, value),
    deleteItem: (key) => SecureStore.deleteItemAsync(key),
  };
}
