import { Component, type ErrorInfo, type ReactNode } from 'react';
import { createLogger } from '../../kinlet_core/utils/logger';
import { appNavigator } from '../../kinlet_ui_kit/navigation/app_navigator';
import styles from './simple_pages.module.css';

const log = createLogger('Page');

interface State {
  failed: boolean;
}

/**
 * Keeps one page's fault inside that page: the other pages, the tab bar and the records the
 * user already saved stay, and the page offers to draw itself again or to go home.
 */
export class PageErrorBoundary extends Component<{ path: string; children: ReactNode }, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    log.error(`${this.props.path} failed to draw: `, error);
    if (info.componentStack) log.debug(info.componentStack);
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <main className={styles.page} data-testid="page_error">
        <h1 className={styles.title}>页面出了点问题</h1>
        <p className={styles.text}>已保存的记录不受影响，可以重试或返回首页。</p>
        <button
          type="button"
          className={styles.button}
          onClick={() => this.setState({ failed: false })}
        >
          重试
        </button>
        <button type="button" className={styles.button} onClick={() => appNavigator.go('/home')}>
          返回首页
        </button>
      </main>
    );
  }
}
