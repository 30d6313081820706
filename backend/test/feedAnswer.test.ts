/*
 * Pins the video feed's answer down to the byte and then checks that it never goes stale. Setup
 * inserts fixed rows straight into the database, and the first test compares three feed queries
 * with a recorded file after replacing the values that vary between runs. The second test changes
 * records, companies and marks one at a time, comparing the feed with the single-record answers
 * and its ETag with the previous one. It alters the shared data, so it has to come after the
 * recorded comparison.
 */
import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { sampleMedia } from '../src/fixtures';
import { form, startTestServer, type Member, type TestServer } from './harness';

/**
 * The recorded answers. They are rewritten only when `RECORD_FEED_ANSWER` is set.
 */
const GOLDEN = path.join(__dirname, 'fixtures', 'feedAnswer.json');

/** Publications covering every shape a feed record takes: sounds, media, escapes, counters. */
const ROWS: Record<string, string | number | null>[] = [
  { id: 'p-library-sound', media_type: 'photo', images_json: '["/uploads/image/a.png","/uploads/image/b.png"]', audio_id: 'snd-001', audio_title: 'Morning', audio_artist: 'ZEQ', audio_genre: 'Ambient', audio_duration: 30, audio_url: '/music/morning.mp3', audio_cover_url: '/music/morning.png' },
  { id: 'p-custom-sound', media_type: 'photo', images_json: '["/uploads/image/c.png"]', audio_id: null, audio_title: null, audio_artist: null, audio_genre: null, audio_duration: null, audio_url: '/uploads/audio/own.m4a' },
  { id: 'p-hosted-sound', media_type: 'photo', images_json: '["https://cdn.example.com/d.png"]', audio_id: 'ext-9', audio_title: 'Hosted', audio_artist: '', audio_genre: '', audio_duration: 12, audio_url: 'https://sounds.example.com/t.mp3' },
  { id: 'p-silent', media_type: 'photo', images_json: '["/uploads/image/e.png"]' },
  { id: 'v-thumb', media_type: 'video', video_path: '/uploads/video/f.mp4', thumbnail_path: '/uploads/image/f.jpg', images_json: '[]', duration: 42 },
  { id: 'v-bare', media_type: 'video', video_path: '/uploads/video/g.mp4', images_json: '[]', duration: 7 },
  {
    id: 'p-escapes',
    media_type: 'photo',
    images_json: '["/uploads/image/h.png"]',
    title: 'Quotes " and \\ back\u2028slash — émoji 🚢',
    description: 'Line one\nLine two\ttabbed </script>',
    hashtags_json: '["EV","Énergie","a\\"b"]',
  },
];

