// Test-only failures of the assistant, switched on per server (off unless a test hands one in):
// the provider's "[ERROR]" and broken connections, at the start or after the first text.
import { AssistantUnavailableError, type AssistantProvider } from './assistant_provider';

export type AssistantFault =
  /** "[ERROR]" before any event; the turn does not run. */
  | 'error_before_payload'
  /** The turn fails after its first text: events so far, then "[ERROR]"; no reply is kept. */
  | 'error_after_first_delta'
  /** The connection breaks before any byte; the turn still finishes on the server. */
  | 'drop_before_payload'
  /** The connection breaks after the first text; the turn still finishes on the server. */
  | 'drop_after_first_delta'
  /** POST /chat/send answers that the assistant is unavailable. */
  | 'send_unavailable';

/** Faults queue up and each is used by the next turn that can show it. */
export class AssistantFaultSwitch {
  private readonly queue: AssistantFault[] = [];

  failNext(...faults: AssistantFault[]): void {
    this.queue.push(...faults);
  }

  /** Takes the next fault when it is one of the given kinds. */
  take(kinds: readonly AssistantFault[]): AssistantFault | null {
    const next = this.queue[0];
    if (next === undefined || !kinds.includes(next)) return null;
    this.queue.shift();
    return next;
  }
}

const STREAM_FAULTS: readonly AssistantFault[] = [
  'error_before_payload',
  'error_after_first_delta',
  'drop_before_payload',
  'drop_after_first_delta',
];

/** The provider with the switch's failures laid over it. */
export function withAssistantFaults(
  inner: AssistantProvider,
  faults: AssistantFaultSwitch,
): AssistantProvider {
  return {
    async *answer(turn, toolbox) {
      if (turn.delivery === 'send') {
        if (faults.take(['send_unavailable'])) throw new AssistantUnavailableError();
        yield* inner.answer(turn, toolbox);
        return;
      }
      const fault = faults.take(STREAM_FAULTS);
      if (fault === 'error_before_payload') throw new AssistantUnavailableError();
      if (fault === 'drop_before_payload') yield { type: 'connection_drop' };
      let afterFirstDelta = false;
      for await (const event of inner.answer(turn, toolbox)) {
        yield event;
        if (event.type !== 'delta' || afterFirstDelta) continue;
        afterFirstDelta = true;
        if (fault === 'error_after_first_delta') throw new AssistantUnavailableError();
        if (fault === 'drop_after_first_delta') yield { type: 'connection_drop' };
      }
    },
  };
}
