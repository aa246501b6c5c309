import { type LatLng } from './types';

export interface MapCamera {
  readonly target: LatLng;
  readonly zoom: number;
}

/** What the platform map view lets the map component do with its camera. */
export interface MapViewHandle {
  /** Animated move; keeps the current zoom when none is given. */
  animateTo(target: LatLng, zoom?: number): Promise<void> | void;
  /** Jump without animation. */
  moveTo(camera: MapCamera): Promise<void> | void;
}

/** Runs a camera call whose failure must leave the camera where it was, and nothing else. */
export function ignoringFailures(call: () => Promise<void> | void): void {
  try {
    const result = call();
    if (result && typeof result.then === 'function') result.then(undefined, () => undefined);
  } catch {
    // The map view refused; the camera stays.
  }
}

/**
 * The screen's handle on its map's camera. A move asked for before the map view exists is
 * kept (the last one wins) and carried out when the map becomes ready.
 */
export class MvMapController {
  private view: MapViewHandle | null = null;
  private pending: { target: LatLng; zoom: number | undefined } | null = null;

  move(target: LatLng, zoom?: number): void {
    const view = this.view;
    if (!view) {
      this.pending = { target, zoom };
      return;
    }
    ignoringFailures(() => view.animateTo(target, zoom));
  }

  /** @internal Called by the map when its view is ready. */
  attach(view: MapViewHandle): void {
    this.view = view;
    const pending = this.pending;
    if (pending) {
      this.pending = null;
      this.move(pending.target, pending.zoom);
    }
  }

  /** @internal Called by the map when it goes away or gets another controller. */
  detach(view?: MapViewHandle): void {
    if (view === undefined || this.view === view) this.view = null;
  }

  /** True while a map view is attached. */
  get attached(): boolean {
    return this.view !== null;
  }
}
