// Which route modules to fetch ahead on the web, where each route is its own chunk. Keys are
// the router's file keys under app/. The offer overlay's accept goes straight to the trip,
// so its chunk is fetched as soon as an approved driver is signed in.

/** Fetched while the first scripts run: the root layout and the guard's own screens. */
export const START_ROUTES: readonly string[] = [
  './_layout.tsx',
  './splash.tsx',
  './login.tsx',
  './session-error.tsx',
];

/** The tab shell and the home tab, where the guard sends an approved driver. */
const HOME_ROUTES: readonly string[] = [
  './(tabs)/_layout.tsx',
  './(tabs)/home/_layout.tsx',
  './(tabs)/home/index.tsx',
];

export const TRIP_ROUTE = './trip.tsx';

const ONBOARDING_ROUTES: readonly string[] = ['./onboarding/index.tsx'];

export interface PrefetchSession {
  readonly signedIn: boolean;
  readonly isApproved: boolean;
}

/** The routes a session is about to need: none until signed in. */
export function routesToPrefetch(session: PrefetchSession): readonly string[] {
  if (!session.signedIn) return [];
  return session.isApproved ? [...HOME_ROUTES, TRIP_ROUTE] : ONBOARDING_ROUTES;
}
