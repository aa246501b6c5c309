import { MemorySecureKeyValueStore } from '@movara/common';
import * as ExpoCrypto from 'expo-crypto';

import { preRendering } from '@/core/hydration';
import { MemoryPreferencesBackend, PreferencesStore } from '@/core/preferences';
import { registerAppWorker } from '@/platform/appWorker';
import { asyncStorageBackend } from '@/platform/asyncStorageBackend';
import { readDeviceLocales } from '@/platform/deviceLocales';
import { expoAppInfo } from '@/platform/expoAppInfo';
import { preferencesNow } from '@/platform/preferencesNow';
import { createSecureStorage } from '@/platform/secureStorage';

import { type PlatformBindings } from './startup';

type CryptoLike = { getRandomValues?: (array: Uint8Array) => Uint8Array };

/** While pages are pre-rendered: empty stores in memory, so every page is drawn signed out. */
function preRenderBindings(): PlatformBindings {
  const preferencesBackend = new MemoryPreferencesBackend();
  return {
    preferencesBackend,
    createSecureStorage: () => new MemorySecureKeyValueStore(),
    appInfo: expoAppInfo,
    preferencesNow: () => PreferencesStore.fromSnapshot(preferencesBackend, []),
  };
}

/**
 * Wires the device's facilities. The JavaScript engine on Android has no
 * `crypto.getRandomValues`, which the id and idempotency-key generator needs.
 */
export function initPlatformBindings(): PlatformBindings {
  if (preRendering) return preRenderBindings();
  const global = globalThis as { crypto?: CryptoLike };
  if (!global.crypto) {
    Object.defineProperty(globalThis, 'crypto', { value: {}, configurable: true });
  }
  const crypto = global.crypto as CryptoLike;
  if (typeof crypto.getRandomValues !== 'function') {
    crypto.getRandomValues = (array) => ExpoCrypto.getRandomValues(array);
  }
  // The web's offline shell and notification taps; nothing on Android.
  void registerAppWorker();
  return {
    preferencesBackend: asyncStorageBackend,
    createSecureStorage,
    appInfo: expoAppInfo,
    deviceLocales: readDeviceLocales,
    preferencesNow,
  };
}
