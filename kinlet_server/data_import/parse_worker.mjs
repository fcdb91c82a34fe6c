// A worker thread that runs one import parse, so that reading a large workbook never holds up
// the server's other requests. The parsing code is TypeScript, loaded here through tsx.
import { parentPort, workerData } from 'node:worker_threads';
import { tsImport } from 'tsx/esm/api';

const { runParse } = await tsImport('./parse_and_classify.ts', import.meta.url);
await runParse(workerData, parentPort);
parentPort.close();
