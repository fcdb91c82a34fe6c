// Uploading a picture in server tests, and finding its file on disk.
import path from 'node:path';
import type { TestServer } from './test_server';

// a 1 × 1 PNG
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Uploads a picture as the user (a tiny PNG unless given); gives its object key, its signed URL
 * and its file.
 */
export async function uploadTestPicture(
  server: TestServer,
  token: string,
  picture: { bytes: Buffer; type: string } = { bytes: PNG, type: 'image/png' },
): Promise<{ key: string; url: string; file: string }> {
  const form = new FormData();
  const name = picture.type === 'image/jpeg' ? 'a.jpg' : 'a.png';
  form.append('file', new Blob([new Uint8Array(picture.bytes)], { type: picture.type }), name);
  const response = await fetch(`${server.apiUrl}/upload`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  const body = (await response.json()) as { data: { key: string; url: string } };
  const storageName = server.app.db
    .prepare('SELECT storage_name FROM uploads WHERE object_key = ?')
    .pluck()
    .get(body.data.key) as string;
  return {
    key: body.data.key,
    url: body.data.url,
    file: path.join(server.dataDir, 'uploads', storageName),
  };
}