describe('the feed answer on the wire', () => {
  let t: TestServer;
  let reader: Member;
  let owners: Member[];
  let text: (body: string) => string;

  before(async () => {
    t = await startTestServer({ moderationMode: 'auto' });
    // Rows alternate between these two, even indexes going to the first and odd ones to the
    // second. The quotes and the non-ASCII letter in the names test escaping in the company part
    // of a record.
    owners = [await t.member({ legalName: 'Harbour Logistics "HL"', industry: 'logistics' }), await t.member({ legalName: 'Sun Ø Energy', industry: 'energy' })];
    reader = await t.member({ legalName: 'Reader Co' });
    const db = t.server.db;
    db.run("UPDATE companies SET logo_path = '/uploads/image/logo.png' WHERE id = ?", owners[0].id);
    ROWS.forEach((row, i) => {
      // One second per row: row 0 is 12:00:00 and row 6 is 12:00:06. Distinct fixed times keep
      // both the feed order and the recorded text the same on each run.
      const at = new Date(Date.UTC(2026, 0, 1, 12, 0, i)).toISOString();
      // The row is spread last, so its own values win over these defaults. Row 6, for example,
      // keeps its own title and hashtags but takes 60 views and 6 likes from its index.
      const full: Record<string, string | number | null> = {
        company_id: owners[i % 2].id,
        title: `Publication ${i}`,
        description: i % 2 ? '' : 'About this one.',
        industry: i % 2 ? 'energy' : 'logistics',
        category: i % 2 ? 'energy' : 'logistics',
        hashtags_json: '[]',
        duration: 10,
        status: 'approved',
        view_count: i * 10,
        like_count: i,
        save_count: i % 3,
        share_count: i % 2,
        created_at: at,
        updated_at: at,
        ...row,
      };
      const names = Object.keys(full);
      // Columns and values both follow `names`, so they stay aligned. A column that a row leaves
      // out, such as the sound of `p-silent`, gets the table's default.
      db.run(`INSERT INTO videos (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`, ...names.map((n) => full[n]));
    });
    // Neither of these is on the feed.
    t.fixtures.createPublication(owners[0].id, { status: 'pending' });
    // Here it is the company that keeps the publication off the feed, whereas the one above is
    // held back by its own status.
    t.fixtures.createPublication((await t.member({ status: 'suspended', rejectionReason: 'x' })).id);
    // These calls give the reader one record only liked, one only saved and one with both, leaving
    // the rest unmarked, so each combination is recorded.
    await t.api('POST', '/videos/p-silent/like', { token: reader.token });
    await t.api('POST', '/videos/v-thumb/save', { token: reader.token });
    await t.api('POST', '/videos/p-escapes/like', { token: reader.token });
    await t.api('POST', '/videos/p-escapes/save', { token: reader.token });
    // Only the origin and the company ids differ from one run to the next.
    text = (body) => {
      // Split and join replace each occurrence literally, so the dots and slashes of the origin
      // need no escaping.
      let out = body.split(t.url).join('ORIGIN');
      owners.forEach((o, i) => (out = out.split(o.id).join(`company-${i}`)));
      return out;
    };
  });
  after(() => t.close());

  const feedText = async (query = '', token = reader.token) => {
    const res = await fetch(`${t.url}/api/v1/videos${query}`, { headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' } });
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'application/json; charset=utf-8');
    // The raw text is returned, because parsing would hide differences in key order, spacing or
    // escapes.
    return res.text();
  };

  it('answers byte for byte as recorded, the caller’s like and save included', async () => {
    // The filter is written `Energy` while the rows store `energy`, so the recording also covers
    // how the query value is matched.
    const answers = { all: text(await feedText()), energy: text(await feedText('?industry=Energy')), company: text(await feedText(`?companyId=${owners[0].id}`)) };
    // In a recording run the file is written and then read straight back, so the comparison below
    // cannot fail. Check the changed file before keeping it.
    if (process.env.RECORD_FEED_ANSWER) writeFileSync(GOLDEN, `${JSON.stringify(answers, null, 2)}\n`);
    assert.deepEqual(answers, JSON.parse(readFileSync(GOLDEN, 'utf8')));
  });

  it('follows every change of a record, its company or the caller’s marks, and validates unchanged answers', async () => {
    const feed = async () => {
      const res = await fetch(`${t.url}/api/v1/videos`, { headers: { Authorization: `Bearer ${reader.token}`, Accept: 'application/json' } });
      return { etag: res.headers.get('etag')!, records: ((await res.json()) as { data: { id: string }[] }).data };
    };
    const other = await t.member();
    const [owner] = owners;
    // The logo is uploaded before the first feed is read, so the later step changes only the
    // company.
    const logo = (await t.api('POST', '/uploads', {
      token: owner.token,
      form: form([['file', { data: sampleMedia.png(), name: 'logo.png', type: 'image/png' }], ['kind', 'image']]),
    })).body.data.url as string;
    // Each change builds on the ones before it. `v-thumb` was saved during setup, so posting the
    // save again removes it. The suspension is undone before that company deletes its own
    // publication. Both status changes go directly to the database, so the feed must notice them
    // without any request handler being involved.
    const changes: [string, () => Promise<unknown> | unknown][] = [
      ['the caller likes one', () => t.api('POST', '/videos/v-bare/like', { token: reader.token })],
      ['the caller takes a save back', () => t.api('POST', '/videos/v-thumb/save', { token: reader.token })],
      ['another company views one', () => t.api('POST', '/videos/p-silent/view', { token: other.token })],
      ['another company likes one', () => t.api('POST', '/videos/p-silent/like', { token: other.token })],
      ['its owner edits the wording', () => t.api('PATCH', '/videos/p-escapes', { token: owner.token, json: { title: 'Renamed', description: 'New words', hashtags: ['Ports'] } })],
      ['its company changes its logo', () => t.api('PATCH', `/companies/${owner.id}`, { token: owner.token, json: { logoUrl: logo } })],
      ['its company is suspended', () => t.server.db.run("UPDATE companies SET verification_status = 'suspended' WHERE id = ?", owners[1].id)],
      ['its company is verified again', () => t.server.db.run("UPDATE companies SET verification_status = 'verified' WHERE id = ?", owners[1].id)],
      ['a publication is deleted', () => t.api('DELETE', '/videos/p-custom-sound', { token: owners[1].token })],
    ];
    let before = await feed();
    for (const [label, change] of changes) {
      await change();
      const now = await feed();
      // Compared with the answer just before this change, not with the first one, so a single
      // unnoticed change fails under its own label.
      assert.notEqual(now.etag, before.etag, `${label}: a new validator`);
      for (const record of now.records) {
        // The single-record answer is built afresh from its row every time.
        const fresh = (await t.api('GET', `/videos/${record.id}`, { token: reader.token })).body.data;
        // A part of a record kept from before the change would differ from the fresh one here.
        assert.deepEqual(record, fresh, `${label}: ${record.id}`);
      }
      before = now;
    }
    // Newest first, by creation seconds 6, 5, 4, 3, 2 and 0. Second 1 was the deleted
    // `p-custom-sound`, and editing `p-escapes` did not move it.
    assert.deepEqual(before.records.map((r) => r.id), ['p-escapes', 'v-bare', 'v-thumb', 'p-silent', 'p-hosted-sound', 'p-library-sound']);
    assert.equal((before.records[0] as unknown as { title: string }).title, 'Renamed');

    // As a browser revalidates (fetch itself would add "Cache-Control: no-cache" to a conditional request).
    const revalidate = (token: string) =>
      new Promise<number>((resolve, reject) => {
        const req = http.get(`${t.url}/api/v1/videos`, { headers: { Authorization: `Bearer ${token}`, 'If-None-Match': before.etag } }, (res) => {
          // The body is not needed, but it must be consumed: without this, `end` would not fire
          // for a 200 and the promise would never settle.
          res.resume();
          res.on('end', () => resolve(res.statusCode!));
        });
        req.on('error', reject);
      });
    assert.equal(await revalidate(reader.token), 304, 'an unchanged answer is not sent again');
    // The same ETag is sent with another token. That company has liked only `p-silent`, while the
    // reader has also liked `v-bare` and `p-escapes`, so a 304 would leave it with the reader's
    // marks.
    assert.equal(await revalidate(other.token), 200, 'another caller’s marks make another answer');
  });
});
