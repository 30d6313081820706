/*
 * Holds real client links open against a test server and changes what stands behind them: the
 * access token, the session, the company's status, or the rate at which events arrive. Each of the
 * first three situations ends either in a renewed link that keeps its place or in a closed one
 * that hears nothing more; the last part measures how much of a flood gets through. Peers are
 * collected as they connect and closed before the server. Waits for a disconnect are usually set
 * up before the step that causes it, since the event fires once and is not replayed.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { HANDSHAKE_BUDGET, SOCKET_BUDGET } from '../src/sockets/socketGuard';
import { connect, connectRenewing, startTestServer, type Member, type Peer, type TestServer } from './harness';

/**
 * Used for waits that can span a dropped link and its reconnect, which take longer than an
 * ordinary reply.
 */
const LINK_TIMEOUT_MS = 10_000;

/** Resolves with the reason once the client socket is down. */
const downOnce = (peer: Peer) => new Promise<string>((resolve) => peer.socket.once('disconnect', resolve));
/**
 * Listens for the next connect, so call it while the link is down. On a link that is already back
 * it would see nothing and reject after ten seconds.
 */
const upAgain = (peer: Peer) =>
  new Promise<void>((resolve, reject) => {
    // Turns a reconnect that never comes into a failure with a clear message. It is cleared on
    // success, as a pending timer would hold the process open.
    const timer = setTimeout(() => reject(new Error('no reconnect')), LINK_TIMEOUT_MS);
    peer.socket.once('connect', () => {
      clearTimeout(timer);
      resolve();
    });
  });

describe('a link longer than its access token', () => {
  // Assigned in the before hook, so it may be used only inside hooks and tests, not while the
  // suite is being declared.
  let t: TestServer;
  const open: Peer[] = [];
  before(async () => {
    // Short enough that the handshake token runs out during the test; the session holds.
    t = await startTestServer({ accessTokenTtlSeconds: 2 });
  });
  after(async () => {
    // Clients go first: a renewing peer left open would see the server close as a lost link and
    // try to reconnect.
    for (const p of open) p.close();
    await t.close();
  });

  it('is reconnected with a fresh token, keeps its room without a leave, and still delivers chat', async () => {
    // Both companies' links run on two-second tokens, so the listener's link is renewed during the
    // test as well as the sender's.
    const a = await t.member();
    const b = await t.member();
    const { id } = t.fixtures.createMeeting({ hostCompanyId: a.id, participantCompanyId: b.id });
    const pa = await connectRenewing(t, '/meetings', a);
    const pb = await connectRenewing(t, '/meetings', b);
    open.push(pa, pb);
    // As the app does: join on every connect.
    for (const p of [pa, pb]) p.socket.on('connect', () => p.socket.emit('join-chamber', { chamberId: id }));
    // The connect listeners above were added after the first connect and fire only for later ones,
    // so the first join is asked for here. Its ack shows that the company is in the chamber before
    // the link drops.
    assert.deepEqual(await pa.ask('join-chamber', { chamberId: id }), { ok: true });
    assert.deepEqual(await pb.ask('join-chamber', { chamberId: id }), { ok: true });

    // Nothing in the test triggers this drop; it comes when the handshake token runs out.
    const reason = await downOnce(pa);
    // After this reason a Socket.IO client reconnects by itself. After "io server disconnect" it
    // would stay down until told to connect again.
    assert.equal(reason, 'transport close', 'the connection is closed, not the session');
    // Sent while the link is down: buffered by the client and relayed once it is back.
    pa.socket.emit('chamber-chat', { chamberId: id, message: { text: 'during the renewal', time: '10:00' } });
    await upAgain(pa);
    // The ack proves that the renewed link is back in the chamber, since this line is sent on it
    // directly and not from the client's buffer.
    assert.deepEqual(await pa.ask('chamber-chat', { chamberId: id, message: { text: 'after the renewal', time: '10:01' } }), { ok: true });
    // The two waits run one after the other, so the array holds the lines in order of arrival: the
    // buffered one must come before the one sent after the reconnect.
    const lines = [await pb.next('chamber-chat', LINK_TIMEOUT_MS), await pb.next('chamber-chat', LINK_TIMEOUT_MS)];
    assert.deepEqual(lines.map((l) => (l as { message: { text: string } }).message.text), ['during the renewal', 'after the renewal']);
    // Only the round trip matters here. Its ack comes after whatever the server had already sent
    // on this link, so a wrongly announced leave would be counted by the next check.
    await pb.ask('media-state-toggle', { chamberId: id });
    assert.equal(pb.received('participant-left').length, 0, 'a renewal is no leave');
    assert.equal(pa.received('participant-left').length, 0);
  });

  it('lets the host end, and a viewer leave, a stream after the token lifetime', async () => {
    const host = await t.member();
    const viewer = await t.member();
    const stream = t.fixtures.createLiveStream(host.id);
    const ph = await connectRenewing(t, '/live', host);
    const pv = await connectRenewing(t, '/live', viewer);
    open.push(ph, pv);
    for (const p of [ph, pv]) p.socket.on('connect', () => p.socket.emit('join-stream', { streamId: stream.id }));
    assert.deepEqual(await ph.ask('join-stream', { streamId: stream.id }), { ok: true });
    assert.deepEqual(await pv.ask('join-stream', { streamId: stream.id }), { ok: true });

    // Host and viewer are each taken through a full drop and return. If the viewer's link drops
    // while the host's is awaited, the next drop serves as well, because a renewed token is just
    // as short.
    await downOnce(ph);
    await upAgain(ph);
    await downOnce(pv);
    await upAgain(pv);
    // The viewer leaves on a link whose first token is long gone, then joins again, because only a
    // viewer in the stream can be expected to hear of its end.
    assert.deepEqual(await pv.ask('leave-stream', { streamId: stream.id }), { ok: true });
    assert.deepEqual(await pv.ask('join-stream', { streamId: stream.id }), { ok: true });
    assert.deepEqual(await ph.ask('end-stream', { streamId: stream.id }), { ok: true });
    assert.deepEqual(await pv.next('stream-ended', LINK_TIMEOUT_MS), { streamId: stream.id });
  });
});

