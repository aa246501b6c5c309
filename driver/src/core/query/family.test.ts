/*
 * Checks that a family hands out one provider per distinct query key and that its root key reaches
 * the members below it.
 */
import { ProviderGraph, queryClientProvider, readAsync } from '@movara/common';

import { asyncFamily } from './family';

describe('asyncFamily', () => {
  const makeFamily = (reads: string[]) =>
    asyncFamily<{ day: string }, string>(
      'dayProvider',
      ({ day }) => ['days', 'day', day],
      (_read, { day }) => {
        // Records each real fetch, so a test can tell a cached answer from a new one.
        reads.push(day);
        return Promise.resolve(`split of ${day}`);
      },
      ['days'],
    );

  it('gives one value per argument, equal arguments sharing it', async () => {
    const reads: string[] = [];
    const family = makeFamily(reads);
    // The two argument objects are different, yet `toBe` holds because members are looked up by
    // the hash of their key.
    expect(family({ day: '2025-03-01' })).toBe(family({ day: '2025-03-01' }));
    expect(family({ day: '2025-03-02' }).queryKey).toEqual(['days', 'day', '2025-03-02']);
    const graph = new ProviderGraph();
    await expect(readAsync(graph, family({ day: '2025-03-01' }))).resolves.toBe(
      'split of 2025-03-01',
    );
    await readAsync(graph, family({ day: '2025-03-01' }));
    expect(reads).toEqual(['2025-03-01']);
    graph.dispose();
  });

  it('marks every member stale through its root key', async () => {
    const family = makeFamily([]);
    const graph = new ProviderGraph();
    const client = graph.read(queryClientProvider);
    await readAsync(graph, family({ day: 'a' }));
    await readAsync(graph, family({ day: 'b' }));
    // `['days']` is a prefix of both members' keys. Without a refetch the stale flag stays set for
    // the check below.
    await client.invalidateQueries({ queryKey: family.rootKey, refetchType: 'none' });
    const stale = ['a', 'b'].map(
      (day) => client.getQueryState(family({ day }).queryKey)?.isInvalidated,
    );
    expect(stale).toEqual([true, true]);
    graph.dispose();
  });
});
