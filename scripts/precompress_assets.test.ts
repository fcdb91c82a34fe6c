import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { writeCompressedCopies } from './precompress_assets';

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'kinlet-precompress-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const large = 'export const rows = ['.padEnd(4000, '"第一行", ') + '];';

describe('compressed copies of built files', () => {
  it.each([
    ['chunk.js', large, true],
    ['styles.css', large, true],
    ['tiny.js', 'console.log(1);', false],
    ['picture.png', large, false],
  ])('%s gets copies: %s', async (name, content, compressed) => {
    const file = path.join(dir, name);
    writeFileSync(file, content);
    expect(await writeCompressedCopies(file)).toBe(compressed);
    expect(existsSync(`${file}.br`)).toBe(compressed);
    expect(existsSync(`${file}.gz`)).toBe(compressed);
    if (!compressed) return;
    expect(brotliDecompressSync(readFileSync(`${file}.br`)).toString()).toBe(content);
    expect(gunzipSync(readFileSync(`${file}.gz`)).toString()).toBe(content);
  });
});
