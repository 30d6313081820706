/*
 * Drives the administrator's routes for meetings, single notifications and ending live streams
 * over HTTP, with a socket peer listening as the viewer. One server, one administrator token and
 * two member companies are made once in the before hook and shared by the tests that follow.
 * Notifications therefore pile up from test to test, so the checks pick them out by type instead
 * of comparing whole lists. Outcomes are mostly read back through the members' own tokens, which
 * shows what a company sees and not just what the administrator was told.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { connect, startTestServer, type Member, type Peer, type TestServer } from './harness';

const ADMIN = { email: 'desk@zeq.local', password: 'desk password' };

describe("the administrator's meetings, notifications and stream ends", () => {
  let t: TestServer;
  let admin: string;
  let a: Member;
  let b: Member;
  // Peers opened by a test are put here so that the after hook can close them before it closes the
  // server, even when an assertion fails halfway.
  const open: Peer[] = [];

  before(async () => {
    t = await startTestServer({ adminEmail: ADMIN.email, adminPassword: ADMIN.password });
    admin = (await t.api('POST', '/auth/sign-in', { json: ADMIN })).body.data.accessToken;
    a = await t.member();
    b = await t.member();
  });
  after(async () => {
    for (const p of open) p.close();
    await t.close();
  });

  const notifications = async (m: Member) =>
    (await t.api('GET', '/notifications', { token: m.token })).body.data as { type: string; data: { meetingId?: string } }[];

  it('arranges a meeting with both companies seated and tells both', async () => {
    const pending = await t.member({ status: 'pending' });
    // The one valid request. Each refusal below sends it unchanged with another token or spreads
    // it and overrides a single field, so the status can be put down to that one difference.
    const base = { hostCompanyId: a.id, participantCompanyId: b.id, title: 'Introduction', scheduledAt: '2030-01-02T10:00:00.000Z', durationMinutes: 45 };
    const refusals: [string, Record<string, unknown>, string | undefined, number][] = [
      ['not an administrator', base, a.token, 403],
      ['no bearer', base, undefined, 401],
      ['same company twice', { ...base, participantCompanyId: a.id }, admin, 400],
      ['unknown company', { ...base, participantCompanyId: 'nobody' }, admin, 404],
      ['company not verified', { ...base, participantCompanyId: pending.id }, admin, 400],
      ['no title', { ...base, title: ' ' }, admin, 400],
      ['bad time', { ...base, scheduledAt: 'soon' }, admin, 400],
      ['a number read as a date', { ...base, scheduledAt: '-5' }, admin, 400],
      ['a date without its time', { ...base, scheduledAt: 'March 1' }, admin, 400],
      ['duration out of range', { ...base, durationMinutes: 600 }, admin, 400],
    ];
    for (const [label, json, token, status] of refusals) {
      const reply = await t.api('POST', '/admin/meetings', { token, json });
      assert.equal(reply.status, status, label);
      assert.ok(reply.body.message, label);
    }

    const made = await t.api('POST', '/admin/meetings', { token: admin, json: base });
    assert.equal(made.status, 201);
    const id = made.body.data.id as string;
    // With the eight characters of "chamber_" in front, an id of at most 52 characters gives a
    // channel name of at most 60, made of URL-safe characters, so it can go into the query below
    // unescaped.
    assert.match(id, /^[A-Za-z0-9_-]{1,52}$/);
    const seen = (await t.api('GET', `/meetings/${id}`, { token: b.token })).body.data;
    // The order counts here: the host company comes first, the participant second.
    assert.deepEqual(seen.participants.map((p: { companyId: string }) => p.companyId), [a.id, b.id]);
    assert.equal(seen.duration, 45);
    for (const member of [a, b]) {
      // Expecting exactly one id per company also proves that the ten refused requests above sent
      // neither of them a meeting_scheduled notification.
      const scheduled = (await notifications(member)).filter((n) => n.type === 'meeting_scheduled');
      assert.deepEqual(scheduled.map((n) => n.data.meetingId), [id]);
    }
    // Both seats are taken: a third company gets no token for the channel.
    const outsider = await t.member();
    const token = await t.api('GET', `/live/agora-token?channel=chamber_${id}&role=publisher`, { token: outsider.token });
    assert.equal(token.status, 403);
  });

  it('sends a notification of any known type to one company', async () => {
    // Beside the valid case, these cover a type outside the known set, a data value that is itself
    // an object, a company that does not exist and an empty title.
    const cases: [Record<string, unknown>, number][] = [
      [{ companyId: a.id, type: 'meeting_reminder', title: 'Soon', body: 'In 10 minutes', data: { meetingId: 'meet-x' } }, 201],
      [{ companyId: a.id, type: 'made_up', title: 'x', body: 'y' }, 400],
      [{ companyId: a.id, type: 'zeq_announcement', title: 'x', body: 'y', data: { nested: { no: 1 } } }, 400],
      [{ companyId: 'nobody', type: 'zeq_announcement', title: 'x', body: 'y' }, 404],
      [{ companyId: a.id, type: 'zeq_announcement', title: '', body: 'y' }, 400],
    ];
    for (const [json, status] of cases) {
      assert.equal((await t.api('POST', '/admin/notifications', { token: admin, json })).status, status, JSON.stringify(json));
    }
    const reminder = (await notifications(a)).find((n) => n.type === 'meeting_reminder');
    assert.deepEqual(reminder?.data, { meetingId: 'meet-x' });
    assert.equal((await notifications(b)).some((n) => n.type === 'meeting_reminder'), false);
  });

  it('ends a stream and tells its viewers', async () => {
    const stream = t.fixtures.createLiveStream(a.id);
    const watcher = await connect(t.url, '/live', b.token);
    open.push(watcher);
    // Waiting for the acknowledgement makes sure the viewer has joined before the stream is ended;
    // otherwise the event could go out with nobody there to receive it.
    assert.deepEqual(await watcher.ask('join-stream', { streamId: stream.id, user: { name: 'x' } }), { ok: true });
    // Both refusals run while the stream is still live, so the 200 further down is the call that
    // really ends it.
    assert.equal((await t.api('POST', `/admin/live/${stream.id}/end`, { token: b.token })).status, 403);
    assert.equal((await t.api('POST', '/admin/live/nothing/end', { token: admin })).status, 404);
    const ended = await t.api('POST', `/admin/live/${stream.id}/end`, { token: admin });
    assert.equal(ended.status, 200);
    assert.equal(ended.body.data.status, 'ended');
    await watcher.next('stream-ended');
    const again = await t.api('POST', `/admin/live/${stream.id}/end`, { token: admin });
    assert.equal(again.status, 200, 'ending twice is harmless');
    // The acknowledgement comes after anything the server sent before it.
    await watcher.ask('leave-stream', { streamId: stream.id });
    // Zero is the right count only because next has already taken the first event; a second
    // broadcast would show up here as one.
    assert.equal(watcher.received('stream-ended').length, 0, 'and tells nobody twice');
  });
});
