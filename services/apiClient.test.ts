/** @jest-environment ./jest/nodeFetchEnvironment.js */
import { makeJwt, startTestServer, type Reply, type TestServer } from '@/jest/httpTestServer';
import { secureItems } from '@/jest/memorySecureStore';
import { reportReachability, resetNetworkStore, useNetworkStore } from '@/state/useNetworkStore';
import { ApiClient, OFFLINE_MESSAGE, TIMEOUT_MESSAGE, UPLOAD_OFFLINE_MESSAGE } from './apiClient';
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, resetTokenStorageMemory, tokenStorage } from './tokenStorage';


/**
 * One server serves the whole suite, while the client and the hook mock are rebuilt for each test,
 * so no renewal in progress or registered hook carries over.
 */
let server: TestServer;
let client: ApiClient;
let authLost: jest.Mock;

const refreshCalls = () => server.requests.filter((r) => r.url === '/api/v1/auth/refresh-token');
/**
 * Lists one entry per request to the URL, with null where no bearer was sent. That keeps "sent
 * bare", [null], distinct from "not sent at all", [].
 */
const bearerOf = (url: string) =>
  server.requests.filter((r) => r.url === url).map((r) => r.headers.authorization ?? null);

/**
 * Stores tokens through the same storage the client reads. Passing null for either one sets up a
 * session that lacks it.
 */
async function signedIn(access: string | null, refresh: string | null) {
  await tokenStorage.setTokens(access, refresh);
}

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(() => {
  secureItems.clear();
  resetTokenStorageMemory();
  resetNetworkStore();
  // Empties the array in place, so the server and the helpers above keep looking at the same list.
  server.requests.length = 0;
  client = new ApiClient(`${server.origin}/api/v1`);
  authLost = jest.fn();
  client.setOnAuthLost(authLost);
  client.setOnReachability(reportReachability);
});

describe('a JSON request', () => {
  // One path is given without a slash and one with it; both must give a single slash after
  // /api/v1. The post has no body argument, so the server has to see an empty body rather than the
  // text "undefined".
  it('joins paths with or without a leading slash and sends the JSON headers and bearer', async () => {
    await signedIn(makeJwt(3600), 'r1');
    server.setHandler(() => ({ status: 200, body: { data: [1] } }));
    await client.get('videos');
    await client.post('/videos/7/like');
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual(['GET /api/v1/videos', 'POST /api/v1/videos/7/like']);
    const [first, second] = server.requests;
    expect(first.headers['content-type']).toBe('application/json');
    expect(first.headers.accept).toBe('application/json');
    expect(first.headers.authorization).toMatch(/^Bearer /);
    expect(second.body).toBe('');
  });

  // The rows follow parseBody: empty text becomes {}, text that is not JSON is wrapped as a
  // message, and a JSON object is handed back unchanged, including its data key.
  it.each<[string, Reply, object]>([
    ['empty 200 body', { status: 200, raw: '' }, {}],
    ['plain-text 200 body', { status: 200, raw: 'OK' }, { message: 'OK' }],
    ['JSON envelope', { status: 201, body: { data: { id: 'v1' } } }, { data: { id: 'v1' } }],
  ])('parses an %s', async (_name, reply, expected) => {
    server.setHandler(() => reply);
    await expect(client.get('/x')).resolves.toEqual(expected);
  });

  // Only a non-empty string in message is shown to the user. Otherwise the text is built from the
  // status and its reason phrase, so an error field or an empty message still gives a readable
  // failure.
  it.each<[string, Reply, string]>([
    ['server message', { status: 400, body: { message: 'Title is required' } }, 'Title is required'],
    ['JSON without message', { status: 404, body: { error: 'x' } }, 'HTTP error 404: Not Found'],
    ['empty message', { status: 409, body: { message: '' } }, 'HTTP error 409: Conflict'],
    ['plain-text error page', { status: 502, raw: 'Bad gateway from proxy' }, 'Bad gateway from proxy'],
  ])('fails with the %s', async (_name, reply, message) => {
    server.setHandler(() => reply);
    await expect(client.get('/x')).rejects.toThrow(message);
    // An error status is still an answer from the backend, so it must not mark the app offline.
    expect(useNetworkStore.getState().isOnline).toBe(true);
  });

  // A 401 from sign-in means wrong credentials, not an expired session. Treating it like other
  // 401s would renew or discard a stored session that has nothing to do with the attempt.
  it('sends no token to credential paths, even when one is stored', async () => {
    await signedIn(makeJwt(3600), 'r1');
    server.setHandler(() => ({ status: 401, body: { message: 'Invalid email or password' } }));
    await expect(client.post('/auth/sign-in', { email: 'a@b.c', password: 'x' })).rejects.toThrow(
      'Invalid email or password',
    );
    expect(bearerOf('/api/v1/auth/sign-in')).toEqual([null]);
    expect(refreshCalls()).toHaveLength(0);
    expect(authLost).not.toHaveBeenCalled();
  });
});

