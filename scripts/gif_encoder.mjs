// A small animated-GIF writer for the generated pictures: one global palette of the most
// frequent colours (each pixel takes its nearest entry), index 0 kept for transparent pixels,
// LZW-compressed frames, endless loop.

const TRANSPARENT = 0;
const opaque = (frame, i) => frame[i + 3] >= 128;

function buildPalette(frames) {
  const counts = new Map();
  for (const frame of frames) {
    for (let i = 0; i < frame.length; i += 4) {
      if (!opaque(frame, i)) continue;
      const key = ((frame[i] >> 2) << 12) | ((frame[i + 1] >> 2) << 6) | (frame[i + 2] >> 2);
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
  }
  return [...counts.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 255)
    .map(([key]) => [((key >> 12) & 63) << 2, ((key >> 6) & 63) << 2, (key & 63) << 2]);
}

function indexFrame(frame, palette, cache) {
  const indices = new Uint8Array(frame.length / 4);
  for (let p = 0; p < indices.length; p += 1) {
    if (!opaque(frame, p * 4)) {
      indices[p] = TRANSPARENT;
      continue;
    }
    const [r, g, b] = [frame[p * 4], frame[p * 4 + 1], frame[p * 4 + 2]];
    const key = (r << 16) | (g << 8) | b;
    let best = cache.get(key);
    if (best === undefined) {
      let bestDistance = Infinity;
      palette.forEach(([pr, pg, pb], index) => {
        const distance = (r - pr) ** 2 + (g - pg) ** 2 + (b - pb) ** 2;
        if (distance < bestDistance) [best, bestDistance] = [index + 1, distance];
      });
      cache.set(key, best);
    }
    indices[p] = best;
  }
  return indices;
}

function lzw(indices, minCodeSize) {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const out = [];
  let bitBuffer = 0;
  let bitCount = 0;
  let codeSize = minCodeSize + 1;
  const write = (code) => {
    bitBuffer |= code << bitCount;
    bitCount += codeSize;
    while (bitCount >= 8) {
      out.push(bitBuffer & 255);
      bitBuffer >>= 8;
      bitCount -= 8;
    }
  };
  let dictionary = new Map();
  let next = end + 1;
  write(clear);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i += 1) {
    const key = prefix * 256 + indices[i];
    const known = dictionary.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    write(prefix);
    if (next < 4096) {
      dictionary.set(key, next);
      if (next === 1 << codeSize) codeSize += 1;
      next += 1;
    } else {
      write(clear);
      dictionary = new Map();
      next = end + 1;
      codeSize = minCodeSize + 1;
    }
    prefix = indices[i];
  }
  write(prefix);
  write(end);
  if (bitCount > 0) out.push(bitBuffer & 255);
  return out;
}

/** frames: RGBA pixel arrays of width × height; delay in hundredths of a second. */
export function encodeGif(width, height, frames, delay) {
  const palette = buildPalette(frames);
  const table = [[0, 0, 0], ...palette];
  while (table.length < 256) table.push([0, 0, 0]);
  const bytes = [];
  const word = (value) => bytes.push(value & 255, (value >> 8) & 255);
  bytes.push(...Buffer.from('GIF89a'));
  word(width);
  word(height);
  bytes.push(0xf7, 0, 0);
  for (const colour of table) bytes.push(...colour);
  bytes.push(0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0);
  const cache = new Map();
  for (const frame of frames) {
    // disposal "restore to background", so a transparent pixel never shows the last frame
    bytes.push(0x21, 0xf9, 4, 0x09);
    word(delay);
    bytes.push(TRANSPARENT, 0);
    bytes.push(0x2c);
    word(0);
    word(0);
    word(width);
    word(height);
    bytes.push(0, 8);
    const data = lzw(indexFrame(frame, palette, cache), 8);
    for (let i = 0; i < data.length; i += 255) {
      const block = data.slice(i, i + 255);
      bytes.push(block.length, ...block);
    }
    bytes.push(0);
  }
  bytes.push(0x3b);
  return Buffer.from(bytes);
}
