import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/** True when the platform asks to reduce motion; false when it says nothing or cannot tell. */
export async function reduceMotion(): Promise<boolean> {
  try {
    return (await AccessibilityInfo.isReduceMotionEnabled()) === true;
  } catch {
    return false;
  }
}

/** The platform's reduce-motion setting, kept current; false until it is known. */
export function useReduceMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    let live = true;
    void reduceMotion().then((value) => {
      if (live) setReduced(value);
    });
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (value) => {
      if (live) setReduced(value === true);
    });
    return () => {
      live = false;
      subscription?.remove();
    };
  }, []);
  return reduced;
}
