/*
 * Shows one portrait template and takes a baby photo from picking to a finished order. The make
 * button leads through the upload dialog, consent, the picker, the crop page and the upload; the
 * uploaded key then goes into an order that is followed until it ends. While that runs,
 * `generating` swaps the form for a waiting view. A completed order leads to the orders page, and
 * a failure brings the form back with a notice. The user can leave during any of these waits, so
 * the steps check `isShown` before they touch state or navigate.
 */
import { useCallback, useEffect, useState } from 'react';
import { S } from '../../../kinlet_core/l10n/s';
import { releaseLocalFile } from '../../../kinlet_core/platform/local_file_registry';
import { ApiService } from '../../../kinlet_core/services/api_service';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import { appNavigator } from '../../../kinlet_ui_kit/navigation/app_navigator';
import { afterNextPaint } from '../../../kinlet_core/utils/after_next_paint';
import { AiConsentDialog } from '../../../kinlet_ui_kit/widgets/dialogs/ai_consent_dialog';
import { showAppDialog } from '../../../kinlet_ui_kit/widgets/dialogs/app_popup';
import { AppToast, ToastType } from '../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import { ImagePickerHelper } from '../../../kinlet_ui_kit/widgets/images/image_picker_helper';
import { useServerCapabilities } from '../../../kinlet_ui_kit/widgets/server_capabilities/use_server_capabilities';
import { useIsShown } from '../../../kinlet_ui_kit/widgets/use_is_shown';
import { STUDIO_ORDERS_PATH } from '../../studio_paths';
import { StudioIcon } from '../../widgets/studio_icons';
import { PORTRAITS_UNAVAILABLE, StudioNotice } from '../../widgets/studio_notice';
import { StudioPicture } from '../../widgets/studio_picture';
import { showPhotoCropPage } from '../photo_crop/show_photo_crop_page';
import { followStudioOrder, orderIdOf } from './studio_order_poll';
import { loadStudioTemplate, type LoadedStudioTemplate } from './studio_template';
import { uploadStudioPhoto } from './studio_upload';
import styles from './photo_generate_page.module.css';

/**
 * Shared by the upload and the order steps, so a failure in either reads the same in the notice.
 */
const studioOrderErrorMessage = (error: unknown) =>
  `${S.of().pick('生成出错: ', 'Generation error: ')}${ApiService.errorMessage(error)}`;

/** Leaves the page, then opens the orders from the page below. */
function openOrdersInstead(): void {
  appNavigator.pop();
  // Pushing only after the next paint lets the pop take effect first, so the orders open above the
  // page below and not above this one.
  afterNextPaint(() => void appNavigator.push(STUDIO_ORDERS_PATH));
}

