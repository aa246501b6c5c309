import { asJson, ignore, pathSegment, type ApiClient, type PageResult } from '@movara/common';

import { DEFAULT_SUPPORT_CATEGORIES, SupportCategory, SupportTicket } from './supportRecords';

/** The topics of an answer: its elements when it is a non-empty list, else the defaults. */
export function categoriesFromData(data: unknown): readonly SupportCategory[] {
  if (!Array.isArray(data) || data.length === 0) return DEFAULT_SUPPORT_CATEGORIES;
  return data.map((value) => SupportCategory.fromAny(value));
}

export class SupportRepository {
  constructor(private readonly client: ApiClient) {}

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

  create(category: string, message: string, subject: string): Promise<SupportTicket> {
    return this.client.post(
      '/support/tickets',
      (data) => SupportTicket.fromJson(asJson(data, 'data')),
      {
        body: { category, subject, message },
      },
    );
  }

  async reply(id: string, body: string): Promise<void> {
    await this.client.post(`/support/tickets/${pathSegment(id)}/messages`, ignore, {
      body: { body },
    });
  }
}
