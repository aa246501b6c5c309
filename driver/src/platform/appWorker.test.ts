// The service worker's rules, loaded from the very file the browser runs.
import path from 'path';

/**
 * A route is a path cut into segments, where one in brackets, such as [id], stands for any single
 * value; `url` is the page file that serves it.
 */
interface Shell {
  build: string;
  pages: { route: string[]; url: string }[];
  files: string[];
}
interface RequestLike {
  method: string;
  url: string;
  mode?: string;
  headers?: Headers;
}
/**
 * Describes the plain JavaScript worker file by hand. Nothing compares the two at run time, so a
 * rule renamed there shows up only as a failing test.
 */
interface WorkerRules {
  cacheName(build: string): string;
  staleCaches(names: string[], build: string | null): string[];
  strategyFor(request: RequestLike, origin: string, shell: Shell | null): string;
  pageFor(pathname: string, pages: Shell['pages']): string | undefined;
  keepable(response: { status: number; type: string } | undefined): boolean;
  SHELL: Shell | null;
}

/**
 * Skips any mock registered for this path, so the assertions run against the real rules.
 */
const rules = jest.requireActual<WorkerRules>(path.join(__dirname, '../../public/app-sw.js'));

const ORIGIN = 'https://driver.example.in';
const BACKEND = 'https://api.example.in';
/**
 * Two routes fit /trips/new, the literal one and trips/[id], which lets a test show that the
 * literal wins. With `files` empty, a cache-first verdict cannot come from that list, only from
 * the request.
 */
const SHELL: Shell = {
  build: '0123456789abcdef',
  pages: [
    { route: [], url: '/index.html' },
    { route: ['home'], url: '/(tabs)/home/index.html' },
    { route: ['trips', 'new'], url: '/trips/new.html' },
    { route: ['trips', '[id]'], url: '/trips/%5Bid%5D.html' },
  ],
  files: [],
};

/**
 * `path` is taken out under another name because it would hide the imported module. The remaining
 * overrides are spread last, so a full `url` replaces the one built from ORIGIN, as the backend
 * cases need.
 */
function makeRequest(overrides: Partial<RequestLike> & { path?: string } = {}): RequestLike {
  const { path: at = '/', ...rest } = overrides;
  return { method: 'GET', url: ORIGIN + at, mode: 'cors', headers: new Headers(), ...rest };
}

