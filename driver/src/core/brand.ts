import { appEnvProvider, DEFAULT_BRAND_NAME, provider, type PublicConfig } from '@movara/common';

import { currentPublicConfigProvider } from './publicConfig';

/** The configuration's brand, else the build's, else the default; blanks count as none. */
export function brandName(config: PublicConfig | undefined, envBrandName: string): string {
  const fromConfig = config?.brandName.trim();
  if (fromConfig) return fromConfig;
  const fromEnv = envBrandName.trim();
  return fromEnv || DEFAULT_BRAND_NAME;
}

/** Rebuilt when the public configuration arrives or changes. */
export const brandNameProvider = provider<string>('brandNameProvider', (read) =>
  brandName(read(currentPublicConfigProvider), read(appEnvProvider).brandName),
);