describe('links of a company that loses its standing', () => {
  let t: TestServer;
  // The counterpart in every case below. Its own standing is never touched, so it can still send
  // after the member's link has been closed.
  let other: Member;
  const open: Peer[] = [];
  before(async () => {
    t = await startTestServer();
    other = await t.member();
  });
  after(async () => {
    for (const p of open) p.close();
    await t.close();
  });

  // Two of these, "suspended" and "rejected", are also passed on unchanged as company statuses, so
  // their spelling must match the stored values.
  type Cause = 'expired' | 'revoked' | 'suspended' | 'rejected' | 'deleted';
  type Space = '/meetings' | '/live' | '/rtc';

  /** The member's link, and a way for the other company to send it something. */
  const setUp = async (m: Member, token: string, space: Space): Promise<{ link: Peer; poke(): Promise<unknown> }> => {
    // A chamber needs both sides connected and joined: the poke is a chat line from the other
    // company, which would be relayed to the member's link.
    if (space === '/meetings') {
      const { id } = t.fixtures.createMeeting({ hostCompanyId: other.id, participantCompanyId: m.id });
      const link = await connect(t.url, space, token);
      const peer = await connect(t.url, space, other.token);
      open.push(link, peer);
      assert.deepEqual(await link.ask('join-chamber', { chamberId: id }), { ok: true });
      assert.deepEqual(await peer.ask('join-chamber', { chamberId: id }), { ok: true });
      return { link, poke: () => peer.ask('chamber-chat', { chamberId: id, message: { text: 'still there?', time: '10:00' } }) };
    }
    // Both remaining spaces use a stream hosted by the other company, so the member takes part
    // only as a viewer.
    const stream = t.fixtures.createLiveStream(other.id);
    if (space === '/live') {
      const link = await connect(t.url, space, token);
      open.push(link);
      assert.deepEqual(await link.ask('join-stream', { streamId: stream.id }), { ok: true });
      // The poke goes over HTTP here, so no second socket is needed.
      return { link, poke: () => t.api('POST', `/live/${stream.id}/comments`, { token: other.token, json: { message: 'still there?' } }) };
    }
    // "/rtc" links carry a channel token that the API issues against the member's own session
    // token. The token argument of the set-up is therefore not used from here on.
    const channelToken = async (member: Member, role: string) =>
      (await t.api('GET', `/live/agora-token?channel=${stream.id}&role=${role}`, { token: member.token })).body.data.token as string;
    const hostLink = await connect(t.url, space, await channelToken(other, 'publisher'), { channel: stream.id, role: 'broadcaster' });
    open.push(hostLink);
    // The uid is taken from the join event, which also shows that the host is in the channel
    // before the viewer connects.
    const hostUid = ((await hostLink.next('rtc-joined')) as { uid: number }).uid;
    const link = await connect(t.url, space, await channelToken(m, 'subscriber'), { channel: stream.id, role: 'audience' });
    open.push(link);
    // Without this wait the cause could strike before the link is in the channel, and the later
    // silence would prove nothing.
    await link.next('rtc-joined');
    let muted = false;
    return {
      link,
      poke: async () => {
        // Flipping the flag makes each poke a real change of state: the first call sends
        // audioMuted true, the next one false.
        muted = !muted;
        hostLink.socket.emit('rtc-mute', { audioMuted: muted, videoMuted: false });
        return hostUid;
      },
    };
  };

  // Expands to one test per pair: 2 for "expired" and 3 for each of the other four causes, 14 in
  // all.
  const cases: [Cause, Space[]][] = [
    // A token that ran out ends a link whose session cannot renew it; "/rtc" follows the session instead.
    ['expired', ['/meetings', '/live']],
    ['revoked', ['/meetings', '/live', '/rtc']],
    ['suspended', ['/meetings', '/live', '/rtc']],
    ['rejected', ['/meetings', '/live', '/rtc']],
    ['deleted', ['/meetings', '/live', '/rtc']],
  ];
  for (const [cause, spaces] of cases) {
    for (const space of spaces) {
      it(`${cause} × ${space}: the link is closed and hears nothing more`, async () => {
        const m = await t.member();
        // A second session of the same company: the one a password change keeps.
        const second = await t.api('POST', '/auth/sign-in', { json: { email: m.email, password: m.password } });
        // The minted token must outlast the set-up, which connects and joins with it. The link is
        // opened with the plain connect, so nothing renews it.
        const token = cause === 'expired' ? await t.fixtures.mintAccessToken(m.id, 3) : m.token;
        const { link, poke } = await setUp(m, token, space);
        // Registered before the cause is applied, because the link may go down before the request
        // that causes it has been answered.
        const down = downOnce(link);
        switch (cause) {
          case 'expired':
            // Nothing to do: the token runs out while the test waits below.
            break;
          case 'revoked':
            // The password is changed from the second session, so the session behind the link is
            // the one that ends.
            assert.equal(
              (await t.api('PATCH', '/auth/change-password', {
                token: second.body.data.accessToken,
                json: { currentPassword: m.password, newPassword: 'another password 1' },
              })).status,
              200,
            );
            break;
          case 'suspended':
          case 'rejected':
            t.fixtures.setCompanyStatus(m.id, cause);
            break;
          case 'deleted':
            assert.equal((await t.api('DELETE', '/auth/delete-account', { token: m.token })).status, 200);
            break;
        }
        await down;
        // Counted only after the link is down, so events that arrived before or during the closing
        // do not matter.
        const before = link.log.length;
        await poke();
        // A round trip of the other side, so that anything relayed would have arrived by now.
        await t.api('GET', '/auth/me', { token: other.token });
        assert.equal(link.log.length, before, 'nothing delivered after the link was closed');
        assert.equal(link.socket.connected, false);
      });
    }
  }

  it('checks every link again on its timer: a status changed elsewhere closes it too', async () => {
    const m = await t.member();
    const link = await connect(t.url, '/meetings', m.token);
    open.push(link);
    // Set up before the recheck, which may close the link straight away.
    const down = downOnce(link);
    // As the administrator's command line does on the data folder: no word to this process.
    t.server.db.run("UPDATE companies SET verification_status = 'suspended' WHERE id = ?", m.id);
    // Runs the check directly instead of waiting for its timer.
    t.server.realtime.recheck();
    // The server ended this link on purpose, and the client does not reconnect by itself after
    // that.
    assert.equal(await down, 'io server disconnect');
  });
});

