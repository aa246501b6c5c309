import { useSyncExternalStore } from 'react';
import { Platform } from 'react-native';

/** True while the web export pre-renders its pages (no browser, no storage, no effects). */
export const preRendering = Platform.OS === 'web' && typeof window === 'undefined';

const never = () => () => undefined;

/**
 * False while a pre-rendered page is hydrated (and while it is pre-rendered), true from the
 * next render on and everywhere else. What the server cannot know (the system's colour scheme,
 * the driver's stored theme, a chunk loaded on demand) waits for it, so the first client render
 * matches the page's markup.
 */
export function useHydrated(): boolean {
  return useSyncExternalStore(
    never,
    () => true,
    () => false,
  );
}
