// A fresh map's first screen of tiles is what the driver looks at (home's largest paint);
// fetched at the browser's default priority for images, those tiles queued behind the
// scripts and API reads still loading. Until a map's tiles have loaded for the first time
// they ask for high priority; later ones (panning, zooming) come last, behind the screen's
// own requests on a slow link.
import L from 'leaflet';

/**
 * An image's fetch starts a microtask after its source is set, so the priority set just
 * after still counts.
 */
class FirstScreenFirstLayer extends L.TileLayer {
  private firstScreen = true;

  constructor(url: string, options: L.TileLayerOptions) {
    super(url, options);
    // The grid's "load": every tile in view has loaded.
    this.once('load', () => {
      this.firstScreen = false;
    });
  }

  protected override createTile(coords: L.Coords, done: L.DoneCallback): HTMLElement {
    const tile = super.createTile(coords, done);
    tile.setAttribute('fetchpriority', this.firstScreen ? 'high' : 'low');
    if (tile instanceof HTMLImageElement) tile.decoding = 'async';
    return tile;
  }
}

/** A tile layer whose tiles ask for high priority until its first screen has loaded, then low. */
export function firstScreenFirstLayer(url: string, options: L.TileLayerOptions): L.TileLayer {
  return new FirstScreenFirstLayer(url, options);
}
