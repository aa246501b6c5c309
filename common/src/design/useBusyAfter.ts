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
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (!busy) {
      setShown(false);
      return undefined;
    }
    if (delayMs <= 0) {
      setShown(true);
      return undefined;
    }
    const timer = setTimeout(() => setShown(true), delayMs);
    return () => clearTimeout(timer);
  }, [busy, delayMs]);
  return busy && shown;
}
