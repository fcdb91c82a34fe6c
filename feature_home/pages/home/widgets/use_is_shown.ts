import { useCallback, useLayoutEffect, useRef } from 'react';

/** A stable check that the component is still mounted, for work that outlives a render. */
export function useIsShown(): () => boolean {
  const shown = useRef(false);
  useLayoutEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
