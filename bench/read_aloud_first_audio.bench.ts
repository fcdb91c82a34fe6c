// Read-aloud of a ten-sentence reply over the synthesis socket of a real kinlet_server: the
// time to the first PCM frame beside the time to "done", in the same run. Speech should
// start while the rest is still being synthesised.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { WebSocket } from 'ws';
import { buildServer } from '../kinlet_server/server';

const SENTENCES = [
  '宝宝今天喝了五次奶。',
  '一共七百二十毫升。',
  '最长的一觉睡了三个小时。',
  '下午换了四次尿布。',
  '体温一直很正常。',
  '明天记得补充维生素D。',
  '晚上洗澡后早点入睡。',
  '户外活动半小时就够了。',
  '辅食可以试试南瓜泥。',
  '有问题随时问我。',
];
const ROUNDS = 5;

async function login(api: string): Promise<string> {
  const post = (route: string, body: object) =>
    fetch(`${api}${route}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    }).then((answer) => answer.json() as Promise<{ data: { accessToken: string } }>);
  // The code posted below must equal the `fixedSmsCode` that `main` gives `buildServer`, and the
  // code is requested before it is used to log in.
  const phone = '13900002222';
  await post('/auth/send-code', { phone });
  return (await post('/auth/phone', { phone, code: '1357' })).data.accessToken;
}

/** Milliseconds to the first PCM frame and to "done" of one reply. */
function readAloud(url: string): Promise<{ first: number; done: number }> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(url);
    let began = 0;
    let first = 0;
    socket.on('open', () => {
      // The clock starts once the socket is open, so connecting is left out of both figures. All
      // ten sentences and the finish are sent without waiting for any audio.
      began = performance.now();
      socket.send(JSON.stringify({ action: 'start', voice: '', provider: 'volcengine' }));
      for (const text of SENTENCES) socket.send(JSON.stringify({ action: 'text', text }));
      socket.send(JSON.stringify({ action: 'finish' }));
    });
    socket.on('message', (data, isBinary) => {
      if (isBinary) {
        // Only the first binary frame sets `first`; later ones find it non-zero and leave it
        // alone.
        first ||= performance.now() - began;
        return;
      }
      // Text frames end the run: "done" resolves it, and one of any other type rejects it with its
      // message. A new kind of text frame sent mid-reply would therefore fail the benchmark.
      const frame = JSON.parse(String(data)) as { type?: string; message?: string };
      if (frame.type === 'done') resolve({ first, done: performance.now() - began });
      else reject(new Error(frame.message ?? 'read-aloud failed'));
      socket.close();
    });
    socket.on('error', reject);
  });
}

async function main() {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'kinlet-bench-'));
  const app = await buildServer({ dataDir, logger: false, fixedSmsCode: '1357' });
  const serverUrl = await app.listen({ port: 0, host: '127.0.0.1' });
  try {
    const token = await login(`${serverUrl}/online-api`);
    const url = `${serverUrl.replace('http', 'ws')}/online-api/ws/chat/tts?token=${token}`;
    await readAloud(url); // compiles the engine
    const runs = [];
    for (let round = 0; round < ROUNDS; round += 1) runs.push(await readAloud(url));
    // Sorts in place, which is harmless here because each caller passes a fresh array from `map`.
    // With five rounds it picks index 2, the third smallest.
    const median = (values: number[]) =>
      values.sort((a, b) => a - b)[Math.floor(values.length / 2)];
    const first = median(runs.map((run) => run.first));
    const done = median(runs.map((run) => run.done));
    console.log(`ten sentences, median of ${ROUNDS} replies`);
    console.log(`first PCM frame   ${first.toFixed(0).padStart(6)} ms`);
    console.log(`done              ${done.toFixed(0).padStart(6)} ms   (reference)`);
    console.log(`ratio first/done  ${(first / done).toFixed(2)}`);
    // The unrounded ratio is judged: 100 ms of 400 ms gives 0.25 and is met, while 0.304 prints as
    // 0.30 and is not.
    console.log(`goal: ratio <= 0.30: ${first / done <= 0.3 ? 'met' : 'NOT met'}`);
  } finally {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
