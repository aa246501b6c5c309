// The service worker as the browser runs it: its file loaded into a stand-in worker scope,
// its events sent by hand, against an in-memory Cache Storage and a scripted network.
import { readFileSync } from 'fs';
import path from 'path';
import vm from 'vm';

type Listener = (event: unknown) => void;

const ORIGIN = 'https://driver.example.in';
/**
 * The build id gives the cache name driver-shell-b2 that the tests look for. One listed file,
 * /gone.css, is answered with a 404 by `online`, so an install meets a failure among its
 * successes.
 */
const SHELL = {
  build: 'b2',
  pages: [
    { route: ['home'], url: '/home/index.html' },
    { route: ['trips', '[id]'], url: '/trips/%5Bid%5D.html' },
  ],
  files: [
    '/home/index.html',
    '/trips/%5Bid%5D.html',
    '/_expo/static/js/web/a-0123456789abcdef0.js',
    '/gone.css',
  ],
};

/** Cache Storage in memory: caches by name, entries by absolute URL. */
function memoryCaches() {
  // Handed out beside the API so that tests can inspect the caches without opening, and thereby
  // creating, one.
  const stores = new Map<string, Map<string, Response>>();
  // Resolves against ORIGIN, so the string "/home/index.html" and a request carrying the absolute
  // URL find the same entry.
  const key = (request: string | { url: string }) =>
    new URL(typeof request === 'string' ? request : request.url, ORIGIN).href;
  // Opening a cache creates it, as in a browser. An opened but unfilled cache therefore counts in
  // `stores.size`.
  const open = (name: string) => {
    const store = stores.get(name) ?? new Map<string, Response>();
    stores.set(name, store);
    return {
      put: async (request: string | { url: string }, response: Response) => {
        store.set(key(request), response);
      },
      // A response body can be read only once; handing out a clone keeps the stored one readable
      // for the next match. A miss gives undefined.
      match: async (request: string | { url: string }) => store.get(key(request))?.clone(),
    };
  };
  return {
    stores,
    api: {
      open: async (name: string) => open(name),
      keys: async () => [...stores.keys()],
      delete: async (name: string) => stores.delete(name),
    },
  };
}

/**
 * A constructed Response has type "default" and no setter for it, so an own property hides the
 * getter. Without it the worker's keepable rule, which wants "basic", would refuse the answer.
 * Clones do not inherit the property.
 */
function answer(status: number, body: string): Response {
  const response = new Response(body, { status });
  // A same-origin answer, as the browser types it.
  Object.defineProperty(response, 'type', { value: 'basic' });
  return response;
}

/**
 * Runs the worker's source once in a fresh scope, during which it registers its listeners, then
 * returns ways to fire them and to see what they did. Caches and counters are new on each call, so
 * tests share nothing.
 */
function makeWorker(network: (url: string) => Promise<Response>) {
  const listeners = new Map<string, Listener>();
  const memory = memoryCaches();
  const calls = { skipWaiting: 0, claim: 0, fetched: [] as string[] };
  const scope = {
    location: { origin: ORIGIN },
    addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
    skipWaiting: async () => void (calls.skipWaiting += 1),
    clients: { claim: async () => void (calls.claim += 1) },
  };
  const fetch = (input: string | { url: string }) => {
    const url = new URL(typeof input === 'string' ? input : input.url, ORIGIN).href;
    // Recorded before the network is asked, so failed attempts are logged too.
    calls.fetched.push(url);
    return network(url);
  };
  // Puts the test's shell where the file has its own, between the two marker comments; JSON is
  // valid there as an expression. If the markers were renamed, replace would change nothing and
  // the worker would run without this shell.
  const source = readFileSync(path.join(__dirname, '../../public/app-sw.js'), 'utf8').replace(
    /\/\* shell \*\/[\s\S]*?\/\* end shell \*\//,
    JSON.stringify(SHELL),
  );
  // A new context has the language's built-ins but no web globals, so whatever the worker uses by
  // bare name, such as fetch or caches, must be listed here.
  vm.runInNewContext(source, { self: scope, caches: memory.api, fetch, URL, Response, Promise });

  // Awaits the promise given to waitUntil, so the work is done when this returns. A second
  // waitUntil call would replace the first promise.
  async function lifecycle(type: 'install' | 'activate'): Promise<void> {
    let work: Promise<unknown> = Promise.resolve();
    listeners.get(type)!({ waitUntil: (promise: Promise<unknown>) => (work = promise) });
    await work;
  }

  /** A fetch event; the answer the worker gave, or undefined when it left it to the network. */
  async function request(url: string, init: { mode?: string; method?: string } = {}) {
    let answered: Promise<Response> | undefined;
    listeners.get('fetch')!({
      request: {
        url,
        method: init.method ?? 'GET',
        mode: init.mode ?? 'cors',
        headers: new Headers(),
      },
      respondWith: (promise: Promise<Response>) => (answered = promise),
    });
    // Read as soon as the listener returns, so respondWith has to be called synchronously. A
    // rejected answer rejects this call as well.
    return answered;
  }

  return { lifecycle, request, memory, calls };
}

