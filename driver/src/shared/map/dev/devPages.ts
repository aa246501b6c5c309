/** Development pages exist in development builds and in builds made with the flag set. */
export function devPagesEnabled(): boolean {
  if (typeof __DEV__ !== 'undefined' && __DEV__) return true;
  try {
    // Written out literally so Expo inlines it at build time.
    return process.env.EXPO_PUBLIC_DEV_PAGES === '1';
  } catch {
    return false;
  }
}
