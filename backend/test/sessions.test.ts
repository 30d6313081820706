/*
 * Checks what ends a session or a connection, and what leaves it working. Each suite starts one
 * test server in before and shares it between its tests; the tests drive it over REST with t.api
 * and over sockets with connect. The first suite resets a password through a token from the
 * fixtures, then tries the old credentials on REST and on /meetings. The second suite puts two
 * companies into a chamber and sends chat lines from one to the other, first with the socket clock
 * moved ahead, then as a flood.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it, mock } from 'node:test';
import { SOCKET_BUDGET, socketClock } from '../src/sockets/socketGuard';
import { connect, startTestServer, type Member, type Peer, type TestServer } from './harness';

describe('password resets and the sessions they end', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer();
  });
  after(() => t.close());

  it('lets only one of parallel uses of a reset token through', async () => {
    const m = await t.member();
    const token = t.fixtures.requestPasswordReset(m.email)!;
    // Every request carries the same token but its own password, so the index of a 200 reply tells
    // which password must now be in force.
    const replies = await Promise.all(
      Array.from({ length: 10 }, (_, i) => t.api('POST', '/auth/reset-password', { json: { token, newPassword: `parallel pass ${i}` } })),
    );
    // Keeps indexes, not replies: with statuses 400, 200, 400 and so on, won is [1], and the
    // sign-in below must succeed with "parallel pass 1".
    const won = replies.flatMap((r, i) => (r.status === 200 ? [i] : []));
    assert.equal(won.length, 1, `statuses ${replies.map((r) => r.status).join(',')}`);
    assert.ok(replies.every((r) => r.status === 200 || r.status === 400));
    const signIn = (password: string) => t.api('POST', '/auth/sign-in', { json: { email: m.email, password } });
    assert.equal((await signIn(`parallel pass ${won[0]}`)).status, 200, 'the password of the one that won holds');
  });

  it('ends every session of the account, its access tokens and sockets included', async () => {
    const m = await t.member();
    const peer = await connect(t.url, '/meetings', m.token);
    // Listen before the reset is sent. The disconnect may arrive before the REST reply does, and a
    // listener added later would wait for an event that had already gone by.
    const disconnected = new Promise((resolve) => peer.socket.once('disconnect', resolve));
    const token = t.fixtures.requestPasswordReset(m.email)!;
    assert.equal((await t.api('POST', '/auth/reset-password', { json: { token, newPassword: 'brand new pass' } })).status, 200);
    assert.equal((await t.api('GET', '/auth/me', { token: m.token })).status, 401, 'the access token');
    assert.equal((await t.api('POST', '/auth/refresh-token', { json: { refreshToken: m.refreshToken } })).status, 401, 'the refresh token');
    await disconnected;
    await assert.rejects(connect(t.url, '/meetings', m.token), /unauthorized/);
  });
});

describe('sockets between their handshake and their end', () => {
  let t: TestServer;
  let a: Member;
  let b: Member;
  const open: Peer[] = [];
  const chamber = async () => {
    const { id } = t.fixtures.createMeeting({ hostCompanyId: a.id, participantCompanyId: b.id });
    const pa = await connect(t.url, '/meetings', a.token);
    const pb = await connect(t.url, '/meetings', b.token);
    // The peers are noted before they join, so the after hook closes them even when a join
    // assertion fails.
    open.push(pa, pb);
    assert.deepEqual(await pa.ask('join-chamber', { chamberId: id }), { ok: true });
    assert.deepEqual(await pb.ask('join-chamber', { chamberId: id }), { ok: true });
    return { id, pa, pb };
  };
  const line = (chamberId: string, text: string) => ({ chamberId, message: { text, time: '10:00' } });

  before(async () => {
    t = await startTestServer();
    a = await t.member();
    b = await t.member();
  });
  after(async () => {
    for (const p of open) p.close();
    await t.close();
  });

  it('relays an event that comes after the token expired while the session holds, then closes the connection for a renewal', async () => {
    const { id, pa, pb } = await chamber();
    const closed = new Promise((resolve) => pa.socket.once('disconnect', resolve));
    const later = Date.now() + 16 * 60_000;
    // Only socketClock.now is replaced; Date.now and the timers keep real time. The value is fixed
    // beforehand, 16 minutes ahead.
    const clock = mock.method(socketClock, 'now', () => later);
    try {
      assert.deepEqual(await pa.ask('chamber-chat', line(id, 'late')), { ok: true });
    } finally {
      // Restored even when the assertion throws, or the next test would run with the moved clock.
      clock.mock.restore();
    }
    // Socket.IO gives this reason when the connection underneath closes. A disconnect ordered by
    // the server for the socket itself is reported as "io server disconnect", after which the
    // client does not reconnect by itself.
    assert.equal(await closed, 'transport close', 'the connection, not the session');
    assert.deepEqual(((await pb.next('chamber-chat')) as { message: { text: string } }).message.text, 'late');
  });

  it('holds each connection to its message budget', async () => {
    const { id, pa, pb } = await chamber();
    const flood = 500;
    const acks = await Promise.all(Array.from({ length: flood }, (_, i) => pa.ask('chamber-chat', line(id, `line ${i}`))));
    const relayed = acks.filter((ack) => ack.ok).length;
    // The two bounds catch opposite errors: a budget that is too tight lets fewer than the burst
    // less 5 through, and one that is not applied lets 250 or more of the 500 through.
    assert.ok(relayed >= SOCKET_BUDGET.events.burst - 5 && relayed < flood / 2, `${relayed} of ${flood} relayed`);
    assert.ok(acks.some((ack) => ack.message === 'Too many messages. Please slow down.'));
    // Only the round trip matters here, so a refusal is ignored: once pb has its answer, the lines
    // relayed to it earlier have arrived and can be counted.
    await pb.ask('media-state-toggle', { chamberId: id }).catch(() => undefined);
    assert.ok(pb.received('chamber-chat').length <= relayed);
  });
});
