/*
 * Fills a data folder through one server, closes that server with the data kept, then starts a
 * second one on the same folder and reads the data back. Tokens, ids and the password from the
 * first run are used unchanged against the second, so those checks pass only if the folder carried
 * the state across. The folder belongs to the suite and is removed once the test is over.
 */
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { after, describe, it } from 'node:test';
import { sampleMedia } from '../src/fixtures';
import { form, startTestServer, tempDataDir } from './harness';

describe('a restart', () => {
  const dataDir = tempDataDir();
  after(() => rmSync(dataDir, { recursive: true, force: true }));

  it('keeps every record, file, session and the signing secret', async () => {
    const first = await startTestServer({ dataDir });
    const email = 'keeper@restart.zeq.local';
    const registered = await first.api('POST', '/auth/register', {
      form: form([
        ['legalName', 'Keeper Holdings'],
        ['registrationNumber', 'K-1'],
        ['country', 'Qatar'],
        ['industry', 'energy'],
        ['category', 'renewables'],
        ['website', ''],
        ['businessEmail', email],
        ['phone', '+974 5555 1234'],
        ['repFullName', 'Hamad Saleh'],
        ['repDesignation', 'CEO'],
        ['repEmail', email],
        ['repPhone', '+974 5555 1234'],
        ['password', 'keep me safe'],
        ['document', { data: sampleMedia.pdf(), name: 'cr.pdf', type: 'application/pdf' }],
      ]),
    });
    const { accessToken, refreshToken, company } = registered.body.data;
    // The only step that verifies the company, and so the one that the `verification_approved`
    // notification read back later depends on.
    first.fixtures.setCompanyStatus(company.id, 'verified');
    const post = await first.api('POST', '/videos/upload', {
      token: accessToken,
      form: form([
        ['title', 'Solar Park'],
        ['industry', 'energy'],
        ['mediaType', 'photo'],
        ['images', { data: sampleMedia.png(), name: 'photo-1.png', type: 'image/png' }],
        ['audioTrackId', 'snd-001'],
        ['audioUrl', 'https://example.com/a.mp3'],
      ]),
    });
    assert.equal(post.status, 201);
    const peer = await first.member();
    // The post is approved and then liked once by another company; the second server must show it
    // in the feed with a like count of 1.
    first.fixtures.moderate(post.body.data.id, 'approved');
    await first.api('POST', `/videos/${post.body.data.id}/like`, { token: peer.token });
    const meeting = await first.api('POST', '/meetings/schedule', { token: accessToken, json: { meetingId: 'meet-restart-1', title: 'Kept', durationMinutes: 30 } });
    assert.equal(meeting.status, 201);
    await first.api('POST', '/stories', { token: accessToken, json: { mediaType: 'text', text: 'Still here' } });
    // Without `keepData` the second start could not count on finding the folder as the first
    // server left it.
    await first.close({ keepData: true });

    const second = await startTestServer({ dataDir });
    try {
      assert.equal((await second.api('GET', '/auth/me', { token: accessToken })).status, 200, 'access tokens survive: the secret is kept');
      assert.equal((await second.api('POST', '/auth/refresh-token', { json: { refreshToken } })).status, 200);
      assert.equal((await second.api('POST', '/auth/sign-in', { json: { email, password: 'keep me safe' } })).status, 200);
      // The post was uploaded under `energy` and is asked for as `Energy`; the filter has to match
      // both spellings.
      const feed = (await second.api('GET', '/videos?industry=Energy', { token: peer.token })).body.data;
      assert.deepEqual([feed[0].id, feed[0].likeCount, feed[0].audioTrack.id], [post.body.data.id, 1, 'snd-001']);
      // Fetching the addresses shows that the files came through the restart, not just the rows
      // that point to them.
      assert.equal((await fetch(feed[0].images[0])).status, 200);
      assert.equal((await fetch(feed[0].audioTrack.audioUrl)).status, 200);
      const meetings = (await second.api('GET', '/meetings', { token: accessToken })).body.data;
      assert.deepEqual(meetings.upcoming.map((x: { id: string }) => x.id), ['meet-restart-1']);
      const stories = (await second.api('GET', '/stories', { token: peer.token })).body.data;
      assert.equal(stories.find((g: { companyId: string }) => g.companyId === company.id).stories[0].text, 'Still here');
      const notes = (await second.api('GET', '/notifications', { token: accessToken })).body.data;
      assert.ok(notes.some((n: { type: string }) => n.type === 'verification_approved'));
      const docs = second.server.db.all('SELECT * FROM documents WHERE company_id = ?', company.id);
      assert.equal(docs.length, 1);
      // Two starts have now run on this folder, so a library inserted again would push the count
      // above 5.
      const tracks = (await second.api('GET', '/videos/audio/tracks', { token: accessToken })).body.data;
      assert.equal(tracks.length, 5, 'the music library is not duplicated');
    } finally {
      // Keeps the folder here as well, since removing it is left to the `after` hook.
      await second.close({ keepData: true });
    }
  });
});
