import { useEffect, useLayoutEffect, useSyncExternalStore } from 'react';
import { S } from '../kinlet_core/l10n/s';
import { ActivityTimerService } from '../kinlet_core/services/activity_timer_service';
import { ApiService } from '../kinlet_core/services/api_service';
import { WidgetPendingQueue } from '../kinlet_core/services/widget_pending_queue';
import { WidgetService } from '../kinlet_core/services/widget_service';
import { AppPalette } from '../kinlet_core/theme/app_palette';
import { AppTheme } from '../kinlet_ui_kit/theme/app_theme';
import type { PopGuard } from '../kinlet_ui_kit/navigation/page_scope';
import { AppToastHost } from '../kinlet_ui_kit/widgets/dialogs/app_toast_host';
import { OperationPopupHost } from '../kinlet_ui_kit/widgets/operation_popup/operation_popup_host';
import { AppShell } from './app_shell';
import { appRouter, isKnownRoute, refreshTab, renderRoute } from './app_router';
import { guardTopEntry } from './navigation/top_entry_guard';
import type { ShellState } from './navigation/navigation_stack';
import { StackView } from './navigation/stack_view';
import { WidgetLinkBridge } from './widget_link_bridge';
import { afterNextPaint } from '../kinlet_core/utils/after_next_paint';
import '../kinlet_ui_kit/theme/app_theme.css';
import styles from './root_app.module.css';

/**
 * Work to do on every return to the foreground; the tasks run side by side and each logs its
 * own failures. Services with such work add a task here.
 */
const resumeTasks: readonly (() => Promise<unknown>)[] = [
  async () => {
    // Entries queued on the widgets reach the backend before the widgets are redrawn.
    await WidgetPendingQueue.instance.consume();
    await WidgetService.instance.updateWidgetData();
  },
  async () => {
    const timers = ActivityTimerService.instance;
    await timers.reconcileLiveActivities();
    await timers.restore();
  },
  () => WidgetLinkBridge.drainOnce(),
];

const guardAppTopEntry = (guard: PopGuard) => guardTopEntry(appRouter, guard);

// One function for the app's life, so the stack view redraws the shell only when it changes.
const renderShell = (shell: ShellState) => (
  <AppShell shell={shell} router={appRouter} renderPage={renderRoute} refreshTab={refreshTab} />
);

/**
 * The root of the app: theme, title, language, the page stacks and the toast layer.
 * `onFirstFrame` runs once, after the first frame is drawn.
 */
export function KinletApp({ onFirstFrame }: { onFirstFrame: () => void }) {
  const palette = useSyncExternalStore(
    AppPalette.notifier.subscribe,
    AppPalette.notifier.getSnapshot,
  );

  useLayoutEffect(() => {
    const root = document.documentElement;
    for (const [name, value] of Object.entries(AppTheme.lightTheme))
      root.style.setProperty(name, value);
  }, [palette]);

  useEffect(() => {
    document.title = 'KinletAI';
    document.documentElement.lang = S.of().languageCode === 'en' ? 'en' : 'zh-CN';
    afterNextPaint(onFirstFrame);
    const onVisibilityChange = () => {
      if (document.visibilityState !== 'visible') return;
      for (const task of resumeTasks) void task();
    };
    document.addEventListener('visibilitychange', onVisibilityChange);
    return () => document.removeEventListener('visibilitychange', onVisibilityChange);
    // The first frame comes once; a later callback changes nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    // A new palette builds every page anew in its colours; the router and its stacks stay.
    <div key={`app-${palette.id}`} className={styles.app}>
      <OperationPopupHost
        navigator={appRouter}
        guardTopEntry={guardAppTopEntry}
        platform="android"
        appVersion={ApiService.instance.appVersion}
        isKnownRoute={isKnownRoute}
      >
        <StackView router={appRouter} renderPage={renderRoute} renderShell={renderShell} />
      </OperationPopupHost>
      <AppToastHost />
    </div>
  );
}
