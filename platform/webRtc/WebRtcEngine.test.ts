/** @jest-environment ./jest/nodeFetchEnvironment.js */
import { startSocketTestServer, type SocketTestServer } from '@/jest/socketTestServer';
import type { RtcEventHandler } from '../rtcTypes';
import { ChannelProfileType, ClientRoleType } from './rtcConstants';
import { WebRtcEngine } from './WebRtcEngine';

let server: SocketTestServer;
beforeAll(async () => {
  server = await startSocketTestServer('/rtc');
});
afterAll(() => server.close());

let engine: WebRtcEngine;
beforeEach(() => {
  server.reset();
  engine = new WebRtcEngine(server.origin);
  engine.initialize({ channelProfile: ChannelProfileType.ChannelProfileLiveBroadcasting });
});
afterEach(() => engine.release());

// A viewer publishes nothing, so no camera or peer connection is needed to follow its link.
const AS_VIEWER = { clientRoleType: ClientRoleType.ClientRoleAudience, publishCameraTrack: false, publishMicrophoneTrack: false };

describe('the /rtc link', () => {
  it.each([
    ['takes the renewed channel token', 'token-2', ['token-1', 'token-2']],
    ['keeps the join token when the renewal brings none', '', ['token-1', 'token-1']],
  ])('after the transport drops, the reconnection asks for a fresh token and %s', async (_label, renewed, tokens) => {
    const asked: string[] = [];
    const handler: RtcEventHandler = {
      onRequestToken: (connection) => {
        asked.push(connection.channelId ?? '');
        engine.renewToken(renewed);
      },
    };
    engine.registerEventHandler(handler);
    engine.joinChannel('token-1', 'stream-1', 0, AS_VIEWER);
    const first = await server.nextConnection();
    expect(asked).toEqual([]);
    first.conn.close();
    const second = await server.nextConnection();
    expect(second.handshake.auth).toMatchObject({ channel: 'stream-1', role: 'audience' });
    expect(server.handshakeTokens()).toEqual(tokens);
    expect(asked).toEqual(['stream-1']);
  });
});
