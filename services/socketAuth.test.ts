/** @jest-environment ./jest/nodeFetchEnvironment.js */
import { makeJwt, startTestServer, type TestServer } from '@/jest/httpTestServer';
import { secureItems } from '@/jest/memorySecureStore';
import type * as SocketAuth from './socketAuth';
import type * as TokenStorage from './tokenStorage';

/**
 * Jest hoists `jest.mock` above the imports and lets its factory use outer variables only when
 * their names start with `mock`, so this prefix has to stay.
 */
let mockServer: TestServer;
jest.mock('./config', () => {
  const actual = jest.requireActual('./config');
  return {
    ...actual,
    // A getter puts off reading the origin until the config is used, when `beforeAll` has assigned
    // the server.
    get API_CONFIG() {
      return { ...actual.API_CONFIG, BASE_URL: `${mockServer.origin}/api/v1` };
    },
  };
});

let freshTokenAuth: typeof SocketAuth.freshTokenAuth;
let storage: typeof TokenStorage;
beforeAll(async () => {
  mockServer = await startTestServer();
  // The API client reads its address when it loads: load it once the server has one.
  ({ freshTokenAuth } = require('./socketAuth') as typeof SocketAuth);
  storage = require('./tokenStorage') as typeof TokenStorage;
});
afterAll(() => mockServer.close());

/** The handshake's reply, as Socket.IO would receive it before an attempt. */
function handshake(): Promise<unknown> {
  return new Promise((resolve) => freshTokenAuth(resolve));
}

describe('the token of every connection attempt', () => {
  const renewed = makeJwt(900, { sub: 'renewed' });

  // After the label come the seconds until the stored token expires, the status of the renewal
  // reply, the token expected and the number of renewal requests. In the second row 30 seconds are
  // left, so one request is made and its 200 reply supplies the renewed token.
  it.each([
    ['a token well ahead of its expiry is used as it is', 600, 200, 'stored', 0],
    ['a token that expires within a minute is renewed first', 30, 200, 'renewed', 1],
    ['an expired token is renewed first', -30, 200, 'renewed', 1],
    ['a refused renewal gives the empty token', -30, 401, 'none', 1],
  ] as const)('%s', async (_label, expiresIn, renewalStatus, expected, renewals) => {
    secureItems.clear();
    storage.resetTokenStorageMemory();
    // All rows share one server, so requests left from an earlier row would be counted below.
    mockServer.requests.length = 0;
    const stored = makeJwt(expiresIn);
    await storage.tokenStorage.setTokens(stored, 'refresh-1');
    mockServer.setHandler(() =>
      renewalStatus === 200 ? { status: 200, body: { data: { accessToken: renewed } } } : { status: renewalStatus, body: { message: 'no' } },
    );

    const reply = await handshake();

    // Looked up here because `stored` is made anew for each row.
    const token = { stored, renewed, none: '' }[expected];
    expect(reply).toEqual({ token });
    expect(mockServer.requests.filter((r) => r.url === '/api/v1/auth/refresh-token')).toHaveLength(renewals);
  });
});
