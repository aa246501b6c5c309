import { useSyncExternalStore } from 'react';

const never = () => () => undefined;

/**
 * False while a pre-rendered page is hydrated (and while it is pre-rendered), true from the
 * next render on and everywhere else. What the server cannot know (the system's colour scheme,
 * the driver's stored theme) waits for it, so the first client render matches the page's markup.
 */
export function useHydrated(): boolean {
  return useSyncExternalStore(
    never,
    () => true,
    () => false,
  );
}
