// The state behind a day, hour and minute wheel sheet that never passes the minute at which it
// opened. Wheels report faster than React renders, so every change starts from the latest state;
// the callbacks stay stable, so a wheel whose rows did not change skips its render.
import { useCallback, useRef, useState } from 'react';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import { isSameLocalDay } from '../../../kinlet_core/utils/calendar_days';
import {
  hoursOf,
  minutesOf,
  openRecordTimeWheels,
  selectDate,
  selectedDateIndex,
  selectHour,
  selectMinute,
  type RecordTimeWheels,
} from '../../../kinlet_core/utils/record_time_wheels';

export function useRecordTimeWheels(
  initial: Date,
  dateLabelOf: (day: Date, reference: Date) => string,
) {
  const [wheels, setWheels] = useState(() => openRecordTimeWheels(initial, new Date()));
  const latest = useRef(wheels);
  const [dateInitialRow] = useState(() => selectedDateIndex(wheels));

  const apply = useCallback((change: (state: RecordTimeWheels) => RecordTimeWheels) => {
    const next = change(latest.current);
    if (next === latest.current) return;
    latest.current = next;
    AppHaptic.selection();
    setWheels(next);
  }, []);

  const { referenceDate, dateOptions, selectedDate } = wheels;
  const dateLabel = useCallback(
    (row: number) => dateLabelOf(dateOptions[row], referenceDate),
    [dateOptions, referenceDate, dateLabelOf],
  );
  const dateSelected = useCallback(
    (row: number) => isSameLocalDay(dateOptions[row], selectedDate),
    [dateOptions, selectedDate],
  );
  const onDate = useCallback((row: number) => apply((state) => selectDate(state, row)), [apply]);
  const onHour = useCallback(
    (row: number) => apply((state) => selectHour(state, row % hoursOf(state))),
    [apply],
  );
  const onMinute = useCallback(
    (row: number) => apply((state) => selectMinute(state, row % minutesOf(state))),
    [apply],
  );

  return { wheels, latest, dateInitialRow, dateLabel, dateSelected, onDate, onHour, onMinute };
}