describe('a suspended host', () => {
  it('ends its stream for the viewers, and its channel and comments are gone', async () => {
    // This test has a server to itself, so the finally block does the clean-up that hooks do
    // elsewhere, also when an assertion fails.
    const t = await startTestServer();
    const peers: Peer[] = [];
    try {
      const host = await t.member();
      const viewer = await t.member();
      const latecomer = await t.member();
      const stream = t.fixtures.createLiveStream(host.id);
      const watching = await connect(t.url, '/live', viewer.token);
      peers.push(watching);
      assert.deepEqual(await watching.ask('join-stream', { streamId: stream.id }), { ok: true });
      t.fixtures.setCompanyStatus(host.id, 'suspended');
      // The host sent no end-stream: the change of status alone must produce the event for viewers
      // already inside.
      assert.deepEqual(await watching.next('stream-ended'), { streamId: stream.id });

      // The requests come from a verified company that never joined, so each 404 is due to the
      // host's suspension and not to the caller's standing.
      const refused: [string, string, unknown][] = [
        ['GET', `/live/agora-token?channel=${stream.id}&role=subscriber`, undefined],
        ['POST', `/live/${stream.id}/comments`, { message: 'hello?' }],
        ['GET', `/live/${stream.id}/comments`, undefined],
        ['POST', `/live/${stream.id}/heart`, undefined],
      ];
      for (const [method, path, json] of refused) {
        assert.equal((await t.api(method, path, { token: latecomer.token, json })).status, 404, `${method} ${path}`);
      }
      const active = (await t.api('GET', '/live/active', { token: latecomer.token })).body.data as { id: string }[];
      assert.equal(active.some((s) => s.id === stream.id), false);
    } finally {
      for (const p of peers) p.close();
      await t.close();
    }
  });
});

