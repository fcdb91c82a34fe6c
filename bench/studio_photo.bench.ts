// Framing a 4000 × 3000 JPEG at 3:4 and compressing it to at most 1,024,000 bytes, as the
// photo studio does before its upload, in chromium with the CPU slowed 4x, beside one decode
// and one JPEG encode of the same picture in the same run. Goal: at most 3 times the reference.
import path from 'node:path';
import { openHarnessPage } from './support/harness_page';

const GOAL_RATIO = 3;
const RUNS = 3;
const MAX_BYTES = 1_024_000;
const root = path.resolve(import.meta.dirname, 'studio_photo_harness');

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main() {
  let photoBytes = 0;
  const harness = await openHarnessPage(root, async (page) => {
    await page.waitForSelector('body[data-ready="yes"]', { state: 'attached' });
    photoBytes = await page.evaluate<number>('window.makePhoto()');
  });
  try {
    const studio: number[] = [];
    const reference: number[] = [];
    let upload = { bytes: 0, name: '' };
    for (let run = 0; run < RUNS; run += 1) {
      const result = await harness.page.evaluate<{ ms: number; bytes: number; name: string }>(
        'window.frameAndCompress()',
      );
      studio.push(result.ms);
      upload = result;
      reference.push(await harness.page.evaluate<number>('window.decodeAndEncode()'));
    }
    const ratio = median(studio) / median(reference);
    console.log(
      `chromium, CPU slowed 4x, a 4000 x 3000 JPEG of ${photoBytes} bytes, median of ${RUNS}`,
    );
    console.log(
      `frame and compress: ${median(studio).toFixed(0)} ms, uploads ${upload.bytes} bytes (${upload.name})`,
    );
    console.log(`one decode and one encode: ${median(reference).toFixed(0)} ms`);
    const met = ratio <= GOAL_RATIO && upload.bytes <= MAX_BYTES;
    console.log(
      `goal: at most ${GOAL_RATIO}x the reference and at most ${MAX_BYTES} bytes: ` +
        `${ratio.toFixed(2)}x ${met ? 'met' : 'NOT met'}`,
    );
  } finally {
    await harness.close();
  }
}

await main();
