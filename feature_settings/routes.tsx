/*
 * Declares the routes of the settings feature as a table from path to page. Pages are wrapped in
 * lazyPage around dynamic imports, so naming a page here does not load its module. An entry's
 * build receives what the navigation carried, such as path parameters, query and extra, and turns
 * it into props. Some entries also have a prepare step, whose result reaches build as `prepared`.
 */
import { ApiService } from '../kinlet_core/services/api_service';
import type { FeatureRoute } from '../kinlet_ui_kit/navigation/feature_route';
import { lazyPage } from '../kinlet_ui_kit/navigation/lazy_page';
import { refreshMeTab } from './pages/me/me_refresh';
import { stickerTapFor } from './pages/nfc/nfc_sticker_tap';
import {
  WHITE_NOISE_PLAYER_PATH,
  playerArgsOf,
} from './pages/white_noise/white_noise_player_route';

/**
 * The import sits inside a function, so the module is fetched when lazyPage calls it, not when
 * this table is loaded. The `then` picks out the named export; renaming that export in the page's
 * module means changing it here too.
 */
const MePage = lazyPage(() => import('./pages/me/me_page').then((m) => m.MePage));
const BeginnerTutorialPage = lazyPage(() =>
  import('./pages/beginner_tutorial/beginner_tutorial_page').then((m) => m.BeginnerTutorialPage),
);
const SettingsPage = lazyPage(() =>
  import('./pages/settings/settings_page').then((m) => m.SettingsPage),
);
const ThemePage = lazyPage(() => import('./pages/theme/theme_page').then((m) => m.ThemePage));
const AboutPage = lazyPage(() => import('./pages/about/about_page').then((m) => m.AboutPage));
/**
 * Also imported by the player route below as its fallback, so a change to its required props
 * affects two entries.
 */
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
const DataImportPreviewPage = lazyPage(() =>
  import('./pages/data_import_preview_page/data_import_preview_page').then(
    (m) => m.DataImportPreviewPage,
  ),
);
const DataImportResultPage = lazyPage(() =>
  import('./pages/data_import_result_page/data_import_result_page').then(
    (m) => m.DataImportResultPage,
  ),
);
const MessageCenterPage = lazyPage(() =>
  import('./pages/messages/message_center_page').then((m) => m.MessageCenterPage),
);
const FeedbackPage = lazyPage(() =>
  import('./pages/feedback/feedback_page').then((m) => m.FeedbackPage),
);
const FeedbackDetailPage = lazyPage(() =>
  import('./pages/feedback/feedback_detail_page').then((m) => m.FeedbackDetailPage),
);
/**
 * Serves four routes, the nfc-record and widget-record pairs, which differ in the record type they
 * fall back to.
 */
const NfcManualRecordPage = lazyPage(() =>
  import('./pages/nfc_record/nfc_manual_record_page').then((m) => m.NfcManualRecordPage),
);
const NfcTagListPage = lazyPage(() =>
  import('./pages/nfc/nfc_tag_list_page').then((m) => m.NfcTagListPage),
);
/**
 * Serves both sticker routes, with the tag id in the path or in the query.
 */
const NfcTagTriggerPage = lazyPage(() =>
  import('./pages/nfc/nfc_tag_trigger_page').then((m) => m.NfcTagTriggerPage),
);
const WatchFacesPage = lazyPage(() =>
  import('./pages/watch_faces/watch_faces_page').then((m) => m.WatchFacesPage),
);
const WatchFaceFaqPage = lazyPage(() =>
  import('./pages/watch_faces/watch_face_faq_page').then((m) => m.WatchFaceFaqPage),
);
const WatchPairScanPage = lazyPage(() =>
  import('./pages/watch_pair/watch_pair_scan_page').then((m) => m.WatchPairScanPage),
);

