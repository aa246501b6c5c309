// Native bundles hold every screen, so no screen's code can fail to arrive later.
export async function reloadOnceReachable(_url: string): Promise<boolean> {
  return false;
}
