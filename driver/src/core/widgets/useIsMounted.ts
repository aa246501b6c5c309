import { type RefObject, useEffect, useRef } from 'react';

/** True while the component is on screen; async handlers check it before setting state. */
export function useIsMounted(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
