// A small square of a record photo; a tap opens the full-screen preview once its address is known.
import { useEffect, useState, type MouseEvent } from 'react';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import { showRecordImagePreview } from './record_image_preview';
import { isWebAddress, resolveRecordImageUrl } from './record_image_url';
import styles from './record_image_thumb.module.css';

/**
 * Keeps an answer together with the reference it was asked for, so that an answer to an earlier
 * reference can be told from one to the current reference.
 */
type Resolved = { reference: string; url: string | null };

/**
 * Gives undefined while a storage key is being resolved, null when no address could be had, and
 * otherwise the address. A web address is returned in the same render and never passes through the
 * state.
 */
function useResolvedImage(reference: string): string | null | undefined {
  const [resolved, setResolved] = useState<Resolved | null>(null);
  useEffect(() => {
    if (isWebAddress(reference)) return undefined;
    let current = true;
    void resolveRecordImageUrl(reference).then((url) => {
      // After a change of reference or an unmount the cleanup has set current to false, so a slow
      // answer cannot overwrite a newer one.
      if (current) setResolved({ reference, url });
    });
    return () => {
      current = false;
    };
  }, [reference]);
  if (isWebAddress(reference)) return reference;
  // undefined while the address is still being asked for.
  return resolved?.reference === reference ? resolved.url : undefined;
}

export function RecordImageThumb(props: { reference: string; size: number; radius: number }) {
  const url = useResolvedImage(props.reference);
  // The load result is stored with its address: when the url changes, the old result no longer
  // matches and the status falls back to 'loading' without a reset.
  const [state, setState] = useState<{ url: string; status: 'loaded' | 'failed' } | null>(null);
  const status = url && state?.url === url ? state.status : 'loading';

  const open = (event: MouseEvent) => {
    // Stops the click before the address is checked, so a tap on a thumbnail that is still
    // resolving does not reach the handlers of a surrounding row either.
    event.stopPropagation();
    if (!url) return;
    AppHaptic.tap();
    void showRecordImagePreview(url);
  };

  return (
    <span
      className={styles.thumb}
      style={{ width: props.size, height: props.size, borderRadius: props.radius }}
      data-testid="record_image_thumb"
      data-state={url === undefined ? 'resolving' : url === null ? 'missing' : status}
      onClick={open}
    >
      {url === undefined || (url && status === 'loading') ? (
        <span className={styles.spinner} aria-hidden="true" />
      ) : null}
      {url === null || status === 'failed' ? <PictureIcon /> : null}
      {url && status !== 'failed' ? (
        <img
          src={url}
          alt=""
          className={status === 'loaded' ? styles.image : styles.imageLoading}
          onLoad={() => setState({ url, status: 'loaded' })}
          onError={() => setState({ url, status: 'failed' })}
        />
      ) : null}
    </span>
  );
}

function PictureIcon() {
  return (
    <svg className={styles.icon} viewBox="0 0 24 24" aria-label="无图片">
      <path
        fill="#b8bcc2"
        d="M5 4h14a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2zm0 2v9.6l3.5-3.5 3 3 4-4L19 14.6V6zm4 1.5a1.5 1.5 0 1 1 0 3 1.5 1.5 0 0 1 0-3z"
      />
    </svg>
  );
}
