/*
 * Checks how the brand name is chosen and how it follows the public configuration through a
 * provider graph. The first group calls `brandName` directly with plain values. The second reads
 * the provider from a real graph whose configuration comes from a feed the test answers or fails
 * by hand. Those steps are asynchronous, so a flush separates each read, answer or failure from
 * the check that depends on it.
 */
import {
  AppEnv,
  appEnvProvider,
  invalidateAsync,
  type Override,
  overrideWithValue,
  ProviderGraph,
  PublicConfig,
  publicConfigProvider,
  readAsync,
} from '@movara/common';
import { flushPromises } from '@movara/common/testing';

import { makePublicConfigFeed } from '@/testing/publicConfigFeed';

import { brandName, brandNameProvider } from './brand';
import { currentPublicConfigProvider } from './publicConfig';

describe('brandName', () => {
  // Each source is trimmed before it is judged: '   ' becomes blank and falls through to
  // 'EnvBrand', while '  Acme  ' wins as 'Acme'.
  it.each([
    {
      name: 'the configuration’s brand',
      config: 'Acme Rides',
      env: 'EnvBrand',
      brand: 'Acme Rides',
    },
    { name: 'a trimmed configuration brand', config: '  Acme  ', env: 'EnvBrand', brand: 'Acme' },
    { name: 'a blank configuration brand', config: '   ', env: 'EnvBrand', brand: 'EnvBrand' },
    { name: 'no configuration', config: undefined, env: ' EnvBrand ', brand: 'EnvBrand' },
    { name: 'blank everywhere', config: '', env: ' ', brand: 'Zoventa' },
    {
      name: 'a blank configuration on the default build',
      config: ' ',
      env: 'Zoventa',
      brand: 'Zoventa',
    },
  ])('$name → $brand', ({ config, env, brand }) => {
    // Undefined means no configuration has arrived, which is a different case from one that
    // arrived with a blank brand.
    const configuration =
      config === undefined ? undefined : new PublicConfig({ brandName: config });
    expect(brandName(configuration, env)).toBe(brand);
  });
});

describe('brandNameProvider', () => {
  function makeGraph(envBrand = 'EnvBrand') {
    const feed = makePublicConfigFeed();
    const graph = new ProviderGraph([
      feed.override,
      overrideWithValue(appEnvProvider, new AppEnv({ baseUrl: 'http://x', brandName: envBrand })),
    ] as unknown as readonly Override<never>[]);
    return { feed, graph };
  }

  it('starts on the build’s brand, fetches the configuration and follows it when it arrives', async () => {
    const { feed, graph } = makeGraph();
    const rebuilt = jest.fn();
    graph.onRebuild(brandNameProvider, rebuilt);

    // The read answers at once with the build's brand and also sets off the fetch, which is why
    // one request is pending after the flush.
    expect(graph.read(brandNameProvider)).toBe('EnvBrand');
    await flushPromises();
    expect(feed.pendingRequests).toBe(1);

    feed.answer(new PublicConfig({ brandName: 'Configured' }));
    await flushPromises();
    expect(rebuilt).toHaveBeenCalled();
    expect(graph.read(brandNameProvider)).toBe('Configured');
    graph.dispose();
  });

  it('keeps the last configuration while a reload fails', async () => {
    const { feed, graph } = makeGraph();
    graph.read(brandNameProvider);
    await flushPromises();
    // A good configuration has to be in place first, otherwise the failed reload would have
    // nothing to keep.
    feed.answer(new PublicConfig({ brandName: 'Configured' }));
    await flushPromises();

    // Marked stale, then read again (as a screen's retry does).
    await invalidateAsync(graph, publicConfigProvider);
    const reload = readAsync(graph, publicConfigProvider);
    await flushPromises();
    feed.fail();
    // The failure rejects this promise too; swallowing it lets the test go on to what the graph
    // still holds.
    await reload.catch(() => undefined);
    await flushPromises();
    expect(graph.read(currentPublicConfigProvider)?.brandName).toBe('Configured');
    expect(graph.read(brandNameProvider)).toBe('Configured');
    graph.dispose();
  });

  it('stays on the build’s brand when the first fetch fails', async () => {
    const { feed, graph } = makeGraph();
    graph.read(brandNameProvider);
    await flushPromises();
    feed.fail();
    await flushPromises();
    // With no earlier configuration to fall back on, the current one stays undefined and
    // `brandName` moves on to the build's value.
    expect(graph.read(currentPublicConfigProvider)).toBeUndefined();
    expect(graph.read(brandNameProvider)).toBe('EnvBrand');
    // Only the first read asks; later reads wait for someone to mark it stale.
    await flushPromises();
    expect(feed.pendingRequests).toBe(0);
    graph.dispose();
  });
});
