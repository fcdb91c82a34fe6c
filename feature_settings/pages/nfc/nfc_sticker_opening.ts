// Opening a tapped sticker. Its request leaves at once; an answer that is in within the first
// moments leads straight where it goes (the record-success page, a manual record page), so a
// quick tap never flashes the waiting page. A slower answer, a started timer, a timer ended within
// its first minute (kept only if the parent says so) or a failure opens the trigger page, which
// reads the same tap's answer.

import type { AppNavigator } from '../../../kinlet_ui_kit/navigation/app_navigator';
import { startStickerTap } from './nfc_sticker_tap';
import { stickerOutcome, type StickerOutcome } from './nfc_trigger_outcome';

/** How long a tap may go without a page of its own before the trigger page shows it waiting. */
export const STICKER_PAGE_DELAY_MS = 150;

type Navigator = Pick<AppNavigator, 'go'>;

/** Goes where an answered tap leads, in place of the page that shows the tap. */
export function leaveForOutcome(
  outcome: Exclude<StickerOutcome, { kind: 'timerStarted' | 'shortStop' }>,
  navigator: Navigator,
): void {
  if (outcome.kind === 'manual') navigator.go(outcome.route);
  else navigator.go('/record-success', outcome.config);
}

export function openStickerTap(
  tagId: string,
  navigator: Navigator,
  delayMs = STICKER_PAGE_DELAY_MS,
): void {
  const tap = startStickerTap(tagId);
  let waiting = true;
  const openTriggerPage = () => {
    if (!waiting) return;
    waiting = false;
    clearTimeout(timer);
    navigator.go(`/nfc/t/${encodeURIComponent(tagId)}`, tap);
  };
  const timer = setTimeout(openTriggerPage, delayMs);
  tap.answer().then((result) => {
    if (!waiting) return;
    const outcome = stickerOutcome(result);
    if (outcome.kind === 'timerStarted' || outcome.kind === 'shortStop') return openTriggerPage();
    waiting = false;
    clearTimeout(timer);
    leaveForOutcome(outcome, navigator);
  }, openTriggerPage);
}
