// The paged trip history. A refresh starts a new generation: an answer to a request made
// before it (a page still loading, or an earlier refresh) is dropped when it lands.
import { isApiException, isFormatException, Notifier, type BookingView } from '@movara/common';

import { type TripsPageSource } from '@/features/trips/data/tripsRepository';

import { TripsHistoryState } from './tripsHistoryState';

export class TripsHistoryController extends Notifier<TripsHistoryState> {
  private generation = 0;

  constructor(private readonly source: TripsPageSource) {
    super(TripsHistoryState.initial);
  }

  /** Reloads from the first page. */
  async refresh(): Promise<void> {
    this.generation += 1;
    this.setState(new TripsHistoryState({ loading: true }));
    await this.loadPage(1, [], this.generation);
  }

  /** Loads the next page; ignored while a load runs or when there is no more. */
  async loadMore(): Promise<void> {
    const { loading, hasMore, page, items } = this.state;
    if (loading || !hasMore) return;
    this.setState(this.state.copyWith({ hasMore: true, loading: true, clearError: true }));
    await this.loadPage(page + 1, items, this.generation);
  }

  private async loadPage(
    n: number,
    earlier: readonly BookingView[],
    generation: number,
  ): Promise<void> {
    let result;
    try {
      result = await this.source.trips(n);
    } catch (error) {
      if (!this.isCurrent(generation)) return;
      if (isApiException(error) || isFormatException(error)) {
        this.setState(new TripsHistoryState({ items: earlier, page: n - 1, hasMore: true, error }));
        return;
      }
      // Not ours to handle, but the list must not stay "loading" for good.
      this.setState(this.state.copyWith({ loading: false }));
      throw error;
    }
    if (!this.isCurrent(generation)) return;
    this.setState(
      new TripsHistoryState({
        items: [...earlier, ...result.items],
        page: n,
        hasMore: result.page < result.totalPages,
      }),
    );
  }

  private isCurrent(generation: number): boolean {
    return this.mounted && generation === this.generation;
  }
}
