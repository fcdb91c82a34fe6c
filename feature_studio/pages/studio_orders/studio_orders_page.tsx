/*
 * Shows the studio orders as cards and the templates as tiles, both drawn from one data object
 * that is replaced as a whole. The first load and a pull to refresh both go through loadData,
 * which leaves fetching and signing to loadStudioOrdersData and drops a result that has been
 * overtaken. An order finds its template by id, and its status decides between the completed and
 * the processing card. Portraits and uploaded photos open in the same preview dialog when tapped.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { studioStorageSuffix } from '../../../kinlet_core/config/app_config';
import { ApiService } from '../../../kinlet_core/services/api_service';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import { AppPalette } from '../../../kinlet_core/theme/app_palette';
import type { JsonMap } from '../../../kinlet_core/utils/json';
import { appNavigator } from '../../../kinlet_ui_kit/navigation/app_navigator';
import { showAppDialog } from '../../../kinlet_ui_kit/widgets/dialogs/app_popup';
import { PullToRefresh } from '../../../kinlet_ui_kit/widgets/pull_to_refresh/pull_to_refresh';
import { useIsShown } from '../../../kinlet_ui_kit/widgets/use_is_shown';
import { studioGeneratePath } from '../../studio_paths';
import { StudioIcon } from '../../widgets/studio_icons';
import { StudioPicture } from '../../widgets/studio_picture';
import { ImagePreviewDialog } from './image_preview_dialog';
import {
  completedCardPictures,
  completedCardTitle,
  loadStudioOrdersData,
  orderStatusLine,
  orderTimeText,
  SIGNED_PREVIEW_KEY,
  type StudioOrdersData,
} from './studio_order_view';
import styles from './studio_orders_page.module.css';

/**
 * Reads a field as text, giving the empty text for a missing map, a missing field or another type.
 * Callers rely on that: StudioPicture shows its missing icon for it, and templatesById holds no
 * empty id, so the lookup finds nothing.
 */
const text = (map: JsonMap | undefined, key: string) =>
  typeof map?.[key] === 'string' ? (map[key] as string) : '';

/**
 * Shared by portraits and uploaded photos. The dialog's promise is dropped because the preview
 * returns no result.
 */
function showImagePreview(url: string): void {
  AppHaptic.tap();
  void showAppDialog<void>((close) => <ImagePreviewDialog url={url} onClose={() => close()} />, {
    barrierOpacity: 0.87,
    insetX: 0,
    label: '查看写真',
  });
}

/** The user's portrait orders with their pictures, and every template again below them. */
export function StudioOrdersPage() {
  const isShown = useIsShown();
  const [data, setData] = useState<StudioOrdersData>({
    orders: [],
    templates: [],
    templatesById: new Map(),
  });
  // Starts true, so the first render shows the spinner and not the text for an empty list.
  const [loading, setLoading] = useState(true);
  // The number of the newest load. It is a ref because a change needs no render and a load still
  // waiting must read the current number, not the one from its own render.
  const latestLoad = useRef(0);

  const loadData = useCallback(async () => {
    // If load 2 starts while load 1 is waiting, load 1 comes back to find 1 against 2 and leaves
    // the state alone; load 2 then sets the data and ends the spinner.
    const load = ++latestLoad.current;
    setLoading(true);
    // Failed requests are caught inside and come back as empty lists or unsigned pictures, so they
    // too reach the lines that end the loading.
    const loaded = await loadStudioOrdersData(ApiService.instance, studioStorageSuffix());
    // Both questions are asked after the wait, since either answer may have changed during it.
    if (!isShown() || load !== latestLoad.current) return;
    setData(loaded);
    setLoading(false);
  }, [isShown]);

  // loadData keeps its identity as long as isShown does, so this does not run again on ordinary
  // renders.
  useEffect(() => {
    void loadData();
  }, [loadData]);

  const openTemplate = (template: JsonMap) => {
    AppHaptic.tap();
    void appNavigator.push(studioGeneratePath(text(template, 'id')));
  };

  return (
    <div className={styles.page} data-testid="studio_orders_page">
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
        <span className={styles.title}>全部写真</span>
        <span className={styles.back} />
      </header>
      <div className={styles.content}>
        {loading ? (
          <span
            className={styles.spinner}
            role="progressbar"
            style={{ borderColor: AppPalette.current.primary }}
          />
        ) : (
          <PullToRefresh
            onRefresh={loadData}
            color={AppPalette.current.primary}
            className={styles.scroll}
            testId="studio_orders_list"
          >
            <div className={styles.list}>
              {data.orders.length === 0 ? (
                <div className={styles.empty}>
                  <StudioIcon name="photoLibrary" size={40} color="#c9b6f0" />
                  <span>暂无写真记录</span>
                </div>
              ) : (
                data.orders.map((order, index) => {
                  // Undefined when the order names no template or one that was not loaded; both
                  // cards accept that.
                  const template = data.templatesById.get(text(order, 'templateId'));
                  // Only the exact text "completed" gets the picture card. Failed, waiting and
                  // unknown statuses go to ProcessingCard, where orderStatusLine words them.
                  return order.status === 'completed' ? (
                    <CompletedCard key={index} order={order} template={template} />
                  ) : (
                    <ProcessingCard key={index} order={order} template={template} />
                  );
                })
              )}
              {data.templates.length > 0 ? (
                <>
                  <div className={styles.divider}>
                    <span className={styles.line} />
                    <span>更多写真风格</span>
                    <span className={styles.line} />
                  </div>
                  <div className={styles.grid}>
                    {data.templates.map((template, index) => (
                      <button
                        key={index}
                        type="button"
                        className={styles.tile}
                        onClick={() => openTemplate(template)}
                        data-testid="studio_orders_template"
                      >
                        <StudioPicture url={text(template, SIGNED_PREVIEW_KEY)} />
                        <span className={styles.tileName}>{text(template, 'name')}</span>
                      </button>
                    ))}
                  </div>
                </>
              ) : null}
            </div>
          </PullToRefresh>
        )}
      </div>
    </div>
  );
}