describe('what the worker answers, and how', () => {
  it.each([
    { name: 'a page load', request: makeRequest({ path: '/home', mode: 'navigate' }), is: 'page' },
    {
      name: 'a hashed bundle',
      request: makeRequest({
        path: '/_expo/static/js/web/index-9b087605c4bbac4ea9ffb851870ff11c.js',
      }),
      is: 'cache-first',
    },
    {
      name: 'a hashed font',
      request: makeRequest({ path: '/fonts/poppins-400regular.1ae9c297fbfb03ec.woff2' }),
      is: 'cache-first',
    },
    {
      name: "the host's config",
      request: makeRequest({ path: '/app-config.js' }),
      is: 'network-first',
    },
    {
      name: 'an unhashed style',
      request: makeRequest({ path: '/leaflet.css' }),
      is: 'network-first',
    },
  ])('keeps $name ($is)', ({ request, is }) => {
    expect(rules.strategyFor(request, ORIGIN, SHELL)).toBe(is);
  });

  // Two cases isolate one condition each. The write is also a navigation, so its method has to
  // outweigh its mode; the request with a token uses the same bundle path that is cache-first
  // above, so the header alone changes the verdict.
  it.each([
    { name: 'a backend answer', request: makeRequest({ url: `${BACKEND}/api/v1/driver/me` }) },
    { name: 'the backend socket', request: makeRequest({ url: `${BACKEND}/socket.io/?EIO=4` }) },
    { name: 'a map tile', request: makeRequest({ url: `${BACKEND}/__sandbox/tiles/1/2/3.png` }) },
    {
      name: 'an /api/ path of our own origin',
      request: makeRequest({ path: '/api/v1/auth/refresh' }),
    },
    {
      name: 'a socket path of our own origin',
      request: makeRequest({ path: '/socket.io/?EIO=4' }),
    },
    { name: 'a write', request: makeRequest({ path: '/login', method: 'POST', mode: 'navigate' }) },
    {
      name: 'anything with a token',
      request: makeRequest({
        path: '/_expo/static/js/web/index-9b087605c4bbac4ea9ffb851870ff11c.js',
        headers: new Headers({ Authorization: 'Bearer secret' }),
      }),
    },
    { name: 'the worker itself', request: makeRequest({ path: '/app-sw.js' }) },
  ])('never keeps $name', ({ request }) => {
    expect(rules.strategyFor(request, ORIGIN, SHELL)).toBe('network');
  });

  // Even a page load, which is kept when there is a shell, goes to the network when the shell is
  // null.
  it('keeps nothing on a development server, whose worker has no shell', () => {
    expect(rules.SHELL).toBeNull();
    expect(rules.strategyFor(makeRequest({ path: '/home', mode: 'navigate' }), ORIGIN, null)).toBe(
      'network',
    );
  });

  // Both conditions must hold: status exactly 200 and type "basic". A partial 206 fails on the
  // first, a "cors" answer with 200 on the second, and a lookup that found nothing gives false
  // without throwing.
  it.each([
    { response: { status: 200, type: 'basic' }, kept: true },
    { response: { status: 404, type: 'basic' }, kept: false },
    { response: { status: 206, type: 'basic' }, kept: false },
    { response: { status: 0, type: 'opaque' }, kept: false },
    { response: { status: 200, type: 'cors' }, kept: false },
    { response: undefined, kept: false },
  ])('keeps an answer $response: $kept', ({ response, kept }) => {
    expect(rules.keepable(response)).toBe(kept);
  });
});

describe('the page for an offline load', () => {
  // The escaped slash must stay inside its segment: /trips/b%2F42 has two segments and fits
  // trips/[id], whereas decoding before splitting would give three and no page. A malformed escape
  // such as %E0 makes decodeURIComponent throw, yet the expected result is simply no page.
  it.each([
    { at: '/', page: '/index.html' },
    { at: '/home', page: '/(tabs)/home/index.html' },
    { at: '/home/', page: '/(tabs)/home/index.html' },
    { at: '/trips/new', page: '/trips/new.html' },
    { at: '/trips/b%2F42', page: '/trips/%5Bid%5D.html' },
    { at: '/trips/42/extra', page: undefined },
    { at: '/nowhere', page: undefined },
    { at: '/bad%E0', page: undefined },
  ])('$at → $page', ({ at, page }) => {
    expect(rules.pageFor(at, SHELL.pages)).toBe(page);
  });
});

describe('caches of other builds', () => {
  // Includes a foreign name, which has to survive, and the bare prefix with no build after it,
  // which still counts as the app's own.
  const names = [
    'driver-shell-aaaa',
    'driver-shell-0123456789abcdef',
    'someone-else',
    'driver-shell-',
  ];

  // The current build's cache is spared, and the result follows the order of `names`, which
  // toEqual checks.
  it('are deleted when a build takes over, and only the app’s own', () => {
    expect(rules.staleCaches(names, SHELL.build)).toEqual(['driver-shell-aaaa', 'driver-shell-']);
    expect(rules.cacheName(SHELL.build)).toBe('driver-shell-0123456789abcdef');
  });

  // With no build to spare, even the cache kept in the test above goes; the foreign one still
  // stays.
  it('are all deleted by a worker without a shell', () => {
    expect(rules.staleCaches(names, null)).toEqual([
      'driver-shell-aaaa',
      'driver-shell-0123456789abcdef',
      'driver-shell-',
    ]);
  });
});
