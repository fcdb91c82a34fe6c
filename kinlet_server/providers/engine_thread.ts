// An engine on a worker thread of its own (speech synthesis, photo reading), so that its work
// never holds up the server's requests. Each request carries an id, and the thread answers it
// with `{ id, answer }` or `{ id, error }`. The thread starts with the first request and stays;
// it keeps the process alive only while a request is out, so an idle engine never holds back a
// process's end. A thread that ends (a crash) fails what it held, and the next request starts
// another.
import { Worker, type Transferable } from 'node:worker_threads';

interface Pending {
  resolve(answer: unknown): void;
  reject(error: Error): void;
}

type Reply = { id: number; answer: unknown } | { id: number; error: string };

export class EngineThread<Request extends object, Answer> {
  private worker: Worker | null = null;
  private readonly pending = new Map<number, Pending>();
  private nextId = 0;

  /** `unavailable` turns why the thread failed or ended into the error its requests get. */
  constructor(
    private readonly script: URL,
    private readonly unavailable: (why: string) => Error,
  ) {}

  request(request: Request, transfer: readonly Transferable[] = []): Promise<Answer> {
    const worker = this.started();
    const id = (this.nextId += 1);
    return new Promise<Answer>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (answer: unknown) => void, reject });
      worker.ref();
      worker.postMessage({ ...request, id }, transfer);
    });
  }

  private started(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(this.script);
    worker.on('message', (reply: Reply) => {
      const waiting = this.pending.get(reply.id);
      this.pending.delete(reply.id);
      if (this.pending.size === 0) worker.unref();
      if ('error' in reply) waiting?.reject(new Error(reply.error));
      else waiting?.resolve(reply.answer);
    });
    const stop = (error: Error) => {
      if (this.worker === worker) this.worker = null;
      for (const waiting of this.pending.values()) waiting.reject(error);
      this.pending.clear();
    };
    worker.on('error', (error) => stop(this.unavailable(error.message)));
    worker.on('exit', (code) => stop(this.unavailable(`the thread ended with ${code}`)));
    this.worker = worker;
    return worker;
  }
}
