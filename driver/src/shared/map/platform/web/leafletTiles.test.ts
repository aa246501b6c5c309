/**
 * @jest-environment jsdom
 */
import L from 'leaflet';

import { firstScreenFirstLayer } from './leafletTiles';

describe('firstScreenFirstLayer', () => {
  it('asks for high priority until its first screen has loaded, then for low', () => {
    const layer = firstScreenFirstLayer('https://tiles.test/{z}/{x}/{y}.png', {});
    // What the grid calls for each tile it shows.
    const grid = layer as unknown as {
      createTile(coords: L.Coords, done: () => void): HTMLImageElement;
    };
    // `createTile` is protected, hence the cast above; calling it directly needs no map, and `x`
    // merely tells the tiles apart.
    const tile = (x: number) => grid.createTile(L.point(x, 0) as L.Coords, () => undefined);
    const first = [tile(0), tile(1)];
    // Fired by hand in place of a finished first screen: tiles 0 and 1 were made before it, 2 and
    // 3 after, which gives the two highs and two lows expected below.
    layer.fire('load');
    const later = [tile(2), tile(3)];
    expect([...first, ...later].map((t) => t.getAttribute('fetchpriority'))).toEqual([
      'high',
      'high',
      'low',
      'low',
    ]);
    for (const t of [...first, ...later]) expect(t.src).toMatch(/^https:\/\/tiles\.test\//);
  });
});
