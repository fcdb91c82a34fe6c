// Shared by the picture scripts: SVG drawn in code, rendered by chromium into
// public/assets/images under the names the app uses.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

export const images = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  'public/assets/images',
);

/** The accent colour of each palette, by palette id. */
export const PALETTES = { teal: '#1DBAB4', pink: '#FE638A' };

export const svg = (width, height, body, viewBox = `0 0 ${width} ${height}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>`;

/** Hands `draw` a chromium page at `scale` device pixels per CSS pixel; closes the browser after. */
export async function withRasterPage(draw, scale = 3) {
  const browser = await chromium.launch({
    executablePath: process.env.KINLET_CHROMIUM ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    return await draw(await browser.newPage({ deviceScaleFactor: scale }));
  } finally {
    await browser.close();
  }
}

/**
 * Renders each [name, svg source, width, height] to directory/name (images/name unless told):
 * a .jpg as JPEG, anything else as PNG on a transparent background.
 */
export async function renderRasters(page, rasters, directory = images) {
  for (const [name, source, width, height] of rasters) {
    const file = path.join(directory, name);
    mkdirSync(path.dirname(file), { recursive: true });
    await page.setViewportSize({ width, height });
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${source.replace('<svg ', '<svg style="display:block" ')}</body></html>`,
    );
    const jpeg = name.endsWith('.jpg');
    await page.screenshot({
      path: file,
      type: jpeg ? 'jpeg' : 'png',
      ...(jpeg ? { quality: 82 } : { omitBackground: true }),
      clip: { x: 0, y: 0, width, height },
    });
  }
}
