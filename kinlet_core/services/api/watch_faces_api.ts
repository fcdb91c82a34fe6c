// The paired watch: pairing by the code of its QR, the face catalogue and face downloads.

import { copyJson, isJsonMap, requireJsonMap, type JsonMap } from '../../utils/json';
import type { ApiClient } from './api_client';
import { apiPath } from './api_path';
import { optionalData } from './envelope';

export function createWatchFacesApi({ client }: { client: ApiClient }) {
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
      return Array.isArray(data) ? data.filter(isJsonMap).map((face) => copyJson(face)) : [];
    },

    /** The download ticket of a face; empty when the answer holds none. */
    async getWatchFaceDownload(faceId: string): Promise<JsonMap> {
      const data = optionalData(await client.post(apiPath`/watch/faces/${faceId}/download`));
      return data === undefined ? {} : copyJson(requireJsonMap(data, 'The face download'));
    },
  };
}

export type WatchFacesApi = ReturnType<typeof createWatchFacesApi>;