describe('a 401 answer', () => {
  // The n claim makes this token differ from the one stored before renewal, so the handler can
  // tell the two apart by their bearer.
  const fresh = makeJwt(3600, { n: 'new' });

  // The old token has an hour left, so it is sent as it is and only the 401 triggers a renewal.
  // The path /auth/me also shows that not everything under /auth/ is treated as a credential path.
  it('renews once and retries with the new token', async () => {
    await signedIn(makeJwt(3600, { n: 'old' }), 'r1');
    server.setHandler((req) => {
      if (req.url.endsWith('/auth/refresh-token')) return { status: 200, body: { data: { accessToken: fresh } } };
      return req.headers.authorization === `Bearer ${fresh}`
        ? { status: 200, body: { data: 'ok' } }
        : { status: 401, body: { message: 'Token expired' } };
    });
    await expect(client.get('/auth/me')).resolves.toEqual({ data: 'ok' });
    expect(refreshCalls()).toHaveLength(1);
    expect(JSON.parse(refreshCalls()[0].body)).toEqual({ refreshToken: 'r1' });
    expect(refreshCalls()[0].headers.authorization).toBeUndefined();
    expect(secureItems.get(ACCESS_TOKEN_KEY)).toBe(fresh);
    // The renewal answer held no refresh token, so the stored one has to survive.
    expect(secureItems.get(REFRESH_TOKEN_KEY)).toBe('r1');
    expect(authLost).not.toHaveBeenCalled();
  });

  // These three statuses mean the refresh token itself was refused, so renewal gives null and the
  // sign-in ends. The caller still sees the message of its own 401, not the "no" from the renewal.
  it.each([400, 401, 403])('clears both tokens and calls the hook once when renewal is refused with %i', async (status) => {
    await signedIn(makeJwt(3600), 'r1');
    server.setHandler((req) =>
      req.url.endsWith('/auth/refresh-token')
        ? { status, body: { message: 'no' } }
        : { status: 401, body: { message: 'Session expired' } },
    );
    await expect(client.get('/videos/mine')).rejects.toThrow('Session expired');
    expect(secureItems.size).toBe(0);
    expect(authLost).toHaveBeenCalledTimes(1);
  });

  // A 500 says nothing about whether the refresh token is still good. The renewal throws instead
  // of giving null, so the user stays signed in and only this request fails.
  it('keeps the tokens and fails with the 401 message when renewal answers 500', async () => {
    const old = makeJwt(3600);
    await signedIn(old, 'r1');
    server.setHandler((req) =>
      req.url.endsWith('/auth/refresh-token') ? { status: 500, body: {} } : { status: 401, body: { message: 'Denied' } },
    );
    await expect(client.get('/videos/mine')).rejects.toThrow('Denied');
    expect(secureItems.get(ACCESS_TOKEN_KEY)).toBe(old);
    expect(secureItems.get(REFRESH_TOKEN_KEY)).toBe('r1');
    expect(authLost).not.toHaveBeenCalled();
  });

  // Here renewal works but the new token is refused too. The retry is not allowed to renew again,
  // which gives two requests to the path, one renewal and one hook call, made by the retry alone.
  it('calls the hook once when the retry is answered 401 again', async () => {
    await signedIn(makeJwt(3600), 'r1');
    server.setHandler((req) =>
      req.url.endsWith('/auth/refresh-token')
        ? { status: 200, body: { data: { accessToken: fresh, refreshToken: 'r2' } } }
        : { status: 401, body: { message: 'Still not allowed' } },
    );
    await expect(client.get('/videos/mine')).rejects.toThrow('Still not allowed');
    expect(refreshCalls()).toHaveLength(1);
    expect(server.requests.filter((r) => r.url === '/api/v1/videos/mine')).toHaveLength(2);
    expect(authLost).toHaveBeenCalledTimes(1);
    expect(secureItems.size).toBe(0);
  });

  // With nothing stored, the renewal attempt stops before any request because there is no refresh
  // token. No session existed, so none can be lost.
  it('does not renew or call the hook for a request that carried no token', async () => {
    server.setHandler(() => ({ status: 401, body: { message: 'Sign in first' } }));
    await expect(client.get('/videos')).rejects.toThrow('Sign in first');
    expect(refreshCalls()).toHaveLength(0);
    expect(authLost).not.toHaveBeenCalled();
  });

  // With no refresh token the 401 leads straight to the hook. Its error must be swallowed, or the
  // caller would get "boom" in place of the server's message.
  it('survives a hook that throws', async () => {
    client.setOnAuthLost(() => {
      throw new Error('boom');
    });
    await signedIn(makeJwt(3600), null);
    server.setHandler(() => ({ status: 401, body: { message: 'Gone' } }));
    await expect(client.get('/x')).rejects.toThrow('Gone');
  });
});

