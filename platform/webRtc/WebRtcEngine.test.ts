/** @jest-environment ./jest/nodeFetchEnvironment.js */
import { io } from 'socket.io-client';

import { startSocketTestServer, type SocketTestServer } from '@/jest/socketTestServer';
import type { RtcEventHandler } from '../rtcTypes';
import { ChannelProfileType, ClientRoleType } from './rtcConstants';
import { WebRtcEngine } from './WebRtcEngine';

/**
 * One server serves the whole suite, and the reset before each test is what keeps connections and
 * tokens of one test out of the next.
 */
let server: SocketTestServer;
beforeAll(async () => {
  server = await startSocketTestServer('/rtc');
});
afterAll(() => server.close());

let engine: WebRtcEngine;
// The live-broadcasting profile matters: in the communication profile `joinChannel` makes everyone
// a broadcaster, whatever role `AS_VIEWER` asks for.
beforeEach(() => {
  server.reset();
  engine = new WebRtcEngine(server.origin);
  engine.initialize({ channelProfile: ChannelProfileType.ChannelProfileLiveBroadcasting });
});
afterEach(() => engine.release());

// A viewer publishes nothing, so no camera or peer connection is needed to follow its link.
const AS_VIEWER = { clientRoleType: ClientRoleType.ClientRoleAudience, publishCameraTrack: false, publishMicrophoneTrack: false };

describe('the /rtc link', () => {
  // In both rows the first handshake carries the join's token. The second row checks that a
  // renewal without a token still ends the wait, so the reconnection goes out at once with the
  // token held.
  it.each([
    ['takes the renewed channel token', 'token-2', ['token-1', 'token-2']],
    ['keeps the join token when the renewal brings none', '', ['token-1', 'token-1']],
  ])('after the transport drops, the reconnection asks for a fresh token and %s', async (_label, renewed, tokens) => {
    const asked: string[] = [];
    const handler: RtcEventHandler = {
      // Answers from inside the event, so `renewToken` runs before the engine's own request for a
      // token has returned. The engine has to cope with that order.
      onRequestToken: (connection) => {
        asked.push(connection.channelId ?? '');
        engine.renewToken(renewed);
      },
    };
    engine.registerEventHandler(handler);
    engine.joinChannel('token-1', 'stream-1', 0, AS_VIEWER);
    const first = await server.nextConnection();
    // The first handshake uses the token given to the join, so no handler has been asked for one
    // yet.
    expect(asked).toEqual([]);
    // Closes the underlying connection, not the namespace: the client retries by itself after a
    // lost transport, but not after the server disconnects its socket.
    first.conn.close();
    const second = await server.nextConnection();
    expect(second.handshake.auth).toMatchObject({ channel: 'stream-1', role: 'audience' });
    expect(server.handshakeTokens()).toEqual(tokens);
    expect(asked).toEqual(['stream-1']);
  });

  it('runs on a connection of its own, never the one the other namespaces share and the server closes to renew their token', async () => {
    // The client library shares one connection between namespaces of the same origin unless told
    // otherwise, so without `forceNew` in the engine the "/rtc" socket would join this one.
    const shared = io(server.origin, { transports: ['websocket'] });
    try {
      await new Promise<void>((resolve) => shared.once('connect', () => resolve()));
      engine.joinChannel('token-1', 'stream-1', 0, AS_VIEWER);
      const rtc = await server.nextConnection();
      // The session id of an engine.io connection, the same on both ends (the libraries keep it private).
      const sessionId = (connection: unknown) => (connection as { id: string }).id;
      // Guards the next check: if the private `id` were not there, the shared side would be
      // undefined and "not the same" would hold for no good reason.
      expect(sessionId(shared.io.engine)).toMatch(/\S/);
      expect(sessionId(rtc.conn)).not.toBe(sessionId(shared.io.engine));
    } finally {
      // Runs when an expectation fails too, so the extra connection does not stay open behind the
      // test.
      shared.disconnect();
    }
  });
});

/** Records what each peer connection is made with; it never negotiates (no offer reaches a peer). */
class FakePeerConnection {
  static made: FakePeerConnection[] = [];
  /**
   * Resolvers of the `nth` calls still waiting for a connection to be made.
   */
  static waiters: (() => void)[] = [];
  readonly configurations: RTCConfiguration[] = [];
  onnegotiationneeded: unknown = null;
  onicecandidate: unknown = null;
  ontrack: ((event: { track: unknown }) => void) | null = null;
  constructor(readonly configuration: RTCConfiguration) {
    FakePeerConnection.made.push(this);
    // `splice(0)` empties the list before waking the waiters, so one that needs a later connection
    // can queue itself again for the next construction.
    FakePeerConnection.waiters.splice(0).forEach((resolve) => resolve());
  }
  addTransceiver() {}
  getTransceivers() {
    return [];
  }
  /**
   * Gives back the latest settings applied, as the engine spreads them under the new ones when it
   * calls `setConfiguration`.
   */
  getConfiguration() {
    return this.configurations.at(-1) ?? this.configuration;
  }
  setConfiguration(configuration: RTCConfiguration) {
    this.configurations.push(configuration);
  }
  async getStats() {
    return new Map();
  }
  close() {}
  static async nth(index: number): Promise<FakePeerConnection> {
    // Loops because each construction wakes all waiters: `nth(1)` is woken by the first
    // connection, finds a length of 1 and waits again.
    while (FakePeerConnection.made.length <= index) await new Promise<void>((resolve) => FakePeerConnection.waiters.push(resolve));
    return FakePeerConnection.made[index];
  }
}

