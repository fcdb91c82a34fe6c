/*
 * Lists the paths of the login flow and the page each one builds. Each page module sits behind a
 * dynamic import, which runs only when its loader is called.
 */
import type { FeatureRoute } from '../kinlet_ui_kit/navigation/feature_route';
import { lazyPage } from '../kinlet_ui_kit/navigation/lazy_page';
import { extraText } from '../kinlet_ui_kit/navigation/route_extra';

const GuidePage = lazyPage(() => import('./pages/guide_page').then((m) => m.GuidePage));
const LoginPage = lazyPage(() => import('./pages/login_page').then((m) => m.LoginPage));
const VerifyCodePage = lazyPage(() =>
  import('./pages/verify_code_page').then((m) => m.VerifyCodePage),
);

export const authRoutes: readonly FeatureRoute[] = [
  { path: '/', name: 'guide', build: () => <GuidePage /> },
  { path: '/login', name: 'login', build: () => <LoginPage /> },
  {
    path: '/login/verify-code',
    name: 'verify_code',
    // The number travels as a route extra, not in the path. With an empty one, the page falls back
    // to the number kept for the tab.
    build: ({ extra }) => <VerifyCodePage phone={extraText(extra, 'phone')} />,
  },
];
