// The framed photo goes up compressed; the working files are let go once the upload is done.

import {
  registerLocalFile,
  releaseLocalFile,
  resolveLocalFile,
} from '../../../kinlet_core/platform/local_file_registry';
import { ApiException } from '../../../kinlet_core/services/api/api_errors';
import {
  LOCAL_FILE_MISSING_MESSAGE,
  type UploadedImage,
} from '../../../kinlet_core/services/api/uploads_api';
import { compressForStudio, createCanvasCompressor } from './studio_compression';

export async function uploadStudioPhoto(
  api: { uploadImageGetUrl(localPath: string): Promise<UploadedImage | null> },
  croppedHandle: string,
): Promise<UploadedImage | null> {
  const file = resolveLocalFile(croppedHandle);
  if (!file) throw new ApiException(LOCAL_FILE_MISSING_MESSAGE);
  const compressor = createCanvasCompressor();
  try {
    const chosen = await compressForStudio(file, compressor);
    // The same blob means nothing was re-encoded, so the existing handle serves. A new blob needs
    // a handle of its own, because the upload takes a handle and not bytes.
    const handle =
      chosen.blob === file.blob ? croppedHandle : registerLocalFile(chosen.blob, chosen.name);
    try {
      // The await matters: without it the finally block would release the handle while the upload
      // is still running.
      return await api.uploadImageGetUrl(handle);
    } finally {
      releaseLocalFile(handle);
    }
  } finally {
    // Closed only here because the decoded picture is reused across the quality attempts.
    compressor.close();
    releaseLocalFile(croppedHandle);
  }
}
