/*
 * Checks the XMLHttpRequest path of directExchange without a network. The fake records what the
 * exchange does to it, and a test then plays the browser by setting the status and text and
 * calling a handler. Because the exchange builds and sends its request synchronously, the fake can
 * be inspected right after the call, before its promise settles.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { directExchange, type DirectRequest } from './direct_exchange';

/** The part of XMLHttpRequest the exchange uses, driven by the test. */
class FakeXhr {
  /**
   * The exchange creates the object itself, so the newest instance is kept here for the test to
   * reach.
   */
  static last: FakeXhr | null = null;
  opened: [string, string] | null = null;
  headers: Record<string, string> = {};
  sent: string | null | undefined;
  aborted = false;
  status = 0;
  responseText = '';
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;

  constructor() {
    FakeXhr.last = this;
  }
  open(method: string, url: string) {
    this.opened = [method, url];
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send(body: string | null) {
    this.sent = body;
  }
  abort() {
    this.aborted = true;
    // Reports the abort at once, which is what makes the exchange reject and drop its signal
    // listener.
    this.onabort?.();
  }
}

function request(signal = new AbortController().signal): DirectRequest {
  return {
    method: 'POST',
    url: 'http://kinlet.test/online-api/records',
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer t' },
    body: '{"amount":120}',
    signal,
  };
}

describe('a direct exchange in a browser', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    FakeXhr.last = null;
  });

  it('sends the request as given and answers with the status and the text', async () => {
    // Has to be in place before directExchange() runs, since the choice between XMLHttpRequest and
    // fetch is made there.
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
    const answer = directExchange()(request());
    const xhr = FakeXhr.last!;
    expect(xhr.opened).toEqual(['POST', 'http://kinlet.test/online-api/records']);
    expect(xhr.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer t' });
    expect(xhr.sent).toBe('{"amount":120}');
    xhr.status = 409;
    xhr.responseText = '{"message":"x"}';
    xhr.onload?.();
    await expect(answer).resolves.toEqual({ status: 409, text: '{"message":"x"}' });
  });

  it('fails as fetch does: a TypeError without an answer, an AbortError once aborted', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
    const dropped = directExchange()(request());
    FakeXhr.last!.onerror?.();
    await expect(dropped).rejects.toBeInstanceOf(TypeError);

    const controller = new AbortController();
    const cancelled = directExchange()(request(controller.signal));
    const xhr = FakeXhr.last!;
    controller.abort();
    expect(xhr.aborted).toBe(true);
    await expect(cancelled).rejects.toMatchObject({ name: 'AbortError' });

    // Cleared so that a null at the end proves no request was built for a signal already aborted.
    FakeXhr.last = null;
    const late = directExchange()(request(controller.signal));
    await expect(late).rejects.toMatchObject({ name: 'AbortError' });
    expect(FakeXhr.last).toBeNull();
  });
});
