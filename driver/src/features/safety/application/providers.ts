// The safety feature's shared instances; the resource itself is data/safetyQueries.ts.
export {
  emergencyContactsProvider,
  markContactsStale,
  safetyRepositoryProvider,
  safetyWrites,
} from '../data/safetyQueries';
