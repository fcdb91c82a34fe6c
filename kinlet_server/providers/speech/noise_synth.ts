// Sleep sounds made by our own code: each kind is rendered from a fixed seed, so every
// server makes the same sound, and its end is crossfaded into its start, so a player that
// repeats it never clicks or pauses at the seam. The white-noise library, the story catalogue's
// noise items and the scripted story narrator use the same renderer.

export const SAMPLE_RATE = 16_000;

export const noiseKinds = [
  'white',
  'pink',
  'brown',
  'rain',
  'waves',
  'heartbeat',
  'fan',
  'hair_dryer',
  'lullaby',
] as const;
export type NoiseKind = (typeof noiseKinds)[number];

/** Seconds of the crossfade that joins the end of a sound to its start. */
const LOOP_SECONDS = 2;
const PEAK = 0.7;

/** A small seeded generator (mulberry32): the same seed gives the same sound. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

type Source = (count: number, random: () => number) => Float32Array;

const white: Source = (count, random) => {
  const out = new Float32Array(count);
  for (let i = 0; i < count; i++) out[i] = random() * 2 - 1;
  return out;
};

// Paul Kellet's economy filter: about -3 dB per octave.
const pink: Source = (count, random) => {
  const out = new Float32Array(count);
  let b0 = 0;
  let b1 = 0;
  let b2 = 0;
  for (let i = 0; i < count; i++) {
    const w = random() * 2 - 1;
    b0 = 0.99765 * b0 + w * 0.099046;
    b1 = 0.963 * b1 + w * 0.2965164;
    b2 = 0.57 * b2 + w * 1.0526913;
    out[i] = b0 + b1 + b2 + w * 0.1848;
  }
  return out;
};

// Leaky integration of white noise: -6 dB per octave, a deep rumble.
const brown: Source = (count, random) => {
  const out = new Float32Array(count);
  let last = 0;
  for (let i = 0; i < count; i++) {
    last = (last + 0.02 * (random() * 2 - 1)) * 0.998;
    out[i] = last;
  }
  return out;
};

/** One-pole low-pass in place; `hz` is the corner frequency. */
function lowPass(samples: Float32Array, hz: number): Float32Array {
  const a = 1 - Math.exp((-2 * Math.PI * hz) / SAMPLE_RATE);
  let y = 0;
  for (let i = 0; i < samples.length; i++) {
    y += a * (samples[i] - y);
    samples[i] = y;
  }
  return samples;
}

function highPass(samples: Float32Array, hz: number): Float32Array {
  const low = lowPass(Float32Array.from(samples), hz);
  for (let i = 0; i < samples.length; i++) samples[i] -= low[i];
  return samples;
}

function mix(...parts: [Float32Array, number][]): Float32Array {
  const out = new Float32Array(parts[0][0].length);
  for (const [samples, gain] of parts) {
    for (let i = 0; i < out.length; i++) out[i] += samples[i] * gain;
  }
  return out;
}

// A steady hiss with drops: short decaying bursts at random moments and strengths.
const rain: Source = (count, random) => {
  const hiss = highPass(pink(count, random), 400);
  const drops = new Float32Array(count);
  const dropsPerSecond = 35;
  for (let n = 0; n < (count / SAMPLE_RATE) * dropsPerSecond; n++) {
    const start = Math.floor(random() * count);
    const strength = 0.2 + random() * 0.8;
    const length = Math.floor(SAMPLE_RATE * (0.004 + random() * 0.012));
    for (let i = 0; i < length && start + i < count; i++) {
      drops[start + i] += strength * (random() * 2 - 1) * Math.exp((-6 * i) / length);
    }
  }
  return mix([hiss, 1], [highPass(drops, 1200), 0.6], [lowPass(brown(count, random), 300), 2]);
};

// Brown surf whose loudness swells and ebbs every 8 to 11 seconds.
const waves: Source = (count, random) => {
  const surf = mix([brown(count, random), 3], [lowPass(white(count, random), 900), 0.5]);
  let phase = 0;
  let period = 9;
  for (let i = 0; i < count; i++) {
    phase += 1 / (period * SAMPLE_RATE);
    if (phase >= 1) {
      phase -= 1;
      period = 8 + random() * 3;
    }
    const swell = Math.pow(Math.sin(Math.PI * phase), 2);
    surf[i] *= 0.25 + 0.75 * swell;
  }
  return surf;
};

// "Lub-dub" at 70 beats a minute over a soft womb-like rumble.
const heartbeat: Source = (count, random) => {
  const out = lowPass(brown(count, random), 200);
  const beat = SAMPLE_RATE * (60 / 70);
  const thump = (at: number, gain: number) => {
    const length = Math.floor(SAMPLE_RATE * 0.16);
    for (let i = 0; i < length && at + i < count; i++) {
      const t = i / SAMPLE_RATE;
      out[at + i] += gain * Math.sin(2 * Math.PI * 48 * t) * Math.exp(-t * 28);
    }
  };
  for (let at = 0; at < count; at += beat) {
    thump(Math.floor(at), 1);
    thump(Math.floor(at + SAMPLE_RATE * 0.28), 0.7);
  }
  return out;
};

