/*
 * Runs `SocketService` against a real Socket.IO server on the local machine, with a new server and
 * service for each test. The server numbers its connections and logs what each one sends, while
 * `seen` gathers the event names the service publishes, so both ends can be compared. Network
 * steps are awaited with `until`; a fixed pause is used where the point is that nothing more
 * happens.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server, type Socket as ServerSocket } from 'socket.io';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { serverEvents, SocketService, type SocketEvent } from './socket_service';
import { until } from '../../test/async';

/** A Socket.IO server on "/rt" that logs every connection and every client event. */
class TestServer {
  io!: Server;
  /**
   * Port 0 lets the system pick a free one. `start` stores the port it got, so a later `start()`
   * without an argument comes back where the client expects it.
   */
  port = 0;
  /** Connections in the order they were accepted, with their tokens. */
  readonly connections: { socket: ServerSocket; token: unknown }[] = [];
  /** "<connection number> <event> <args as JSON>" */
  readonly received: string[] = [];
  /**
   * How many handshakes are still to be refused; each refusal takes one off, and a refused client
   * never gets into `connections`.
   */
  refuseNext = 0;

  async start(port = this.port): Promise<void> {
    const http = createServer();
    this.io = new Server(http, { transports: ['websocket'] });
    const ns = this.io.of('/rt');
    ns.use((_socket, next) => {
      if (this.refuseNext > 0) {
        this.refuseNext--;
        return next(new Error('unauthorized'));
      }
      next();
    });
    ns.on('connection', (socket) => {
      // `push` answers the new length, so numbers start at 1 while indexes start at 0: connection
      // 1 is `connections[0]`.
      const n = this.connections.push({ socket, token: socket.handshake.auth['token'] });
      // A requested acknowledgement would arrive as a function in `args`, which JSON writes as
      // null: `["s1",null]` instead of `["s1"]`.
      socket.onAny((event: string, ...args: unknown[]) => {
        this.received.push(`${n} ${event} ${JSON.stringify(args)}`);
      });
    });
    await new Promise<void>((resolve) => http.listen(port, '127.0.0.1', resolve));
    this.port = (http.address() as AddressInfo).port;
  }

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  connected(): ServerSocket[] {
    return this.connections.filter((c) => c.socket.connected).map((c) => c.socket);
  }

  joinsOf(n: number): string[] {
    // The space after the number keeps connection 1 apart from 10, and the slice cuts off both
    // number and space.
    return this.received.filter((r) => r.startsWith(`${n} `)).map((r) => r.slice(String(n).length + 1));
  }

