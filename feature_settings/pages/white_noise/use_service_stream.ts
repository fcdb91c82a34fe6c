import { useEffect, useReducer } from 'react';
import type { EventStream } from '../../../kinlet_core/utils/broadcast_stream';

/** Draws the page again on every event of the streams; the page reads the service itself. */
export function useRedrawOn(streams: readonly EventStream<unknown>[]): void {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    const unsubscribes = streams.map((stream) => stream.subscribe(() => redraw()));
    return () => unsubscribes.forEach((unsubscribe) => unsubscribe());
    // The streams are the service's fixed members.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
