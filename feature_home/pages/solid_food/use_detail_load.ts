// What a food's or a recipe's detail page shares: the entry loaded for the shown id (an answer
// for an id no longer shown is dropped), and actions that run one at a time.
import { useEffect, useRef, useState } from 'react';
import { ApiService } from '../../../kinlet_core/services/api_service';
import { useIsShown } from '../../../kinlet_ui_kit/widgets/use_is_shown';

export function useDetailLoad<T>(
  id: string,
  fetch: (babyId: string, id: string) => Promise<T>,
): {
  value: T | null;
  loading: boolean;
  /** Loads again behind what is shown. */
  load: () => Promise<void>;
  /** Loads again behind the spinner, after a failed load. */
  retry: () => void;
} {
  const api = ApiService.instance;
  const isShown = useIsShown();
  const [value, setValue] = useState<T | null>(null);
  const [loading, setLoading] = useState(true);
  const shownId = useRef(id);

  const load = async () => {
    shownId.current = id;
    const babyId = api.babyId;
    if (!babyId || !api.isLoggedIn) {
      setLoading(false);
      return;
    }
    try {
      const loaded = await fetch(babyId, id);
      if (!isShown() || shownId.current !== id) return;
      setValue(loaded);
      setLoading(false);
    } catch {
      if (isShown() && shownId.current === id) setLoading(false);
    }
  };

  useEffect(() => {
    setValue(null);
    setLoading(true);
    void load();
    // A new id loads afresh.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id]);

  const retry = () => {
    setLoading(true);
    void load();
  };

  return { value, loading, load, retry };
}

/** One run per action at a time: a second tap while it runs does nothing. */
export function useOncePerAction<Action extends string>() {
  const running = useRef(new Set<Action>());
  return async (action: Action, work: () => Promise<void>) => {
    if (running.current.has(action)) return;
    running.current.add(action);
    try {
      await work();
    } finally {
      running.current.delete(action);
    }
  };
}
