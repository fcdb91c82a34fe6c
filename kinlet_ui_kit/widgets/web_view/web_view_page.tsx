/*
 * Draws a title bar and, below it, one of three bodies chosen by webViewTarget: a sandboxed frame,
 * a notice with a button, or a refusal. The choice is made again on each render from the url prop
 * and the configured hosts. What is framed or opened is the resolved address in the target, not
 * the prop as it was passed. For a frame, the policy also says whether the cache must be passed
 * by, and FramedPage then keeps its own address and loading state.
 */
import { useState } from 'react';
import { appHosts } from '../../../kinlet_core/config/app_config';
import { createLogger } from '../../../kinlet_core/utils/logger';
import { openExternalLink } from '../../../kinlet_core/utils/external_link';
import { AppBackButton } from '../app_back_button';
import {
  cacheBustedUrl,
  shouldRefreshWebViewCache,
  webViewTarget,
  type WebHosts,
} from './web_view_policy';
import styles from './web_view_page.module.css';

const log = createLogger('WebView');

/**
 * Reads the hosts on each call, so a changed configuration counts from the next render. The
 * optional access keeps it from throwing where there is no global location.
 */
function ownHosts(): WebHosts {
  return { webOrigin: appHosts().webHost, appOrigin: globalThis.location?.origin ?? '' };
}

/**
 * One web page inside the app under a title bar. Our own web host's pages are framed in a
 * sandbox without same-origin rights (a framed script can never reach the app's storage);
 * other hosts open in a new browser tab; script, data and file addresses are refused.
 */
export function WebViewPage({ url, title }: { url: string; title: string }) {
  const hosts = ownHosts();
  // A relative url is resolved against the web host here, so "/privacy" becomes a full address
  // before the cache rule looks at it.
  const target = webViewTarget(url, hosts);
  return (
    <div className={styles.page} data-testid="web_view_page">
      <header className={styles.titleBar}>
        <AppBackButton size={48} />
        <h1 className={styles.title}>{title}</h1>
        <span className={styles.balance} aria-hidden="true" />
      </header>
      {target.kind === 'frame' ? (
        <FramedPage
          url={target.url}
          fresh={shouldRefreshWebViewCache(target.url, hosts.webOrigin)}
          title={title}
        />
      ) : (
        <>
          <div className={styles.divider} />
          {target.kind === 'external' ? (
            <div className={styles.notice}>
              <p>该页面将在浏览器中打开</p>
              <button
                type="button"
                className={styles.openButton}
                onClick={() => openExternalLink(target.url)}
              >
                在浏览器中打开
              </button>
            </div>
          ) : (
            <div className={styles.notice} data-testid="web_view_refused">
              <p>无法打开该链接</p>
            </div>
          )}
        </>
      )}
    </div>
  );
}

/**
 * The frame's address is fixed on mount, so showing a different url takes a new mount, for example
 * through a key. Without that rule a cache-busted address would get a new time, and so a reload,
 * on each render.
 */
function FramedPage(props: { url: string; fresh: boolean; title: string }) {
  const { url, fresh, title } = props;
  // Taken once, so a redraw never reloads the frame.
  const [src] = useState(() => (fresh ? cacheBustedUrl(url, Date.now()) : url));
  // Goes from true to false and never back, so pages the reader moves to inside the frame do not
  // bring the progress bar back.
  const [loading, setLoading] = useState(true);
  // Shared by load and error, so either one ends the progress display.
  const finish = () => setLoading(false);
  return (
    <>
      {loading ? (
        <div className={styles.progressTrack} role="progressbar" aria-label="加载中">
          <div className={styles.progressBar} />
        </div>
      ) : (
        <div className={styles.divider} />
      )}
      <div className={styles.frameArea}>
        <iframe
          className={styles.frame}
          src={src}
          title={title || 'web'}
          sandbox="allow-scripts allow-forms allow-popups"
          referrerPolicy="no-referrer"
          onLoad={finish}
          onError={() => {
            log.warn('WebView error: frame failed to load');
            finish();
          }}
        />
        {loading ? <div className={styles.spinner} aria-hidden="true" /> : null}
      </div>
    </>
  );
}
