// Files in the app's temporary directory, by path text. In a browser they live in the
// origin-private file system; in memory where there is none (Node tests).

import { PlatformInterfaceToken } from './platform_registry';

export interface TempFiles {
  /** The temporary directory's path; the files below it are named by paths under it. */
  readonly temporaryDirectory: string;
  /** Creates the directory and any missing parents. */
  createDirectory(path: string): Promise<void>;
  /** Whether a file or directory exists at the path. */
  exists(path: string): Promise<boolean>;
  /** The file's length in bytes. */
  length(path: string): Promise<number>;
  write(path: string, bytes: Uint8Array): Promise<void>;
  read(path: string): Promise<Uint8Array>;
  /** Moves the file, replacing any file at the target. */
  rename(from: string, to: string): Promise<void>;
  delete(path: string): Promise<void>;
}

export const TempFilesInterface = new PlatformInterfaceToken<TempFiles>('TempFiles');

const TEMPORARY_DIRECTORY = '/tmp';

const parentOf = (path: string) => path.slice(0, Math.max(0, path.lastIndexOf('/')));

export class MemoryTempFiles implements TempFiles {
  readonly temporaryDirectory = TEMPORARY_DIRECTORY;
  readonly files = new Map<string, Uint8Array>();
  private readonly directories = new Set<string>(['', TEMPORARY_DIRECTORY]);

  async createDirectory(path: string): Promise<void> {
    for (let current = path; current !== ''; current = parentOf(current)) {
      this.directories.add(current);
    }
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path) || this.directories.has(path);
  }

  async length(path: string): Promise<number> {
    return this.file(path).length;
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    if (!this.directories.has(parentOf(path))) throw new Error(`no directory for ${path}`);
    this.files.set(path, bytes.slice());
  }

  async read(path: string): Promise<Uint8Array> {
    return this.file(path).slice();
  }

  async rename(from: string, to: string): Promise<void> {
    await this.write(to, this.file(from));
    this.files.delete(from);
  }

  async delete(path: string): Promise<void> {
    this.files.delete(path);
  }

  private file(path: string): Uint8Array {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`no file at ${path}`);
    return bytes;
  }
}
