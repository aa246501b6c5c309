// One day's split as the day's screen and the tests reach it.
export {
  type DaySplit,
  daySplitProvider,
  daySplitSourceProvider,
} from '@/features/earnings/data/dayQueries';
