import { type NetworkStatus } from '@/core/networkStatus';

/** The browser's own online flag and its online/offline events. */
export function deviceNetworkStatus(): NetworkStatus {
  // The static pre-render runs without a window: it says online.
  if (typeof window === 'undefined' || typeof navigator === 'undefined') {
    return { online: true, onChange: () => () => undefined };
  }
  return {
    get online() {
      return navigator.onLine !== false;
    },
    onChange(listener) {
      const online = () => listener(true);
      const offline = () => listener(false);
      window.addEventListener('online', online);
      window.addEventListener('offline', offline);
      return () => {
        window.removeEventListener('online', online);
        window.removeEventListener('offline', offline);
      };
    },
  };
}
