// Minimal realtime service; the connection itself is filled in with the session work.

export interface SocketEvent {
  readonly name: string;
}

type Listener = (event: SocketEvent) => void;

export class SocketService {
  private readonly listeners = new Set<Listener>();
  private readonly rooms = new Set<string>();
  private token: string | undefined;
  private closed = false;

  constructor(readonly baseUrl: string) {}

  /** Subscribes to the event stream; returns the unsubscribe function. */
  events(listener: Listener): () => void {
    if (this.closed) return () => {};
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  connect(token: string): void {
    this.token = token;
  }

  disconnect(): void {
    this.token = undefined;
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

  leaveRoom(event: string, id: string): void {
    this.rooms.delete(`${event}|${id}`);
  }

  dispose(): void {
    this.disconnect();
    this.closed = true;
    this.listeners.clear();
  }

  get connectedToken(): string | undefined {
    return this.token;
  }

  private join(event: string, id: string): void {
    this.rooms.add(`${event}|${id}`);
  }
}
