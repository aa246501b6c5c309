// Plain-value providers that follow changing state: each is dropped (with everything built
// from it) when what it follows changes, so the next read, and every `useProvider`, sees
// the new value. A hidden companion provider holds the subscription.
import {
  type AsyncProvider,
  type Notifier,
  type Provider,
  provider,
  queryClientProvider,
  readAsync,
} from '@movara/common';
import { hashKey } from '@tanstack/react-query';

/** One slice of a state owner's state; rebuilt when the slice changes. */
export function selectProvider<S, T>(
  name: string,
  owner: Provider<Notifier<S>>,
  select: (state: S) => T,
  equals: (a: T, b: T) => boolean = Object.is,
): Provider<T> {
  const watch = provider(
    `${name}.watch`,
    (read, graph) => {
      const notifier = read(owner);
      let current = select(notifier.state);
      return notifier.listen((state) => {
        const next = select(state);
        if (equals(next, current)) return;
        current = next;
        graph.invalidate(self);
      });
    },
    { dispose: (unsubscribe) => unsubscribe() },
  );
  const self: Provider<T> = provider(name, (read) => {
    read(watch);
    return select(read(owner).state);
  });
  return self;
}

/**
 * The current value of an asynchronous shared value, or undefined while none has arrived;
 * rebuilt whenever the value changes. After a failed reload the last value is kept.
 * With `fetch`, the first read starts fetching it (once; a failure leaves it undefined).
 */
export function asyncValueProvider<T>(
  name: string,
  target: AsyncProvider<T>,
  options: { fetch?: boolean } = {},
): Provider<T | undefined> {
  const hash = hashKey(target.queryKey);
  const watch = provider(
    `${name}.watch`,
    (read, graph) => {
      const cache = read(queryClientProvider).getQueryCache();
      let current: unknown = cache.get(hash)?.state.data;
      const unsubscribe = cache.subscribe((event) => {
        if (event.query.queryHash !== hash) return;
        const next: unknown = event.type === 'removed' ? undefined : event.query.state.data;
        if (next === current) return;
        current = next;
        graph.invalidate(self);
      });
      if (options.fetch) {
        // Not inside the read that created this, which may be a render.
        void Promise.resolve()
          .then(() => readAsync(graph, target))
          .catch(() => undefined);
      }
      return unsubscribe;
    },
    { dispose: (unsubscribe) => unsubscribe() },
  );
  const self: Provider<T | undefined> = provider(name, (read) => {
    read(watch);
    return read(queryClientProvider).getQueryData<T>(target.queryKey);
  });
  return self;
}
