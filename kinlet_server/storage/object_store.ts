import { randomBytes } from 'node:crypto';
import { createReadStream, mkdirSync, type ReadStream } from 'node:fs';
import { rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

const STORAGE_NAME = /^[0-9a-f]{32}$/;

/**
 * Uploaded bytes on disk under names this store makes up. Callers look a name up in the
 * uploads table; nothing a client sends ever becomes part of a file path.
 */
export class ObjectStore {
  constructor(private readonly dir: string) {
    mkdirSync(dir, { recursive: true, mode: 0o700 });
  }

  async put(bytes: Uint8Array): Promise<string> {
    const name = randomBytes(16).toString('hex');
    await writeFile(this.fileOf(name), bytes, { flag: 'wx', mode: 0o600 });
    return name;
  }

  /** The stored bytes, or those from `start` to `end` inclusive. */
  open(name: string, range?: { start: number; end: number }): ReadStream {
    return createReadStream(this.fileOf(name), range);
  }

  async remove(name: string): Promise<void> {
    await rm(this.fileOf(name), { force: true });
  }

  private fileOf(name: string): string {
    if (!STORAGE_NAME.test(name)) throw new Error('invalid storage name');
    return path.join(this.dir, name);
  }
}
