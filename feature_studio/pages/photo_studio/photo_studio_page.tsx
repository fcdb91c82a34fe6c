/*
 * Shows portrait templates for a chosen gender and age range and opens the generation page for the
 * one tapped. Each selection change updates the state, shows the spinner and starts a load with
 * the new values; a pull to refresh repeats the load for the current ones. Loads are numbered
 * through a ref, so overlapping requests cannot overwrite a newer selection. Visitors can browse
 * but get a login sheet instead of the generation page. A notice appears only when the server's
 * capabilities explicitly say that portraits cannot be made.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiService } from '../../../kinlet_core/services/api_service';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import { AppPalette } from '../../../kinlet_core/theme/app_palette';
import type { JsonMap } from '../../../kinlet_core/utils/json';
import { appNavigator } from '../../../kinlet_ui_kit/navigation/app_navigator';
import { LoginRequiredSheet } from '../../../kinlet_ui_kit/widgets/dialogs/login_required_sheet';
import { RemoteAssetImage } from '../../../kinlet_ui_kit/widgets/images/remote_asset_image';
import { PullToRefresh } from '../../../kinlet_ui_kit/widgets/pull_to_refresh/pull_to_refresh';
import { useIsShown } from '../../../kinlet_ui_kit/widgets/use_is_shown';
import { studioGeneratePath, STUDIO_ORDERS_PATH } from '../../studio_paths';
import { useThemeColor } from '../../../kinlet_ui_kit/widgets/use_theme_color';
import { StudioIcon } from '../../widgets/studio_icons';
import { PORTRAITS_UNAVAILABLE, StudioNotice } from '../../widgets/studio_notice';
import { StudioPicture } from '../../widgets/studio_picture';
import { useServerCapabilities } from '../../../kinlet_ui_kit/widgets/server_capabilities/use_server_capabilities';
import {
  AGE_RANGES_BY_GENDER,
  ALL_AGES,
  loadGalleryTemplates,
  STUDIO_GENDERS,
  textOf,
} from './template_gallery';
import styles from './photo_studio_page.module.css';

/** The banner's light lavender, which the status bar takes on while the gallery is shown. */
const BANNER_LAVENDER = '#F1EAFF';

