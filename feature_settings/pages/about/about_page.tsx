/*
 * Draws the about page from values that hardly change while it is open: the version is read when
 * the page mounts, and the maker's lines are fixed by the build. The legal links pass through
 * openLegal, which hands the chosen document's address and title to the web view page. The only
 * state that changes after mounting is whether the logo failed to load.
 */
import { useState } from 'react';
import { VersionService } from '../../../kinlet_core/services/version_service';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import { appNavigator } from '../../../kinlet_ui_kit/navigation/app_navigator';
import { AppBackButton } from '../../../kinlet_ui_kit/widgets/app_back_button';
import {
  legalDocuments,
  type LegalDocument,
} from '../../../kinlet_ui_kit/widgets/web_view/legal_documents';
import { openWebViewPage } from '../../../kinlet_ui_kit/widgets/web_view/web_view_route';
import styles from './about_page.module.css';

/** The maker's lines under the links: settings of the build, empty unless it sets them. */
const companyName: string = import.meta.env.VITE_KINLET_COMPANY_NAME ?? '';
const registrationLine: string = import.meta.env.VITE_KINLET_REGISTRATION_LINE ?? '';

/**
 * A failed read must not take the page down, so it becomes an empty text, and the page then leaves
 * out the "V" as well.
 */
function versionName(): string {
  try {
    return VersionService.instance.getPackageInfo().version;
  } catch {
    return '';
  }
}

/** The app's logo, name and version, the legal documents and the maker. */
export function AboutPage() {
  // The function itself is passed, not its result, so React calls it on the first render only.
  const [version] = useState(versionName);
  // Nothing sets this back to false: after a failed load the plain box stays until the page is
  // mounted again.
  const [logoFailed, setLogoFailed] = useState(false);
  const documents = legalDocuments();
  const openLegal = (document: LegalDocument) => {
    AppHaptic.tap();
    void openWebViewPage(document.url, document.title);
  };
  return (
    <div className={styles.page} data-testid="about_page">
      <header className={styles.nav}>
        <AppBackButton onTap={() => appNavigator.pop()} />
        <span className={styles.title}>关于我们</span>
        <span className={styles.navBlank} />
      </header>
      {logoFailed ? (
        <div className={`${styles.logo} ${styles.logoFallback}`} />
      ) : (
        <img
          className={styles.logo}
          src="/assets/logo.png"
          alt=""
          onError={() => setLogoFailed(true)}
        />
      )}
      <div className={styles.appName}>KinletAI</div>
      <div className={styles.tagline}>您的专属育儿管家</div>
      <div className={styles.version} data-testid="about_version">
        {version ? `V${version}` : ''}
      </div>
      <div className={styles.spacer} />
      <div className={styles.links}>
        <button type="button" className={styles.link} onClick={() => openLegal(documents.privacy)}>
          《隐私协议》
        </button>
        <button
          type="button"
          className={styles.link}
          onClick={() => openLegal(documents.agreement)}
        >
          《用户协议》
        </button>
      </div>
      <div className={styles.maker}>{companyName}</div>
      <div className={styles.maker}>{registrationLine}</div>
    </div>
  );
}
