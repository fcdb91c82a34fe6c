// The streamed analysis arrives as loose prose; these steps give the markdown renderer
// paragraphs: a short bold heading on a line of its own, and " - " inside a line as a list item.

const BOLD_HEADING = /\s*\*\*([\u4e00-\u9fa5A-Za-z0-9，、：: ]{2,16})\*\*\s*/g;
const INLINE_DASH = /([^\n])\s+-\s+/g;

export function normalizeDetailMarkdown(text: string): string {
  const trimmed = text.trim();
  if (trimmed === '') return trimmed;
  return trimmed
    .replace(BOLD_HEADING, (_match, words: string) => `\n\n**${words.trim()}**\n`)
    .replace(INLINE_DASH, '$1\n- ')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}