describe('renewal ahead of expiry', () => {
  // 30 seconds left is inside the 60-second renewal window, so both requests want a new token
  // before they are sent.
  it('sends one renewal for concurrent requests and both carry the new token', async () => {
    const fresh = makeJwt(3600, { n: 'fresh' });
    await signedIn(makeJwt(30), 'r1');
    server.setHandler(async (req) => {
      if (req.url.endsWith('/auth/refresh-token')) {
        // Holding the answer back for 20 ms keeps the renewal open while the second request asks
        // for a token, so the two really overlap.
        await new Promise((r) => setTimeout(r, 20));
        return { status: 200, body: { data: { accessToken: fresh } } };
      }
      return { status: 200, body: { data: req.url } };
    });
    await Promise.all([client.get('/a'), client.get('/b')]);
    expect(refreshCalls()).toHaveLength(1);
    expect([...bearerOf('/api/v1/a'), ...bearerOf('/api/v1/b')]).toEqual([`Bearer ${fresh}`, `Bearer ${fresh}`]);
  });

  // In the first row the renewed token is used directly, though NEW is no JWT and has no expiry to
  // read. In the second, opaque-token has no payload part, so it is sent unchanged with no
  // renewal.
  it.each([
    ['no access token but a refresh token', null, 'r1', 1, 'Bearer NEW'],
    ['a token whose expiry cannot be read', 'opaque-token', 'r1', 0, 'Bearer opaque-token'],
  ])('with %s', async (_name, access, refresh, renewals, bearer) => {
    await signedIn(access, refresh);
    server.setHandler((req) =>
      req.url.endsWith('/auth/refresh-token')
        ? { status: 200, body: { data: { accessToken: 'NEW' } } }
        : { status: 200, body: {} },
    );
    await client.get('/c');
    expect(refreshCalls()).toHaveLength(renewals);
    expect(bearerOf('/api/v1/c')).toEqual([bearer]);
  });

  // The token is due for renewal and nothing can renew it, so the hook runs before the request
  // leaves. The request still goes out, without a bearer, and its 200 is returned.
  it('loses the sign-in when an expiring token has no refresh token, and sends the request bare', async () => {
    await signedIn(makeJwt(10), null);
    server.setHandler(() => ({ status: 200, body: {} }));
    await client.get('/d');
    expect(authLost).toHaveBeenCalledTimes(1);
    expect(bearerOf('/api/v1/d')).toEqual([null]);
  });

  // A 200 without an access token counts as a failed renewal, not a refusal. The old token has 10
  // seconds left and is still worth sending.
  it('keeps using the old token when renewal fails with an error', async () => {
    const old = makeJwt(10);
    await signedIn(old, 'r1');
    server.setHandler((req) =>
      req.url.endsWith('/auth/refresh-token') ? { status: 200, body: { data: {} } } : { status: 200, body: {} },
    );
    await client.get('/e');
    expect(bearerOf('/api/v1/e')).toEqual([`Bearer ${old}`]);
    expect(authLost).not.toHaveBeenCalled();
  });
});

