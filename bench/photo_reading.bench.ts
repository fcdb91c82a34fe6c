// Photo reading on this machine, in three parts:
// 1. A 12 MP phone photo of a day log against the same photo scaled to 1600 px beforehand, each
//    read by the server's recogniser in a process of its own, so each peak memory is its own.
//    Goals: the 12 MP photo takes at most 1.3x the time of the scaled one (the recogniser scales
//    first), and the peak memory stays under 1.5 GB.
// 2. The 79 MP all-white PNG (about 250 KB) sent to a recogniser that has read a photo, in a
//    process of its own: its peak memory (goal: under 1.5 GB; it is refused on its header).
// 3. Four users' photos read by a real kinlet_server (one read, three waiting) while another
//    user asks GET /auth/profile every 20 ms: that user's p99 beside its p99 with no photo being
//    read, in the same run (goal: at most 3x; the engine runs on a thread of its own).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { LocalManuscriptRecognizer } from '../kinlet_server/providers/manuscript/manuscript_recognizer';
import { PaddleTextReader } from '../kinlet_server/providers/photo_text/photo_text_reader';
import {
  blankPng,
  SEVENTY_NINE_MP,
  twelveMegapixelLogPhoto,
} from '../kinlet_server/testing/fixture_photos';
import { buildServer } from '../kinlet_server/server';
import { apiCall, median, SMS_CODE, userWithBaby } from './support/app_session';
import { askBeside, p99, phaseFromNow } from './support/beside_requests';

const ROUNDS = 5;
const TIME_RATIO_GOAL = 1.3;
const PEAK_GOAL_MB = 1536;
const READERS = 4;
const INTERVAL_MS = 20;
const IDLE_MS = 4_000;
const P99_GOAL_RATIO = 3;

interface Figures {
  medianMs: number;
  peakMb: number;
  entries: number;
}

const peakMb = () => process.resourceUsage().maxRSS / 1024;

const imageOf = (file: string) => ({
  bytes: readFileSync(file),
  contentType: file.endsWith('.png') ? 'image/png' : 'image/jpeg',
  localDay: '2025-03-09',
  timeZone: 'Asia/Shanghai',
  userId: 'bench',
});

/** One process: the engine loaded by a first read, then the timed rounds. */
async function measure(file: string): Promise<Figures> {
  const recognizer = new LocalManuscriptRecognizer(new PaddleTextReader());
  const image = imageOf(file);
  let entries = (await recognizer.recognize(image)).items.length;
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const start = performance.now();
    entries = (await recognizer.recognize(image)).items.length;
    times.push(performance.now() - start);
  }
  return { medianMs: median(times), peakMb: peakMb(), entries };
}

/** One process: a photo read (the engine loaded), then the huge file; how it was answered. */
async function measureHuge(photoFile: string, hugeFile: string) {
  const recognizer = new LocalManuscriptRecognizer(new PaddleTextReader());
  await recognizer.recognize(imageOf(photoFile));
  const answer = await recognizer.recognize(imageOf(hugeFile)).then(
    () => 'read',
    (error: Error) => error.message,
  );
  return { peakMb: peakMb(), answer };
}

function inChild<T>(...args: string[]): T {
  const child = spawnSync(
    process.execPath,
    ['--import', 'tsx', fileURLToPath(import.meta.url), ...args],
    { encoding: 'utf8', maxBuffer: 1 << 20 },
  );
  const line = child.stdout.trim().split('\n').at(-1) ?? '';
  if (child.status !== 0 || !line.startsWith('{')) {
    throw new Error(`reading ${args.map((file) => path.basename(file))} failed: ${child.stderr}`);
  }
  return JSON.parse(line) as T;
}

const row = (name: string, figures: Figures) =>
  `${name.padEnd(30)} median ${figures.medianMs.toFixed(0).padStart(5)} ms   peak ${figures.peakMb.toFixed(0).padStart(5)} MB   ${figures.entries} entries`;

const verdict = (met: boolean) => (met ? 'met' : 'NOT met');

