// Links that reach the installed app while it runs (manifest "launch_handler" focus-existing).

import { BroadcastStream, type EventStream } from '../../kinlet_core/utils/broadcast_stream';

interface LaunchQueue {
  setConsumer(consumer: (params: { targetURL?: string }) => void): void;
}

/** The browser's launch queue as a stream of links; a browser without one sends none. */
export function launchQueueLinks(): EventStream<string> {
  const links = new BroadcastStream<string>();
  const queue = (window as unknown as { launchQueue?: LaunchQueue }).launchQueue;
  queue?.setConsumer(({ targetURL }) => {
    if (targetURL) links.emit(targetURL);
  });
  return links;
}