describe('peer connections', () => {
  const browser = globalThis as unknown as Record<string, unknown>;
  const turn = { urls: ['turn:127.0.0.1:3478?transport=udp'], username: '1700000000:co-1', credential: 'hmac-1' };
  // Shares its address with `turn` and differs only in the credentials, so a connection still
  // holding the old ones fails the comparison.
  const renewed = { ...turn, username: '1700003600:co-1', credential: 'hmac-2' };

  beforeEach(() => {
    // Starts the list afresh, so `nth(0)` means the first connection of the current test.
    FakePeerConnection.made = [];
    browser.RTCPeerConnection = FakePeerConnection;
  });
  afterEach(() => {
    delete browser.RTCPeerConnection;
  });

  /** Joins as a viewer with one broadcaster (uid 9) in the channel: the viewer offers it a link. */
  async function joinBesideBroadcaster(): Promise<{ socket: Awaited<ReturnType<SocketTestServer['nextConnection']>>; pc: FakePeerConnection }> {
    engine.joinChannel('token-1', 'stream-1', 0, AS_VIEWER);
    const socket = await server.nextConnection();
    // Gives the viewer uid 5 and lists uid 9 as already present. The message travels over a real
    // socket, so the connection appears some time later and `nth(0)` waits for it.
    socket.emit('rtc-joined', { uid: 5, peers: [{ uid: 9 }] });
    return { socket, pc: await FakePeerConnection.nth(0) };
  }

  it("are made with the token's relay settings; renewed ones reach the links there are and every later one", async () => {
    engine.setIceServers([turn], 'relay');
    const { socket, pc } = await joinBesideBroadcaster();
    expect(pc.configuration).toEqual({ iceServers: [turn], iceTransportPolicy: 'relay' });

    engine.setIceServers([renewed], 'relay');
    // Checked without waiting, because `setIceServers` updates existing links before it returns.
    expect(pc.configurations).toEqual([{ iceServers: [renewed], iceTransportPolicy: 'relay' }]);
    // A broadcaster arriving later makes the viewer open a second connection, built from the
    // stored settings and not from those of the join.
    socket.emit('rtc-peer-joined', { uid: 11 });
    expect((await FakePeerConnection.nth(1)).configuration).toEqual({ iceServers: [renewed], iceTransportPolicy: 'relay' });
  });

  it('without relay settings, are made with none', async () => {
    const { pc } = await joinBesideBroadcaster();
    expect(pc.configuration).toEqual({ iceServers: [], iceTransportPolicy: 'all' });
  });

  describe('remote sound the browser refuses to start', () => {
    // The engine recognises a refusal by this `name`; the message plays no part.
    const refusal = Object.assign(new Error('play() can only be initiated by a user gesture.'), { name: 'NotAllowedError' });
    let play: jest.Mock<Promise<void>, []>;

    beforeEach(() => {
      play = jest.fn<Promise<void>, []>(() => Promise.reject(refusal));
      // Holds only the members the engine calls; properties such as `srcObject` and `volume`
      // become plain fields when assigned.
      const element = { play, style: {}, setAttribute: () => undefined, remove: () => undefined };
      browser.document = { createElement: () => element, body: { appendChild: () => undefined } };
      browser.MediaStream = class {
        constructor(readonly tracks: unknown[]) {}
      };
    });
    afterEach(() => {
      delete browser.document;
      delete browser.MediaStream;
    });

    // Live and unmuted, so the engine counts it as flowing as soon as it arrives.
    const audioTrack = { kind: 'audio', readyState: 'live', muted: false, addEventListener: () => undefined };

    // The outcomes are functions, so a rejected promise comes into being only when `play` is
    // called and never lies unhandled in the table.
    it.each([
      ['still refused', () => Promise.reject(refusal), false],
      ['now allowed', () => Promise.resolve(), true],
    ])('is told to the handlers, and a resume reports whether it plays (%s)', async (_label, next, plays) => {
      const refused: unknown[] = [];
      engine.registerEventHandler({ onAudioPlaybackRefused: (connection) => refused.push(connection) });
      const { pc } = await joinBesideBroadcaster();
      pc.ontrack!({ track: audioTrack });
      // Lets the rejection of `play()` pass through the engine's catch before the handler's record
      // is read.
      await new Promise((resolve) => setImmediate(resolve));
      expect(refused).toEqual([{ channelId: 'stream-1', localUid: 5 }]);

      play.mockImplementation(next);
      expect(await engine.resumeRemoteAudio()).toBe(plays);
      // One call came from the track's arrival and one from the resume.
      expect(play).toHaveBeenCalledTimes(2);
    });

    it('a play cut short for another reason is no refusal', async () => {
      play.mockImplementation(() => Promise.reject(Object.assign(new Error('interrupted'), { name: 'AbortError' })));
      const refused = jest.fn();
      engine.registerEventHandler({ onAudioPlaybackRefused: refused });
      const { pc } = await joinBesideBroadcaster();
      pc.ontrack!({ track: audioTrack });
      // Gives a wrongly reported refusal time to show up; checking at once would pass in any case.
      await new Promise((resolve) => setImmediate(resolve));
      expect(refused).not.toHaveBeenCalled();
    });
  });
});
