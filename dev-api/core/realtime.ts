import type { Server as HttpServer } from 'node:http';
import { Server, type Namespace, type Socket } from 'socket.io';
import type { DevStore } from './store';

/** Decides whether a connection's user may be in a room (conversation, request, shop). */
export type JoinCheck = (store: DevStore, userId: string, id: string) => boolean;

export const userRoom = (userId: string) => `user:${userId}`;
export const shopRoom = (shopId: string) => `shop:${shopId}`;
export const rfqRoom = (rfqId: string) => `rfq:${rfqId}`;
export const conversationRoom = (conversationId: string) => `conversation:${conversationId}`;

/**
 * The "/rt" namespace: a handshake needs a valid token; every connection joins
 * its user's own room, and join events put it into the rooms its user may see.
 */
export class Realtime {
  readonly io: Server;
  readonly ns: Namespace;
  /** room kind ("shop") → the join event and who may be in such a room */
  private readonly rooms = new Map<string, { event: string; check: JoinCheck }>();

  constructor(
    httpServer: HttpServer,
    private readonly store: () => DevStore,
  ) {
    this.io = new Server(httpServer, { transports: ['websocket'], serveClient: false });
    this.ns = this.io.of('/rt');
    this.ns.use((socket, next) => {
      const token = (socket.handshake.auth as Record<string, unknown> | undefined)?.['token'];
      const userId = typeof token === 'string' ? this.store().tokens.get(token) : undefined;
      if (!userId) return next(new Error('unauthorized'));
      socket.data.userId = userId;
      next();
    });
    this.ns.on('connection', (socket) => this.onConnection(socket));
  }

  /** A client join event, e.g. "conversation:join" into the rooms "conversation:<id>". */
  onJoin(event: string, kind: string, check: JoinCheck): void {
    this.rooms.set(kind, { event, check });
  }

  emit(room: string | string[], event: string, payload: unknown = {}): void {
    this.ns.to(room).emit(event, payload);
  }

  toUser(userId: string, event: string, payload: unknown = {}): void {
    this.emit(userRoom(userId), event, payload);
  }

  /** Drops every connection of a user, e.g. when the user's token is revoked. */
  disconnectUser(userId: string): void {
    this.ns.in(userRoom(userId)).disconnectSockets(true);
  }

  /** After a user lost an access right: each of the user's sockets leaves the rooms it may no longer be in. */
  async recheckUser(userId: string): Promise<void> {
    for (const socket of await this.ns.in(userRoom(userId)).fetchSockets()) {
      for (const room of socket.rooms) {
        const colon = room.indexOf(':');
        const rule = colon > 0 ? this.rooms.get(room.slice(0, colon)) : undefined;
        if (rule && !rule.check(this.store(), userId, room.slice(colon + 1))) socket.leave(room);
      }
    }
  }

  close(): Promise<void> {
    return new Promise((resolve) => {
      this.io.close(() => resolve());
    });
  }

  private onConnection(socket: Socket): void {
    const userId = socket.data.userId as string;
    void socket.join(userRoom(userId));
    for (const [kind, { event, check }] of this.rooms) {
      socket.on(event, (id: unknown) => {
        if (typeof id !== 'string' && typeof id !== 'number') return;
        const text = String(id);
        if (text.length <= 100 && check(this.store(), userId, text)) void socket.join(`${kind}:${text}`);
      });
    }
  }
}
