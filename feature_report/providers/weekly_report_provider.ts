// The one report that is open: the report list sets it, the summary and detail pages draw from
// it. It lives for the app's run and nothing clears it, not even a change of baby.
import { useSyncExternalStore } from 'react';
import type { WeeklyFeedingReport } from '../../kinlet_core/models/weekly_feeding_report';
import { ValueNotifier } from '../../kinlet_core/utils/value_notifier';

export interface WeeklyReportState {
  readonly report: WeeklyFeedingReport | null;
}

export const WeeklyReportState = {
  copyWith(_state: WeeklyReportState, report: WeeklyFeedingReport): WeeklyReportState {
    return { report };
  },
};

export class WeeklyReportNotifier extends ValueNotifier<WeeklyReportState> {
  constructor() {
    super({ report: null });
  }

  setReport(report: WeeklyFeedingReport): void {
    this.value = WeeklyReportState.copyWith(this.value, report);
  }
}

export const weeklyReportProvider = new WeeklyReportNotifier();

/** The open report, or null before any was opened; the page redraws when another opens. */
export function useWeeklyReport(): WeeklyFeedingReport | null {
  return useSyncExternalStore(weeklyReportProvider.subscribe, weeklyReportProvider.getSnapshot)
    .report;
}
