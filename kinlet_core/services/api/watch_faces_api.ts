// The paired watch: pairing by the code of its QR, the face catalogue and face downloads.

import { copyJson, isJsonMap, requireJsonMap, type JsonMap } from '../../utils/json';
import type { ApiClient } from './api_client';
import { apiPath } from './api_path';
import { optionalData } from './envelope';

export function createWatchFacesApi({ client }: { client: ApiClient }) {
  // The server may name its own files by path alone; an absolute address stays as it is.
  const withResolvedUrl = (object: JsonMap, key: string): JsonMap => {
    const url = object[key];
    return typeof url === 'string' ? { ...object, [key]: client.resolveUrl(url) } : object;
  };

  return {
    async confirmWatchPairing(userCode: string): Promise<void> {
      await client.post(apiPath`/watch/auth/pairing/confirm`, {
        body: { userCode },
        userScoped: true,
      });
    },

    /** The face objects in catalogue order; other elements are left out. */
    async getWatchFaceStore(): Promise<JsonMap[]> {
      const data = optionalData(await client.get(apiPath`/watch/faces`));
      if (!Array.isArray(data)) return [];
      return data.filter(isJsonMap).map((face) => withResolvedUrl(copyJson(face), 'previewUrl'));
    },

    /** The download ticket of a face; empty when the answer holds none. */
    async getWatchFaceDownload(faceId: string): Promise<JsonMap> {
      const data = optionalData(await client.post(apiPath`/watch/faces/${faceId}/download`));
      if (data === undefined) return {};
      return withResolvedUrl(copyJson(requireJsonMap(data, 'The face download')), 'url');
    },
  };
}

export type WatchFacesApi = ReturnType<typeof createWatchFacesApi>;
