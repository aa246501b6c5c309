// The incentive records other features and screens read.
export {
  DriverIncentive,
  IncentiveAward,
  IncentivePeriod,
  type IncentiveNextTier,
  type IncentiveTier,
  type IncentiveTierStatus,
} from '@/features/incentives/data/incentiveRecords';
