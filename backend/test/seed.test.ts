/*
 * Checks the demo data a server puts into a new data folder, by signing in as the demo company and
 * reading it back through the API. The `before` hook starts the server and obtains the token, and
 * the tests share both. The last test closes that server and starts others on the same folder,
 * reassigning `t`, and leaves the demo password changed, so tests that rely on the first server
 * have to come before it.
 */
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';
import { INDUSTRIES } from '../src/industries';
import { startTestServer, tempDataDir, type TestServer } from './harness';

describe('the demo seed', () => {
  const dataDir = tempDataDir();
  let t: TestServer;
  let token: string;

  before(async () => {
    // No demo password is given, so the server has to make one and report it in `demo`; the
    // sign-in below proves that it works.
    t = await startTestServer({ dataDir, seed: undefined });
    assert.ok(t.server.demo?.password, 'a generated password is reported');
    const reply = await t.api('POST', '/auth/sign-in', { json: { email: 'demo@zeq.local', password: t.server.demo!.password } });
    assert.equal(reply.status, 200);
    token = reply.body.data.accessToken;
  });
  after(async () => {
    await t.close({ keepData: true });
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('fills a new data folder with a living network', async () => {
    // Returns only the data of a reply and does not check the status, so a failed request shows up
    // in the assertions on that data.
    const get = async (p: string) => (await t.api('GET', p, { token })).body.data;
    const companies = (await get('/companies')) as { industry: string; logoUrl?: string; verificationStatus: string }[];
    assert.ok(companies.length >= 8);
    // The set removes repeats and sorting removes order, so equality means that each known
    // industry has at least one company and no company has an unknown one.
    assert.deepEqual([...new Set(companies.map((c) => c.industry))].sort(), INDUSTRIES.map((i) => i.id).sort());
    assert.ok(companies.every((c) => c.verificationStatus === 'verified' && c.logoUrl));
    const logo = await fetch(companies[0].logoUrl!);
    assert.deepEqual([logo.status, logo.headers.get('content-type')], [200, 'image/png']);

    const feed = (await get('/videos')) as { mediaType: string; images: string[]; audioTrack?: { audioUrl: string }; videoUrl: string }[];
    assert.ok(feed.length >= 30);
    for (const post of feed) {
      if (post.mediaType === 'photo') assert.ok(post.images.length > 0 && post.audioTrack?.audioUrl);
      else assert.ok(post.videoUrl);
    }
    const realEstate = (await get('/videos?industry=Real+Estate')) as unknown[];
    assert.ok(realEstate.length > 0);

    assert.deepEqual(await get('/live/active'), [], 'no stream without a host to broadcast it');
    const meetings = await get('/meetings');
    assert.ok(meetings.upcoming.length >= 1 && meetings.upcoming[0].isHost);
    assert.ok(((await get('/stories')) as unknown[]).length >= 4);
    assert.ok(((await get('/notifications/announcements')) as unknown[]).length >= 3);
    assert.ok(((await get('/notifications')) as unknown[]).length >= 4);
    // The demo company's own uploads must cover all three moderation states, however many posts
    // there are of each.
    const mine = (await get('/videos/my/uploads')) as { status: string }[];
    assert.deepEqual([...new Set(mine.map((v) => v.status))].sort(), ['approved', 'pending', 'rejected']);
  });

  it('gives a second demo sign-in, of another company, with the same password', async () => {
    const second = t.server.demo!.secondEmail;
    const reply = await t.api('POST', '/auth/sign-in', { json: { email: second, password: t.server.demo!.password } });
    assert.equal(reply.status, 200);
    const company = reply.body.data.company as { id: string; verificationStatus: string };
    assert.equal(company.verificationStatus, 'verified');
    const first = (await t.api('GET', '/auth/me', { token })).body.data.company as { id: string };
    assert.notEqual(company.id, first.id);
    // It may go live: nothing else of its own is on air.
    const start = await t.api('POST', '/live/start', { token: reply.body.data.accessToken, json: { title: 'Showcase' } });
    assert.equal(start.status, 201);
    // Ends the stream again so that the shared server is not left with one on air.
    await t.api('POST', `/live/${start.body.data.id}/end`, { token: reply.body.data.accessToken });
  });

  it('seeds only once and still reports the demo sign-in on later starts', async () => {
    // Count and password are read before the close, because `t` is about to point to another
    // server.
    const count = t.server.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM companies')!.n;
    const password = t.server.demo!.password;
    await t.close({ keepData: true });
    // Asks for the seed explicitly on a folder that already has it. The number of companies must
    // not grow, and the generated password must be the one from the first start, which means it
    // was kept in the folder.
    t = await startTestServer({ dataDir, seed: 'demo' });
    assert.equal(t.server.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM companies')!.n, count);
    assert.deepEqual(t.server.demo, { email: 'demo@zeq.local', password, secondEmail: 'layla.rahman@skyline.zeq.local' });
    await t.close({ keepData: true });

    // The demo account already exists here, so signing in with the new password shows that it
    // replaced the old one.
    t = await startTestServer({ dataDir, demoPassword: 'chosen demo password' });
    const reply = await t.api('POST', '/auth/sign-in', { json: { email: 'demo@zeq.local', password: 'chosen demo password' } });
    assert.equal(reply.status, 200, 'DEMO_PASSWORD applies on a later start');
    await t.close({ keepData: true });
  });
});
