import { useEffect } from 'react';

import { preloadSwipeButton } from '@/core/widgets/SwipeButton';

import { type PrefetchSession, routesToPrefetch } from './prefetchPlan';
import { prefetchRoutes } from './routePrefetch';

/** Fetches what the signed-in driver is about to open: home, the trip and its swipe control. */
export function useSessionPrefetch({ signedIn, isApproved }: PrefetchSession): void {
  useEffect(() => {
    const routes = routesToPrefetch({ signedIn, isApproved });
    if (routes.length === 0) return;
    prefetchRoutes(routes);
    // The offer card and the trip screen both swipe; the control's body is large.
    if (isApproved) preloadSwipeButton();
  }, [signedIn, isApproved]);
}
