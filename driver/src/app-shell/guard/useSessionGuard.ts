import { provider } from '@movara/common';
import {
  type Href,
  router,
  useGlobalSearchParams,
  usePathname,
  useRootNavigationState,
  useSegments,
} from 'expo-router';
import { useEffect, useRef } from 'react';

import { useNotifier, useProvider } from '@/core/graph/hooks';
import { sessionControllerProvider } from '@/features/auth/application/providers';

import { routeLink } from './routeLink';
import { guardStep } from './sessionRedirect';

/** The deep link the guard holds for after the session is restored. */
export class HeldDeepLink {
  private link: string | null = null;

  get(): string | null {
    return this.link;
  }

  set(link: string | null): void {
    this.link = link;
  }
}

// The router mounts the root afresh on its first navigation, guard included; the link the
// page was opened with must outlive that, so one holder serves the page's whole life.
const pageDeepLink = new HeldDeepLink();

export const heldDeepLinkProvider = provider<HeldDeepLink>(
  'heldDeepLinkProvider',
  () => pageDeepLink,
);

/**
 * Runs the guard on every session change and every navigation; a deep link opened at
 * start is honoured once the session is restored. Route groups do not
 * appear in the pathname, so the tab shell's "(tabs)/home" is "/home" here.
 */
export function useSessionGuard(): void {
  const session = useNotifier(sessionControllerProvider, (state) => state);
  const pathname = usePathname();
  const segments = useSegments();
  const params = useGlobalSearchParams();
  const linkHere = routeLink(segments, params, pathname);
  const ready = useRootNavigationState()?.key !== undefined;
  // The redirect asked for and not landed yet. Until it lands the pathname is the old
  // place, so the guard judges the place it is going to; asking again would only stack
  // up identical replaces.
  const requested = useRef<{ from: string; to: string } | null>(null);
  // The deep link a cold start opened, kept while the splash covers it.
  const heldLink = useProvider(heldDeepLinkProvider);

  useEffect(() => {
    if (!ready) return;
    const inFlight = requested.current;
    if (inFlight !== null && inFlight.from !== pathname) requested.current = null;
    const location = requested.current?.to ?? pathname;
    const step = guardStep(
      session,
      location,
      heldLink.get(),
      location === pathname ? linkHere : location,
    );
    heldLink.set(step.heldLink);
    const target = step.target;
    if (target === null || target === location) return;
    requested.current = { from: pathname, to: target };
    router.replace(target as Href);
  }, [heldLink, linkHere, session, pathname, ready]);
}
