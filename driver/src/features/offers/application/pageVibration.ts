/**
 * Whether a browser lets the page vibrate: before the driver's first tap on the page it
 * refuses and reports the call as blocked in the console. Browsers without the activation
 * flag are left to decide themselves.
 */
export function pageMayVibrate(
  nav: { userActivation?: { hasBeenActive: boolean } } | undefined,
): boolean {
  return nav?.userActivation?.hasBeenActive ?? true;
}
