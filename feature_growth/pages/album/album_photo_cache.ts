// Album pictures are fetched from signed URLs but kept under their object keys: every signature
// of the same key differs, so caching by URL would download the picture again.
import { useEffect, useState } from 'react';

const CACHE_NAME = 'kinlet-album-photos';
const objectUrls = new Map<string, Promise<string>>();

const cacheRequest = (key: string) => new Request(`/album-photo-cache/${encodeURIComponent(key)}`);

async function loadPhoto(key: string, url: string): Promise<string> {
  const cache = typeof caches === 'undefined' ? null : await caches.open(CACHE_NAME);
  let response = await cache?.match(cacheRequest(key));
  if (!response) {
    const fetched = await fetch(url);
    if (!fetched.ok) throw new Error(`photo answered ${fetched.status}`);
    await cache?.put(cacheRequest(key), fetched.clone());
    response = fetched;
  }
  return URL.createObjectURL(await response.blob());
}

/** An object URL of the picture of `key`, loaded once per app run and kept in Cache Storage. */
export function cachedPhotoUrl(key: string, url: string): Promise<string> {
  let pending = objectUrls.get(key);
  if (!pending) {
    pending = loadPhoto(key, url);
    // A failed load may be tried again with a later signature.
    pending.catch(() => objectUrls.delete(key));
    objectUrls.set(key, pending);
  }
  return pending;
}

export type PhotoState =
  { status: 'loading' } | { status: 'shown'; src: string } | { status: 'failed' };

export function useCachedPhoto(key: string, url: string): PhotoState {
  const [state, setState] = useState<PhotoState>({ status: 'loading' });
  useEffect(() => {
    let live = true;
    cachedPhotoUrl(key, url).then(
      (src) => live && setState({ status: 'shown', src }),
      () => live && setState({ status: 'failed' }),
    );
    return () => {
      live = false;
    };
  }, [key, url]);
  return state;
}
