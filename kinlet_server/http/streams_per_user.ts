// The open live streams of one kind (family events, group chat sockets) of each user, oldest
// first. One user may keep them on a handful of phones and tabs; one more than the cap ends the
// user's oldest, so no user can make the server hold (and send every change to) any number.

/** Phones and tabs one user may hold one kind of live stream on at once. */
export const STREAMS_PER_USER = 10;

export class StreamsPerUser {
  private readonly byUser = new Map<string, Set<{ end: () => void }>>();

  constructor(private readonly cap: number) {}

  /** Counts a new stream of the user, ending the oldest past the cap; call the answer on close. */
  open(userId: string, end: () => void): () => void {
    let streams = this.byUser.get(userId);
    if (!streams) {
      streams = new Set();
      this.byUser.set(userId, streams);
    }
    const stream = { end };
    streams.add(stream);
    for (const oldest of streams) {
      if (streams.size <= this.cap) break;
      streams.delete(oldest);
      oldest.end();
    }
    const own = streams;
    return () => {
      own.delete(stream);
      if (own.size === 0 && this.byUser.get(userId) === own) this.byUser.delete(userId);
    };
  }
}
