/** Colours as "#RRGGBB" texts; mixing is per channel, rounded to the nearest integer. */
export function mixTowardsWhite(hex: string, amount: number): string {
  const channels = parseHex(hex).map((c) => Math.round(c + amount * (255 - c)));
  return formatHex(channels);
}

/** "#RRGGBB" with an opacity from 0 to 1, as a CSS colour. */
export function withOpacity(hex: string, opacity: number): string {
  const [r, g, b] = parseHex(hex);
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

function parseHex(hex: string): [number, number, number] {
  const match = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex.trim());
  if (!match) throw new Error(`Not a #RRGGBB colour: ${hex}`);
  return [parseInt(match[1], 16), parseInt(match[2], 16), parseInt(match[3], 16)];
}

function formatHex(channels: number[]): string {
  return '#' + channels.map((c) => c.toString(16).padStart(2, '0').toUpperCase()).join('');
}
