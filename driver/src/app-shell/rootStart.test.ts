/*
 * Checks how `RootStart` shares one start between roots that come and go. Starts and disposals are
 * recorded in arrays, so a test can tell a start that was taken over from one that was repeated.
 * Timers are fake: a release only schedules its disposal, and that runs when `settle` is awaited,
 * while awaiting `acquire` alone leaves it pending. The order of `release`, `acquire` and `settle`
 * is therefore what each test is about.
 */
import { settle } from '@movara/common/testing';

import { deferred } from '@/testing/deferred';

import { RootStart } from './rootStart';

interface Graph {
  readonly id: number;
}

/**
 * Each start takes the outcome at the index of the starts made so far: the first gets
 * `outcomes[0]` and is recorded as 1. A start beyond the list rejects, so an unexpected extra one
 * shows up as a failure.
 */
function makeRootStart(outcomes: (Graph | Error)[] = [{ id: 1 }, { id: 2 }]) {
  const started: number[] = [];
  const disposed: Graph[] = [];
  const root = new RootStart<Graph>(
    () => {
      const outcome = outcomes[started.length] ?? new Error('no more starts');
      started.push(started.length + 1);
      return outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome);
    },
    (graph) => disposed.push(graph),
  );
  return { root, started, disposed };
}

/** Lets the pending release and the promise callbacks run. */
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('RootStart', () => {
  it('a root remounted in the same turn takes over the start instead of starting again', async () => {
    const { root, started, disposed } = makeRootStart();
    const first = await root.acquire();
    root.release();
    // No timer has run since the release, so this acquire cancels the pending disposal and gets
    // the same promise back.
    const second = await root.acquire();
    await settle();
    expect(second).toBe(first);
    expect(started).toEqual([1]);
    expect(disposed).toEqual([]);
  });

  it('a root gone for good disposes its start, and the next root starts afresh', async () => {
    const { root, started, disposed } = makeRootStart();
    const first = await root.acquire();
    root.release();
    await settle();
    expect(disposed).toEqual([first]);
    await expect(root.acquire()).resolves.toEqual({ id: 2 });
    expect(started).toEqual([1, 2]);
  });

  // Disposal is chained onto the running promise, so a graph that arrives after its root has gone
  // is still released.
  it('a start released before it finished is disposed once it does', async () => {
    const pending = deferred<Graph>();
    const disposed: Graph[] = [];
    const root = new RootStart<Graph>(
      () => pending.promise,
      (graph) => disposed.push(graph),
    );
    void root.acquire();
    root.release();
    // Runs the release timer while the start is unfinished: the start is let go, but there is no
    // graph to dispose yet.
    await settle();
    expect(disposed).toEqual([]);
    pending.resolve({ id: 7 });
    await settle();
    expect(disposed).toEqual([{ id: 7 }]);
  });

  it('a failed start is not handed over: the next root tries again', async () => {
    const { root, started, disposed } = makeRootStart([new Error('storage closed'), { id: 2 }]);
    await expect(root.acquire()).rejects.toThrow('storage closed');
    root.release();
    // The rejection has already cleared the running start, so this acquire starts again although
    // the release is still pending; it also cancels that release, which is why nothing is
    // disposed.
    await expect(root.acquire()).resolves.toEqual({ id: 2 });
    await settle();
    expect(started).toEqual([1, 2]);
    expect(disposed).toEqual([]);
  });

  it('stays while any root holds it', async () => {
    const { root, disposed } = makeRootStart();
    await root.acquire();
    await root.acquire();
    // Holders go from two to one, so no disposal is scheduled; only the second release brings the
    // count to zero.
    root.release();
    await settle();
    expect(disposed).toEqual([]);
    root.release();
    await settle();
    expect(disposed).toEqual([{ id: 1 }]);
  });

  describe('a start made at once', () => {
    // The asynchronous start always yields id 99, so the id tells which of the two ways produced
    // the graph.
    function makeNowStart(now: Graph | undefined) {
      const made: Graph[] = [];
      const disposed: Graph[] = [];
      const root = new RootStart<Graph>(
        () => Promise.resolve({ id: 99 }),
        (graph) => disposed.push(graph),
        () => {
          if (now) made.push(now);
          return now;
        },
      );
      return { root, made, disposed };
    }

    it('is there on the first pass, made once, and is the one the root then acquires', async () => {
      const { root, made } = makeNowStart({ id: 1 });
      const first = root.now();
      expect(first).toEqual({ id: 1 });
      expect(root.now()).toBe(first);
      await expect(root.acquire()).resolves.toBe(first);
      expect(made).toHaveLength(1);
    });

    it('without one the first pass has nothing and the root starts as before', async () => {
      const { root } = makeNowStart(undefined);
      expect(root.now()).toBeUndefined();
      // By the time this await returns, the start's own success handler has stored the value, as
      // it was attached first; `now` can then return it.
      await expect(root.acquire()).resolves.toEqual({ id: 99 });
      // Finished: the next root draws it at once.
      expect(root.now()).toEqual({ id: 99 });
    });

    it('a disposed start is not handed to the next first pass', async () => {
      const { root, made, disposed } = makeNowStart({ id: 1 });
      root.now();
      await root.acquire();
      root.release();
      await settle();
      expect(disposed).toEqual([{ id: 1 }]);
      root.now();
      // Both starts return the same object, so the count, not the identity, proves that the second
      // pass made a new one.
      expect(made).toHaveLength(2);
    });
  });
});
