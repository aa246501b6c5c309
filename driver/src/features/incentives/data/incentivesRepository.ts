/*
 * Fetches the programmes and the pages of the award history through the API client and turns the
 * answers into records.
 */
import { type ApiClient, PageResult } from '@movara/common';

import { type DriverIncentive, IncentiveAward, parseDriverIncentives } from './incentiveRecords';

export const AWARDS_PAGE_SIZE = 20;

export class IncentivesRepository {
  constructor(private readonly client: ApiClient) {}

  programs(): Promise<readonly DriverIncentive[]> {
    return this.client.get('/driver/incentives', parseDriverIncentives);
  }

  /** A page of the award history; awards that fail to decode are left out of it. */
  async awards(page = 1): Promise<PageResult<IncentiveAward>> {
    // Items pass through undecoded, so one broken award cannot fail the page.
    const raw = await this.client.getPage('/driver/incentives/awards', (json) => json, {
      page,
      limit: AWARDS_PAGE_SIZE,
    });
    // The paging numbers stay as received, so a page may hold fewer awards than they suggest.
    return new PageResult({
      items: raw.items
        .map((json) => IncentiveAward.tryFromJson(json))
        .filter((award): award is IncentiveAward => award !== undefined),
      page: raw.page,
      limit: raw.limit,
      total: raw.total,
      totalPages: raw.totalPages,
    });
  }
}
