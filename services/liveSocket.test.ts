/** @jest-environment ./jest/nodeFetchEnvironment.js */
import { startSocketTestServer, type SocketTestServer } from '@/jest/socketTestServer';
import { deferred } from '@/jest/deferred';
import type { Company } from './types';
import { hostName, openLiveSocket, viewerName, type LiveSocket } from './liveSocket';

const mockFreshToken = jest.fn<Promise<string | null>, []>();
// Jest lifts this call above the imports, and its factory may only refer to outer variables whose
// names start with "mock". The inner arrow reads `mockFreshToken` when a token is asked for, not
// while the factory runs, when the constant may not be set yet.
jest.mock('./apiClient', () => ({ apiClient: { getFreshAccessToken: () => mockFreshToken() } }));

let mockServer: SocketTestServer;
jest.mock('./config', () => ({
  // A getter, because the server's origin exists only after `beforeAll`, later than the import of
  // the module under test.
  get SOCKET_URL() {
    return mockServer.origin;
  },
}));


beforeAll(async () => {
  // The namespace must equal the one `openLiveSocket` appends to `SOCKET_URL`.
  mockServer = await startSocketTestServer('/live');
});
afterAll(() => mockServer.close());

let link: LiveSocket | null = null;
beforeEach(() => {
  mockServer.reset();
  let n = 0;
  // Numbering restarts at 1 for each test, and every request gets a new token, so a reconnection
  // that reused the old one would show "access-1" twice. The reset also clears recorded calls,
  // which the wrong-shape test relies on.
  mockFreshToken.mockReset().mockImplementation(async () => `access-${++n}`);
});
// Closing an already closed link does nothing, so this also suits tests that closed theirs or left
// `link` from an earlier test.
afterEach(() => link?.closeAsHost());


