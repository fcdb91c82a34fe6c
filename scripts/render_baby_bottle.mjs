// Renders public/assets/images/baby_bottle_real.svg to the PNG the bottle amount selector
// shows (twice the design size, transparent background): node scripts/render_baby_bottle.mjs
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const images = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  'public/assets/images',
);
const svg = readFileSync(path.join(images, 'baby_bottle_real.svg'), 'utf8');
const [width, height] = [300, 628];

const browser = await chromium.launch({
  executablePath: process.env.KINLET_CHROMIUM ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
try {
  const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 2 });
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${svg.replace('<svg ', '<svg style="display:block" ')}</body></html>`,
  );
  await page.screenshot({
    path: path.join(images, 'baby_bottle_real.png'),
    omitBackground: true,
    clip: { x: 0, y: 0, width, height },
  });
} finally {
  await browser.close();
}
