// What read-aloud speaks: the growing reply cut into pieces at sentence ends (else pauses,
// else about 60 characters), each cleaned of markdown, pictographs and symbols.

const SENTENCE_MARKS = '。！？；.!?\n';
const PAUSE_MARKS = '，,、：:';
const SHORTEST_PAUSE_PIECE = 18;
const SHORTEST_LONG_TEXT = 48;
const LONGEST_PIECE = 60;

/** The length of the next piece of `text`; 0 means wait for more text. */
export function ttsSegmentEnd(text: string, force: boolean): number {
  // A mark at the very start counts as no sentence end at all.
  const sentenceAt = indexOfFirst(text, SENTENCE_MARKS);
  if (sentenceAt > 0) return sentenceAt + 1;
  for (let index = 0; index < text.length; index += 1) {
    if (PAUSE_MARKS.includes(text[index]) && index + 1 >= SHORTEST_PAUSE_PIECE) return index + 1;
  }
  if (text.trim().length < SHORTEST_LONG_TEXT) return force ? text.length : 0;
  for (let index = SHORTEST_LONG_TEXT; index < LONGEST_PIECE && index < text.length; index += 1) {
    if (text[index] === ' ') return index;
  }
  return Math.min(Math.max(Math.min(LONGEST_PIECE, text.length), 1), text.length);
}

function indexOfFirst(text: string, marks: string): number {
  for (let index = 0; index < text.length; index += 1)
    if (marks.includes(text[index])) return index;
  return -1;
}

/** Pictographs, symbols and dingbats, variation selectors, tag characters, ZWJ and keycap. */
function isPictograph(codePoint: number): boolean {
  return (
    (codePoint >= 0x1f000 && codePoint <= 0x1ffff) ||
    (codePoint >= 0x2600 && codePoint <= 0x27bf) ||
    (codePoint >= 0xfe00 && codePoint <= 0xfe0f) ||
    (codePoint >= 0xe0020 && codePoint <= 0xe007f) ||
    codePoint === 0x200d ||
    codePoint === 0x20e3
  );
}

const withoutPictographs = (text: string) =>
  Array.from(text)
    .filter((ch) => !isPictograph(ch.codePointAt(0)!))
    .join('');

const SHAPES = /[■□▪▫●○◎△▽☆★◇◆♤♡♢♣♠♥♦※→←↑↓↔↕⇒⇐⇑⇓✅❌⚡]/gu;
const SPOKEN_AS_SPACE = /[+\-*=#$%^&\\|<>{}[\]()@]/g;

/** The text as it is spoken: a range "90~120" is read "90到120"; no two numbers are joined. */
export function cleanForTts(text: string): string {
  return text
    .replace(/#{1,6}\s/g, '')
    .replace(/\*{1,2}([^*\n]+?)\*{1,2}/g, '$1')
    .replace(/_{1,2}([^_\n]+?)_{1,2}/g, '$1')
    .replace(/\[([^\]\n]*)\]\([^)\n]*\)/g, '$1')
    .replace(/`/g, '')
    .replace(/(\d)[~～](?=\d)/g, '$1到')
    .replace(/[~>|]/g, ' ')
    .replace(/[\s\S]+/, withoutPictographs)
    .replace(SHAPES, '')
    .replace(SPOKEN_AS_SPACE, ' ')
    .replace(/\s{2,}/g, ' ')
    .trim();
}
