import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the component that called it is still mounted, asked when an answer lands: an
 * answer for a sheet or control that is gone changes nothing (no state, no haptic, no
 * message). The function is the same on every draw.
 */
export function useMounted(): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every mount: a strict-mode remount runs the cleanup in between.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
