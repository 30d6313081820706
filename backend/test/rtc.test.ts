/*
 * Tests the `/rtc` socket namespace together with the HTTP endpoint that hands out its channel
 * tokens. A member asks for a token for a channel and role, connects with it and gets
 * `rtc-joined`, which holds its uid and the broadcasters already present. After that the server
 * passes signals to the uid named in `to` and announces arrivals, mute changes and departures. The
 * second suite uses the same path to test the viewer limit, which applies both when a token is
 * asked for and when a link is opened. Each suite has its own server and closes its sockets before
 * it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { rtcKey, signRtcToken } from '../src/rtcToken';
import { connect, serverSawDisconnect, startTestServer, type Member, type Peer, type TestServer } from './harness';

/**
 * Payload of `rtc-joined`. `uid` is what other links put in `to` to reach this one; `peers` lists
 * broadcasters only, so it can be empty while audience members are present.
 */
interface Joined {
  uid: number;
  peers: { uid: number; audioMuted: boolean; videoMuted: boolean }[];
}

describe('the /rtc signalling namespace', () => {
  let t: TestServer;
  let host: Member;
  let guest: Member;
  let viewer: Member;
  const open: Peer[] = [];

  before(async () => {
    t = await startTestServer();
    host = await t.member();
    guest = await t.member();
    viewer = await t.member();
  });
  after(async () => {
    for (const p of open) p.close();
    await t.close();
  });

  // Gets a token and fails at once, showing the server's message, if it is refused; tests that
  // expect a refusal call the API directly. Tokens speak of publisher and subscriber where links
  // speak of broadcaster and audience.
  const channelToken = async (m: Member, channel: string, role: 'publisher' | 'subscriber') => {
    const reply = await t.api('GET', `/live/agora-token?channel=${channel}&role=${role}`, { token: m.token });
    assert.equal(reply.status, 200, reply.body.message);
    return reply.body.data.token as string;
  };
  // Returns only after `rtc-joined` has arrived, so the link is admitted and its uid known before
  // the test goes on. `extra` adds handshake values such as `videoMuted`.
  const join = async (token: string, channel: string, role: 'broadcaster' | 'audience', extra: Record<string, unknown> = {}) => {
    const peer = await connect(t.url, '/rtc', token, { channel, role, ...extra });
    open.push(peer);
    return { peer, joined: (await peer.next('rtc-joined')) as Joined };
  };

  it('refuses empty, forged, expired and foreign tokens, and a broadcaster with a subscriber token', async () => {
    const stream = t.fixtures.createLiveStream(host.id);
    const other = t.fixtures.createLiveStream(guest.id);
    const key = rtcKey(t.server.config.jwtSecret);
    // Token expiry is in seconds, while `Date.now()` gives milliseconds.
    const now = Math.floor(Date.now() / 1000);
    const good = await channelToken(viewer, stream.id, 'subscriber');
    const [prefix, body] = good.split('.');
    // Label, token, channel, role and expected refusal. The expired token is signed with the
    // server's own key, so its age is the reason it fails, while the forged one keeps a real
    // prefix and body and changes only the signature. `good` is valid for its channel, so the
    // entries that use it fail on the role or the channel name.
    const cases: [string, string, string, string, RegExp][] = [
      ['empty token', '', stream.id, 'audience', /invalid-token/],
      ['forged signature', `${prefix}.${body}.${'A'.repeat(43)}`, stream.id, 'audience', /invalid-token/],
      ['signed with another key', signRtcToken(rtcKey('not-the-secret'), { channel: stream.id, role: 'subscriber', companyId: viewer.id, expiresAt: now + 60 }), stream.id, 'audience', /invalid-token/],
      ['expired', signRtcToken(key, { channel: stream.id, role: 'subscriber', companyId: viewer.id, expiresAt: now - 1 }), stream.id, 'audience', /token-expired/],
      ['token of another channel', await channelToken(viewer, other.id, 'subscriber'), stream.id, 'audience', /invalid-token/],
      ['subscriber as broadcaster', good, stream.id, 'broadcaster', /join-rejected/],
      ['no role', good, stream.id, '', /join-rejected/],
      ['bad channel name', good, '../x', 'audience', /invalid-channel/],
    ];
    for (const [label, token, channel, role, refusal] of cases) {
      await assert.rejects(connect(t.url, '/rtc', token, { channel, role }), refusal, label);
    }
  });

  it('admits the meeting participants, announces each broadcaster to the other and relays to one named peer', async () => {
    const meeting = t.fixtures.createMeeting({ hostCompanyId: host.id });
    const channel = `chamber_${meeting.id}`;
    // The order matters: the host is alone and gets an empty list, the guest then finds the host
    // in its own join reply, and the host hears of the guest by event. The host joins with video
    // muted so that the flag can be seen reaching the guest.
    const a = await join(await channelToken(host, channel, 'publisher'), channel, 'broadcaster', { videoMuted: true });
    assert.deepEqual(a.joined.peers, []);
    const b = await join(await channelToken(guest, channel, 'publisher'), channel, 'broadcaster');
    assert.deepEqual(b.joined.peers, [{ uid: a.joined.uid, audioMuted: false, videoMuted: true }]);
    assert.deepEqual(await a.peer.next('rtc-peer-joined'), { uid: b.joined.uid, audioMuted: false, videoMuted: false });

    // A third company is refused: the guest took the second seat when it joined.
    const outsider = await t.member();
    const refused = await t.api('GET', `/live/agora-token?channel=${channel}&role=publisher`, { token: outsider.token });
    assert.equal(refused.status, 403);

    // The server must pass on `type` and `sdp` but not `extra`, and replace `to` with the sender's
    // uid as `from`.
    b.peer.socket.emit('rtc-signal', { to: a.joined.uid, description: { type: 'offer', sdp: 'v=0 offer', extra: 'dropped' } });
    assert.deepEqual(await a.peer.next('rtc-signal'), { from: b.joined.uid, description: { type: 'offer', sdp: 'v=0 offer' } });
    a.peer.socket.emit('rtc-signal', { to: b.joined.uid, candidate: { candidate: 'candidate:1 1 udp 1 127.0.0.1 5000 typ host', sdpMid: '0', sdpMLineIndex: 0 } });
    assert.deepEqual(await b.peer.next('rtc-signal'), {
      from: a.joined.uid,
      candidate: { candidate: 'candidate:1 1 udp 1 127.0.0.1 5000 typ host', sdpMid: '0', sdpMLineIndex: 0 },
    });
    b.peer.socket.emit('rtc-mute', { audioMuted: true, videoMuted: false });
    assert.deepEqual(await a.peer.next('rtc-peer-mute'), { uid: b.joined.uid, audioMuted: true, videoMuted: false });

    // A peer that goes away is announced as gone, with the reason of a deliberate leave.
    const gone = serverSawDisconnect(t.server, 'rtc', b.peer.socket);
    b.peer.socket.emit('rtc-leave');
    b.peer.close();
    await gone;
    assert.deepEqual(await a.peer.next('rtc-peer-left'), { uid: b.joined.uid, reason: 0 });
    // The one signal meant for the host was already taken by `next`, so anything still held would
    // be a stray.
    assert.equal(a.peer.received('rtc-signal').length, 0, 'nothing was echoed or misrouted');
  });

  it('in a live channel announces only broadcasters; audience members reach the host but not each other', async () => {
    const stream = t.fixtures.createLiveStream(host.id);
    // Both viewers join before the host, so each of them has to be told when it arrives.
    const first = await join(await channelToken(viewer, stream.id, 'subscriber'), stream.id, 'audience');
    const second = await join(await channelToken(guest, stream.id, 'subscriber'), stream.id, 'audience');
    assert.deepEqual(second.joined.peers, [], 'an audience member is not listed');
    const hostLink = await join(await channelToken(host, stream.id, 'publisher'), stream.id, 'broadcaster');
    assert.deepEqual(hostLink.joined.peers, [], 'nor listed to the host');
    for (const member of [first, second]) {
      assert.deepEqual(await member.peer.next('rtc-peer-joined'), { uid: hostLink.joined.uid, audioMuted: false, videoMuted: false });
    }

    // Sent before the signal to the host on the same socket. Messages on one socket keep their
    // order, so once the host has its signal the server has already dealt with this one, and the
    // zero count for `second` further down means it was refused and not just late.
    first.peer.socket.emit('rtc-signal', { to: second.joined.uid, description: { type: 'offer', sdp: 'x' } });
    first.peer.socket.emit('rtc-signal', { to: hostLink.joined.uid, description: { type: 'offer', sdp: 'recv only' } });
    assert.deepEqual(await hostLink.peer.next('rtc-signal'), { from: first.joined.uid, description: { type: 'offer', sdp: 'recv only' } });

    const gone = serverSawDisconnect(t.server, 'rtc', first.peer.socket);
    // A plain disconnect without `rtc-leave`; the host is given reason 0 here too.
    first.peer.socket.disconnect();
    await gone;
    assert.deepEqual(await hostLink.peer.next('rtc-peer-left'), { uid: first.joined.uid, reason: 0 });
    // Silence can only be shown by waiting, here for 300 ms. The host has already been told, so
    // the server has handled the departure by now.
    await assert.rejects(second.peer.next('rtc-peer-left', 300), /no "rtc-peer-left"/, 'an audience member leaving is not told to the audience');
    assert.equal(second.peer.received('rtc-signal').length, 0, 'audience members cannot signal each other');
    // The announcement of the host was taken by `next` above; one still held would be about the
    // other viewer.
    assert.equal(first.peer.received('rtc-peer-joined').length, 0, 'audience members never see each other arrive');

    // The stream ends: its channel closes for everyone.
    const closed = serverSawDisconnect(t.server, 'rtc', second.peer.socket);
    const ended = await t.api('POST', `/live/${stream.id}/end`, { token: host.token });
    assert.equal(ended.status, 200);
    await closed;
  });
});

