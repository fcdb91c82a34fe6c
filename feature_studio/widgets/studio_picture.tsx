/*
 * Draws a picture in a box and follows its loading through the image's own load and error events.
 * The outcome is stored together with the URL it belongs to, so a changed URL counts as loading at
 * once, with no effect to reset the state.
 */
import { useState, type ReactNode } from 'react';
import { StudioIcon, type StudioIconName } from './studio_icons';
import styles from './studio_picture.module.css';

/**
 * A picture that fills its box: a grey box while it loads, an icon when there is none or it
 * fails.
 */
export function StudioPicture(props: {
  /**
   * Null, undefined and the empty text all show the missing icon.
   */
  url: string | null | undefined;
  fit?: 'cover' | 'contain';
  missingIcon?: StudioIconName;
  /**
   * Falls back to missingIcon, then to the general image icon.
   */
  failedIcon?: StudioIconName;
  loading?: ReactNode;
  iconColor?: string;
  className?: string;
}) {
  const [state, setState] = useState<{ url: string; shown: 'loading' | 'loaded' | 'failed' }>({
    url: '',
    shown: 'loading',
  });
  const url = props.url ?? '';
  // After a.jpg has loaded, a change to b.jpg finds a.jpg in the state and shows loading until
  // b.jpg reports.
  const shown = state.url === url ? state.shown : 'loading';
  const icon = (name: StudioIconName) => (
    <span className={styles.placeholder}>
      <StudioIcon name={name} size={28} color={props.iconColor ?? '#bdbdbd'} />
    </span>
  );
  if (url === '')
    return (
      <span className={`${styles.box} ${props.className ?? ''}`}>
        {icon(props.missingIcon ?? 'image')}
      </span>
    );
  // The image is mounted but hidden while loading, since its events are what end that state; after
  // a failure the icon replaces it.
  return (
    <span className={`${styles.box} ${props.className ?? ''}`}>
      {shown === 'failed' ? icon(props.failedIcon ?? props.missingIcon ?? 'image') : null}
      {shown === 'loading' ? (props.loading ?? <span className={styles.loadingBox} />) : null}
      {shown !== 'failed' ? (
        <img
          className={styles.image}
          style={{
            objectFit: props.fit ?? 'cover',
            visibility: shown === 'loaded' ? 'visible' : 'hidden',
          }}
          src={url}
          alt=""
          draggable={false}
          onLoad={() => setState({ url, shown: 'loaded' })}
          onError={() => setState({ url, shown: 'failed' })}
        />
      ) : null}
    </span>
  );
}
