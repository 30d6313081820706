import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server, type Socket } from 'socket.io';

export interface SocketTestServer {
  origin: string;
  /** Resolves with the next socket that connects (or the one that connected since the last call). */
  nextConnection(): Promise<Socket>;
  /** Resolves once `count` events of that name have arrived in all. */
  waitForEvent(event: string, count: number): Promise<void>;
  received(event: string): unknown[];
  /** Every event name in order of arrival; "(disconnect)" marks a socket that went away. */
  order(): string[];
  handshakeTokens(): unknown[];
  connectedCount(): Promise<number>;
  reset(): void;
  close(): Promise<void>;
}

/**
 * A real Socket.IO server on 127.0.0.1 with one namespace. It records handshakes and events, and
 * relays every event to the namespace's other sockets (never back to the sender), as a backend would.
 */
export async function startSocketTestServer(namespace: string): Promise<SocketTestServer> {
  const httpServer = http.createServer();
  const io = new Server(httpServer);
  const nsp = io.of(namespace);
  let events: { event: string; payload: unknown }[] = [];
  let tokens: unknown[] = [];
  let pending: Socket[] = [];
  let connectionWaiters: ((socket: Socket) => void)[] = [];
  let eventWaiters: { event: string; count: number; resolve: () => void }[] = [];

  const checkWaiters = () => {
    eventWaiters = eventWaiters.filter((w) => {
      if (events.filter((e) => e.event === w.event).length < w.count) return true;
      w.resolve();
      return false;
    });
  };

  nsp.use((socket, next) => {
    tokens.push((socket.handshake.auth as { token?: unknown }).token);
    next();
  });
  nsp.on('connection', (socket) => {
    socket.onAny((event: string, payload: unknown) => {
      events.push({ event, payload });
      socket.broadcast.emit(event, payload);
      checkWaiters();
    });
    socket.on('disconnect', () => {
      events.push({ event: '(disconnect)', payload: socket.id });
      checkWaiters();
    });
    const waiter = connectionWaiters.shift();
    if (waiter) waiter(socket);
    else pending.push(socket);
  });

  await new Promise<void>((resolve) => httpServer.listen(0, '127.0.0.1', resolve));
  const { port } = httpServer.address() as AddressInfo;

  return {
    origin: `http://127.0.0.1:${port}`,
    nextConnection() {
      const ready = pending.shift();
      if (ready) return Promise.resolve(ready);
      return new Promise((resolve) => connectionWaiters.push(resolve));
    },
    waitForEvent(event, count) {
      return new Promise((resolve) => {
        eventWaiters.push({ event, count, resolve });
        checkWaiters();
      });
    },
    order: () => events.map((e) => e.event),
    received: (event) => events.filter((e) => e.event === event).map((e) => e.payload),
    handshakeTokens: () => [...tokens],
    async connectedCount() {
      return (await nsp.fetchSockets()).length;
    },
    reset() {
      for (const socket of nsp.sockets.values()) socket.disconnect(true);
      events = [];
      tokens = [];
      pending = [];
      connectionWaiters = [];
      eventWaiters = [];
    },
    close: () => new Promise<void>((resolve) => io.close(() => resolve())),
  };
}

/** Resolves once the mock has been called with arguments that satisfy `predicate` (also when it already was). */
export function calledWith<A extends unknown[]>(mock: jest.MockInstance<unknown, A>, predicate: (...args: A) => boolean): Promise<void> {
  return new Promise((resolve) => {
    if (mock.mock.calls.some((args) => predicate(...args))) return resolve();
    const previous = mock.getMockImplementation();
    mock.mockImplementation((...args: A) => {
      if (predicate(...args)) resolve();
      return previous?.(...args);
    });
  });
}
