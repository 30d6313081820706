/*
 * Drives the meetings API over HTTP: scheduling, reading one meeting by its id, and listing those
 * a company takes part in. Two companies are shared by the whole suite, and tests that depend on
 * exact lists or seats create their own. Meetings with a chosen start time or a second participant
 * are written through the fixtures, the others through the schedule endpoint.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startTestServer, type Member, type TestServer } from './harness';

describe('meetings', () => {
  let t: TestServer;
  let host: Member;
  let guest: Member;

  before(async () => {
    t = await startTestServer();
    host = await t.member();
    guest = await t.member();
  });
  after(() => t.close());

  // Posts as the host unless another token is given. The body is untyped so that tests can send
  // invalid fields.
  const schedule = (json: unknown, token = host.token) => t.api('POST', '/meetings/schedule', { token, json });

  it('keeps the client-chosen id of an instant meeting and refuses it a second time', async () => {
    // The time in milliseconds keeps the id unique within the run, so the first 201 cannot collide
    // with another test's meeting.
    const meetingId = `meet-${Date.now()}`;
    const body = {
      meetingId,
      title: `Instant Chamber #${meetingId.slice(-6)}`,
      purpose: 'Encrypted P2P Executive Consultation',
      scheduledAt: new Date().toISOString(),
      durationMinutes: 15,
    };
    const created = await schedule(body);
    assert.equal(created.status, 201);
    assert.equal(created.body.data.id, meetingId);
    assert.equal(created.body.data.duration, 15);
    // The id is refused even to the company that created the meeting: a repeat is neither a silent
    // success nor an update.
    assert.equal((await schedule(body)).status, 409);
    assert.equal((await schedule(body, guest.token)).status, 409, 'never lands on someone else’s meeting');
    // The guest has only the code, which is enough while the second seat is open. Reading does not
    // seat it: the one participant is still the host.
    const fetched = await t.api('GET', `/meetings/${encodeURIComponent(meetingId)}`, { token: guest.token });
    assert.equal(fetched.status, 200);
    assert.deepEqual([fetched.body.data.isHost, fetched.body.data.participants.length], [false, 1]);
    assert.equal(fetched.body.data.participants[0].companyId, host.id);
    assert.equal(fetched.body.data.participants[0].representativeName, host.repName);
  });

  it('gives a scheduled meeting a server-made id and validates its fields', async () => {
    // No id and no purpose are sent, so the server must supply both. The spaces around the title
    // test the trimming.
    const created = await schedule({ title: '  Board Review  ', scheduledAt: new Date(Date.now() + 3_600_000).toISOString(), durationMinutes: 30 });
    assert.equal(created.status, 201);
    assert.match(created.body.data.id, /^meet-[a-z0-9]{8}$/);
    assert.deepEqual([created.body.data.title, created.body.data.purpose, created.body.data.isHost], ['Board Review', 'General Business Consultation', true]);
    // Apart from the empty title, each body has a valid title and a single bad field, so the 400
    // can only come from that field. The durations 0 and 241 test both ends of the range.
    const cases: [unknown, number][] = [
      [{ title: '' }, 400],
      [{ title: 'x', meetingId: '../other' }, 400],
      [{ title: 'x', meetingId: 'a'.repeat(53) }, 400],
      [{ title: 'x', scheduledAt: 'tomorrow' }, 400],
      [{ title: 'x', durationMinutes: 0 }, 400],
      [{ title: 'x', durationMinutes: 241 }, 400],
      [{ title: 'x', durationMinutes: 'long' }, 400],
    ];
    for (const [json, status] of cases) assert.equal((await schedule(json)).status, status, JSON.stringify(json));
    const unknown = await t.api('GET', '/meetings/no-such-code', { token: host.token });
    assert.equal(unknown.status, 404);
    assert.equal(unknown.body.message, 'Meeting not found.');
  });

  it('splits upcoming and past at the end of the meeting, each in display order', async () => {
    const m = await t.member();
    const peer = await t.member();
    const minutesFromNow = (n: number) => new Date(Date.now() + n * 60_000).toISOString();
    // Every meeting lasts 30 minutes, and what counts is its end. One that began 31 minutes ago
    // ended a minute ago and is past; one that began 29 minutes ago has a minute left and is still
    // upcoming.
    const rows: [string, string, boolean][] = [
      ['ended-long-ago', minutesFromNow(-600), true],
      ['just-ended', minutesFromNow(-31), false],
      ['running', minutesFromNow(-29), true],
      ['later', minutesFromNow(120), true],
      ['soon', minutesFromNow(10), false],
    ];
    for (const [id, scheduledAt, hostIsM] of rows) {
      // Swaps the seats when the flag is false, so that the list must include meetings the company
      // hosts and those it only attends.
      const [hostCompanyId, participantCompanyId] = hostIsM ? [m.id, peer.id] : [peer.id, m.id];
      // The company's id is added to keep these ids unique on the shared server; it is stripped
      // again before comparing.
      t.fixtures.createMeeting({ id: `${id}-${m.id}`, hostCompanyId, participantCompanyId, scheduledAt, durationMinutes: 30 });
    }
    const { upcoming, past } = (await t.api('GET', '/meetings', { token: m.token })).body.data;
    const short = (list: { id: string }[]) => list.map((x) => x.id.replace(`-${m.id}`, ''));
    // Upcoming meetings run from the earliest start and past ones from the latest. The rows were
    // created in another order, so insertion order would not pass.
    assert.deepEqual(short(upcoming), ['running', 'soon', 'later']);
    assert.deepEqual(short(past), ['just-ended', 'ended-long-ago']);
    const hostFlags = upcoming.map((x: { isHost: boolean }) => x.isHost);
    // Follows the sorted order: "running" and "later" are hosted by the company, "soon" by its
    // peer.
    assert.deepEqual(hostFlags, [true, false, true]);
    const other = (await t.api('GET', '/meetings', { token: guest.token })).body.data;
    assert.equal(other.upcoming.some((x: { id: string }) => x.id.endsWith(m.id)), false, 'only meetings one takes part in');
  });
  it('shows a meeting to whoever holds the code while a seat is open, then only to the two companies in it', async () => {
    // Fresh companies, so that the third one is sure to have no part in either meeting.
    const [a, b, c] = [await t.member(), await t.member(), await t.member()];
    const open = t.fixtures.createMeeting({ hostCompanyId: a.id });
    const seated = t.fixtures.createMeeting({ hostCompanyId: a.id, participantCompanyId: b.id });
    // The same stranger gets 200 with the code of the open meeting and 403 once both seats are
    // taken. The encoded slash in the last id keeps it a single path segment, which must be
    // answered as not found.
    const cases: [string, string, Member, number][] = [
      ['open seat, host', open.id, a, 200],
      ['open seat, anyone with the code', open.id, c, 200],
      ['both seats taken, host', seated.id, a, 200],
      ['both seats taken, second company', seated.id, b, 200],
      ['both seats taken, a third company', seated.id, c, 403],
      ['an id of another shape', '..%2Fmeetings', a, 404],
    ];
    for (const [label, id, who, status] of cases) {
      const reply = await t.api('GET', `/meetings/${id}`, { token: who.token });
      assert.equal(reply.status, status, label);
      if (status !== 200) assert.ok(reply.body.message, `${label}: a message`);
      else assert.equal(reply.body.data.isHost, who === a, `${label}: isHost`);
    }
    const seats = (await t.api('GET', `/meetings/${seated.id}`, { token: b.token })).body.data.participants;
    // The order matters, not just the membership: the host comes before the second company.
    assert.deepEqual(seats.map((p: { companyId: string }) => p.companyId), [a.id, b.id], 'the host first');
  });
});
