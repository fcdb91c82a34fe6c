import { useCallback, useEffect, useRef } from 'react';

/** A stable check for "is this screen still shown", asked after every await. */
export function useIsShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
