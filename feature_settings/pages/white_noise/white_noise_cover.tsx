import { useState } from 'react';
import styles from './white_noise_cover.module.css';
import { MusicNoteIcon } from './white_noise_icons';

interface CoverProps {
  url: string;
  className?: string;
  noteSize?: number;
}

/**
 * A track's cover from the network, kept by the browser's HTTP cache and cropped to fill;
 * a plain placeholder while it loads and the placeholder with a music note when it fails.
 */
export function WhiteNoiseCover(props: CoverProps) {
  // Keyed by the address, so the next track's cover starts over from the placeholder.
  return <CoverImage key={props.url} {...props} />;
}

function CoverImage({ url, className, noteSize }: CoverProps) {
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <span className={`${styles.cover} ${className ?? ''}`}>
      {status === 'failed' || url === '' ? (
        <span className={styles.fallback} data-testid="white_noise_cover_fallback">
          <MusicNoteIcon size={noteSize ?? 24} />
        </span>
      ) : (
        <img
          src={url}
          alt=""
          className={styles.image}
          style={{ visibility: status === 'loaded' ? 'visible' : 'hidden' }}
          onLoad={() => setStatus('loaded')}
          onError={() => setStatus('failed')}
        />
      )}
    </span>
  );
}
