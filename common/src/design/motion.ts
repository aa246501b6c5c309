import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

/** True when the platform asks to reduce motion; false when it says nothing or cannot tell. */
export async function reduceMotion(): Promise<boolean> {
  try {
    return (await AccessibilityInfo.isReduceMotionEnabled()) === true;
  } catch {
    return false;
  }
}

// One platform listener for every hook on the page, held while any hook is mounted. The web's
// AccessibilityInfo files its handlers under their source text, so the same handler from
// several mounted components overwrote one another and an unmount removed the wrong one: the
// rest stayed on the media query for good, each holding its component (three per ride).
const watchers = new Set<() => void>();
let reduced = false;
let platform: { live: boolean; remove(): void } | undefined;

function follow(value: boolean): void {
  if (value === reduced) return;
  reduced = value;
  for (const watcher of watchers) watcher();
}

function watch(watcher: () => void): () => void {
  watchers.add(watcher);
  if (!platform) {
    const session = { live: true, remove: () => undefined as void };
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (value) => {
      if (session.live) follow(value === true);
    });
    session.remove = () => {
      session.live = false;
      subscription?.remove();
    };
    platform = session;
    void reduceMotion().then((value) => {
      if (session.live) follow(value);
    });
  }
  return () => {
    watchers.delete(watcher);
    if (watchers.size > 0 || !platform) return;
    platform.remove();
    platform = undefined;
  };
}

/** The platform's reduce-motion setting, kept current; false until it is known. */
export function useReduceMotion(): boolean {
  return useSyncExternalStore(
    watch,
    () => reduced,
    () => false,
  );
}
