// The ratings screen's shared instances.
import { apiClientProvider, asyncProvider, provider } from '@movara/common';

import { RatingsRepository, type RatingsSummary } from '@/features/ratings/data/ratingsSummary';

export const ratingsRepositoryProvider = provider<RatingsRepository>(
  'ratingsRepositoryProvider',
  (read) => new RatingsRepository(read(apiClientProvider)),
);

/** Reloads when marked stale, and with a new API client. */
export const ratingsSummaryProvider = asyncProvider<RatingsSummary>(
  'ratingsSummaryProvider',
  (read) => read(ratingsRepositoryProvider).summary(),
);

/** Stars filled for an average: rounded half away from zero; no average fills none. */
export function filledStars(average: number | undefined): number {
  if (average === undefined || !Number.isFinite(average)) return 0;
  return Math.sign(average) * Math.round(Math.abs(average));
}
