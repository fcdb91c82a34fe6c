// The white-noise catalogue; the white-noise screens read the track objects themselves.

import { copyJson, isJsonMap, type JsonMap } from '../../utils/json';
import type { ApiClient } from './api_client';
import { apiPath } from './api_path';
import { dataListOrEmpty } from './envelope';

export function createWhiteNoiseApi({ client }: { client: ApiClient }) {
  return {
    /** The track objects in server order; never fails: an empty list on any error. */
    async getWhiteNoiseTracks(): Promise<JsonMap[]> {
      try {
        const answer = await client.get(apiPath`/white-noise/tracks`);
        return dataListOrEmpty(answer)
          .filter(isJsonMap)
          .map((track) => copyJson(track));
      } catch {
        return [];
      }
    },
  };
}

export type WhiteNoiseApi = ReturnType<typeof createWhiteNoiseApi>;
