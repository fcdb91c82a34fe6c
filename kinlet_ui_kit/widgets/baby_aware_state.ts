import { useEffect, useRef } from 'react';
import { ApiService } from '../../kinlet_core/services/api_service';

/** Tells a load whether its answer is still wanted: false once a newer load ran or the page is gone. */
export type LoadIsCurrent = () => boolean;

/**
 * Loads a page's data of the selected baby when it mounts and again on every announcement of
 * a baby selection while it is mounted: also the id already shown, and none after logout (the
 * ids are not compared). `load` gets a check to drop answers that arrive too late.
 */
export function useBabyAware(load: (isCurrent: LoadIsCurrent) => unknown): void {
  const latest = useRef(load);
  useEffect(() => {
    latest.current = load;
  });
  useEffect(() => {
    let generation = 0;
    let mounted = true;
    const run = () => {
      const mine = ++generation;
      latest.current(() => mounted && mine === generation);
    };
    const unsubscribe = ApiService.instance.babyIdStream.subscribe(() => {
      if (mounted) run();
    });
    run();
    return () => {
      mounted = false;
      unsubscribe();
    };
  }, []);
}
