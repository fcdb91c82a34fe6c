/*
 * Builds the list of routes that maps paths to the home feature's pages, from the assistant and
 * camera to records, baby food and the home dashboard. Most pages are wrapped in lazyPage around a
 * dynamic import. Each route's build function turns path parameters, query values or the untyped
 * extra into page props, in some routes replacing unusable input with a default. Two routes also
 * give a page key derived from the session, and the home route starts its data before its page is
 * built.
 */
import { ApiService } from '../kinlet_core/services/api_service';
import { appNavigator } from '../kinlet_ui_kit/navigation/app_navigator';
import type { FeatureRoute } from '../kinlet_ui_kit/navigation/feature_route';
import { lazyPage } from '../kinlet_ui_kit/navigation/lazy_page';
import { LazyQuickRecordHubPage as QuickRecordHubPage } from './pages/quick_record/quick_record_hub_lazy_page';
import { cameraModeFromName } from './pages/camera/camera_mode';
import { startHomeDay, type HomeStart } from './pages/home/home_first_day';
import { refreshHomeDashboard } from './pages/home/home_refresh';
import { babyFoodTabFromQuery } from './pages/solid_food/baby_food_tabs';
import { FOOD_DETAIL_PATH } from './pages/solid_food/foods/baby_food_detail_route';
import { PAIRING_EDIT_ROUTE } from './pages/solid_food/pairings/baby_pairing_filters';
import {
  RECIPE_CUSTOM_PATH,
  RECIPE_DETAIL_PATH,
  RECIPE_IMPORT_PATH,
} from './pages/solid_food/recipes/baby_recipe_detail_route';
import { MEAL_MANAGE_PATH, WEEK_EXPORT_PATH } from './pages/solid_food/plan/week_plan_routes';

/**
 * Each loader picks one named export out of the imported module, so renaming a page component
 * means changing its loader here as well. This page and ConversationPage come from the same
 * module.
 */
const HomePage = lazyPage(() => import('./pages/chat/home_page').then((m) => m.HomePage));
const ConversationPage = lazyPage(() =>
  import('./pages/chat/home_page').then((m) => m.ConversationPage),
);
const CameraPage = lazyPage(() => import('./pages/camera/camera_page').then((m) => m.CameraPage));
const HomeDashboardPage = lazyPage(() =>
  import('./pages/home/home_dashboard').then((m) => m.HomeDashboardPage),
);
const QuickRecordPage = lazyPage(() =>
  import('./pages/quick_record/quick_record_page').then((m) => m.QuickRecordPage),
);
const BreastTimerPage = lazyPage(() =>
  import('./pages/quick_record/breast/breast_timer_page').then((m) => m.BreastTimerPage),
);
const PumpingRecordPage = lazyPage(() =>
  import('./pages/quick_record/milk_stock/pumping_record_page').then((m) => m.PumpingRecordPage),
);
const MilkInventoryPage = lazyPage(() =>
  import('./pages/quick_record/milk_stock/milk_inventory_page').then((m) => m.MilkInventoryPage),
);
const BabyDailyReportPage = lazyPage(() =>
  import('./pages/daily_report/baby_daily_report_page').then((m) => m.BabyDailyReportPage),
);
const ManuscriptResultPage = lazyPage(() =>
  import('./pages/manuscript/manuscript_result_page').then((m) => m.ManuscriptResultPage),
);
const BabyFoodPage = lazyPage(() =>
  import('./pages/solid_food/baby_food_page').then((m) => m.BabyFoodPage),
);
const SolidFoodRecordPage = lazyPage(() =>
  import('./pages/solid_food/records/solid_food_record_page').then((m) => m.SolidFoodRecordPage),
);
const BabyFoodDetailPage = lazyPage(() =>
  import('./pages/solid_food/foods/baby_food_detail_page').then((m) => m.BabyFoodDetailPage),
);
const BabyRecipeDetailPage = lazyPage(() =>
  import('./pages/solid_food/recipes/baby_recipe_detail_page').then((m) => m.BabyRecipeDetailPage),
);
const BabyRecipeCustomPage = lazyPage(() =>
  import('./pages/solid_food/recipes/baby_recipe_custom_page').then((m) => m.BabyRecipeCustomPage),
);
const BabyRecipeImportPage = lazyPage(() =>
  import('./pages/solid_food/recipes/baby_recipe_import_page').then((m) => m.BabyRecipeImportPage),
);
const BabyPairingEditPage = lazyPage(() =>
  import('./pages/solid_food/pairings/baby_pairing_edit_page').then((m) => m.BabyPairingEditPage),
);
const BabyMealManagePage = lazyPage(() =>
  import('./pages/solid_food/plan/meal_slots/baby_meal_manage_page').then(
    (m) => m.BabyMealManagePage,
  ),
);
const BabyFoodExportPage = lazyPage(() =>
  import('./pages/solid_food/plan/week_export/baby_food_export_page').then(
    (m) => m.BabyFoodExportPage,
  ),
);

/**
 * Read from the service at each call, so the text follows the session: "true-false" is a logged-in
 * user without a baby. The baby's id is not part of it, so switching between babies leaves this
 * key as it is.
 */
const sessionKey = () => `${ApiService.instance.isLoggedIn}-${ApiService.instance.hasBaby}`;

/** The page at /ai: a fresh one whenever the user logs in or out, gets a baby or switches. */
function assistantPageKey(): string {
  const api = ApiService.instance;
  // Without a baby id the key ends in a bare dash, as in "ai-true-false-", instead of containing
  // "undefined".
  return `ai-${api.isLoggedIn}-${api.hasBaby}-${api.babyId ?? ''}`;
}

