// Logs one poop at a chosen time, with its colour and a photo when they are given. A colour the
// assistant estimated from a photo comes pre-selected for the parent to confirm or change.
import { useState, type CSSProperties } from 'react';
import { ApiService } from '../../../../kinlet_core/services/api_service';
import { AppHaptic } from '../../../../kinlet_core/theme/app_haptic';
import { twoDigits } from '../../../../kinlet_core/utils/calendar_days';
import { AppColors } from '../../../../kinlet_ui_kit/theme/app_colors';
import { showAppBottomSheet } from '../../../../kinlet_ui_kit/widgets/dialogs/app_popup';
import { AppToast, ToastType } from '../../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import { ImagePickerHelper } from '../../../../kinlet_ui_kit/widgets/images/image_picker_helper';
import { showQuickRecordDateTimePicker } from '../../../../kinlet_ui_kit/widgets/pickers/quick_record_date_time_picker';
import styles from '../../quick_record/sheets/record_sheet.module.css';
import { RecordSheetSaveButton, useRecordSheetSave } from './record_sheet_save';
import { useIsShown } from '../widgets/use_is_shown';

/** "3/7 08:05". */
export const poopTimeLabel = (time: Date) =>
  `${time.getMonth() + 1}/${time.getDate()} ${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}`;

/** The colours a parent picks from, as the assistant names them. */
export const POOP_COLOURS = ['黄色', '绿色', '棕色', '黑色', '红色', '灰白色'] as const;

/** White, grey-white or clay: the colours a doctor should see. */
export const PALE_POOP_TEXT = '灰白色、白色或陶土色的便便请尽快就医';

/** Resolves once the sheet has closed; callers reload afterwards. */
export async function showPoopRecordSheet(
  babyId: string,
  options: { color?: string | null } = {},
): Promise<void> {
  // The close callback carries no value, so a saved and a dismissed sheet look the same to the
  // caller.
  await showAppBottomSheet<void>(
    (close) => <PoopRecordSheet babyId={babyId} color={options.color} onClose={close} />,
    { barrierOpacity: 0.3, label: '记录便便' },
  );
}

/**
 * Time, colour and photo key are separate state that submit gathers into one record. A photo is
 * uploaded as soon as it is picked, so saving sends just its key. The sheet can be closed while a
 * picker or an upload is pending, which is why the handlers ask isShown before they touch state
 * after an await.
 */
export function PoopRecordSheet(props: {
  babyId: string;
  color?: string | null;
  onClose: () => void;
}) {
  const isShown = useIsShown();
  // Taken once at the first render, so a sheet left open keeps its opening time until the parent
  // picks another.
  const [recordTime, setRecordTime] = useState(() => new Date());
  // Just an exact match with a listed colour is taken over: "绿色" starts selected, while "白色", null
  // or undefined start with no colour. Without this check a value that has no chip could be saved
  // unseen.
  const [color, setColor] = useState<string | null>(() =>
    POOP_COLOURS.some((known) => known === props.color) ? props.color! : null,
  );
  const [imageKey, setImageKey] = useState<string | null>(null);
  const [uploading, setUploading] = useState(false);
  // The hook calls onClose itself after a successful write, so submit does not close the sheet.
  const { submitting, save } = useRecordSheetSave(props.onClose);

  const pickTime = async () => {
    AppHaptic.tap();
    const chosen = await showQuickRecordDateTimePicker(recordTime);
    // A dismissed picker returns nothing and leaves the time as it was.
    if (chosen && isShown()) setRecordTime(chosen);
  };

  const pickImage = async () => {
    // The record holds one photo, so the row does nothing during an upload or once a key is set;
    // another photo can be picked after the current one is removed.
    if (uploading || imageKey) return;
    AppHaptic.tap();
    // Cancelling gives an empty list, which makes path undefined and ends the step before the
    // upload text appears.
    const [path] = await ImagePickerHelper.pickImages(1);
    if (!path || !isShown()) return;
    setUploading(true);
    try {
      const key = await ApiService.instance.uploadImage(path);
      if (key && isShown()) setImageKey(key);
    } catch {
      if (isShown()) AppToast.show('图片上传失败', { type: ToastType.error });
    } finally {
      // Runs after success and failure alike; otherwise a failed upload would leave the row
      // blocked by the check at the top.
      if (isShown()) setUploading(false);
    }
  };

  const submit = () => {
    // Colour and image are added when they are set, so a record without them lacks the fields
    // instead of holding nulls.
    const data: Record<string, unknown> = { content: '拉粑粑' };
    if (color) data.color = color;
    if (imageKey) data.image = imageKey;
    // The write is passed as a function so that the request starts after the hook's own check for
    // a running save; a ready promise would already have sent it.
    void save(
      () =>
        ApiService.instance.createRecord(props.babyId, data, 'poop', {
          recordedAt: recordTime.getTime(),
        }),
      '已记录便便',
    );
  };

  return (
    <div
      className={styles.card}
      data-testid="poop_record_sheet"
      style={{ '--accent': AppColors.primary } as CSSProperties}
    >
      <span className={styles.handle} />
      <div className={styles.title}>记录便便</div>
      <div className={styles.label}>时间</div>
      <button type="button" className={styles.row} onClick={() => void pickTime()}>
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 10.4 3.5 2.1-.8 1.3L11 13V7h2z" />
        </svg>
        <span>{poopTimeLabel(recordTime)}</span>
        <span aria-hidden="true">›</span>
      </button>
      <div className={styles.label}>颜色（可选）</div>
      <div className={styles.chips} role="group" aria-label="颜色">
        {POOP_COLOURS.map((option) => (
          <button
            key={option}
            type="button"
            aria-pressed={color === option}
            className={color === option ? styles.chipSelected : styles.chip}
            onClick={() => {
              AppHaptic.tap();
              // The colour is optional, so a tap on the selected chip clears it: 绿色 tapped twice
              // ends at null.
              setColor(color === option ? null : option);
            }}
          >
            {option}
          </button>
        ))}
      </div>
      {color === '灰白色' && (
        <div className={styles.label} role="alert" style={{ color: '#d93025' }}>
          {PALE_POOP_TEXT}
        </div>
      )}
      <div className={styles.label}>便便图片（可选）</div>
      <div
        className={styles.row}
        role="button"
        tabIndex={0}
        data-testid="poop_photo_row"
        onClick={() => void pickImage()}
      >
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path
            d={
              imageKey
                ? 'M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z'
                : 'M4 7h3l2-2h6l2 2h3v12H4zm8 3a3.5 3.5 0 1 0 0 7 3.5 3.5 0 0 0 0-7z'
            }
          />
        </svg>
        <span>{uploading ? '上传中...' : imageKey ? '已选择图片' : '上传便便图片'}</span>
        {imageKey && (
          <button
            type="button"
            className={styles.closeMark}
            aria-label="移除图片"
            onClick={(event) => {
              // The button sits inside the clickable row, so the click would also reach pickImage.
              // Stopping it here means the removal does not lean on that method's check, which
              // still sees the old key in this render.
              event.stopPropagation();
              AppHaptic.tap();
              // Forgets the key in this sheet without any server call, and lets the row accept a
              // photo again.
              setImageKey(null);
            }}
          >
            ×
          </button>
        )}
      </div>
      <RecordSheetSaveButton submitting={submitting} onSave={submit} />
    </div>
  );
}
