/*
 * Drives the banner route over HTTP against a real file in the server's data folder. The answer is
 * empty before the file is written, then holds the valid banners of the asked position, and each
 * rewrite shows in the next request.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { expect, it } from 'vitest';
import { callApi, loginUser, suiteTestServer } from '../testing/test_server';
import { BANNERS_FILE } from './banners_routes';

const server = suiteTestServer();

it('answers the banners of a position from the file, read again when it changes', async () => {
  const { token } = await loginUser(server);
  const list = (query: string) => callApi(server, 'GET', `/banners?${query}`, { token });
  expect((await list('position=home')).body).toEqual({ data: [] });

  const write = (banners: unknown) =>
    writeFileSync(path.join(server.dataDir, BANNERS_FILE), JSON.stringify(banners));
  // Of the four entries, the second fails the image address pattern and the third names another
  // position. The first and last name none, so both fall under the default "home".
  write([
    { imageUrl: '/banners/a.png', linkType: 'route', linkUrl: '/baby-food', title: '辅食' },
    { imageUrl: 'https://elsewhere.example/b.png' },
    { imageUrl: '/banners/c.png', position: 'growth' },
    { imageUrl: '/banners/d.png', linkType: 'url', linkUrl: 'https://kinlet.example' },
  ]);
  expect((await list('position=home')).body.data).toEqual([
    { imageUrl: '/banners/a.png', linkType: 'route', linkUrl: '/baby-food', title: '辅食' },
    { imageUrl: '/banners/d.png', linkType: 'url', linkUrl: 'https://kinlet.example', title: '' },
  ]);

  write({ not: 'a list' });
  expect((await list('position=home')).body.data).toEqual([]);
  expect((await list('')).status).toBe(400);
});
