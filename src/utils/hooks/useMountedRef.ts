import { useEffect, useRef, type RefObject } from 'react';

/**
 * True while the calling screen is on the stack. A flow that outlives its screen checks it
 * before any step that shows a message or opens a screen.
 */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
