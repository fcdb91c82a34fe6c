// The photo's way to its entries: upload, recognition, and the words of a failure.

import { ApiRequestError } from '../../../kinlet_core/services/api/api_errors';
import { isJsonMap, type JsonMap } from '../../../kinlet_core/utils/json';

export const RECOGNITION_FAILED = '识别失败，请检查网络后重试';

export interface RecognitionApi {
  uploadImageGetUrl(localPath: string): Promise<{ key: string; url: string } | null>;
  recognizeManuscript(imageUrl: string): Promise<JsonMap>;
}

/** Uploads the photo and has it read; the uploaded URL is handed on as soon as it is known. */
export async function recognizePhoto(
  api: RecognitionApi,
  photoPath: string,
  onUploaded: (url: string) => void,
): Promise<JsonMap> {
  const url = (await api.uploadImageGetUrl(photoPath))?.url ?? '';
  if (url === '') throw new Error('the upload gave no URL');
  onUploaded(url);
  return api.recognizeManuscript(url);
}

/** The server's own words when its answer carries them ("手记识别暂不可用"), else the network text. */
export function recognitionErrorText(error: unknown): string {
  if (error instanceof ApiRequestError && error.kind === 'badResponse' && isJsonMap(error.body)) {
    const message = error.body.message;
    if (typeof message === 'string' && message.trim() !== '') return message.trim();
  }
  return RECOGNITION_FAILED;
}
