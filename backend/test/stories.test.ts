/*
 * Exercises stories over REST: creating them from uploads, marking views, listing them by company
 * and deleting them. The helper groups reads the list as one given member sees it, which matters
 * because the viewed and unread flags depend on who asks. One server with a lifetime of 24 hours
 * for stories serves the whole suite, as do the members author and reader. Tests that need exact
 * counts or ages therefore create new members, or run before the author has other stories.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startTestServer, type Member, type TestServer } from './harness';

interface Group {
  companyId: string;
  hasUnread: boolean;
  latestAt: string;
  stories: { id: string; viewed: boolean; viewCount: number; mediaType: string; imageUrl?: string; music?: { audioUrl: string; title: string } }[];
}

describe('stories', () => {
  let t: TestServer;
  let author: Member;
  let reader: Member;
  const groups = async (m: Member) => (await t.api('GET', '/stories', { token: m.token })).body.data as Group[];
  const create = (m: Member, json: unknown) => t.api('POST', '/stories', { token: m.token, json });

  before(async () => {
    t = await startTestServer({ storyTtlHours: 24 });
    author = await t.member();
    reader = await t.member();
  });
  after(() => t.close());

  it('creates photo, video and text stories from the company’s own uploads, resolving the music', async () => {
    // The fixture returns a path, and the API is given the full address as a client would send it.
    const image = `${t.url}${t.fixtures.uploadFile(author.id, 'image')}`;
    const video = `${t.url}${t.fixtures.uploadFile(author.id, 'video')}`;
    const created: [unknown, string][] = [
      [{ mediaType: 'image', imageUrl: image, text: 'Caption', filter: 'warm', musicTrackId: 'snd-003', stickers: [{ type: 'emoji', value: '🚀', x: 0.5, y: 0.5 }] }, 'image'],
      [{ mediaType: 'video', videoUrl: video, duration: 12, filter: 'none' }, 'video'],
      [{ mediaType: 'text', text: 'Big news', bgColor: '#173A59' }, 'text'],
    ];
    for (const [json, type] of created) {
      const reply = await create(author, json);
      assert.equal(reply.status, 201, type);
      assert.equal(reply.body.data.mediaType, type);
    }
    const own = (await groups(author)).find((g) => g.companyId === author.id)!;
    // Exactly three holds because this is the first test to give the author stories. Index 0 is
    // the image story, so a company's stories come in the order they were created.
    assert.equal(own.stories.length, 3);
    assert.equal(own.stories[0].imageUrl, image);
    assert.equal(own.stories[0].music?.title, 'Deep Strategic Focus');
    // Only the track id was sent. The title and a full address for the sound are filled in by the
    // server.
    assert.ok(own.stories[0].music?.audioUrl.startsWith(`${t.url}/uploads/seed/music/`));
    assert.equal(own.hasUnread, false, 'one’s own stories are not unread');
  });

  it('refuses malformed stories and other companies’ files', async () => {
    // A real image, but uploaded by reader, so the author may not use it.
    const foreign = `${t.url}${t.fixtures.uploadFile(reader.id, 'image')}`;
    const video = `${t.url}${t.fixtures.uploadFile(author.id, 'video')}`;
    // Each row breaks one thing. The video sent as imageUrl is the author's own file and fails by
    // its kind alone. Others lie past a limit, with 61 seconds, 301 characters or 11 stickers, or
    // have the wrong type, such as a sticker whose x is the string "1".
    const cases: [unknown, number][] = [
      [{ mediaType: 'audio' }, 400],
      [{ mediaType: 'image' }, 400],
      [{ mediaType: 'image', imageUrl: foreign }, 400],
      [{ mediaType: 'image', imageUrl: video }, 400],
      [{ mediaType: 'image', imageUrl: 'file:///sdcard/a.jpg' }, 400],
      [{ mediaType: 'video', videoUrl: video, duration: 61 }, 400],
      [{ mediaType: 'text', text: '' }, 400],
      [{ mediaType: 'text', text: 'x'.repeat(301) }, 400],
      [{ mediaType: 'text', text: 'x', bgColor: 'red' }, 400],
      [{ mediaType: 'text', text: 'x', filter: 'sepia' }, 400],
      [{ mediaType: 'text', text: 'x', musicTrackId: 'nope' }, 400],
      [{ mediaType: 'text', text: 'x', stickers: Array.from({ length: 11 }, () => ({ type: 'emoji', value: 'x', x: 0, y: 0 })) }, 400],
      [{ mediaType: 'text', text: 'x', stickers: [{ type: 'gif', value: 'x', x: 0, y: 0 }] }, 400],
      [{ mediaType: 'text', text: 'x', stickers: [{ type: 'label', value: 'x', x: '1', y: 0 }] }, 400],
    ];
    for (const [json, status] of cases) assert.equal((await create(author, json)).status, status, JSON.stringify(json));
  });

  it('tracks views per company: viewed and unread for the caller, counted once, not for the owner', async () => {
    // A new company, so that the counts at the end come from the calls of this test alone.
    const writer = await t.member();
    const one = t.fixtures.createStory(writer.id, { text: 'one' });
    const two = t.fixtures.createStory(writer.id, { text: 'two' });
    const groupOf = async (m: Member) => (await groups(m)).find((g) => g.companyId === writer.id)!;
    assert.equal((await groupOf(reader)).hasUnread, true);

    for (let i = 0; i < 2; i += 1) assert.equal((await t.api('POST', `/stories/${one.id}/view`, { token: reader.token })).status, 200);
    // The owner may call this too and nothing fails, but the view must not show up in the count
    // below.
    await t.api('POST', `/stories/${one.id}/view`, { token: writer.token });
    const mid = await groupOf(reader);
    // Looked up by id, so the check does not depend on the order of the stories. With one of two
    // viewed, the group as a whole is still unread.
    const flags = Object.fromEntries(mid.stories.map((s) => [s.id, s.viewed]));
    assert.deepEqual([flags[one.id], flags[two.id], mid.hasUnread], [true, false, true]);

    await t.api('POST', `/stories/${two.id}/view`, { token: reader.token });
    assert.equal((await groupOf(reader)).hasUnread, false);
    assert.equal((await groupOf(author)).hasUnread, true, 'views are per company');

    const own = await groupOf(writer);
    // Story one was viewed three times, twice by reader and once by its owner, and story two once
    // by reader. Both count 1.
    assert.deepEqual(own.stories.map((s) => s.viewCount), [1, 1]);
    const viewers = await t.api('GET', `/stories/${one.id}/viewers`, { token: writer.token });
    assert.deepEqual(viewers.body.data.map((v: { company: { id: string } }) => v.company.id), [reader.id]);
    assert.ok(viewers.body.data[0].viewedAt);
  });

  it('lists only current stories and groups them newest group first', async () => {
    const early = await t.member();
    const late = await t.member();
    // 25 hours is one past the lifetime of 24, so this story is gone, while the one from 2 hours
    // ago stays. That leaves early with a single story.
    const expired = t.fixtures.createStory(early.id, { createdAt: new Date(Date.now() - 25 * 3_600_000).toISOString() });
    t.fixtures.createStory(early.id, { createdAt: new Date(Date.now() - 2 * 3_600_000).toISOString() });
    t.fixtures.createStory(late.id);
    const list = await groups(reader);
    const ids = list.map((g) => g.companyId);
    assert.ok(ids.indexOf(late.id) < ids.indexOf(early.id));
    assert.equal(list.find((g) => g.companyId === early.id)!.stories.length, 1);
    // An expired story is treated like one that does not exist, also when it is asked for by its
    // id.
    assert.equal((await t.api('POST', `/stories/${expired.id}/view`, { token: reader.token })).status, 404);
    // ISO times in UTC of equal length sort as text in the order of time, so comparing the strings
    // is enough.
    for (let i = 1; i < list.length; i += 1) assert.ok(list[i - 1].latestAt >= list[i].latestAt);
  });

  it('deletes a story for its owner only, with its file', async () => {
    const image = `${t.url}${t.fixtures.uploadFile(author.id, 'image')}`;
    const story = (await create(author, { mediaType: 'image', imageUrl: image })).body.data;
    // The refused attempt comes first and must change nothing, since the owner's delete after it
    // still has to find the story.
    assert.equal((await t.api('DELETE', `/stories/${story.id}`, { token: reader.token })).status, 403);
    assert.equal((await t.api('DELETE', `/stories/${story.id}`, { token: author.token })).status, 200);
    // The upload goes with the story: its address, valid when the story was created, no longer
    // answers with a file.
    assert.equal((await fetch(image)).status, 404);
    assert.equal((await t.api('GET', `/stories/${story.id}/viewers`, { token: author.token })).status, 404);
  });
});
