// One autocannon run against a route, timed to its last answer, with the p99 latency taken
// from every answer's own time in microseconds (autocannon's histogram keeps whole ms).
import autocannon from 'autocannon';

export interface RouteFigures {
  rps: number;
  /** The 99th percentile of the answers' latencies, in microseconds. */
  p99Us: number;
}

export async function measureRoute(options: autocannon.Options): Promise<RouteFigures> {
  const started = performance.now();
  let lastAnswer = started;
  const latenciesMs: number[] = [];
  const result = await new Promise<autocannon.Result>((resolve, reject) => {
    const run = autocannon(options, (error, done) => (error ? reject(error) : resolve(done)));
    run.on('response', (_client, _status, _bytes, responseTimeMs: number) => {
      lastAnswer = performance.now();
      latenciesMs.push(responseTimeMs);
    });
  });
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(`${options.title}: ${result.non2xx} non-2xx answers, ${result.errors} errors`);
  }
  // Up to the last answer: autocannon ends a run only at its next one-second tick, which
  // would round every run up to whole seconds.
  const seconds = (lastAnswer - started) / 1000;
  const sorted = latenciesMs.sort((a, b) => a - b);
  const p99 = sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.99) - 1)] ?? 0;
  return { rps: result.requests.total / seconds, p99Us: p99 * 1000 };
}
