import * as ExpoCrypto from 'expo-crypto';

import { asyncStorageBackend } from '@/platform/asyncStorageBackend';
import { expoAppInfo } from '@/platform/expoAppInfo';
import { preferencesNow } from '@/platform/preferencesNow';
import { createSecureStorage } from '@/platform/secureStorage';

import { type PlatformBindings } from './startup';

type CryptoLike = { getRandomValues?: (array: Uint8Array) => Uint8Array };

/**
 * Wires the device's facilities. The JavaScript engine on Android has no
 * `crypto.getRandomValues`, which the id and idempotency-key generator needs.
 */
export function initPlatformBindings(): PlatformBindings {
  const global = globalThis as { crypto?: CryptoLike };
  if (!global.crypto) {
    Object.defineProperty(globalThis, 'crypto', { value: {}, configurable: true });
  }
  const crypto = global.crypto as CryptoLike;
  if (typeof crypto.getRandomValues !== 'function') {
    crypto.getRandomValues = (array) => ExpoCrypto.getRandomValues(array);
  }
  return {
    preferencesBackend: asyncStorageBackend,
    createSecureStorage,
    appInfo: expoAppInfo,
    preferencesNow,
  };
}
