import type { FeatureRoute } from '../kinlet_ui_kit/navigation/feature_route';
import { lazyPage } from '../kinlet_ui_kit/navigation/lazy_page';
import {
  WHITE_NOISE_PLAYER_PATH,
  playerArgsOf,
} from './pages/white_noise/white_noise_player_route';

const WhiteNoiseListPage = lazyPage(() =>
  import('./pages/white_noise/white_noise_list_page').then((m) => m.WhiteNoiseListPage),
);
const WhiteNoisePlayerPage = lazyPage(() =>
  import('./pages/white_noise/white_noise_player_page').then((m) => m.WhiteNoisePlayerPage),
);

const DataImportPage = lazyPage(() =>
  import('./pages/data_import/data_import_page').then((m) => m.DataImportPage),
);
const DataImportHistoryPage = lazyPage(() =>
  import('./pages/data_import/data_import_history_page').then((m) => m.DataImportHistoryPage),
);

export const settingsRoutes: readonly FeatureRoute[] = [
  { path: '/white-noise', name: 'white_noise', build: () => <WhiteNoiseListPage /> },
  { path: '/data-import', name: 'data_import', build: () => <DataImportPage /> },
  {
    path: '/data-import/history',
    name: 'data_import_history',
    build: () => <DataImportHistoryPage />,
  },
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
