import { useEffect, type ReactNode } from 'react';
import type { OperationPopup } from '../../../kinlet_core/models/operation_popup';
import { OperationPopupFrequencyStore } from '../../../kinlet_core/services/operation_popup_frequency_store';
import { OperationPopupService } from '../../../kinlet_core/services/operation_popup_service';
import type { AppNavigator } from '../../navigation/app_navigator';
import type { PopGuard } from '../../navigation/page_scope';
import { afterNextPaint } from '../../../kinlet_core/utils/after_next_paint';
import { showAppDialog } from '../dialogs/app_popup';
import { OperationPopupDialog } from './operation_popup_dialog';
import { followPopupLink } from './operation_popup_links';
import {
  OperationPopupScheduler,
  pathOfLocation,
  type OperationPopupDialogResult,
} from './operation_popup_scheduler';

export interface OperationPopupHostProps {
  readonly navigator: AppNavigator;
  /** Puts the guard on the top entry of the stack, moving it along; returns its removal. */
  readonly guardTopEntry: (guard: PopGuard) => () => void;
  /** Sent to the server and matched against a popup's platforms. */
  readonly platform: string;
  /** The app's version; may be empty. */
  readonly appVersion: string;
  /** Whether the route table has a page for the path (route links go nowhere else). */
  readonly isKnownRoute: (path: string) => boolean;
  readonly children: ReactNode;
}

async function preloadImage(url: string): Promise<void> {
  const image = new Image();
  image.src = url;
  await image.decode();
}

function showPopupDialog(popup: OperationPopup) {
  return showAppDialog<OperationPopupDialogResult>(
    (close) => (
      <OperationPopupDialog imageUrl={popup.imageUrl} title={popup.title} onResult={close} />
    ),
    { barrierDismissible: false, insetX: 24, label: popup.title || '活动' },
  );
}

/**
 * Shows the server's campaign popups around every routed page: on entering a page, on leaving
 * it, and again on the return to the foreground. It draws nothing of its own around the pages.
 */
export function OperationPopupHost(props: OperationPopupHostProps) {
  const { navigator, guardTopEntry, platform, appVersion, isKnownRoute } = props;

  useEffect(() => {
    const service = new OperationPopupService();
    const frequency = new OperationPopupFrequencyStore();
    const scheduler = new OperationPopupScheduler({
      platform,
      appVersion: () => appVersion,
      location: () => navigator.location,
      fetchCandidates: (...args) => service.fetchCandidates(...args),
      report: (popupId, event) => service.report(popupId, event),
      isEligible: (...args) => frequency.isEligible(...args),
      markImpression: (...args) => frequency.markImpression(...args),
      preloadImage,
      showDialog: showPopupDialog,
      followLink: (popup) => followPopupLink(popup, { navigator, isKnownRoute }),
      afterNextFrame: afterNextPaint,
      wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      now: () => Date.now(),
    });

    // Only a change of page counts: a dialog opening over the page is no new location.
    let seenPath = pathOfLocation(navigator.location);
    const unsubscribe = navigator.subscribe(() => {
      const path = pathOfLocation(navigator.location);
      if (path === seenPath) return;
      seenPath = path;
      scheduler.queueSchedule();
    });
    const onVisibilityChange = () => {
      if (document.visibilityState === 'visible') scheduler.queueSchedule();
    };
    document.addEventListener('visibilitychange', onVisibilityChange);
    const removeGuard = guardTopEntry(scheduler.guardBack);
    scheduler.queueSchedule();
    return () => {
      removeGuard();
      scheduler.dispose();
      unsubscribe();
      document.removeEventListener('visibilitychange', onVisibilityChange);
    };
  }, [navigator, guardTopEntry, platform, appVersion, isKnownRoute]);

  return props.children;
}
