/*
 * Builds the route table for the reports: each entry ties a path and a name to a builder that
 * returns the page element. The pages are handed to lazyPage as dynamic imports, while
 * refreshInsights is an ordinary import, so its module and whatever that imports load together
 * with this table. The food analysis stays outside the list because its page needs a callback that
 * only the caller of foodAnalysisRoute can supply.
 */
import type { FeatureRoute } from '../kinlet_ui_kit/navigation/feature_route';
import { lazyPage } from '../kinlet_ui_kit/navigation/lazy_page';
import type { OpenFoodRecordSheet } from './pages/food_analysis/food_analysis_page';
import { refreshInsights } from './pages/insights/insights_refresh';

/**
 * The page module exports its component by name, so the then step picks that one out of the module
 * object. The constants below follow the same shape.
 */
const InsightsPage = lazyPage(() =>
  import('./pages/insights/insights_page').then((m) => m.InsightsPage),
);
const FeedingAnalysisPage = lazyPage(() =>
  import('./pages/feeding_analysis/feeding_analysis_page').then((m) => m.FeedingAnalysisPage),
);
const FeedingRecordPage = lazyPage(() =>
  import('./pages/feeding_record_page/feeding_record_page').then((m) => m.FeedingRecordPage),
);
const SleepAnalysisPage = lazyPage(() =>
  import('./pages/sleep_analysis/sleep_analysis_page').then((m) => m.SleepAnalysisPage),
);
const OutdoorAnalysisPage = lazyPage(() =>
  import('./pages/outdoor_analysis/outdoor_analysis_page').then((m) => m.OutdoorAnalysisPage),
);
const PoopAnalysisPage = lazyPage(() =>
  import('./pages/poop_analysis/poop_analysis_page').then((m) => m.PoopAnalysisPage),
);
const DiaperAnalysisPage = lazyPage(() =>
  import('./pages/diaper_analysis/diaper_analysis_page').then((m) => m.DiaperAnalysisPage),
);
const SupplementAnalysisPage = lazyPage(() =>
  import('./pages/supplement_analysis/supplement_analysis_page').then(
    (m) => m.SupplementAnalysisPage,
  ),
);
const FoodAnalysisPage = lazyPage(() =>
  import('./pages/food_analysis/food_analysis_page').then((m) => m.FoodAnalysisPage),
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
    // The same page also serves /report. As a tab it has no back button and refreshes when the tab
    // is selected; there it has the button and no such refresh.
    build: () => <InsightsPage showBackButton={false} />,
    refreshOnTabSelect: refreshInsights,
  },
  { path: '/report', name: 'report', build: () => <InsightsPage showBackButton /> },
  { path: '/feeding-analysis', name: 'feeding_analysis', build: () => <FeedingAnalysisPage /> },
  { path: '/feeding-record', name: 'feeding_record', build: () => <FeedingRecordPage /> },
  { path: '/sleep-analysis', name: 'sleep_analysis', build: () => <SleepAnalysisPage /> },
  { path: '/outdoor-analysis', name: 'outdoor_analysis', build: () => <OutdoorAnalysisPage /> },
  { path: '/poop-analysis', name: 'poop_analysis', build: () => <PoopAnalysisPage /> },
  { path: '/diaper-analysis', name: 'diaper_analysis', build: () => <DiaperAnalysisPage /> },
  {
    path: '/supplement-analysis',
    name: 'supplement_analysis',
    build: () => <SupplementAnalysisPage />,
  },
  {
    path: '/weekly-report-list',
    name: 'weekly_report_list',
    // The two report paths after this one carry no id. Which report they show comes from the
    // shared weeklyReportProvider, whose value is null until setReport is called.
    build: () => <WeeklyReportListPage />,
  },
  { path: '/feeding-report', name: 'feeding_report', build: () => <FeedingReportPage /> },
  { path: '/feeding-detail', name: 'feeding_detail', build: () => <FeedingDetailPage /> },
];

/** The food analysis, whose back-fill opens the app's solid-food record sheet. */
export const foodAnalysisRoute = (openRecordSheet: OpenFoodRecordSheet): FeatureRoute => ({
  path: '/food-analysis',
  name: 'food_analysis',
  // The callback is captured when the route is made, so each build of the page passes on the same
  // function.
  build: () => <FoodAnalysisPage openRecordSheet={openRecordSheet} />,
});
