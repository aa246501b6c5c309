import { useEffect, useState } from 'react';

/**
 * How long work runs before it shows progress: most answers come sooner, and a spinner that
 * flashes for a moment on every tap reads as a flicker, not as progress.
 */
export const BUSY_DELAY_MS = 300;

/**
 * True once `busy` has stayed true for `delayMs`; false again as soon as it ends. The control
 * itself is busy at once (disabled, aria-busy); only the drawing of progress waits.
 *
 * @example
 * const showSpinner = useBusyAfter(saving);
 * return showSpinner ? <MvSpinner /> : <MvText>{label}</MvText>;
 */
export function useBusyAfter(busy: boolean, delayMs: number = BUSY_DELAY_MS): boolean {
  const [elapsed, setElapsed] = useState(false);
  // A new stretch of work waits afresh (state adjusted while rendering, not in an effect).
  const [wasBusy, setWasBusy] = useState(busy);
  if (wasBusy !== busy) {
    setWasBusy(busy);
    setElapsed(false);
  }
  useEffect(() => {
    if (!busy || delayMs <= 0) return undefined;
    const timer = setTimeout(() => setElapsed(true), delayMs);
    return () => clearTimeout(timer);
  }, [busy, delayMs]);
  return busy && (delayMs <= 0 || elapsed);
}