/** The studio's entry: portrait templates by baby gender and age range under a banner. */
export function PhotoStudioPage() {
  const isShown = useIsShown();
  // Said before any photo is picked: the server cannot make portraits at all.
  const portraitsUnavailable = useServerCapabilities()?.portraitGeneration === false;
  // This and the age range below must match the arguments of the first load in the effect, or the
  // highlighted tab and the templates would disagree.
  const [gender, setGender] = useState('female');
  const [ageRange, setAgeRange] = useState('0-1');
  const [templates, setTemplates] = useState<JsonMap[]>([]);
  // Starts true so that the first render shows the spinner and not the text for an empty gallery.
  const [loading, setLoading] = useState(true);
  // Only the newest selection's answer is shown; one that arrives late is dropped.
  const latestLoad = useRef(0);

  // Takes the selection as arguments and does not read it from state, so the callback depends on
  // isShown alone and the first-load effect does not run again when a tab changes. It catches its
  // own failures, so callers can ignore the promise or hand it to the pull to refresh.
  const loadTemplates = useCallback(
    async (forGender: string, forAgeRange: string) => {
      // Raised before the request starts, which makes every earlier load stale at once. If load 1
      // is still running when load 2 begins, the ref holds 2 and the answer to load 1 is ignored
      // whenever it comes.
      const load = ++latestLoad.current;
      // A function, not a value, because it has to be asked again after the await, when the page
      // may be gone or a newer load may have started.
      const current = () => isShown() && load === latestLoad.current;
      try {
        const answer = await loadGalleryTemplates(ApiService.instance, forGender, forAgeRange);
        if (!current()) return;
        setTemplates(answer);
        setLoading(false);
      } catch {
        // A stale failure must not end the spinner that belongs to the newer load.
        if (current()) setLoading(false);
      }
    },
    [isShown],
  );

  useThemeColor(BANNER_LAVENDER);
  // Runs again only if loadTemplates changes identity, which happens only when isShown does.
  useEffect(() => {
    void loadTemplates('female', '0-1');
  }, [loadTemplates]);

  // A gender without an entry gets an empty row of pills.
  const agePills = AGE_RANGES_BY_GENDER[gender] ?? [];

  const onGenderChanged = (key: string) => {
    // Tapping the selected tab keeps the list and the chosen age range, and sends no request.
    if (key === gender) return;
    // The age range does not carry over. Going from "female" with "2-3" to "male" selects "0-1",
    // the first range of the new gender; a gender without ranges would load with no age filter.
    const nextRange = AGE_RANGES_BY_GENDER[key]?.[0]?.key ?? ALL_AGES;
    setGender(key);
    setAgeRange(nextRange);
    // Swaps the list for the spinner. A pull to refresh does not set this, so there the list stays
    // in view while it loads.
    setLoading(true);
    // Passes the new values directly, because gender and ageRange in this closure still hold those
    // of the current render.
    void loadTemplates(key, nextRange);
  };

  const onAgeRangeChanged = (key: string) => {
    if (key === ageRange) return;
    setAgeRange(key);
    setLoading(true);
    // The gender is unchanged here, so the closure's value is right; only the age range must come
    // from the argument.
    void loadTemplates(gender, key);
  };

  const openTemplate = (template: JsonMap) => {
    AppHaptic.tap();
    // Checked at each tap and before any navigation, so a visitor never reaches the generation
    // page from here.
    if (ApiService.instance.isVisitorMode) {
      void LoginRequiredSheet.show({
        icon: <StudioIcon name="camera" size={32} color="#ffffff" />,
        title: '请登录后使用AI写真功能',
        message: '登录后可使用AI写真',
      });
      return;
    }
    // Only the id travels in the path, not the template itself.
    void appNavigator.push(studioGeneratePath(textOf(template, 'id')));
  };

  const goBack = () => {
    AppHaptic.tap();
    appNavigator.pop();
  };

  return (
    <div className={styles.page} data-testid="photo_studio_page">
      <div className={styles.banner}>
        <RemoteAssetImage
          path="assets/images/studio_banner.jpg"
          fit="cover"
          aspectRatio={1942 / 1305}
        />
        <header className={styles.header}>
          <button type="button" className={styles.back} aria-label="返回" onClick={goBack}>
            <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
              <path
                d="M11 1.5 4.5 8l6.5 6.5"
                fill="none"
                stroke="#333333"
                strokeWidth="2.2"
                strokeLinecap="round"
                strokeLinejoin="round"
              />
            </svg>
          </button>
          <button
            type="button"
            className={styles.myPhotos}
            onClick={() => {
              AppHaptic.tap();
              void appNavigator.push(STUDIO_ORDERS_PATH);
            }}
          >
            我的写真
          </button>
        </header>
      </div>
      {portraitsUnavailable && (
        <StudioNotice text={PORTRAITS_UNAVAILABLE} testId="studio_portraits_unavailable" />
      )}
      <div className={styles.tabs} role="tablist">
        {STUDIO_GENDERS.map((tab) => (
          <button
            key={tab.key}
            type="button"
            role="tab"
            aria-selected={tab.key === gender}
            className={styles.tab}
            onClick={() => {
              // The tap is felt even on the tab already selected; onGenderChanged then does
              // nothing more.
              AppHaptic.tap();
              onGenderChanged(tab.key);
            }}
          >
            {tab.label}
            {tab.key === gender ? <span className={styles.underline} /> : null}
          </button>
        ))}
      </div>
      <div className={styles.pills}>
        {agePills.map((pill) => (
          <button
            key={pill.key}
            type="button"
            aria-pressed={pill.key === ageRange}
            className={styles.pill}
            onClick={() => {
              // As with the tabs, the feedback comes before the check for an unchanged selection.
              AppHaptic.tap();
              onAgeRangeChanged(pill.key);
            }}
          >
            {pill.label}
          </button>
        ))}
      </div>
      <div className={styles.content}>
        {loading ? (
          <span
            className={styles.spinner}
            role="progressbar"
            style={{ borderColor: AppPalette.current.primary }}
          />
        ) : (
          <PullToRefresh
            onRefresh={() => loadTemplates(gender, ageRange)}
            color={AppPalette.current.primary}
            className={styles.scroll}
            testId="studio_template_list"
          >
            {templates.length === 0 ? (
              <div className={styles.scrollable}>
                <div className={styles.empty}>暂无模板</div>
              </div>
            ) : (
              <div className={styles.grid}>
                {templates.map((template, index) => (
                  <TemplateCard
                    key={`${textOf(template, 'id')}-${index}`}
                    template={template}
                    onTap={() => openTemplate(template)}
                  />
                ))}
              </div>
            )}
          </PullToRefresh>
        )}
      </div>
    </div>
  );
}

/**
 * Reads both fields through textOf, so a template without a name or preview still renders, with
 * empty strings. The preview is normally the signed URL that loadGalleryTemplates put in place of
 * the key; if signing failed, it is still the bare key.
 */
function TemplateCard(props: { template: JsonMap; onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.card}
      onClick={props.onTap}
      data-testid="studio_template_card"
    >
      <StudioPicture url={textOf(props.template, 'previewImage')} />
      <span className={styles.cardName}>{textOf(props.template, 'name')}</span>
    </button>
  );
}
