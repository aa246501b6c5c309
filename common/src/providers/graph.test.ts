/*
 * Pins down the rules of `ProviderGraph` and of the asynchronous values built on it. The providers
 * used here write to plain arrays when they are created, released or disposed, and most of the
 * checks compare those arrays, so the order of the entries matters as much as their presence. The
 * first group covers creation, overrides, rebuilding and failure, the second the cleanups an
 * instance registers through its scope, and the last the caching of fetched values.
 */
import { asyncProvider, invalidateAsync, peekAsync, readAsync } from './async';
import { overrideWith, overrideWithValue, type Provider, provider, ProviderGraph } from './graph';

/**
 * Each call returns new providers with new arrays, so a test sees only its own events.
 */
const makeProviders = () => {
  const created: string[] = [];
  const disposed: string[] = [];
  const base = provider(
    'base',
    () => {
      created.push('base');
      return { n: 1 };
    },
    { dispose: () => disposed.push('base') },
  );
  const derived = provider(
    'derived',
    (read) => {
      // The read comes before the push, so a first read of `derived` records 'base' and then
      // 'derived'.
      const fromBase = read(base).n + 1;
      created.push('derived');
      return { fromBase };
    },
    { dispose: () => disposed.push('derived') },
  );
  return { base, derived, created, disposed };
};

describe('ProviderGraph', () => {
  it('creates each instance lazily and once per graph', () => {
    const { derived, created } = makeProviders();
    const graph = new ProviderGraph();
    expect(created).toEqual([]);
    expect(graph.read(derived)).toBe(graph.read(derived));
    expect(created).toEqual(['base', 'derived']);
    // Instances belong to a graph, not to the provider, so a second graph builds its own.
    expect(new ProviderGraph().read(derived)).not.toBe(graph.read(derived));
  });

  it('uses overrides given at creation, by value or by factory', () => {
    const { base, derived } = makeProviders();
    // The override reaches `derived` through its read of `base`: 10 + 1 is 11, and 20 + 1 is 21
    // below.
    expect(new ProviderGraph([overrideWithValue(base, { n: 10 })]).read(derived)).toEqual({
      fromBase: 11,
    });
    expect(new ProviderGraph([overrideWith(base, () => ({ n: 20 }))]).read(derived)).toEqual({
      fromBase: 21,
    });
  });

  it('rebuilds dependents when an instance is invalidated and tells listeners', () => {
    const { base, derived, created, disposed } = makeProviders();
    const graph = new ProviderGraph();
    const first = graph.read(derived);
    const rebuilt = jest.fn();
    graph.onRebuild(derived, rebuilt);
    // Only `base` is named, yet `derived` goes too because it was built from it. It goes first, so
    // it is not left holding a disposed `base`.
    graph.invalidate(base);
    expect(disposed).toEqual(['derived', 'base']);
    expect(rebuilt).toHaveBeenCalledTimes(1);
    expect(graph.read(derived)).not.toBe(first);
    expect(created).toEqual(['base', 'derived', 'base', 'derived']);
  });

  it('disposes owned instances newest first, never a value handed in by an override', () => {
    const { base, derived, disposed } = makeProviders();
    // The graph did not create this value, so disposing of it is up to whoever passed it in.
    // `derived` was still built by the graph and is disposed as usual.
    const graph = new ProviderGraph([overrideWithValue(base, { n: 5 })]);
    graph.read(derived);
    graph.dispose();
    expect(disposed).toEqual(['derived']);
    expect(() => graph.read(derived)).toThrow('Cannot read derived: the graph is disposed');
  });

  it('reports a cycle instead of overflowing the stack', () => {
    // The type is written out because `a` and `b` refer to each other and can't be inferred. Using
    // `b` before its declaration works since the factory runs only on the read below.
    const a: ReturnType<typeof provider<number>> = provider('a', (read) => read(b) + 1);
    const b: ReturnType<typeof provider<number>> = provider('b', (read) => read(a) + 1);
    expect(() => new ProviderGraph().read(a)).toThrow('Provider cycle through a');
  });

  it('lets a failing factory be retried on the next read', () => {
    let fail = true;
    const flaky = provider('flaky', () => {
      if (fail) throw new Error('not yet');
      return 'ok';
    });
    const graph = new ProviderGraph();
    // The failed attempt must leave nothing behind: neither the error nor a half-made instance may
    // answer the second read.
    expect(() => graph.read(flaky)).toThrow('not yet');
    fail = false;
    expect(graph.read(flaky)).toBe('ok');
  });
});