describe('network failures', () => {
  it('marks the app offline and fails with the offline message when the connection is refused', async () => {
    // Starting a server and closing it gives a local port that was just freed, so connecting to it
    // is refused.
    const closed = await startTestServer();
    const deadOrigin = closed.origin;
    await closed.close();
    const offlineClient = new ApiClient(`${deadOrigin}/api/v1`);
    offlineClient.setOnReachability(reportReachability);
    await expect(offlineClient.get('/videos')).rejects.toThrow(OFFLINE_MESSAGE);
    expect(useNetworkStore.getState().isOnline).toBe(false);
    await expect(offlineClient.postMultipart('/upload', new FormData())).rejects.toThrow(UPLOAD_OFFLINE_MESSAGE);
    resetNetworkStore();
  });

  // The 401 rejects the call, yet it proves the backend was reached. Reachability is reported
  // before the status is looked at, and going from offline to online counts as one reconnect.
  it('brings the app back online on any answer', async () => {
    useNetworkStore.getState().reportOffline();
    server.setHandler(() => ({ status: 401, body: { message: 'x' } }));
    await expect(client.get('/x')).rejects.toThrow('x');
    expect(useNetworkStore.getState()).toMatchObject({ isOnline: true, reconnectCount: 1 });
    resetNetworkStore();
  });

  it('fails with the time-out message and stays online when the server does not answer in time', async () => {
    // Fake timers must be in place before the request starts, because the client's abort timer is
    // set inside it. The three functions left real keep Node's networking and the polling loop
    // below running.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      server.setHandler(() => ({ status: 200, hang: true }));
      const pending = client.get('/slow');
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when the abort fires.
      const outcome = expect(pending).rejects.toThrow(TIMEOUT_MESSAGE);
      // Let the request reach the server before the clock jumps past the 20 s abort.
      while (!server.requests.some((r) => r.url === '/api/v1/slow')) {
        await new Promise((r) => setImmediate(r));
      }
      jest.advanceTimersByTime(20000);
      await outcome;
      // A slow server is not the same as no connection, so a time-out leaves the network state
      // alone.
      expect(useNetworkStore.getState().isOnline).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('an upload', () => {
  // Uploads go through a separate path in the client: a 401 fails at once, although a refresh
  // token is stored.
  it('carries the bearer, sets no JSON content type and never renews on 401', async () => {
    await signedIn(makeJwt(3600), 'r1');
    server.setHandler(() => ({ status: 401, body: { message: 'Upload refused' } }));
    const form = new FormData();
    form.append('title', 'Hello');
    await expect(client.postMultipart('/videos/upload', form)).rejects.toThrow('Upload refused');
    const [upload] = server.requests;
    expect(upload.headers.authorization).toMatch(/^Bearer /);
    // The boundary is generated by fetch from the form. If the client set a content type itself,
    // the server could not split the parts.
    expect(upload.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(refreshCalls()).toHaveLength(0);
    expect(authLost).not.toHaveBeenCalled();
  });

  it.each<[string, Reply, string]>([
    ['without a message', { status: 500, body: {} }, 'HTTP error 500'],
    ['with an empty body', { status: 413, raw: '' }, 'HTTP error 413'],
  ])('fails %s with the bare status', async (_name, reply, message) => {
    server.setHandler(() => reply);
    // The anchors matter: a plain string matches any part of the message, so "HTTP error 500:
    // Internal Server Error" would pass as well.
    await expect(client.postMultipart('/upload', new FormData())).rejects.toThrow(new RegExp(`^${message}$`));
  });
});
