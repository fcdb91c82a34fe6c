import type { FeatureRoute } from '../kinlet_ui_kit/navigation/feature_route';
import { lazyPage } from '../kinlet_ui_kit/navigation/lazy_page';
import { refreshGrowthPlan } from './pages/growth_plan_page/growth_plan_refresh';

const GrowthChartPage = lazyPage(() =>
  import('./pages/growth_chart/growth_chart_page').then((m) => m.GrowthChartPage),
);

const GrowthPlanPage = lazyPage(() =>
  import('./pages/growth_plan_page/growth_plan_page').then((m) => m.GrowthPlanPage),
);

const VaccinePage = lazyPage(() =>
  import('./pages/vaccine/vaccine_page').then((m) => m.VaccinePage),
);

export const growthRoutes: readonly FeatureRoute[] = [
  {
    path: '/growth-plan',
    name: 'growth_plan',
    build: () => <GrowthPlanPage />,
    refreshOnTabSelect: refreshGrowthPlan,
  },
  { path: '/growth-chart', name: 'growth_chart', build: () => <GrowthChartPage /> },
  { path: '/vaccine', name: 'vaccine', build: () => <VaccinePage /> },
];
