import { useState, type ReactNode } from 'react';

/** An image of the app's own that gives way to a stand-in (or nothing) when it cannot load. */
export function FallbackImage(props: {
  src: string;
  size?: number;
  width?: number;
  height?: number;
  fallback?: ReactNode;
  className?: string;
}) {
  const [failed, setFailed] = useState<string | null>(null);
  const width = props.width ?? props.size;
  const height = props.height ?? props.size;
  if (failed === props.src) {
    return props.fallback ? <>{props.fallback}</> : <span style={{ width, height }} />;
  }
  return (
    <img
      className={props.className}
      src={props.src}
      width={width}
      height={height}
      alt=""
      draggable={false}
      onError={() => setFailed(props.src)}
    />
  );
}

/** The grey person of a missing picture. */
export function PersonIcon(props: { size: number; color?: string }) {
  return (
    <svg viewBox="0 0 24 24" width={props.size} height={props.size} aria-hidden="true">
      <path
        fill={props.color ?? '#bbbbbb'}
        d="M12 12a4.5 4.5 0 1 0 0-9 4.5 4.5 0 0 0 0 9zm0 2c-4 0-8 2-8 5v2h16v-2c0-3-4-5-8-5z"
      />
    </svg>
  );
}
