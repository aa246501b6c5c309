import { useEffect, useState } from 'react';

/**
 * False while a component's first frame with `ready` is drawn, true from the frame after
 * (while `ready` holds). Screens use it to bring in a heavy part (the map) once the rest is
 * already on screen.
 */
export function useAfterFirstFrame(ready = true): boolean {
  const [later, setLater] = useState(false);
  useEffect(() => {
    if (!ready || later) return;
    const frame = requestAnimationFrame(() => setLater(true));
    return () => cancelAnimationFrame(frame);
  }, [ready, later]);
  return ready && later;
}
