// A workbook is a zip archive: before anything unpacks it, its entries are counted and
// inflated once here, counting the bytes they really give, so a small upload cannot expand
// into gigabytes in the workbook reader.

import yauzl, { type Entry, type ZipFile } from 'yauzl';
import { fail } from './import_failure';

export const MAX_ARCHIVE_ENTRIES = 1000;
export const MAX_UNPACKED_BYTES = 50 * 1024 * 1024;
export const MAX_COMPRESSION_RATIO = 100;

const refuse = () => fail('error.data_import.format_invalid');

function openZip(bytes: Buffer): Promise<ZipFile> {
  return new Promise((resolve, reject) => {
    yauzl.fromBuffer(bytes, { lazyEntries: true, strictFileNames: true }, (error, zip) =>
      error || !zip ? reject(error ?? new Error('no archive')) : resolve(zip),
    );
  });
}

/** Inflates one entry, failing as soon as it gives more bytes than the budget left. */
function inflatedSize(zip: ZipFile, entry: Entry, budget: number): Promise<number> {
  return new Promise((resolve, reject) => {
    zip.openReadStream(entry, (error, stream) => {
      if (error || !stream) return reject(error ?? new Error('no stream'));
      let size = 0;
      stream.on('data', (chunk: Buffer) => {
        size += chunk.length;
        if (size > budget) stream.destroy(new Error('entry too large'));
      });
      stream.on('error', reject);
      stream.on('end', () => resolve(size));
    });
  });
}

/** Throws format_invalid for a file that is no zip archive or that would unpack too far. */
export async function assertSafeArchive(bytes: Buffer): Promise<void> {
  let zip: ZipFile;
  try {
    zip = await openZip(bytes);
  } catch {
    return refuse();
  }
  try {
    if (zip.entryCount > MAX_ARCHIVE_ENTRIES) refuse();
    let unpacked = 0;
    let count = 0;
    await new Promise<void>((resolve, reject) => {
      zip.on('error', reject);
      zip.on('end', () => resolve());
      zip.on('entry', (entry: Entry) => {
        count += 1;
        const declared = entry.uncompressedSize;
        const ratio = declared / Math.max(entry.compressedSize, 1);
        if (count > MAX_ARCHIVE_ENTRIES || ratio > MAX_COMPRESSION_RATIO) {
          return reject(new Error('archive refused'));
        }
        if (unpacked + declared > MAX_UNPACKED_BYTES) return reject(new Error('archive refused'));
        if (entry.fileName.endsWith('/')) return zip.readEntry();
        inflatedSize(zip, entry, MAX_UNPACKED_BYTES - unpacked).then((size) => {
          unpacked += size;
          zip.readEntry();
        }, reject);
      });
      zip.readEntry();
    });
  } catch {
    refuse();
  } finally {
    zip.close();
  }
}
