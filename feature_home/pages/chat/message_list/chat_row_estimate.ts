// A guess at a bubble's height before it is drawn, from its text and its cards, so the
// spacers of a long conversation are close to the rows they stand for. A reply is markdown:
// a blank line parts two blocks with a small gap, a table's rule line takes no room, nor do
// the marks of emphasis, lists, quotes and formulas.
import type { ChatMessage } from '../../../../kinlet_core/models/chat_message';

const USER_LINE_PX = 22.5;
const REPLY_LINE_PX = 25.5;
/** A full bubble line, in CJK characters; a Latin letter or digit takes about half of one. */
const CHARS_PER_LINE = 20.5;
const LATIN_WIDTH = 0.55;
const BLOCK_GAP_PX = 8;
/** A quote's padding and the gap under its paragraph. */
const QUOTE_PX = 4 + 8;
const TABLE_ROW_PX = 9;
const HEADING_PX = 10;
/** Padding and the gap below the bubble. */
const USER_BUBBLE_PX = 24 + 24;
/** Padding and border, the footer and the gap below the bubble. */
const REPLY_BUBBLE_PX = 26 + 32 + 24;
const REPORT_CARD_PX = 156;
const STATUS_CARD_PX = 119;
const STATUS_ROW_PX = 41;
const SOURCES_PX = 47;
const PICTURE_PX = 170;

const TABLE_RULE = /^\|?\s*:?-{3,}:?\s*(\|\s*:?-{3,}:?\s*)*\|?$/;
const BLOCK_MARK = /^(#{1,6}\s+|>\s?|[-*+]\s+|\d+[.)]\s+)/;
const INLINE_MARKS = /\*\*|__|~~|[`$|*]/g;

function lineWidth(line: string): number {
  let width = 0;
  for (const char of line) width += (char.codePointAt(0) ?? 0) >= 0x2e80 ? 1 : LATIN_WIDTH;
  return width;
}

const wrappedLines = (line: string) => Math.max(1, Math.ceil(lineWidth(line) / CHARS_PER_LINE));

function userTextHeight(text: string): number {
  return text.split('\n').reduce((sum, line) => sum + wrappedLines(line) * USER_LINE_PX, 0);
}

function replyTextHeight(text: string): number {
  let height = 0;
  let blocks = 0;
  let inBlock = false;
  for (const raw of text.split('\n')) {
    const line = raw.trim();
    if (line === '') {
      inBlock = false;
      continue;
    }
    if (!inBlock) blocks += 1;
    const startsBlock = !inBlock;
    inBlock = true;
    if (TABLE_RULE.test(line)) continue;
    const visible = line.replace(BLOCK_MARK, '').replace(INLINE_MARKS, '');
    height += wrappedLines(visible) * REPLY_LINE_PX;
    if (line.startsWith('|')) height += TABLE_ROW_PX;
    else if (line.startsWith('#')) height += HEADING_PX;
    else if (line.startsWith('>') && startsBlock) height += QUOTE_PX;
  }
  return height + Math.max(0, blocks - 1) * BLOCK_GAP_PX;
}

function statusRows(card: Record<string, unknown>): number {
  return Object.keys(card).filter((key) => !key.startsWith('_')).length;
}

export function estimatedRowHeight(message: ChatMessage): number {
  if (message.type === 'user') {
    const pictures = message.imageUrl || (message.imageUrls?.length ?? 0) > 0;
    return USER_BUBBLE_PX + userTextHeight(message.text) + (pictures ? PICTURE_PX : 0);
  }
  let height = REPLY_BUBBLE_PX + replyTextHeight(message.text);
  if (message.reportData) height += REPORT_CARD_PX;
  else if (message.statusCard && statusRows(message.statusCard) > 0)
    height += STATUS_CARD_PX + statusRows(message.statusCard) * STATUS_ROW_PX;
  if (message.sources.length > 0) height += SOURCES_PX;
  return height;
}
