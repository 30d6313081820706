import type { Socket } from 'socket.io-client';

import { apiClient } from './apiClient';

/**
 * The `auth` of a socket to one of the backend's namespaces. Socket.IO calls it before every
 * connection attempt, so a reconnection never carries a token captured earlier; without a token
 * the attempt carries an empty one and the backend refuses it.
 */
export function freshTokenAuth(reply: (data: object) => void): void {
  apiClient
    .getFreshAccessToken()
    .then((token) => reply({ token: token ?? '' }))
    .catch(() => reply({ token: '' }));
}

/** A link that stayed up this long before the server closed it counts as healthy again. */
export const SERVER_DROP_RESET_MS = 60000;

/**
 * Socket.IO retries a lost transport by itself but never a disconnect the server made ("io server
 * disconnect", as when the token of the handshake has run out): reconnect by hand, with a fresh
 * token like any attempt. A server that closes the link again at once is tried `attempts` times
 * in a row and then left alone; whatever rejoins on "connect" rejoins then too.
 */
export function reconnectAfterServerDisconnect(socket: Socket, attempts: number): void {
  let connectedAt = 0;
  let inARow = 0;
  socket.on('connect', () => {
    connectedAt = Date.now();
  });
  socket.on('disconnect', (reason) => {
    if (reason !== 'io server disconnect') return;
    if (Date.now() - connectedAt >= SERVER_DROP_RESET_MS) inARow = 0;
    if (inARow >= attempts) return;
    inARow += 1;
    socket.connect();
  });
}
