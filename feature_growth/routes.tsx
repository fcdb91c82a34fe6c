import type { FeatureRoute } from '../kinlet_ui_kit/navigation/feature_route';
import { lazyPage } from '../kinlet_ui_kit/navigation/lazy_page';
import { refreshGrowthPlan } from './pages/growth_plan_page/growth_plan_refresh';

const GrowthChartPage = lazyPage(() =>
  import('./pages/growth_chart/growth_chart_page').then((m) => m.GrowthChartPage),
);

const GrowthPlanPage = lazyPage(() =>
  import('./pages/growth_plan_page/growth_plan_page').then((m) => m.GrowthPlanPage),
);

const GrowthPlanIntroPage = lazyPage(() =>
  import('./pages/growth_plan_intro_page/growth_plan_intro_page').then(
    (m) => m.GrowthPlanIntroPage,
  ),
);

const SurveyFlowPage = lazyPage(() =>
  import('./pages/survey/survey_flow_page').then((m) => m.SurveyFlowPage),
);

export const growthRoutes: readonly FeatureRoute[] = [
  {
    path: '/growth-plan',
    name: 'growth_plan',
    build: () => <GrowthPlanPage />,
    refreshOnTabSelect: refreshGrowthPlan,
  },
  { path: '/growth-chart', name: 'growth_chart', build: () => <GrowthChartPage /> },
  {
    path: '/growth-plan-intro',
    name: 'growth_plan_intro',
    build: () => <GrowthPlanIntroPage />,
  },
  {
    path: '/growth-plan-survey',
    name: 'growth_plan_survey',
    build: () => <SurveyFlowPage />,
  },
];
