// A screen's reload after the changes of the family's records that can touch it, this phone's
// writes and the other carers' alike: at once while its page shows, else once when it shows
// again, however many came meanwhile.
import { useEffect, useRef } from 'react';
import { touchesRecords, type FamilyChanges } from '../../kinlet_core/services/api/data_changes';
import { ApiService } from '../../kinlet_core/services/api_service';
import { useWhenShown } from '../navigation/page_shown';

/** Runs `reload` after the changes that `touches` says can matter (by default any record's). */
export function useRecordChanges(
  reload: () => void,
  touches: (changes: FamilyChanges) => boolean = touchesRecords,
): void {
  const latestTouches = useRef(touches);
  useEffect(() => {
    latestTouches.current = touches;
  });
  const reloadWhenShown = useWhenShown<true>(() => true, reload);
  useEffect(
    () =>
      ApiService.instance.recordStateStream.subscribe(({ changes }) => {
        if (latestTouches.current(changes)) reloadWhenShown(true);
      }),
    [reloadWhenShown],
  );
}
