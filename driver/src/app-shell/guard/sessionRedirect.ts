import { type SessionStatus } from '@/features/auth/application/sessionState';

/** What the guard needs to know about the session. */
export interface SessionRouteInfo {
  readonly status: SessionStatus;
  readonly isApproved: boolean;
}

const GUARD_SCREENS: ReadonlySet<string> = new Set(['/login', '/splash', '/session-error']);

/**
 * The location to go to instead of `location`, or null to stay. Locations are compared
 * whole: "/login/extra" is not "/login".
 */
export function sessionRedirect(state: SessionRouteInfo, location: string): string | null {
  switch (state.status) {
    case 'loading':
      return location === '/splash' ? null : '/splash';
    case 'signedOut':
      return location === '/login' ? null : '/login';
    case 'error':
      return location === '/session-error' ? null : '/session-error';
    case 'signedIn':
      // Only the guard's own screens are left automatically; a driver still in
      // onboarding may open any other route.
      if (!GUARD_SCREENS.has(location)) return null;
      return state.isApproved ? '/home' : '/onboarding';
  }
}