/** One portrait template: its preview and examples, and making a portrait from a baby photo. */
export function PhotoGeneratePage(props: { templateId: string }) {
  const isShown = useIsShown();
  // Null until the template arrives and also after a failed load; the values derived from it below
  // then fall back to empty ones.
  const [loaded, setLoaded] = useState<LoadedStudioTemplate | null>(null);
  const [loading, setLoading] = useState(true);
  const [exampleIndex, setExampleIndex] = useState(0);
  const [generating, setGenerating] = useState(false);
  // An order's failure stays on the page until the parent dismisses it or tries again.
  const [orderError, setOrderError] = useState<string | null>(null);
  // Only an explicit false blocks the button. While the capabilities are not known, the comparison
  // fails and making a portrait stays possible.
  const portraitsUnavailable = useServerCapabilities()?.portraitGeneration === false;

  // Success and failure both end the spinner. After a failure the form shows without a name or an
  // example tile.
  useEffect(() => {
    loadStudioTemplate(ApiService.instance, props.templateId)
      .then((template) => {
        if (!isShown()) return;
        setLoaded(template);
        setLoading(false);
      })
      .catch(() => {
        if (isShown()) setLoading(false);
      });
  }, [props.templateId, isShown]);

  // The template's name is checked at run time, and anything but a string shows as an empty title.
  const name = typeof loaded?.template.name === 'string' ? loaded.template.name : '';
  const previewUrl = loaded?.previewUrl ?? null;
  const examples = loaded?.examples ?? [];
  // The remainder keeps the index valid if a newly loaded template has fewer examples: index 4 of
  // 3 examples shows the second. The length check comes first because a remainder by 0 is NaN.
  const example = examples.length > 0 ? examples[exampleIndex % examples.length] : null;

  // Expects `generating` to be set by the caller already, and clears it on every path where the
  // page is still shown. It handles its own errors, so the caller's catch sees only upload
  // failures.
  const generate = useCallback(
    async (uploadedKey: string) => {
      const api = ApiService.instance;
      const templateId = loaded?.templateId ?? '';
      // An order needs both the uploaded photo and a loaded template; without either, the form
      // simply comes back.
      if (!uploadedKey || !templateId) {
        setGenerating(false);
        return;
      }
      try {
        const order = await api.createStudioOrder({
          babyId: api.babyId,
          sourceImages: [{ ossKey: uploadedKey, ossUrl: '' }],
          templateId,
        });
        // Waits for the whole life of the order. `isShown` is passed along so that the following
        // can tell when the page is gone.
        const end = await followStudioOrder(api, orderIdOf(order), { isShown });
        // With the page gone there is nothing to update, and a toast or navigation now would hit
        // whatever page the user has moved on to.
        if (end === 'left' || !isShown()) return;
        setGenerating(false);
        if (end === 'completed') {
          AppToast.show('写真制作完成！', { type: ToastType.success, duration: 1000 });
          openOrdersInstead();
        } else if (end === 'failed') {
          setOrderError(S.of().pick('生成失败，请重试', 'Generation failed, please retry'));
        }
      } catch (error) {
        // Covers creating the order as well as following it.
        if (!isShown()) return;
        setGenerating(false);
        setOrderError(studioOrderErrorMessage(error));
      }
    },
    [loaded, isShown],
  );

  // The order of the steps matters: no photo is picked before consent, and nothing is uploaded
  // before the crop is confirmed. Each wait may outlast the page, so every step is followed by a
  // check.
  const pickPhotoAndGenerate = async () => {
    if (!(await AiConsentDialog.ensureConsented()) || !isShown()) return;
    // A picker closed without a choice leaves `picked` undefined, and the flow ends with the form
    // unchanged.
    const [picked] = await ImagePickerHelper.pickImages(1);
    if (!picked || !isShown()) return;
    const cropped = await showPhotoCropPage(picked);
    // The crop page reads this file, so it may be released only after that page has answered.
    // Doing it before the check below frees it whether the user cropped or backed out; the crop
    // has a handle of its own.
    releaseLocalFile(picked);
    if (!cropped || !isShown()) return;
    // The old error is cleared only once there is a new photo to try, so backing out of the picker
    // or the crop page leaves it readable.
    setOrderError(null);
    setGenerating(true);
    try {
      const uploaded = await uploadStudioPhoto(ApiService.instance, cropped);
      if (!isShown()) return;
      if (!uploaded) {
        setGenerating(false);
        return;
      }
      await generate(uploaded.key);
    } catch (error) {
      if (!isShown()) return;
      setGenerating(false);
      setOrderError(studioOrderErrorMessage(error));
    }
  };

  // The dialog answers true only from its go button. A close button answers false, and both that
  // and an empty answer stop here. The avatar is taken from the first example, whichever one the
  // tile is showing.
  const showUploadDialog = async () => {
    const go = await showAppDialog<boolean>(
      (close) => <UploadDialog avatarUrl={examples[0]?.sourceUrl ?? ''} onClose={close} />,
      { barrierOpacity: 0.45, insetX: 0, label: '上传宝宝上半身照片' },
    );
    if (go) await pickPhotoAndGenerate();
  };

  // Built once and used above all three bodies, so the way back is there during loading and
  // generating too.
  const header = (
    <header className={styles.header}>
      <button
        type="button"
        className={styles.back}
        aria-label="返回"
        onClick={() => {
          AppHaptic.tap();
          appNavigator.pop();
        }}
      >
        <BackArrow />
      </button>
      <span className={styles.title}>AI宝贝写真</span>
      <button
        type="button"
        className={styles.serviceLink}
        onClick={() => {
          AppHaptic.tap();
          void showServiceDialog();
        }}
      >
        服务说明
      </button>
    </header>
  );

  // Loading wins over generating, and generating over the form. Since the waiting view replaces
  // the form, the make button is gone while an order runs and cannot start a second one.
  let body;
  if (loading) body = <span className={styles.spinner} role="progressbar" />;
  else if (generating)
    body = (
      <div className={styles.generating} data-testid="studio_generating">
        <div className={styles.generatingRow}>
          <span className={styles.thumb}>
            <StudioPicture url={previewUrl} />
          </span>
          <span className={styles.generatingName}>{name}</span>
        </div>
        <div className={styles.generatingMiddle}>
          <span className={styles.ball}>
            <StudioIllustration />
          </span>
          <p className={styles.generatingLine}>宝宝写真正在精心制作中...</p>
        </div>
        <div className={styles.generatingBottom}>
          <p>制作中，还请耐心等待~</p>
          <p>完成后会立即通知您</p>
          <button
            type="button"
            className={styles.laterButton}
            onClick={() => {
              AppHaptic.tap();
              openOrdersInstead();
            }}
          >
            稍后查看
          </button>
        </div>
      </div>
    );
  else
    body = (
      <div className={styles.form}>
        <div className={styles.templateCard}>
          <button
            type="button"
            className={styles.preview}
            aria-label="查看模板大图"
            onClick={() => {
              // Without a preview there is nothing to enlarge, so the tap gives no haptic either.
              if (!previewUrl) return;
              AppHaptic.tap();
              void showImagePreviewDialog(previewUrl);
            }}
          >
            <StudioPicture url={previewUrl} />
          </button>
          {example && example.sourceUrl ? (
            <ExampleTile
              url={example.sourceUrl}
              position={
                examples.length >= 2
                  ? `${(exampleIndex % examples.length) + 1}/${examples.length}`
                  : null
              }
              onTap={() => {
                AppHaptic.tap();
                void showImagePreviewDialog(example.sourceUrl);
              }}
              onLongPress={
                examples.length >= 2
                  ? () => {
                      AppHaptic.tap();
                      // Wraps around: with three examples the index goes 0, 1, 2, 0 and the label
                      // 1/3, 2/3, 3/3, 1/3. With a single example no long press is offered and the
                      // label has no position.
                      setExampleIndex((index) => (index + 1) % examples.length);
                    }
                  : undefined
              }
            />
          ) : null}
        </div>
        <h1 className={styles.templateName}>{name}</h1>
        {portraitsUnavailable && (
          <StudioNotice text={PORTRAITS_UNAVAILABLE} testId="studio_portraits_unavailable" />
        )}
        {orderError !== null && (
          <StudioNotice
            text={orderError}
            testId="studio_order_error"
            onDismiss={() => setOrderError(null)}
          />
        )}
        <button
          type="button"
          className={styles.makeButton}
          disabled={generating || portraitsUnavailable}
          onClick={() => {
            AppHaptic.tap();
            void showUploadDialog();
          }}
        >
          立即制作
        </button>
      </div>
    );

  return (
    <div className={styles.page} data-testid="photo_generate_page">
      {header}
      {body}
    </div>
  );
}

