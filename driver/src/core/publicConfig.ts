import { publicConfigProvider } from '@movara/common';

import { asyncValueProvider } from './graph/watch';

/**
 * The public configuration as far as it has arrived: undefined while loading or after a
 * first failed fetch. Reading it starts the fetch; plain-value providers depend on this.
 */
export const currentPublicConfigProvider = asyncValueProvider(
  'currentPublicConfigProvider',
  publicConfigProvider,
  { fetch: true },
);
