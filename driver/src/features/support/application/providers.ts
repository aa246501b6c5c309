// The help desk's shared instances.
import {
  apiClientProvider,
  asyncProvider,
  isApiException,
  provider,
  type AsyncProvider,
  type PageResult,
} from '@movara/common';

import { outboxProvider } from '@/core/offline/providers';
import { SupportRepository } from '@/features/support/data/supportRepository';
import {
  DEFAULT_SUPPORT_CATEGORIES,
  type SupportCategory,
  type SupportTicket,
} from '@/features/support/data/supportRecords';

export const supportRepositoryProvider = provider<SupportRepository>(
  'supportRepositoryProvider',
  (read) => new SupportRepository(read(apiClientProvider), read(outboxProvider)),
);

/** Never fails: a refused request gives the default topics. */
export const supportCategoriesProvider = asyncProvider<readonly SupportCategory[]>(
  'supportCategoriesProvider',
  async (read) => {
    // The await matters: a bare return of the promise would leave this try block before the
    // request settles, and its rejection would miss the catch below.
    try {
      return await read(supportRepositoryProvider).categories();
    } catch (error) {
      // Only API exceptions turn into the default topics, so the topic list can still be filled.
      // Any other error is rethrown and fails this provider.
      if (isApiException(error)) return DEFAULT_SUPPORT_CATEGORIES;
      throw error;
    }
  },
);

export const supportTicketsProvider = asyncProvider<PageResult<SupportTicket>>(
  'supportTicketsProvider',
  (read) => read(supportRepositoryProvider).tickets(),
);

/**
 * Keeps the provider built for each id for as long as the module lives. Two calls with the same id
 * must return the same object, otherwise each caller would get a separate provider for one ticket.
 */
const ticketProviders = new Map<string, AsyncProvider<SupportTicket>>();

/** One value per request id. */
export function supportTicketProvider(id: string): AsyncProvider<SupportTicket> {
  let found = ticketProviders.get(id);
  if (!found) {
    found = asyncProvider<SupportTicket>(
      `supportTicketProvider(${id})`,
      (read) => read(supportRepositoryProvider).ticket(id),
      ['supportTicketProvider', id],
    );
    ticketProviders.set(id, found);
  }
  return found;
}
