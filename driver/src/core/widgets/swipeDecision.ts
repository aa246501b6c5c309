// The swipe button's arithmetic, free of gestures and animation so that every rule about
// when a swipe submits can be checked directly.

/** Gap between the thumb and the track's edges. */
export const SWIPE_INSET = 4;
/** How far a tap nudges the thumb to hint at the swipe. */
export const SWIPE_NUDGE = 28;
export const SWIPE_SETTLE_MS = 250;

export interface SwipeGeometry {
  /** Thumb diameter. */
  readonly thumb: number;
  /** How far the thumb can travel; never below 1 so fractions stay finite. */
  readonly maxTravel: number;
}

export function swipeGeometry(trackWidth: number, height: number): SwipeGeometry {
  const thumb = height - 2 * SWIPE_INSET;
  return { thumb, maxTravel: Math.max(trackWidth - thumb - 2 * SWIPE_INSET, 1) };
}

export function clampOffset(offset: number, maxTravel: number): number {
  if (!Number.isFinite(offset)) return 0;
  return Math.min(Math.max(offset, 0), maxTravel);
}

/** A release at `threshold` of the travel or beyond submits; anything short slides back. */
export function releaseDecision(
  offset: number,
  maxTravel: number,
  threshold: number,
): 'submit' | 'reset' {
  return clampOffset(offset, maxTravel) >= maxTravel * threshold ? 'submit' : 'reset';
}

/** What a tap on the control does. */
export function tapDecision(input: {
  enabled: boolean;
  accessibleNavigation: boolean;
}): 'none' | 'submit' | 'arm' {
  if (!input.enabled) return 'none';
  return input.accessibleNavigation ? 'submit' : 'arm';
}

/** The cubic ease-out the settle animation follows. */
export function easeOut(progress: number): number {
  const t = Math.min(Math.max(progress, 0), 1);
  return 1 - (1 - t) ** 3;
}

/** The thumb's offset while settling back from `start`. */
export function settleOffset(start: number, progress: number): number {
  return start * (1 - easeOut(progress));
}

/** Opacity of the fill behind the thumb: stronger the further the thumb has gone. */
export function fillOpacity(offset: number, maxTravel: number): number {
  return 0.1 + (0.1 * clampOffset(offset, maxTravel)) / maxTravel;
}

/** The label fades while the thumb is dragged over it, but never below a quarter. */
export function labelOpacity(offset: number, maxTravel: number, dragging: boolean): number {
  if (!dragging) return 1;
  return Math.max(0.25, 1 - clampOffset(offset, maxTravel) / maxTravel);
}
