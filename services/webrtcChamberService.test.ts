/** @jest-environment ./jest/nodeFetchEnvironment.js */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server, type Socket as ServerSocket } from 'socket.io';

import { calledWith, startSocketTestServer, type SocketTestServer } from '@/jest/socketTestServer';
import { WebRTCChamberService, isSafeFrameAddress, type ChamberCallbacks } from './webrtcChamberService';

const mockFreshToken = jest.fn<Promise<string | null>, []>();
// Jest lifts this call above the imports, so the factory can run before `mockFreshToken` has its
// value. The arrow function puts off reading it until a token is asked for.
jest.mock('./apiClient', () => ({ apiClient: { getFreshAccessToken: () => mockFreshToken() } }));

let mockServer: SocketTestServer;
/** Set while a test talks to a server of its own. */
let mockOtherOrigin: string | null = null;
// A getter, because the test server's address is known only after `beforeAll`, and one test
// switches to another server for a while. Each read gives the address valid at that moment.
jest.mock('./config', () => ({
  get SOCKET_URL() {
    return mockOtherOrigin ?? mockServer.origin;
  },
}));


const participant = { id: 'comp-a', name: 'Ada Lovelace', companyName: 'Analytical Ltd' };

/**
 * `Required` makes the optional callbacks mandatory here, so the table of received events can go
 * through all of them and notice a call to the wrong one.
 */
function callbacks(): jest.Mocked<Required<ChamberCallbacks>> {
  return {
    onConnected: jest.fn(),
    onParticipantJoined: jest.fn(),
    onPeerMediaState: jest.fn(),
    onParticipantLeft: jest.fn(),
    onChatMessage: jest.fn(),
    onHandRaise: jest.fn(),
    onRemoteFrame: jest.fn(),
    onDisconnected: jest.fn(),
  };
}

beforeAll(async () => {
  mockServer = await startSocketTestServer('/meetings');
});
afterAll(() => mockServer.close());

let service: WebRTCChamberService;
beforeEach(() => {
  mockServer.reset();
  let n = 0;
  // The counter starts anew for each test, so "access-2" in a handshake means the token came from
  // the second lookup. The reset also drops the lookup a previous test put in.
  mockFreshToken.mockReset().mockImplementation(async () => `access-${++n}`);
  // Keeps expected warnings out of the output and lets the test of a wrong id look at the call.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  service = new WebRTCChamberService();
});
afterEach(() => {
  // Closes the socket even after a failed test, so it does not go on reconnecting during the next
  // one.
  service.disconnect();
  jest.restoreAllMocks();
});

