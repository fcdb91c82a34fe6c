// The day clock for screens: today as a value that redraws its screen when the day turns, and
// the turn as an event for the screens that load the new day.
import { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { todayClock, type NewDayListener } from '../../kinlet_core/utils/today_clock';

/** Local midnight of today; the caller is drawn again when the day turns. */
export function useToday(): Date {
  const ms = useSyncExternalStore(todayClock.subscribe, todayClock.getSnapshot);
  return useMemo(() => new Date(ms), [ms]);
}

/** Runs `onNewDay` at every turn of the day while the caller is mounted. */
export function useNewDay(onNewDay: NewDayListener): void {
  const latest = useRef(onNewDay);
  useEffect(() => {
    latest.current = onNewDay;
  });
  useEffect(() => todayClock.subscribe((today, previous) => latest.current(today, previous)), []);
}
