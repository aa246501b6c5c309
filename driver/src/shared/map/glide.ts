// Moving markers glide to their new positions over one shared animation instead of jumping.
import { type LatLng, type MvMarker } from './types';

export const GLIDE_MS = 1800;

export interface GlideState {
  readonly start: ReadonlyMap<string, LatLng>;
  readonly end: ReadonlyMap<string, LatLng>;
}

export const EMPTY_GLIDE: GlideState = { start: new Map(), end: new Map() };

export function lerp(from: LatLng, to: LatLng, t: number): LatLng {
  return {
    latitude: from.latitude + (to.latitude - from.latitude) * t,
    longitude: from.longitude + (to.longitude - from.longitude) * t,
  };
}

/** Every animated marker starts where it stands. */
export function initialGlide(markers: readonly MvMarker[]): GlideState {
  const start = new Map<string, LatLng>();
  for (const m of markers) if (m.animate) start.set(m.id, m.position);
  return { start, end: new Map(start) };
}

/** Where a marker is drawn at glide progress `t` (0 to 1). */
export function displayedPosition(marker: MvMarker, glide: GlideState, t: number): LatLng {
  if (!marker.animate) return marker.position;
  const start = glide.start.get(marker.id);
  const end = glide.end.get(marker.id);
  if (!start || !end) return marker.position;
  return lerp(start, end, t);
}

function samePlace(a: LatLng, b: LatLng): boolean {
  return a.latitude === b.latitude && a.longitude === b.longitude;
}

/**
 * The glide after the markers changed, seen at progress `t` of the running glide. `restart`
 * says the shared animation must run again from 0. A marker moved mid-glide continues from
 * where it is drawn; so does every other marker still on its way, since the shared
 * progress goes back to 0 for all of them.
 */
export function nextGlide(
  previous: GlideState,
  markers: readonly MvMarker[],
  t: number,
  animationsDisabled: boolean,
): { glide: GlideState; restart: boolean } {
  const start = new Map<string, LatLng>();
  const end = new Map<string, LatLng>();
  const moved = new Set<string>();
  for (const m of markers) {
    if (!m.animate) continue;
    const oldEnd = previous.end.get(m.id);
    if (!oldEnd || animationsDisabled) {
      start.set(m.id, m.position);
      end.set(m.id, m.position);
    } else if (!samePlace(oldEnd, m.position)) {
      start.set(m.id, lerp(previous.start.get(m.id) ?? oldEnd, oldEnd, t));
      end.set(m.id, m.position);
      moved.add(m.id);
    } else {
      start.set(m.id, previous.start.get(m.id) ?? oldEnd);
      end.set(m.id, oldEnd);
    }
  }
  if (moved.size === 0) return { glide: { start, end }, restart: false };
  // Rebase the others so the restart does not throw them back to their old start.
  for (const [id, to] of end) {
    if (moved.has(id)) continue;
    const from = start.get(id) ?? to;
    start.set(id, lerp(from, to, t));
  }
  return { glide: { start, end }, restart: true };
}

type FrameRequest = (callback: (timestampMs: number) => void) => number;
type FrameCancel = (handle: number) => void;

export interface FrameScheduler {
  readonly request: FrameRequest;
  readonly cancel: FrameCancel;
}

export const animationFrames: FrameScheduler = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/**
 * The shared glide progress, 0 to 1 over 1,800 ms, driven by animation frames. Listeners
 * move markers on the map view directly, so a glide re-renders no React component.
 */
export class GlideAnimation {
  private progress = 1;
  private startedAt: number | null = null;
  private frame: number | null = null;
  private readonly listeners = new Set<(t: number) => void>();

  constructor(
    private readonly frames: FrameScheduler = animationFrames,
    private readonly durationMs: number = GLIDE_MS,
  ) {}

  get value(): number {
    return this.progress;
  }

  get running(): boolean {
    return this.frame !== null;
  }

  subscribe(listener: (t: number) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Back to 0 without telling listeners; `restart` follows before anything is drawn. */
  rewind(): void {
    this.stop();
    this.progress = 0;
  }

  restart(): void {
    this.stop();
    this.progress = 0;
    this.startedAt = null;
    this.emit();
    this.frame = this.frames.request(this.tick);
  }

  /** Ends at once where the glide would end. */
  finish(): void {
    this.stop();
    this.progress = 1;
    this.emit();
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
  }

  private stop(): void {
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.frame = null;
  }

  private readonly tick = (timestampMs: number): void => {
    this.frame = null;
    if (this.startedAt === null) this.startedAt = timestampMs;
    const elapsed = timestampMs - this.startedAt;
    this.progress = Math.min(1, Math.max(0, elapsed / this.durationMs));
    this.emit();
    if (this.progress < 1) this.frame = this.frames.request(this.tick);
  };

  private emit(): void {
    for (const listener of [...this.listeners]) listener(this.progress);
  }
}

/**
 * The glide of one map's markers: follows each new marker list (by identity) and says where
 * each marker is drawn now.
 */
export class MarkerGlide {
  readonly animation: GlideAnimation;
  private markers: readonly MvMarker[];
  private state: GlideState;
  private restartPending = false;

  constructor(markers: readonly MvMarker[], frames: FrameScheduler = animationFrames) {
    this.animation = new GlideAnimation(frames);
    this.markers = markers;
    this.state = initialGlide(markers);
  }

  /** Takes a new marker list; a no-op for the list already taken. */
  sync(markers: readonly MvMarker[], animationsDisabled: boolean): void {
    if (markers === this.markers) return;
    const next = nextGlide(this.state, markers, this.animation.value, animationsDisabled);
    this.markers = markers;
    this.state = next.glide;
    if (next.restart) {
      this.animation.rewind();
      this.restartPending = true;
    } else if (animationsDisabled && this.animation.running) {
      this.animation.finish();
    }
  }

  /** Starts the glide that `sync` set up (after the markers are on screen). */
  start(): void {
    if (!this.restartPending) return;
    this.restartPending = false;
    this.animation.restart();
  }

  positionOf(id: string): LatLng | undefined {
    const marker = this.markers.find((m) => m.id === id);
    return marker ? displayedPosition(marker, this.state, this.animation.value) : undefined;
  }

  dispose(): void {
    this.animation.dispose();
  }
}
