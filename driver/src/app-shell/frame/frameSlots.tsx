// The two layers the frame puts around every page. Their real content (the background
// runtime and the ride-offer sheet) comes with their own features; until then each layer
// passes its page through unchanged, so the frame's shape and wiring are already final.
import { type ReactNode } from 'react';

export interface FrameLayerProps {
  children: ReactNode;
}

export interface OfferOverlayProps extends FrameLayerProps {
  /** Called once an acceptance has succeeded; the frame then opens the trip. */
  onAccepted: () => void;
  /**
   * Called as an acceptance is sent: the frame opens the trip under the sheet at once and
   * returns what settles it once the answer is known: with true the trip stays, with false
   * the page under it is uncovered as it was (nothing returned if it opened nothing).
   */
  onAccepting?: () => ((accepted: boolean) => void) | undefined;
  /** Called while an offer shows, so what an acceptance opens is ready (its code loaded). */
  prepareAccepted?: () => void;
}

/** Slot for the background runtime (draws nothing of its own). */
export function DriverRuntimeSlot({ children }: FrameLayerProps) {
  return <>{children}</>;
}

/** Slot for the ride-offer sheet shown over any page. */
export function OfferOverlaySlot({ children }: OfferOverlayProps) {
  return <>{children}</>;
}

/** Slot for the connection state above every page (passes the page through). */
export function ConnectionBannerSlot({ children }: FrameLayerProps) {
  return <>{children}</>;
}
