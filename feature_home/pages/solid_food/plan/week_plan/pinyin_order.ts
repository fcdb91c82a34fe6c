// Names in pinyin order: toneless syllables with "v" for ü and no separator, phrase readings
// first, "~" for a Chinese character without a reading, other characters as they are.

import { pinyin } from 'pinyin-pro';

const HAN = /\p{Script=Han}/u;
const spellings = new Map<string, string>();

export function pinyinSpelling(name: string): string {
  let spelling = spellings.get(name);
  if (spelling === undefined) {
    spelling = pinyin(name, { toneType: 'none', type: 'all', v: true })
      .map((part) => (part.pinyin !== '' ? part.pinyin : HAN.test(part.origin) ? '~' : part.origin))
      .join('');
    spellings.set(name, spelling);
  }
  return spelling;
}

/** Plain code-unit order of the two spellings. */
export function pinyinCompare(a: string, b: string): number {
  const x = pinyinSpelling(a);
  const y = pinyinSpelling(b);
  return x < y ? -1 : x > y ? 1 : 0;
}