/**
 * How long the pointer must stay down on the example tile before the press counts as long.
 */
const LONG_PRESS_MS = 500;

/**
 * Tells a tap from a long press on one button. Pressing starts a timer, and lifting or leaving the
 * tile cancels it; if it fires first, the long press acts at once and the click that follows the
 * release is ignored. The context menu is suppressed because a long touch would otherwise open it.
 */
function ExampleTile(props: {
  url: string;
  position: string | null;
  onTap: () => void;
  onLongPress?: () => void;
}) {
  // Null when no press is being timed.
  const [pressTimer, setPressTimer] = useState<ReturnType<typeof setTimeout> | null>(null);
  const [longPressed, setLongPressed] = useState(false);
  const end = () => {
    // Clearing a timer that has already fired does nothing, so a release after a long press can
    // pass through here as well.
    if (pressTimer) clearTimeout(pressTimer);
    setPressTimer(null);
  };
  return (
    <button
      type="button"
      className={styles.exampleTile}
      data-testid="studio_example_tile"
      onPointerDown={() => {
        // Reset at the start of each press; otherwise the flag left by a long press would swallow
        // the next tap.
        setLongPressed(false);
        if (!props.onLongPress) return;
        // Held in a constant so that the timer calls the handler that was there when the press
        // began, even if the prop changes meanwhile.
        const onLongPress = props.onLongPress;
        setPressTimer(
          setTimeout(() => {
            // Set while the pointer is still down, so the click after the release already sees it.
            setLongPressed(true);
            onLongPress();
          }, LONG_PRESS_MS),
        );
      }}
      onPointerUp={end}
      onPointerLeave={end}
      onContextMenu={(event) => event.preventDefault()}
      onClick={() => {
        // The browser sends a click after a long press too; without this check the tile would
        // change the example and then open the preview as well.
        if (!longPressed) props.onTap();
      }}
    >
      <StudioPicture url={props.url} missingIcon="childCare" />
      <span className={styles.exampleStrip}>
        宝贝照片{props.position ? ` ${props.position}` : ''}
      </span>
    </button>
  );
}

