/*
 * Shows one row in which a record's photo is picked, uploaded, replaced or removed. A tap runs
 * pick, which gets a local handle from ImagePickerHelper, uploads it through ApiService and passes
 * the resulting reference to onChange, with onUploading called before and after the upload. The
 * image is kept in the field's own state, so props.image only sets the starting value and a later
 * change of it is not taken over.
 */
import { useEffect, useRef, useState } from 'react';
import { ApiService } from '../../../kinlet_core/services/api_service';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import { AppToast, ToastType } from '../dialogs/app_toast';
import { ImagePickerHelper } from './image_picker_helper';
import { RecordImageThumb } from './record_image_thumb';
import styles from './record_image_field.module.css';

const UPLOAD_FAILED = '图片上传失败';

export interface RecordImageFieldProps {
  image: string | null;
  label: string;
  placeholder: string;
  backgroundColor: string;
  uploadedTextColor: string;
  idleTextColor: string;
  accentColor: string;
  onChange: (reference: string | null) => void;
  onUploading: (uploading: boolean) => void;
}

/** Picks and uploads one record photo; reports the new reference, or none after a removal. */
export function RecordImageField(props: RecordImageFieldProps) {
  // Tells the async steps of pick whether the field is still on the page; a ref, unlike state, can
  // be read at its latest value after an await.
  const mounted = useRef(true);
  const [image, setImage] = useState<string | null>(props.image);
  const [uploading, setUploading] = useState(false);

  useEffect(() => {
    // Set again on each mount, because React's strict mode runs the cleanup once and mounts again
    // in development; the ref would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const pick = async () => {
    if (uploading) return;
    AppHaptic.tap();
    const [file] = await ImagePickerHelper.pickImages(1);
    // A cancelled pick gives an empty list and so no file. If the field went away while the picker
    // was open, the upload is not started at all.
    if (!file || !mounted.current) return;
    setUploading(true);
    props.onUploading(true);
    try {
      // An empty string counts as no reference, just like null, and ends in the same error toast.
      const reference = (await ApiService.instance.uploadImage(file)) || null;
      if (!mounted.current) return;
      if (reference === null) {
        AppToast.show(UPLOAD_FAILED, { type: ToastType.error });
        return;
      }
      // Replaced only now, so the former photo stays in place during the upload and after a failed
      // one.
      setImage(reference);
      props.onChange(reference);
    } catch {
      if (mounted.current) AppToast.show(UPLOAD_FAILED, { type: ToastType.error });
    } finally {
      if (mounted.current) setUploading(false);
      // Sent even when the field is gone, since the early returns above also pass through here; a
      // parent that was told true would otherwise go on waiting for the end of the upload.
      props.onUploading(false);
    }
  };

  const remove = () => {
    AppHaptic.tap();
    // Clears the reference in the field and at the parent; nothing is asked of the server here.
    setImage(null);
    props.onChange(null);
  };

  const textTap = uploading ? undefined : () => void pick();
  return (
    <div
      className={styles.field}
      style={{ background: props.backgroundColor }}
      data-testid="record_image_field"
    >
      {image ? (
        <RecordImageThumb reference={image} size={44} radius={10} />
      ) : (
        <svg className={styles.camera} viewBox="0 0 24 24" aria-hidden="true">
          <path
            fill={props.accentColor}
            d="M9 3 7.2 5H4a2 2 0 0 0-2 2v11a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2h-3.2L15 3zm3 5a5 5 0 1 1 0 10 5 5 0 0 1 0-10zm0 2a3 3 0 1 0 0 6 3 3 0 0 0 0-6z"
          />
        </svg>
      )}
      <button
        type="button"
        className={styles.main}
        style={{ color: image ? props.uploadedTextColor : props.idleTextColor }}
        onClick={textTap}
        disabled={uploading}
      >
        {uploading ? '上传中...' : image ? '已上传，点按更换' : props.placeholder}
      </button>
      <button
        type="button"
        className={styles.trailing}
        style={{ color: props.accentColor }}
        onClick={textTap}
        disabled={uploading}
      >
        {uploading ? '' : image ? '更换' : props.label}
      </button>
      {image && !uploading ? (
        <button
          type="button"
          className={styles.remove}
          style={{ color: props.idleTextColor }}
          aria-label="移除图片"
          onClick={remove}
        >
          ×
        </button>
      ) : null}
    </div>
  );
}