describe('instance scope', () => {
  // A provider that subscribes to something for as long as its instance lives.
  const makeScoped = (log: string[], options: { failAfterSubscribing?: boolean } = {}) =>
    provider(
      'scoped',
      (_read, _graph, scope) => {
        log.push('subscribed');
        // Registered before the possible throw, so the cleanup is already known to the scope when
        // the factory fails.
        scope.onDispose(() => log.push('unsubscribed'));
        if (options.failAfterSubscribing) throw new Error('half built');
        return {};
      },
      { dispose: () => log.push('disposed') },
    );

  it.each([
    {
      name: 'invalidated',
      drop: (graph: ProviderGraph, p: Provider<object>) => graph.invalidate(p),
    },
    { name: 'disposed with the graph', drop: (graph: ProviderGraph) => graph.dispose() },
  ])('releases what an instance tied to itself when it is $name, before the value', ({ drop }) => {
    const log: string[] = [];
    const scoped = makeScoped(log);
    const graph = new ProviderGraph();
    graph.read(scoped);
    drop(graph, scoped);
    // The cleanup runs before the provider's `dispose`, while the value it may still use is
    // intact.
    expect(log).toEqual(['subscribed', 'unsubscribed', 'disposed']);
  });

  it('releases each instance once, and a rebuilt one separately', () => {
    const log: string[] = [];
    const scoped = makeScoped(log);
    const graph = new ProviderGraph();
    graph.read(scoped);
    graph.invalidate(scoped);
    graph.read(scoped);
    graph.dispose();
    // The second call must add nothing: the log holds three entries for each of the two instances,
    // six in all.
    graph.dispose();
    expect(log).toEqual([
      'subscribed',
      'unsubscribed',
      'disposed',
      'subscribed',
      'unsubscribed',
      'disposed',
    ]);
  });

  it('releases what a factory tied to itself before it failed', () => {
    const log: string[] = [];
    const graph = new ProviderGraph();
    expect(() => graph.read(makeScoped(log, { failAfterSubscribing: true }))).toThrow('half built');
    // There is no 'disposed' entry, because the factory threw before returning a value that could
    // be disposed.
    expect(log).toEqual(['subscribed', 'unsubscribed']);
  });

  it("releases an overriding factory's subscriptions too", () => {
    const log: string[] = [];
    // Given an array of its own, so whatever appears in `log` comes from the overriding factory.
    const scoped = makeScoped([]);
    const graph = new ProviderGraph([
      overrideWith(scoped, (_read, _graph, scope) => {
        scope.onDispose(() => log.push('override released'));
        return {};
      }),
    ]);
    graph.read(scoped);
    graph.dispose();
    expect(log).toEqual(['override released']);
  });

  it('runs every cleanup even when one throws', () => {
    const log: string[] = [];
    const scoped = provider('scoped', (_read, _graph, scope) => {
      scope.onDispose(() => {
        throw new Error('broken cleanup');
      });
      scope.onDispose(() => log.push('second'));
      return {};
    });
    const graph = new ProviderGraph();
    graph.read(scoped);
    // An error in a cleanup is not passed on to the caller of `invalidate`, and it doesn't keep
    // the other cleanup from running.
    expect(() => graph.invalidate(scoped)).not.toThrow();
    expect(log).toEqual(['second']);
  });
});

describe('async providers', () => {
  it('fetch once, keep the value, and fetch again only when marked stale', async () => {
    let calls = 0;
    // The value is the number of the fetch that produced it, so a repeated 1 means a cached
    // answer.
    const value = asyncProvider('counter', async () => ++calls);
    const graph = new ProviderGraph();
    expect(peekAsync(graph, value)).toBeUndefined();
    expect(await readAsync(graph, value)).toBe(1);
    // Answered from the cache because `newQueryClient` sets `staleTime` to Infinity; with the
    // library's default of 0 this read would fetch again and give 2.
    expect(await readAsync(graph, value)).toBe(1);
    await invalidateAsync(graph, value);
    expect(await readAsync(graph, value)).toBe(2);
    expect(peekAsync(graph, value)).toBe(2);
  });

  it('keep no value after a failure, so the next read tries again', async () => {
    let fail = true;
    const value = asyncProvider('flaky', async () => {
      if (fail) throw new Error('offline');
      return 'config';
    });
    const graph = new ProviderGraph();
    // A failed fetch stores no data in the query, so the next read has nothing to return and calls
    // the function again without any invalidation.
    await expect(readAsync(graph, value)).rejects.toThrow('offline');
    fail = false;
    expect(await readAsync(graph, value)).toBe('config');
  });
});
