// "记录日常": a diary text, up to nine photos in the parent's order and an optional milestone,
// published as one album entry of the selected baby.
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import {
  registerLocalFile,
  releaseLocalFile,
  resolveLocalFile,
} from '../../../kinlet_core/platform/local_file_registry';
import { ApiException, ApiService } from '../../../kinlet_core/services/api_service';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import type { JsonMap } from '../../../kinlet_core/utils/json';
import { appNavigator } from '../../../kinlet_ui_kit/navigation/app_navigator';
import { AppGradients } from '../../../kinlet_ui_kit/theme/app_colors';
import { AppToast, ToastType } from '../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import { ImagePickerHelper } from '../../../kinlet_ui_kit/widgets/images/image_picker_helper';
import { useIsShown } from '../../../kinlet_ui_kit/widgets/use_is_shown';
import { entryBody, MILESTONE_PRESETS, readBirthDate, swapPhotos } from './album_data';
import { compressAlbumPhoto } from './album_photo_compress';
import styles from './album_publish_page.module.css';

/**
 * Besides the checks in pickImages, the add button is drawn only below this count. The toast text
 * there spells out the 9 itself, so a new limit has to be changed in both places.
 */
const MAX_PHOTOS = 9;
/**
 * How long a pointer must rest on a photo before the drag starts; a release or a move before that
 * cancels it.
 */
const LONG_PRESS_MS = 500;

/**
 * The handle names the file in the local registry and is resolved again at upload, and it doubles
 * as the React key of the cell. The preview is an object URL made by this page, which therefore
 * has to revoke it.
 */
interface PickedPhoto {
  handle: string;
  preview: string;
}

/**
 * A running drag. `from` is an index into the photo list, x and y are the pointer in viewport
 * coordinates, and the offsets are where inside the cell the press landed. `size` is the cell
 * width in pixels, used for both sides of the floating copy.
 */
interface Drag {
  from: number;
  x: number;
  y: number;
  offsetX: number;
  offsetY: number;
  size: number;
}

/** Uploads one photo as a compressed JPEG; an answer without a key is a failed upload. */
async function uploadPhoto(handle: string): Promise<string> {
  const file = resolveLocalFile(handle);
  if (!file) throw new ApiException('图片文件不存在');
  // The upload takes a registry handle, not a blob, so the compressed picture is registered under
  // a temporary one. Compression runs before the try, because if it throws there is no handle to
  // release yet.
  const jpeg = registerLocalFile(await compressAlbumPhoto(file.blob), 'photo.jpg');
  try {
    const key = await ApiService.instance.uploadImage(jpeg);
    if (!key) throw new ApiException('图片上传失败');
    return key;
  } finally {
    // Runs after success and failure alike, so the temporary handle does not outlive its upload.
    // The handle of the picked photo stays registered, and a failed publish can be tried again
    // with it.
    releaseLocalFile(jpeg);
  }
}

