// The earnings records other features read (home, incentives).
export {
  DriverBalance,
  EarningsEntry,
  EarningsSummary,
  Payout,
} from '@/features/earnings/data/earningsRecords';
export {
  EarningsRange,
  rangeWindow,
  type TimeWindow,
} from '@/features/earnings/data/earningsRange';
