/*
 * Turns a legal document into one complete HTML string, with the style inline and every document
 * text escaped on its way in.
 */
import type { LegalDocument } from './legal_documents';

/**
 * Writes each special character as a numeric reference, so "<" becomes "&#60;". The single pass
 * never escapes the "&" it has just produced.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

const STYLE = `
body{margin:0;padding:20px 18px 40px;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;
color:#222;line-height:1.7;font-size:15px;background:#fff}
h1{font-size:22px;margin:0 0 4px}h2{font-size:17px;margin:24px 0 8px}
p{margin:0 0 10px}.updated{color:#888;font-size:13px;margin-bottom:16px}`;

/** A self-contained page: no script, no outside resource. */
export function legalPageHtml(document: LegalDocument): string {
  // The texts are escaped here, before the tags are joined around them; the result goes into the
  // page as markup and must not be escaped again.
  const sections = document.sections
    .map(
      (section) =>
        `<h2>${escapeHtml(section.heading)}</h2>` +
        section.paragraphs.map((paragraph) => `<p>${escapeHtml(paragraph)}</p>`).join(''),
    )
    .join('');
  return (
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1">' +
    `<title>${escapeHtml(document.title)}</title><style>${STYLE}</style></head><body>` +
    `<h1>${escapeHtml(document.title)}</h1>` +
    `<p class="updated">更新日期：${escapeHtml(document.updated)}</p>` +
    `<p>${escapeHtml(document.intro)}</p>${sections}</body></html>`
  );
}
