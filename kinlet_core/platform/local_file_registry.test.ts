/*
 * Registers blobs under local-file handles, resolves them, releases them again, and checks which
 * paths count as local images.
 */
import { describe, expect, it } from 'vitest';
import {
  isLocalImagePath,
  registerLocalFile,
  releaseLocalFile,
  resolveLocalFile,
} from './local_file_registry';

describe('local file registry', () => {
  // The name comes from the file itself, from the blob's type, or from the argument. The slash in
  // crop/avatar.jpg becomes an underscore; otherwise the last segment would be only avatar.jpg.
  it.each([
    [new File(['x'], 'IMG_0001.JPG', { type: 'image/jpeg' }), undefined, 'IMG_0001.JPG'],
    [new Blob(['x'], { type: 'image/png' }), undefined, 'file.png'],
    [new Blob(['x']), 'crop/avatar.jpg', 'crop_avatar.jpg'],
  ])('hands out a handle whose last segment is the file name', (blob, name, expected) => {
    const handle = registerLocalFile(blob, name);
    expect(handle).toMatch(/^local-file:\/\/[0-9a-f-]{36}\/[^/]+$/);
    expect(handle.split('/').pop()).toBe(expected);
    expect(resolveLocalFile(handle)).toEqual({ blob, name: expected });
    releaseLocalFile(handle);
    // Once released, a handle resolves to null instead of throwing.
    expect(resolveLocalFile(handle)).toBeNull();
  });

  it.each([
    ['local-file://a/b.jpg', true],
    ['blob:http://127.0.0.1/5f0c', true],
    ['data:image/png;base64,AAAA', true],
    ['avatars/u1/1.jpg', false],
    ['https://cdn/x.jpg', false],
  ])('isLocalImagePath(%s) is %s', (value, expected) => {
    expect(isLocalImagePath(value)).toBe(expected);
  });
});
