import type { GrowthMetric } from '../../growth/who_lms';
import type { ActivityRecord } from '../baby_records';
import type { ReportPeriod } from '../../reports/report_periods';

export interface ReportBaby {
  name: string;
  gender: string;
  birthDate: number | null;
}

export interface ReportMeasurement {
  metric: GrowthMetric;
  value: number;
  recordedAt: number;
}

/** What one feeding report is written from: the baby, the period and its stored records. */
export interface FeedingReportRequest {
  baby: ReportBaby;
  period: ReportPeriod;
  /** The period's feeding and sleep records, any order. */
  records: readonly ActivityRecord[];
  /** Growth measurements up to the period's end, oldest first. */
  measurements: readonly ReportMeasurement[];
  timeZone: string;
}

/** The JSON object of one report, as the app's report model reads it. */
export type FeedingReportData = Record<string, unknown>;

/** The writer of weekly and monthly feeding reports. A hosted model plugs in behind it. */
export interface ReportProvider {
  feedingReport(request: FeedingReportRequest): Promise<FeedingReportData>;
}

/** Test runs only: holds every report back for a while, so a report is seen "generating". */
export class DelayedReportProvider implements ReportProvider {
  constructor(
    private readonly inner: ReportProvider,
    private readonly delayMs: number,
  ) {}

  async feedingReport(request: FeedingReportRequest): Promise<FeedingReportData> {
    await new Promise((resolve) => setTimeout(resolve, this.delayMs));
    return this.inner.feedingReport(request);
  }
}
