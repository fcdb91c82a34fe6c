import { Fragment, type ReactNode } from 'react';
import { authRoutes } from '../feature_auth/routes';
import { babyRoutes } from '../feature_baby/routes';
import { familyRoutes } from '../feature_family/routes';
import { groupChatRoutes } from '../feature_group_chat/routes';
import { growthPlanActivationRoutes, growthRoutes } from '../feature_growth/routes';
import { homeRoutes } from '../feature_home/routes';
import { openMealRecordSheet } from '../feature_home/pages/solid_food/records/open_meal_record';
import { foodAnalysisRoute, reportRoutes } from '../feature_report/routes';
import { settingsRoutes } from '../feature_settings/routes';
import { agentChatRoute, storyRoutes } from '../feature_story/routes';
import { studioRoutes } from '../feature_studio/routes';
import { ApiService } from '../kinlet_core/services/api_service';
import type { FeatureRoute } from '../kinlet_ui_kit/navigation/feature_route';
import { appNavigator } from '../kinlet_ui_kit/navigation/app_navigator';
import { lazyPage, preloadPageOf } from '../kinlet_ui_kit/navigation/lazy_page';
import { extraText } from '../kinlet_ui_kit/navigation/route_extra';
import { AppToast } from '../kinlet_ui_kit/widgets/dialogs/app_toast';
import { recordSuccessConfigFrom } from '../kinlet_ui_kit/widgets/record_success/record_success_config';
import { appRedirect } from './app_redirect';
import { showNutritionistSheet } from './nutritionist_sheet/nutritionist_sheet';
import { solidFoodParts } from './solid_food_parts';
import type { StackEntry } from './navigation/navigation_stack';
import { parseLocation } from './navigation/route_location';
import { matchRoute } from './navigation/route_match';
import { StackRouter } from './navigation/stack_router';
import { NotFoundPage } from './pages/not_found_page';
import { PageErrorBoundary } from './pages/page_error_boundary';

/** The tab branches of the shell, in bar order. */
export const tabPaths = ['/home', '/growth-plan', '/insights', '/me'] as const;

const WebViewPage = lazyPage(() =>
  import('../kinlet_ui_kit/widgets/web_view/web_view_page').then((m) => m.WebViewPage),
);
const AgentListPage = lazyPage(() =>
  import('../feature_home/pages/agent_list/agent_list_page').then((m) => m.AgentListPage),
);
const RecordSuccessPage = lazyPage(() =>
  import('../kinlet_ui_kit/widgets/record_success/record_success_page').then(
    (m) => m.RecordSuccessPage,
  ),
);

/** Opens the solid-food record sheet for the meal that fits now; true only when it saved. */
async function openBabyFoodRecordSheet(isShown: () => boolean): Promise<boolean> {
  const babyId = ApiService.instance.babyId;
  if (!babyId) {
    AppToast.show('请先选择宝宝');
    return false;
  }
  return openMealRecordSheet(babyId, isShown);
}

/**
 * After the explanation pages: plan generation when the baby's survey is in, else the intro
 * (also when the profile cannot be read). Nothing happens once the page has gone.
 */
export async function openGrowthPlanGeneration(isShown: () => boolean): Promise<void> {
  const api = ApiService.instance;
  const babyId = api.babyId;
  if (!babyId) {
    appNavigator.go('/growth-plan-intro');
    return;
  }
  const profile = await api.getGrowthPlanProfile(babyId);
  if (!isShown()) return;
  if (profile.surveySubmitted === true) void appNavigator.push('/growth-plan-gen-progress');
  else appNavigator.go('/growth-plan-intro');
}

/** The plan tab, with the activation pages removed. */
function openGrowthPlanObtain(): void {
  appNavigator.go('/growth-plan');
}

/**
 * The route table, put together from each feature's own table; every page loads on demand.
 * A location without an entry shows the not-found page.
 */
export const appRoutes: readonly FeatureRoute[] = [
  ...authRoutes,
  ...babyRoutes,
  ...familyRoutes,
  ...groupChatRoutes,
  ...growthRoutes,
  ...growthPlanActivationRoutes({
    openGeneration: openGrowthPlanGeneration,
    openObtain: openGrowthPlanObtain,
  }),
  ...homeRoutes({ openNutritionistChat: showNutritionistSheet }),
  ...reportRoutes,
  foodAnalysisRoute(openBabyFoodRecordSheet),
  ...settingsRoutes,
  agentChatRoute(solidFoodParts),
  ...storyRoutes,
  ...studioRoutes,
  {
    path: '/agents',
    name: 'agent_list',
    build: () => <AgentListPage showNutritionistSheet={showNutritionistSheet} />,
  },
  {
    path: '/webview',
    name: 'webview',
    build: ({ extra }) => (
      <WebViewPage url={extraText(extra, 'url')} title={extraText(extra, 'title')} />
    ),
  },
  {
    path: '/record-success',
    name: 'record_success',
    build: ({ extra }) => <RecordSuccessPage config={recordSuccessConfigFrom(extra)} />,
  },
];

/** The one router; the redirect reads the session on every navigation and at no other time. */
export const appRouter = new StackRouter({
  tabs: tabPaths,
  redirect: (path) => appRedirect(path, ApiService.instance),
});

/** What each page entry's route prepared as the entry opened. */
const preparedByEntry = new WeakMap<StackEntry, unknown>();
// No two patterns match the same location, so the routes that prepare can be matched alone.
const preparingRoutes = appRoutes.filter((route) => route.prepare);

function contextOf(entry: StackEntry, params: Readonly<Record<string, string>>) {
  return { params, query: entry.location.query, extra: entry.extra };
}

/** Runs the `prepare` of every newly opened page, in the navigation itself. */
function prepareOpenedEntries(): void {
  const { root, shell } = appRouter.snapshot;
  for (const entry of [...root, ...(shell?.branches ?? [])]) {
    if (!entry || entry.kind !== 'page' || preparedByEntry.has(entry)) continue;
    const match = matchRoute(preparingRoutes, entry.location.path);
    preparedByEntry.set(entry, match?.route.prepare?.(contextOf(entry, match.params)));
  }
}

// Subscribed before the history binding and the view, so prepared work starts first.
appRouter.subscribe(prepareOpenedEntries);

export function renderRoute(entry: StackEntry): ReactNode {
  const match = matchRoute(appRoutes, entry.location.path);
  if (!match) return <NotFoundPage />;
  const page = match.route.build({
    ...contextOf(entry, match.params),
    prepared: preparedByEntry.get(entry),
  });
  const guarded = <PageErrorBoundary path={entry.location.path}>{page}</PageErrorBoundary>;
  return match.route.pageKey ? <Fragment key={match.route.pageKey()}>{guarded}</Fragment> : guarded;
}

/** Whether a location has a page of the route table (the not-found page aside). */
export function isKnownRoute(location: string): boolean {
  return matchRoute(appRoutes, parseLocation(location).path) !== null;
}

/**
 * Starts fetching the code of the page at `path` (before the start-up has finished); resolves
 * once it is in, or at once when there is nothing to fetch.
 */
export async function preloadRouteCode(path: string): Promise<void> {
  const match = matchRoute(appRoutes, path);
  if (!match) return;
  try {
    await preloadPageOf(match.route.build({ params: match.params, query: {}, extra: undefined }));
  } catch {
    // Only a head start: the page loads its code when it is drawn in any case.
  }
}

export function refreshTab(index: number): void {
  appRoutes.find((route) => route.path === tabPaths[index])?.refreshOnTabSelect?.();
}
