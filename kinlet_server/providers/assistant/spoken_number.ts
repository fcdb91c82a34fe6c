// Numbers as parents type them: "120", "8.5", "一百二十", "两", "八点五", "一个半".

const DIGITS: Record<string, number> = {
  零: 0,
  〇: 0,
  一: 1,
  二: 2,
  两: 2,
  三: 3,
  四: 4,
  五: 5,
  六: 6,
  七: 7,
  八: 8,
  九: 9,
};
const UNITS: Record<string, number> = { 十: 10, 百: 100, 千: 1000 };

/**
 * A regular-expression source matching one spoken number (Arabic or Chinese numerals). A spoken
 * number is a few characters: each run is bounded, so a long run of digits costs a pattern a
 * few steps at each place instead of a walk to its end ("九千九百九十九", "36500", "8.25").
 */
export const NUMBER_PATTERN =
  '(?:\\d{1,6}(?:\\.\\d{1,6})?|[零〇一二两三四五六七八九十百千]{1,8}(?:点[零〇一二三四五六七八九]{1,6})?)';

function parseChineseInteger(text: string): number | null {
  if (text === '') return null;
  let total = 0;
  let digit: number | null = null;
  for (const char of text) {
    if (char in DIGITS) {
      // "一二〇" style: consecutive digits read positionally.
      digit = digit === null ? DIGITS[char] : digit * 10 + DIGITS[char];
    } else if (char in UNITS) {
      total += (digit ?? 1) * UNITS[char];
      digit = null;
    } else {
      return null;
    }
  }
  return total + (digit ?? 0);
}

/** The value of one spoken number, or null when the text is not one. */
export function parseSpokenNumber(text: string): number | null {
  const trimmed = text.trim();
  if (/^\d+(?:\.\d+)?$/.test(trimmed)) return Number(trimmed);
  const [whole, fraction] = trimmed.split('点');
  const integer = parseChineseInteger(whole);
  if (integer === null) return null;
  if (fraction === undefined) return integer;
  let decimals = '';
  for (const char of fraction) {
    if (!(char in DIGITS)) return null;
    decimals += String(DIGITS[char]);
  }
  return decimals === '' ? integer : Number(`${integer}.${decimals}`);
}
