// The earnings records other features read (home, incentives).
export {
  EarningsRange,
  rangeWindow,
  type TimeWindow,
} from '@/features/earnings/data/earningsRange';
export {
  DriverBalance,
  EarningsEntry,
  EarningsSummary,
  Payout,
} from '@/features/earnings/data/earningsRecords';
