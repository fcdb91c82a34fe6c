// A 12 MP phone photo of a day log against the same photo scaled to 1600 px beforehand, each
// read by the server's recogniser in a process of its own, so each peak memory is its own.
// Goals: the 12 MP photo takes at most 1.3x the time of the scaled one (the recogniser scales
// first), and the peak memory stays under 1.5 GB.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { LocalManuscriptRecognizer } from '../kinlet_server/providers/manuscript/manuscript_recognizer';
import { PaddleTextReader } from '../kinlet_server/providers/photo_text/photo_text_reader';
import { twelveMegapixelLogPhoto } from '../kinlet_server/testing/fixture_photos';
import { median } from './support/app_session';

const ROUNDS = 5;
const TIME_RATIO_GOAL = 1.3;
const PEAK_GOAL_MB = 1536;

interface Figures {
  medianMs: number;
  peakMb: number;
  entries: number;
}

/** One process: the engine loaded by a first read, then the timed rounds. */
async function measure(file: string): Promise<Figures> {
  const recognizer = new LocalManuscriptRecognizer(new PaddleTextReader());
  const image = {
    bytes: readFileSync(file),
    contentType: 'image/jpeg',
    localDay: '2025-03-09',
    timeZone: 'Asia/Shanghai',
  };
  let entries = (await recognizer.recognize(image)).items.length;
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const start = performance.now();
    entries = (await recognizer.recognize(image)).items.length;
    times.push(performance.now() - start);
  }
  return { medianMs: median(times), peakMb: process.resourceUsage().maxRSS / 1024, entries };
}

function inChild(file: string): Figures {
  const child = spawnSync(
    process.execPath,
    ['--import', 'tsx', fileURLToPath(import.meta.url), file],
    {
      encoding: 'utf8',
      maxBuffer: 1 << 20,
    },
  );
  const line = child.stdout.trim().split('\n').at(-1) ?? '';
  if (child.status !== 0 || !line.startsWith('{')) {
    throw new Error(`reading ${path.basename(file)} failed: ${child.stderr}`);
  }
  return JSON.parse(line) as Figures;
}

const row = (name: string, figures: Figures) =>
  `${name.padEnd(30)} median ${figures.medianMs.toFixed(0).padStart(5)} ms   peak ${figures.peakMb.toFixed(0).padStart(5)} MB   ${figures.entries} entries`;

const photoFile = process.argv[2];
if (photoFile) {
  console.log(JSON.stringify(await measure(photoFile)));
} else {
  // Drawn here, so that drawing them counts in neither child's memory.
  const dir = mkdtempSync(path.join(tmpdir(), 'kinlet-photo-bench-'));
  try {
    const full = await twelveMegapixelLogPhoto();
    const scaled = await sharp(full)
      .rotate()
      .resize({ width: 1600, height: 1600, fit: 'inside' })
      .jpeg({ quality: 90 })
      .toBuffer();
    writeFileSync(path.join(dir, 'full.jpg'), full);
    writeFileSync(path.join(dir, 'scaled.jpg'), scaled);
    const scaledFigures = inChild(path.join(dir, 'scaled.jpg'));
    const fullFigures = inChild(path.join(dir, 'full.jpg'));
    const ratio = fullFigures.medianMs / scaledFigures.medianMs;
    const peak = Math.max(scaledFigures.peakMb, fullFigures.peakMb);
    console.log(row('scaled to 1600 px beforehand', scaledFigures));
    console.log(row('12 MP (4000x3000) as taken', fullFigures));
    console.log(
      `12 MP / scaled time ${ratio.toFixed(2)}x (goal <= ${TIME_RATIO_GOAL}x): ${ratio <= TIME_RATIO_GOAL ? 'met' : 'not met'}`,
    );
    console.log(
      `peak memory ${peak.toFixed(0)} MB (goal < ${PEAK_GOAL_MB} MB): ${peak < PEAK_GOAL_MB ? 'met' : 'not met'}`,
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
