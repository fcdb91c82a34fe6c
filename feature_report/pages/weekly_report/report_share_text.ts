// The short text the summary page shares: the period and the four overview figures.
import type { WeeklyFeedingReport } from '../../../kinlet_core/models/weekly_feeding_report';

export function reportShareText(report: WeeklyFeedingReport | null, period: string): string {
  const overview = report?.feedingOverview ?? {
    totalCount: 0,
    totalIntake: 0,
    avgIntake: 0,
    nightCount: 0,
  };
  return [
    `宝宝喂养分析报告（${period}）`,
    `总喂养次数 ${overview.totalCount}次`,
    `总摄入量 ${overview.totalIntake}ml`,
    `平均每次摄入 ${overview.avgIntake}ml`,
    `夜间喂养次数 ${overview.nightCount}次`,
  ].join('\n');
}

/** "2025.05.05 - 2025.05.11" from the report's own period; the fixed text without one. */
export function summaryPeriodText(report: WeeklyFeedingReport | null): string {
  const { startDate, endDate } = report?.period ?? { startDate: null, endDate: null };
  return startDate && endDate ? `${startDate} - ${endDate}` : '2025.05.01 - 2025.05.11';
}
