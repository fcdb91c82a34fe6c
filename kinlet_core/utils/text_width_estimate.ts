// An arithmetic width estimate for one line of text, so a ticking label can reserve its
// width without measuring: 1.05 em per code point above 127, 0.65 em otherwise.

export function estimateTextWidth(text: string, fontSize: number): number {
  let ems = 0;
  for (const char of text) ems += (char.codePointAt(0) ?? 0) > 127 ? 1.05 : 0.65;
  return fontSize * ems;
}
