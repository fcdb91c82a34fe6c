// Images live in the backend's object storage under keys. Uploads send a local file; to show
// images the client asks for signed URLs and keeps them until five minutes before they expire.

import { downscaleForUpload } from '../../platform/image_downscale';
import { resolveLocalFile } from '../../platform/local_file_registry';
import { optionalText, requireJsonMap, type JsonMap } from '../../utils/json';
import type { ApiClient } from './api_client';
import { ApiException } from './api_errors';
import { apiPath } from './api_path';
import { dataObjectOrEmpty, optionalData } from './envelope';

const HOUR_MS = 3_600_000;
const EXPIRY_MARGIN_MS = 300_000;

export const LOCAL_FILE_MISSING_MESSAGE = '图片文件不存在';
/** The server's cap, checked before sending so a big file fails at once and says why. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
export const UPLOAD_TOO_LARGE_MESSAGE = '图片过大（最大 10 MB）';
export const UPLOAD_TOO_LARGE_ERROR = 'error.upload.too_large';

interface SignedUrlEntry {
  url: string;
  expiresAtMs: number;
}

export interface UploadedImage {
  key: string;
  url: string;
}

export interface UploadsDependencies {
  client: ApiClient;
  now: () => number;
}

export function createUploadsApi({ client, now }: UploadsDependencies) {
  const signedUrls = new Map<string, SignedUrlEntry>();

  async function upload(localPath: string): Promise<unknown> {
    const file = resolveLocalFile(localPath);
    if (!file) throw new ApiException(LOCAL_FILE_MISSING_MESSAGE);
    const image = await downscaleForUpload(file.blob, localPath.split('/').pop() || file.name);
    if (image.blob.size > MAX_UPLOAD_BYTES)
      throw new ApiException(UPLOAD_TOO_LARGE_MESSAGE, UPLOAD_TOO_LARGE_ERROR);
    const form = new FormData();
    form.append('file', image.blob, image.name);
    return client.post(apiPath`/upload`, {
      body: form,
      headers: { 'Content-Type': 'multipart/form-data' },
      userScoped: true,
    });
  }

  return {
    /** Uploads a local-file handle; the object key, or null when the answer holds none. */
    async uploadImage(localPath: string): Promise<string | null> {
      const data = optionalData(await upload(localPath));
      if (data === undefined) return null;
      return optionalText(requireJsonMap(data, 'The upload answer').key, 'The upload "key"');
    },

    async uploadImageGetUrl(localPath: string): Promise<UploadedImage | null> {
      const data = optionalData(await upload(localPath));
      if (data === undefined) return null;
      const answer = requireJsonMap(data, 'The upload answer');
      return {
        key: optionalText(answer.key, 'The upload "key"') ?? '',
        url: client.resolveUrl(optionalText(answer.url, 'The upload "url"') ?? ''),
      };
    },

    /** Key to signed URL for every key that could be resolved; only uncached keys are asked for. */
    async getSignedUrls(
      keys: readonly string[],
      options: { durationHours?: number } = {},
    ): Promise<Record<string, string>> {
      const { durationHours = 1 } = options;
      if (keys.length === 0) return {};
      const startedAt = now();
      const result: Record<string, string> = {};
      const missing: string[] = [];
      for (const key of keys) {
        const entry = signedUrls.get(key);
        if (entry && startedAt < entry.expiresAtMs) result[key] = entry.url;
        else missing.push(key);
      }
      if (missing.length === 0) return result;

      const body: JsonMap = { keys: missing };
      if (durationHours !== 1) body.durationHours = durationHours;
      const data = dataObjectOrEmpty(await client.post(apiPath`/upload/signed-urls`, { body }));
      const signed = Object.entries(data).map(([key, url]) => {
        if (typeof url !== 'string')
          throw new TypeError(`The signed URL of "${key}" is not a text`);
        return [key, client.resolveUrl(url)] as const;
      });
      const expiresAtMs = startedAt + durationHours * HOUR_MS - EXPIRY_MARGIN_MS;
      for (const [key, url] of signed) {
        result[key] = url;
        signedUrls.set(key, { url, expiresAtMs });
      }
      return result;
    },
  };
}

export type UploadsApi = ReturnType<typeof createUploadsApi>;
