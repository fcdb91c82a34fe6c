import { isJsonMap } from '../kinlet_core/utils/json';
import type { FeatureRoute } from '../kinlet_ui_kit/navigation/feature_route';
import { lazyPage } from '../kinlet_ui_kit/navigation/lazy_page';

const BabyProfilePage = lazyPage(() =>
  import('./pages/baby_profile_page').then((m) => m.BabyProfilePage),
);
const BabyEditPage = lazyPage(() => import('./pages/baby_edit_page').then((m) => m.BabyEditPage));
const BabyDashboardPage = lazyPage(() =>
  import('./pages/baby_dashboard_page').then((m) => m.BabyDashboardPage),
);

export const babyRoutes: readonly FeatureRoute[] = [
  { path: '/baby', name: 'baby', build: () => <BabyProfilePage /> },
  {
    // The extra is the baby's map; without one the page creates a baby.
    path: '/baby-edit',
    name: 'baby_edit',
    build: ({ extra }) => <BabyEditPage baby={isJsonMap(extra) ? extra : null} />,
  },
  { path: '/baby-dashboard', name: 'baby_dashboard', build: () => <BabyDashboardPage /> },
];
