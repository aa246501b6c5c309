// The wallet endpoints: balance, summaries, paged entries and payouts, and the statement file.
import { type ApiClient, asJson, type PageResult } from '@movara/common';

import { type EarningsRange, type TimeWindow } from './earningsRange';
import { DriverBalance, EarningsEntry, EarningsSummary, Payout } from './earningsRecords';

export const PAGE_SIZE = 20;

function windowQuery(window: TimeWindow) {
  return { from: window.from.toISOString(), to: window.to.toISOString() };
}

export class EarningsRepository {
  constructor(private readonly client: ApiClient) {}

  balance(): Promise<DriverBalance> {
    return this.client.get('/driver/balance', (data) =>
      DriverBalance.fromJson(asJson(data, 'data')),
    );
  }

  summary(range: EarningsRange): Promise<EarningsSummary> {
    return this.client.get(
      '/driver/earnings/summary',
      (data) => EarningsSummary.fromJson(asJson(data, 'data')),
      { range: range.wire },
    );
  }

  entries(window: TimeWindow, page = 1): Promise<PageResult<EarningsEntry>> {
    return this.client.getPage('/driver/earnings', EarningsEntry.fromJson, {
      ...windowQuery(window),
      page,
      limit: PAGE_SIZE,
    });
  }

  payouts(page = 1): Promise<PageResult<Payout>> {
    return this.client.getPage('/driver/payouts', Payout.fromJson, { page, limit: PAGE_SIZE });
  }

  /** The CSV file's bytes (empty when the body is). One refresh and retry on a 401. */
  async statementCsv(window: TimeWindow): Promise<Uint8Array> {
    const request = () =>
      this.client.getBytes('/driver/earnings/statement.csv', windowQuery(window));
    try {
      return await request();
    } catch (failure) {
      const error = this.client.toApiException(failure);
      if (error.statusCode !== 401) throw error;
      const tokens = await this.client.refreshTokens();
      if (!tokens) throw error;
    }
    // A failure of the second attempt is raised as it is.
    return request();
  }
}
