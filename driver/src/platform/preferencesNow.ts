import { type PreferencesStore } from '@/core/preferences';

/** Native storage is read asynchronously only. */
export function preferencesNow(): PreferencesStore | undefined {
  return undefined;
}