/**
 * Shows the template's preview, not the order's own pictures. Without a template the name is empty
 * and the picture falls back to its missing icon.
 */
function ProcessingCard(props: { order: JsonMap; template: JsonMap | undefined }) {
  const line = orderStatusLine(props.order.status);
  return (
    <div className={styles.card} data-testid="studio_order_card">
      <span className={styles.statusThumb}>
        <StudioPicture url={text(props.template, SIGNED_PREVIEW_KEY)} />
      </span>
      <div className={styles.statusText}>
        <span className={styles.cardTitle}>{text(props.template, 'name')}</span>
        <span style={{ color: line.color }}>{line.text}</span>
      </div>
    </div>
  );
}

/**
 * Works on an order whose URLs are already resolved. The title falls back to a general word when
 * the template is missing, and the time is left out when createdAt is unusable.
 */
function CompletedCard(props: { order: JsonMap; template: JsonMap | undefined }) {
  const time = orderTimeText(props.order.createdAt);
  const { portraits, sources } = completedCardPictures(props.order);
  // The row has at most four pictures. With portraits it takes up to three and the first uploaded
  // photo: 5 portraits and 2 photos show 3 and 1. With neither it stays null and the card is only
  // its title line.
  let row = null;
  if (portraits.length > 0) {
    row = (
      <div className={styles.pictureRow}>
        {portraits.slice(0, 3).map((url, index) => (
          <button
            key={index}
            type="button"
            className={styles.portrait}
            onClick={() => showImagePreview(url)}
            data-testid="studio_portrait"
          >
            <StudioPicture url={url} failedIcon="brokenImage" />
          </button>
        ))}
        {sources.length > 0 ? <SourceThumb url={sources[0]} narrow /> : null}
      </div>
    );
  } else if (sources.length > 0) {
    // No portraits to show, so up to four uploaded photos take the row at normal width.
    row = (
      <div className={styles.pictureRow}>
        {sources.slice(0, 4).map((url, index) => (
          <SourceThumb key={index} url={url} />
        ))}
      </div>
    );
  }
  return (
    <div className={styles.completedCard} data-testid="studio_order_card">
      <div className={styles.completedTitle}>
        <span className={styles.cardTitle}>{completedCardTitle(props.template)}</span>
        {time ? <span className={styles.time}>{time}</span> : null}
      </div>
      {row}
    </div>
  );
}

/**
 * The URL is not empty here, because completedCardPictures filters empty ones out; the
 * broken-image icon therefore stands for a photo that failed to load.
 */
function SourceThumb(props: { url: string; narrow?: boolean }) {
  return (
    <button
      type="button"
      className={props.narrow ? styles.sourceNarrow : styles.source}
      onClick={() => showImagePreview(props.url)}
    >
      <StudioPicture url={props.url} failedIcon="brokenImage" />
      <span className={styles.sourceCaption}>上传原图</span>
    </button>
  );
}
