// The phone's own share sheet (the Web Share API), with files where the browser takes them.
// Where there is no share sheet, an image is saved (downloaded) and a text copied, and the
// caller's toast says which, so the parent knows what to do next.

export interface ShareContent {
  title?: string;
  text?: string;
  url?: string;
  files?: File[];
}

/**
 * shared: the sheet took it; cancelled: the parent closed the sheet; saved: the first file was
 * downloaded; copied: the text (and address) went to the clipboard; failed: nothing worked.
 */
export type ShareOutcome = 'shared' | 'cancelled' | 'saved' | 'copied' | 'failed';

export const SHARE_SAVED_TEXT = '此浏览器不支持直接分享，图片已保存，可从相册发送';
export const SHARE_COPIED_TEXT = '此浏览器不支持直接分享，内容已复制，可粘贴发送';
export const SHARE_FAILED_TEXT = '分享失败，请稍后重试';

/** The toast after a share, or null when the outcome speaks for itself. */
export function shareOutcomeText(outcome: ShareOutcome): string | null {
  switch (outcome) {
    case 'saved':
      return SHARE_SAVED_TEXT;
    case 'copied':
      return SHARE_COPIED_TEXT;
    case 'failed':
      return SHARE_FAILED_TEXT;
    default:
      return null;
  }
}

/** Starts a download of the file, as a browser saves an image without a gallery. */
export function downloadFile(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has started by now; give the browser a moment before the URL goes.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

const sheetData = (content: ShareContent, withFiles: boolean): ShareData => ({
  ...(content.title ? { title: content.title } : {}),
  ...(content.text ? { text: content.text } : {}),
  ...(content.url ? { url: content.url } : {}),
  ...(withFiles && content.files?.length ? { files: content.files } : {}),
});

async function copied(content: ShareContent): Promise<ShareOutcome> {
  const text = [content.text, content.url].filter(Boolean).join('\n');
  if (text === '' || !navigator.clipboard) return 'failed';
  try {
    await navigator.clipboard.writeText(text);
    return 'copied';
  } catch {
    return 'failed';
  }
}

/**
 * Shares through the phone's sheet: the files with the text when the browser can share such
 * files, else the text alone (a card's words without its picture are still an invitation).
 * Without a sheet, or when the sheet refuses (it wants a fresh tap after a slow render), the
 * first file is saved when `fallback` is "save", else the text is copied.
 */
export async function shareContent(
  content: ShareContent,
  fallback: 'save' | 'copy',
): Promise<ShareOutcome> {
  if (typeof navigator.share === 'function') {
    const files = content.files ?? [];
    const withFiles =
      files.length > 0 && typeof navigator.canShare === 'function' && navigator.canShare({ files });
    const data = sheetData(content, withFiles);
    const shareable = withFiles || data.text !== undefined || data.url !== undefined;
    if (shareable && (fallback === 'copy' || withFiles)) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        if ((error as Error)?.name === 'AbortError') return 'cancelled';
        // Refused or failed: the fallback below still gets the content out.
      }
    }
  }
  const [file] = content.files ?? [];
  if (fallback === 'save' && file) {
    downloadFile(file);
    return 'saved';
  }
  return copied(content);
}

/** "data:image/png;base64,…" as a file of that type. */
export function fileOfDataUrl(dataUrl: string, name: string): File {
  const [head, body = ''] = dataUrl.split(',', 2);
  const type = /^data:([^;,]+)/.exec(head)?.[1] ?? 'application/octet-stream';
  const binary = atob(body);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return new File([bytes], name, { type });
}
