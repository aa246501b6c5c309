// One day's split as the day's screen and the tests reach it.
export {
  daySplitProvider,
  daySplitSourceProvider,
  type DaySplit,
} from '@/features/earnings/data/dayQueries';
