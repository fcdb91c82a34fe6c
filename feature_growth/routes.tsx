import type { FeatureRoute } from '../kinlet_ui_kit/navigation/feature_route';
import { lazyPage } from '../kinlet_ui_kit/navigation/lazy_page';

const GrowthChartPage = lazyPage(() =>
  import('./pages/growth_chart/growth_chart_page').then((m) => m.GrowthChartPage),
);

export const growthRoutes: readonly FeatureRoute[] = [
  { path: '/growth-chart', name: 'growth_chart', build: () => <GrowthChartPage /> },
];
