import type { FeatureRoute } from '../kinlet_ui_kit/navigation/feature_route';
import { lazyPage } from '../kinlet_ui_kit/navigation/lazy_page';
import {
  WHITE_NOISE_PLAYER_PATH,
  playerArgsOf,
} from './pages/white_noise/white_noise_player_route';

const SettingsPage = lazyPage(() =>
  import('./pages/settings/settings_page').then((m) => m.SettingsPage),
);
const ThemePage = lazyPage(() => import('./pages/theme/theme_page').then((m) => m.ThemePage));
const AboutPage = lazyPage(() => import('./pages/about/about_page').then((m) => m.AboutPage));
const WhiteNoiseListPage = lazyPage(() =>
  import('./pages/white_noise/white_noise_list_page').then((m) => m.WhiteNoiseListPage),
);
const WhiteNoisePlayerPage = lazyPage(() =>
  import('./pages/white_noise/white_noise_player_page').then((m) => m.WhiteNoisePlayerPage),
);

export const settingsRoutes: readonly FeatureRoute[] = [
  { path: '/settings', name: 'settings', build: () => <SettingsPage showBackButton /> },
  { path: '/theme', name: 'theme', build: () => <ThemePage /> },
  { path: '/about', name: 'about', build: () => <AboutPage /> },
  { path: '/white-noise', name: 'white_noise', build: () => <WhiteNoiseListPage /> },
  {
    // Opened from the list with its track; a reload, which has lost the extra, shows the list.
    path: WHITE_NOISE_PLAYER_PATH,
    name: 'white_noise_player',
    build: ({ extra }) => {
      const args = playerArgsOf(extra);
      return args ? <WhiteNoisePlayerPage {...args} /> : <WhiteNoiseListPage />;
    },
  },
];
