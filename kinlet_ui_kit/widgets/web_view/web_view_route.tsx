import { appNavigator } from '../../navigation/app_navigator';
import { WebViewPage } from './web_view_page';
import styles from './web_view_page.module.css';

/**
 * Opens a web page as a full page above everything, outside the route table, so that the legal
 * documents can be read before anyone has logged in. Completes when it is closed.
 */
export async function openWebViewPage(url: string, title: string): Promise<void> {
  await appNavigator.showPopup(() => (
    <div className={styles.fullScreen}>
      <WebViewPage url={url} title={title} />
    </div>
  ));
}