describe('the web viewer limit of a live stream', () => {
  let t: TestServer;
  const open: Peer[] = [];
  const LIMIT = 2;

  before(async () => {
    t = await startTestServer({ liveWebViewerLimit: LIMIT });
  });
  after(async () => {
    for (const p of open) p.close();
    await t.close();
  });

  // Hands back the whole reply unchecked, because here refusals are results to compare.
  const tokenReply = (m: Member, channel: string, role: 'publisher' | 'subscriber') =>
    t.api('GET', `/live/agora-token?channel=${channel}&role=${role}`, { token: m.token });
  // Waits for `rtc-joined`, so the viewer has its place before the next token is requested.
  const watch = async (token: string, channel: string) => {
    const peer = await connect(t.url, '/rtc', token, { channel, role: 'audience' });
    open.push(peer);
    await peer.next('rtc-joined');
    return peer;
  };
  const FULL = { success: false, message: 'This live stream is full. Please try again later.' };

  it('turns the viewer past the limit away, at the token and at the link, and lets one in when a place frees', async () => {
    const host = await t.member();
    const stream = t.fixtures.createLiveStream(host.id);
    const other = t.fixtures.createLiveStream((await t.member()).id);
    // With a limit of 2 this makes four viewers: 0 and 1 fill the stream, 2 is turned away, and 3
    // holds a token from before it was full.
    const viewers = await Promise.all(Array.from({ length: LIMIT + 2 }, () => t.member()));
    // Taken while there was room; used only once the stream is full.
    const early = (await tokenReply(viewers[LIMIT + 1], stream.id, 'subscriber')).body.data.token as string;
    const links: Peer[] = [];
    // One after another, so `links[i]` belongs to `viewers[i]`.
    for (const viewer of viewers.slice(0, LIMIT)) {
      links.push(await watch((await tokenReply(viewer, stream.id, 'subscriber')).body.data.token, stream.id));
    }

    const refused = await tokenReply(viewers[LIMIT], stream.id, 'subscriber');
    assert.deepEqual([refused.status, refused.body], [409, FULL]);
    // The token is valid, so this refusal shows that the limit is checked again when the link is
    // opened.
    await assert.rejects(connect(t.url, '/rtc', early, { channel: stream.id, role: 'audience' }), /stream-full/);
    // Not counted against: the host broadcasting, a viewer already in (its new link replaces its old), another stream.
    const kept: [string, Member, string, 'publisher' | 'subscriber'][] = [
      ['the host', host, stream.id, 'publisher'],
      ['a viewer already watching', viewers[0], stream.id, 'subscriber'],
      ['another stream', viewers[LIMIT], other.id, 'subscriber'],
    ];
    for (const [label, member, channel, role] of kept) assert.equal((await tokenReply(member, channel, role)).status, 200, label);
    // Viewer 0 connects again while its first link is still held. The new link takes over the same
    // place, the count stays at 2, and viewer 2 still gets 409.
    const replacement = await watch((await tokenReply(viewers[0], stream.id, 'subscriber')).body.data.token, stream.id);
    assert.equal((await tokenReply(viewers[LIMIT], stream.id, 'subscriber')).status, 409, 'a replaced link frees no place');

    // The token request must wait until the server has seen the disconnect, or the place could
    // still count as taken.
    const gone = serverSawDisconnect(t.server, 'rtc', replacement.socket);
    replacement.close();
    await gone;
    const admitted = await tokenReply(viewers[LIMIT], stream.id, 'subscriber');
    assert.equal(admitted.status, 200);
    // Viewer 2 now fills the free place beside viewer 1, so viewer 0, once inside, is the one
    // refused.
    await watch(admitted.body.data.token, stream.id);
    assert.deepEqual((await tokenReply(viewers[0], stream.id, 'subscriber')).body, FULL, 'the place it left is taken');
    // Viewer 1 was not involved in any of this and must have kept its first link.
    assert.equal(links[1].socket.connected, true);
  });
});
