/*
 * Ties three family paths to their pages. Each page module is loaded through a dynamic import
 * inside lazyPage, and the loader picks the page's named export out of the module.
 */
import type { FeatureRoute } from '../kinlet_ui_kit/navigation/feature_route';
import { lazyPage } from '../kinlet_ui_kit/navigation/lazy_page';

const FamilyMemberPage = lazyPage(() =>
  import('./pages/family_member_page').then((m) => m.FamilyMemberPage),
);
const InvitePage = lazyPage(() => import('./pages/invite_page').then((m) => m.InvitePage));
const ScanQrPage = lazyPage(() => import('./pages/scan_qr_page').then((m) => m.ScanQrPage));

export const familyRoutes: readonly FeatureRoute[] = [
  { path: '/family', name: 'family', build: () => <FamilyMemberPage /> },
  { path: '/invite', name: 'invite', build: () => <InvitePage /> },
  { path: '/scan-qr', name: 'scan_qr', build: () => <ScanQrPage /> },
];
