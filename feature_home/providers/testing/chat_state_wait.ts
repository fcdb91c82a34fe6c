import type { ChatNotifier, ChatState } from '../chat_provider';

/** The notifier's state once `done` holds for it; at once when it holds already. */
export function until(
  notifier: ChatNotifier,
  done: (state: ChatState) => boolean,
): Promise<ChatState> {
  return new Promise((resolve) => {
    if (done(notifier.state)) return resolve(notifier.state);
    const stop = notifier.subscribe((state) => {
      if (!done(state)) return;
      stop();
      resolve(state);
    });
  });
}
