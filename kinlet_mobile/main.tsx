import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { appHosts, stickerBareDomain } from '../kinlet_core/config/app_config';
import { ApiService } from '../kinlet_core/services/api_service';
import { ActivityTimerService } from '../kinlet_core/services/activity_timer_service';
import { WidgetPendingQueue } from '../kinlet_core/services/widget_pending_queue';
import { WidgetService } from '../kinlet_core/services/widget_service';
import { AppHaptic } from '../kinlet_core/theme/app_haptic';
import { appPreferences } from '../kinlet_core/platform/preferences';
import { AppPalette } from '../kinlet_core/theme/app_palette';
import { takeDownKeptFirstPaint } from '../kinlet_core/platform/kept_first_paint';
import { installAppNavigator } from '../kinlet_ui_kit/navigation/app_navigator';
import { installKnownRoutes } from '../kinlet_ui_kit/navigation/known_routes';
import { appRouter, isKnownRoute, preloadRouteCode } from './app_router';
import { bindBrowserHistory } from './navigation/browser_history';
import { afterNextPaint, whenIdleAfterNextPaint } from '../kinlet_core/utils/after_next_paint';
import { firstScreenDrawn, markFirstScreenDrawn } from '../kinlet_core/utils/first_screen_drawn';
import { lockPortrait } from './platform/orientation';
import { registerPlatformImplementations } from './platform/register_platform';
import { registerServiceWorker } from './platform/service_worker';
import { launchQueueLinks } from './platform/launch_queue_links';
import { NfcWriteTriggerGate } from './platform/nfc_write_trigger_gate';
import { installWebPushNative } from './platform/web_push_native';
import { PushTapRouter } from './push_tap_router';
import { PushTokenBridge } from './push_token_bridge';
import { KinletApp } from './root_app';
import { GroupChatControllerProvider } from '../feature_group_chat/providers/group_chat_controller_provider';
import { GroupChatGlobalSocketScope } from '../feature_group_chat/widgets/group_chat_global_socket_scope';
import { NfcAppLinkService } from './nfc_app_link_service';
import { bindFamilyLive } from './family_live_bridge';
import { openStickerTap } from '../feature_settings/pages/nfc/nfc_sticker_opening';
import { repeatedStickerTap } from '../feature_settings/pages/nfc/nfc_sticker_tap';
import { runStartupStep, runStartupSteps, loadPreference, type StartupStep } from './startup';
import { followSessionEnds } from './session_end_redirect';
import { WidgetLinkBridge } from './widget_link_bridge';
import { WidgetRouteEntry } from './widget_route_entry';
import { installBrowserWidgetLinkNative } from './platform/browser_widget_link_native';

/** How long the first frame waits for the first page's code before it draws the shell alone. */
const FIRST_PAGE_CODE_WAIT_MS = 400;
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const widgetRouteEntry = new WidgetRouteEntry({
  navigator: appRouter,
  now: () => Date.now(),
  afterNextFrame: afterNextPaint,
});

const nfcAppLinks = new NfcAppLinkService({
  session: ApiService.instance,
  navigator: appRouter,
  openTapped: (tagId) => {
    openStickerTap(tagId, appRouter);
    void preloadRouteCode('/record-success');
  },
  openRepeated: (tagId, firstAt) =>
    appRouter.go(`/nfc/t/${encodeURIComponent(tagId)}`, repeatedStickerTap(tagId, firstAt)),
  gate: NfcWriteTriggerGate,
  now: () => Date.now(),
  hosts: () => ({
    webHost: appHosts().webHost,
    bareDomain: stickerBareDomain(),
    appOrigin: window.location.origin,
  }),
  incomingLinks: launchQueueLinks(),
  appShown: () => appRouter.snapshot.root.length > 0,
  repeatStorage: sessionStorage,
});

// The worker may post a tap before the app listens: the native side holds it from the start.
installWebPushNative();
installBrowserWidgetLinkNative();
const pushTokenBridge = new PushTokenBridge(ApiService.instance, appPreferences());
const pushTapRouter = new PushTapRouter({
  session: ApiService.instance,
  navigator: appRouter,
  now: () => Date.now(),
});

