import type { FeatureRoute } from '../kinlet_ui_kit/navigation/feature_route';
import { lazyPage } from '../kinlet_ui_kit/navigation/lazy_page';
import { refreshInsights } from './pages/insights/insights_refresh';

const InsightsPage = lazyPage(() =>
  import('./pages/insights/insights_page').then((m) => m.InsightsPage),
);
const FeedingAnalysisPage = lazyPage(() =>
  import('./pages/feeding_analysis/feeding_analysis_page').then((m) => m.FeedingAnalysisPage),
);
const FeedingRecordPage = lazyPage(() =>
  import('./pages/feeding_record_page/feeding_record_page').then((m) => m.FeedingRecordPage),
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
  { path: '/feeding-record', name: 'feeding_record', build: () => <FeedingRecordPage /> },
];
