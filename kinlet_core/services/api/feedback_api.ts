// Feedback to the team and its replies. Sending reports its failure; the reads never fail and
// give an empty object, which the pages show as "no feedback".

import { copyJson, isJsonMap, type JsonMap } from '../../utils/json';
import type { ApiClient } from './api_client';
import { apiPath, type ApiPath } from './api_path';
import { optionalData } from './envelope';

export function createFeedbackApi({ client }: { client: ApiClient }) {
  async function readFeedback(path: ApiPath): Promise<JsonMap> {
    try {
      const data = optionalData(await client.get(path, { userScoped: true }));
      return isJsonMap(data) ? copyJson(data) : {};
    } catch {
      return {};
    }
  }

  return {
    /** Sends one feedback; images is the JSON text of the image URLs ("[]" for none). */
    async submitFeedback(content: string, images: string, contact: string): Promise<void> {
      await client.post(apiPath`/feedback`, { body: { content, images, contact } });
    },

    getFeedbackLatest(): Promise<JsonMap> {
      return readFeedback(apiPath`/feedback/latest`);
    },

    getFeedback(feedbackId: string): Promise<JsonMap> {
      return readFeedback(apiPath`/feedback/${feedbackId}`);
    },
  };
}

export type FeedbackApi = ReturnType<typeof createFeedbackApi>;
