import { useEffect, useRef, type RefObject } from 'react';

/** True while the calling component is mounted (for a screen: while its page is on the stack). */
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
