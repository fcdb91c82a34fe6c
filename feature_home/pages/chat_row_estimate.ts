// A guess at a bubble's height before it is drawn, from its text and its cards, so the
// spacers of a long conversation are close to the rows they stand for.
import type { ChatMessage } from '../../kinlet_core/models/chat_message';

const LINE_PX = 25;
/** Characters per line of a full-width bubble on a phone, counting a CJK character as one. */
const CHARS_PER_LINE = 21;
const BUBBLE_PX = 24 + 24;
const FOOTER_PX = 34;
const CARD_PX = 180;
const SOURCES_PX = 50;
const PICTURE_PX = 170;

function textLines(text: string): number {
  return text
    .split('\n')
    .reduce((lines, line) => lines + Math.max(1, Math.ceil([...line].length / CHARS_PER_LINE)), 0);
}

export function estimatedRowHeight(message: ChatMessage): number {
  let height = BUBBLE_PX + textLines(message.text) * LINE_PX;
  if (message.type === 'user') {
    if (message.imageUrl || (message.imageUrls?.length ?? 0) > 0) height += PICTURE_PX;
    return height;
  }
  if (message.reportData || message.statusCard) height += CARD_PX;
  if (message.sources.length > 0) height += SOURCES_PX;
  return height + FOOTER_PX;
}