/** The home feature's pages; the hub's capsule opens the nutritionist's chat, which the shell owns. */
export const homeRoutes = (parts: {
  /**
   * Passed in by the caller and handed on to BabyFoodPage, so this module needs no import from the
   * code that owns the chat.
   */
  openNutritionistChat: () => Promise<void>;
}): readonly FeatureRoute[] => [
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
    // The extra is handed over as it came; checking its type is left to the page.
    build: ({ extra }) => <ConversationPage extra={extra} />,
  },
  {
    path: '/camera',
    name: 'camera',
    // The mode travels as a name in the query, and cameraModeFromName settles which mode it stands
    // for, also when the parameter is absent.
    build: ({ query }) => <CameraPage mode={cameraModeFromName(query.mode)} />,
  },
  {
    // One route for every record type; the breast timer has a page of its own.
    path: '/record/:type',
    name: 'quick_record',
    // Two types are picked out before the general page, and any other value of the path segment
    // reaches QuickRecordPage unchecked. So /record/breast opens the timer, /record/solid_food the
    // solid food page, and the rest share one form page.
    build: ({ params }) =>
      params.type === 'breast' ? (
        <BreastTimerPage />
      ) : params.type === 'solid_food' ? (
        <SolidFoodRecordPage />
      ) : (
        <QuickRecordPage type={params.type} />
      ),
  },
  // Ahead of the manual-record pages of the other types, which the settings feature serves.
  {
    path: '/nfc-record/solid_food',
    name: 'nfc_solid_food_record',
    build: () => <SolidFoodRecordPage />,
  },
  {
    path: '/widget-record/solid_food',
    name: 'widget_solid_food_record',
    // The same page as /record/solid_food and the NFC path above, so a change to its props
    // concerns three routes.
    build: () => <SolidFoodRecordPage />,
  },
  {
    path: '/baby-food',
    name: 'baby_food',
    // The tab to open comes from the query. The page gets its ways out as callbacks, and the baby
    // cards one pushes a path that is not defined in this list.
    build: ({ query }) => (
      <BabyFoodPage
        initialTab={babyFoodTabFromQuery(query.tab)}
        openNutritionistChat={parts.openNutritionistChat}
        openBabyCards={() => appNavigator.push('/baby-dashboard')}
      />
    ),
  },
  {
    path: FOOD_DETAIL_PATH,
    name: 'baby_food_detail',
    // The parameter name has to match the one in FOOD_DETAIL_PATH. If they differ, the page
    // receives an empty id rather than undefined.
    build: ({ params }) => <BabyFoodDetailPage foodId={params.foodId ?? ''} />,
  },
  {
    path: RECIPE_DETAIL_PATH,
    name: 'baby_recipe_detail',
    // As with the food page, recipeId must be the name used in RECIPE_DETAIL_PATH, or the id
    // arrives empty.
    build: ({ params }) => <BabyRecipeDetailPage recipeId={params.recipeId ?? ''} />,
  },
  { path: RECIPE_CUSTOM_PATH, name: 'baby_recipe_custom', build: () => <BabyRecipeCustomPage /> },
  { path: RECIPE_IMPORT_PATH, name: 'baby_recipe_import', build: () => <BabyRecipeImportPage /> },
  {
    path: PAIRING_EDIT_ROUTE,
    name: 'baby_pairing_edit',
    build: ({ extra }) => <BabyPairingEditPage extra={extra} />,
  },
  { path: MEAL_MANAGE_PATH, name: 'baby_meal_manage', build: () => <BabyMealManagePage /> },
  {
    path: WEEK_EXPORT_PATH,
    name: 'baby_food_week_export',
    build: ({ extra }) => <BabyFoodExportPage extra={extra} />,
  },
  {
    path: '/baby-daily-report',
    name: 'baby_daily_report',
    // An unparsable date is still a Date instance, only with NaN as its time, so both checks are
    // needed. Anything but a valid date becomes undefined, and the page then has to choose the day
    // itself.
    build: ({ extra }) => (
      <BabyDailyReportPage
        date={extra instanceof Date && !Number.isNaN(extra.getTime()) ? extra : undefined}
      />
    ),
  },
  {
    path: '/manuscript-result',
    name: 'manuscript_result',
    // The photo path is expected as a plain string; any other extra becomes an empty path, so the
    // page has to cope with one.
    build: ({ extra }) => (
      <ManuscriptResultPage photoPath={typeof extra === 'string' ? extra : ''} />
    ),
  },
  { path: '/pumping-record', name: 'pumping_record', build: () => <PumpingRecordPage /> },
  { path: '/milk-inventory', name: 'milk_inventory', build: () => <MilkInventoryPage /> },
  {
    path: '/home',
    name: 'home',
    // A function rather than a fixed string, so the key can change with the session: logging out
    // turns "home-edit-v1-true-true" into one with different flags.
    pageKey: () => `home-edit-v1-${sessionKey()}`,
    // Today's kept cards are read and today's reads start with the entry, while the app draws
    // its first frame; only when the home is the page shown, not a tab beneath another page
    // opened at start. Their code is in the app's entry: loaded with the page, they would wait
    // for its chunks and first frame.
    prepare: () => (appNavigator.location.split('?')[0] === '/home' ? startHomeDay() : undefined),
    // `prepared` is undefined when the entry is opened while another path is showing; a query does
    // not matter, since prepare compares only the part before "?". The cast is not checked at run
    // time, so it holds only as long as prepare yields a HomeStart or nothing.
    build: ({ prepared }) => <HomeDashboardPage prepared={prepared as HomeStart | undefined} />,
    refreshOnTabSelect: refreshHomeDashboard,
  },
];
