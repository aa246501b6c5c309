import { router, usePathname, useRootNavigationState, type Href } from 'expo-router';
import { useEffect, useRef } from 'react';

import { useNotifier } from '@/core/graph/hooks';
import { sessionControllerProvider } from '@/features/auth/application/providers';

import { guardStep } from './sessionRedirect';

/**
 * Runs the guard on every session change and every navigation; a deep link opened at
 * start is honoured once the session is restored. Route groups do not
 * appear in the pathname, so the tab shell's "(tabs)/home" is "/home" here.
 */
export function useSessionGuard(): void {
  const session = useNotifier(sessionControllerProvider, (state) => state);
  const pathname = usePathname();
  const ready = useRootNavigationState()?.key !== undefined;
  // The redirect already asked for from this location; asking again before the
  // navigation lands would only stack up identical replaces.
  const requested = useRef<string | null>(null);
  // The deep link a cold start opened, kept while the splash covers it.
  const heldLink = useRef<string | null>(null);

  useEffect(() => {
    if (!ready) return;
    const step = guardStep(session, pathname, heldLink.current);
    heldLink.current = step.heldLink;
    const target = step.target;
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