describe('the live link', () => {
  it('joins on every connect with a fresh token, and again with the same payload after the transport drops', async () => {
    link = openLiveSocket({ streamId: 'stream-1', name: 'Ada' });
    const first = await mockServer.nextConnection();
    await mockServer.waitForEvent('join-stream', 1);
    // Closes the underlying connection rather than the socket, so Socket.IO's own retry brings the
    // client back.
    first.conn.close();
    await mockServer.nextConnection();
    await mockServer.waitForEvent('join-stream', 2);
    expect(mockServer.handshakeTokens()).toEqual(['access-1', 'access-2']);
    expect(mockServer.received('join-stream')).toEqual([
      { streamId: 'stream-1', user: { name: 'Ada' } },
      { streamId: 'stream-1', user: { name: 'Ada' } },
    ]);
  });

  it('rejoins its stream with a fresh token after a disconnect made by the server', async () => {
    link = openLiveSocket({ streamId: 'stream-1', name: 'Ada' });
    const first = await mockServer.nextConnection();
    await mockServer.waitForEvent('join-stream', 1);
    // Reaches the client as "io server disconnect", which Socket.IO does not retry; the second
    // join therefore depends on `reconnectAfterServerDisconnect`.
    first.disconnect(true);
    await mockServer.nextConnection();
    await mockServer.waitForEvent('join-stream', 2);
    expect(mockServer.handshakeTokens()).toEqual(['access-1', 'access-2']);
    expect(mockServer.received('join-stream')).toEqual([
      { streamId: 'stream-1', user: { name: 'Ada' } },
      { streamId: 'stream-1', user: { name: 'Ada' } },
    ]);
  });

  it('takes only numeric viewer counts, 0 included, and tells the watch screen of the end', async () => {
    const counts: number[] = [];
    const ended = deferred();
    link = openLiveSocket({ streamId: 'stream-1', name: 'Ada', onViewerCount: (c) => counts.push(c), onStreamEnded: ended.resolve });
    const socket = await mockServer.nextConnection();
    await mockServer.waitForEvent('join-stream', 1);
    // The string "12" and the missing count fail the `typeof` check, while 0 passes because the
    // check is on type, not truthiness: four events leave [3, 0].
    for (const payload of [{ viewerCount: 3 }, { viewerCount: '12' }, {}, { viewerCount: 0 }]) socket.emit('viewer-count-update', payload);
    // Sent last on the same connection, so once it arrives the counts before it have been handled.
    socket.emit('stream-ended');
    await ended.promise;
    expect(counts).toEqual([3, 0]);
  });

  it('passes each pushed comment on as it came, also after a reconnection, and none once closed', async () => {
    const comments: unknown[] = [];
    const third = deferred();
    link = openLiveSocket({
      streamId: 'stream-1',
      name: 'Ada',
      onComment: (comment) => {
        comments.push(comment);
        // Two comments come before the drop and one after it, so the third shows that the listener
        // survived the reconnection.
        if (comments.length === 3) third.resolve();
      },
    });
    const record = { id: 'c-1', userId: 'co-2', userName: 'Bo', companyName: 'Bo Ltd', message: 'Hello', timestamp: '10:30', isHost: false, isVerified: true, createdAt: '2026-01-01T10:30:00.000Z' };
    const first = await mockServer.nextConnection();
    await mockServer.waitForEvent('join-stream', 1);
    first.emit('live-comment', record);
    first.emit('live-comment', 'not a record');
    first.conn.close();
    const second = await mockServer.nextConnection();
    await mockServer.waitForEvent('join-stream', 2);
    second.emit('live-comment', { ...record, id: 'c-2' });
    await third.promise;

    link.closeAsViewer();
    second.emit('live-comment', { ...record, id: 'c-3' });
    // The first disconnect was the dropped transport; the second is this close.
    await mockServer.waitForEvent('(disconnect)', 2);
    expect(comments).toEqual([record, 'not a record', { ...record, id: 'c-2' }]);
  });

  it('a viewer says it leaves before the connection closes; a host closes without a word; nothing arrives after', async () => {
    const counts: number[] = [];
    const viewer = openLiveSocket({ streamId: 'stream-1', name: 'Ada', onViewerCount: (c) => counts.push(c) });
    const viewerSocket = await mockServer.nextConnection();
    await mockServer.waitForEvent('join-stream', 1);
    const host = openLiveSocket({ streamId: 'stream-1', name: 'Host Co' });
    await mockServer.nextConnection();
    await mockServer.waitForEvent('join-stream', 2);

    viewer.closeAsViewer();
    // Sent before the server can have processed the close, so only the client's closed state keeps
    // the 9 out of `counts`.
    viewerSocket.emit('viewer-count-update', { viewerCount: 9 });
    await mockServer.waitForEvent('(disconnect)', 1);
    expect(mockServer.order().slice(-2)).toEqual(['leave-stream', '(disconnect)']);
    expect(counts).toEqual([]);

    host.endStream();
    // `endStream` leaves the link open, so its arrival is awaited before the host closes.
    await mockServer.waitForEvent('end-stream', 1);
    host.closeAsHost();
    await mockServer.waitForEvent('(disconnect)', 2);
    expect(mockServer.received('end-stream')).toEqual([{ streamId: 'stream-1' }]);
    // The single leave is the viewer's; the host added none.
    expect(mockServer.received('leave-stream')).toHaveLength(1);
  });

  it('a stream id of the wrong shape opens no connection', async () => {
    // The slash falls outside the accepted id characters, so the shared inert link comes back
    // before the socket library or a token is requested.
    const inert = openLiveSocket({ streamId: 'a/b', name: 'Ada' });
    inert.endStream();
    inert.closeAsViewer();
    expect(mockFreshToken).not.toHaveBeenCalled();
    expect(await mockServer.connectedCount()).toBe(0);
  });
});

describe('announced names', () => {
  // An undefined name drops the whole representative, whereas '' keeps one with an empty name;
  // both must reach the fallbacks.
  const company = (fullName: string | undefined, legalName = 'Analytical Ltd') =>
    ({ legalName, representative: fullName === undefined ? undefined : { fullName } }) as unknown as Company;
  it.each([
    ['with a full name', company('Ada Lovelace'), 'Ada Lovelace', 'Ada Lovelace'],
    ['without a full name', company(''), 'Verified Executive', 'Analytical Ltd'],
    ['without a representative', company(undefined), 'Verified Executive', 'Analytical Ltd'],
    ['signed out', null, 'Verified Executive', ''],
  ])('%s', (_label, record, viewer, host) => {
    expect([viewerName(record), hostName(record)]).toEqual([viewer, host]);
  });
});
