// The help desk resource: the topics, the driver's requests and each request's conversation;
// how they are read, and the writes with what each marks stale.
import {
  apiClientProvider,
  asyncProvider,
  invalidateAsync,
  isApiException,
  type PageResult,
  provider,
  type ProviderGraph,
} from '@movara/common';

import { type SubmitOutcome } from '@/core/offline/outbox';
import { outboxProvider } from '@/core/offline/providers';
import { asyncFamily } from '@/core/query/family';

import {
  DEFAULT_SUPPORT_CATEGORIES,
  type SupportCategory,
  type SupportTicket,
} from './supportRecords';
import { SupportRepository } from './supportRepository';

export const supportRepositoryProvider = provider<SupportRepository>(
  'supportRepositoryProvider',
  (read) => new SupportRepository(read(apiClientProvider), read(outboxProvider)),
);

/** Never fails: a refused request gives the default topics. */
export const supportCategoriesProvider = asyncProvider<readonly SupportCategory[]>(
  'supportCategoriesProvider',
  async (read) => {
    try {
      return await read(supportRepositoryProvider).categories();
    } catch (error) {
      if (isApiException(error)) return DEFAULT_SUPPORT_CATEGORIES;
      throw error;
    }
  },
);

export const supportTicketsProvider = asyncProvider<PageResult<SupportTicket>>(
  'supportTicketsProvider',
  (read) => read(supportRepositoryProvider).tickets(),
);

/** One value per request id. */
export const supportTicketProvider = asyncFamily<string, SupportTicket>(
  'supportTicketProvider',
  (id) => ['supportTicketProvider', id],
  (read, id) => read(supportRepositoryProvider).ticket(id),
);

export const supportStale = {
  tickets: (graph: ProviderGraph) => invalidateAsync(graph, supportTicketsProvider),
  ticket: (graph: ProviderGraph, id: string) => invalidateAsync(graph, supportTicketProvider(id)),
};

export const supportWrites = {
  /**
   * A new request; the list is read again (not waited for). A failure is raised; undefined
   * when the request waits on the device for the connection.
   */
  async createTicket(
    graph: ProviderGraph,
    category: string,
    message: string,
    subject: string,
  ): Promise<SupportTicket | undefined> {
    const ticket = await graph.read(supportRepositoryProvider).create(category, message, subject);
    void supportStale.tickets(graph).catch(() => undefined);
    return ticket;
  },

  /**
   * A failure is raised; `waiting` when the message waits on the device for the connection.
   * The conversation is read again by the caller's reload.
   */
  reply(graph: ProviderGraph, id: string, body: string): Promise<SubmitOutcome> {
    return graph.read(supportRepositoryProvider).reply(id, body);
  },
};