  stop(): Promise<void> {
    // Closing the Socket.IO server also closes the HTTP server under it, which frees the port for
    // a restart.
    return new Promise((resolve) => this.io.close(() => resolve()));
  }
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

let server: TestServer;
let service: SocketService;
let seen: string[];

beforeEach(async () => {
  server = new TestServer();
  await server.start(0);
  service = new SocketService(server.url);
  seen = [];
  // Listens before any test connects, so the first 'connect' is recorded too.
  service.events((e: SocketEvent) => seen.push(e.name));
});

afterEach(async () => {
  // The service goes first, so it does not try to reconnect while the server shuts down.
  service.dispose();
  await server.stop();
});

describe('SocketService', () => {
  it('keeps one connection per token and joins a room remembered before connecting', async () => {
    service.joinShop('s1');
    service.connect('tok-a');
    await until(() => seen.includes('connect'), 'connect', 8000);
    service.connect('tok-a');
    await until(() => server.joinsOf(1).length === 1, 'the join', 8000);
    expect(server.joinsOf(1)).toEqual(['shop:join ["s1"]']); // one argument: no acknowledgement asked
    // Leaves time for an unwanted second connection to show up, since the same token was passed
    // twice.
    await pause(200);
    expect(server.connections.map((c) => c.token)).toEqual(['tok-a']);

    service.connect('tok-b');
    // Waits for both halves of the change: the new connection accepted and the old one gone.
    await until(() => server.connected().length === 1 && server.connections.length === 2, 'the new connection', 8000);
    expect(server.connections.map((c) => c.token)).toEqual(['tok-a', 'tok-b']);
    await until(() => server.joinsOf(2).length === 1, 'the join on the new connection', 8000);
    expect(server.joinsOf(2)).toEqual(['shop:join ["s1"]']);
    expect(service.connectedToken).toBe('tok-b');
  });

  it('joins the remembered rooms again, in order, after a drop and a server restart', async () => {
    service.connect('tok');
    await until(() => seen.includes('connect'), 'connect', 8000);
    service.joinConversation('c|1|x');
    service.watchRfq('r1');
    service.joinShop('s1');
    service.joinConversation('c|1|x');
    service.leaveRoom('rfq:watch', 'r1');
    await until(() => server.joinsOf(1).length === 4, 'the joins', 8000);
    // While connected, each join is sent at once, even the repeated one, and leaving the room adds
    // no line to this log.
    expect(server.joinsOf(1)).toEqual([
      'conversation:join ["c|1|x"]',
      'rfq:watch ["r1"]',
      'shop:join ["s1"]',
      'conversation:join ["c|1|x"]',
    ]);
    // What is left to join again: the repeated conversation counts once and keeps its first place,
    // and the room that was left is gone.
    const rejoined = ['conversation:join ["c|1|x"]', 'shop:join ["s1"]'];

    // Closes the connection underneath without a Socket.IO disconnect, as a network failure would.
    server.connections[0]!.socket.conn.close(); // the transport drops
    await until(() => server.joinsOf(2).length === 2, 'the re-join after the drop', 8000);
    expect(server.joinsOf(2)).toEqual(rejoined);
    await until(() => seen.length === 3, 'connect again', 8000);
    expect(seen).toEqual(['connect', 'disconnect', 'connect']);

    await server.stop();
    // Reuses the stored port, and `connections` is kept, so the next client is number 3.
    await server.start();
    await until(() => server.joinsOf(3).length === 2, 'the re-join after the restart', 8000);
    expect(server.joinsOf(3)).toEqual(rejoined);
    await until(() => seen.length === 5, 'connect after the restart', 8000);
    expect(seen.slice(3)).toEqual(['disconnect', 'connect']);
  });

  it('keeps trying after a refused handshake and after the server sends it away', async () => {
    server.refuseNext = 2;
    service.watchRfq('r9');
    service.connect('tok');
    // The two refusals were not logged as connections, so the accepted one is number 1.
    await until(() => server.connected().length === 1, 'a connection after two refusals', 12000);
    await until(() => server.joinsOf(1).length === 1, 'the join', 8000);

    // After a disconnect by the server, a Socket.IO client does not reconnect by itself, so the
    // service has to start the new connection.
    server.connections[0]!.socket.disconnect(); // "io server disconnect"
    await until(() => server.connected().length === 1 && server.connections.length === 2, 'the reconnection', 8000);
    await until(() => server.joinsOf(2).length === 1, 'the re-join', 8000);
    expect(server.joinsOf(2)).toEqual(['rfq:watch ["r9"]']);
  });

  it('publishes the server events by name whatever their payload, and ends the stream at dispose', async () => {
    service.connect('tok');
    await until(() => server.connected().length === 1 && seen.includes('connect'), 'connect', 8000);
    const socket = server.connected()[0]!;
    socket.emit('unknown:event', {});
    // The payloads take turns: event 0 gets the number 0, event 1 'x', event 2 an object, event 3
    // null, event 4 the number 4.
    serverEvents.forEach((name, i) => socket.emit(name, [i, 'x', { id: i }, null][i % 4]));
    // One more than the server events, for 'connect'. The unknown event was sent before them and
    // must not appear in `seen`.
    await until(() => seen.length === 1 + serverEvents.length, 'the events', 8000);
    expect(seen).toEqual(['connect', ...serverEvents]);

    let ended = false;
    service.events(
      () => {},
      () => (ended = true),
    );
    service.dispose();
    expect(ended).toBe(false); // the end comes asynchronously, after pending events
    await until(() => ended, 'the end of the stream', 8000);
    expect(seen.at(-1)).toBe('disconnect');
    await until(() => server.connected().length === 0, 'the server to see the disconnect', 8000);

    service.connect('tok');
    await pause(200);
    // Still the one connection from before: connecting after dispose opens nothing.
    expect(server.connections).toHaveLength(1);
    let lateEnded = false;
    service.events(
      () => {},
      () => (lateEnded = true),
    );
    await until(() => lateEnded, 'a late listener to see the end', 8000);
  });

  it('connects once for connects racing while the client loads, and never after a disconnect or dispose', async () => {
    service.joinShop('s1');
    service.connect('tok');
    // These calls follow each other without a wait. The first connect is called off, and the two
    // after it must share one connection and send one join.
    service.disconnect();
    service.connect('tok');
    service.connect('tok');
    await until(() => server.joinsOf(1).length === 1, 'the join', 8000);
    await pause(200);
    expect(server.connections.map((c) => c.token)).toEqual(['tok']);
    expect(server.joinsOf(1)).toEqual(['shop:join ["s1"]']);

    const dropped = new SocketService(server.url);
    dropped.connect('tok-dropped');
    dropped.disconnect();
    const disposed = new SocketService(server.url);
    disposed.connect('tok-disposed');
    disposed.dispose();
    // Neither service may turn up at the server, so there is nothing to wait for but time.
    await pause(300);
    expect(server.connections.map((c) => c.token)).toEqual(['tok']);
    expect(dropped.connectedToken).toBeUndefined();
    dropped.dispose();
  });

  it('disconnect keeps the rooms for the next connection', async () => {
    service.connect('tok');
    service.joinShop('s1');
    await until(() => server.joinsOf(1).length >= 1, 'the join', 8000);
    service.disconnect();
    expect(service.connectedToken).toBeUndefined();
    await until(() => server.connected().length === 0, 'the disconnect', 8000);
    service.connect('tok');
    // `joinShop` is not called again, so this join can only come from the room kept across the
    // disconnect.
    await until(() => server.joinsOf(2).length === 1, 'the re-join', 8000);
    expect(server.joinsOf(2)).toEqual(['shop:join ["s1"]']);
  });
});
