/*
 * Checks the time windows that earnings requests carry, and what happens to an exported statement.
 * The list test puts a movable clock and a fake repository into a provider graph, then pages
 * through a real query observer. The export tests build StatementExporter directly with a fixed
 * clock and a recording share target. Dates are built in local time, with month 2 meaning March.
 */
import {
  clockProvider,
  overrideWithValue,
  PageResult,
  ProviderGraph,
  queryClientProvider,
} from '@movara/common';
import { InfiniteQueryObserver } from '@tanstack/query-core';

import { type FileShare } from '@/core/fileShare';
import { pagedListOptions } from '@/core/query/pager';
import { EarningsRange, type TimeWindow } from '@/features/earnings/data/earningsRange';
import { EarningsEntry } from '@/features/earnings/data/earningsRecords';
import { type EarningsRepository } from '@/features/earnings/data/earningsRepository';

import { earningsEntriesList, earningsRepositoryProvider, earningsStale } from './providers';
import { StatementExporter } from './statementExporter';

/**
 * Records the window and page of each request. It reports three pages, so there is a next page to
 * fetch after the first.
 */
class FakeEarnings {
  readonly windows: { window: TimeWindow; page: number }[] = [];
  entries(window: TimeWindow, page = 1) {
    this.windows.push({ window, page });
    return Promise.resolve(
      new PageResult({
        items: [EarningsEntry.fromJson({ id: `e${page}` })],
        page,
        totalPages: 3,
      }),
    );
  }
}

describe('the entries of a range', () => {
  it('keep the window of their first page until marked stale', async () => {
    // The clock override reads this variable at each call, so assigning it later moves the time.
    let now = new Date(2025, 2, 5, 10, 0);
    const repository = new FakeEarnings();
    const graph = new ProviderGraph([
      overrideWithValue(clockProvider, () => now),
      overrideWithValue(earningsRepositoryProvider, repository as unknown as EarningsRepository),
    ]);
    const observer = new InfiniteQueryObserver(
      graph.read(queryClientProvider),
      pagedListOptions(earningsEntriesList(graph, EarningsRange.today)),
    );
    const unsubscribe = observer.subscribe(() => undefined);
    // Page 1 must be in before the clock moves, or its window could end at the later time.
    await observer.refetch();

    // Page 2 still ends at 10:00: pages cut from different windows could repeat or skip entries.
    now = new Date(2025, 2, 5, 11, 30);
    await observer.fetchNextPage();
    expect(repository.windows.map((w) => [w.page, w.window.to])).toEqual([
      [1, new Date(2025, 2, 5, 10, 0)],
      [2, new Date(2025, 2, 5, 10, 0)],
    ]);

    // Emptied in place, because the fake keeps pushing to this same array.
    repository.windows.length = 0;
    // Marking the list stale loads both pages again, now sharing one window that ends at 11:30.
    await earningsStale.entries(graph, EarningsRange.today);
    expect(repository.windows.map((w) => [w.page, w.window.to])).toEqual([
      [1, new Date(2025, 2, 5, 11, 30)],
      [2, new Date(2025, 2, 5, 11, 30)],
    ]);
    unsubscribe();
  });
});

describe('StatementExporter', () => {
  const makeExporter = (bytes: Uint8Array) => {
    const shared: { name: string; mimeType: string; bytes: Uint8Array }[] = [];
    const windows: TimeWindow[] = [];
    const files: FileShare = { share: (file) => Promise.resolve(void shared.push(file)) };
    const repository = {
      statementCsv: (window: TimeWindow) =>
        Promise.resolve(void windows.push(window)).then(() => bytes),
    } as unknown as EarningsRepository;
    const now = new Date(2025, 2, 5, 14, 0);
    return { exporter: new StatementExporter(repository, () => now, files), shared, windows, now };
  };

  // 5 March 2025 is a Wednesday, so the week's window starts on Monday the 3rd and ends now. A
  // statement with just its header row has bytes and is still shared.
  it('hands the chosen range to the share sheet as earnings.csv', async () => {
    const bytes = new TextEncoder().encode('earnedAt\r\n');
    const { exporter, shared, windows, now } = makeExporter(bytes);
    expect(await exporter.export(EarningsRange.week)).toBe('shared');
    expect(windows).toEqual([{ from: new Date(2025, 2, 3), to: now }]);
    expect(shared).toEqual([{ name: 'earnings.csv', mimeType: 'text/csv', bytes }]);
  });

  // Zero bytes give "empty", and the share sheet is not opened.
  it('shares nothing for an empty statement', async () => {
    const { exporter, shared } = makeExporter(new Uint8Array());
    expect(await exporter.export(EarningsRange.today)).toBe('empty');
    expect(shared).toEqual([]);
  });
});
