/*
 * Drives the speech socket from the client's side: open it with a session token, send PCM as
 * binary frames, send a JSON action, then check the text frames and the close. The first group
 * uses a server without a configured recogniser to check refusals, the socket limit and the length
 * cap. The second scripts a fixed transcript, which makes partials, finals and cancels
 * predictable.
 */
import { describe, expect, it } from 'vitest';
import { loginUser, suiteTestServer } from '../testing/test_server';
import { openTestSocket, pcmFrames, socketUrl } from '../testing/test_sockets';

/**
 * Error frames carry no isFinal, so they count as not final and a wait for the final passes over
 * them.
 */
const isFinal = (frame: unknown) => (frame as { isFinal?: boolean }).isFinal === true;

describe('the speech socket with the local recogniser', () => {
  // Collects the server's log so a test can check that the session token, which is handed to
  // socketUrl, never reaches it.
  const logLines: string[] = [];
  const server = suiteTestServer({
    logger: { level: 'info', stream: { write: (line: string) => logLines.push(line) } },
  });

  it.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-session'],
  ])('refuses a socket with %s before any frame', async (_case, token) => {
    await expect(openTestSocket(socketUrl(server, '/ws/speech', token))).rejects.toThrow(
      'refused with 401',
    );
  });

  it('says recognition is unavailable, answers "last" with an empty final and closes', async () => {
    const { token } = await loginUser(server);
    const client = await openTestSocket(socketUrl(server, '/ws/speech', token));
    // Waits for the first frame before sending audio: the notice comes on opening, not as a reply
    // to sound.
    await client.nextText(() => true);
    expect(client.texts[0]).toEqual({ error: '语音识别服务未配置，请使用文字输入' });
    for (const frame of pcmFrames(0.5)) client.socket.send(frame);
    client.socket.send(JSON.stringify({ action: 'last' }));
    expect(await client.nextText(isFinal)).toEqual({ text: '', isFinal: true });
    expect(await client.closed).toBe(1000);
    expect(logLines.join('\n')).not.toContain(token);
  });

  it('allows two open sockets per user and refuses a third', async () => {
    const { token } = await loginUser(server);
    const url = socketUrl(server, '/ws/speech', token);
    const open = [await openTestSocket(url), await openTestSocket(url)];
    // The first two sockets must still be open here, since the limit counts live connections
    // rather than attempts.
    await expect(openTestSocket(url)).rejects.toThrow('refused with 429');
    for (const client of open) client.socket.close();
    await Promise.all(open.map((client) => client.closed));
    // The client can see its close before the server has handled its own side, so a short real
    // wait lets the places be freed.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const again = await openTestSocket(url);
    again.socket.close();
  });

  it('ends an utterance beyond 60 s of audio', async () => {
    const { token } = await loginUser(server);
    const client = await openTestSocket(socketUrl(server, '/ws/speech', token));
    // At 32,000 bytes a second, 61 s comes to 1,952,000 bytes, just past the cap of 1,920,000.
    for (const frame of pcmFrames(61, 64_000)) client.socket.send(frame);
    expect(await client.nextText((frame) => JSON.stringify(frame).includes('过长'))).toEqual({
      error: '语音过长，请分段说',
    });
    await client.closed;
  });
});

describe('the speech socket with the scripted recogniser', () => {
  const server = suiteTestServer({ testSpeechTranscript: '喂奶120毫升' });

  it('answers growing partials and then the whole transcript', async () => {
    const { token } = await loginUser(server);
    const client = await openTestSocket(socketUrl(server, '/ws/speech', token));
    for (const frame of pcmFrames(1)) client.socket.send(frame);
    client.socket.send(JSON.stringify({ action: 'last' }));
    expect(await client.nextText(isFinal)).toEqual({ text: '喂奶120毫升', isFinal: true });
    // The final is the last frame received, so dropping it leaves the partials, each one a longer
    // prefix of the transcript.
    expect(client.texts.slice(0, -1)).toEqual([
      { text: '喂', isFinal: false },
      { text: '喂奶', isFinal: false },
    ]);
    await client.closed;
  });

  // The last column lists every frame expected. The cancel row sends 0.4 s, above the 0.3 s
  // minimum, so its empty list is due to the cancel and not to short audio.
  it.each([
    ['under 0.3 s of audio gives an empty final', 0.2, 'last', [{ text: '', isFinal: true }]],
    ['a cancel closes without a final', 0.4, 'cancel', []],
  ])('%s', async (_case, seconds, action, frames) => {
    const { token } = await loginUser(server);
    const client = await openTestSocket(socketUrl(server, '/ws/speech', token));
    for (const frame of pcmFrames(seconds)) client.socket.send(frame);
    client.socket.send(JSON.stringify({ action }));
    // Comparing only after the close means a stray late frame would also fail the test.
    await client.closed;
    expect(client.texts).toEqual(frames);
  });
});
