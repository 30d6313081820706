/*
 * Checks who may change or see what: a verified company against another's records, a company that
 * is not verified against the main area, and an ordinary member against the admin API. Records are
 * created through fixtures and then requested over HTTP with different tokens. Refusals are judged
 * by status code, and in the first test the owner also reads the records back, since a refusal
 * could still have left a change behind.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startTestServer, type Member, type TestServer } from './harness';

describe('ownership and standing', () => {
  let t: TestServer;
  let owner: Member;
  let intruder: Member;

  before(async () => {
    // The administrator's account is set up at the start of the server; the last test signs in
    // with it.
    t = await startTestServer({ adminEmail: 'staff@zeq.local', adminPassword: 'staff password' });
    owner = await t.member();
    intruder = await t.member();
  });
  after(() => t.close());

  it('refuses another company’s changes to records it does not own, and leaves them as they were', async () => {
    const video = t.fixtures.createPublication(owner.id, { title: 'Mine' });
    const story = t.fixtures.createStory(owner.id);
    const stream = t.fixtures.createLiveStream(owner.id);
    const note = t.fixtures.notify(owner.id, 'zeq_announcement', 'For the owner', 'Only');
    // The intruder is itself verified, so ownership alone decides. Most rows expect 403, but
    // another company's notification gives 404, so the reply does not reveal that it exists.
    const cases: [string, string, string, unknown, number][] = [
      ['company edit', 'PATCH', `/companies/${owner.id}`, { about: 'hacked' }, 403],
      ['publication edit', 'PATCH', `/videos/${video.id}`, { title: 'hacked' }, 403],
      ['publication delete', 'DELETE', `/videos/${video.id}`, undefined, 403],
      ['story delete', 'DELETE', `/stories/${story.id}`, undefined, 403],
      ['story viewers', 'GET', `/stories/${story.id}/viewers`, undefined, 403],
      ['stream end', 'POST', `/live/${stream.id}/end`, undefined, 403],
      ['broadcast token', 'GET', `/live/agora-token?channel=${stream.id}&role=publisher`, undefined, 403],
      ['read mark', 'PATCH', `/notifications/${note}/read`, undefined, 404],
    ];
    for (const [label, method, p, json, status] of cases) {
      const reply = await t.api(method, p, { token: intruder.token, json });
      assert.equal(reply.status, status, label);
    }
    // From here on the owner reads back what the refused calls aimed at. A refusal sent after the
    // change was made would pass the loop above and fail here.
    const mine = (await t.api('GET', '/videos/my/uploads', { token: owner.token })).body.data;
    assert.deepEqual([mine[0].title, mine[0].status], ['Mine', 'approved']);
    const me = (await t.api('GET', '/auth/me', { token: owner.token })).body.data.company;
    assert.equal(me.about, '');
    const live = (await t.api('GET', '/live/active', { token: owner.token })).body.data as { id: string }[];
    // Still listed as live, so the refused end did not take effect.
    assert.ok(live.some((s) => s.id === stream.id));
    const stories = (await t.api('GET', '/stories', { token: owner.token })).body.data as { companyId: string; stories: unknown[] }[];
    // The list is grouped by company, so the owner's group must still hold its one story.
    assert.equal(stories.find((g) => g.companyId === owner.id)?.stories.length, 1);
    const notes = (await t.api('GET', '/notifications', { token: owner.token })).body.data as { id: string; isRead: boolean }[];
    // If the note were missing, the optional chain would give undefined, which is not false
    // either, so this also proves that it still exists.
    assert.equal(notes.find((n) => n.id === note)?.isRead, false);
  });

  it('keeps a company that is not verified out of the main area without signing it out', async () => {
    // Every status that keeps a company out is put through the same checks, with a new member each
    // time.
    const statuses = ['pending', 'more_info_required', 'rejected', 'suspended'] as const;
    // A real video and a real stream of a verified company: the empty lists and refusals below
    // cannot be explained by there being nothing to find.
    const video = t.fixtures.createPublication(owner.id);
    const stream = t.fixtures.createLiveStream(owner.id, { title: 'Open house' });
    for (const status of statuses) {
      const m = await t.member({ status });
      const reads: string[] = ['/videos', '/live/active', '/stories', '/companies'];
      for (const p of reads) {
        const reply = await t.api('GET', p, { token: m.token });
        // Lists answer 200 with no entries, not an error, so the app of a waiting company can
        // still load its screens.
        assert.deepEqual([reply.status, reply.body.data], [200, []], `${status}: ${p}`);
      }
      const notes = await t.api('GET', '/notifications', { token: m.token });
      assert.equal(notes.status, 200);
      // The token keeps working and reports the actual status, which shows that the company is
      // still signed in.
      const me = await t.api('GET', '/auth/me', { token: m.token });
      assert.equal(me.body.data.company.verificationStatus, status);
      assert.equal((await t.api('GET', `/companies/${m.id}`, { token: m.token })).status, 200, 'its own record');
      assert.equal((await t.api('GET', `/companies/${m.id}`, { token: owner.token })).status, 404, 'hidden from others');
      // Hiding works both ways: the unverified company cannot open a member's record, and members
      // cannot open or list its own.
      const peer = await t.api('GET', `/companies/${owner.id}`, { token: m.token });
      assert.equal(peer.status, 404, `${status}: a member's record, representative contacts included, stays closed`);
      const listed = (await t.api('GET', '/companies', { token: owner.token })).body.data as { id: string }[];
      assert.equal(listed.some((c) => c.id === m.id), false);
      // Mostly writes, but the last row is a read: even a viewer's channel token is refused.
      // Changing its own record is refused too, although reading it is allowed above.
      const writes: [string, string, unknown][] = [
        ['POST', `/videos/${video.id}/like`, undefined],
        ['POST', '/live/start', { title: 'x' }],
        ['POST', `/live/${stream.id}/comments`, { message: 'hi' }],
        ['POST', '/meetings/schedule', { title: 'x' }],
        ['POST', '/facilitation/requests', { targetCompanyId: owner.id, purpose: 'x', message: 'y' }],
        ['POST', '/reports', { targetType: 'video', targetId: video.id, reason: 'spam', description: '' }],
        ['POST', '/stories', { mediaType: 'text', text: 'x' }],
        ['PATCH', `/companies/${m.id}`, { about: 'x' }],
        ['GET', `/live/agora-token?channel=${stream.id}&role=subscriber`, undefined],
      ];
      for (const [method, p, json] of writes) {
        const reply = await t.api(method, p, { token: m.token, json });
        // 403 and not 404: the refusal concerns the caller's standing, whatever the target.
        assert.equal(reply.status, 403, `${status}: ${method} ${p}`);
      }
    }
  });

  it('keeps the admin API to administrators', async () => {
    const admin = (await t.api('POST', '/auth/sign-in', { json: { email: 'staff@zeq.local', password: 'staff password' } })).body.data;
    assert.equal(admin.representative.role, 'SUPER_ADMIN');
    const paths = ['/admin/companies', '/admin/videos?status=pending', '/admin/facilitation', '/admin/reports'];
    // Each path is requested with both tokens. The administrator's 200 proves that the path
    // exists, so the member's 403 is a real refusal.
    for (const p of paths) {
      assert.equal((await t.api('GET', p, { token: owner.token })).status, 403, p);
      assert.equal((await t.api('GET', p, { token: admin.accessToken })).status, 200, p);
    }
    // Aims at another company's standing, so it covers changes as well as the reads above.
    const change = await t.api('PATCH', `/admin/companies/${intruder.id}/verification`, { token: owner.token, json: { status: 'suspended', reason: 'x' } });
    assert.equal(change.status, 403);
    // Asked as a verified member, who does see other companies, so the absence of the staff
    // company is not just an empty list.
    const list = (await t.api('GET', '/companies', { token: owner.token })).body.data as { id: string; legalName: string }[];
    assert.equal(list.some((c) => c.legalName === 'ZEQ Administration'), false, 'the staff company is listed nowhere');
  });
});
