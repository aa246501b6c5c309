// The award history, page by page. A recompute makes a new controller; the old one drops
// whatever still arrives for it.
import { ApiException, Notifier } from '@movara/common';

import { type IncentiveAward } from '@/features/incentives/data/incentiveRecords';
import { type IncentivesRepository } from '@/features/incentives/data/incentivesRepository';

export interface IncentiveAwardsState {
  readonly items: readonly IncentiveAward[];
  /** The last page loaded. */
  readonly page: number;
  /**
   * Whether another request is worthwhile; `loadMore` returns at once when it is false.
   */
  readonly hasMore: boolean;
  readonly loadingMore: boolean;
  /**
   * Failure of the latest `loadMore` only. The first page reports its failure through the 'error'
   * status instead, as there are no items to keep on show.
   */
  readonly loadMoreError: ApiException | undefined;
}

export function copyAwardsState(
  state: IncentiveAwardsState,
  changes: Partial<Omit<IncentiveAwardsState, 'loadMoreError'>> & {
    /**
     * Taken out of the `Partial` above and declared again here, so that the type itself shows this
     * field is handled differently from the others.
     */
    loadMoreError?: ApiException;
  },
): IncentiveAwardsState {
  // An omitted error clears it: every change after a failure is a new attempt.
  return { ...state, ...changes, loadMoreError: changes.loadMoreError };
}

/** The loading/error/data view of the history. */
export type AwardsValue =
  | { readonly status: 'loading' }
  | { readonly status: 'error'; readonly error: unknown }
  | { readonly status: 'data'; readonly data: IncentiveAwardsState };

/**
 * Begins loading page 1 as soon as it is constructed. From 'loading' it moves to 'data' or
 * 'error'; after that only `loadMore` changes the state, and it does nothing unless there is data.
 */
export class IncentiveAwardsController extends Notifier<AwardsValue> {
  constructor(private readonly repository: Pick<IncentivesRepository, 'awards'>) {
    super({ status: 'loading' });
    void this.loadFirst();
  }

  private async loadFirst(): Promise<void> {
    try {
      const page = await this.repository.awards(1);
      // The controller may have been disposed while the request ran; its answer is then ignored,
      // and so is a failure below.
      if (!this.mounted) return;
      this.setState({
        status: 'data',
        data: {
          items: page.items,
          page: 1,
          hasMore: page.page < page.totalPages,
          loadingMore: false,
          loadMoreError: undefined,
        },
      });
    } catch (error) {
      if (!this.mounted) return;
      this.setState({ status: 'error', error });
    }
  }

  /**
   * Appends the page after the last one loaded. `page` advances only on success, so after a
   * failure on page 2 the next call asks for page 2 again.
   */
  async loadMore(): Promise<void> {
    const value = this.state;
    if (value.status !== 'data' || value.data.loadingMore || !value.data.hasMore) return;
    const before = value.data;
    // Set before the first `await`, so a second call in the same tick already sees `loadingMore`
    // and returns.
    this.setState({ status: 'data', data: copyAwardsState(before, { loadingMore: true }) });
    try {
      const next = await this.repository.awards(before.page + 1);
      if (!this.mounted) return;
      // Built from the `before` snapshot, which is still current because the guard keeps other
      // loads out. An empty page ends the paging even if the count promises more: page 2 of 9
      // without items gives `hasMore` false, which prevents endless requests.
      this.setState({
        status: 'data',
        data: copyAwardsState(before, {
          items: [...before.items, ...next.items],
          page: before.page + 1,
          hasMore: next.page < next.totalPages && next.items.length > 0,
          loadingMore: false,
        }),
      });
    } catch (error) {
      if (!this.mounted) return;
      if (!(error instanceof ApiException)) throw error;
      this.setState({
        status: 'data',
        data: copyAwardsState(before, { loadingMore: false, loadMoreError: error }),
      });
    }
  }
}
