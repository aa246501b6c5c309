import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/** True while a screen reader (the platform's accessible navigation) is on; false until known. */
export function useScreenReaderEnabled(): boolean {
  const [enabled, setEnabled] = useState(false);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isScreenReaderEnabled().then(
      (value) => {
        if (live) setEnabled(value === true);
      },
      () => undefined,
    );
    const subscription = AccessibilityInfo.addEventListener('screenReaderChanged', (value) => {
      if (live) setEnabled(value === true);
    });
    return () => {
      live = false;
      subscription?.remove();
    };
  }, []);
  return enabled;
}
