// The photo reader's thread: the engine takes about a second and a gigabyte per photo, and its
// scaling and box finding run JavaScript that would hold up the server's other requests. Each
// message is one photo, read one after the other. The reading code is TypeScript, loaded here
// through tsx.
import { parentPort } from 'node:worker_threads';
import { tsImport } from 'tsx/esm/api';

const { readPhotoText } = await tsImport('./photo_text_engine.ts', import.meta.url);

async function answer({ id, bytes }) {
  try {
    parentPort.postMessage({ id, answer: await readPhotoText(bytes) });
  } catch (error) {
    parentPort.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
}

let reading = Promise.resolve();
parentPort.on('message', (photo) => {
  reading = reading.then(() => answer(photo));
});
