import { useEffect } from 'react';

/**
 * The browser's status bar colour while the page shows (and, for a tab page kept mounted, while
 * its tab is `active`); the previous one comes back after.
 */
export function useThemeColor(color: string, active = true): void {
  useEffect(() => {
    if (!active) return undefined;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    const created = meta === null;
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.append(meta);
    }
    const previous = meta.content;
    meta.content = color;
    return () => {
      if (created) meta.remove();
      else meta.content = previous;
    };
  }, [active, color]);
}
