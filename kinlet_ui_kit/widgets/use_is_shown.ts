import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { PageScopeContext } from '../navigation/page_scope';

const alwaysOpen = () => true;

/**
 * A stable check for "is this screen still shown", asked after every await: false once it is
 * unmounted, and once its page has left the stacks while it is still drawn, hidden.
 */
export function useIsShown(): () => boolean {
  const shown = useRef(false);
  const scope = useContext(PageScopeContext);
  // A mounted page keeps its entry, so the first scope's answer holds for its whole life.
  const [isOpen] = useState(() => scope?.isOpen ?? alwaysOpen);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current && isOpen(), [isOpen]);
}
