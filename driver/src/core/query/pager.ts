// The one way a list pages: an infinite query whose every "load more" ends on rows, on the
// end of the list, or on an error with a retry, whatever the loader throws.
import { createLogger, isApiException, isFormatException, type PageResult } from '@movara/common';
import {
  type InfiniteData,
  type InfiniteQueryObserverOptions,
  type InfiniteQueryObserverResult,
  type QueryClient,
  type QueryKey,
} from '@tanstack/query-core';

const log = createLogger('pager');

/** One loaded page: its rows and the cursor of the page after it (none at the end). */
export interface Page<T, C> {
  readonly items: readonly T[];
  readonly next: C | undefined;
}

/** A paged list: its cache key, where it starts and how one page is read. */
export interface PagedList<T, C> {
  readonly queryKey: QueryKey;
  readonly firstCursor: C;
  load(cursor: C): Promise<Page<T, C>>;
}

/** The page after a numbered page, or none when it was the last or came back empty. */
export function nextPageNumber(page: PageResult<unknown>): number | undefined {
  return page.page < page.totalPages && page.items.length > 0 ? page.page + 1 : undefined;
}

/** A numbered backend page as a pager page. */
export function numberedPage<T>(page: PageResult<T>): Page<T, number> {
  return { items: page.items, next: nextPageNumber(page) };
}

/** A failure of a page, whatever was thrown: always an Error the views can hold. */
export class PageLoadError extends Error {
  constructor(readonly thrown: unknown) {
    super('The page could not be loaded');
    this.name = 'PageLoadError';
  }
}

function asFailure(thrown: unknown): Error {
  // The backend's refusals and unreadable answers are expected; anything else is a fault in
  // the app, kept in the log, but still shown to the driver as an error with a retry.
  if (isApiException(thrown) || isFormatException(thrown)) return thrown;
  log.info('a page failed unexpectedly', thrown instanceof Error ? thrown.message : thrown);
  return thrown instanceof Error ? thrown : new PageLoadError(thrown);
}

export type PagerData<T, C> = InfiniteData<Page<T, C>, C>;

/** The infinite-query options of a list, for `useInfiniteQuery` or an observer. */
export function pagedListOptions<T, C>(
  list: PagedList<T, C>,
): InfiniteQueryObserverOptions<Page<T, C>, Error, PagerData<T, C>, QueryKey, C> {
  return {
    queryKey: list.queryKey,
    initialPageParam: list.firstCursor,
    queryFn: async ({ pageParam }) => {
      try {
        // The query's page parameters are only ever `firstCursor` and the pages' `next`.
        return await list.load(pageParam as C);
      } catch (thrown) {
        throw asFailure(thrown);
      }
    },
    getNextPageParam: (last: Page<T, C>): C | undefined => last.next,
  };
}

export type PagerResult<T, C> = InfiniteQueryObserverResult<PagerData<T, C>, Error>;

/** What a list screen shows. */
export interface PagerView<T> {
  /** `loading` and `error` only while no page has arrived. */
  readonly status: 'loading' | 'error' | 'ready';
  readonly items: readonly T[];
  /** The first page's failure (status `error`). */
  readonly error: Error | undefined;
  readonly hasMore: boolean;
  readonly loadingMore: boolean;
  /** The failure of the last "load more"; the rows stay and `retry` asks again. */
  readonly loadMoreError: Error | undefined;
}

export function pagerView<T, C>(result: PagerResult<T, C>): PagerView<T> {
  const pages = result.data?.pages;
  if (pages === undefined) {
    return {
      status: result.status === 'error' ? 'error' : 'loading',
      items: [],
      error: result.status === 'error' ? (result.error ?? new PageLoadError(undefined)) : undefined,
      hasMore: false,
      loadingMore: false,
      loadMoreError: undefined,
    };
  }
  const loadMoreFailed = result.isFetchNextPageError && !result.isFetchingNextPage;
  return {
    status: 'ready',
    items: pages.flatMap((page) => page.items),
    error: undefined,
    hasMore: result.hasNextPage,
    loadingMore: result.isFetchingNextPage,
    loadMoreError: loadMoreFailed ? (result.error ?? new PageLoadError(undefined)) : undefined,
  };
}

export interface PagerControls {
  /** The next page, as scrolling near the end asks: nothing at the end, while one is
   * loading, or after a failed page (which waits for `retry`, so a failure never loops). */
  loadMore(): void;
  /** The button's action: the first page again after it failed, else the next page. */
  retry(): void;
}

export function pagerControls<T, C>(result: PagerResult<T, C>): PagerControls {
  // Never a second request for a page on its way, even from a stale render's result.
  const fetchNext = () => {
    if (!result.hasNextPage || result.isFetchingNextPage) return;
    void result.fetchNextPage({ cancelRefetch: false });
  };
  return {
    loadMore: () => {
      if (!result.isFetchNextPageError) fetchNext();
    },
    retry: () => {
      if (result.data === undefined) void result.refetch();
      else fetchNext();
    },
  };
}

/** Marks a list stale: it is read again from its first page. */
export function invalidateList(client: QueryClient, queryKey: QueryKey): Promise<void> {
  return client.invalidateQueries({ queryKey });
}

/** The view as the loading/error/data value the shared async view reads. */
export function pagerAsyncValue<V extends PagerView<unknown>>(view: V) {
  const status =
    view.status === 'ready' ? 'success' : view.status === 'error' ? 'error' : 'pending';
  return {
    status,
    data: view.status === 'ready' ? view : undefined,
    error: view.error,
  } as const;
}
