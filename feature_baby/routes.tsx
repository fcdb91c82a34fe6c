import type { FeatureRoute } from '../kinlet_ui_kit/navigation/feature_route';
import { lazyPage } from '../kinlet_ui_kit/navigation/lazy_page';

const BabyProfilePage = lazyPage(() =>
  import('./pages/baby_profile_page').then((m) => m.BabyProfilePage),
);

export const babyRoutes: readonly FeatureRoute[] = [
  { path: '/baby', name: 'baby', build: () => <BabyProfilePage /> },
];
