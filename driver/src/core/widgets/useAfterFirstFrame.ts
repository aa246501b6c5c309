import { useEffect, useState } from 'react';

/**
 * False while a component's first frame is drawn, true from the frame after. Screens use it
 * to bring in a heavy part (the map) once the rest is already on screen.
 */
export function useAfterFirstFrame(): boolean {
  const [later, setLater] = useState(false);
  useEffect(() => {
    if (later) return;
    const frame = requestAnimationFrame(() => setLater(true));
    return () => cancelAnimationFrame(frame);
  }, [later]);
  return later;
}
