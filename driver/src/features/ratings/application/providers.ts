// The ratings screen's shared instances; the resource itself is data/ratingsQueries.ts.
export {
  ratingsRepositoryProvider,
  ratingsSummaryProvider,
} from '@/features/ratings/data/ratingsQueries';

/** Stars filled for an average: rounded half away from zero; no average fills none. */
export function filledStars(average: number | undefined): number {
  if (average === undefined || !Number.isFinite(average)) return 0;
  return Math.sign(average) * Math.round(Math.abs(average));
}