export function AlbumPublishPage(props: { baby: JsonMap | null }) {
  const isShown = useIsShown();
  const [text, setText] = useState('');
  const [photos, setPhotos] = useState<PickedPhoto[]>([]);
  const [publishing, setPublishing] = useState(false);
  const [milestone, setMilestone] = useState<string | null>(null);
  const [editorOpen, setEditorOpen] = useState(false);
  const [customName, setCustomName] = useState('');
  const [customTag, setCustomTag] = useState<string | null>(null);
  const [drag, setDrag] = useState<Drag | null>(null);
  const [dropTarget, setDropTarget] = useState<number | null>(null);
  // Kept in a ref because the pointer handlers of later renders must cancel a timer that an
  // earlier render started.
  const pressTimer = useRef<number | undefined>(undefined);
  // Guards against a second tap on publish. The `publishing` state reaches the handler only with
  // the next render, whereas the ref is already true for a tap that comes before it.
  const busy = useRef(false);
  // Collects the preview URLs made here, including those of photos removed since. The unmount
  // cleanup belongs to the first render and would see only that render's empty photo list.
  const previews = useRef(new Set<string>());

  useEffect(() => {
    const owned = previews.current;
    return () => {
      // A press still waiting at unmount would otherwise fire its haptic and set drag state on a
      // page that is gone.
      window.clearTimeout(pressTimer.current);
      for (const url of owned) URL.revokeObjectURL(url);
    };
  }, []);

  const pickImages = async () => {
    AppHaptic.tap();
    if (photos.length >= MAX_PHOTOS) {
      AppToast.show('最多只能选择9张照片', { type: ToastType.info });
      return;
    }
    try {
      // Asks only for the free places: with 7 photos in the grid the picker is given 2.
      const handles = await ImagePickerHelper.pickImages(MAX_PHOTOS - photos.length);
      // The page may have been left while the picker was open, and previews made after the unmount
      // cleanup would not be revoked by it. An empty result changes nothing.
      if (!isShown() || handles.length === 0) return;
      const added = handles.flatMap((handle) => {
        const file = resolveLocalFile(handle);
        // A handle that no longer resolves is dropped without a message, and the other picks are
        // still added.
        if (!file) return [];
        const preview = URL.createObjectURL(file.blob);
        previews.current.add(preview);
        return [{ handle, preview }];
      });
      // Appends to the list as it is now, not as it was when the picker opened, and cuts it at the
      // limit again because the two may differ.
      setPhotos((shown) => [...shown, ...added].slice(0, MAX_PHOTOS));
    } catch (error) {
      console.debug(`Album pick images error: ${String(error)}`);
      AppToast.show('需要相册权限才能添加照片', { type: ToastType.error });
    }
  };

  const publish = async () => {
    AppHaptic.tap();
    const babyId = ApiService.instance.babyId;
    // Without a selected baby the tap does nothing beyond the haptic. The id is read once here, so
    // the entry goes to this baby even if the selection changes during the uploads.
    if (busy.current || !babyId) return;
    // A milestone alone is not enough to publish, and text made only of spaces counts as empty.
    // The trim serves this check only; the body gets the text as typed.
    if (!text.trim() && photos.length === 0) {
      AppToast.show('请输入内容或添加照片', { type: ToastType.info });
      return;
    }
    busy.current = true;
    setPublishing(true);
    // The list as it stood at the tap; the grid is frozen while publishing.
    const chosen = [...photos];
    try {
      const keys: string[] = [];
      // One upload after another, so the keys come out in grid order. The first failure ends the
      // loop and no entry is created; a retry uploads every photo again.
      for (const photo of chosen) keys.push(await uploadPhoto(photo.handle));
      const body = entryBody({
        text,
        keys,
        now: new Date(),
        birth: readBirthDate(props.baby),
        milestone,
        customTag,
      });
      await ApiService.instance.createAlbumEntry(babyId, body);
      // Pops only while this page is shown, since after a cancel during the upload the pop would
      // hit another page. The value true sets this apart from the cancel button, which pops
      // without one.
      if (isShown()) appNavigator.pop(true);
    } catch (error) {
      // `publishing` is reset only on failure. After success it stays true, so the grid remains
      // frozen until the page is gone.
      if (isShown()) {
        setPublishing(false);
        AppToast.show(`发布失败: ${ApiService.errorMessage(error)}`, { type: ToastType.error });
      }
    } finally {
      busy.current = false;
    }
  };

  // Starts the wait for a long press. The position and the cell are read now because React clears
  // currentTarget once the handler returns, long before the timer fires.
  const pointerDown = (index: number) => (event: PointerEvent<HTMLDivElement>) => {
    if (publishing) return;
    const rect = event.currentTarget.getBoundingClientRect();
    const start = {
      from: index,
      x: event.clientX,
      y: event.clientY,
      offsetX: event.clientX - rect.left,
      offsetY: event.clientY - rect.top,
      size: rect.width,
    };
    const target = event.currentTarget;
    const pointerId = event.pointerId;
    // A second finger on the grid replaces the wait of the first, so at most one timer is pending.
    window.clearTimeout(pressTimer.current);
    pressTimer.current = window.setTimeout(() => {
      AppHaptic.tap();
      // From here on the pointer's events go to this cell even when the finger is over another
      // one, so the move and the release still reach these handlers.
      target.setPointerCapture?.(pointerId);
      setDrag(start);
    }, LONG_PRESS_MS);
  };

  const pointerMove = (event: PointerEvent<HTMLDivElement>) => {
    // A move before the timer fires means a scroll or swipe, so the long press is called off.
    if (!drag) {
      window.clearTimeout(pressTimer.current);
      return;
    }
    setDrag({ ...drag, x: event.clientX, y: event.clientY });
    // Capture makes the event target useless for finding the cell underneath, so the page is
    // searched at the pointer's position. The floating copy may lie on top, but it sits outside
    // the grid cells and is passed over.
    const over = document
      .elementsFromPoint(event.clientX, event.clientY)
      .map((element) => element.closest<HTMLElement>('[data-photo-index]'))
      .find((element) => element !== null);
    const index = over ? Number(over.dataset.photoIndex) : null;
    // Over its own cell, or outside the grid, there is no target and a release changes nothing.
    setDropTarget(index !== null && index !== drag.from ? index : null);
  };

  const pointerUp = () => {
    window.clearTimeout(pressTimer.current);
    // A drag may still be held when publishing starts; its drop is then discarded.
    if (drag && dropTarget !== null && !publishing) {
      setPhotos((shown) => swapPhotos(shown, drag.from, dropTarget));
    }
    setDrag(null);
    setDropTarget(null);
  };

  const removePhoto = (index: number) => {
    AppHaptic.tap();
    if (publishing) return;
    setPhotos((shown) => shown.filter((_, i) => i !== index));
  };

  // A second tap on the chosen preset clears it. Either way the custom tag is dropped and its chip
  // disappears.
  const choosePreset = (title: string) => {
    AppHaptic.tap();
    setMilestone(milestone === title ? null : title);
    setEditorOpen(false);
    setCustomTag(null);
  };

  const confirmCustom = () => {
    AppHaptic.tap();
    const name = customName.trim();
    // A blank name leaves the editor open and the current milestone as it was.
    if (!name) return;
    setCustomTag(name);
    setMilestone(name);
    setEditorOpen(false);
    setCustomName('');
  };

  return (
    <div className={styles.page} data-testid="album-publish-background">
      <header className={styles.topBar}>
        <button
          type="button"
          className={styles.cancel}
          onClick={() => {
            AppHaptic.tap();
            appNavigator.pop();
          }}
        >
          取消
        </button>
        <span className={styles.title} data-testid="album-publish-title">
          记录日常
        </span>
        <button
          type="button"
          className={styles.publish}
          style={{ background: AppGradients.iconCircle }}
          data-testid="album-publish-top-action"
          aria-busy={publishing}
          onClick={() => void publish()}
        >
          {publishing ? <span className={styles.whiteSpinner} role="progressbar" /> : '发布'}
        </button>
      </header>
      <div className={styles.column}>
        <div className={styles.photoGrid} data-testid="album-publish-photo-grid">
          {photos.map((photo, index) => (
            <div
              key={photo.handle}
              className={dropTarget === index ? styles.cellTarget : styles.cell}
              data-photo-index={index}
              data-testid="album-publish-photo"
              data-handle={photo.handle}
              style={{ opacity: drag?.from === index ? 0.2 : 1 }}
              onPointerDown={pointerDown(index)}
              onPointerMove={pointerMove}
              onPointerUp={pointerUp}
              onPointerCancel={pointerUp}
              onContextMenu={(event) => event.preventDefault()}
            >
              <img src={photo.preview} alt="" draggable={false} />
              <button
                type="button"
                className={styles.remove}
                aria-label="移除照片"
                onPointerDown={(event) => event.stopPropagation()}
                onClick={() => removePhoto(index)}
              >
                ×
              </button>
            </div>
          ))}
          {photos.length < MAX_PHOTOS ? (
            <button
              type="button"
              className={styles.add}
              data-testid="album-publish-add-photo"
              aria-label="添加照片"
              onClick={() => void pickImages()}
            >
              +
            </button>
          ) : null}
        </div>
        {drag ? (
          <img
            className={styles.dragCopy}
            data-testid="album-publish-drag-copy"
            src={photos[drag.from]?.preview}
            alt=""
            style={{
              width: drag.size,
              height: drag.size,
              left: drag.x - drag.offsetX,
              top: drag.y - drag.offsetY,
            }}
          />
        ) : null}
        <div className={styles.textCard} data-testid="album-publish-text-card">
          <textarea
            rows={5}
            maxLength={200}
            placeholder="这一刻的想法..."
            value={text}
            onChange={(event) => setText(event.target.value)}
          />
        </div>
        <section className={styles.milestones} data-testid="album-publish-milestone-section">
          <h3>关联成长里程碑</h3>
          <div className={styles.chips}>
            {MILESTONE_PRESETS.map((preset) => (
              <button
                key={preset.title}
                type="button"
                className={milestone === preset.title ? styles.chipOn : styles.chip}
                aria-pressed={milestone === preset.title}
                onClick={() => choosePreset(preset.title)}
              >
                {`${preset.emoji} ${preset.title}`}
              </button>
            ))}
            {customTag !== null ? (
              <button
                type="button"
                className={milestone === customTag ? styles.chipOn : styles.chip}
                aria-pressed={milestone === customTag}
                onClick={() => {
                  AppHaptic.tap();
                  // Toggles like a preset but keeps customTag, so the chip stays on screen and can
                  // be chosen again.
                  setMilestone(milestone === customTag ? null : customTag);
                  setEditorOpen(false);
                }}
              >
                {`✏️ ${customTag}`}
              </button>
            ) : null}
            <button
              type="button"
              className={editorOpen ? styles.chipOn : styles.chip}
              onClick={() => {
                AppHaptic.tap();
                setEditorOpen(!editorOpen);
              }}
            >
              ✏️ 自定义标签
            </button>
          </div>
          {editorOpen ? (
            <div className={styles.editor}>
              <input
                placeholder="输入里程碑名称"
                value={customName}
                enterKeyHint="done"
                onChange={(event) => setCustomName(event.target.value)}
                onKeyDown={(event) => {
                  // Enter only takes the focus from the field; the name is accepted by the button
                  // beside it.
                  if (event.key === 'Enter') event.currentTarget.blur();
                }}
              />
              <button type="button" onClick={confirmCustom}>
                确定
              </button>
            </div>
          ) : null}
        </section>
      </div>
    </div>
  );
}
