// The cover the server draws for an AI story: a soft night gradient, a moon and the title.

const PALETTES = [
  ['#8879FF', '#C4B5FD'],
  ['#6D8BFF', '#A5D8FF'],
  ['#B07CFF', '#FFC6E0'],
  ['#5B7CFA', '#9EE6CF'],
] as const;

const escapeXml = (text: string) => text.replace(/[<>&'"]/g, (char) => `&#${char.codePointAt(0)};`);

/** Splits the title into lines of at most `width` characters, at most three lines. */
function titleLines(title: string, width = 7): string[] {
  const chars = [...title];
  const lines: string[] = [];
  for (let at = 0; at < chars.length && lines.length < 3; at += width) {
    lines.push(chars.slice(at, at + width).join(''));
  }
  return lines;
}

export function drawStoryCover(title: string, seed: number): Buffer {
  const [from, to] = PALETTES[seed % PALETTES.length];
  const lines = titleLines(title);
  const top = 300 - ((lines.length - 1) * 52) / 2;
  const text = lines
    .map((line, i) => `<tspan x="256" y="${top + i * 52}">${escapeXml(line)}</tspan>`)
    .join('');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="512" height="512" fill="url(#g)"/>
<circle cx="380" cy="130" r="56" fill="#FFF7D6"/><circle cx="404" cy="112" r="52" fill="${from}" opacity="0.9"/>
<circle cx="110" cy="96" r="5" fill="#fff"/><circle cx="170" cy="150" r="3" fill="#fff"/><circle cx="80" cy="200" r="4" fill="#fff"/>
<text font-family="sans-serif" font-size="44" font-weight="700" fill="#fff" text-anchor="middle">${text}</text>
</svg>`;
  return Buffer.from(svg, 'utf8');
}