export const settingsRoutes: readonly FeatureRoute[] = [
  {
    path: '/me',
    name: 'me',
    // Another account gets a page of its own, not the last one's numbers.
    pageKey: () => `me-${ApiService.instance.isLoggedIn}-${ApiService.instance.userId ?? ''}`,
    // The key above joins login state and user id: user 42 gives `me-true-42`, and without a user
    // id it ends in a bare dash, as in `me-false-`. Logging in, logging out or switching accounts
    // therefore changes the key.
    build: () => <MePage />,
    refreshOnTabSelect: refreshMeTab,
  },
  { path: '/settings', name: 'settings', build: () => <SettingsPage showBackButton /> },
  { path: '/theme', name: 'theme', build: () => <ThemePage /> },
  {
    path: '/beginner-tutorial',
    name: 'beginner_tutorial',
    build: () => <BeginnerTutorialPage />,
  },
  { path: '/about', name: 'about', build: () => <AboutPage /> },
  { path: '/messages', name: 'messages', build: () => <MessageCenterPage /> },
  { path: '/feedback', name: 'feedback', build: () => <FeedbackPage /> },
  {
    path: '/feedback-detail',
    name: 'feedback_detail',
    // The id comes from the query, as in `/feedback-detail?fid=7`. Without it the page gets an
    // empty string, not undefined.
    build: ({ query }) => <FeedbackDetailPage feedbackId={query.fid ?? ''} />,
  },
  { path: '/white-noise', name: 'white_noise', build: () => <WhiteNoiseListPage /> },
  { path: '/watch-faces', name: 'watch_faces', build: () => <WatchFacesPage /> },
  { path: '/watch-faces/faq', name: 'watch_faces_faq', build: () => <WatchFaceFaqPage /> },
  { path: '/watch-pair', name: 'watch_pair', build: () => <WatchPairScanPage /> },
  { path: '/data-import', name: 'data_import', build: () => <DataImportPage /> },
  {
    path: '/data-import/history',
    name: 'data_import_history',
    build: () => <DataImportHistoryPage />,
  },
  {
    path: '/data-import/preview/:jobId',
    name: 'data_import_preview',
    // The name after the colon in the path must match the property read here; a mismatch would
    // silently hand the page an empty id.
    build: ({ params }) => <DataImportPreviewPage jobId={params.jobId ?? ''} />,
  },
  {
    path: '/data-import/result/:jobId',
    name: 'data_import_result',
    build: ({ params }) => <DataImportResultPage jobId={params.jobId ?? ''} />,
  },
  { path: '/nfc-tags', name: 'nfc_tags', build: () => <NfcTagListPage /> },
  {
    path: '/nfc/t/:tagId',
    name: 'nfc_tag_trigger',
    // Both steps take the tag id from the same parameter, so the prepared tap and the page refer
    // to the same tag. The page receives that result as `opening`.
    prepare: ({ params, extra }) => stickerTapFor(params.tagId ?? '', extra),
    build: ({ params, prepared }) => (
      <NfcTagTriggerPage tagId={params.tagId ?? ''} opening={prepared} />
    ),
  },
  {
    path: '/nfc/t',
    name: 'nfc_tag_link',
    // The counterpart of the route above for links with the id in the query: `/nfc/t?id=abc` leads
    // to the same page and props as `/nfc/t/abc`. Keep the two in step.
    prepare: ({ query, extra }) => stickerTapFor(query.id ?? '', extra),
    build: ({ query, prepared }) => <NfcTagTriggerPage tagId={query.id ?? ''} opening={prepared} />,
  },
  {
    path: '/nfc-record/:type',
    name: 'nfc_manual_record',
    // The type is passed on as it stands in the path, unchecked against any list here, so the page
    // has to cope with whatever text arrives.
    build: ({ params }) => <NfcManualRecordPage type={params.type ?? 'feeding'} />,
  },
  {
    path: '/nfc-record',
    name: 'nfc_manual_record_default',
    // The bare path opens the same form with the type the route above falls back to; change both
    // together.
    build: () => <NfcManualRecordPage type="feeding" />,
  },
  {
    path: '/widget-record/:type',
    name: 'widget_manual_record',
    // Same form as the nfc-record routes, but the fallback here is `poop` instead of `feeding`.
    build: ({ params }) => <NfcManualRecordPage type={params.type ?? 'poop'} />,
  },
  {
    path: '/widget-record',
    name: 'widget_manual_record_default',
    build: () => <NfcManualRecordPage type="poop" />,
  },
  {
    // Opened from the list with its track; a reload, which has lost the extra, shows the list.
    path: WHITE_NOISE_PLAYER_PATH,
    name: 'white_noise_player',
    build: ({ extra }) => {
      // playerArgsOf checks the untyped extra and returns null without a valid track. If there is
      // a track but no usable list, it still returns arguments, with a list of just that track and
      // index 0, so the player opens.
      const args = playerArgsOf(extra);
      return args ? <WhiteNoisePlayerPage {...args} /> : <WhiteNoiseListPage />;
    },
  },
];
