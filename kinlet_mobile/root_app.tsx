import { useEffect, useLayoutEffect, useSyncExternalStore } from 'react';
import { S } from '../kinlet_core/l10n/s';
import { ActivityTimerService } from '../kinlet_core/services/activity_timer_service';
import { AppPalette } from '../kinlet_core/theme/app_palette';
import { AppTheme } from '../kinlet_ui_kit/theme/app_theme';
import { AppToastHost } from '../kinlet_ui_kit/widgets/dialogs/app_toast_host';
import { AppShell } from './app_shell';
import { appRouter, refreshTab, renderRoute } from './app_router';
import { StackView } from './navigation/stack_view';
import { afterNextFrame } from './platform/frames';
import '../kinlet_ui_kit/theme/app_theme.css';
import styles from './root_app.module.css';

/**
 * Work to do on every return to the foreground; the tasks run side by side and each logs its
 * own failures. Services with such work add a task here.
 */
const resumeTasks: readonly (() => Promise<unknown>)[] = [
  async () => {
    const timers = ActivityTimerService.instance;
    await timers.reconcileLiveActivities();
    await timers.restore();
  },
];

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
    afterNextFrame(onFirstFrame);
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
      <StackView
        router={appRouter}
        renderPage={renderRoute}
        renderShell={(shell) => (
          <AppShell
            shell={shell}
            router={appRouter}
            renderPage={renderRoute}
            refreshTab={refreshTab}
          />
        )}
      />
      <AppToastHost />
    </div>
  );
}
