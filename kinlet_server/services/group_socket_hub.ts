// The open sockets of the family groups, by group: what one phone sends reaches every phone of
// the family. Test runs can also push frames, drop the sockets and refuse upgrades for a while.
import type { WebSocket } from 'ws';

export class GroupSocketHub {
  private readonly byGroup = new Map<string, Set<WebSocket>>();
  private refusingUntil = 0;

  /** Keeps the socket in its group until it closes. */
  join(groupId: string, socket: WebSocket): void {
    let sockets = this.byGroup.get(groupId);
    if (!sockets) {
      sockets = new Set();
      this.byGroup.set(groupId, sockets);
    }
    sockets.add(socket);
    socket.on('close', () => {
      sockets.delete(socket);
      if (sockets.size === 0 && this.byGroup.get(groupId) === sockets) this.byGroup.delete(groupId);
    });
  }

  /** Sends one JSON frame to every open socket of the group; encoded once. */
  broadcast(groupId: string, frame: unknown): void {
    const sockets = this.byGroup.get(groupId);
    if (!sockets) return;
    const text = JSON.stringify(frame);
    for (const socket of sockets) {
      if (socket.readyState === socket.OPEN) socket.send(text);
    }
  }

  /** Test runs only: ends every socket of the group as a broken network would. */
  drop(groupId: string): number {
    const sockets = [...(this.byGroup.get(groupId) ?? [])];
    for (const socket of sockets) socket.terminate();
    return sockets.length;
  }

  /** Test runs only: upgrades are refused until `ms` from now. */
  refuseUpgradesFor(ms: number, now: number): void {
    this.refusingUntil = now + ms;
  }

  refusesUpgrades(now: number): boolean {
    return now < this.refusingUntil;
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    groupSockets: GroupSocketHub;
  }
}
