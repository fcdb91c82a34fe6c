// The eSpeak NG engine on a thread of its own: synthesising takes a few hundred milliseconds a
// sentence, which must not hold up the server's requests. Each message is one text piece;
// the answer is the WAV file the engine wrote.
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { parentPort } from 'node:worker_threads';

const entry = createRequire(import.meta.url).resolve('espeak-ng');
const { default: createEspeak } = await import('espeak-ng');
const wasm = await WebAssembly.compile(
  await readFile(path.join(path.dirname(entry), 'espeak-ng.wasm')),
);

parentPort.on('message', async ({ id, text }) => {
  try {
    const engine = await createEspeak({
      // The text is read from a file, so nothing in it is ever taken for an option.
      arguments: ['-v', 'cmn', '-w', '/out.wav', '-f', '/in.txt'],
      preRun: [(instance) => instance.FS.writeFile('/in.txt', text)],
      instantiateWasm: (imports, done) => {
        void WebAssembly.instantiate(wasm, imports).then(done);
        return {};
      },
      print: () => {},
      printErr: () => {},
      // The engine's exit must never end the thread.
      quit: (_status, toThrow) => {
        throw toThrow;
      },
    });
    const wav = engine.FS.readFile('/out.wav').slice();
    parentPort.postMessage({ id, answer: wav }, [wav.buffer]);
  } catch (error) {
    parentPort.postMessage({ id, error: String(error) });
  }
});
