/*
 * Each load error moves the image one step along a short list of sources, until an empty span with
 * the same class and style is left.
 */
import { useState, type CSSProperties } from 'react';
import { legacyIconAsset, taskIconAsset } from './growth_task_icons';

/** A task's picture, then its older picture, then a plain square. */
export function GrowthTaskIcon(props: {
  iconKey: string;
  className?: string;
  style?: CSSProperties;
}) {
  // A key outside the current set gives the same path twice; trying it again would leave src
  // unchanged, so no second error would lead on to the square.
  const sources = [taskIconAsset(props.iconKey), legacyIconAsset(props.iconKey)].filter(
    (src, i, all) => all.indexOf(src) === i,
  );
  const [failed, setFailed] = useState<{ key: string; count: number }>({ key: '', count: 0 });
  // Failures count only for the key they were recorded under, so a new iconKey starts at its first
  // source.
  const attempt = failed.key === props.iconKey ? failed.count : 0;
  if (attempt >= sources.length) return <span className={props.className} style={props.style} />;
  return (
    <img
      className={props.className}
      style={props.style}
      src={`/${sources[attempt]}`}
      alt=""
      draggable={false}
      onError={() => setFailed({ key: props.iconKey, count: attempt + 1 })}
    />
  );
}
