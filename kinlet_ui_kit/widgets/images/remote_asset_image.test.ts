/*
 * Checks how assetStoreUrl joins a host and a path.
 */
import { describe, expect, it } from 'vitest';
import { assetStoreUrl } from './remote_asset_image';

describe('assetStoreUrl', () => {
  // One leading slash is dropped and a second one stays, hence the double slash after v1 in the
  // third case; an empty host gives a root-relative address.
  it.each([
    [
      'https://assets.example',
      'home/banner.png',
      'https://assets.example/app-assets/v1/home/banner.png',
    ],
    [
      'https://assets.example',
      '/home/banner.png',
      'https://assets.example/app-assets/v1/home/banner.png',
    ],
    [
      'https://assets.example',
      '//home/banner.png',
      'https://assets.example/app-assets/v1//home/banner.png',
    ],
    ['', 'a.png', '/app-assets/v1/a.png'],
  ])('%s + %s', (host, path, url) => {
    expect(assetStoreUrl(host, path)).toBe(url);
  });
});
