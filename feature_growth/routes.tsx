/*
 * Maps the growth feature's paths to its pages. Pages are loaded through dynamic imports wrapped
 * by lazyPage, and a table entry's build function creates the element, passing on checked
 * navigation data where the page takes some. The main table is a constant, while the activation
 * table is made by a function, because two of its steps are supplied by the caller. Where a page
 * there takes a callback, the table decides what comes next, so that part of the order can be
 * changed here without touching the page.
 */
import { isJsonMap } from '../kinlet_core/utils/json';
import { appNavigator } from '../kinlet_ui_kit/navigation/app_navigator';
import type { FeatureRoute } from '../kinlet_ui_kit/navigation/feature_route';
import { lazyPage } from '../kinlet_ui_kit/navigation/lazy_page';
import { useIsShown } from '../kinlet_ui_kit/widgets/use_is_shown';
import { refreshGrowthPlan } from './pages/growth_plan_page/growth_plan_refresh';

/**
 * The import sits inside a function, so the module is not requested until that function is called.
 * The then step picks the named export out of the module. A static import of the same page
 * elsewhere would pull it into the bundle that loads first.
 */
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

const OverviewPage = lazyPage(() =>
  import('./pages/survey/post/overview_page').then((m) => m.OverviewPage),
);
const EmotionFlowPage = lazyPage(() =>
  import('./pages/survey/emotion_flow_page').then((m) => m.EmotionFlowPage),
);
const GeneratingPage = lazyPage(() =>
  import('./pages/survey/post/generating_page').then((m) => m.GeneratingPage),
);
const HelpPage = lazyPage(() => import('./pages/survey/post/help_page').then((m) => m.HelpPage));
const GenerationProgressPage = lazyPage(() =>
  import('./pages/survey/post/generation_progress_page').then((m) => m.GenerationProgressPage),
);
const StartingPage = lazyPage(() =>
  import('./pages/survey/post/starting_page').then((m) => m.StartingPage),
);
const GrowthPlanObtainPage = lazyPage(() =>
  import('./pages/survey/post/growth_plan_obtain_page').then((m) => m.GrowthPlanObtainPage),
);
const PlanGeneratedPage = lazyPage(() =>
  import('./pages/survey/post/plan_generated_page').then((m) => m.PlanGeneratedPage),
);
const PostSurveyFlowPage = lazyPage(() =>
  import('./pages/survey/post_survey_flow_page').then((m) => m.PostSurveyFlowPage),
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
  // Navigation data is untyped, so anything without a list of URLs gives an empty viewer instead
  // of an exception.
  if (!isJsonMap(extra) || !Array.isArray(extra.urls)) return { urls: [], index: 0 };
  const urls = extra.urls.filter((url): url is string => typeof url === 'string');
  const index = typeof extra.index === 'number' ? extra.index : 0;
  // Keeps the index inside the filtered list. With three URLs, 5 becomes 2 and -1 becomes 0; with
  // none, the inner maximum turns -1 into 0, so the result is 0 and not negative.
  return { urls, index: Math.min(Math.max(0, index), Math.max(0, urls.length - 1)) };
}

/**
 * Only the growth plan entry carries a refresh for tab selection; it is given as a function
 * reference and is not run while the table is built.
 */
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
    // Anything but a JSON object becomes null, so the publish page has to cope with having no
    // baby.
    build: ({ extra }) => <AlbumPublishPage baby={isJsonMap(extra) ? extra : null} />,
  },
  {
    path: '/album-photos',
    name: 'album_photos',
    // The extra is checked on each build, and the spread hands the page its urls and index props.
    build: ({ extra }) => <PhotoViewerPage {...viewerExtra(extra)} />,
  },
];

/** How the activation road goes on where it leaves this feature's pages. */
export interface GrowthPlanActivationSteps {
  /** After the help page: plan generation, or the intro when the survey is not in. */
  openGeneration: (isShown: () => boolean) => Promise<void>;
  /** After the plan reveal: the growth plan tab. */
  openObtain: () => void;
}

/**
 * A component of its own because useIsShown is a hook, and hooks may run only while a component
 * renders, which a plain build function does not guarantee. The check is passed on as a function,
 * so openGeneration can ask again after each wait.
 */
function HelpRoute({ openGeneration }: Pick<GrowthPlanActivationSteps, 'openGeneration'>) {
  const isShown = useIsShown();
  // The promise is dropped here, so openGeneration has to deal with its own failures.
  return <HelpPage onNext={() => void openGeneration(isShown)} />;
}

/** The pages from the survey's submit to the plan tab, each leading to the next. */
export const growthPlanActivationRoutes = (
  steps: GrowthPlanActivationSteps,
): readonly FeatureRoute[] => [
  {
    path: '/growth-plan-post',
    name: 'growth_plan_post',
    // Takes no callback, so the way on from this page is not set in this table.
    build: () => <PostSurveyFlowPage />,
  },
  {
    path: '/growth-plan-overview',
    name: 'growth_plan_overview',
    build: () => <OverviewPage onNext={() => void appNavigator.push('/growth-plan-emotion')} />,
  },
  { path: '/growth-plan-emotion', name: 'growth_plan_emotion', build: () => <EmotionFlowPage /> },
  {
    path: '/growth-plan-generating',
    name: 'growth_plan_generating',
    build: () => <GeneratingPage onNext={() => void appNavigator.push('/growth-plan-help')} />,
  },
  {
    path: '/growth-plan-help',
    name: 'growth_plan_help',
    build: () => <HelpRoute openGeneration={steps.openGeneration} />,
  },
  {
    path: '/growth-plan-gen-progress',
    name: 'growth_plan_gen_progress',
    // The one callback in this table that moves on with go; the overview, generating and starting
    // pages use push.
    build: () => (
      <GenerationProgressPage onComplete={() => appNavigator.go('/growth-plan-starting')} />
    ),
  },
  {
    path: '/growth-plan-starting',
    name: 'growth_plan_starting',
    build: () => <StartingPage onDone={() => void appNavigator.push('/growth-plan-obtain')} />,
  },
  {
    path: '/growth-plan-obtain',
    name: 'growth_plan_obtain',
    // Handed over without its object, as openGeneration is, so an implementation of either must
    // not rely on this.
    build: () => <GrowthPlanObtainPage onObtain={steps.openObtain} />,
  },
  {
    path: '/growth-plan-plan-generated',
    name: 'growth_plan_plan_generated',
    // No callback in this table leads to this path.
    build: () => <PlanGeneratedPage />,
  },
];
