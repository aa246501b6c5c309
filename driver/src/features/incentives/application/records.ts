// The incentive records other features and screens read.
export {
  DriverIncentive,
  IncentiveAward,
  type IncentiveNextTier,
  IncentivePeriod,
  type IncentiveTier,
  type IncentiveTierStatus,
} from '@/features/incentives/data/incentiveRecords';
