/*
 * Fetches the beginner tutorials when the page mounts and shows a spinner, an empty text or one
 * card per tutorial. The raw answer passes through shownTutorials before it enters the state, so
 * the drawing code can rely on trimmed, non-empty titles. A tap goes to openTutorial, where
 * tutorialLinkTarget sorts the link first and only an acceptable one is opened.
 */
import { useEffect, useState } from 'react';
import { ApiService } from '../../../kinlet_core/services/api_service';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import { openExternalLink } from '../../../kinlet_core/utils/external_link';
import { appNavigator } from '../../../kinlet_ui_kit/navigation/app_navigator';
import { AppBackButton } from '../../../kinlet_ui_kit/widgets/app_back_button';
import { AppToast, ToastType } from '../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import { useIsShown } from '../../../kinlet_ui_kit/widgets/use_is_shown';
import { shownTutorials, tutorialLinkTarget, type TutorialItem } from './tutorial_item';
import { TutorialCard } from './tutorial_card';
import styles from './beginner_tutorial_page.module.css';

/** The beginner tutorials; each card opens its post on 小红书. Visitors may read it too. */
export function BeginnerTutorialPage() {
  const isShown = useIsShown();
  const [tutorials, setTutorials] = useState<TutorialItem[]>([]);
  // Starts as true so that the first paint shows the spinner and not the text for an empty list.
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    void ApiService.instance.getBeginnerTutorials().then((list) => {
      // The answer may arrive after the page is gone; it is then dropped without touching the
      // state.
      if (!isShown()) return;
      // The list is set before the flag is cleared, so the empty text can't flash up between the
      // two updates.
      setTutorials(shownTutorials(list));
      setLoading(false);
    });
  }, [isShown]);

  const goBack = () => {
    AppHaptic.tap();
    // Opened straight from a link there is nothing below: the Me tab stands in.
    if (appNavigator.canPop()) appNavigator.pop();
    else appNavigator.go('/me');
  };

  const openTutorial = (item: TutorialItem) => {
    AppHaptic.tap();
    const target = tutorialLinkTarget(item.postLink);
    if (target === 'unconfigured') AppToast.show('教程链接暂未配置');
    else if (target === 'refused' || !openExternalLink(item.postLink))
      AppToast.show('暂时无法打开小红书', { type: ToastType.error });
  };

  return (
    <div className={styles.page} data-testid="beginner_tutorial_page">
      <div className={styles.content}>
        <header className={styles.nav}>
          <AppBackButton size={44} iconSize={15} onTap={goBack} />
          <span className={styles.title}>新手教程</span>
          <span className={styles.navBlank} />
        </header>
        <div className={styles.scroll}>
          {loading ? (
            <span className={styles.loading} role="progressbar" />
          ) : tutorials.length === 0 ? (
            <p className={styles.empty}>暂无教程</p>
          ) : (
            tutorials.map((item, index) => (
              <section key={index} className={styles.section}>
                <h2 className={styles.sectionTitle}>
                  <span className={styles.bar} />
                  <span className={styles.sectionText}>{item.title}</span>
                </h2>
                <TutorialCard item={item} onTap={() => openTutorial(item)} />
              </section>
            ))
          )}
        </div>
      </div>
    </div>
  );
}
