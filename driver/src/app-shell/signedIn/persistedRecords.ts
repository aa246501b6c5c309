// Every record class and wire enumeration the app's queries hold, each under a stable name,
// so the driver's last-known data comes back from the device as the same classes. A query
// whose data holds a class missing here is simply not kept (see core/offline).
import { commonRecords } from '@/core/offline/commonRecords';
import { RecordRegistry } from '@/core/offline/recordCodec';
import {
  DriverBalance,
  EarningsEntry,
  EarningsSummary,
  Payout,
} from '@/features/earnings/data/earningsRecords';
import {
  DriverIncentive,
  IncentiveAward,
  IncentivePeriod,
} from '@/features/incentives/data/incentiveRecords';
import {
  ChecklistItem,
  DocumentStatus,
  DriverDocument,
  DriverProfile,
  OnboardingInfo,
  OnboardingStatus,
  Vehicle,
  VehicleCategoryOption,
  VehicleStatus,
} from '@/features/onboarding/data/onboardingRecords';
import { RatingFeedback, RatingsSummary } from '@/features/ratings/data/ratingsSummary';
import {
  SupportCategory,
  SupportMessage,
  SupportTicket,
} from '@/features/support/data/supportRecords';

export function persistedRecords(): RecordRegistry {
  return commonRecords(new RecordRegistry())
    .record('earnings.DriverBalance', DriverBalance)
    .record('earnings.EarningsEntry', EarningsEntry)
    .record('earnings.EarningsSummary', EarningsSummary)
    .record('earnings.Payout', Payout)
    .record('incentives.DriverIncentive', DriverIncentive)
    .record('incentives.IncentiveAward', IncentiveAward)
    .record('incentives.IncentivePeriod', IncentivePeriod)
    .record('onboarding.ChecklistItem', ChecklistItem)
    .record('onboarding.DriverDocument', DriverDocument)
    .record('onboarding.DriverProfile', DriverProfile)
    .record('onboarding.OnboardingInfo', OnboardingInfo)
    .record('onboarding.Vehicle', Vehicle)
    .record('onboarding.VehicleCategoryOption', VehicleCategoryOption)
    .enumeration('onboarding.DocumentStatus', DocumentStatus)
    .enumeration('onboarding.OnboardingStatus', OnboardingStatus)
    .enumeration('onboarding.VehicleStatus', VehicleStatus)
    .record('ratings.RatingFeedback', RatingFeedback)
    .record('ratings.RatingsSummary', RatingsSummary)
    .record('support.SupportCategory', SupportCategory)
    .record('support.SupportMessage', SupportMessage)
    .record('support.SupportTicket', SupportTicket);
}
