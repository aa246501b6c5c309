// The "Statement" action: the chosen range's window as a CSV file handed to the device.
import { type Clock } from '@movara/common';

import { type FileShare } from '@/core/fileShare';
import { type EarningsRange, rangeWindow } from '@/features/earnings/data/earningsRange';
import { type EarningsRepository } from '@/features/earnings/data/earningsRepository';

export const STATEMENT_FILE_NAME = 'earnings.csv';

export type StatementOutcome = 'shared' | 'empty';

export class StatementExporter {
  constructor(
    private readonly repository: EarningsRepository,
    private readonly clock: Clock,
    private readonly files: FileShare,
  ) {}

  /** An empty body is reported, not shared: an empty file would only puzzle the driver. */
  async export(range: EarningsRange): Promise<StatementOutcome> {
    const bytes = await this.repository.statementCsv(rangeWindow(range, this.clock()));
    if (bytes.length === 0) return 'empty';
    await this.files.share({ name: STATEMENT_FILE_NAME, mimeType: 'text/csv', bytes });
    return 'shared';
  }
}
