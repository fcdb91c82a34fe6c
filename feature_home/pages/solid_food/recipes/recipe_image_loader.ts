// Loads a picture before it is shown, retrying a failed download a few times; a loaded
// address is remembered for the rest of the visit.

const loaded = new Set<string>();

const RETRIES = 3;
const RETRY_DELAY_MS = 100;

function loadOnce(url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve();
    image.onerror = () => reject(new Error('image failed'));
    image.src = url;
  });
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Resolves once the picture is in the browser's cache; rejects after the last retry. */
export async function loadPicture(url: string): Promise<void> {
  if (loaded.has(url)) return;
  for (let attempt = 0; ; attempt += 1) {
    try {
      await loadOnce(url);
      loaded.add(url);
      return;
    } catch (error) {
      if (attempt >= RETRIES) throw error;
      await pause(RETRY_DELAY_MS);
    }
  }
}

export const isPictureLoaded = (url: string) => loaded.has(url);
