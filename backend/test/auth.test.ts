/*
 * Follows an account through sign-in, token renewal, password change, password reset and deletion,
 * checking at each stage which tokens still work. Every call goes through HTTP, except where a
 * test needs a state the routes cannot produce at will, such as an expired token or a missing
 * date; those are set by fixtures or directly in the database. The tests share one server with a
 * short access token life but create their own accounts, so revoking sessions in one does not
 * disturb another. Refused calls are also checked for leaving nothing behind.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { decodeJwt, startTestServer, type TestServer } from './harness';

/**
 * Given to the server and used again in the check of exp, in seconds.
 */
const TTL = 600;

describe('sign-in and token life', () => {
  let t: TestServer;

  before(async () => {
    t = await startTestServer({ accessTokenTtlSeconds: TTL });
  });
  after(() => t.close());

  it('signs in with a JWT whose exp is now + TTL, a refresh token, the company and the role', async () => {
    // The company is left pending on purpose: one that is not yet verified can still sign in.
    const company = await t.fixtures.createCompany({ status: 'pending' });
    const reply = await t.api('POST', '/auth/sign-in', { json: { email: company.email, password: company.password } });
    assert.equal(reply.status, 200);
    const { accessToken, refreshToken, company: record, representative } = reply.body.data;
    const claims = decodeJwt(accessToken);
    assert.equal(typeof claims.exp, 'number');
    // exp counts seconds while Date.now gives milliseconds, hence the division. The margin of 5
    // seconds covers the time the request takes, so with a life of 600 anything between 595 and
    // 605 seconds from now passes.
    assert.ok(Math.abs((claims.exp as number) - (Date.now() / 1000 + TTL)) < 5);
    assert.equal(claims.sub, company.id);
    assert.ok(refreshToken.length >= 40);
    assert.equal(record.id, company.id);
    assert.equal(record.verificationStatus, 'pending');
    assert.equal(representative.role, 'REPRESENTATIVE');
    // The role is given only on the separate representative object, not on the copy nested in the
    // company record.
    assert.equal(record.representative.role, undefined);
    // Searches the whole reply as text, so a password or hash field at any depth would be caught
    // by its name.
    assert.equal(JSON.stringify(reply.body).includes('password'), false);
  });

  it('refuses wrong credentials with the same 401 whether the e-mail exists or not', async () => {
    const company = await t.fixtures.createCompany({ password: 'Secret pass ' });
    // The address matches in either case, but the password must match to the last blank.
    const cases: [string, string, number][] = [
      [company.email, 'Secret pass ', 200],
      [company.email.toUpperCase(), 'Secret pass ', 200],
      [company.email, 'Secret pass', 401], // blanks are part of the password
      [company.email, 'wrong', 401],
      ['nobody@test.zeq.local', 'Secret pass ', 401],
    ];
    const messages = new Set<string>();
    for (const [email, password, status] of cases) {
      const reply = await t.api('POST', '/auth/sign-in', { json: { email, password } });
      assert.equal(reply.status, status, `${email} / ${JSON.stringify(password)}`);
      if (status === 401) messages.add(reply.body.message);
    }
    // A set keeps distinct messages only, so a size of 1 means the three refusals cannot be told
    // apart by their text, whether the address or the password was wrong.
    assert.equal(messages.size, 1);
  });

  it('renews with a live refresh token and refuses unknown, revoked and expired ones with 401', async () => {
    const a = await t.member();
    const b = await t.member();
    const c = await t.member();
    await t.api('DELETE', '/auth/delete-account', { token: b.token });
    // Moves the expiry into the past in the database, which spares the test from waiting for a
    // real one to run out.
    t.server.db.run("UPDATE refresh_tokens SET expires_at = '2000-01-01T00:00:00.000Z' WHERE company_id = ?", c.id);
    const cases: [string, string | undefined, number][] = [
      ['valid', a.refreshToken, 200],
      ['unknown', 'x'.repeat(43), 401],
      ['revoked by deleting the account', b.refreshToken, 401],
      ['expired', c.refreshToken, 401],
      ['missing', undefined, 400],
    ];
    for (const [label, refreshToken, status] of cases) {
      const reply = await t.api('POST', '/auth/refresh-token', { json: refreshToken === undefined ? {} : { refreshToken } });
      assert.equal(reply.status, status, label);
      if (status === 200) {
        assert.equal(decodeJwt(reply.body.data.accessToken).sub, a.id);
        const me = await t.api('GET', '/auth/me', { token: reply.body.data.accessToken });
        assert.equal(me.body.data.company.id, a.id);
      }
    }
  });

  it('answers 401 for expired, forged and orphaned access tokens before doing anything', async () => {
    const owner = await t.member();
    const video = t.fixtures.createPublication(owner.id);
    const fan = await t.member();
    const expired = await t.fixtures.mintAccessToken(fan.id, -1);
    const [head, body] = fan.token.split('.');
    // Keeps the genuine header and claims and replaces just the signature, so only checking the
    // signature can tell it from the fan's valid token.
    const forged = `${head}.${body}.${'A'.repeat(43)}`;
    for (const token of [expired, forged]) {
      const reply = await t.api('POST', `/videos/${video.id}/like`, { token });
      assert.equal(reply.status, 401);
    }
    const mine = await t.api('GET', '/videos/my/uploads', { token: owner.token });
    // Liking is a call that writes, so a count still at 0 shows the token was refused before the
    // handler changed anything.
    assert.equal(mine.body.data[0].likeCount, 0, 'no like was recorded by the refused calls');

    // This token is neither expired nor altered; it fails because its company no longer exists.
    const gone = await t.member();
    await t.api('DELETE', '/auth/delete-account', { token: gone.token });
    assert.equal((await t.api('GET', '/auth/me', { token: gone.token })).status, 401);
  });

  it('changes the password without signing out: a wrong current one is 400, never 401', async () => {
    const m = await t.member();
    // A second session for the same account, needed to show later that a password change ends the
    // others and spares the one that made it.
    const otherSession = await t.api('POST', '/auth/sign-in', { json: { email: m.email, password: m.password } });
    const wrong = await t.api('PATCH', '/auth/change-password', {
      token: m.token,
      json: { currentPassword: 'not it', newPassword: 'new password 1' },
    });
    assert.equal(wrong.status, 400);
    const short = await t.api('PATCH', '/auth/change-password', {
      token: m.token,
      json: { currentPassword: m.password, newPassword: 'short' },
    });
    assert.equal(short.status, 400);
    // Neither refused attempt may end the session. The same refresh token is used again after the
    // real change, so renewing does not use it up.
    assert.equal((await t.api('POST', '/auth/refresh-token', { json: { refreshToken: m.refreshToken } })).status, 200);

    const done = await t.api('PATCH', '/auth/change-password', {
      token: m.token,
      json: { currentPassword: m.password, newPassword: 'new password 1' },
    });
    assert.equal(done.status, 200);
    assert.equal((await t.api('GET', '/auth/me', { token: m.token })).status, 200, 'the current session goes on');
    assert.equal((await t.api('POST', '/auth/refresh-token', { json: { refreshToken: m.refreshToken } })).status, 200);
    const other = await t.api('POST', '/auth/refresh-token', { json: { refreshToken: otherSession.body.data.refreshToken } });
    assert.equal(other.status, 401, 'other sessions end');
    const signIns: [string, number][] = [
      [m.password, 401],
      ['new password 1', 200],
    ];
    for (const [password, status] of signIns) {
      assert.equal((await t.api('POST', '/auth/sign-in', { json: { email: m.email, password } })).status, status);
    }
  });

  it('tells in /auth/me when the password was last set, or null when it is not known', async () => {
    const m = await t.member();
    const changedAt = async () => (await t.api('GET', '/auth/me', { token: m.token })).body.data.passwordChangedAt as unknown;
    // Puts the account in the state of one whose date was not recorded, which must be reported as
    // null and not as some made-up time.
    t.server.db.run('UPDATE representatives SET password_changed_at = NULL WHERE company_id = ?', m.id);
    assert.equal(await changedAt(), null, 'an account older than the record');
    const wrong = await t.api('PATCH', '/auth/change-password', { token: m.token, json: { currentPassword: 'not it', newPassword: 'new password 1' } });
    assert.equal(wrong.status, 400);
    assert.equal(await changedAt(), null, 'a refused change changes nothing');
    const before = Date.now();
    const done = await t.api('PATCH', '/auth/change-password', { token: m.token, json: { currentPassword: m.password, newPassword: 'new password 1' } });
    assert.equal(done.status, 200);
    const at = await changedAt();
    assert.equal(typeof at, 'string');
    assert.match(at as string, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?Z$/);
    // The second of slack allows for a stored time that is rounded down and would otherwise seem
    // to lie before the request.
    assert.ok(Date.parse(at as string) >= before - 1000);
  });

  it('answers forgot-password alike for known and unknown addresses, and resets once with the token', async () => {
    const m = await t.member();
    const known = await t.api('POST', '/auth/forgot-password', { json: { email: m.email } });
    const unknown = await t.api('POST', '/auth/forgot-password', { json: { email: 'nobody@test.zeq.local' } });
    assert.equal(known.status, 200);
    // The whole bodies are compared, so no wording or extra field can give away whether an address
    // has an account.
    assert.deepEqual(known.body, unknown.body);
    assert.equal((await t.api('POST', '/auth/forgot-password', { json: { email: 'not-an-email' } })).status, 400);

    // The public reply reveals no token, so the fixture asks for one directly.
    const token = t.fixtures.requestPasswordReset(m.email)!;
    const reset = () => t.api('POST', '/auth/reset-password', { json: { token, newPassword: 'after reset 1' } });
    assert.equal((await reset()).status, 200);
    assert.equal((await reset()).status, 400, 'single use');
    assert.equal((await t.api('POST', '/auth/sign-in', { json: { email: m.email, password: 'after reset 1' } })).status, 200);
    // A reset ends the sessions opened before it, unlike a password change, which leaves the
    // current one running.
    assert.equal((await t.api('POST', '/auth/refresh-token', { json: { refreshToken: m.refreshToken } })).status, 401);
  });

  it('deletes the account with its records', async () => {
    const m = await t.member();
    const video = t.fixtures.createPublication(m.id);
    const viewer = await t.member();
    const deleted = await t.api('DELETE', '/auth/delete-account', { token: m.token });
    assert.equal(deleted.status, 200);
    assert.equal((await t.api('POST', '/auth/sign-in', { json: { email: m.email, password: m.password } })).status, 401);
    // Read with another member's token, since the deleted account's own token is refused by now.
    const feed = await t.api('GET', '/videos', { token: viewer.token });
    assert.equal(feed.body.data.some((v: { id: string }) => v.id === video.id), false);
    const image = await fetch(video.images[0]);
    assert.equal(image.status, 404, 'its files are gone');
  });
});
