/**
 * Reloads the page once `url` answers again, and says whether it did. A page whose code
 * failed to arrive cannot load that code a second time in place (the router keeps the
 * failure), and reloading while still offline would lose the app to the browser's error
 * page: so the file is fetched first, which also leaves it in the cache for the reload.
 */
export async function reloadOnceReachable(url: string): Promise<boolean> {
  try {
    const response = await fetch(url, { cache: 'reload' });
    if (!response.ok) return false;
  } catch {
    return false;
  }
  window.location.reload();
  return true;
}
