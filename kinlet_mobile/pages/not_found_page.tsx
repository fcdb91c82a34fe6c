import { appNavigator } from '../../kinlet_ui_kit/navigation/app_navigator';
import styles from './simple_pages.module.css';

/** Shown for a location with no page; the way out is home (the redirect may take it further). */
export function NotFoundPage() {
  return (
    <main className={styles.page} data-testid="not_found_page">
      <h1 className={styles.title}>页面不存在</h1>
      <p className={styles.text}>这个页面暂时无法打开。</p>
      <button type="button" className={styles.button} onClick={() => appNavigator.go('/home')}>
        返回首页
      </button>
    </main>
  );
}
