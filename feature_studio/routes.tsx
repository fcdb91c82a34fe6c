/*
 * Maps the studio's three paths to their pages. Each page sits behind a dynamic import handed to
 * lazyPage, which picks the page's named export, so this module does not import any page
 * statically.
 */
import type { FeatureRoute } from '../kinlet_ui_kit/navigation/feature_route';
import { lazyPage } from '../kinlet_ui_kit/navigation/lazy_page';
import { PHOTO_STUDIO_PATH, STUDIO_GENERATE_PATH, STUDIO_ORDERS_PATH } from './studio_paths';

const PhotoStudioPage = lazyPage(() =>
  import('./pages/photo_studio/photo_studio_page').then((m) => m.PhotoStudioPage),
);
const PhotoGeneratePage = lazyPage(() =>
  import('./pages/photo_generate/photo_generate_page').then((m) => m.PhotoGeneratePage),
);
const StudioOrdersPage = lazyPage(() =>
  import('./pages/studio_orders/studio_orders_page').then((m) => m.StudioOrdersPage),
);

export const studioRoutes: readonly FeatureRoute[] = [
  { path: PHOTO_STUDIO_PATH, name: 'photo_studio', build: () => <PhotoStudioPage /> },
  { path: STUDIO_ORDERS_PATH, name: 'photo_studio_orders', build: () => <StudioOrdersPage /> },
  {
    path: STUDIO_GENERATE_PATH,
    name: 'photo_studio_generate',
    // The key makes React build a new page when the id changes, so state kept for one template
    // does not carry over to the next.
    build: ({ params }) => <PhotoGeneratePage key={params.id} templateId={params.id} />,
  },
];
