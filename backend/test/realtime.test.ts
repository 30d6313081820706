/*
 * Checks how companies get into live streams and meetings: the signed channel token, the ICE
 * servers delivered with it, and the settings behind both. The first suite shares one server and
 * three companies, and verifies tokens with a key derived from that server's own secret. In the
 * second, the tests that need a server start one each, because the ICE settings are fixed at the
 * start, and the last resolves settings without any server.
 */
import assert from 'node:assert/strict';
import { createHmac } from 'node:crypto';
import { rmSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';
import { ConfigError, optionsFromEnv, resolveConfig } from '../src/config';
import { rtcKey, verifyRtcToken } from '../src/rtcToken';
import { startTestServer, tempDataDir, type Member, type TestServer } from './harness';

describe('real-time configuration and channel tokens', () => {
  let t: TestServer;
  let host: Member;
  let guest: Member;
  // Takes no part in the streams and meetings of the others, which makes it the third company
  // where one is to be turned away.
  let outsider: Member;

  before(async () => {
    t = await startTestServer();
    host = await t.member();
    guest = await t.member();
    outsider = await t.member();
  });
  after(() => t.close());

  // A null member sends the request without a bearer. The channel has to be encoded, because one
  // case contains a space and a slash that must reach the server as part of the value.
  const token = (m: Member | null, channel: string, role: string) =>
    t.api('GET', `/live/agora-token?channel=${encodeURIComponent(channel)}&role=${role}`, { token: m?.token });

  it('gives the application id without a bearer', async () => {
    // Uses a bare fetch with the full path, so it is certain that no authorization header is
    // added.
    const reply = await fetch(`${t.url}/api/v1/live/agora-config`);
    const body = (await reply.json()) as { success: boolean; data: { appId: string } };
    assert.equal(body.success, true);
    assert.match(body.data.appId, /^[0-9a-f]{32}$/);
  });

  it('signs tokens a real-time engine can check, for the channels and roles each company may have', async () => {
    const stream = t.fixtures.createLiveStream(host.id);
    const meeting = t.fixtures.createMeeting({ hostCompanyId: host.id });
    // Belongs to the third company, so ending it leaves the host's running stream alone.
    const ended = t.fixtures.createLiveStream(outsider.id);
    t.fixtures.endLiveStream(ended.id);
    const pending = await t.member({ status: 'pending' });
    // A channel is either a stream's id as it stands or "chamber_" followed by a meeting's id. For
    // a stream only the host may publish, whereas in a meeting both sides do. The refusals keep
    // apart who is asking (401, 403), what is asked for (404 for unknown, 409 for ended) and a
    // malformed request (400).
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
    // Derived from the running server's secret, so the tokens can be checked here without another
    // request.
    const key = rtcKey(t.server.config.jwtSecret);
    for (const [label, member, channel, role, status] of cases) {
      const reply = await token(member, channel, role);
      assert.equal(reply.status, status, label);
      assert.equal(reply.body.success, status === 200, label);
      // A refusal carries no token to look into.
      if (status !== 200) continue;
      const claims = verifyRtcToken(key, reply.body.data.token);
      assert.deepEqual(
        claims && [claims.channel, claims.role, claims.companyId],
        [channel, role, member!.id],
        label,
      );
      assert.equal(reply.body.data.uid, 0);
      assert.match(reply.body.data.note, /HMAC/);
      // The id in the token reply must equal the public one, since a client may have taken it from
      // either place.
      assert.equal(reply.body.data.appId, (await t.api('GET', '/live/agora-config')).body.data.appId);
    }
  });

  it('refuses a third company a one-to-one chamber', async () => {
    // Both seats are taken from the start, unlike the meeting above, whose free seat any guest
    // could take. The guest's own request then shows that the chamber is closed to others but not
    // to its participant.
    const meeting = t.fixtures.createMeeting({ hostCompanyId: host.id, participantCompanyId: guest.id });
    assert.equal((await token(outsider, `chamber_${meeting.id}`, 'publisher')).status, 403);
    assert.equal((await token(guest, `chamber_${meeting.id}`, 'publisher')).status, 200);
  });

  it('rejects tampered and expired tokens', async () => {
    const stream = t.fixtures.createLiveStream(guest.id);
    const good = (await token(guest, stream.id, 'publisher')).body.data.token as string;
    const key = rtcKey(t.server.config.jwtSecret);
    // The token has three parts joined by dots, and the middle one is JSON in base64url. It uses
    // the short names cid and exp, where the verified claims say companyId and expiresAt.
    const [prefix, body, signature] = good.split('.');
    const claims = JSON.parse(Buffer.from(body, 'base64url').toString());
    // Names another company but keeps the old signature. The payload remains readable JSON, so
    // only the signature check can refuse it.
    const forged = `${prefix}.${Buffer.from(JSON.stringify({ ...claims, cid: outsider.id })).toString('base64url')}.${signature}`;
    assert.equal(verifyRtcToken(key, forged), null);
    assert.equal(verifyRtcToken(rtcKey('another secret of enough length 123'), good), null);
    // The third argument is the time to check against, in seconds; one second past the expiry is
    // already too late, and the test need not wait for it.
    assert.equal(verifyRtcToken(key, good, claims.exp + 1), null);
    // The unchanged token still passes with the right key, so the three refusals above come from
    // what was altered in each.
    assert.ok(verifyRtcToken(key, good));
  });
});

describe('ICE servers with the channel token', () => {
  const TURN_SECRET = 'relay-shared-secret-of-the-test-0123';
  const STUN = { urls: 'stun:stun.example.org:3478' };
  // Has urls as a list, where STUN has a single string. Both forms are allowed, and the reply must
  // keep them as they were set.
  const OWN_TURN = { urls: ['turn:fixed.example.org:3478'], username: 'fixed', credential: 'fixed-password' };

  it('carries none, and every path allowed, when nothing is set', async () => {
    // Started inside the test with no ICE settings; the finally block closes it even when an
    // assertion fails.
    const t = await startTestServer();
    try {
      const host = await t.member();
      const stream = t.fixtures.createLiveStream(host.id);
      const reply = await t.api('GET', `/live/agora-token?channel=${stream.id}&role=publisher`, { token: host.token });
      assert.deepEqual([reply.body.data.iceServers, reply.body.data.iceTransportPolicy], [[], 'all']);
    } finally {
      await t.close();
    }
  });

  it('gives fixed servers as set, then the relay with a credential of the token’s lifetime that only the secret makes', async () => {
    // Sets two complete servers as well as relay addresses with a secret. The first two go out
    // unchanged, while for the relay addresses a credential is made per request.
    const t = await startTestServer({
      iceServers: [STUN, OWN_TURN],
      turnUrls: ['turn:127.0.0.1:3478?transport=udp', 'turns:relay.example.org:5349'],
      turnSecret: TURN_SECRET,
      iceTransportPolicy: 'relay',
    });
    try {
      const host = await t.member();
      const viewer = await t.member();
      const stream = t.fixtures.createLiveStream(host.id);
      const meeting = t.fixtures.createMeeting({ hostCompanyId: host.id });
      const key = rtcKey(t.server.config.jwtSecret);
      // The credential must come with both roles and both kinds of channel, so that neither a
      // viewer nor a meeting guest is left without the relay.
      const cases: [Member, string, string][] = [
        [host, stream.id, 'publisher'],
        [viewer, stream.id, 'subscriber'],
        [viewer, `chamber_${meeting.id}`, 'publisher'],
      ];
      for (const [member, channel, role] of cases) {
        const label = `${role} of ${channel}`;
        // These two times enclose the request, and hide the imported hooks inside the loop. With
        // 1000 before and 1001 after, a token that lasts an hour must expire at 4600 or 4601, so a
        // second that passes during the request does not fail the test.
        const before = Math.floor(Date.now() / 1000);
        const reply = await t.api('GET', `/live/agora-token?channel=${channel}&role=${role}`, { token: member.token });
        const after = Math.floor(Date.now() / 1000);
        assert.equal(reply.status, 200, label);
        const { iceServers, iceTransportPolicy, token: channelToken, expiresAt } = reply.body.data;
        assert.equal(iceTransportPolicy, 'relay', label);
        assert.deepEqual(iceServers.slice(0, 2), [STUN, OWN_TURN], label);
        assert.equal(iceServers.length, 3, label);
        const relay = iceServers[2];
        // Both relay addresses form one entry and share one credential.
        assert.deepEqual(relay.urls, ['turn:127.0.0.1:3478?transport=udp', 'turns:relay.example.org:5349'], label);

        // coturn's use-auth-secret: "<expiry>:<user>", the password base64(HMAC-SHA1(secret, username)).
        const [expiry, user, ...rest] = relay.username.split(':');
        // An empty rest means that the username has exactly one colon, between the expiry and the
        // company's id.
        assert.deepEqual([user, rest], [member.id, []], label);
        assert.equal(relay.credential, createHmac('sha1', TURN_SECRET).update(relay.username).digest('base64'), label);
        // A different secret gives a different password, which shows that the credential really
        // depends on it.
        assert.notEqual(relay.credential, createHmac('sha1', 'another secret').update(relay.username).digest('base64'));
        // The relay refuses it exactly when the channel token stops being accepted.
        const claims = verifyRtcToken(key, channelToken)!;
        assert.equal(Number(expiry), claims.expiresAt, label);
        // The reply states the expiry as a date, the claims in seconds, hence the factor of 1000.
        assert.equal(new Date(expiresAt).getTime(), claims.expiresAt * 1000, label);
        assert.ok(claims.expiresAt >= before + 3600 && claims.expiresAt <= after + 3600, label);

        // Searches the whole reply as text, so the secret would be found in whichever field it
        // appeared.
        assert.equal(JSON.stringify(reply.body).includes(TURN_SECRET), false, 'the secret is never sent');
      }
      // Two companies never share a relay username, so the relay tells them apart.
      const other = await t.api('GET', `/live/agora-token?channel=${stream.id}&role=subscriber`, { token: (await t.member()).token });
      assert.notEqual(other.body.data.iceServers[2].username.split(':')[1], viewer.id);
      assert.equal(t.logs.some((line) => line.includes(TURN_SECRET)), false, 'nor logged');
    } finally {
      await t.close();
    }
  });

  it('stops the start on settings a browser or the relay would refuse, without repeating a secret', () => {
    // A real directory is passed to the configuration along with the settings under test, and it
    // is removed again in the finally block.
    const dataDir = tempDataDir();
    // Twelve characters, below the required 16. It is a constant of its own so that the error
    // messages can be searched for it.
    const secret = 'short-secret';
    // Each case has one fault in its settings, and the expected text names the variable to
    // correct. Entries are counted from 1, so the turn: URL in the second place is reported as
    // entry 2. Where the secret's length is not the point, 32 characters keep that check from
    // being the one that fails.
    const cases: [string, Record<string, string>, RegExp][] = [
      ['ICE_SERVERS not JSON', { ICE_SERVERS: '[{urls: stun:x}]' }, /ICE_SERVERS must be a JSON array .*not valid JSON/],
      ['ICE_SERVERS not an array', { ICE_SERVERS: '{"urls":"stun:x"}' }, /ICE_SERVERS must be a JSON array/],
      ['an entry without urls', { ICE_SERVERS: '[{"username":"a"}]' }, /entry 1: "urls"/],
      ['a URL of another scheme', { ICE_SERVERS: '[{"urls":["stun:a:3478","http://b"]}]' }, /entry 1: "urls" must be one or more stun:/],
      ['a turn: entry without credentials', { ICE_SERVERS: '[{"urls":"stun:a"},{"urls":"turn:b:3478"}]' }, /entry 2: a turn: or turns: URL needs "username" and "credential"/],
      ['an unknown field', { ICE_SERVERS: '[{"urls":"stun:a","credentialType":"oauth"}]' }, /may have only "urls"/],
      ['TURN_URLS of another scheme', { TURN_URLS: 'turn:a:3478,stun:b', TURN_SECRET: 'x'.repeat(32) }, /TURN_URLS must be turn: or turns: URLs .*"stun:b" is not/],
      ['TURN_URLS without a secret', { TURN_URLS: 'turn:a:3478' }, /TURN_URLS needs TURN_SECRET/],
      ['a secret without TURN_URLS', { TURN_SECRET: 'x'.repeat(32) }, /TURN_SECRET is set but TURN_URLS is not/],
      ['a short secret', { TURN_URLS: 'turn:a:3478', TURN_SECRET: secret }, /TURN_SECRET must be at least 16 characters/],
      ['an unknown policy', { ICE_TRANSPORT_POLICY: 'none' }, /ICE_TRANSPORT_POLICY must be one of: all, relay/],
      ['relay only with no relay', { ICE_SERVERS: '[{"urls":"stun:a"}]', ICE_TRANSPORT_POLICY: 'relay' }, /ICE_TRANSPORT_POLICY=relay needs a TURN server/],
      ['a viewer limit of 0', { LIVE_WEB_VIEWER_LIMIT: '0' }, /LIVE_WEB_VIEWER_LIMIT must be a whole number from 1/],
    ];
    try {
      for (const [label, env, message] of cases) {
        // The callback form lets one error be checked for its class, its text and the absence of
        // the secret. It must return true, or assert.throws itself fails.
        assert.throws(() => resolveConfig(optionsFromEnv({ DATA_DIR: dataDir, ...env })), (err: Error) => {
          assert.ok(err instanceof ConfigError, label);
          assert.match(err.message, message, label);
          assert.equal(err.message.includes(secret), false, label);
          return true;
        });
      }
      // The relay-only policy is accepted here without TURN_URLS, because the turn: entry in
      // ICE_SERVERS already provides a relay. The viewer limit arrives as the text "3" and comes
      // out as a number.
      const good = resolveConfig(
        optionsFromEnv({ DATA_DIR: dataDir, ICE_SERVERS: JSON.stringify([OWN_TURN]), ICE_TRANSPORT_POLICY: 'relay', LIVE_WEB_VIEWER_LIMIT: '3' }),
      );
      assert.deepEqual([good.ice.servers, good.ice.transportPolicy, good.liveWebViewerLimit], [[OWN_TURN], 'relay', 3]);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
