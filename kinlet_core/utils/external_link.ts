// Links that leave the app: only http and https, always in a new tab that cannot reach back.

export function isWebLink(url: string): boolean {
  try {
    const { protocol } = new URL(url.trim());
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Opens the link in a new tab; refuses anything but http(s). Answers whether it opened. */
export function openExternalLink(url: string, open: typeof window.open = window.open): boolean {
  if (!isWebLink(url)) return false;
  open.call(window, new URL(url.trim()).href, '_blank', 'noopener,noreferrer');
  return true;
}
