import { useCallback, useSyncExternalStore, type ReactNode } from 'react';
import { themedAsset } from '../kinlet_core/theme/app_palette';
import { useOverlayRouteCount } from '../kinlet_ui_kit/navigation/overlay_route_count';
import { TabShownContext } from '../kinlet_ui_kit/navigation/tab_shown';
import { KinletBottomBar, type KinletBottomItem } from '../kinlet_ui_kit/widgets/kinlet_bottom_bar';
import { HomeChatCard } from '../feature_home/pages/home/widgets/home_chat_card';
import { firstVisibleIndex, type ShellState, type StackEntry } from './navigation/navigation_stack';
import type { StackRouter } from './navigation/stack_router';
import { RoutedPage } from './navigation/stack_view';
import { useKeyboardOpen } from './platform/keyboard_open';
import styles from './app_shell.module.css';

const tabs = (): KinletBottomItem[] => [
  { icon: `/${themedAsset('nav/tab_home.png')}`, label: '首页' },
  { icon: `/${themedAsset('nav/tab_records.png')}`, label: '成长' },
  { icon: `/${themedAsset('nav/tab_insights.png')}`, label: '洞察' },
  { icon: `/${themedAsset('nav/tab_me.png')}`, label: '我的' },
];

const HOME_TAB = 0;

export interface AppShellProps {
  readonly shell: ShellState;
  readonly router: StackRouter;
  readonly renderPage: (entry: StackEntry) => ReactNode;
  /** Reloads the page of a tab after it was switched to; tabs without one are not reloaded. */
  readonly refreshTab: (index: number) => void;
}

/**
 * The frame of the four tabs: every tab page visited stays mounted with its state, the current
 * one shows, with the bar floating over it.
 */
export function AppShell({ shell, router, renderPage, refreshTab }: AppShellProps) {
  const selectTab = (index: number) => {
    router.goBranch(index);
    refreshTab(index);
  };
  return (
    <div className={styles.shell}>
      {shell.branches.map((entry, index) =>
        entry ? (
          <div
            key={entry.id}
            className={styles.branch}
            data-hidden={index !== shell.index}
            inert={index !== shell.index}
          >
            <TabShownContext.Provider value={index === shell.index}>
              <RoutedPage router={router} entry={entry} render={renderPage} />
            </TabShownContext.Provider>
          </div>
        ) : null,
      )}
      <ShellChrome router={router} tabIndex={shell.index} onSelect={selectTab} />
    </div>
  );
}

/**
 * The bar, its fade and, on the home tab, the assistant's chat card above it. They show while
 * the shell is the page on top with no popup or keyboard over it. Drawn apart from the tab
 * pages, so a popup that opens or closes draws them again and not the pages; a page pushed
 * above the shell takes them down (the card stops typing) and popups over that page leave
 * them alone.
 */
function ShellChrome(props: {
  router: StackRouter;
  tabIndex: number;
  onSelect: (index: number) => void;
}) {
  const { router, tabIndex, onSelect } = props;
  const overlays = useOverlayRouteCount();
  const keyboardOpen = useKeyboardOpen();
  const subscribe = useCallback((listener: () => void) => router.subscribe(listener), [router]);
  const covered = useSyncExternalStore(subscribe, () => firstVisibleIndex(router.snapshot) > 0);
  if (covered || overlays > 0 || keyboardOpen) return null;
  return (
    <>
      <div className={styles.fade} />
      {tabIndex === HOME_TAB && (
        <div className={styles.chatCard}>
          <HomeChatCard onTap={() => void router.push('/ai')} />
        </div>
      )}
      <div className={styles.bar}>
        <KinletBottomBar
          items={tabs()}
          currentIndex={tabIndex}
          onSelect={onSelect}
          onCenterTap={() => void router.push('/ai')}
          centerImage="/assets/images/nav/ai_capsule.gif"
        />
      </div>
    </>
  );
}
