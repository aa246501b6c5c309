/*
 * Checks which tile source `configuredTiles` picks from the host settings in the global
 * `__APP_CONFIG__`. Without a tile URL the defaults apply; with one, the host's URL is used, and a
 * missing attribution becomes an empty string.
 */
import { configuredTiles, DEFAULT_TILES } from './tiles';

describe('configuredTiles', () => {
  const global = globalThis as { __APP_CONFIG__?: unknown };
  afterEach(() => {
    // Deleted after each case, so one row's settings cannot leak into the next.
    delete global.__APP_CONFIG__;
  });

  it.each([
    { name: 'no host settings', config: undefined, tiles: DEFAULT_TILES },
    {
      name: 'host settings without tiles',
      config: { apiBaseUrl: 'http://a.test' },
      tiles: DEFAULT_TILES,
    },
    {
      name: "the host's tiles",
      config: {
        mapTileUrl: 'http://127.0.0.1:9/tiles/{z}/{x}/{y}.png',
        mapTileAttribution: 'Made up',
      },
      tiles: { url: 'http://127.0.0.1:9/tiles/{z}/{x}/{y}.png', attribution: 'Made up' },
    },
    {
      name: "the host's tiles without an attribution",
      config: { mapTileUrl: 'https://tiles.example.test/{z}/{x}/{y}.png' },
      tiles: { url: 'https://tiles.example.test/{z}/{x}/{y}.png', attribution: '' },
    },
  ])('uses $name', ({ config, tiles }) => {
    // The first row leaves the global absent altogether, rather than present and undefined.
    if (config !== undefined) global.__APP_CONFIG__ = config;
    expect(configuredTiles()).toEqual(tiles);
  });
});
