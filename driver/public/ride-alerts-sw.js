// Handles taps on ride request notifications: brings the app's tab to the front (or opens
// the app, whose start-up goes through the sign-in guard) and tells the page which request
// was tapped. It caches nothing and never answers a request.
self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

self.addEventListener('notificationclick', (event) => {
  const data = event.notification.data || {};
  event.notification.close();
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const tab = windows.find((client) => new URL(client.url).origin === self.location.origin);
      if (tab) {
        await tab.focus();
        tab.postMessage({ type: 'ride-alert-open', offerId: data.offerId });
        return;
      }
      await self.clients.openWindow(typeof data.url === 'string' ? data.url : '/home');
    })(),
  );
});
