import { useState, type CSSProperties } from 'react';
import { appHosts } from '../../../kinlet_core/config/app_config';

/** The service's asset store and a path in it, with or without one leading "/". */
export function assetStoreUrl(assetHost: string, path: string): string {
  const base = `${assetHost}/app-assets/v1`.replace(/\/$/, '');
  return `${base}/${path.startsWith('/') ? path.slice(1) : path}`;
}

export function remoteAssetUrl(path: string): string {
  return assetStoreUrl(appHosts().assetHost, path);
}

/** An image of the asset store; while it loads, and when it fails, an empty box of its size. */
export function RemoteAssetImage(props: {
  path: string;
  width?: number;
  height?: number;
  fit?: 'cover' | 'contain';
  aspectRatio?: number;
}) {
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const box: CSSProperties = {
    width: props.width,
    height: props.height,
    aspectRatio: props.aspectRatio,
    display: 'block',
  };
  if (failed) return <span style={box} />;
  return (
    <img
      src={remoteAssetUrl(props.path)}
      alt=""
      style={{
        ...box,
        objectFit: props.fit ?? 'cover',
        objectPosition: 'center',
        visibility: loaded ? 'visible' : 'hidden',
      }}
      onLoad={() => setLoaded(true)}
      onError={() => setFailed(true)}
    />
  );
}
