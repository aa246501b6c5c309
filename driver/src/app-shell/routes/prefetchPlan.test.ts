/*
 * Checks which route files are fetched ahead for each kind of session, and that the names in the
 * plan match files on disk.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { routesToPrefetch, START_ROUTES, TRIP_ROUTE } from './prefetchPlan';

/**
 * Three levels up from this folder and into "app"; the plan's "./" keys are resolved against it.
 */
const appDir = join(__dirname, '..', '..', '..', 'app');

describe('routesToPrefetch', () => {
  it.each([
    { name: 'signed out', signedIn: false, isApproved: false, has: [], lacks: [TRIP_ROUTE] },
    {
      name: 'approved driver',
      signedIn: true,
      isApproved: true,
      has: [TRIP_ROUTE, './(tabs)/home/index.tsx'],
      lacks: ['./onboarding/index.tsx'],
    },
    {
      name: 'driver in onboarding',
      signedIn: true,
      isApproved: false,
      has: ['./onboarding/index.tsx'],
      lacks: [TRIP_ROUTE],
    },
  ])('$name', ({ signedIn, isApproved, has, lacks }) => {
    const routes = routesToPrefetch({ signedIn, isApproved });
    expect(routes).toEqual(expect.arrayContaining(has));
    for (const key of lacks) expect(routes).not.toContain(key);
    // The empty `has` list matches any array, so the signed-out case needs this exact check.
    if (!signedIn) expect(routes).toEqual([]);
  });

  // A renamed or moved route file would make its prefetch throw away silently.
  it('names only route files that exist', () => {
    // Both signed-in variants are joined because their lists differ; the signed-out list is empty
    // and would add nothing.
    const keys = [
      ...START_ROUTES,
      ...routesToPrefetch({ signedIn: true, isApproved: true }),
      ...routesToPrefetch({ signedIn: true, isApproved: false }),
    ];
    const missing = keys.filter((key) => !existsSync(join(appDir, key)));
    expect(missing).toEqual([]);
  });
});
