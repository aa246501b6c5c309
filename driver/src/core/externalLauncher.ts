// Opening the phone dialler and turn-by-turn navigation in other apps. Launching never
// fails towards the caller: every failure is false, and the caller shows its own message.
import { type GeoPoint, provider } from '@movara/common';

import { deviceBindingProvider } from './deviceBinding';

/** Opens a URL in another app; false (or a rejection) when it could not. */
export interface UrlOpener {
  open(url: string): Promise<boolean>;
}

export interface ExternalLauncher {
  dial(phone: string): Promise<boolean>;
  navigateTo(point: GeoPoint, label: string): Promise<boolean>;
}

/** The public web map service used as the last navigation fallback. */
export const DEFAULT_WEB_MAP_HOST = 'www.google.com';

const DIALABLE = /^\+?[0-9]{3,15}$/;
const HOST = /^[A-Za-z0-9](?:[A-Za-z0-9.-]*[A-Za-z0-9])?(?::\d{1,5})?$/;

function withoutSpaces(text: string): string {
  return text.replace(/ /g, '');
}

/** An optional "+" and 3 to 15 digits, once spaces are removed. */
export function isDialable(text: string): boolean {
  return DIALABLE.test(withoutSpaces(text));
}

function latLng(point: GeoPoint): string {
  // String(n) is the shortest text that reads back as the same number.
  return `${String(point.lat)},${String(point.lng)}`;
}

function queryValue(value: string): string {
  // Commas are legal in a query and keep coordinates readable.
  return encodeURIComponent(value).replace(/%2C/gi, ',');
}

/** The navigation links to try, best first. */
export function navigationUris(
  point: GeoPoint,
  label: string,
  webMapHost: string = DEFAULT_WEB_MAP_HOST,
): string[] {
  const at = latLng(point);
  return [
    `google.navigation:q=${at}&mode=d`,
    `geo:${at}?q=${at}(${encodeURIComponent(label)})`,
    `https://${webMapHost}/maps/dir/?api=1&destination=${queryValue(at)}&travelmode=driving`,
  ];
}

/** The configured host when it is a plain host name (with an optional port), else the default. */
export function webMapHost(configured: string | undefined): string {
  const host = configured?.trim();
  return host && HOST.test(host) ? host : DEFAULT_WEB_MAP_HOST;
}

export class UrlExternalLauncher implements ExternalLauncher {
  constructor(
    private readonly opener: UrlOpener,
    private readonly mapHost: string = DEFAULT_WEB_MAP_HOST,
  ) {}

  async dial(phone: string): Promise<boolean> {
    const number = withoutSpaces(phone);
    if (!DIALABLE.test(number)) return false;
    return this.tryOpen(`tel:${number}`);
  }

  async navigateTo(point: GeoPoint, label: string): Promise<boolean> {
    for (const uri of navigationUris(point, label, this.mapHost)) {
      if (await this.tryOpen(uri)) return true;
    }
    return false;
  }

  private async tryOpen(url: string): Promise<boolean> {
    try {
      return (await this.opener.open(url)) === true;
    } catch {
      return false;
    }
  }
}

function configuredWebMapHost(): string | undefined {
  try {
    // Written out literally so the bundler inlines it.
    return process.env.EXPO_PUBLIC_WEB_MAP_HOST;
  } catch {
    return undefined;
  }
}

/** The platform's side, platform/urlOpener(.web).ts, bound by the app shell. */
export const urlOpenerBindingProvider = deviceBindingProvider<UrlOpener>(
  'urlOpenerBindingProvider',
);

/** Loaded on first use, so the launcher's logic runs without the platform in tests. */
export const externalLauncherProvider = provider<ExternalLauncher>(
  'externalLauncherProvider',
  (read) => {
    const load = read(urlOpenerBindingProvider);
    const opener: UrlOpener = { open: (url) => load().then((binding) => binding.open(url)) };
    return new UrlExternalLauncher(opener, webMapHost(configuredWebMapHost()));
  },
);
