import type { ActivityRecord, GrowthMetric } from '../baby_records';
import type { ReportPeriod } from './report_period';

export interface ReportBaby {
  name: string;
  gender: string;
  birthDate: number | null;
}

/** Where a measurement stands on WHO's growth standard for the baby's sex and age. */
export interface GrowthStanding {
  /** The baby's age in months on the measurement's day. */
  ageMonths: number;
  percentile: number;
  /** The values at the 15th and the 85th percentile: the usual band. */
  p15: number;
  p85: number;
}

export interface ReportMeasurement {
  metric: GrowthMetric;
  value: number;
  recordedAt: number;
  /** Null when the baby's sex or birth date is not known. */
  standing: GrowthStanding | null;
}

/** What one feeding report is written from: the baby, the period and its stored records. */
export interface FeedingReportRequest {
  baby: ReportBaby;
  period: ReportPeriod;
  /**
   * The period's feeding records and the sleep records that may reach into it (read with
   * sessionQueryRange), running ones included; any order.
   */
  records: readonly ActivityRecord[];
  /**
   * When the baby's first feeding and first sleep records are: the feeding and the sleep averages
   * count the days from its day, so a family that began within the period is not averaged over
   * days before it. Null without one.
   */
  firstFeedingAt: number | null;
  firstSleepAt: number | null;
  /** Growth measurements up to the period's end, oldest first. */
  measurements: readonly ReportMeasurement[];
  timeZone: string;
  /** When the report is written: a sleep still running counts up to then. */
  now: number;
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
