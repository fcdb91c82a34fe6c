// A record photo reference is a web address or a storage key; a key is shown through a
// signed address, which the client caches.
import { ApiService } from '../../../kinlet_core/services/api_service';

const WEB_ADDRESS = /^https?:\/\//i;

export function isWebAddress(reference: string): boolean {
  return WEB_ADDRESS.test(reference);
}

/** The address to show the photo from; null when none could be had. */
export async function resolveRecordImageUrl(reference: string): Promise<string | null> {
  if (isWebAddress(reference)) return reference;
  try {
    const urls = await ApiService.instance.getSignedUrls([reference], { durationHours: 1 });
    return urls[reference] || null;
  } catch {
    return null;
  }
}
