import type { FeatureRoute } from '../kinlet_ui_kit/navigation/feature_route';
import { lazyPage } from '../kinlet_ui_kit/navigation/lazy_page';
import { refreshInsights } from './pages/insights/insights_refresh';

const InsightsPage = lazyPage(() =>
  import('./pages/insights/insights_page').then((m) => m.InsightsPage),
);
const FeedingAnalysisPage = lazyPage(() =>
  import('./pages/feeding_analysis/feeding_analysis_page').then((m) => m.FeedingAnalysisPage),
);
const WeeklyReportListPage = lazyPage(() =>
  import('./pages/weekly_report/weekly_report_list_page').then((m) => m.WeeklyReportListPage),
);
const FeedingReportPage = lazyPage(() =>
  import('./pages/weekly_report/feeding_report_page').then((m) => m.FeedingReportPage),
);
const FeedingDetailPage = lazyPage(() =>
  import('./pages/weekly_report/feeding_detail_page').then((m) => m.FeedingDetailPage),
);

export const reportRoutes: readonly FeatureRoute[] = [
  {
    path: '/insights',
    name: 'insights',
    build: () => <InsightsPage showBackButton={false} />,
    refreshOnTabSelect: refreshInsights,
  },
  { path: '/report', name: 'report', build: () => <InsightsPage showBackButton /> },
  { path: '/feeding-analysis', name: 'feeding_analysis', build: () => <FeedingAnalysisPage /> },
  {
    path: '/weekly-report-list',
    name: 'weekly_report_list',
    build: () => <WeeklyReportListPage />,
  },
  { path: '/feeding-report', name: 'feeding_report', build: () => <FeedingReportPage /> },
  { path: '/feeding-detail', name: 'feeding_detail', build: () => <FeedingDetailPage /> },
];
