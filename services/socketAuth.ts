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
