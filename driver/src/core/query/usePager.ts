import { queryClientProvider } from '@movara/common';
import { useInfiniteQuery } from '@tanstack/react-query';
import { useMemo } from 'react';

import { useGraph } from '@/core/graph/hooks';

import {
  type PagedList,
  pagedListOptions,
  type PagerControls,
  pagerControls,
  type PagerView,
  pagerView,
} from './pager';

/** A paged list for a screen: what to show, and the ways to load more or retry. */
export function usePager<T, C>(list: PagedList<T, C>): PagerView<T> & PagerControls {
  const graph = useGraph();
  const result = useInfiniteQuery(pagedListOptions(list), graph.read(queryClientProvider));
  const view = pagerView(result);
  const controls = pagerControls(result);
  // The rows keep their identity between renders unless the pages changed.
  const { data } = result;
  const items = useMemo(() => data?.pages.flatMap((page) => page.items) ?? [], [data]);
  return { ...view, items, ...controls };
}