describe('connecting', () => {
  // The two causes take different routes back: the socket.io client reconnects by itself after a
  // lost transport, but not after a disconnect by the server, where
  // `reconnectAfterServerDisconnect` has to ask for it.
  it.each([
    ['the transport drops', (socket: ServerSocket) => socket.conn.close()],
    ['a disconnect made by the server (an expired handshake token)', (socket: ServerSocket) => socket.disconnect(true)],
  ])('asks for a fresh token before every attempt and joins again with the same payload after %s', async (_cause, drop) => {
    const cb = callbacks();
    service.connectChamber('meet-1', participant, cb);
    const first = await mockServer.nextConnection();
    // The first join must have arrived before the drop; otherwise it could be lost and the count
    // of two would not be reached.
    await mockServer.waitForEvent('join-chamber', 1);
    drop(first);
    await mockServer.nextConnection();
    await mockServer.waitForEvent('join-chamber', 2);
    // One token per handshake: the second attempt looks up a new one instead of repeating
    // "access-1".
    expect(mockServer.handshakeTokens()).toEqual(['access-1', 'access-2']);
    expect(mockServer.received('join-chamber')).toEqual([
      { chamberId: 'meet-1', participant },
      { chamberId: 'meet-1', participant },
    ]);
    expect(cb.onConnected).toHaveBeenCalledTimes(2);
  });

  it('a server that closes the link again at once is tried three times in a row, then left alone', async () => {
    service.connectChamber('meet-1', participant, callbacks());
    const drops: boolean[] = [];
    // Four connections are the first one plus the three reconnections allowed by
    // `RECONNECTION_ATTEMPTS`.
    for (let connection = 1; connection <= 4; connection += 1) {
      const socket = await mockServer.nextConnection();
      await mockServer.waitForEvent('join-chamber', connection);
      // The same client socket lives through all the reconnections, so a one-time listener is
      // added again in each round.
      const client = service.socket!;
      // Our listener runs first: by the time this one runs, a reconnection has been asked for or not.
      const dropped = new Promise<boolean>((resolve) => client.once('disconnect', () => resolve(client.active)));
      socket.disconnect(true);
      drops.push(await dropped);
    }
    // `active` stays true while a reconnection is on its way. After the fourth close none is asked
    // for.
    expect(drops).toEqual([true, true, true, false]);
    expect(mockServer.handshakeTokens()).toHaveLength(4);
  });

  // Neither a null token nor a rejected lookup holds the attempt back: the handshake still reaches
  // the server.
  it.each([
    ['no token', async () => null],
    ['a failed lookup', async () => Promise.reject(new Error('keystore'))],
  ])('%s: the attempt carries the empty token', async (_label, lookup) => {
    mockFreshToken.mockImplementation(lookup as () => Promise<string | null>);
    service.connectChamber('meet-1', participant, callbacks());
    await mockServer.nextConnection();
    expect(mockServer.handshakeTokens()).toEqual(['']);
  });

  it('a second connect closes the first socket, and the first disconnect function leaves the second open', async () => {
    const stopFirst = service.connectChamber('meet-1', participant, callbacks());
    await mockServer.nextConnection();
    await mockServer.waitForEvent('join-chamber', 1);
    const first = service.socket!;
    service.connectChamber('meet-2', participant, callbacks());
    // No wait is needed: `connectChamber` closes the earlier socket synchronously, before it
    // starts loading the library for the new one.
    expect(first.disconnected).toBe(true);
    // Called while the second socket is still being opened, and again once it is open.
    stopFirst();
    await mockServer.waitForEvent('join-chamber', 2);
    stopFirst();
    // Each stop function compares its own attempt object with the current one. The first no longer
    // matches, so both calls leave the socket of "meet-2" alone.
    expect(service.socket?.connected).toBe(true);
    expect(mockServer.received('join-chamber').map((e) => (e as { chamberId: string }).chamberId)).toEqual(['meet-1', 'meet-2']);
  });

  it('a disconnect while the connection is still being set up opens nothing', async () => {
    const stop = service.connectChamber('meet-1', participant, callbacks());
    stop();
    // `setImmediate` fires after the promise callbacks already queued, so a library load that has
    // finished would have had its chance to open a socket.
    await new Promise((resolve) => setImmediate(resolve));
    expect(service.socket).toBeNull();
    expect(mockServer.handshakeTokens()).toEqual([]);
  });

  it('an id of the wrong shape opens nothing and gives a harmless disconnect', () => {
    // The id is checked inside the `try`, before anything is opened, so the error turns into a
    // warning and a stop function that does nothing.
    const stop = service.connectChamber('../meet', participant, callbacks());
    expect(service.socket).toBeNull();
    expect(() => stop()).not.toThrow();
    expect(console.warn).toHaveBeenCalledWith('[WebRTC Chamber] Init error:', expect.any(Error));
  });
});

