// The browser's status-bar colour is the page's <meta name="theme-color">; a page that tints it
// puts back what the app had when it leaves.

let appDefault: string | null = null;

function themeMeta(): HTMLMetaElement | null {
  return document.querySelector('meta[name="theme-color"]');
}

export function tintStatusBar(color: string): void {
  const meta = themeMeta();
  if (!meta) return;
  appDefault ??= meta.content;
  meta.content = color;
}

export function restoreStatusBar(): void {
  const meta = themeMeta();
  if (meta && appDefault !== null) meta.content = appDefault;
}
