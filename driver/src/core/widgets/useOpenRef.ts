import { useEffect, useRef, type RefObject } from 'react';

/** True while the component is on screen; async handlers check it before setting state. */
export function useOpenRef(): RefObject<boolean> {
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return open;
}
