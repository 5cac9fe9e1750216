import type { Server as HttpServer } from 'node:http';
import { Server, type Namespace, type Socket } from 'socket.io';
import type { DevStore } from './store';

/** Decides whether a connection's user may join a room (conversation, request, shop). */
export type JoinCheck = (store: DevStore, userId: string, id: string) => boolean;

export const userRoom = (userId: string) => `user:${userId}`;

/**
 * The "/rt" namespace: a handshake needs a valid token; every connection joins
 * its user's own room, and join events put it into the rooms its user may see.
 */
export class Realtime {
  readonly io: Server;
  readonly ns: Namespace;
  private readonly joinChecks = new Map<string, { room: (id: string) => string; check: JoinCheck }>();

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

  /** Registers a client join event, e.g. "conversation:join" into "conversation:<id>". */
  onJoin(event: string, room: (id: string) => string, check: JoinCheck): void {
    this.joinChecks.set(event, { room, check });
  }

  emit(room: string, event: string, payload: unknown = {}): void {
    this.ns.to(room).emit(event, payload);
  }

  toUser(userId: string, event: string, payload: unknown = {}): void {
    this.emit(userRoom(userId), event, payload);
  }

  /** Drops every connection of a user, e.g. when the user's token is revoked. */
  disconnectUser(userId: string): void {
    this.ns.in(userRoom(userId)).disconnectSockets(true);
  }

  close(): Promise<void> {
    return new Promise((resolve) => {
      this.io.close(() => resolve());
    });
  }

  private onConnection(socket: Socket): void {
    const userId = socket.data.userId as string;
    void socket.join(userRoom(userId));
    for (const [event, { room, check }] of this.joinChecks) {
      socket.on(event, (id: unknown) => {
        if (typeof id !== 'string' && typeof id !== 'number') return;
        const text = String(id);
        if (check(this.store(), userId, text)) void socket.join(room(text));
      });
    }
  }
}
