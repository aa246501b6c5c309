// The ratings resource: the driver's summary and how it is read.
import { apiClientProvider, asyncProvider, provider } from '@movara/common';

import { RatingsRepository, type RatingsSummary } from './ratingsSummary';

export const ratingsRepositoryProvider = provider<RatingsRepository>(
  'ratingsRepositoryProvider',
  (read) => new RatingsRepository(read(apiClientProvider)),
);

/** Reloads when marked stale, and with a new API client. */
export const ratingsSummaryProvider = asyncProvider<RatingsSummary>(
  'ratingsSummaryProvider',
  (read) => read(ratingsRepositoryProvider).summary(),
);
