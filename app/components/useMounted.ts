import { useEffect, useRef, type RefObject } from 'react';

/**
 * True while the component is mounted: for a callback that comes after the component may have
 * gone (a reply, the end of an animation) and must then do nothing. True again after a remount.
 */
export function useMounted(): Readonly<RefObject<boolean>> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
