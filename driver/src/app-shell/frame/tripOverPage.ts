// The trip opens at the accept tap, before the backend has answered. It is pushed over the
// page the driver was on, so that page stays mounted with whatever it held (a half-typed
// message, a form): a refused accept takes the trip away and the page is there as it was.
// Once the accept has succeeded, the page under the trip is dropped, as if the trip had
// replaced it.
import { CommonActions, type NavigationState, StackActions } from 'expo-router/react-navigation';

/** The part of the root navigation container this needs. */
export interface RootNavigation {
  getRootState(): NavigationState | undefined;
  dispatch(action: { type: string; payload?: object; target?: string }): void;
}

export const TRIP_ROUTE = 'trip';

/** The covered page goes once the trip has been drawn, not in the frame that draws it. */
export const DROP_COVERED_PAGE_AFTER_MS = 1_000;

/** How an early trip ends: kept (the accept succeeded) or taken away (it did not). */
export type EarlyTripSettle = (accepted: boolean) => void;

function topRoute(state: NavigationState | undefined) {
  return state?.routes[state.index];
}

/**
 * The stack of pages the trip is pushed onto: the router wraps the app's own root stack in
 * navigators of its own, so it is found down the focused routes, as the one with a trip page.
 */
function pageStack(navigation: RootNavigation): NavigationState | undefined {
  let state: NavigationState | undefined = navigation.getRootState();
  while (state && !state.routeNames.includes(TRIP_ROUTE)) {
    const nested: unknown = topRoute(state)?.state;
    state =
      nested && (nested as NavigationState).stale === false
        ? (nested as NavigationState)
        : undefined;
  }
  return state;
}

/** How the trip page is opened: over the page, or in place of whatever is on screen. */
export interface TripPageOpener {
  push(): void;
  replace(): void;
}

/**
 * Opens the trip over the page on screen and answers what settles it; nothing when the
 * trip is already on screen or the navigation has no page yet.
 */
export function openTripOverPage(
  navigation: RootNavigation,
  open: TripPageOpener,
): EarlyTripSettle | undefined {
  const covered = topRoute(pageStack(navigation));
  if (!covered || covered.name === TRIP_ROUTE) return undefined;
  open.push();
  // The trip's own route is the one right above the covered page.
  const tripAbove = () => {
    const state = pageStack(navigation);
    if (!state) return undefined;
    const at = state.routes.findIndex((route) => route.key === covered.key);
    const trip = at < 0 ? undefined : state.routes[at + 1];
    return trip?.name === TRIP_ROUTE ? { state, trip } : undefined;
  };
  return (accepted) => {
    if (!accepted) {
      const found = tripAbove();
      // Only while the trip is still on top: whatever moved the driver on meanwhile wins.
      if (found && topRoute(found.state)?.key === found.trip.key) {
        navigation.dispatch({ ...StackActions.pop(), target: found.state.key });
      }
      return;
    }
    // Taken off the screen meanwhile (a back gesture under the sheet): the accepted trip
    // still opens, as it would without the early page.
    if (topRoute(pageStack(navigation))?.name !== TRIP_ROUTE) {
      open.replace();
      return;
    }
    setTimeout(() => {
      const found = tripAbove();
      if (!found) return;
      const routes = found.state.routes.filter((route) => route.key !== covered.key);
      // The kept routes keep their keys, so the trip screen is not built again.
      navigation.dispatch({
        ...CommonActions.reset({ ...found.state, routes, index: found.state.index - 1 }),
        target: found.state.key,
      });
    }, DROP_COVERED_PAGE_AFTER_MS);
  };
}
