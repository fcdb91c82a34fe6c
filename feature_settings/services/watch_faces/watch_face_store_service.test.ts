/*
 * Runs the store service against in-memory temp files, a scripted download ticket and a mocked
 * fetch. A test changes the ticket, the fetch answer or the stored files, calls downloadToFile,
 * and then looks at the returned path or error and at which files remain. Everything is rebuilt
 * before each test, so no cached file carries over. The last test covers how a catalogue entry is
 * read from JSON.
 */
import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryTempFiles } from '../../../kinlet_core/platform/temp_files';
import { ApiRequestError } from '../../../kinlet_core/services/api/api_errors';
import type { JsonMap } from '../../../kinlet_core/utils/json';
import {
  WatchFaceDownloadException,
  WatchFaceStoreItem,
  WatchFaceStoreService,
} from './watch_face_store_service';

/**
 * The service does not parse these bytes; what matters is that the digest below is computed from
 * exactly them.
 */
const faceBytes = new TextEncoder().encode('{"format":"kinlet-watchface"}');
const digest = createHash('sha256').update(faceBytes).digest('hex');
const folder = '/tmp/watch_faces';
/**
 * Repeats the path the service builds from the temporary directory and the digest, so a change to
 * that naming has to be made here too.
 */
const facePath = `${folder}/${digest}.watchface`;

let files: MemoryTempFiles;
let ticket: JsonMap | Error;
let fetchFace: ReturnType<typeof vi.fn<typeof fetch>>;
let service: WatchFaceStoreService;

beforeEach(() => {
  files = new MemoryTempFiles();
  ticket = { url: 'https://files.test/face', sha256: digest };
  fetchFace = vi.fn<typeof fetch>(async () => new Response(faceBytes));
  service = new WatchFaceStoreService({
    api: {
      getWatchFaceStore: async () => [],
      getWatchFaceDownload: async () => {
        // The ticket is read at call time, so a test can reassign it after the service has been
        // built; an Error is thrown instead of returned.
        if (ticket instanceof Error) throw ticket;
        return ticket;
      },
    },
    files: () => files,
    fetch: fetchFace,
  });
});

describe('downloadToFile', () => {
  it('stores a verified face file under its digest', async () => {
    expect(await service.downloadToFile('f1')).toBe(facePath);
    expect(fetchFace.mock.calls[0]?.[0]).toBe('https://files.test/face');
    // A single key also proves that the .part file was renamed and not left beside the result.
    expect([...files.files.keys()]).toEqual([facePath]);
  });

  // The first four answers fail the check of the ticket's fields; the last one fails earlier, in
  // the request for the ticket.
  it.each<[string, JsonMap | Error]>([
    ['a digest in upper case', { url: 'https://f', sha256: digest.toUpperCase() }],
    ['a digest of 63 characters', { url: 'https://f', sha256: digest.slice(1) }],
    ['no digest', { url: 'https://f' }],
    ['no url', { sha256: digest }],
    [
      'a refused download request',
      new ApiRequestError('refused', {
        kind: 'badResponse',
        method: 'POST',
        path: '/',
        status: 404,
      }),
    ],
  ])('fails with %s before the folder exists', async (_, answer) => {
    ticket = answer;
    await expect(service.downloadToFile('f1')).rejects.toThrow(WatchFaceDownloadException);
    // A class passed to toThrow does not check the text, so a second call compares the message
    // shown to the user.
    await expect(service.downloadToFile('f1')).rejects.toThrow('表盘下载失败，请重试');
    expect(await files.exists(folder)).toBe(false);
  });

  it.each<[string, () => Promise<Response>]>([
    ['a digest mismatch', async () => new Response('other bytes')],
    ['a refused transfer', async () => new Response('', { status: 403 })],
    ['no answer', async () => Promise.reject(new TypeError('network'))],
  ])('leaves no file after %s', async (_, answer) => {
    fetchFace.mockImplementation(answer);
    await expect(service.downloadToFile('f1')).rejects.toThrow(WatchFaceDownloadException);
    expect([...files.files.keys()]).toEqual([]);
  });

  it('answers a cached file without a transfer, and fetches a 0-byte one again', async () => {
    await files.createDirectory(folder);
    // One byte is enough to count as cached, as the service looks at existence and length before
    // it decides to fetch.
    await files.write(facePath, new Uint8Array([1]));
    expect(await service.downloadToFile('f1')).toBe(facePath);
    expect(fetchFace).not.toHaveBeenCalled();

    await files.write(facePath, new Uint8Array());
    expect(await service.downloadToFile('f1')).toBe(facePath);
    expect(fetchFace).toHaveBeenCalledTimes(1);
    expect(await files.read(facePath)).toEqual(faceBytes);
  });
});

describe('WatchFaceStoreItem.fromJson', () => {
  it('reads every value as text, missing ones as empty', () => {
    // The number 7 becomes '7', and the four absent fields become empty strings rather than
    // 'undefined'.
    expect(WatchFaceStoreItem.fromJson({ id: 7 })).toEqual(
      new WatchFaceStoreItem('7', '', '', '', ''),
    );
  });
});