/**
 * The body names the requested path, which lets a test tell which URL an answer was first fetched
 * from.
 */
const online = async (url: string) =>
  url.endsWith('/gone.css')
    ? answer(404, 'missing')
    : answer(200, `body of ${new URL(url).pathname}`);
const offline = async () => {
  throw new TypeError('Failed to fetch');
};

describe('the worker in its scope', () => {
  it('keeps the shell on install (what arrived, not a 404), then takes over at once', async () => {
    const worker = makeWorker(online);
    await worker.lifecycle('install');
    const kept = [...(worker.memory.stores.get('driver-shell-b2')?.keys() ?? [])];
    expect(kept.map((url) => new URL(url).pathname).sort()).toEqual([
      '/_expo/static/js/web/a-0123456789abcdef0.js',
      '/home/index.html',
      '/trips/%5Bid%5D.html',
    ]);
    expect(worker.calls.skipWaiting).toBe(1);
  });

  it('installs even when the network fails, keeping nothing', async () => {
    const worker = makeWorker(offline);
    await worker.lifecycle('install');
    // Passes whether the cache was opened and left empty or never created.
    expect(worker.memory.stores.get('driver-shell-b2')?.size ?? 0).toBe(0);
    expect(worker.calls.skipWaiting).toBe(1);
  });

  it('deletes the caches of older builds on activate and claims the pages', async () => {
    const worker = makeWorker(online);
    await worker.memory.api.open('driver-shell-b1');
    await worker.memory.api.open('someone-else');
    await worker.lifecycle('install');
    await worker.lifecycle('activate');
    expect([...worker.memory.stores.keys()].sort()).toEqual(['driver-shell-b2', 'someone-else']);
    expect(worker.calls.claim).toBe(1);
  });

  it('opens a page from the network online, and from its route’s cached page offline', async () => {
    // The worker gets a wrapper that reads this variable on each call, so the network can fail
    // later while the same worker keeps its caches.
    let network = online;
    const worker = makeWorker((url) => network(url));
    const fresh = await worker.request(`${ORIGIN}/trips/42`, { mode: 'navigate' });
    expect(await fresh?.text()).toBe('body of /trips/42');
    network = offline;
    const cached = await worker.request(`${ORIGIN}/trips/77`, { mode: 'navigate' });
    // Trip 77 gets the body fetched for trip 42: both addresses fit the route trips/[id], and the
    // page is kept per route, not per address.
    expect(await cached?.text()).toBe('body of /trips/42');
    // A page it never had fails as the network did: the browser says so.
    await expect(worker.request(`${ORIGIN}/home`, { mode: 'navigate' })).rejects.toThrow(
      'Failed to fetch',
    );
  });

  it('answers a kept bundle from its cache without the network', async () => {
    const worker = makeWorker(online);
    await worker.lifecycle('install');
    // Installing fetched the bundle too; emptying the log leaves only what the next request
    // causes.
    worker.calls.fetched.length = 0;
    const bundle = await worker.request(`${ORIGIN}/_expo/static/js/web/a-0123456789abcdef0.js`);
    expect(await bundle?.text()).toBe('body of /_expo/static/js/web/a-0123456789abcdef0.js');
    expect(worker.calls.fetched).toEqual([]);
  });

  it.each([
    { name: 'a backend answer', url: 'https://api.example.in/api/v1/me' },
    { name: 'an /api/ path', url: `${ORIGIN}/api/v1/me` },
    { name: 'a write', url: `${ORIGIN}/home`, method: 'POST' },
  ])('leaves $name to the network and keeps nothing of it', async ({ url, method }) => {
    const worker = makeWorker(online);
    // Undefined means respondWith was never called. The size check after it is strict: even an
    // empty cache would fail it.
    expect(await worker.request(url, { method })).toBeUndefined();
    expect(worker.memory.stores.size).toBe(0);
  });
});
