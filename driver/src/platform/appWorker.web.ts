// The app's one service worker (a scope holds one): it keeps the shell for offline reloads
// and handles notification taps. Registered once the page has loaded, so its precaching
// never competes with the first load for a slow link.
export const APP_WORKER = '/app-sw.js';

let registering: Promise<ServiceWorkerRegistration | undefined> | undefined;

function afterLoad(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}

/** The registration, made once; undefined where the browser has no workers or refuses one. */
export function registerAppWorker(): Promise<ServiceWorkerRegistration | undefined> {
  const container = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
  if (!container) return Promise.resolve(undefined);
  registering ??= afterLoad()
    .then(() => container.register(APP_WORKER))
    .catch(() => undefined);
  return registering;
}
