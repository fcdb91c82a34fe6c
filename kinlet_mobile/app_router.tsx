import { Fragment, lazy, Suspense, type ReactNode } from 'react';
import { GuidePage } from '../feature_auth/pages/guide_page';
import { LoginPage } from '../feature_auth/pages/login_page';
import { VerifyCodePage } from '../feature_auth/pages/verify_code_page';
import { BabyProfilePage } from '../feature_baby/pages/baby_profile_page';
import { cameraModeFromName } from '../feature_home/pages/camera_mode';
import { CameraPage } from '../feature_home/pages/camera_page';
import { HomeDashboardPage } from '../feature_home/pages/home_dashboard';
import { ConversationPage, HomePage, assistantPageKey } from '../feature_home/pages/home_page';
import { BreastTimerPage } from '../feature_home/pages/quick_record/breast_timer_page';
import { MilkInventoryPage } from '../feature_home/pages/quick_record/milk_inventory_page';
import { PumpingRecordPage } from '../feature_home/pages/quick_record/pumping_record_page';
import { QuickRecordHubPage } from '../feature_home/pages/quick_record/quick_record_hub_page';
import { QuickRecordPage } from '../feature_home/pages/quick_record/quick_record_page';
import { babyFoodTabFromQuery } from '../feature_home/pages/solid_food/baby_food_tabs';
import { ApiService } from '../kinlet_core/services/api_service';
import { appNavigator } from '../kinlet_ui_kit/navigation/app_navigator';
import { extraText } from '../kinlet_ui_kit/navigation/route_extra';
import { AppToast } from '../kinlet_ui_kit/widgets/app_toast';
import { WebViewPage } from '../kinlet_ui_kit/widgets/web_view_page';
import { appRedirect } from './app_redirect';
import type { StackEntry } from './navigation/navigation_stack';
import { matchRoute, type RouteParams } from './navigation/route_match';
import { StackRouter } from './navigation/stack_router';
import { NotFoundPage } from './pages/not_found_page';
import { PageErrorBoundary } from './pages/page_error_boundary';
import { TabPlaceholderPage } from './pages/tab_placeholder_page';

export interface AppRouteContext {
  readonly params: RouteParams;
  readonly query: Readonly<Record<string, string>>;
  readonly extra: unknown;
}

export interface AppRoute {
  /** "/literal/:param" segments; no two patterns of the table match the same location. */
  readonly path: string;
  readonly name: string;
  readonly build: (context: AppRouteContext) => ReactNode;
  /** A key that changes with the session, so the page is built anew instead of reused. */
  readonly pageKey?: () => string;
  /** Tab routes: reloads the mounted tab page after the bar switched to it. */
  readonly refreshOnTabSelect?: () => void;
}

/** The tab branches of the shell, in bar order. */
export const tabPaths = ['/home', '/growth-plan', '/insights', '/me'] as const;

const BabyFoodPage = lazy(() =>
  import('../feature_home/pages/solid_food/baby_food_page').then((module) => ({
    default: module.BabyFoodPage,
  })),
);

/** The nutritionist chat sheet comes with the agents; until then the capsule says so. */
async function showNutritionistSheet(): Promise<void> {
  AppToast.show('营养师对话暂未开放');
}

const sessionKey = () => `${ApiService.instance.isLoggedIn}-${ApiService.instance.hasBaby}`;

/** The route table: one entry per route; a location without an entry shows the not-found page. */
export const appRoutes: readonly AppRoute[] = [
  { path: '/', name: 'guide', build: () => <GuidePage /> },
  { path: '/login', name: 'login', build: () => <LoginPage /> },
  {
    path: '/login/verify-code',
    name: 'verify_code',
    build: ({ extra }) => <VerifyCodePage phone={extraText(extra, 'phone')} />,
  },
  { path: '/baby', name: 'baby', build: () => <BabyProfilePage /> },
  { path: '/records', name: 'records', build: () => <QuickRecordHubPage /> },
  { path: '/quick-record', name: 'quick_record_hub', build: () => <QuickRecordHubPage /> },
  {
    path: '/ai',
    name: 'ai',
    pageKey: assistantPageKey,
    build: () => <HomePage mode="dashboard" showBackButton />,
  },
  {
    path: '/conversation',
    name: 'conversation',
    build: ({ extra }) => <ConversationPage extra={extra} />,
  },
  {
    path: '/camera',
    name: 'camera',
    build: ({ query }) => <CameraPage mode={cameraModeFromName(query.mode)} />,
  },
  {
    // One route for every record type; the breast timer has a page of its own.
    path: '/record/:type',
    name: 'quick_record',
    build: ({ params }) =>
      params.type === 'breast' ? <BreastTimerPage /> : <QuickRecordPage type={params.type} />,
  },
  {
    path: '/baby-food',
    name: 'baby_food',
    build: ({ query }) => (
      <Suspense fallback={null}>
        <BabyFoodPage
          initialTab={babyFoodTabFromQuery(query.tab)}
          fallbackKnownFoodCount={6}
          openNutritionistChat={showNutritionistSheet}
          openBabyCards={() => appNavigator.push('/baby-dashboard')}
        />
      </Suspense>
    ),
  },
  { path: '/pumping-record', name: 'pumping_record', build: () => <PumpingRecordPage /> },
  { path: '/milk-inventory', name: 'milk_inventory', build: () => <MilkInventoryPage /> },
  {
    path: '/webview',
    name: 'webview',
    build: ({ extra }) => (
      <WebViewPage url={extraText(extra, 'url')} title={extraText(extra, 'title')} />
    ),
  },
  {
    path: '/home',
    name: 'home',
    pageKey: () => `home-edit-v1-${sessionKey()}`,
    build: () => <HomeDashboardPage />,
    refreshOnTabSelect: () => HomeDashboardPage.refreshCurrent(),
  },
  {
    path: '/growth-plan',
    name: 'growth_plan',
    build: () => <TabPlaceholderPage title="成长" tab="growth_plan" />,
  },
  {
    path: '/insights',
    name: 'insights',
    build: () => <TabPlaceholderPage title="洞察" tab="insights" />,
  },
  {
    path: '/me',
    name: 'me',
    build: () => <TabPlaceholderPage title="我的" tab="me" />,
  },
];

/** The one router; the redirect reads the session on every navigation and at no other time. */
export const appRouter = new StackRouter({
  tabs: tabPaths,
  redirect: (path) => appRedirect(path, ApiService.instance),
});

export function renderRoute(entry: StackEntry): ReactNode {
  const match = matchRoute(appRoutes, entry.location.path);
  if (!match) return <NotFoundPage />;
  const page = match.route.build({
    params: match.params,
    query: entry.location.query,
    extra: entry.extra,
  });
  const guarded = <PageErrorBoundary path={entry.location.path}>{page}</PageErrorBoundary>;
  return match.route.pageKey ? <Fragment key={match.route.pageKey()}>{guarded}</Fragment> : guarded;
}

export function refreshTab(index: number): void {
  appRoutes.find((route) => route.path === tabPaths[index])?.refreshOnTabSelect?.();
}
