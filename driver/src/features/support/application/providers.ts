// The help desk's shared instances; the resource itself is data/supportQueries.ts.
export {
  supportCategoriesProvider,
  supportRepositoryProvider,
  supportStale,
  supportTicketProvider,
  supportTicketsProvider,
  supportWrites,
} from '@/features/support/data/supportQueries';
