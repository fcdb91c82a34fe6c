// Album pictures are fetched from signed URLs but kept under their object keys: every signature
// of the same key differs, so caching by URL would download the picture again.
import { useEffect, useState } from 'react';
import { familyWritesAllowed } from '../../../kinlet_core/platform/device_forgetting';

const CACHE_NAME = 'kinlet-album-photos';
const objectUrls = new Map<string, Promise<string>>();
/** The object URLs already made, so a photo seen before shows on its first draw. */
const readyUrls = new Map<string, string>();

const cacheRequest = (key: string) => new Request(`/album-photo-cache/${encodeURIComponent(key)}`);

/** The photo cache; none after a logout, which a load begun before it must not bring back. */
async function photoCache(): Promise<Cache | null> {
  return typeof caches === 'undefined' || !familyWritesAllowed() ? null : caches.open(CACHE_NAME);
}

async function loadPhoto(key: string, url: string): Promise<string> {
  let response = await (await photoCache())?.match(cacheRequest(key));
  if (!response) {
    const fetched = await fetch(url);
    if (!fetched.ok) throw new Error(`photo answered ${fetched.status}`);
    await (await photoCache())?.put(cacheRequest(key), fetched.clone());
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
    pending.then(
      (src) => readyUrls.set(key, src),
      () => objectUrls.delete(key),
    );
    objectUrls.set(key, pending);
  }
  return pending;
}

export type PhotoState =
  { status: 'loading' } | { status: 'shown'; src: string } | { status: 'failed' };

export function useCachedPhoto(key: string, url: string): PhotoState {
  const [loaded, setLoaded] = useState<{ key: string; state: PhotoState } | null>(null);
  useEffect(() => {
    if (readyUrls.has(key)) return;
    let live = true;
    cachedPhotoUrl(key, url).then(
      (src) => live && setLoaded({ key, state: { status: 'shown', src } }),
      () => live && setLoaded({ key, state: { status: 'failed' } }),
    );
    return () => {
      live = false;
    };
  }, [key, url]);
  const ready = readyUrls.get(key);
  if (ready) return { status: 'shown', src: ready };
  return loaded?.key === key ? loaded.state : { status: 'loading' };
}

/**
 * Starts loading the cached pictures of `keys` into images that the caller holds: an <img> of
 * the same object URL made while they are held reuses the loaded picture instead of requesting
 * it anew, which on a slow phone takes milliseconds of the frame that shows it.
 */
export function preloadCachedPhotos(keys: readonly string[]): HTMLImageElement[] {
  return keys.flatMap((key) => {
    const src = readyUrls.get(key);
    if (!src) return [];
    const image = new Image();
    image.decoding = 'async';
    image.src = src;
    return [image];
  });
}