describe('budgets of links', () => {
  let t: TestServer;
  const open: Peer[] = [];
  before(async () => {
    t = await startTestServer();
  });
  after(async () => {
    for (const p of open) p.close();
    await t.close();
  });

  it('count a chamber’s relays per company, however many links it opens', async () => {
    const a = await t.member();
    const b = await t.member();
    const { id } = t.fixtures.createMeeting({ hostCompanyId: a.id, participantCompanyId: b.id });
    // Five links of one company sending 100 lines each make 500 attempts. A budget kept per link
    // would let about five times as many through as one kept per company.
    const links = await Promise.all(Array.from({ length: 5 }, () => connect(t.url, '/meetings', a.token)));
    const pb = await connect(t.url, '/meetings', b.token);
    open.push(...links, pb);
    for (const p of [...links, pb]) assert.deepEqual(await p.ask('join-chamber', { chamberId: id }), { ok: true });
    const line = { chamberId: id, message: { text: 'flood', time: '10:00' } };
    const acks = await Promise.all(links.flatMap((p) => Array.from({ length: 100 }, () => p.ask('chamber-chat', line))));
    // A refused line is still acknowledged, just without ok, so every request settles and the
    // relayed ones can be counted.
    const relayed = acks.filter((ack) => ack.ok).length;
    // The joins spent five events of the burst; a few more refill while the flood is handled.
    assert.ok(relayed <= SOCKET_BUDGET.events.burst + 20, `${relayed} of ${acks.length} relayed`);
  });

  it('throttle the handshakes of one company, and not those of another on the same address', async () => {
    const busy = await t.member();
    // Ten more than the burst allows, so that some must be refused even if a few places refill
    // meanwhile.
    const attempts = HANDSHAKE_BUDGET.company.burst + 10;
    const started = Date.now();
    // Settled results are collected because refusals are expected; Promise.all would reject at the
    // first one and lose the links that did open.
    const results = await Promise.allSettled(Array.from({ length: attempts }, () => connect(t.url, '/live', busy.token)));
    const seconds = (Date.now() - started) / 1000;
    for (const r of results) if (r.status === 'fulfilled') open.push(r.value);
    const accepted = results.filter((r) => r.status === 'fulfilled').length;
    const refusals = results.flatMap((r) => (r.status === 'rejected' ? [(r.reason as Error).message] : []));
    // The bound grows with the time taken. With a burst of 30 and 2 per second, for example, 1.2
    // seconds would allow 30 + 3 + 1 = 34.
    assert.ok(accepted <= HANDSHAKE_BUDGET.company.burst + Math.ceil(seconds * HANDSHAKE_BUDGET.company.perSecond) + 1, `${accepted} of ${attempts} accepted`);
    assert.ok(refusals.length > 0 && refusals.every((m) => m === 'too-many-connections'), refusals.join(', '));
    // Connects from the same machine right after the flood, so it would fail if the budget were
    // counted by address alone.
    const other = await t.member();
    open.push(await connect(t.url, '/live', other.token));
  });

  it('hold "/rtc" to its budget and to one link per company, channel and role', async () => {
    const host = await t.member();
    const viewer = await t.member();
    const stream = t.fixtures.createLiveStream(host.id);
    const token = async (m: Member, role: string) =>
      (await t.api('GET', `/live/agora-token?channel=${stream.id}&role=${role}`, { token: m.token })).body.data.token as string;
    const hostLink = await connect(t.url, '/rtc', await token(host, 'publisher'), { channel: stream.id, role: 'broadcaster' });
    const hostUid = ((await hostLink.next('rtc-joined')) as { uid: number }).uid;
    const first = await connect(t.url, '/rtc', await token(viewer, 'subscriber'), { channel: stream.id, role: 'audience' });
    const firstUid = ((await first.next('rtc-joined')) as { uid: number }).uid;
    open.push(hostLink, first);

    const firstDown = downOnce(first);
    // Same company, channel and role as the first link, asking for the first link's uid. The
    // server must hand that uid over and close the older link.
    const second = await connect(t.url, '/rtc', await token(viewer, 'subscriber'), { channel: stream.id, role: 'audience', uid: firstUid });
    open.push(second);
    assert.equal(((await second.next('rtc-joined')) as { uid: number }).uid, firstUid, 'the replacement keeps the uid');
    assert.equal(await firstDown, 'io server disconnect', 'the second link replaces the first');
    // Takes the leave of the replaced link out of the way, so that the wait after the flood is met
    // by the second link's leave.
    await hostLink.next('rtc-peer-left');

    // padEnd counts the five leading characters, so the text is exactly 99,000 characters long.
    const big = { type: 'offer', sdp: 'v=0\r\n'.padEnd(99_000, 'a') };
    // Sent without acks, as fast as the client can: 300 offers come to almost 30 million
    // characters.
    for (let i = 0; i < 300; i++) second.socket.emit('rtc-signal', { to: hostUid, description: big });
    const flood = 2000;
    for (let i = 0; i < flood; i++) second.socket.emit('rtc-signal', { to: hostUid, candidate: { candidate: `candidate:${i} 1 udp 1 10.0.0.1 ${i} typ host` } });
    // The server handles a link's packets in order, and tells the host of the leave after them.
    second.close();
    // The leave marks the end of the flood. Counting earlier could miss signals still on their way
    // and pass too easily.
    await hostLink.next('rtc-peer-left', LINK_TIMEOUT_MS);
    const signals = hostLink.received('rtc-signal') as { candidate?: unknown; description?: unknown }[];
    // Offers carry a description and the small signals a candidate, so the two kinds can be held
    // to separate limits: fewer than 600 of 2,300 overall, and at most 120 of the 300 offers.
    const offers = signals.filter((s) => s.description).length;
    assert.ok(signals.length < 600, `${signals.length} of ${flood + 300} relayed`);
    assert.ok(offers <= 120, `${offers} of 300 offers of 99 KB relayed`);
  });
});
