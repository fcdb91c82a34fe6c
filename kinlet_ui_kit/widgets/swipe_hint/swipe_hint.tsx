// The one-time hint that a second page lies a swipe to the left. It goes on the first touch or
// after a few seconds, and is stored as seen the moment it shows, so it never comes back. It
// lets every touch through, so a swipe on it turns the page; but a tap on it only closes it:
// the click of that tap never reaches the card drawn beneath.
import { useCallback, useEffect, useState } from 'react';
import { appPreferences } from '../../../kinlet_core/platform/preferences';
import styles from './swipe_hint.module.css';

export const SWIPE_HINT_SHOWN_MS = 4000;

/** `ready`: the page beneath is drawn, so the few seconds of the hint are not spent on a skeleton. */
export function useSwipeHint(
  preferenceKey: string,
  ready = true,
): { visible: boolean; dismiss: () => void; attachVeil: (veil: HTMLDivElement | null) => void } {
  const [visible, setVisible] = useState(false);
  const dismiss = useCallback(() => setVisible(false), []);
  const [veil, attachVeil] = useState<HTMLDivElement | null>(null);

  useEffect(() => {
    if (!ready) return undefined;
    let shown = true;
    const preferences = appPreferences();
    void preferences
      .getBool(preferenceKey)
      .then(async (seen) => {
        if (seen === true || !shown) return;
        setVisible(true);
        await preferences.setBool(preferenceKey, true);
      })
      .catch(() => undefined);
    return () => {
      shown = false;
    };
  }, [preferenceKey, ready]);

  useEffect(() => {
    if (!visible) return undefined;
    const timer = setTimeout(dismiss, SWIPE_HINT_SHOWN_MS);
    const onPointerDown = (event: PointerEvent) => {
      if (veil && within(veil.getBoundingClientRect(), event)) swallowClickOfThisTouch();
      dismiss();
    };
    document.addEventListener('pointerdown', onPointerDown, { capture: true });
    return () => {
      clearTimeout(timer);
      document.removeEventListener('pointerdown', onPointerDown, { capture: true });
    };
  }, [dismiss, visible, veil]);

  return { visible, dismiss, attachVeil };
}

function within(rect: DOMRect, point: { clientX: number; clientY: number }): boolean {
  return (
    point.clientX >= rect.left &&
    point.clientX <= rect.right &&
    point.clientY >= rect.top &&
    point.clientY <= rect.bottom
  );
}

/**
 * Stops the click that the current touch will make, before any page sees it. A swipe makes no
 * click, so the next touch ends the watch and its own click goes through.
 */
function swallowClickOfThisTouch(): void {
  const swallow = (event: MouseEvent) => {
    event.preventDefault();
    event.stopPropagation();
    stop();
  };
  const stop = () => {
    document.removeEventListener('click', swallow, { capture: true });
    document.removeEventListener('pointerdown', stop, { capture: true });
    document.removeEventListener('keydown', stop, { capture: true });
  };
  document.addEventListener('click', swallow, { capture: true });
  // Added while this touch's own pointerdown is being handled, so only the next one runs it.
  document.addEventListener('pointerdown', stop, { capture: true });
  document.addEventListener('keydown', stop, { capture: true });
}

/** The hint itself: it covers its positioned parent and lets every touch through. */
/** `attach` is the hook's `attachVeil`, so that a tap on the veil is told from one beside it. */
export function SwipeHint({
  testId,
  attach,
}: {
  testId: string;
  attach: (veil: HTMLDivElement | null) => void;
}) {
  return (
    <div ref={attach} className={styles.hint} data-testid={testId}>
      <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden="true">
        <path
          d="M9 11.2V5.5a1.5 1.5 0 0 1 3 0v4.7l5.2 1.6a2 2 0 0 1 1.4 2.2l-.8 5.2A2 2 0 0 1 15.8 21H11a2 2 0 0 1-1.6-.8l-3.6-4.8 1-1a1.6 1.6 0 0 1 2.1-.2zM3 5h4v1.6H5.7l1.5 1.5-1.1 1.1L2.6 5.8z"
          fill="#fff"
        />
      </svg>
      <span className={styles.text}>左滑查看今日全部记录</span>
    </div>
  );
}
