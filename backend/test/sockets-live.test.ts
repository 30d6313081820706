/*
 * Drives live streams end to end: a stream is made over REST or by a fixture, watch joins members
 * to its room over /live, and the tests read the events pushed to those peers. The tests of the
 * first suite share one server and three members, so streams of earlier tests may still be around,
 * and assertions look for their own stream ids. The last suite starts a server of its own, because
 * it needs a much shorter grace time. Where a test claims that nothing was sent, it first makes a
 * round trip on the same socket and then looks at what was received.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { sampleMedia } from '../src/fixtures';
import { connect, form, serverSawDisconnect, startTestServer, type Member, type Peer, type TestServer } from './harness';

describe('the /live namespace and live REST', () => {
  let t: TestServer;
  let host: Member;
  let v1: Member;
  let v2: Member;
  const open: Peer[] = [];

  // Returns the acknowledgement unchecked, because one test expects a refused join and still reads
  // events from that peer. The peer is put into open before it joins, so it gets closed in either
  // case.
  const watch = async (member: Member, streamId: string) => {
    const peer = await connect(t.url, '/live', member.token);
    open.push(peer);
    const ack = await peer.ask('join-stream', { streamId, user: { name: 'Declared Name' } });
    return { peer, ack };
  };
  // Waits for an update and takes it out of the peer's unread messages. The later checks on
  // received therefore see only the updates that no call of count has read.
  const count = async (peer: Peer) => ((await peer.next('viewer-count-update')) as { viewerCount: unknown }).viewerCount;
  const activeIds = async () => ((await t.api('GET', '/live/active', { token: v1.token })).body.data as { id: string }[]).map((s) => s.id);

  before(async () => {
    t = await startTestServer();
    host = await t.member();
    v1 = await t.member();
    v2 = await t.member();
  });
  after(async () => {
    for (const p of open) p.close();
    await t.close();
  });

  it('refuses a handshake without a valid token', async () => {
    await assert.rejects(connect(t.url, '/live', ''), /unauthorized/);
  });

  it('counts distinct viewing companies as numbers, the host excluded, after joins, leaves and drops', async () => {
    const start = await t.api('POST', '/live/start', {
      token: host.token,
      json: { title: 'Quarterly Briefing', description: '', category: 'software', tags: ['B2B', 'Live'], industry: 'Technology' },
    });
    assert.equal(start.status, 201);
    const stream = start.body.data;
    // The industry was sent as "Technology" and comes back in lower case. The new stream is live
    // at once with nobody counted.
    assert.deepEqual([stream.status, stream.industry, stream.viewerCount, stream.company.id], ['live', 'technology', 0, host.id]);

    const { peer: hostPeer } = await watch(host, stream.id);
    // The host is in the room and gets the updates, yet is not counted itself: the value is 0 with
    // one connection present.
    assert.equal(await count(hostPeer), 0);
    const { peer: p1 } = await watch(v1, stream.id);
    assert.equal(await count(hostPeer), 1);
    assert.equal(await count(p1), 1);
    // A second connection of the same company. The total stays at 1, so the host hears nothing,
    // but the new connection still needs the present value and gets it.
    const { peer: p1b } = await watch(v1, stream.id);
    assert.equal(await count(p1b), 1, 'the joiner learns the count at once');
    // The host's own round trip: anything sent to it before has arrived.
    await hostPeer.ask('leave-stream', { streamId: 'none' });
    assert.equal(hostPeer.received('viewer-count-update').length, 0, 'a second link of the same company counts once, so tells nothing');
    const { peer: p2 } = await watch(v2, stream.id);
    assert.equal(await count(hostPeer), 2);
    const listed = (await t.api('GET', '/live/active', { token: v1.token })).body.data.find((s: { id: string }) => s.id === stream.id);
    assert.equal(listed.viewerCount, 2, 'mirrored into the live list');

    // Leaving by request takes the count from 2 to 1 while p2 stays connected; the loop below
    // covers connections that simply drop.
    await p2.ask('leave-stream', { streamId: stream.id });
    assert.equal(await count(hostPeer), 1);
    for (const peer of [p1, p1b]) {
      // The watcher is set up before the close and awaited after it, so the server has handled the
      // first drop before the second begins.
      const seen = serverSawDisconnect(t.server, 'live', peer.socket);
      peer.close();
      await seen;
    }
    // Had the first drop sent an update, this read would have returned that one, with 1. Reading 0
    // shows that only the last link of v1 changed the count.
    assert.equal(await count(hostPeer), 0, 'the first of the two links leaving changed nothing');
    for (const c of hostPeer.received('viewer-count-update')) assert.equal(typeof (c as { viewerCount: unknown }).viewerCount, 'number');
  });

  it('tells a stream’s room the count at most once an interval, with the count at its end', async () => {
    const stream = t.fixtures.createLiveStream(host.id);
    const { peer: hostPeer } = await watch(host, stream.id);
    assert.equal(await count(hostPeer), 0);
    const viewers = await Promise.all(Array.from({ length: 12 }, () => t.member()));
    // The joins run at the same time, so that many changes of the count fall close together.
    await Promise.all(viewers.map((m) => watch(m, stream.id)));
    let last: unknown = null;
    // How many values come in between depends on timing, so they are passed over. The loop ends
    // only when a message carries the full count of 12.
    while (last !== viewers.length) last = await count(hostPeer);
    const messages = 1 + hostPeer.received('viewer-count-update').length;
    assert.ok(messages <= 4, `${messages} count messages for ${viewers.length} joins`);
  });

  it('ends a stream only from its owner, telling the viewers once', async () => {
    const stream = t.fixtures.createLiveStream(host.id);
    const { peer: viewer } = await watch(v1, stream.id);
    const { peer: intruder } = await watch(v2, stream.id);
    const { peer: owner } = await watch(host, stream.id);

    // The intruder has joined the room like a viewer, which gives it no right to end the stream.
    // The stream must still be in the active list afterwards.
    assert.equal((await intruder.ask('end-stream', { streamId: stream.id })).ok, false);
    assert.ok((await activeIds()).includes(stream.id));
    assert.equal(viewer.received('stream-ended').length, 0);

    assert.deepEqual(await owner.ask('end-stream', { streamId: stream.id }), { ok: true });
    // This read takes the one expected event out, so the check for zero after the REST call below
    // would find a second one.
    assert.deepEqual(await viewer.next('stream-ended'), { streamId: stream.id });
    assert.equal((await activeIds()).includes(stream.id), false);

    // Ending a stream that has already ended is not an error: the owner still gets 200 and the
    // totals.
    const end = await t.api('POST', `/live/${stream.id}/end`, { token: host.token });
    assert.equal(end.status, 200);
    assert.equal(typeof end.body.data.totalLikes, 'number');
    await viewer.ask('leave-stream', { streamId: 'none' });
    assert.equal(viewer.received('stream-ended').length, 0, 'the REST end of an ended stream tells nobody again');

    // The join is refused, but the event is sent to the refused socket as well, so a client that
    // listens only for events is not left waiting.
    const late = await watch(v2, stream.id);
    assert.equal(late.ack.ok, false);
    assert.ok(await late.peer.next('stream-ended'), 'a late joiner learns the end at once');
  });

  it('ends a stream through REST, and a new start ends the company’s earlier one', async () => {
    const first = (await t.api('POST', '/live/start', { token: host.token, json: { title: 'First', tags: [] } })).body.data;
    const { peer: viewer } = await watch(v1, first.id);
    // No call ends the first stream. The start of the second has to do it, and the viewer of the
    // first has to be told.
    const second = (await t.api('POST', '/live/start', { token: host.token, json: { title: 'Second', tags: [] } })).body.data;
    assert.ok(await viewer.next('stream-ended'));
    // Filtered to the two streams of this test, since others on the shared server may be live too.
    // Only the second may remain.
    assert.deepEqual((await activeIds()).filter((id) => id === first.id || id === second.id), [second.id]);

    // One heart each from two companies, which gives the total of 2 that the end reports.
    await t.api('POST', `/live/${second.id}/heart`, { token: v1.token });
    await t.api('POST', `/live/${second.id}/heart`, { token: v2.token });
    const { peer: v } = await watch(v2, second.id);
    const end = await t.api('POST', `/live/${second.id}/end`, { token: host.token });
    assert.equal(end.body.data.totalLikes, 2);
    assert.ok(await v.next('stream-ended'));
  });

  it('takes the company’s own logo as the broadcast cover, as the app sends it, and no one else’s', async () => {
    const uploaded = await t.member();
    // Three steps as in the app: upload the file, set the returned address as the company's logo,
    // then read the logo back from /auth/me for use as the cover.
    const url = (await t.api('POST', '/uploads', {
      token: uploaded.token,
      form: form([['file', { data: sampleMedia.jpeg(), name: 'logo-1.jpg', type: 'image/jpeg' }], ['kind', 'image']]),
    })).body.data.url as string;
    assert.equal((await t.api('PATCH', `/companies/${uploaded.id}`, { token: uploaded.token, json: { logoUrl: url } })).status, 200);
    const fixtureLogo = await t.member({ withLogo: true });
    const logoOf = async (m: Member) => (await t.api('GET', '/auth/me', { token: m.token })).body.data.company.logoUrl as string;

    // The last two rows send the same address. It is accepted for the company that owns the logo
    // and refused for v2, so the owner decides, not the form of the address.
    const cases: [string, Member, string, number][] = [
      ['a logo sent through the upload', uploaded, await logoOf(uploaded), 201],
      ['a logo the company was created with', fixtureLogo, await logoOf(fixtureLogo), 201],
      ['another company’s logo', v2, await logoOf(fixtureLogo), 400],
    ];
    for (const [name, member, thumbnailUrl, status] of cases) {
      const start = await t.api('POST', '/live/start', {
        token: member.token,
        json: { title: 'Cover', description: '', category: 'technology', tags: ['B2B'], industry: 'technology', thumbnailUrl },
      });
      assert.equal(start.status, status, name);
      if (status === 201) {
        assert.equal(start.body.data.thumbnailUrl, thumbnailUrl, name);
        // Only an accepted start has left a stream behind, and it is ended here so that it does
        // not stay in the active list of the shared server.
        await t.api('POST', `/live/${start.body.data.id}/end`, { token: member.token });
      }
    }
  });

  it('pushes each accepted comment to the stream’s viewers and host, and answers only newer ones after `since`', async () => {
    const stream = t.fixtures.createLiveStream(host.id);
    const { peer: hostPeer } = await watch(host, stream.id);
    const { peer: viewer } = await watch(v1, stream.id);
    const other = t.fixtures.createLiveStream(v2.id);
    // The same company, v1, watches both streams. A push addressed to companies rather than to the
    // room of one stream would reach this peer too and fail the check below.
    const { peer: elsewhere } = await watch(v1, other.id);
    // v2 has not joined this stream's room: a comment goes in over REST and needs no socket. What
    // is pushed must equal what the author got back, field for field.
    const posted = await t.api('POST', `/live/${stream.id}/comments`, { token: v2.token, json: { message: 'Pushed at once' } });
    assert.equal(posted.status, 201);
    for (const peer of [hostPeer, viewer]) assert.deepEqual(await peer.next('live-comment'), posted.body.data);
    await elsewhere.ask('leave-stream', { streamId: 'none' });
    assert.equal(elsewhere.received('live-comment').length, 0, 'only to that stream’s room');

    const second = (await t.api('POST', `/live/${stream.id}/comments`, { token: v1.token, json: { message: 'Second' } })).body.data;
    const third = (await t.api('POST', `/live/${stream.id}/comments`, { token: host.token, json: { message: 'Third' } })).body.data;
    const list = async (query: string) =>
      ((await t.api('GET', `/live/${stream.id}/comments${query}`, { token: v2.token })).body.data as { id: string }[]).map((c) => c.id);
    // An unknown id is answered with the whole list, not with an error or an empty one, so a
    // client holding an id the stream does not know still gets every comment.
    const cases: [string, string, string[]][] = [
      ['no since: the old answer', '', [posted.body.data.id, second.id, third.id]],
      ['since the first', `?since=${posted.body.data.id}`, [second.id, third.id]],
      ['since the newest', `?since=${third.id}`, []],
      ['an id the stream does not have', '?since=cmt-unknown', [posted.body.data.id, second.id, third.id]],
    ];
    for (const [label, query, expected] of cases) assert.deepEqual(await list(query), expected, label);
  });

  it('keeps comments with server-derived authors, oldest first, while the stream is live', async () => {
    const stream = t.fixtures.createLiveStream(host.id);
    const post = (m: Member, message: unknown) => t.api('POST', `/live/${stream.id}/comments`, { token: m.token, json: { message } });
    assert.equal((await post(v1, '  Great numbers  ')).status, 201);
    assert.equal((await post(host, 'Thank you')).status, 201);
    // Blank text counts as empty, 501 characters are too many, and a number is not turned into
    // text.
    for (const bad of ['', '   ', 'x'.repeat(501), 12]) assert.equal((await post(v1, bad)).status, 400, JSON.stringify(bad));
    const list = (await t.api('GET', `/live/${stream.id}/comments`, { token: v2.token })).body.data;
    // The bodies posted held only a message. Names, the host flag and the verified flag come from
    // the server, and the spaces around the first message are gone.
    assert.deepEqual(
      list.map((c: { userName: string; companyName: string; message: string; isHost: boolean; isVerified: boolean }) => [c.userName, c.companyName, c.message, c.isHost, c.isVerified]),
      [
        [v1.repName, v1.legalName, 'Great numbers', false, true],
        [host.repName, host.legalName, 'Thank you', true, true],
      ],
    );
    assert.match(list[0].timestamp, /^\d{2}:\d{2}$/);
    // From here on the stream is known but over, which gives 409 for comments and hearts. An id
    // that was never a stream gives 404.
    t.fixtures.endLiveStream(stream.id);
    assert.equal((await post(v1, 'too late')).status, 409);
    assert.equal((await t.api('POST', `/live/${stream.id}/heart`, { token: v1.token })).status, 409);
    assert.equal((await t.api('GET', '/live/nope/comments', { token: v1.token })).status, 404);
  });
});

describe('a host who stays away', () => {
  it('ends the stream for its viewers once the grace time has passed', async () => {
    // 0.02 minutes are 1.2 seconds, well inside the 5000 that next is given below.
    const t = await startTestServer({ hostGoneMinutes: 0.02 });
    const peers: Peer[] = [];
    try {
      const host = await t.member();
      const viewer = await t.member();
      const stream = (await t.api('POST', '/live/start', { token: host.token, json: { title: 'Short lived' } })).body.data;
      // The order fixes the indexes used below: peers[0] is the viewer and peers[1] the host. The
      // host must have joined first, as it is its leaving that starts the grace time.
      for (const m of [viewer, host]) {
        const peer = await connect(t.url, '/live', m.token);
        peers.push(peer);
        assert.deepEqual(await peer.ask('join-stream', { streamId: stream.id, user: { name: 'x' } }), { ok: true });
      }
      peers[1].close();
      assert.deepEqual(await peers[0].next('stream-ended', 5000), { streamId: stream.id });
      const active = (await t.api('GET', '/live/active', { token: viewer.token })).body.data as { id: string }[];
      assert.equal(active.some((s) => s.id === stream.id), false);
    } finally {
      // The server belongs to this test alone and no after hook closes it, so both peers and
      // server are closed here even when an assertion fails.
      for (const p of peers) p.close();
      await t.close();
    }
  });
});
