// The app's one service worker (a scope has one): it keeps the app's shell (the pre-rendered
// pages and their static files) so a reload without network opens the app instead of the
// browser's offline page, and it handles taps on ride request notifications.
//
// It never keeps what the backend says: requests to another origin (the backend, its
// socket), any /api/ or socket path, anything but GET and anything carrying a token go to the
// network untouched. Each build has its own cache; a new build takes over at once and the
// caches of older builds are deleted, so pages never mix chunks of two builds.
(function (scope) {
  'use strict';

  /**
   * The build's id and the files of its shell, written by the export step. A development
   * server keeps null: then nothing is cached.
   */
  const SHELL = /* shell */ null; /* end shell */

  const CACHE_PREFIX = 'driver-shell-';
  const WORKER_PATH = '/app-sw.js';
  const CONFIG_PATH = '/app-config.js';
  const NEVER_CACHED = ['/api/', '/socket.io/', '/__sandbox/'];

  function cacheName(build) {
    return CACHE_PREFIX + build;
  }

  /** Caches of this app that belong to no build or another one. */
  function staleCaches(names, build) {
    return names.filter((name) => name.startsWith(CACHE_PREFIX) && name !== cacheName(build));
  }

  /** A file named after its content (bundles, assets, fonts): it never changes. */
  function isHashed(path) {
    const name = path.split('/').pop() || '';
    return /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i.test(name);
  }

  /**
   * How a request is answered:
   * - 'network': not touched (the backend, tokens, writes, the worker itself)
   * - 'page': a page load, from the network, else the cached page of its route
   * - 'cache-first': a hashed static file
   * - 'network-first': another file of the shell (app-config.js above all: it names the
   *   backend and may change without a new build)
   */
  function strategyFor(request, origin, shell) {
    if (!shell) return 'network';
    if (request.method !== 'GET') return 'network';
    const url = new URL(request.url);
    if (url.origin !== origin) return 'network';
    if (NEVER_CACHED.some((prefix) => url.pathname.startsWith(prefix))) return 'network';
    if (request.headers && request.headers.has('authorization')) return 'network';
    if (url.pathname === WORKER_PATH) return 'network';
    if (request.mode === 'navigate') return 'page';
    if (url.pathname === CONFIG_PATH) return 'network-first';
    return isHashed(url.pathname) ? 'cache-first' : 'network-first';
  }

  function isDynamic(segment) {
    return /^\[(\.\.\.)?[^\]/]+\]$/.exec(segment);
  }

  function routeMatches(route, segments) {
    for (let i = 0; i < route.length; i++) {
      const dynamic = isDynamic(route[i]);
      if (dynamic && dynamic[1]) return segments.length > i;
      if (i >= segments.length) return false;
      if (!dynamic && route[i] !== segments[i]) return false;
    }
    return route.length === segments.length;
  }

  /** The cached page for a path (`/trips/42` → `/trips/[id].html`), or undefined. */
  function pageFor(pathname, pages) {
    let segments;
    try {
      segments = pathname
        .split('/')
        .filter((segment) => segment !== '')
        .map(decodeURIComponent);
    } catch {
      return undefined;
    }
    const page = pages.find((candidate) => routeMatches(candidate.route, segments));
    return page ? page.url : undefined;
  }

  /** Only whole, successful answers of our own origin are kept. */
  function keepable(response) {
    return !!response && response.status === 200 && response.type === 'basic';
  }

  const rules = { cacheName, staleCaches, isHashed, strategyFor, pageFor, keepable, SHELL };
  if (typeof module === 'object' && module.exports) {
    module.exports = rules;
    return;
  }

  async function keep(cache, key, response) {
    if (keepable(response)) await cache.put(key, response.clone());
    return response;
  }

  async function precache(shell) {
    const cache = await caches.open(cacheName(shell.build));
    // One file that fails to arrive leaves a gap the next load fills; it must not keep the
    // worker (and the notification taps) from installing.
    await Promise.all(
      shell.files.map(async (file) => {
        try {
          const response = await fetch(file, { cache: isHashed(file) ? 'default' : 'no-cache' });
          await keep(cache, file, response);
        } catch {
          // Offline or gone: filled in when next fetched.
        }
      }),
    );
  }

  async function answer(request, strategy, shell) {
    const cache = await caches.open(cacheName(shell.build));
    const url = new URL(request.url);
    if (strategy === 'cache-first') {
      const cached = await cache.match(request, { ignoreSearch: true });
      return cached || keep(cache, request, await fetch(request));
    }
    const key = strategy === 'page' ? pageFor(url.pathname, shell.pages) : url.pathname;
    try {
      const response = await fetch(request);
      return key ? keep(cache, key, response) : response;
    } catch (failure) {
      const cached = key ? await cache.match(key) : undefined;
      if (cached) return cached;
      throw failure;
    }
  }

  scope.addEventListener('install', (event) => {
    event.waitUntil((SHELL ? precache(SHELL) : Promise.resolve()).then(() => scope.skipWaiting()));
  });

  scope.addEventListener('activate', (event) => {
    event.waitUntil(
      (async () => {
        const names = await caches.keys();
        await Promise.all(
          staleCaches(names, SHELL ? SHELL.build : null).map((name) => caches.delete(name)),
        );
        await scope.clients.claim();
      })(),
    );
  });

  scope.addEventListener('fetch', (event) => {
    const strategy = strategyFor(event.request, scope.location.origin, SHELL);
    if (strategy === 'network') return;
    event.respondWith(answer(event.request, strategy, SHELL));
  });

  // A tap on a ride request notification brings the app's tab to the front (or opens the
  // app, whose start-up goes through the sign-in guard) and tells the page which request
  // was tapped.
  scope.addEventListener('notificationclick', (event) => {
    const data = event.notification.data || {};
    event.notification.close();
    event.waitUntil(
      (async () => {
        const windows = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
        const tab = windows.find((client) => new URL(client.url).origin === scope.location.origin);
        if (tab) {
          await tab.focus();
          tab.postMessage({ type: 'ride-alert-open', offerId: data.offerId });
          return;
        }
        await scope.clients.openWindow(typeof data.url === 'string' ? data.url : '/home');
      })(),
    );
  });
})(typeof self !== 'undefined' ? self : globalThis);
