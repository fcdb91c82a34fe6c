// The temporary directory in the browser: the origin-private file system, one folder per path
// segment. It has no rename, so a move copies and deletes.

import type { TempFiles } from '../../kinlet_core/platform/temp_files';

/**
 * Empty segments vanish, so "/tmp//a/" gives "tmp" and "a", and "/" gives an empty list, which
 * stands for the root.
 */
const segmentsOf = (path: string) => path.split('/').filter((segment) => segment !== '');

export class OpfsTempFiles implements TempFiles {
  readonly temporaryDirectory = '/tmp';

  async createDirectory(path: string): Promise<void> {
    await this.directory(segmentsOf(path), true);
  }

  async exists(path: string): Promise<boolean> {
    const segments = segmentsOf(path);
    const name = segments.pop();
    try {
      const parent = await this.directory(segments, false);
      // An empty path is the root, which exists once its handle was obtained.
      if (name === undefined) return true;
      // getFileHandle also rejects when the name is a folder, hence the second lookup. The await
      // matters: without it a rejection would skip the catch below.
      return await parent.getFileHandle(name).then(
        () => true,
        () => parent.getDirectoryHandle(name).then(() => true),
      );
    } catch {
      return false;
    }
  }

  async length(path: string): Promise<number> {
    return (await (await this.fileHandle(path, false)).getFile()).size;
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    const writable = await (await this.fileHandle(path, true)).createWritable();
    await writable.write(bytes as Uint8Array<ArrayBuffer>);
    // The written bytes reach the file when the stream closes, so skipping this would lose them.
    await writable.close();
  }

  async read(path: string): Promise<Uint8Array> {
    const file = await (await this.fileHandle(path, false)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async rename(from: string, to: string): Promise<void> {
    // The copy must finish before the source is deleted; if it fails, the source is still there.
    await this.write(to, await this.read(from));
    await this.delete(from);
  }

  async delete(path: string): Promise<void> {
    const segments = segmentsOf(path);
    const name = segments.pop();
    if (name === undefined) return;
    // Without the recursive option, removeEntry rejects for a folder that still has entries.
    await (await this.directory(segments, false)).removeEntry(name);
  }

  private async directory(segments: string[], create: boolean) {
    let current = await navigator.storage.getDirectory();
    for (const segment of segments) current = await current.getDirectoryHandle(segment, { create });
    return current;
  }

  private async fileHandle(path: string, create: boolean) {
    const segments = segmentsOf(path);
    const name = segments.pop();
    if (name === undefined) throw new TypeError('A file path names a file');
    // The create flag covers the file alone. A missing parent folder rejects, so createDirectory
    // has to run before the first write there.
    return (await this.directory(segments, false)).getFileHandle(name, { create });
  }
}
