// The languages the browser prefers, most preferred first (its language settings).
export function readDeviceLocales(): readonly string[] {
  // Pre-rendering on the server has no navigator: the page starts in the default language.
  if (typeof navigator === 'undefined') return [];
  const preferred = navigator.languages?.length ? navigator.languages : [navigator.language];
  return preferred.filter((tag): tag is string => typeof tag === 'string' && tag !== '');
}
