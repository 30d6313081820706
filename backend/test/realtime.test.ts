import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { rtcKey, verifyRtcToken } from '../src/rtcToken';
import { startTestServer, type Member, type TestServer } from './harness';

describe('real-time configuration and channel tokens', () => {
  let t: TestServer;
  let host: Member;
  let guest: Member;
  let outsider: Member;

  before(async () => {
    t = await startTestServer();
    host = await t.member();
    guest = await t.member();
    outsider = await t.member();
  });
  after(() => t.close());

  const token = (m: Member | null, channel: string, role: string) =>
    t.api('GET', `/live/agora-token?channel=${encodeURIComponent(channel)}&role=${role}`, { token: m?.token });

  it('gives the application id without a bearer', async () => {
    const reply = await fetch(`${t.url}/api/v1/live/agora-config`);
    const body = (await reply.json()) as { success: boolean; data: { appId: string } };
    assert.equal(body.success, true);
    assert.match(body.data.appId, /^[0-9a-f]{32}$/);
  });

  it('signs tokens a real-time engine can check, for the channels and roles each company may have', async () => {
    const stream = t.fixtures.createLiveStream(host.id);
    const meeting = t.fixtures.createMeeting({ hostCompanyId: host.id });
    const ended = t.fixtures.createLiveStream(outsider.id);
    t.fixtures.endLiveStream(ended.id);
    const pending = await t.member({ status: 'pending' });
    const cases: [string, Member | null, string, string, number][] = [
      ['host broadcasts', host, stream.id, 'publisher', 200],
      ['viewer watches', guest, stream.id, 'subscriber', 200],
      ['viewer may not broadcast', guest, stream.id, 'publisher', 403],
      ['meeting host', host, `chamber_${meeting.id}`, 'publisher', 200],
      ['guest with the code takes the free seat', guest, `chamber_${meeting.id}`, 'publisher', 200],
      ['no bearer', null, stream.id, 'subscriber', 401],
      ['not verified', pending, stream.id, 'subscriber', 403],
      ['unknown stream', guest, 'live-nothing', 'subscriber', 404],
      ['unknown meeting', guest, 'chamber_nothing', 'publisher', 404],
      ['ended stream', guest, ended.id, 'subscriber', 409],
      ['bad role', guest, stream.id, 'admin', 400],
      ['bad channel', guest, 'a b/c', 'subscriber', 400],
      ['empty channel', guest, '', 'subscriber', 400],
    ];
    const key = rtcKey(t.server.config.jwtSecret);
    for (const [label, member, channel, role, status] of cases) {
      const reply = await token(member, channel, role);
      assert.equal(reply.status, status, label);
      assert.equal(reply.body.success, status === 200, label);
      if (status !== 200) continue;
      const claims = verifyRtcToken(key, reply.body.data.token);
      assert.deepEqual(
        claims && [claims.channel, claims.role, claims.companyId],
        [channel, role, member!.id],
        label,
      );
      assert.equal(reply.body.data.uid, 0);
      assert.match(reply.body.data.note, /HMAC/);
      assert.equal(reply.body.data.appId, (await t.api('GET', '/live/agora-config')).body.data.appId);
    }
  });

  it('refuses a third company a one-to-one chamber', async () => {
    const meeting = t.fixtures.createMeeting({ hostCompanyId: host.id, participantCompanyId: guest.id });
    assert.equal((await token(outsider, `chamber_${meeting.id}`, 'publisher')).status, 403);
    assert.equal((await token(guest, `chamber_${meeting.id}`, 'publisher')).status, 200);
  });

  it('rejects tampered and expired tokens', async () => {
    const stream = t.fixtures.createLiveStream(guest.id);
    const good = (await token(guest, stream.id, 'publisher')).body.data.token as string;
    const key = rtcKey(t.server.config.jwtSecret);
    const [prefix, body, signature] = good.split('.');
    const claims = JSON.parse(Buffer.from(body, 'base64url').toString());
    const forged = `${prefix}.${Buffer.from(JSON.stringify({ ...claims, cid: outsider.id })).toString('base64url')}.${signature}`;
    assert.equal(verifyRtcToken(key, forged), null);
    assert.equal(verifyRtcToken(rtcKey('another secret of enough length 123'), good), null);
    assert.equal(verifyRtcToken(key, good, claims.exp + 1), null);
    assert.ok(verifyRtcToken(key, good));
  });
});