describe('a lost link', () => {
  it('a dropped transport that comes back (as after a token renewal) is not reported', async () => {
    const cb = callbacks();
    service.connectChamber('meet-1', participant, cb);
    const first = await mockServer.nextConnection();
    await mockServer.waitForEvent('join-chamber', 1);
    first.conn.close();
    const second = await mockServer.nextConnection();
    await mockServer.waitForEvent('join-chamber', 2);
    // Sent over the second link: once it is received the client is surely back, and only then does
    // the missing report of a loss mean something.
    second.emit('peer-media-state', { isRecording: true });
    await calledWith(cb.onPeerMediaState, () => true);
    expect(cb.onDisconnected).not.toHaveBeenCalled();
  });

  it('a server that keeps closing it is reported once, when no reconnection follows, and the connection forgets the room', async () => {
    const cb = callbacks();
    service.connectChamber('meet-1', participant, cb);
    const reported: number[] = [];
    for (let connection = 1; connection <= 4; connection += 1) {
      const socket = await mockServer.nextConnection();
      await mockServer.waitForEvent('join-chamber', connection);
      const client = service.socket!;
      // This listener is added after the service's own and so runs after it: the count read below
      // already includes a report made for this very drop.
      const dropped = new Promise<void>((resolve) => client.once('disconnect', () => resolve()));
      socket.disconnect(true);
      await dropped;
      reported.push(cb.onDisconnected.mock.calls.length);
    }
    // The first three drops are each followed by a reconnection and stay silent; the fourth is
    // not, and gives the one report.
    expect(reported).toEqual([0, 0, 0, 1]);
    // Taken before `disconnect`, which sets `service.socket` to null. The connection object can
    // outlive the socket, and a listener left on it would still call the callbacks of a room
    // already closed.
    const connection = service.socket!.io;
    service.disconnect();
    expect(connection.listeners('reconnect_failed')).toEqual([]);
  });

  it('a reconnection the server refuses (the company lost its standing) is reported once', async () => {
    const httpServer = http.createServer();
    const io = new Server(httpServer);
    let handshakes = 0;
    // The first handshake passes and each later one is refused, which reaches the client as
    // `connect_error` with the socket no longer active.
    io.of('/meetings').use((_socket, next) => next(++handshakes > 1 ? new Error('Session expired.') : undefined));
    const connected = new Promise<ServerSocket>((resolve) => io.of('/meetings').on('connection', resolve));
    // Port 0 lets the system choose a free port, so the address can be read only once the server
    // listens.
    await new Promise<void>((resolve) => httpServer.listen(0, '127.0.0.1', resolve));
    mockOtherOrigin = `http://127.0.0.1:${(httpServer.address() as AddressInfo).port}`;
    try {
      const cb = callbacks();
      service.connectChamber('meet-1', participant, cb);
      // The server's disconnect makes the service ask for a reconnection, and that is the
      // handshake the middleware refuses.
      (await connected).disconnect(true);
      await calledWith(cb.onDisconnected, () => true);
      // Two handshakes show that nothing is tried after the refusal, and the single report that
      // the disconnect before it was not reported as well.
      expect([handshakes, cb.onDisconnected.mock.calls.length]).toEqual([2, 1]);
    } finally {
      // Back to the shared server first, or later tests would connect to a closed one. The client
      // goes before the server, so closing the server does not set off another reconnection.
      mockOtherOrigin = null;
      service.disconnect();
      await new Promise<void>((resolve) => io.close(() => resolve()));
    }
  });
});

describe('received events', () => {
  const frame = 'data:image/jpeg;base64,/9j/4AAQSkZJRg==';
  // Each row holds a label, the event, its payload, the one callback that should run (null for
  // none) and the arguments it should get.
  it.each([
    ['chamber-users, two peers: the first only', 'chamber-users', { participants: [{ participant: { name: 'B' } }, { participant: { name: 'C' } }] }, 'onParticipantJoined', [{ participant: { name: 'B' } }]],
    ['chamber-users, empty: nothing', 'chamber-users', { participants: [] }, null, []],
    ['participant-joined', 'participant-joined', { participant: { name: 'B', logoUrl: 'https://x/l.png' } }, 'onParticipantJoined', [{ participant: { name: 'B', logoUrl: 'https://x/l.png' } }]],
    ['participant-left', 'participant-left', {}, 'onParticipantLeft', []],
    ['peer-media-state', 'peer-media-state', { isVideoMuted: true }, 'onPeerMediaState', [{ isVideoMuted: true, isRecording: false }]],
    ['peer-media-state, recording', 'peer-media-state', { isVideoMuted: false, isAudioMuted: false, isRecording: true }, 'onPeerMediaState', [{ isVideoMuted: false, isAudioMuted: false, isRecording: true }]],
    ['peer-media-state, recording not a boolean', 'peer-media-state', { isRecording: 'yes' }, 'onPeerMediaState', [{ isRecording: false }]],
    ['chamber-chat', 'chamber-chat', { message: { sender: 'B', text: 'hi', time: '09:05' } }, 'onChatMessage', [{ sender: 'B', text: 'hi', time: '09:05' }]],
    ['chamber-chat without message', 'chamber-chat', { text: 'hi' }, null, []],
    ['hand-raise without raised', 'hand-raise', { name: 'B' }, 'onHandRaise', [{ raised: false, name: 'B' }]],
    ['chamber-frame, inline jpeg', 'chamber-frame', { frame }, 'onRemoteFrame', [frame]],
    ['chamber-frame, script address', 'chamber-frame', { frame: 'javascript:alert(1)' }, null, []],
    ['chamber-frame, inline svg', 'chamber-frame', { frame: 'data:image/svg+xml;base64,PHN2Zz4=' }, null, []],
  ])('%s', async (_label, event, payload, callback, expected) => {
    const cb = callbacks();
    service.connectChamber('meet-1', participant, cb);
    const socket = await mockServer.nextConnection();
    await mockServer.waitForEvent('join-chamber', 1);
    socket.emit(event, payload);
    // A marker sent after the event arrives after it: by then the event has been handled.
    socket.emit('peer-media-state', { marker: true });
    // The marker comes through because the handler copies the unknown fields of the payload beside
    // `isRecording`.
    await calledWith(cb.onPeerMediaState, (p) => (p as { marker?: boolean }).marker === true);
    for (const [name, fn] of Object.entries(cb)) {
      // Runs on connecting, whatever event the row sends.
      if (name === 'onConnected') continue;
      // Leaves out the marker's own call. `onParticipantLeft` runs without arguments, hence the
      // optional access.
      const calls = fn.mock.calls.filter(([p]) => !(p as { marker?: boolean } | undefined)?.marker);
      // `[expected]` means exactly one call, and the other callbacks must have none. The name is
      // compared along with the calls so that a failure shows which callback it was.
      expect([name, calls]).toEqual([name, name === callback ? [expected] : []]);
    }
  });
});

