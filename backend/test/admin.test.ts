/*
 * Checks the administrator's work from both entrances, the HTTP routes and the command line:
 * company verification, announcements, facilitation requests, reports and video approval. One
 * server with its data folder is shared by the tests, while the command line runs as a child
 * process on that same folder and its effects are read back through the running server. The member
 * made in the before hook is shared too, so tests that need exact lists either create fresh
 * companies or depend on running before others add to that member's records. A facilitation
 * request goes from pending through under_review and approved to introduction_sent, and several
 * tests walk that path.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { startTestServer, type Member, type TestServer } from './harness';

/**
 * The same pair seeds the administrator's account when the server starts and is sent as the
 * sign-in body, so the two cannot drift apart.
 */
const ADMIN = { email: 'staff@zeq.local', password: 'staff password' };
/**
 * Two levels up from backend/test is the repository root, which serves as the child's working
 * directory and as the base for the path of the script.
 */
const ROOT = path.resolve(__dirname, '..', '..');

/**
 * Runs the administrator's command line on a data folder without blocking this process: the
 * server under test shares its event loop, and a blocked loop lets keep-alive sockets time out.
 */
function adminCli(dataDir: string, args: string[]): Promise<{ status: number; stdout: string; stderr: string }> {
  // The promise resolves for a failing command as well, since a non-zero exit is an expected
  // result that the tests compare, not an error to throw.
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', path.join(ROOT, 'backend/src/adminCli.ts'), ...args],
      { cwd: ROOT, env: { ...process.env, DATA_DIR: dataDir }, encoding: 'utf8' },
      (err, stdout, stderr) => {
        // For a normal non-zero exit err.code is the exit number, so exit 1 gives 1. When the
        // process could not start or was killed by a signal it is a string or null, which becomes
        // -1 and so matches neither the 0 nor the 1 the tests expect.
        const code = err ? (typeof err.code === 'number' ? err.code : -1) : 0;
        resolve({ status: code, stdout, stderr });
      },
    );
  });
}

