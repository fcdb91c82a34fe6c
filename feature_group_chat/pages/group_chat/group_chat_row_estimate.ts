// The height a row of the message list is guessed to take before it is drawn: the list only
// draws the rows near the view and stands in for the others with these guesses. A guess
// corrects itself once the row is measured, so it need only be near: the closer it is, the
// less the rows move then. The sizes follow the page's stylesheet and the markdown view's.
import { isAgentMessage, type GroupMessage } from '../../models/group_chat_models';
import {
  collapsedMarkdownText,
  isLongMarkdown,
  safeMessageText,
  type RowLayout,
} from './group_chat_rows';

/** Characters of 15 px text on a line of a bubble on a phone-wide screen. */
const LINE_CHARS = 18;
/** A line of plain bubble text and one of markdown: 15 px at line heights 1.4 and 1.7. */
const TEXT_LINE_PX = 21;
const MARKDOWN_LINE_PX = 25.5;
/** Around the text of a carer's bubble: its padding; a reply's has a border too. */
const HUMAN_BUBBLE_PX = 18;
const AGENT_BUBBLE_PX = 19.6;
/** Below each markdown paragraph, list, quote or table but the last. */
const BLOCK_GAP_PX = 8;
/** A quote's padding and the margin its paragraph keeps inside it. */
const QUOTE_EXTRA_PX = 12;
const TABLE_ROW_PX = 35;
const TIME_CHIP_PX = 24;
const SENDER_NAME_PX = 21;
const EXPAND_ROW_PX = 22;

/** Lines a text takes when wrapped at `LINE_CHARS`, each line of it at least one. */
function wrappedLines(text: string): number {
  let lines = 0;
  for (const line of text.split('\n')) lines += Math.max(1, Math.ceil(line.length / LINE_CHARS));
  return lines;
}

const isTableRule = (line: string) => /^\|[\s|:-]+$/.test(line);

function blockHeight(block: string): number {
  if (block.startsWith('|')) {
    return block.split('\n').filter((line) => !isTableRule(line)).length * TABLE_ROW_PX;
  }
  const lines = wrappedLines(block) * MARKDOWN_LINE_PX;
  return block.startsWith('>') ? lines + QUOTE_EXTRA_PX : lines;
}

function markdownHeight(markdown: string): number {
  const blocks = markdown.split(/\n{2,}/);
  let height = (blocks.length - 1) * BLOCK_GAP_PX;
  for (const block of blocks) height += blockHeight(block);
  return height;
}

function bubbleHeight(message: GroupMessage, expanded: boolean): number {
  if (!isAgentMessage(message)) {
    return HUMAN_BUBBLE_PX + wrappedLines(safeMessageText(message.content)) * TEXT_LINE_PX;
  }
  // A reply yet to stream its first text shows one line saying it is thinking.
  if (message.content === '') return AGENT_BUBBLE_PX + TEXT_LINE_PX;
  const full = safeMessageText(message.content);
  const long = isLongMarkdown(full);
  const shown = long && !expanded ? collapsedMarkdownText(full) : full;
  return AGENT_BUBBLE_PX + markdownHeight(shown) + (long ? EXPAND_ROW_PX : 0);
}

/**
 * Bubble heights by message, folded and unfolded. Messages are replaced, never changed, so a
 * streamed reply's every piece guesses only that reply again, not the whole history.
 */
const bubbleHeights = {
  folded: new WeakMap<GroupMessage, number>(),
  unfolded: new WeakMap<GroupMessage, number>(),
};

function knownBubbleHeight(message: GroupMessage, expanded: boolean): number {
  const heights = expanded ? bubbleHeights.unfolded : bubbleHeights.folded;
  let height = heights.get(message);
  if (height === undefined) {
    height = bubbleHeight(message, expanded);
    heights.set(message, height);
  }
  return height;
}

export function estimatedRowHeight(
  message: GroupMessage,
  layout: RowLayout,
  options: { mine: boolean; expanded: boolean },
): number {
  const time = layout.time ? layout.time.top + TIME_CHIP_PX + layout.time.bottom : 0;
  const ownSide = options.mine && !isAgentMessage(message);
  const name = !ownSide && !layout.continued ? SENDER_NAME_PX : 0;
  const below = layout.continuedNext ? 2 : 10;
  // Rows measure in whole pixels: a guess that is right to the pixel moves nothing then.
  return Math.ceil(time + name + knownBubbleHeight(message, options.expanded) + below);
}
