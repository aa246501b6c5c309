// The trip history's shared instances; the resource itself is data/tripsQueries.ts.
export {
  listedTrip,
  markTripsStale,
  pastTripProvider,
  tripsHistoryList,
  tripsHistoryLoaded,
  tripsRepositoryProvider,
} from '@/features/trips/data/tripsQueries';
