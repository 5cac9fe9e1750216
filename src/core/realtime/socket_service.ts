import type { Socket } from 'socket.io-client';

type Io = typeof import('socket.io-client').io;
let client: Promise<Io> | undefined;

/** The client library loads with the first connection, not at start-up; a failed load is tried again. */
function loadClient(): Promise<Io> {
  client ??= import('socket.io-client').then(
    (m) => m.io,
    (error: unknown) => {
      client = undefined;
      throw error;
    },
  );
  return client;
}

/** A server notice by name only, or the service's own "connect" and "disconnect". */
export interface SocketEvent {
  readonly name: string;
}

/** The server events published on the stream, in the order they are subscribed. */
export const serverEvents = [
  'rfq:new',
  'rfq:closed',
  'rfq:awarded',
  'offer:new',
  'offer:updated',
  'offer:accepted',
  'message:new',
  'chat:unread',
  'order:status',
  'notification',
] as const;

type Listener = (event: SocketEvent) => void;

interface Subscriber {
  readonly onEvent: Listener;
  readonly onDone: (() => void) | undefined;
}

const reconnectionDelayMs = 800;
const maxReconnectionDelayMs = 5000;

/** The client's own back-off: doubling from 800 ms up to 5 s, each wait spread by half either way. */
function retryDelay(attempt: number): number {
  const base = Math.min(reconnectionDelayMs * 2 ** attempt, maxReconnectionDelayMs);
  return Math.min(base * (1 + 0.5 * (Math.random() * 2 - 1)), maxReconnectionDelayMs);
}

/**
 * One realtime connection for the signed-in user. Every server notice is
 * published by name; screens reload over HTTP. Rooms joined are remembered
 * and joined again on every (re)connection, before "connect" is published.
 */
export class SocketService {
  private socket: Socket | undefined;
  private token: string | undefined;
  /** event + "|" + id, in the order first joined */
  private readonly rooms = new Set<string>();
  private readonly subscribers = new Set<Subscriber>();
  private closed = false;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private retryAttempt = 0;

  constructor(readonly baseUrl: string) {}

  /**
   * Listens to the event stream; returns the unsubscribe function. Events come
   * asynchronously; one published while nobody listens is lost. `onDone` runs
   * when the stream ends at `dispose`.
   */
  events(listener: Listener, onDone?: () => void): () => void {
    if (this.closed) {
      if (onDone) queueMicrotask(onDone);
      return () => {};
    }
    const subscriber: Subscriber = { onEvent: listener, onDone };
    this.subscribers.add(subscriber);
    return () => {
      this.subscribers.delete(subscriber);
    };
  }

  /** The token of the connection held now (or loading its client), if any. */
  get connectedToken(): string | undefined {
    return this.token;
  }

  /** Opens the connection for `token`; the one held (or still loading) for the same token stays. */
  connect(token: string): void {
    if (this.closed || this.token === token) return;
    this.disconnect();
    this.token = token;
    this.loadAndOpen(token);
  }

  private loadAndOpen(token: string): void {
    // Still wanted once the client is here: no disconnect, other token or connection since.
    const wanted = () => !this.closed && this.token === token && !this.socket;
    loadClient().then(
      (io) => {
        if (wanted()) this.open(io, token);
      },
      (error: unknown) => {
        console.error('socket client did not load: ', error);
        if (!wanted()) return;
        clearTimeout(this.retryTimer);
        this.retryTimer = setTimeout(() => {
          this.retryTimer = undefined;
          if (wanted()) this.loadAndOpen(token);
        }, retryDelay(this.retryAttempt++));
      },
    );
  }

  private open(io: Io, token: string): void {
    const socket = io(`${this.baseUrl}/rt`, {
      transports: ['websocket'],
      auth: { token },
      reconnection: true,
      reconnectionAttempts: Infinity,
      reconnectionDelay: reconnectionDelayMs,
      forceNew: true,
      autoConnect: false,
    });
    socket.on('connect', () => {
      this.retryAttempt = 0;
      for (const room of this.rooms) {
        // Event names hold no "|"; the id may.
        const cut = room.indexOf('|');
        socket.emit(room.slice(0, cut), room.slice(cut + 1));
      }
      this.publish('connect');
    });
    socket.on('disconnect', (reason) => {
      this.publish('disconnect');
      // The client gives up after the server sends it away; the connection must keep trying.
      if (reason === 'io server disconnect') this.retryLater(socket);
    });
    socket.on('connect_error', () => {
      // A refused handshake leaves the socket inactive; other errors are retried by the client itself.
      if (!socket.active) this.retryLater(socket);
    });
    for (const name of serverEvents) socket.on(name, () => this.publish(name));
    this.socket = socket;
    socket.connect();
  }

  /** Closes the connection; the rooms stay remembered for the next one. */
  disconnect(): void {
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.retryAttempt = 0;
    const socket = this.socket;
    this.socket = undefined;
    this.token = undefined;
    if (socket) {
      socket.disconnect();
      socket.removeAllListeners();
    }
  }

  joinConversation(id: string): void {
    this.join('conversation:join', id);
  }

  watchRfq(id: string): void {
    this.join('rfq:watch', id);
  }

  joinShop(id: string): void {
    this.join('shop:join', id);
  }

  /** Forgets the room; the server keeps the current connection in it until that ends. */
  leaveRoom(event: string, id: string): void {
    this.rooms.delete(`${event}|${id}`);
  }

  /** Disconnects and ends the stream. */
  dispose(): void {
    this.disconnect();
    if (this.closed) return;
    this.closed = true;
    // Queued after any pending event, so listeners see those first.
    queueMicrotask(() => {
      const done = [...this.subscribers];
      this.subscribers.clear();
      for (const s of done) this.deliver(() => s.onDone?.());
    });
  }

  protected publish(name: string): void {
    if (this.closed) return;
    const event: SocketEvent = Object.freeze({ name });
    queueMicrotask(() => {
      for (const s of [...this.subscribers]) {
        if (this.subscribers.has(s)) this.deliver(() => s.onEvent(event));
      }
    });
  }

  private deliver(call: () => void): void {
    try {
      call();
    } catch (error) {
      console.error('socket listener failed: ', error);
    }
  }

  private join(event: string, id: string): void {
    this.rooms.add(`${event}|${id}`);
    // While still connecting the client buffers it, so it may reach the server twice.
    this.socket?.emit(event, id);
  }

  private retryLater(socket: Socket): void {
    clearTimeout(this.retryTimer);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      if (this.socket === socket && !socket.active) socket.connect();
    }, retryDelay(this.retryAttempt++));
  }
}
