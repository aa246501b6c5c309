// When the first camera is computed and when it may be computed again as the layout settles.
import { type CameraInput, initialCamera, type Size } from './geometry';
import { type FrameScheduler } from './glide';
import { ignoringFailures, type MapCamera, type MapViewHandle } from './mapController';

/** Layout changes this long after the map became ready still refit the camera. */
export const REFIT_WINDOW_MS = 6000;

function sameSize(a: Size, b: Size): boolean {
  return a.width === b.width && a.height === b.height;
}

/**
 * Refits happen at most once per frame, never twice for the same size and only in the first
 * six seconds: after that the camera belongs to the driver and to explicit moves.
 */
export class CameraFitter {
  private lastFittedSize: Size | null = null;
  private refitPending = false;
  private readonly createdAt: number;
  private readyAt: number | null = null;
  private view: MapViewHandle | null = null;
  private alive = true;
  private readonly frameHandles = new Set<number>();

  constructor(
    private readonly now: () => number,
    private readonly frames: FrameScheduler,
    private input: CameraInput,
  ) {
    this.createdAt = now();
  }

  /** The map's current configuration (read when a camera is computed). */
  update(input: CameraInput): void {
    this.input = input;
  }

  /** The first camera for a view of `size`; the first size seen counts as fitted. */
  cameraFor(size: Size): MapCamera {
    if (!this.lastFittedSize) this.lastFittedSize = size;
    return initialCamera(this.input, size);
  }

  onReady(view: MapViewHandle): void {
    this.view = view;
    this.readyAt = this.now();
    const fitted = this.lastFittedSize;
    if (!fitted || this.input.fitPoints.length < 2) return;
    this.afterFrame(() => {
      if (!this.alive || this.view !== view) return;
      ignoringFailures(() => view.moveTo(initialCamera(this.input, fitted)));
    });
  }

  onLayout(size: Size): void {
    if (this.refitPending || this.input.fitPoints.length < 2 || !this.view) return;
    if (this.lastFittedSize && sameSize(size, this.lastFittedSize)) return;
    if (this.now() - (this.readyAt ?? this.createdAt) > REFIT_WINDOW_MS) return;
    this.refitPending = true;
    this.afterFrame(() => {
      this.refitPending = false;
      const view = this.view;
      if (!this.alive || !view) return;
      this.lastFittedSize = size;
      ignoringFailures(() => view.moveTo(initialCamera(this.input, size)));
    });
  }

  /** The map view went away (the map stays). */
  detachView(): void {
    this.view = null;
  }

  dispose(): void {
    this.alive = false;
    this.view = null;
    for (const handle of this.frameHandles) this.frames.cancel(handle);
    this.frameHandles.clear();
  }

  private afterFrame(run: () => void): void {
    const handle = this.frames.request(() => {
      this.frameHandles.delete(handle);
      run();
    });
    this.frameHandles.add(handle);
  }
}
