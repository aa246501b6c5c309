// The marker bitmaps: drawn once per look and pixel ratio, shared by every map in the process.
import { type MvMarker, type MvMarkerKind } from './types';

export interface MapIcon {
  /** An image the map view can show: a PNG (Android) or SVG (web) data URI. */
  readonly uri: string;
  /** Logical size at which the map view shows the image. */
  readonly width: number;
  readonly height: number;
  /** The point of the image that stands on the coordinate, as fractions of its size. */
  readonly anchor: { readonly x: number; readonly y: number };
}

/** Everything that changes how an icon looks. */
export interface IconSpec {
  readonly kind: MvMarkerKind;
  readonly vehicleCategory: string;
  /** Heading bucket (driver kind only), or null for an unrotated glyph. */
  readonly heading: number | null;
  readonly badge: string;
}

export type IconRenderer = (spec: IconSpec, pixelRatio: number) => Promise<MapIcon>;

const BUCKET_DEGREES = 15;

/** The heading rounded to 15° (halves away from zero) in [0, 360); null when unknown. */
export function bucketHeading(heading: number | null | undefined): number | null {
  if (heading === null || heading === undefined || !Number.isFinite(heading)) return null;
  const steps = heading / BUCKET_DEGREES;
  const rounded = Math.sign(steps) * Math.round(Math.abs(steps)) * BUCKET_DEGREES;
  const r = rounded % 360;
  // `+ 0` turns a -0 into 0 so equal buckets print alike.
  return ((r + 360) % 360) + 0;
}

export function iconSpecOf(marker: MvMarker): IconSpec {
  return {
    kind: marker.kind,
    vehicleCategory: marker.vehicleCategory ?? '',
    heading: marker.kind === 'driver' ? bucketHeading(marker.heading) : null,
    badge: marker.badge ?? '',
  };
}

/** "kind|category|bucket or -|badge|ratio"; String() gives equal numbers equal text. */
export function iconCacheKey(marker: MvMarker, pixelRatio: number): string {
  const spec = iconSpecOf(marker);
  const bucket = spec.heading === null ? '-' : String(spec.heading);
  return [spec.kind, spec.vehicleCategory, bucket, spec.badge, String(pixelRatio)].join('|');
}

/**
 * The process-wide icon cache. An entry is stored before its drawing starts, so concurrent
 * requests share one drawing; a failed drawing stays cached as a failure.
 */
export class MapIcons {
  private readonly entries = new Map<string, Promise<MapIcon>>();

  constructor(private readonly render: IconRenderer) {}

  resolve(marker: MvMarker, pixelRatio: number): Promise<MapIcon> {
    const key = iconCacheKey(marker, pixelRatio);
    const cached = this.entries.get(key);
    if (cached) return cached;
    const spec = iconSpecOf(marker);
    const drawing = Promise.resolve().then(() => this.render(spec, pixelRatio));
    // Callers see the failure; the stored entry itself must not count as unhandled.
    drawing.catch(() => undefined);
    this.entries.set(key, drawing);
    return drawing;
  }

  get size(): number {
    return this.entries.size;
  }
}
