// The watch face store: the catalogue the server offers, and a face's file downloaded into the
// temporary directory and checked against the SHA-256 digest the server names for it.

import {
  MemoryTempFiles,
  TempFilesInterface,
  type TempFiles,
} from '../../../kinlet_core/platform/temp_files';
import { PlatformRegistry } from '../../../kinlet_core/platform/platform_registry';
import { ApiRequestError } from '../../../kinlet_core/services/api/api_errors';
import { ApiService } from '../../../kinlet_core/services/api_service';
import type { JsonMap } from '../../../kinlet_core/utils/json';

const DOWNLOAD_FAILED = '表盘下载失败，请重试';
/**
 * Limit for the response headers to arrive; the longer limit below covers headers and body
 * together, both counted from the start of the request.
 */
const ANSWER_TIMEOUT_MS = 20_000;
const TRANSFER_TIMEOUT_MS = 120_000;
/**
 * Lower case only, because the value is compared as text with sha256Hex, which yields lower case.
 * It also becomes part of a file name, so nothing but 64 hex digits may pass.
 */
const DIGEST = /^[0-9a-f]{64}$/;

export class WatchFaceDownloadException extends Error {
  constructor() {
    super(DOWNLOAD_FAILED);
    this.name = 'WatchFaceDownloadException';
  }

  /**
   * Leaves out the "name: " prefix of Error, so turning the exception into text gives the bare
   * message.
   */
  override toString(): string {
    return DOWNLOAD_FAILED;
  }
}

/**
 * Null and undefined become an empty string; other falsy values keep their text, so 0 gives '0'.
 */
const textOf = (value: unknown) => (value == null ? '' : String(value));

export class WatchFaceStoreItem {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly category: string,
    readonly previewUrl: string,
    readonly minAppVersion: string,
  ) {}

  static fromJson(json: JsonMap): WatchFaceStoreItem {
    return new WatchFaceStoreItem(
      textOf(json.id),
      textOf(json.name),
      textOf(json.category),
      textOf(json.previewUrl),
      textOf(json.minAppVersion),
    );
  }
}

/** The transfer itself failed (no answer, a refusal, a broken body). */
class FaceTransferError extends Error {}

/**
 * Both timers abort the same request. Whatever fails, be it a timeout, the network or a refusal,
 * leaves as a FaceTransferError, which downloadToFile tells apart from file errors.
 */
async function fetchFace(fetchImpl: typeof fetch, url: string): Promise<Uint8Array> {
  const controller = new AbortController();
  const answerTimer = setTimeout(() => controller.abort(), ANSWER_TIMEOUT_MS);
  const totalTimer = setTimeout(() => controller.abort(), TRANSFER_TIMEOUT_MS);
  try {
    const response = await fetchImpl(url, { signal: controller.signal });
    // The headers are in, so a slow body is now bounded by the total timer alone.
    clearTimeout(answerTimer);
    if (!response.ok) throw new FaceTransferError(`the face file answered ${response.status}`);
    // Awaited inside the try, so a body that breaks off is converted below and the total timer
    // keeps running until the last byte.
    return new Uint8Array(await response.arrayBuffer());
  } catch (error) {
    throw error instanceof FaceTransferError ? error : new FaceTransferError(String(error));
  } finally {
    clearTimeout(answerTimer);
    clearTimeout(totalTimer);
  }
}

async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>);
  // Without the padding a byte of 10 would give 'a' instead of '0a', and the text would be shorter
  // than 64 digits and match no digest.
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

export interface WatchFaceStoreDeps {
  api: Pick<ApiService, 'getWatchFaceStore' | 'getWatchFaceDownload'>;
  /**
   * A function, so the temp files are looked up at each use and not when the service is made.
   */
  files: () => TempFiles;
  fetch?: typeof fetch;
}

/**
 * Kept between calls; a new memory store per call would lose the files cached by the one before.
 */
let fallbackFiles: TempFiles | null = null;

function registeredTempFiles(): TempFiles {
  const registry = PlatformRegistry.instance;
  if (registry.isRegistered(TempFilesInterface)) return registry.get(TempFilesInterface);
  fallbackFiles ??= new MemoryTempFiles();
  return fallbackFiles;
}

export class WatchFaceStoreService {
  private static shared: WatchFaceStoreService | null = null;

  static get instance(): WatchFaceStoreService {
    WatchFaceStoreService.shared ??= new WatchFaceStoreService({
      api: ApiService.instance,
      files: registeredTempFiles,
    });
    return WatchFaceStoreService.shared;
  }

  constructor(private readonly deps: WatchFaceStoreDeps) {}

  async list(): Promise<WatchFaceStoreItem[]> {
    return (await this.deps.api.getWatchFaceStore()).map((face) =>
      WatchFaceStoreItem.fromJson(face),
    );
  }

  /** The path of the face's verified file, fetched only when it is not cached yet. */
  async downloadToFile(faceId: string): Promise<string> {
    let ticket: JsonMap;
    try {
      ticket = await this.deps.api.getWatchFaceDownload(faceId);
    } catch (error) {
      // Only a failed request turns into the download message; any other error goes on to the
      // caller as it is.
      if (error instanceof ApiRequestError) throw new WatchFaceDownloadException();
      throw error;
    }
    const url = textOf(ticket.url);
    const digest = textOf(ticket.sha256);
    if (url === '' || !DIGEST.test(digest)) throw new WatchFaceDownloadException();

    const files = this.deps.files();
    const directory = `${files.temporaryDirectory}/watch_faces`;
    await files.createDirectory(directory);
    // Named by content, so a face whose file changes gets a new path, and two faces with the same
    // digest share one file.
    const facePath = `${directory}/${digest}.watchface`;
    // A 0-byte file does not count as cached and is fetched again.
    if ((await files.exists(facePath)) && (await files.length(facePath)) > 0) return facePath;

    // Bytes gather under another name, so the final path appears only after the digest has
    // matched.
    const partPath = `${facePath}.part`;
    try {
      // The transfer finishes before the write begins, so a failed one writes nothing.
      await files.write(partPath, await fetchFace(this.deps.fetch ?? fetch, url));
      // Hashes what was read back from storage, which covers the write as well as the transfer.
      if ((await sha256Hex(await files.read(partPath))) !== digest)
        throw new WatchFaceDownloadException();
      await files.rename(partPath, facePath);
      return facePath;
    } catch (error) {
      if (error instanceof FaceTransferError || error instanceof WatchFaceDownloadException) {
        await this.quietDelete(partPath);
        throw error instanceof WatchFaceDownloadException
          ? error
          : new WatchFaceDownloadException();
      }
      throw error;
    }
  }

  /**
   * Swallows its own errors, so that the download failure which led here is the one the caller
   * sees.
   */
  private async quietDelete(path: string): Promise<void> {
    try {
      const files = this.deps.files();
      if (await files.exists(path)) await files.delete(path);
    } catch {
      // A leftover part file is overwritten by the next download of the same face.
    }
  }
}
