// The plain text put on the clipboard when a reply is copied: the markdown marks go, the
// characters of the text stay ("90~120 ml" keeps its tilde, "a > b" its sign).

const TABLE_SEPARATOR = /^\s*\|?\s*:?-{3,}:?\s*(\|\s*:?-{3,}:?\s*)*\|?\s*$/;
const CELL_SPLIT = /(?<!\\)\|/;

function tableCells(line: string): string {
  const cells = line
    .trim()
    .replace(/^\|/, '')
    .replace(/(?<!\\)\|$/, '')
    .split(CELL_SPLIT);
  return cells.map((cell) => cell.trim().replace(/\\\|/g, '|')).join('  ');
}

/** Table rows become their cells two spaces apart; the header's dashed line goes. */
function flattenTables(lines: string[]): string[] {
  const out: string[] = [];
  let inTable = false;
  for (let index = 0; index < lines.length; index += 1) {
    const line = lines[index];
    const next = lines[index + 1];
    if (!inTable && line.includes('|') && next !== undefined && TABLE_SEPARATOR.test(next)) {
      inTable = true;
      out.push(tableCells(line));
      index += 1;
    } else if (inTable && line.includes('|')) {
      out.push(tableCells(line));
    } else {
      inTable = false;
      out.push(line);
    }
  }
  return out;
}

/** Quote marks at the start of a line, nested ones included. */
function unquote(line: string): string {
  return line.replace(/^(\s*>\s?)+/, '');
}

export function copyableAiText(text: string): string {
  const lines = flattenTables(text.split('\n')).map(unquote);
  return lines
    .join('\n')
    .replace(/^#{1,6}\s/gm, '')
    .replace(/\*{1,2}(.*?)\*{1,2}/g, '$1')
    .replace(/_{1,2}(.*?)_{1,2}/g, '$1')
    .replace(/\[(.*?)\]\((.*?)\)/g, '$1 $2')
    .replace(/~~(.+?)~~/g, '$1')
    .replace(/`/g, '')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}