/** Another user's p99 while READERS users each have a photo read, beside its idle p99. */
async function besideFourReads(photo: Buffer) {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'kinlet-photo-bench-server-'));
  const app = await buildServer({ dataDir, logger: false, fixedSmsCode: SMS_CODE });
  const api = `${await app.listen({ port: 0, host: '127.0.0.1' })}/online-api`;
  try {
    const asker = await userWithBaby(api, '13900005000');
    const readers = await Promise.all(
      Array.from({ length: READERS }, (_, index) => userWithBaby(api, `1390000510${index}`)),
    );
    const recognize = async (token: string) => {
      const form = new FormData();
      form.append('file', new Blob([new Uint8Array(photo)], { type: 'image/jpeg' }), 'log.jpg');
      const uploaded = await fetch(`${api}/upload`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}` },
        body: form,
      });
      const { data } = (await uploaded.json()) as { data: { url: string } };
      return apiCall(api, 'POST', '/manuscript/recognize', { imageUrl: data.url }, token);
    };
    // The engine loads with a first photo, as on a server that has been running.
    await recognize(readers[0].token);

    const asking = askBeside(
      `${api}/auth/profile`,
      { Authorization: `Bearer ${asker.token}` },
      INTERVAL_MS,
    );
    const idle = phaseFromNow();
    await sleep(IDLE_MS);
    idle.end();
    const reading = phaseFromNow();
    const answers = await Promise.all(readers.map((reader) => recognize(reader.token)));
    reading.end();
    const within = await asking.stop();
    return {
      idle: p99(within(idle)),
      reading: p99(within(reading)),
      seconds: (reading.to - reading.from) / 1000,
      entries: answers.map((answer) => (answer.data.items as unknown[]).length),
    };
  } finally {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

const [mode, ...files] = process.argv.slice(2);
if (mode === 'time') {
  console.log(JSON.stringify(await measure(files[0])));
} else if (mode === 'huge') {
  console.log(JSON.stringify(await measureHuge(files[0], files[1])));
} else {
  // Drawn here, so that drawing them counts in no child's memory.
  const dir = mkdtempSync(path.join(tmpdir(), 'kinlet-photo-bench-'));
  try {
    const full = await twelveMegapixelLogPhoto();
    const scaled = await sharp(full)
      .rotate()
      .resize({ width: 1600, height: 1600, fit: 'inside' })
      .jpeg({ quality: 90 })
      .toBuffer();
    const [fullFile, scaledFile, hugeFile] = ['full.jpg', 'scaled.jpg', 'huge.png'].map((name) =>
      path.join(dir, name),
    );
    writeFileSync(fullFile, full);
    writeFileSync(scaledFile, scaled);
    writeFileSync(hugeFile, await blankPng(SEVENTY_NINE_MP.width, SEVENTY_NINE_MP.height));

    const scaledFigures = inChild<Figures>('time', scaledFile);
    const fullFigures = inChild<Figures>('time', fullFile);
    const ratio = fullFigures.medianMs / scaledFigures.medianMs;
    const peak = Math.max(scaledFigures.peakMb, fullFigures.peakMb);
    console.log(row('scaled to 1600 px beforehand', scaledFigures));
    console.log(row('12 MP (4000x3000) as taken', fullFigures));
    console.log(
      `12 MP / scaled time ${ratio.toFixed(2)}x (goal <= ${TIME_RATIO_GOAL}x): ${verdict(ratio <= TIME_RATIO_GOAL)}`,
    );
    console.log(
      `peak memory ${peak.toFixed(0)} MB (goal < ${PEAK_GOAL_MB} MB): ${verdict(peak < PEAK_GOAL_MB)}`,
    );

    const huge = inChild<{ peakMb: number; answer: string }>('huge', scaledFile, hugeFile);
    console.log(
      `79 MP white PNG (${(readFileSync(hugeFile).length / 1024).toFixed(0)} KB) after a photo: ` +
        `answered "${huge.answer}", peak memory ${huge.peakMb.toFixed(0)} MB ` +
        `(goal < ${PEAK_GOAL_MB} MB): ${verdict(huge.peakMb < PEAK_GOAL_MB)}`,
    );

    const beside = await besideFourReads(full);
    const ratioBeside = beside.reading / Math.max(1, beside.idle);
    console.log(
      `GET /auth/profile of another user every ${INTERVAL_MS} ms: p99 ${beside.idle.toFixed(1)} ms idle, ` +
        `${beside.reading.toFixed(1)} ms while ${READERS} users' 12 MP photos were read ` +
        `(${beside.seconds.toFixed(1)} s, entries ${beside.entries.join('/')}), ${ratioBeside.toFixed(1)}x`,
    );
    console.log(
      `goal: p99 during the reads at most ${P99_GOAL_RATIO}x the idle p99: ${verdict(ratioBeside <= P99_GOAL_RATIO)}`,
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
