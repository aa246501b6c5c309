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
      // The login stays: it is the page the web pre-renders, and most who open it are signed
      // out. A restored session moves on from it like from the splash.
      return location === '/splash' || location === '/login' ? null : '/splash';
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

/** Where the guard sends the driver, and the deep link it keeps for later. */
export interface GuardStep {
  readonly target: string | null;
  readonly heldLink: string | null;
}

/**
 * `sessionRedirect` plus the one deep link a cold start opened: the splash covers it while
 * the session is restored, and an approved driver then lands on it instead of "/home"; a
 * driver still in onboarding lands on it only inside the onboarding flow. A
 * signed-out driver goes to "/login" and the link is dropped: after signing in, the driver
 * starts from home. A restore that fails keeps the link for the retry.
 */
export function guardStep(
  state: SessionRouteInfo,
  location: string,
  heldLink: string | null,
  /** The link that reopens `location` (its parameters encoded); `location` by default. */
  linkHere: string = location,
): GuardStep {
  const target = sessionRedirect(state, location);
  switch (state.status) {
    case 'loading': {
      const opened = target !== null && heldLink === null && isDeepLink(location);
      return { target, heldLink: opened ? linkHere : heldLink };
    }
    case 'error':
      return { target, heldLink };
    case 'signedOut':
      return { target, heldLink: null };
    case 'signedIn':
      // Kept until the driver has left the guard screens, so a session change that
      // re-runs the guard before the navigation lands still aims at the link.
      if (target === null) return { target, heldLink: null };
      if (heldLink !== null && (state.isApproved || isOnboardingPlace(heldLink))) {
        return { target: heldLink, heldLink };
      }
      return { target, heldLink: null };
  }
}

/** A driver still in onboarding follows links into the onboarding flow only. */
function isOnboardingPlace(location: string): boolean {
  return location === '/onboarding' || location.startsWith('/onboarding/');
}

function isDeepLink(location: string): boolean {
  return location !== '/' && location !== '' && !GUARD_SCREENS.has(location);
}
