import { router, usePathname, useRootNavigationState, type Href } from 'expo-router';
import { useEffect, useRef } from 'react';

import { useNotifier } from '@/core/graph/hooks';
import { sessionControllerProvider } from '@/features/auth/application/providers';

import { sessionRedirect } from './sessionRedirect';

/**
 * Runs the guard on every session change and every navigation. Route groups do not
 * appear in the pathname, so the tab shell's "(tabs)/home" is "/home" here.
 */
export function useSessionGuard(): void {
  const session = useNotifier(sessionControllerProvider, (state) => state);
  const pathname = usePathname();
  const ready = useRootNavigationState()?.key !== undefined;
  // The redirect already asked for from this location; asking again before the
  // navigation lands would only stack up identical replaces.
  const requested = useRef<string | null>(null);

  useEffect(() => {
    if (!ready) return;
    const target = sessionRedirect(session, pathname);
    if (target === null) {
      requested.current = null;
      return;
    }
    const request = `${pathname}→${target}`;
    if (requested.current === request) return;
    requested.current = request;
    router.replace(target as Href);
  }, [session, pathname, ready]);
}
