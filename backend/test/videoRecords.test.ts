/*
 * Checks what a publication record shows to the company asking for it. Fixtures create
 * publications in a chosen state, two members like and save over HTTP, and the same record is then
 * read through the feed, by its id and from the owner's uploads. The second test varies caller and
 * state to check who may see a record at all. Both tests share one server and its two members.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startTestServer, type Member, type TestServer } from './harness';

describe('publication records for one caller', () => {
  let t: TestServer;
  let owner: Member;
  let other: Member;

  before(async () => {
    t = await startTestServer();
    owner = await t.member();
    other = await t.member();
  });
  after(() => t.close());

  it('carries the caller company’s own like and save on the feed, one record and its own uploads', async () => {
    const video = t.fixtures.createPublication(owner.id, { title: 'Flagged' });
    await t.api('POST', `/videos/${video.id}/like`, { token: other.token });
    await t.api('POST', `/videos/${video.id}/save`, { token: other.token });
    await t.api('POST', `/videos/${video.id}/save`, { token: owner.token });

    // Picks the record by id, since the list may hold others. If it is missing, reading its flags
    // throws and the test fails.
    const flags = (list: { id: string; isLiked: boolean; isSaved: boolean }[]) => {
      const found = list.find((v) => v.id === video.id)!;
      return [found.isLiked, found.isSaved];
    };
    assert.deepEqual(flags((await t.api('GET', '/videos', { token: other.token })).body.data), [true, true]);
    // The owner saved but did not like, so the flags differ from the other company's [true, true]
    // for the same record.
    assert.deepEqual(flags((await t.api('GET', '/videos', { token: owner.token })).body.data), [false, true]);
    assert.deepEqual(flags((await t.api('GET', '/videos/my/uploads', { token: owner.token })).body.data), [false, true]);
    const one = (await t.api('GET', `/videos/${video.id}`, { token: other.token })).body.data;
    assert.deepEqual([one.id, one.likeCount, one.isLiked, one.isSaved], [video.id, 1, true, true]);

    // Liking again takes the like back: the count goes from 1 to 0 and the flag turns false.
    await t.api('POST', `/videos/${video.id}/like`, { token: other.token });
    const again = (await t.api('GET', `/videos/${video.id}`, { token: other.token })).body.data;
    assert.deepEqual([again.likeCount, again.isLiked], [0, false]);
  });

  it('shows one publication to its owner in any state and to others only once approved', async () => {
    const pending = t.fixtures.createPublication(owner.id, { status: 'pending' });
    const rejected = t.fixtures.createPublication(owner.id, { status: 'rejected', rejectionReason: 'Blurry' });
    // A member whose own company is still pending, used below to show that an approved publication
    // of someone else stays hidden from it.
    const waiting = await t.member({ status: 'pending' });
    const approved = t.fixtures.createPublication(other.id);
    const cases: [string, string, Member, number][] = [
      ['owner, pending', pending.id, owner, 200],
      ['owner, rejected', rejected.id, owner, 200],
      ['another company, pending', pending.id, other, 404],
      ['another company, rejected', rejected.id, other, 404],
      ['another company, approved', approved.id, owner, 200],
      ['a company waiting for verification, someone else’s approved', approved.id, waiting, 404],
      ['an id that does not exist', 'no-such-video', owner, 404],
    ];
    for (const [label, id, who, status] of cases) {
      const reply = await t.api('GET', `/videos/${encodeURIComponent(id)}`, { token: who.token });
      assert.equal(reply.status, status, label);
      // A hidden record and an unknown id give the same status and message, so the reply does not
      // reveal that a pending or rejected publication exists.
      if (status === 404) assert.equal(reply.body.message, 'Publication not found.', label);
    }
    const own = (await t.api('GET', `/videos/${rejected.id}`, { token: owner.token })).body.data;
    assert.deepEqual([own.status, own.rejectionReason], ['rejected', 'Blurry']);
    // Without a token even an approved publication is refused, and with 401 rather than 404.
    assert.equal((await t.api('GET', `/videos/${approved.id}`)).status, 401);
  });
});
