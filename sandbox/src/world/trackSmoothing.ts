import { type TrackPoint } from './geo';

// A recorded track zig-zags inside its points' accuracy: summed as it comes, a straight drive
// measures twice its length. The track is simplified instead: a point that lies within the
// accuracy of the line between the points kept around it says nothing about the road.

/** Points simplified together; bounds the work on a long trip (the cost grows with its square). */
const CHUNK_POINTS = 256;

const METERS_PER_DEGREE = (Math.PI / 180) * 6_371_008.8;

interface Projected {
  /** Metres off the segment a–b (to its nearest point). */
  off: number;
  /** Metres along the direction a→b (unbounded; 0 for a segment without length). */
  along: number;
}

/** Where `p` lies against the segment a–b, on a local flat projection around `a`. */
function project(p: TrackPoint, a: TrackPoint, b: TrackPoint): Projected {
  const scaleLng = Math.cos((a.lat * Math.PI) / 180) * METERS_PER_DEGREE;
  const bx = (b.lng - a.lng) * scaleLng;
  const by = (b.lat - a.lat) * METERS_PER_DEGREE;
  const px = (p.lng - a.lng) * scaleLng;
  const py = (p.lat - a.lat) * METERS_PER_DEGREE;
  const length = Math.hypot(bx, by);
  if (length === 0) return { off: Math.hypot(px, py), along: 0 };
  const along = (px * bx + py * by) / length;
  const t = Math.max(0, Math.min(1, along / length));
  return { off: Math.hypot(px - t * bx, py - t * by), along };
}

/**
 * The index to split `points[start..end]` at, or -1 when the segment between its ends stands
 * for all of it: the point furthest off the segment beyond what its own and the ends' accuracy
 * explain (a turn), else the point where the drive turned back along the segment (a reversal
 * beyond both points' accuracy; a back-and-forth lies on its segment).
 */
function splitAt(points: readonly TrackPoint[], start: number, end: number): number {
  const a = points[start] as TrackPoint;
  const b = points[end] as TrackPoint;
  const endsAccuracy = Math.max(a.accuracyM, b.accuracyM);
  let worst = -1;
  let worstExcess = 0;
  let furthest = start;
  let furthestAlong = 0;
  let turnedBack = -1;
  for (let i = start + 1; i < end; i += 1) {
    const point = points[i] as TrackPoint;
    const { off, along } = project(point, a, b);
    const excess = off - point.accuracyM - endsAccuracy;
    if (excess > worstExcess) {
      worstExcess = excess;
      worst = i;
    }
    if (along > furthestAlong) {
      furthestAlong = along;
      furthest = i;
    } else if (
      turnedBack < 0 &&
      furthest !== start &&
      along < furthestAlong - point.accuracyM - (points[furthest] as TrackPoint).accuracyM
    ) {
      turnedBack = furthest;
    }
  }
  return worst >= 0 ? worst : turnedBack;
}

/** Marks the points of `points[from..to]` to keep, both ends included; iterative, no recursion. */
function simplifyRange(points: readonly TrackPoint[], from: number, to: number, keep: boolean[]) {
  keep[from] = true;
  keep[to] = true;
  const pending: [number, number][] = [[from, to]];
  while (pending.length > 0) {
    const [start, end] = pending.pop() as [number, number];
    const split = splitAt(points, start, end);
    if (split < 0) continue;
    keep[split] = true;
    pending.push([start, split], [split, end]);
  }
}

/**
 * The track without the points that lie within their own accuracy of the way between their
 * neighbours: noise around a straight road goes, every real turn (further off than the
 * accuracy) stays. Order and the first and last point are kept.
 */
export function simplifyTrack<T extends TrackPoint>(points: readonly T[]): T[] {
  if (points.length <= 2) return [...points];
  const keep = new Array<boolean>(points.length).fill(false);
  for (let from = 0; from < points.length - 1; from += CHUNK_POINTS - 1) {
    simplifyRange(points, from, Math.min(points.length - 1, from + CHUNK_POINTS - 1), keep);
  }
  return points.filter((_, i) => keep[i]);
}