describe('sending', () => {
  it('emits each action with the chamber id first, and nothing after disconnect', async () => {
    service.connectChamber('meet-1', participant, callbacks());
    const socket = await mockServer.nextConnection();
    await mockServer.waitForEvent('join-chamber', 1);
    service.toggleMediaState(true, false);
    service.toggleMediaState(false, false, true);
    // `as never` gets the extra field past the type check; it must not arrive, because the service
    // copies just the three named fields.
    service.sendChatMessage({ sender: 'Ada', text: 'hello', time: '10:30', extra: 'x' } as never);
    service.sendHandRaise(true, 'Ada');
    // The last event sent. Events of one socket arrive in order, so the earlier ones are in by
    // now.
    await mockServer.waitForEvent('hand-raise', 1);
    expect(mockServer.received('media-state-toggle')).toEqual([
      { chamberId: 'meet-1', isVideoMuted: true, isAudioMuted: false, isRecording: false },
      { chamberId: 'meet-1', isVideoMuted: false, isAudioMuted: false, isRecording: true },
    ]);
    expect(mockServer.received('chamber-chat')).toEqual([{ chamberId: 'meet-1', message: { sender: 'Ada', text: 'hello', time: '10:30' } }]);
    // `toEqual` ignores the order of keys, so the place of the chamber id is checked on its own.
    expect(Object.keys(mockServer.received('hand-raise')[0] as object)[0]).toBe('chamberId');

    const gone = new Promise((resolve) => socket.once('disconnect', resolve));
    service.disconnect();
    // The id outlives the disconnect, so it is the missing socket that keeps the late message from
    // being sent.
    expect(service.chamberId).toBe('meet-1');
    service.sendChatMessage({ sender: 'Ada', text: 'late', time: '10:31' });
    // The server learns of the disconnect a little later; counting before that could still find
    // the old connection.
    await gone;
    expect(await mockServer.connectedCount()).toBe(0);
    expect(mockServer.received('chamber-chat')).toHaveLength(1);
  });

  it('never hears its own events back: a relaying server sends them to the other side only', async () => {
    const mine = callbacks();
    const theirs = callbacks();
    // A service holds one chamber at a time, so the other side needs an instance of its own.
    const other = new WebRTCChamberService();
    try {
      service.connectChamber('meet-1', participant, mine);
      other.connectChamber('meet-1', { id: 'comp-b', name: 'Bo' }, theirs);
      // Both sides must be in the room before anything is sent, or the relayed events could miss
      // the second one.
      await mockServer.waitForEvent('join-chamber', 2);
      service.sendChatMessage({ sender: 'Ada', text: 'hello', time: '10:30' });
      service.sendHandRaise(true, 'Ada');
      // The raised hand was sent after the chat message, so its arrival means the message has been
      // delivered and any echo had time to show.
      await calledWith(theirs.onHandRaise, () => true);
      expect(theirs.onChatMessage).toHaveBeenCalledWith({ sender: 'Ada', text: 'hello', time: '10:30' });
      expect(mine.onChatMessage).not.toHaveBeenCalled();
      expect(mine.onHandRaise).not.toHaveBeenCalled();
    } finally {
      // `afterEach` closes only the shared `service`.
      other.disconnect();
    }
  });
});

describe('frame addresses', () => {
  // The pattern covers the whole string, so the blank inside the base64 text is enough to refuse
  // an otherwise valid png.
  it.each([
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['data:image/webp;base64,UklGRg==', true],
    ['https://cdn.zeq.test/frame.jpg', true],
    ['http://cdn.zeq.test/frame.jpg', false],
    ['data:text/html;base64,PGgxPg==', false],
    ['data:image/png;base64,iVBOR w0KGgo=', false],
    ['', false],
  ])('%p shown: %p', (frame, shown) => {
    expect(isSafeFrameAddress(frame)).toBe(shown);
  });
});
