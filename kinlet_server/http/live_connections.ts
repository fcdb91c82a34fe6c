// Every long-lived connection of a signed-in user (group chat sockets, family event streams),
// so that what ends the user's right to them ends them at once: leaving or being removed from
// the family, its dissolution, a logout, the token's expiry and the account's deletion.

/**
 * removed: taken out by the owner or a dissolution; family_changed: left, joined or created
 * one; server_closing: the server stops, and the phone connects again once it is back;
 * too_many_streams: the user opened more family event streams (or group chat sockets) than one
 * user may hold, and this was the oldest.
 */
export type EndReason =
  'removed' | 'family_changed' | 'signed_out' | 'server_closing' | 'too_many_streams';

export interface LiveConnection {
  userId: string;
  tokenHash: string;
  end(reason: EndReason): void;
}

/** How often the tokens of the open connections are checked again, for those that expired. */
const TOKEN_CHECK_MS = 30_000;

export class LiveConnections {
  private readonly open = new Set<LiveConnection>();
  private tokenCheck: NodeJS.Timeout | null = null;

  /** Keeps the connection until the returned function is called (on its close). */
  add(connection: LiveConnection): () => void {
    this.open.add(connection);
    return () => {
      this.open.delete(connection);
    };
  }

  get size(): number {
    return this.open.size;
  }

  endUser(userId: string, reason: EndReason): void {
    this.endWhere((connection) => connection.userId === userId, reason);
  }

  endToken(tokenHash: string): void {
    this.endWhere((connection) => connection.tokenHash === tokenHash, 'signed_out');
  }

  /** Checks the open connections' tokens every half minute until `stop`. */
  checkTokens(isValid: (tokenHash: string, userId: string) => boolean): void {
    this.tokenCheck ??= setInterval(
      () =>
        this.endWhere(
          (connection) => !isValid(connection.tokenHash, connection.userId),
          'signed_out',
        ),
      TOKEN_CHECK_MS,
    );
    this.tokenCheck.unref();
  }

  /** As the server stops: ends every connection, so none holds the close back. */
  stop(): void {
    if (this.tokenCheck) clearInterval(this.tokenCheck);
    this.tokenCheck = null;
    this.endWhere(() => true, 'server_closing');
  }

  private endWhere(matches: (connection: LiveConnection) => boolean, reason: EndReason): void {
    for (const connection of [...this.open]) {
      if (!matches(connection)) continue;
      this.open.delete(connection);
      connection.end(reason);
    }
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    liveConnections: LiveConnections;
  }
}