describe('administration, facilitation and reports', () => {
  let t: TestServer;
  let admin: string;
  let m: Member;

  before(async () => {
    t = await startTestServer({ adminEmail: ADMIN.email, adminPassword: ADMIN.password });
    admin = (await t.api('POST', '/auth/sign-in', { json: ADMIN })).body.data.accessToken;
    m = await t.member();
  });
  after(() => t.close());

  // Gives the types in the order the server lists them. Callers read index 0 as the latest
  // notification, so they depend on newest first.
  const types = async (member: { token: string }) =>
    ((await t.api('GET', '/notifications', { token: member.token })).body.data as { type: string }[]).map((n) => n.type);

  it('reviews companies and tells each one with the matching notification', async () => {
    const applicant = await t.member({ status: 'pending' });
    const queue = (await t.api('GET', '/admin/companies?status=pending', { token: admin })).body.data as { id: string; documents: unknown[] }[];
    assert.ok(queue.some((c) => c.id === applicant.id));
    assert.equal((await t.api('GET', '/admin/companies?status=odd', { token: admin })).status, 400);

    // The steps run in order on the same company. The first two are refused, one for lacking a
    // reason and one for an unknown status, and null means there is no notification to look for.
    // The other three show that a company can go from more_info_required to rejected and still be
    // verified afterwards.
    const steps: [Record<string, unknown>, number, string | null][] = [
      [{ status: 'rejected' }, 400, null],
      [{ status: 'approved' }, 400, null],
      [{ status: 'more_info_required', reason: 'Send the trade licence.' }, 200, 'verification_more_info'],
      [{ status: 'rejected', reason: 'The licence has expired.' }, 200, 'verification_rejected'],
      [{ status: 'verified' }, 200, 'verification_approved'],
    ];
    for (const [json, status, type] of steps) {
      const reply = await t.api('PATCH', `/admin/companies/${applicant.id}/verification`, { token: admin, json });
      assert.equal(reply.status, status, JSON.stringify(json));
      // Looking right after each step matters, because the next accepted step puts its own
      // notification on top.
      if (type) assert.equal((await types(applicant))[0], type);
    }
    const me = (await t.api('GET', '/auth/me', { token: applicant.token })).body.data.company;
    // The reason given at the rejection step must be gone once the company is verified; a key left
    // out of the JSON reads as undefined here.
    assert.deepEqual([me.verificationStatus, me.rejectionReason], ['verified', undefined]);
    assert.equal((await t.api('PATCH', '/admin/companies/nobody/verification', { token: admin, json: { status: 'verified' } })).status, 404);
  });

  it('publishes announcements to every member', async () => {
    const reply = await t.api('POST', '/admin/announcements', {
      token: admin,
      json: { category: 'event', title: 'Summit', body: 'Join us.', imageUrl: '/uploads/seed/x.png', whatsappNumber: '+971 50 1' },
    });
    assert.equal(reply.status, 201);
    const list = (await t.api('GET', '/notifications/announcements', { token: m.token })).body.data;
    // The image was sent as a path beginning with /uploads and must come back as a full address
    // with the server's own URL in front.
    assert.deepEqual([list[0].title, list[0].category, list[0].imageUrl], ['Summit', 'event', `${t.url}/uploads/seed/x.png`]);
    assert.equal((await types(m))[0], 'zeq_announcement');
    assert.equal((await t.api('POST', '/admin/announcements', { token: admin, json: { title: 'x' } })).status, 400);
  });

  it('moves facilitation requests on, showing them to the target only once approved', async () => {
    const target = await t.member();
    // The parameter is unknown, not a typed body, so that malformed requests can be sent through
    // the same helper.
    const send = (json: unknown) => t.api('POST', '/facilitation/requests', { token: m.token, json });
    // The third element, where present, is the exact message expected. The blank message shows
    // that spaces do not count as text, 1001 characters is refused as too long, and the padded id
    // shows that blanks around the company's own id do not get past the check for a request to
    // oneself.
    const refused: [unknown, number, string?][] = [
      [{ targetCompanyId: '', purpose: 'Partnership', message: 'Hello' }, 400],
      [{ targetCompanyId: 'nobody', purpose: 'Partnership', message: 'Hello' }, 404],
      [{ targetCompanyId: target.id, purpose: 'Partnership', message: '   ' }, 400],
      [{ targetCompanyId: target.id, purpose: 'Partnership', message: 'x'.repeat(1001) }, 400],
      [{ targetCompanyId: m.id, purpose: 'Partnership', message: 'Hello' }, 400, 'You cannot request an introduction to your own company.'],
      [{ targetCompanyId: ` ${m.id} `, purpose: 'Live inquiry', message: 'Hello' }, 400, 'You cannot request an introduction to your own company.'],
    ];
    for (const [json, status, message] of refused) {
      const reply = await send(json);
      assert.equal(reply.status, status, JSON.stringify(json));
      if (message) assert.equal(reply.body.message, message);
    }
    // This needs the shared member to have sent nothing yet. The next test sends requests from the
    // same member, so moving it ahead of this one would break both this check and the count of
    // updates below.
    assert.deepEqual((await t.api('GET', '/facilitation/my-sent', { token: m.token })).body.data, [], 'nothing refused was kept');
    const sent = await send({ targetCompanyId: target.id, purpose: 'Investment Discussion', message: 'We would like to meet.' });
    assert.equal(sent.status, 201);
    const id = sent.body.data.id;

    const mine = (await t.api('GET', '/facilitation/my-sent', { token: m.token })).body.data;
    assert.deepEqual(
      [mine[0].status, mine[0].reason, mine[0].targetCompany.id, mine[0].senderCompanyId, mine[0].senderName],
      ['pending', 'Investment Discussion', target.id, m.id, m.repName],
    );
    // A function and not a value, because the target's list has to be fetched again after each
    // change of status.
    const received = async () => (await t.api('GET', '/facilitation/my-received', { token: target.token })).body.data as { id: string }[];
    assert.deepEqual(await received(), []);
    assert.equal((await t.api('PATCH', `/admin/facilitation/${id}`, { token: admin, json: { status: 'done' } })).status, 400);
    await t.api('PATCH', `/admin/facilitation/${id}`, { token: admin, json: { status: 'under_review' } });
    // Being under review is not enough: the target still sees nothing until the request is
    // approved.
    assert.deepEqual(await received(), []);
    await t.api('PATCH', `/admin/facilitation/${id}`, { token: admin, json: { status: 'approved' } });
    assert.deepEqual((await received()).map((r) => r.id), [id]);
    // One update each for under_review and approved. The refused status "done" and the sending of
    // the request itself add none.
    assert.equal((await types(m)).filter((x) => x === 'contact_request_update').length, 2);
    const desk = (await t.api('GET', '/admin/facilitation?status=approved', { token: admin })).body.data as { id: string }[];
    assert.ok(desk.some((r) => r.id === id));
  });

  it('allows only forward moves, each one final once the introduction is made or declined', async () => {
    const target = await t.member();
    // Makes a new request for each path, since a request that has moved on cannot be taken back to
    // pending for the next one.
    const open = async () =>
      (await t.api('POST', '/facilitation/requests', { token: m.token, json: { targetCompanyId: target.id, purpose: 'P', message: 'M' } }))
        .body.data.id as string;
    const move = (id: string, status: string) => t.api('PATCH', `/admin/facilitation/${id}`, { token: admin, json: { status } });
    // Each path pairs the statuses to apply with the replies expected. From pending, under_review
    // and rejected are open, but approved and introduction_sent are not. For example,
    // under_review, approved, under_review gives 200, 200, 409, because the last step goes
    // backwards. Repeating the current status is a conflict too.
    const paths: [string[], number[]][] = [
      [['approved'], [409]],
      [['introduction_sent'], [409]],
      [['rejected', 'under_review'], [200, 409]],
      [['under_review', 'under_review'], [200, 409]],
      [['under_review', 'approved', 'under_review'], [200, 200, 409]],
      [['under_review', 'approved', 'introduction_sent', 'rejected'], [200, 200, 200, 409]],
    ];
    for (const [steps, statuses] of paths) {
      const id = await open();
      const got: number[] = [];
      // The moves are awaited one after another, as each reply depends on the status the previous
      // move left behind.
      for (const step of steps) got.push((await move(id, step)).status);
      assert.deepEqual(got, statuses, steps.join(' → '));
    }
    assert.equal((await move('nobody', 'under_review')).status, 404);
  });

  it('books the meeting between both companies when the introduction is made, and tells both', async () => {
    // Two new companies keep the meeting and notification lists empty at the start, so the checks
    // below can compare them whole.
    const [sender, target] = [await t.member(), await t.member()];
    const sent = await t.api('POST', '/facilitation/requests', {
      token: sender.token,
      json: { targetCompanyId: target.id, purpose: 'Strategic B2B Partnership', message: 'Let us meet.' },
    });
    const id = sent.body.data.id as string;
    // Changes the status by POST to a /status path, where the tests above use PATCH on the request
    // itself; both are entrances to the same moves.
    const desk = (path: string, json: unknown) => t.api('POST', path, { token: admin, json });
    await desk(`/admin/facilitation/${id}/status`, { status: 'under_review' });
    await desk(`/admin/facilitation/${id}/status`, { status: 'approved' });
    const meetingsOf = async (member: Member) => (await t.api('GET', '/meetings', { token: member.token })).body.data.upcoming as {
      id: string;
      purpose: string;
      duration: number;
      participants: { companyId: string }[];
    }[];
    // Approval alone books nothing; the meeting comes only with introduction_sent.
    assert.deepEqual(await meetingsOf(target), []);
    // Three hours ahead, 3 × 3,600,000 ms, so the meeting is still to come and is listed under
    // upcoming.
    const at = new Date(Date.now() + 3 * 3600_000).toISOString();
    const done = await desk(`/admin/facilitation/${id}/status`, {
      status: 'introduction_sent',
      meeting: { scheduledAt: at, durationMinutes: 45 },
    });
    assert.equal(done.body.data.status, 'introduction_sent');

    const [meeting] = await meetingsOf(target);
    // The purpose is taken over from the request, the duration from the meeting details sent with
    // the move, and the sending company is seated before the target.
    assert.deepEqual(
      [meeting.purpose, meeting.duration, meeting.participants.map((p) => p.companyId)],
      ['Strategic B2B Partnership', 45, [sender.id, target.id]],
    );
    assert.deepEqual((await meetingsOf(sender)).map((x) => x.id), [meeting.id]);
    for (const member of [sender, target]) {
      const list = (await t.api('GET', '/notifications', { token: member.token })).body.data as { type: string; data?: { meetingId?: string } }[];
      const scheduled = list.filter((n) => n.type === 'meeting_scheduled');
      assert.deepEqual(scheduled.map((n) => n.data?.meetingId), [meeting.id]);
    }
    // The sender also has updates from the two earlier moves. find returns the first match, so
    // this relies on newest first to reach the update that carries the meeting.
    const update = ((await t.api('GET', '/notifications', { token: sender.token })).body.data as { type: string; data?: { meetingId?: string } }[])
      .find((n) => n.type === 'contact_request_update');
    assert.equal(update?.data?.meetingId, meeting.id);
    assert.equal((await t.api('GET', `/meetings/${meeting.id}`, { token: target.token })).status, 200);
    // From introduction_sent a valid move to rejected would be a 409, as the test above shows.
    // Getting 400 means the malformed meeting is turned down before the move itself is considered.
    const badMeeting = await desk(`/admin/facilitation/${id}/status`, { status: 'rejected', meeting: 'soon' });
    assert.equal(badMeeting.status, 400);
  });

  it('shows the target every request at once when received visibility is "all"', async () => {
    // The visibility is an option given at start, so this test needs a server of its own, and the
    // finally block closes it even when an assertion fails.
    const open = await startTestServer({ receivedVisibility: 'all' });
    try {
      const [sender, target] = [await open.member(), await open.member()];
      const sent = await open.api('POST', '/facilitation/requests', {
        token: sender.token,
        json: { targetCompanyId: target.id, purpose: 'P', message: 'M' },
      });
      const received = (await open.api('GET', '/facilitation/my-received', { token: target.token })).body.data as { id: string; status: string }[];
      assert.deepEqual(received.map((r) => [r.id, r.status]), [[sent.body.data.id, 'pending']]);
      // The wider visibility applies to the target only: a sender does not find its own request
      // among those received.
      assert.deepEqual((await open.api('GET', '/facilitation/my-received', { token: sender.token })).body.data, []);
    } finally {
      await open.close();
    }
  });

  it('keeps reports, repeats included, for the administrators', async () => {
    const video = t.fixtures.createPublication(m.id);
    const report = (json: unknown) => t.api('POST', '/reports', { token: m.token, json });
    const body = { targetType: 'video', targetId: video.id, reason: 'spam', description: '' };
    assert.equal((await report(body)).status, 201);
    // A report on an id that matches no video is still accepted, whereas the refused bodies below
    // have an unknown reason, an unknown target type or an empty id.
    assert.equal((await report({ ...body, targetId: 'unknown', reason: 'other', description: 'Odd' })).status, 201);
    const refused: unknown[] = [{ ...body, reason: 'boring' }, { ...body, targetType: 'company' }, { ...body, targetId: '' }];
    for (const json of refused) assert.equal((await report(json)).status, 400);
    const list = (await t.api('GET', '/admin/reports', { token: admin })).body.data as { targetId: string; reporterCompanyId: string }[];
    // Both sides are sorted because the order is not under test. Comparing the whole list also
    // shows that the three refused reports were not kept.
    assert.deepEqual(list.map((r) => r.targetId).sort(), [video.id, 'unknown'].sort());
  });

  it('runs the same actions from the command line on the data folder', async () => {
    const applicant = await t.member({ status: 'pending' });
    const other = await t.member({ status: 'pending' });
    const video = t.fixtures.createPublication(m.id, { status: 'pending' });
    const cli = (...args: string[]) => adminCli(t.dataDir, args);
    // Words after the fixed arguments are joined with blanks, so "Documents" and "unreadable."
    // become one reason, and for announce the first word is the title and the rest the body. The
    // failing runs are an unknown address, a rejection without a reason and an unknown command,
    // each with exit code 1.
    const runs: [string[], number][] = [
      [['verify', applicant.email], 0],
      [['reject', other.email, 'Documents', 'unreadable.'], 0],
      [['approve-video', video.id], 0],
      [['announce', 'Holiday', 'Offices', 'close', 'on', 'Friday.'], 0],
      [['verify', 'nobody@zeq.local'], 1],
      [['reject', applicant.email], 1],
      [['explode'], 1],
    ];
    for (const [args, code] of runs) assert.equal((await cli(...args)).status, code, args.join(' '));
    const status = async (member: Member) => (await t.api('GET', '/auth/me', { token: member.token })).body.data.company;
    assert.equal((await status(applicant)).verificationStatus, 'verified');
    assert.deepEqual([(await status(other)).verificationStatus, (await status(other)).rejectionReason], ['rejected', 'Documents unreadable.']);
    const feed = (await t.api('GET', '/videos', { token: m.token })).body.data as { id: string }[];
    // The video was created as pending, so finding it in the feed shows that the approval made by
    // the child process reached the running server.
    assert.ok(feed.some((v) => v.id === video.id));
    const news = (await t.api('GET', '/notifications/announcements', { token: m.token })).body.data;
    assert.deepEqual([news[0].title, news[0].body], ['Holiday', 'Offices close on Friday.']);
  });

  it('lists what waits and moves a request on from the command line, forward only', async () => {
    const [sender, target] = [await t.member(), await t.member()];
    const video = t.fixtures.createPublication(sender.id, { status: 'pending', title: 'Awaiting review' });
    const sent = await t.api('POST', '/facilitation/requests', {
      token: sender.token,
      json: { targetCompanyId: target.id, purpose: 'Supply Chain', message: 'Hello' },
    });
    const id = sent.body.data.id as string;
    const cli = (...args: string[]) => adminCli(t.dataDir, args);

    const help = (await cli('help')).stdout;
    assert.match(help, /pending/);
    assert.match(help, /move-request <id> <status>/);
    const waiting = await cli('pending');
    assert.equal(waiting.status, 0);
    // The listing must give the id next to the title, as the administrator needs the id to name
    // the item in a later command.
    assert.match(waiting.stdout, new RegExp(`${video.id}\\s+"Awaiting review"`));
    assert.match(waiting.stdout, new RegExp(`${id}\\s+pending\\s+${sender.legalName} → ${target.legalName}: Supply Chain`));

    // Run in this order on one request, the list has three successes: under_review, approved and
    // introduction_sent. The failures between them cover skipping the review, repeating a status,
    // an unknown status, a missing one and an unknown id; the last shows that nothing follows
    // introduction_sent.
    const moves: [string[], number][] = [
      [['move-request', id, 'approved'], 1],
      [['move-request', id, 'under_review'], 0],
      [['move-request', id, 'under_review'], 1],
      [['move-request', id, 'done'], 1],
      [['move-request', id], 1],
      [['move-request', 'nobody', 'approved'], 1],
      [['move-request', id, 'approved'], 0],
      [['move-request', id, 'introduction_sent'], 0],
      [['move-request', id, 'rejected'], 1],
    ];
    for (const [args, code] of moves) assert.equal((await cli(...args)).status, code, args.join(' '));

    const mine = (await t.api('GET', '/facilitation/my-sent', { token: sender.token })).body.data as { id: string; status: string }[];
    assert.deepEqual(mine.map((r) => [r.id, r.status]), [[id, 'introduction_sent']]);
    const meetings = (await t.api('GET', '/meetings', { token: target.token })).body.data.upcoming as { purpose: string }[];
    // The command line passes no time or duration, yet the introduction still books an upcoming
    // meeting that takes its purpose from the request.
    assert.deepEqual(meetings.map((x) => x.purpose), ['Supply Chain']);
    const updates = ((await t.api('GET', '/notifications', { token: sender.token })).body.data as { type: string }[])
      .filter((n) => n.type === 'contact_request_update');
    // One update for each of the three successful moves, so the six failed runs told the sender
    // nothing.
    assert.equal(updates.length, 3);
    assert.doesNotMatch((await cli('pending')).stdout, new RegExp(id));
  });
});
