/*
 * Drives a company's changes to its own profile over HTTP: text details, logo, password and
 * account deletion. The tests share one server, started before the first and closed after the
 * last, but each registers its own members, so none depends on what another left behind. Most
 * changes are followed by a separate read, because a correct reply alone would not show what was
 * stored. Stored files are checked by fetching their URLs, where 404 means the file is gone.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { sampleMedia } from '../src/fixtures';
import { form, startTestServer, type Member, type TestServer } from './harness';

describe('the own profile', () => {
  // Assigned in the before hook, so it may be used inside tests and helper bodies but not while
  // the describe body itself runs.
  let t: TestServer;

  before(async () => {
    t = await startTestServer();
  });

  after(async () => {
    await t.close();
  });

  // Sends PNG bytes whatever name and type are passed, and answers the absolute URL that a later
  // PATCH can send as logoUrl. Uploading alone does not change the company; the caller has to set
  // the logo itself.
  const uploadLogo = async (m: Member, name = 'logo-1.png', type = 'image/png') => {
    const reply = await t.api('POST', '/uploads', {
      token: m.token,
      form: form([['file', { data: sampleMedia.png(), name, type }], ['kind', 'image']]),
    });
    assert.equal(reply.status, 201);
    return reply.body.data.url as string;
  };

  it('changes only the four editable details and the logo, never the verified ones', async () => {
    const m = await t.member({ country: 'Germany' });
    // Inside this test the name hides the imported before hook. The snapshot is taken once, ahead
    // of the loop, so a change that slipped through in an early attempt would still differ from it
    // later.
    const before = (await t.api('GET', '/auth/me', { token: m.token })).body.data.company;
    // The values have to differ from what the member already holds, or an accepted change would go
    // unnoticed; that is why the member is registered in Germany and the attempt says France.
    const attempts: [string, unknown][] = [
      ['verificationStatus', 'suspended'],
      ['legalName', 'Someone Else Ltd'],
      ['registrationNumber', 'HRB 1'],
      ['country', 'France'],
      ['representative', { fullName: 'Intruder', role: 'SUPER_ADMIN' }],
      ['totalViews', 1_000_000],
    ];
    for (const [member, value] of attempts) {
      // The protected member travels with valid editable details, and the request is expected to
      // succeed: extra members are ignored, not refused. The about text differs per attempt, for
      // example "tried country", which proves that this very request was applied.
      const reply = await t.api('PATCH', `/companies/${m.id}`, {
        token: m.token,
        json: { about: `tried ${member}`, website: '', phone: '', employeeCount: '', [member]: value },
      });
      assert.equal(reply.status, 200, member);
      const after = (await t.api('GET', '/auth/me', { token: m.token })).body.data.company;
      // A deep comparison is needed because representative is an object, and two replies never
      // hold the same instance.
      assert.deepEqual(after[member], before[member], `${member} is left as it was`);
      assert.equal(after.about, `tried ${member}`);
    }
    // The role is also read from a fresh sign-in, the reply in which a raised role would take
    // effect for the user.
    const signIn = await t.api('POST', '/auth/sign-in', { json: { email: m.email, password: m.password } });
    assert.notEqual(signIn.body.data.representative.role, 'SUPER_ADMIN');
  });

  it('keeps empty texts as sent and refuses a website without a scheme or a dotted host', async () => {
    const m = await t.member();
    // Order matters. The first case fills the details, so that the second really empties
    // something, and the two refused ones come last, so that the final read can show they changed
    // nothing.
    const cases: [Record<string, string>, number, string | undefined][] = [
      [{ about: 'x', website: 'https://acme.io/team', phone: '+1 555 010 0199', employeeCount: '11-50' }, 200, 'https://acme.io/team'],
      [{ about: '', website: '', phone: '', employeeCount: '' }, 200, ''],
      [{ website: 'acme.io' }, 400, undefined],
      [{ website: 'https://acme' }, 400, undefined],
    ];
    for (const [json, status, website] of cases) {
      const reply = await t.api('PATCH', `/companies/${m.id}`, { token: m.token, json });
      assert.equal(reply.status, status, JSON.stringify(json));
      if (status === 400) assert.equal(reply.body.message, 'Website must start with http:// or https://');
      else assert.equal(reply.body.data.website, website);
    }
    // Still empty after the refused websites, so a 400 leaves the stored company as the last
    // accepted save made it. An absent employeeCount passes here as well; the next test is
    // stricter about that.
    const me = (await t.api('GET', '/auth/me', { token: m.token })).body.data.company;
    assert.deepEqual([me.about, me.website, me.phone, me.employeeCount ?? ''], ['', '', '', '']);
  });

  it('always carries every editable detail, an emptied one as "" on each read', async () => {
    const m = await t.member();
    const peer = await t.member();
    const filled = { about: 'We build ports.', website: 'https://ports.example.com', phone: '+971 4 000 1234', employeeCount: '51-200' };
    // Functions rather than values, so that the four reads are made afresh after every save. The
    // peer covers what other companies see, in the single record as well as in the list.
    const reads: [string, () => Promise<Record<string, unknown>>][] = [
      ['/auth/me', async () => (await t.api('GET', '/auth/me', { token: m.token })).body.data.company],
      ['own /companies/<id>', async () => (await t.api('GET', `/companies/${m.id}`, { token: m.token })).body.data],
      ['another member’s /companies/<id>', async () => (await t.api('GET', `/companies/${m.id}`, { token: peer.token })).body.data],
      ['/companies', async () => ((await t.api('GET', '/companies', { token: peer.token })).body.data as { id: string }[]).find((c) => c.id === m.id)!],
    ];
    for (const field of Object.keys(filled) as (keyof typeof filled)[]) {
      // The filled value goes first so that the empty one has something to clear. Four fields with
      // two values make eight saves, each followed by four reads.
      for (const value of [filled[field], '']) {
        // The editor always sends all four; only the one under test changes between saves.
        const sent = { ...filled, [field]: value };
        const reply = await t.api('PATCH', `/companies/${m.id}`, { token: m.token, json: sent });
        assert.equal(reply.status, 200, `${field} = "${value}"`);
        assert.equal(reply.body.data[field], value, `${field} = "${value}": the reply`);
        for (const [label, read] of reads) {
          const record = await read();
          // Checked apart from the value, so that a key left out of the reply is reported as such
          // and not merely as a wrong value.
          assert.ok(field in record, `${field} = "${value}": ${label} carries it`);
          assert.equal(record[field], value, `${field} = "${value}": ${label}`);
        }
      }
    }
    // A registration without a team size reads back the same way.
    const newcomer = await t.member();
    assert.equal((await t.api('GET', '/auth/me', { token: newcomer.token })).body.data.company.employeeCount, '');
  });

  it('takes an uploaded logo and lets go of the one it replaces', async () => {
    const m = await t.member({ withLogo: true });
    // Has to be read before the PATCH, since afterwards the company no longer names this file.
    const first = (await t.api('GET', '/auth/me', { token: m.token })).body.data.company.logoUrl as string;
    const logo = await uploadLogo(m);
    assert.ok(logo.startsWith(`${t.url}/uploads/`), logo);
    const reply = await t.api('PATCH', `/companies/${m.id}`, { token: m.token, json: { logoUrl: logo } });
    assert.equal(reply.status, 200);
    assert.equal(reply.body.data.logoUrl, logo);
    // Fetched without a token: the uploaded file is served to anyone who has its URL.
    assert.equal((await fetch(logo)).status, 200);
    assert.equal((await fetch(first)).status, 404, 'the replaced logo file is gone');

    // Setting the same logo again keeps its file.
    assert.equal((await t.api('PATCH', `/companies/${m.id}`, { token: m.token, json: { logoUrl: logo } })).status, 200);
    // Here the replaced logo and the new one are the same file, so clearing up the old one without
    // comparing them would delete the logo in use.
    assert.equal((await fetch(logo)).status, 200);
  });

  it('refuses a wrong current password with 400 and its message, and keeps the session', async () => {
    const m = await t.member();
    const reply = await t.api('PATCH', '/auth/change-password', {
      token: m.token,
      json: { currentPassword: 'not the password', newPassword: 'new password 1' },
    });
    // A 400 and not the 401 that a dead session gets, so a client can tell a mistyped password
    // from having to sign in again. The read below confirms that the token still works.
    assert.equal(reply.status, 400);
    assert.equal(reply.body.message, 'The current password is incorrect.');
    assert.equal((await t.api('GET', '/auth/me', { token: m.token })).status, 200);
  });

  it('deletes the account with its data, sessions and files', async () => {
    const m = await t.member();
    // Needed because the deleted member's own token stops working; another company has to look
    // whether the record is gone.
    const peer = await t.member();
    const logo = await uploadLogo(m);
    await t.api('PATCH', `/companies/${m.id}`, { token: m.token, json: { logoUrl: logo } });
    // Together with the logo and the publication's image this covers three kinds of file: one in
    // use by the profile, one uploaded but never attached, and one belonging to a post. The
    // fixture answers a path, so the server's address is put in front, whereas the publication's
    // image URLs are fetched as they are.
    const spare = `${t.url}${t.fixtures.uploadFile(m.id)}`;
    const video = t.fixtures.createPublication(m.id);

    assert.equal((await t.api('DELETE', '/auth/delete-account', { token: m.token })).status, 200);

    // All three ways back in must fail: the refresh token, the access token that was still valid a
    // moment ago, and the password.
    assert.equal((await t.api('POST', '/auth/refresh-token', { json: { refreshToken: m.refreshToken } })).status, 401);
    assert.equal((await t.api('GET', '/auth/me', { token: m.token })).status, 401);
    assert.equal((await t.api('POST', '/auth/sign-in', { json: { email: m.email, password: m.password } })).status, 401);
    assert.equal((await t.api('GET', `/companies/${m.id}`, { token: peer.token })).status, 404);
    const listed = (await t.api('GET', '/companies', { token: peer.token })).body.data as { id: string }[];
    assert.equal(listed.some((c) => c.id === m.id), false);
    for (const file of [logo, spare, video.images[0]]) assert.equal((await fetch(file)).status, 404, file);

    // The address is free again for a new registration.
    const again = await t.fixtures.createCompany({ email: m.email });
    // A different id shows that the registration made a new company and did not revive the deleted
    // one.
    assert.notEqual(again.id, m.id);
  });
});
