// Keeps the family group chat live around the whole app: it starts the controller's session
// after the first frame, on every return to the foreground, on every change of the session
// (so a logout closes the socket at once) and every 15 s. Each start is idempotent, so these
// triggers also sign the chat in and out and reconnect a dropped socket; a socket the server
// ended for good opens again on a return only.

import { useEffect } from 'react';
import type { ReactNode } from 'react';
import { ApiService } from '../../kinlet_core/services/api_service';
import { afterNextPaint } from '../../kinlet_core/utils/after_next_paint';
import type { EventStream } from '../../kinlet_core/utils/broadcast_stream';
import { useGroupChatController } from '../providers/group_chat_controller_provider';

export const RETRY_INTERVAL_MS = 15_000;

export function GroupChatGlobalSocketScope({
  children,
  onNextFrame = afterNextPaint,
  sessionChanges = ApiService.instance.authStateStream,
}: {
  children: ReactNode;
  onNextFrame?: (callback: () => void) => void;
  sessionChanges?: EventStream<void>;
}) {
  const controller = useGroupChatController();

  useEffect(() => {
    let retryTimer: ReturnType<typeof setInterval> | null = null;
    let active = true;
    const start = (run: () => Promise<void>) => {
      if (!active) return;
      void run();
      // Background tabs may slow the timer; the resume trigger covers the return.
      retryTimer ??= setInterval(
        () => void controller.initializeGlobalSession(),
        RETRY_INTERVAL_MS,
      );
    };
    const startGlobalSocket = () => start(() => controller.initializeGlobalSession());
    // Only a return opens again a socket the server ended for good (one opened elsewhere).
    const reopenGlobalSocket = () => start(() => controller.reopen());
    const onVisibilityChange = () => {
      if (document.visibilityState === 'visible') reopenGlobalSocket();
    };
    onNextFrame(startGlobalSocket);
    const stopSessionChanges = sessionChanges.subscribe(startGlobalSocket);
    document.addEventListener('visibilitychange', onVisibilityChange);
    window.addEventListener('pageshow', reopenGlobalSocket);
    return () => {
      active = false;
      stopSessionChanges();
      if (retryTimer !== null) clearInterval(retryTimer);
      document.removeEventListener('visibilitychange', onVisibilityChange);
      window.removeEventListener('pageshow', reopenGlobalSocket);
    };
  }, [controller, onNextFrame, sessionChanges]);

  return children;
}
