import { isJsonMap } from '../kinlet_core/utils/json';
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

const VaccinePage = lazyPage(() =>
  import('./pages/vaccine/vaccine_page').then((m) => m.VaccinePage),
);

const AlbumPage = lazyPage(() => import('./pages/album/album_page').then((m) => m.AlbumPage));

const AlbumPublishPage = lazyPage(() =>
  import('./pages/album/album_publish_page').then((m) => m.AlbumPublishPage),
);

const PhotoViewerPage = lazyPage(() =>
  import('./pages/album/photo_viewer_page').then((m) => m.PhotoViewerPage),
);

/** The viewer's extra: the signed URLs shown in one grid and the tapped index. */
function viewerExtra(extra: unknown): { urls: string[]; index: number } {
  if (!isJsonMap(extra) || !Array.isArray(extra.urls)) return { urls: [], index: 0 };
  const urls = extra.urls.filter((url): url is string => typeof url === 'string');
  const index = typeof extra.index === 'number' ? extra.index : 0;
  return { urls, index: Math.min(Math.max(0, index), Math.max(0, urls.length - 1)) };
}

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
  { path: '/vaccine', name: 'vaccine', build: () => <VaccinePage /> },
  { path: '/album', name: 'album', build: () => <AlbumPage /> },
  {
    path: '/album-publish',
    name: 'album_publish',
    build: ({ extra }) => <AlbumPublishPage baby={isJsonMap(extra) ? extra : null} />,
  },
  {
    path: '/album-photos',
    name: 'album_photos',
    build: ({ extra }) => <PhotoViewerPage {...viewerExtra(extra)} />,
  },
];