// The link and push bridges, run one after another before the root app, in this order:
// "NfcAppLinks", "WidgetLinkBridge", "PushTokenBridge", "PushTapRouter".
const launchLocation = window.location.href;
const bridgeSteps: readonly StartupStep[] = [
  { label: 'NfcAppLinks', run: () => nfcAppLinks.init(launchLocation) },
  { label: 'WidgetLinkBridge', run: () => WidgetLinkBridge.init() },
  { label: 'PushTokenBridge', run: () => pushTokenBridge.init() },
  { label: 'PushTapRouter', run: () => pushTapRouter.init() },
];

// The services started once the app is visible, in this order: "MediaLayer",
// "WhiteNoiseNotificationRouting", "AudioEngine", "WidgetService". White noise plays through
// an audio element, so the media layer has nothing to prepare; a tap on the browser's media
// notification only brings the tab forward and sends the page no event to route.
const backgroundSteps: readonly StartupStep[] = [
  { label: 'MediaLayer', run: () => undefined },
  { label: 'WhiteNoiseNotificationRouting', run: () => undefined },
  { label: 'WidgetService', run: () => WidgetService.instance.init() },
];

/** The timers feed the home-screen widgets through the one widget bridge. */
function installWidgetHooks(): void {
  const widgets = WidgetService.instance;
  ActivityTimerService.sleepWidgetSync = widgets.syncSleepTimerState;
  ActivityTimerService.outdoorWidgetSync = widgets.syncOutdoorTimerState;
  ActivityTimerService.breastWidgetSync = widgets.syncBreastTimerSession;
  WidgetService.routeCallback = widgetRouteEntry.handleWidgetRoute;
}

async function main(): Promise<void> {
  // The first page's code loads while the session and preferences are read.
  const firstPageCode = preloadRouteCode(window.location.pathname);
  lockPortrait();
  await loadPreference('AppHaptic', () => AppHaptic.init());
  await runStartupStep({
    label: 'ApiService',
    run: async () => {
      await ApiService.instance.init();
      ApiService.instance.appVersion = __KINLET_VERSION__;
    },
  });
  installWidgetHooks();
  await loadPreference('AppPalette', () => AppPalette.init());
  await runStartupSteps(bridgeSteps);
  void prefetchQuickActions();
  // A browser has no lock-screen live activities: nothing registers one and the
  // "LiveActivity" step is left out, so every live-activity step is skipped.
  registerPlatformImplementations();

  installAppNavigator(appRouter);
  installKnownRoutes(isKnownRoute);
  // A sticker link leaves the address bar: the link service opens it, after a login if needed.
  appRouter.go(
    nfcAppLinks.isAppLink(launchLocation)
      ? '/home'
      : window.location.pathname + window.location.search,
  );
  // The picture of the dashboard painted before this code ran waits for the dashboard only.
  if (new URL(appRouter.location, window.location.origin).pathname !== '/home') {
    takeDownKeptFirstPaint();
    markFirstScreenDrawn();
  }
  bindBrowserHistory(appRouter);
  // The family's live changes are for pages already drawn: the first frame does not wait.
  afterNextPaint(() => bindFamilyLive(ApiService.instance, appRouter));
  followSessionEnds({ session: ApiService.instance, navigator: appRouter });
  // The first frame draws the first page with the shell: a shell drawn without it is laid out
  // once alone and again with the page. Its code, asked as the start began, is usually in by
  // now; on a slow network the shell does not wait long for it.
  await Promise.race([firstPageCode, wait(FIRST_PAGE_CODE_WAIT_MS)]);
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <GroupChatControllerProvider>
        <GroupChatGlobalSocketScope onNextFrame={afterFirstScreen}>
          <KinletApp onFirstFrame={() => widgetRouteEntry.markReady()} />
        </GroupChatGlobalSocketScope>
      </GroupChatControllerProvider>
    </StrictMode>,
  );
  // The widgets' services are not needed for the first page: they wait until its code is in,
  // it has been drawn with its content and the browser has a moment to spare.
  void Promise.all([firstPageCode, firstScreenDrawn()]).then(() =>
    whenIdleAfterNextPaint(
      () => void runStartupSteps(backgroundSteps).then(() => WidgetPendingQueue.instance.consume()),
      2000,
    ),
  );
  void registerServiceWorker();
}

/** The group chat's session starts once the first screen is drawn with its content. */
function afterFirstScreen(callback: () => void): void {
  void firstScreenDrawn().then(() => afterNextPaint(callback));
}

async function prefetchQuickActions(): Promise<void> {
  const api = ApiService.instance;
  if (!api.token) return;
  await Promise.all([api.prefetchQuickActions(), api.prefetchSmartRecommendations()]);
}

void main();
