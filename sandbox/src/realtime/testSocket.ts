// Socket.IO clients for the sandbox's own realtime tests, over WebSocket only like the app.
import { io, type Socket } from 'socket.io-client';

import { REALTIME_NAMESPACE } from './hub';

export interface ConnectError {
  message: string;
  code: unknown;
}

export class SocketPool {
  private readonly sockets: Socket[] = [];

  constructor(private readonly url: string) {}

  /** A socket that has not started connecting; it never reconnects by itself. */
  open(auth: Record<string, unknown>): Socket {
    const socket = io(`${this.url}${REALTIME_NAMESPACE}`, {
      path: '/socket.io',
      transports: ['websocket'],
      autoConnect: false,
      reconnection: false,
      forceNew: true,
      auth,
    });
    this.sockets.push(socket);
    return socket;
  }

  /** A connected socket for the token. */
  async connect(token: string): Promise<Socket> {
    const socket = this.open({ token });
    await connected(socket);
    return socket;
  }

  closeAll(): void {
    for (const socket of this.sockets.splice(0)) socket.disconnect();
  }
}

export function connected(socket: Socket): Promise<void> {
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', (error) => reject(error));
    socket.connect();
  });
}

/** Starts connecting and resolves with the rejection the server sent. */
export function rejection(socket: Socket): Promise<ConnectError> {
  return new Promise((resolve, reject) => {
    socket.once('connect', () => reject(new Error('connected although it should be refused')));
    socket.once('connect_error', (error: Error & { data?: unknown }) => {
      const data = error.data;
      const code =
        typeof data === 'object' && data !== null ? (data as Record<string, unknown>).code : null;
      resolve({ message: error.message, code });
    });
    socket.connect();
  });
}

/**
 * Sends a message and resolves with its acknowledgement. No deadline unless `timeoutMs` is
 * given: a loaded machine may answer late, and the test's own limit reports one that never
 * comes.
 */
export function ask(
  socket: Socket,
  event: string,
  payload: unknown,
  timeoutMs?: number,
): Promise<unknown> {
  const sender = timeoutMs === undefined ? socket : socket.timeout(timeoutMs);
  return sender.emitWithAck(event, payload) as Promise<unknown>;
}

/** Every envelope the socket receives, whatever its event name, in arrival order. */
export function recordEvents(socket: Socket): unknown[] {
  const received: unknown[] = [];
  socket.onAny((_event: string, payload: unknown) => received.push(payload));
  return received;
}

/** Resolves with the payload of the next event of that name. */
export function nextEvent(socket: Socket, event: string): Promise<unknown> {
  return new Promise((resolve) => socket.once(event, (payload: unknown) => resolve(payload)));
}
