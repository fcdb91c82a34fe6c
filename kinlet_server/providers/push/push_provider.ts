// Sending a notification to one device. The payload is what the app's service worker shows:
// the title, the body and the tap payload under "data".

export interface PushPayload {
  title: string;
  body: string;
  data: Record<string, unknown>;
}

/** "gone": the push service no longer knows the device, which is then forgotten. */
export type PushOutcome = 'sent' | 'gone' | 'failed';

export interface PushProvider {
  send(token: string, payload: PushPayload): Promise<PushOutcome>;
}

/** Test runs only: keeps every payload it would send, by token, and delivers nothing. */
export class ScriptedPushProvider implements PushProvider {
  readonly sent: { token: string; payload: PushPayload }[] = [];

  send(token: string, payload: PushPayload): Promise<PushOutcome> {
    this.sent.push({ token, payload });
    return Promise.resolve('sent');
  }
}
