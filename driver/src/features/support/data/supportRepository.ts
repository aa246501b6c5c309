import {
  type ApiClient,
  asJson,
  ignore,
  isApiException,
  newIdempotencyKey,
  type PageResult,
  pathSegment,
} from '@movara/common';

import { isTransient, type OutboxWriter, type SubmitOutcome } from '@/core/offline/outbox';

import { DEFAULT_SUPPORT_CATEGORIES, SupportCategory, SupportTicket } from './supportRecords';

/** The topics of an answer: its elements when it is a non-empty list, else the defaults. */
export function categoriesFromData(data: unknown): readonly SupportCategory[] {
  if (!Array.isArray(data) || data.length === 0) return DEFAULT_SUPPORT_CATEGORIES;
  return data.map((value) => SupportCategory.fromAny(value));
}

/** The support list's and a request's query keys, marked stale once a waiting write arrives. */
export const TICKETS_QUERY_KEY = ['supportTicketsProvider'];
export const ticketQueryKey = (id: string) => ['supportTicketProvider', id];

export class SupportRepository {
  /** Without an outbox (contract tests) every write goes at once. */
  constructor(
    private readonly client: ApiClient,
    private readonly writes?: OutboxWriter,
  ) {}

  categories(): Promise<readonly SupportCategory[]> {
    return this.client.get('/support/categories', categoriesFromData);
  }

  tickets(): Promise<PageResult<SupportTicket>> {
    return this.client.getPage('/support/tickets', SupportTicket.fromJson, { page: 1, limit: 50 });
  }

  /** The id is one path segment: "." and ".." and empty ids are refused before any request. */
  async ticket(id: string): Promise<SupportTicket> {
    return await this.client.get(`/support/tickets/${pathSegment(id)}`, (data) =>
      SupportTicket.fromJson(asJson(data, 'data')),
    );
  }

  /**
   * The new request, or undefined when it could not go now and waits on the device (sent,
   * with the same key, once the connection is back).
   */
  async create(
    category: string,
    message: string,
    subject: string,
  ): Promise<SupportTicket | undefined> {
    const body = { category, subject, message };
    const idempotencyKey = newIdempotencyKey();
    try {
      return await this.client.post(
        '/support/tickets',
        (data) => SupportTicket.fromJson(asJson(data, 'data')),
        { body, idempotencyKey },
      );
    } catch (error) {
      if (!this.writes || !isApiException(error) || !isTransient(error)) throw error;
    }
    await this.writes.submit({
      kind: 'supportTicket',
      subject,
      request: { method: 'POST', path: '/support/tickets', body },
      invalidates: [TICKETS_QUERY_KEY],
      idempotencyKey,
    });
    return undefined;
  }

  /** `waiting` when the message waits on the device for the connection. */
  async reply(id: string, body: string): Promise<SubmitOutcome> {
    const path = `/support/tickets/${pathSegment(id)}/messages`;
    if (!this.writes) {
      await this.client.post(path, ignore, { body: { body } });
      return 'sent';
    }
    return this.writes.submit({
      kind: 'supportMessage',
      subject: id,
      request: { method: 'POST', path, body: { body } },
      invalidates: [ticketQueryKey(id), TICKETS_QUERY_KEY],
    });
  }
}