/**
 * Explains which photos work before the picker opens. Both close buttons share one handler and
 * answer false; only the go button answers true, which lets the caller continue to consent and
 * picking.
 */
function UploadDialog(props: { avatarUrl: string; onClose: (go?: boolean) => void }) {
  const close = () => {
    AppHaptic.tap();
    props.onClose(false);
  };
  return (
    <div className={styles.uploadDialog} data-testid="studio_upload_dialog">
      <div className={styles.uploadCard}>
        <span className={styles.uploadAvatar}>
          <StudioPicture url={props.avatarUrl} missingIcon="childCare" failedIcon="childCare" />
          <button type="button" className={styles.uploadBadge} aria-label="关闭" onClick={close}>
            <StudioIcon name="close" size={14} color="#ffffff" />
          </button>
        </span>
        <h2 className={styles.uploadTitle}>上传宝宝上半身照片</h2>
        <p className={styles.uploadText}>
          请上传宝宝【正面上半身】照片，类似证件照比例
          <br />
          侧面、太暗或只有头部的照片，会制作失败哦~
        </p>
        <button
          type="button"
          className={styles.uploadGo}
          onClick={() => {
            AppHaptic.medium();
            props.onClose(true);
          }}
        >
          知道了，去上传
        </button>
      </div>
      <button type="button" className={styles.uploadClose} aria-label="关闭" onClick={close}>
        <StudioIcon name="close" size={20} color="#ffffff" />
      </button>
    </div>
  );
}

/**
 * Purely informative: its close carries no answer, and the promise settles once the dialog is
 * gone.
 */
async function showServiceDialog(): Promise<void> {
  await showAppDialog(
    (close) => (
      <div className={styles.serviceCard}>
        <h2 className={styles.serviceTitle}>服务说明</h2>
        <ServiceItem number={1} text="AI写真受上传照片影响，请按照要求进行上传哦～" />
        <ServiceItem
          number={2}
          text="AI写真仅为示意，最终效果可参考真实用户拍摄，涉及具体使用场景请遵循产品说明"
        />
        <button
          type="button"
          className={styles.serviceOk}
          onClick={() => {
            AppHaptic.tap();
            close();
          }}
        >
          我知道了
        </button>
      </div>
    ),
    { barrierOpacity: 0.54, label: '服务说明' },
  );
}

function ServiceItem(props: { number: number; text: string }) {
  return (
    <div className={styles.serviceItem}>
      <span className={styles.serviceBadge}>{props.number}</span>
      <span>{props.text}</span>
    </div>
  );
}

/**
 * The whole picture is one button, so a tap anywhere on it closes the preview. It is fitted with
 * "contain" to show the image uncut, and has its own spinner and broken-image icon for a slow or
 * failed load.
 */
async function showImagePreviewDialog(url: string): Promise<void> {
  await showAppDialog(
    (close) => (
      <button
        type="button"
        className={styles.previewDialog}
        onClick={() => {
          AppHaptic.tap();
          close();
        }}
      >
        <StudioPicture
          url={url}
          fit="contain"
          failedIcon="brokenImage"
          loading={<span className={styles.spinner} />}
        />
      </button>
    ),
    { barrierOpacity: 0.54, insetX: 16 },
  );
}

function BackArrow() {
  return (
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
  );
}

/** Our own drawing of a camera with a heart, which floats while the portrait is made. */
function StudioIllustration() {
  return (
    <svg viewBox="0 0 180 180" width="180" height="180" aria-hidden="true">
      <circle cx="90" cy="90" r="80" fill="#f3ecff" />
      <rect x="40" y="62" width="100" height="70" rx="14" fill="#9b6be8" />
      <rect x="70" y="50" width="40" height="18" rx="6" fill="#9b6be8" />
      <circle cx="90" cy="97" r="24" fill="#ffffff" />
      <path
        d="M90 109c-9-6-14-11-14-16a7 7 0 0 1 14-2 7 7 0 0 1 14 2c0 5-5 10-14 16z"
        fill="#ff7aa2"
      />
      <circle cx="124" cy="76" r="5" fill="#ffd66b" />
    </svg>
  );
}