// Moving air with a faint motor hum and the flutter of the blades.
const fan: Source = (count, random) => {
  const air = mix([lowPass(pink(count, random), 1500), 0.6], [brown(count, random), 1.5]);
  for (let i = 0; i < count; i++) {
    const t = i / SAMPLE_RATE;
    air[i] =
      air[i] * (0.9 + 0.1 * Math.sin(2 * Math.PI * 14 * t)) +
      0.02 * Math.sin(2 * Math.PI * 100 * t);
  }
  return air;
};

// A bright rush of air and the whine of a small motor.
const hairDryer: Source = (count, random) => {
  const rush = lowPass(highPass(white(count, random), 900), 4500);
  for (let i = 0; i < count; i++) {
    const t = i / SAMPLE_RATE;
    const whine = Math.sin(2 * Math.PI * 620 * t) + 0.4 * Math.sin(2 * Math.PI * 1240 * t);
    rush[i] = rush[i] * 1.4 + 0.03 * whine;
  }
  return rush;
};

// Our own slow tune in a major pentatonic scale, three beats to the bar; the phrase is laid
// end to end for the whole length, with a soft drone under it.
const LULLABY_PHRASE: [number, number][] = [
  [0, 2],
  [2, 1],
  [4, 2],
  [2, 1],
  [0, 3],
  [7, 2],
  [4, 1],
  [2, 2],
  [0, 1],
  [2, 3],
  [4, 2],
  [7, 1],
  [9, 2],
  [7, 1],
  [4, 3],
  [2, 2],
  [4, 1],
  [2, 2],
  [-3, 1],
  [0, 3],
];
const lullaby: Source = (count, random) => {
  const out = mix([lowPass(pink(count, random), 500), 0.05]);
  const beat = SAMPLE_RATE * (60 / 66);
  const base = 392; // G4
  let at = 0;
  for (let note = 0; at < count; note = (note + 1) % LULLABY_PHRASE.length) {
    const [step, beats] = LULLABY_PHRASE[note];
    const hz = base * Math.pow(2, step / 12);
    const length = Math.floor(beat * beats);
    for (let i = 0; i < length && at + i < count; i++) {
      const t = i / SAMPLE_RATE;
      const envelope = Math.min(1, t * 20) * Math.exp(-t * 1.6);
      out[at + i] +=
        0.3 * envelope * (Math.sin(2 * Math.PI * hz * t) + 0.2 * Math.sin(4 * Math.PI * hz * t));
      out[at + i] += 0.05 * Math.sin(2 * Math.PI * (base / 2) * ((at + i) / SAMPLE_RATE));
    }
    at += length;
  }
  return out;
};

const sources: Record<NoiseKind, Source> = {
  white,
  pink,
  brown,
  rain,
  waves,
  heartbeat,
  fan,
  hair_dryer: hairDryer,
  lullaby,
};

/**
 * `seconds` of the sound as samples in -1 … 1 at SAMPLE_RATE, peaking at PEAK. The last
 * LOOP_SECONDS rendered past the end are faded into the start (equal power), so sample
 * count − 1 runs on into sample 0.
 */
export function renderNoise(kind: NoiseKind, seconds: number, seed: number): Float32Array {
  const count = Math.round(seconds * SAMPLE_RATE);
  const fade = LOOP_SECONDS * SAMPLE_RATE;
  const raw = sources[kind](count + fade, seededRandom(seed));
  // Nothing of the filters' start-up transient is kept: the sound starts settled.
  const out = raw.slice(0, count);
  for (let i = 0; i < fade; i++) {
    const w = i / fade;
    out[i] = raw[i] * Math.sin((Math.PI / 2) * w) + raw[count + i] * Math.cos((Math.PI / 2) * w);
  }
  let peak = 0;
  for (const sample of out) peak = Math.max(peak, Math.abs(sample));
  if (peak > 0) for (let i = 0; i < count; i++) out[i] *= PEAK / peak;
  return out;
}

/** A mono 16-bit PCM WAV file of the samples. */
export function encodeWav(samples: Float32Array, sampleRate = SAMPLE_RATE): Buffer {
  const data = samples.length * 2;
  const file = Buffer.alloc(44 + data);
  file.write('RIFF', 0, 'ascii');
  file.writeUInt32LE(36 + data, 4);
  file.write('WAVE', 8, 'ascii');
  file.write('fmt ', 12, 'ascii');
  file.writeUInt32LE(16, 16);
  file.writeUInt16LE(1, 20); // PCM
  file.writeUInt16LE(1, 22); // mono
  file.writeUInt32LE(sampleRate, 24);
  file.writeUInt32LE(sampleRate * 2, 28);
  file.writeUInt16LE(2, 32);
  file.writeUInt16LE(16, 34);
  file.write('data', 36, 'ascii');
  file.writeUInt32LE(data, 40);
  for (let i = 0; i < samples.length; i++) {
    const clamped = Math.max(-1, Math.min(1, samples[i]));
    file.writeInt16LE(Math.round(clamped * 32767), 44 + i * 2);
  }
  return file;
}
