// Whether a send from the input bar put its message into the conversation. The message may
// come at once, after the upload of its photos, or after the AI consent dialog; a refused
// consent or a failed upload ends the wait without it.
import type { ChatListener, ChatState } from '../../providers/chat_provider';

export interface ChatStateSource {
  readonly state: ChatState;
  subscribe(listener: ChatListener): () => void;
}

export function lastUserMessageId(state: ChatState): string | null {
  for (let index = state.messages.length - 1; index >= 0; index -= 1) {
    if (state.messages[index].type === 'user') return state.messages[index].id;
  }
  return null;
}

/**
 * Calls `onAppended` once a user message newer than the last one at the call comes in. The
 * wait ends without it once `send` has settled and nothing is loading or waiting for consent
 * (checked a moment later: granting consent clears the flag just before it sends). Returns
 * the function that stops waiting.
 */
export function whenUserMessageAppended(
  source: ChatStateSource,
  send: Promise<unknown>,
  onAppended: () => void,
): () => void {
  const baseline = lastUserMessageId(source.state);
  let settled = false;
  let done = false;
  let recheck: ReturnType<typeof setTimeout> | undefined;
  const stop = () => {
    done = true;
    clearTimeout(recheck);
    unsubscribe();
  };
  const appended = (state: ChatState) => {
    const last = lastUserMessageId(state);
    return last !== null && last !== baseline;
  };
  const idle = (state: ChatState) => !state.isLoading && !state.aiConsentNeeded;
  const check = () => {
    if (done) return;
    if (appended(source.state)) {
      stop();
      onAppended();
    } else if (settled && idle(source.state)) {
      clearTimeout(recheck);
      recheck = setTimeout(() => {
        if (done) return;
        if (appended(source.state)) onAppended();
        if (appended(source.state) || idle(source.state)) stop();
      }, 0);
    }
  };
  const unsubscribe = source.subscribe(check);
  void send
    .catch(() => undefined)
    .finally(() => {
      settled = true;
      check();
    });
  return stop;
}
