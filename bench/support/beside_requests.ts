// What a heavy request costs everyone else: another client asks a cheap route every few
// milliseconds from a thread of its own, so that a stall of the server's thread shows in its
// times instead of delaying its requests. The times are kept with the moment each was sent, on
// the clock every thread shares, and read back by phase.
import { Worker } from 'node:worker_threads';

// Sends one request every intervalMs on its own event loop and keeps [sentAt, latency] pairs.
const ASKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const samples = [];
let running = true;
parentPort.on('message', () => { running = false; });
const now = () => performance.timeOrigin + performance.now();
(async () => {
  let next = now();
  while (running) {
    const sentAt = now();
    const response = await fetch(workerData.url, { headers: workerData.headers });
    await response.arrayBuffer();
    if (!response.ok) throw new Error(workerData.url + ' answered ' + response.status);
    samples.push([sentAt, now() - sentAt]);
    next += workerData.intervalMs;
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, next - now())));
  }
  parentPort.postMessage(samples);
})();
`;

/** Now, on the clock every thread shares. */
export const clock = () => performance.timeOrigin + performance.now();

export interface Phase {
  from: number;
  to: number;
}

/** A phase that starts now; `end` closes it. */
export function phaseFromNow(): Phase & { end(): void } {
  const phase = {
    from: clock(),
    to: Number.POSITIVE_INFINITY,
    end: () => {
      phase.to = clock();
    },
  };
  return phase;
}

export function p99(latencies: number[]): number {
  const sorted = [...latencies].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil(sorted.length * 0.99) - 1)] ?? Number.NaN;
}

/** Starts asking `url` every `intervalMs`; `stop` ends it and gives the latencies of a phase. */
export function askBeside(url: string, headers: Record<string, string>, intervalMs: number) {
  const worker = new Worker(ASKER_SOURCE, { eval: true, workerData: { url, headers, intervalMs } });
  const samples = new Promise<Array<[number, number]>>((resolve, reject) => {
    worker.once('message', resolve);
    worker.once('error', reject);
  });
  return {
    async stop() {
      worker.postMessage('stop');
      const all = await samples;
      await worker.terminate();
      return (phase: Phase) =>
        all.filter(([sentAt]) => sentAt >= phase.from && sentAt < phase.to).map(([, ms]) => ms);
    },
  };
}
