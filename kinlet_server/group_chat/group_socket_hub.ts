// The open sockets of the family groups, by group: what one phone sends reaches every phone of
// the family that is still a member of it. Test runs can also push frames, drop the sockets and
// refuse a user's upgrades for a while.
import type { WebSocket } from 'ws';

/** Policy violation: the token or the membership no longer holds. */
export const CLOSE_REFUSED = 1008;

export class GroupSocketHub {
  /** Each group's sockets, with the user of each. */
  private readonly byGroup = new Map<string, Map<WebSocket, string>>();
  /** Test runs only: until when each user's upgrades are refused. */
  private readonly refusingUntil = new Map<string, number>();

  constructor(private readonly isMember: (groupId: string, userId: string) => boolean) {}

  /** Keeps the socket in its group until it closes. */
  join(groupId: string, userId: string, socket: WebSocket): void {
    let sockets = this.byGroup.get(groupId);
    if (!sockets) {
      sockets = new Map();
      this.byGroup.set(groupId, sockets);
    }
    sockets.set(socket, userId);
    socket.on('close', () => {
      sockets.delete(socket);
      if (sockets.size === 0 && this.byGroup.get(groupId) === sockets) this.byGroup.delete(groupId);
    });
  }

  /**
   * Sends one JSON frame, encoded once, to every open socket of the group whose user is still
   * a member; the socket of a user who is not is closed instead.
   */
  broadcast(groupId: string, frame: unknown): void {
    const sockets = this.byGroup.get(groupId);
    if (!sockets) return;
    const text = JSON.stringify(frame);
    const verdicts = new Map<string, boolean>();
    for (const [socket, userId] of sockets) {
      if (socket.readyState !== socket.OPEN) continue;
      let member = verdicts.get(userId);
      if (member === undefined) {
        member = this.isMember(groupId, userId);
        verdicts.set(userId, member);
      }
      if (member) socket.send(text);
      else socket.close(CLOSE_REFUSED, 'removed');
    }
  }

  /** Test runs only: ends every socket of the group as a broken network would. */
  drop(groupId: string): number {
    const sockets = [...(this.byGroup.get(groupId)?.keys() ?? [])];
    for (const socket of sockets) socket.terminate();
    return sockets.length;
  }

  /**
   * Test runs only: the user's upgrades are refused until `ms` from now. Only that user's, so
   * runs that share a server do not take each other's sockets away.
   */
  refuseUpgradesFor(userId: string, ms: number, now: number): void {
    if (ms > 0) this.refusingUntil.set(userId, now + ms);
    else this.refusingUntil.delete(userId);
  }

  refusesUpgrades(userId: string, now: number): boolean {
    return now < (this.refusingUntil.get(userId) ?? 0);
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    groupSockets: GroupSocketHub;
  }
}
