import {
  useEffect,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { resolveLocalFile } from '../../../kinlet_core/platform/local_file_registry';
import type { AvatarNotifier, AvatarOwner } from '../../../kinlet_core/providers/avatar_notifier';
import { avatarProvider } from '../../../kinlet_core/providers/avatar_provider';

/** An object URL for a local-file handle (or the value itself for blob:/data:/http URLs). */
export function useLocalPicture(path: string | undefined): string | undefined {
  const [objectUrl, setObjectUrl] = useState<string | undefined>();
  const file = path ? resolveLocalFile(path) : null;
  useEffect(() => {
    if (!file) {
      setObjectUrl(undefined);
      return undefined;
    }
    const url = URL.createObjectURL(file.blob);
    setObjectUrl(url);
    return () => URL.revokeObjectURL(url);
  }, [file]);
  if (!path) return undefined;
  return file ? objectUrl : /^(blob:|data:image\/)/.test(path) ? path : undefined;
}

/**
 * The picture of a user or a baby from the avatar cache: the signed URL, else the picture just
 * picked on this device, else the fallback (also while loading and when a picture fails).
 */
export function AvatarImage(props: {
  owner: AvatarOwner;
  fallback: ReactNode;
  width?: number;
  height?: number;
  notifier?: AvatarNotifier;
}) {
  const notifier = props.notifier ?? avatarProvider.notifier;
  const state = useSyncExternalStore(
    (listener) => notifier.subscribe(listener),
    () => notifier.stateFor(props.owner),
  );
  const local = useLocalPicture(state?.localPath);
  const [failed, setFailed] = useState<readonly string[]>([]);
  const box: CSSProperties = {
    width: props.width ?? '100%',
    height: props.height ?? '100%',
    objectFit: 'cover',
    display: 'block',
  };
  const shown = [state?.url, local].find((src) => src && !failed.includes(src));
  if (!shown) return <>{props.fallback}</>;
  return (
    <img
      key={state?.objectKey ?? shown}
      src={shown}
      alt=""
      style={box}
      draggable={false}
      onError={() => setFailed((earlier) => [...earlier, shown])}
    />
  );
}
