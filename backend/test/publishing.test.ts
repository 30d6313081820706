/*
 * Follows publications from multipart upload through moderation to the public feed, and then
 * through editing, reactions and deletion. The first suite shares one server with an owner who
 * posts, a viewer who looks at the feed and an administrator who moderates. Its tests add to the
 * same feed, so they look for their own publication's id and do not count entries. The second
 * suite starts a server of its own with a small image limit and covers single-file uploads and
 * which of them a company may use as its logo.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { sampleMedia } from '../src/fixtures';
import { form, startTestServer, type Member, type TestServer } from './harness';

/**
 * A form field as a name and value pair. A list of pairs, unlike an object, can repeat a name, as
 * hashtags and images do, and keeps the order in which the parts are sent.
 */
type Part = [string, string | { data: Buffer; name: string; type: string }];

/**
 * Used twice, to set up the administrator when the server starts and to sign in afterwards, so
 * both must come from this one constant.
 */
const ADMIN = { email: 'staff@zeq.local', password: 'staff password' };

/**
 * Builds a complete, valid video post, which the refusal cases then spoil one part at a time.
 * Extra parts are appended and do not replace those of the same name, which is how the case with a
 * second video is made. The file labels are deliberately untidy: an upper-case extension, an
 * unusual type, and PNG bytes named as a JPEG.
 */
function videoPost(extra: Part[] = []): Part[] {
  return [
    ['title', 'Harbour Towers Walkthrough'],
    ['description', ''],
    ['industry', 'real-estate'],
    ['category', 'commercial'],
    ['mediaType', 'video'],
    ['duration', '12'],
    ['hashtags', 'Offices'],
    ['video', { data: sampleMedia.mov(), name: 'VID_0001.MOV', type: 'video/MOV' }],
    ['thumbnail', { data: sampleMedia.png(), name: 'thumbnail.jpg', type: 'image/jpeg' }],
    ...extra,
  ];
}

/**
 * The sound parts come last, and with an image count of 0 no images part is sent at all. One
 * hashtag carries a leading # and the other does not, so that the reply can show both end up in
 * the same form. No thumbnail is sent either.
 */
function photoPost(sound: Part[], images = 2): Part[] {
  return [
    ['title', 'Warehouse Opening'],
    ['description', 'Phase two is ready.'],
    ['industry', 'logistics'],
    ['category', 'warehousing'],
    ['mediaType', 'photo'],
    ['hashtags', 'Logistics'],
    ['hashtags', '#Growth'],
    ...Array.from({ length: images }, (_, i): Part => ['images', { data: sampleMedia.png(), name: `photo-${i + 1}.png`, type: 'image/png' }]),
    ...sound,
  ];
}

describe('publishing and moderation', () => {
  let t: TestServer;
  let owner: Member;
  let viewer: Member;
  let admin: string;
  // The default token is evaluated at each call, not when the helper is defined, so owner may
  // still be unassigned at this point. feedIds relies on the same for viewer.
  const upload = (parts: Part[], token = owner.token) => t.api('POST', '/videos/upload', { form: form(parts), token });
  // Reads the feed as the viewer unless told otherwise, because an owner looking at the feed would
  // be a weaker test of what the public sees.
  const feedIds = async (query = '', token = viewer.token) =>
    ((await t.api('GET', `/videos${query}`, { token })).body.data as { id: string }[]).map((v) => v.id);

  before(async () => {
    // The one host listed here is what separates the accepted remote sound from the refused one in
    // the tests below.
    t = await startTestServer({ adminEmail: ADMIN.email, adminPassword: ADMIN.password, soundHosts: ['sounds.example.com'] });
    owner = await t.member({ industry: 'real-estate' });
    viewer = await t.member();
    // Only the access token is kept; it is the bearer for the moderation requests.
    admin = (await t.api('POST', '/auth/sign-in', { json: ADMIN })).body.data.accessToken;
  });
  after(() => t.close());

  it('publishes a video post waiting for moderation, with absolute media under server-made names', async () => {
    const reply = await upload(videoPost());
    assert.equal(reply.status, 201);
    const video = reply.body.data;
    assert.equal(video.status, 'pending');
    assert.equal(video.mediaType, 'video');
    assert.equal(video.companyId, owner.id);
    assert.equal(video.company.id, owner.id);
    // A form with a single hashtags part could easily be read as a plain string, hence the check
    // for a list.
    assert.deepEqual(video.hashtags, ['Offices'], 'one hashtags part gives a one-element list');
    // The form carried the text "12"; the strict comparison requires a number.
    assert.equal(video.duration, 12);
    assert.equal(video.shareUrl, `${t.url}/v/${video.id}`);
    // Neither URL may contain the name the client gave its file, so uploads cannot choose or
    // overwrite a stored name.
    for (const url of [video.videoUrl, video.thumbnailUrl]) {
      assert.ok(url.startsWith(`${t.url}/uploads/`), url);
      assert.doesNotMatch(url, /VID_0001|thumbnail/);
    }
    // The extension survives in lower case although the upload was called VID_0001.MOV.
    assert.match(video.videoUrl, /\.mov$/);
    // Asks for the first four bytes, 0 to 3. A player needs such partial replies to seek, and 206
    // shows that the range was honoured and not answered with the whole file.
    const media = await fetch(video.videoUrl, { headers: { Range: 'bytes=0-3' } });
    assert.equal(media.status, 206);
    // The standard type for .mov, not the "video/MOV" the client stated.
    assert.equal(media.headers.get('content-type'), 'video/quicktime');
  });

  it('publishes photo posts with a library sound, an uploaded sound or a sound on an allowed host', async () => {
    // The sent audioUrl is on a host that is not on the allowed list, yet the post is accepted: a
    // track id known to the library decides, and the URL is replaced with the library's own file.
    const library = await upload(photoPost([
      ['audioTitle', 'Global Summit & Skyline'],
      ['audioArtist', 'Nexus Audio Lab'],
      ['duration', '145'],
      ['audioTrackId', 'snd-002'],
      ['audioUrl', 'https://music.example.org/track.mp3'],
    ]));
    assert.equal(library.status, 201);
    const post = library.body.data;
    assert.equal(post.images.length, 2);
    assert.ok(post.images.every((u: string) => u.startsWith(`${t.url}/uploads/`)));
    // Without a thumbnail part the first photo takes its place.
    assert.equal(post.thumbnailUrl, post.images[0]);
    // The leading # of "#Growth" is removed, and the order of the parts is kept.
    assert.deepEqual(post.hashtags, ['Logistics', 'Growth']);
    assert.equal(post.audioTrack.id, 'snd-002');
    assert.ok(post.audioTrack.audioUrl.startsWith(`${t.url}/uploads/seed/music/`), 'the library file served here');
    assert.equal((await fetch(post.audioTrack.audioUrl)).status, 200);

    // A sound sent as a file needs neither a track id nor a URL. The empty artist is accepted too.
    const own = await upload(photoPost([
      ['audioTitle', 'Our Jingle'],
      ['audioArtist', ''],
      ['duration', '7'],
      ['audio', { data: sampleMedia.wav(), name: 'audio.wav', type: 'audio/wav' }],
    ], 1));
    assert.equal(own.status, 201);
    assert.equal(own.body.data.audioTrack.title, 'Our Jingle');
    assert.equal(own.body.data.audioTrack.duration, 7);
    // The stored name is hexadecimal, so the client's "audio.wav" survives only as the extension.
    assert.match(own.body.data.audioTrack.audioUrl, /\/uploads\/audio\/[a-f0-9]+\.wav$/);

    // This track id does not lead to a library file, so the sent URL counts. It is kept unchanged
    // because its host is on the list given at the start.
    const allowedHost = await upload(photoPost([
      ['audioTitle', 'Remote'],
      ['audioTrackId', 'snd-900'],
      ['audioUrl', 'https://sounds.example.com/a.mp3'],
    ], 1));
    assert.equal(allowedHost.status, 201);
    assert.equal(allowedHost.body.data.audioTrack.audioUrl, 'https://sounds.example.com/a.mp3');
  });

  it('refuses malformed publications', async () => {
    // Each case departs from a valid post in one respect, so the 400 can be traced to that
    // respect. The picture sent as a video carries a video's name and type, so only a look at its
    // bytes can tell. The two bad sounds differ in kind: one has an unlisted host, the other a
    // scheme that is not a web address.
    const cases: [string, Part[], number][] = [
      ['no title', videoPost().filter(([k]) => k !== 'title'), 400],
      ['unknown media type', videoPost().map(([k, v]): Part => [k, k === 'mediaType' ? 'audio' : v]), 400],
      ['unknown industry', videoPost().map(([k, v]): Part => [k, k === 'industry' ? 'aviation' : v]), 400],
      ['duration that is no number', videoPost().map(([k, v]): Part => [k, k === 'duration' ? 'long' : v]), 400],
      ['a picture sent as the video', videoPost().map(([k, v]): Part => [k, k === 'video' ? { data: sampleMedia.png(), name: 'v.mp4', type: 'video/mp4' } : v]), 400],
      ['a video post without its video', videoPost().filter(([k]) => k !== 'video'), 400],
      ['a photo post without photos', photoPost([], 0), 400],
      ['eleven photos', photoPost([], 11), 400],
      ['a sound on a foreign host', photoPost([['audioTrackId', 'x'], ['audioUrl', 'https://evil.example.net/a.mp3']]), 400],
      ['a javascript: sound', photoPost([['audioTrackId', 'x'], ['audioUrl', 'javascript:alert(1)']]), 400],
      ['a second video', videoPost([['video', { data: sampleMedia.mp4(), name: 'b.mp4', type: 'video/mp4' }]]), 400],
    ];
    for (const [label, parts, status] of cases) {
      assert.equal((await upload(parts)).status, status, label);
    }
    // The post itself is valid here, so the 403 comes from the company not being verified yet.
    const pending = await t.member({ status: 'pending' });
    assert.equal((await upload(videoPost(), pending.token)).status, 403);
  });

  it('shows a publication publicly only once approved, in every feed variant', async () => {
    const { id } = (await upload(videoPost())).body.data;
    // Both spellings of the space, + and %20, decode to "Real Estate", and this label has to match
    // posts that were uploaded with the value "real-estate". The filters are also tried together,
    // since a status check left out of one combination would let pending posts through.
    const variants = ['', '?industry=Real+Estate', '?industry=real%20estate', `?companyId=${owner.id}`, `?industry=Real+Estate&companyId=${owner.id}`];
    for (const q of variants) assert.equal((await feedIds(q)).includes(id), false, `pending hidden: ${q}`);
    // The owner does see the pending post, in a list of its own.
    const mine = (await t.api('GET', '/videos/my/uploads', { token: owner.token })).body.data as { id: string; status: string }[];
    assert.equal(mine.find((v) => v.id === id)?.status, 'pending');
    // Answers 404 as for an unknown id, so the reply does not reveal that an unapproved post
    // exists.
    assert.equal((await t.api('POST', `/videos/${id}/like`, { token: viewer.token })).status, 404);

    const approved = await t.api('PATCH', `/admin/videos/${id}/moderation`, { token: admin, json: { status: 'approved' } });
    assert.equal(approved.status, 200);
    // The same queries as before approval, which proves that they were able to find the post and
    // that its status alone had kept it out.
    for (const q of variants) assert.equal((await feedIds(q)).includes(id), true, `approved shown: ${q}`);
    // Guards against an industry filter that is ignored, which the matching queries above could
    // not show.
    assert.equal((await feedIds('?industry=Finance')).includes(id), false);
    const notes = (await t.api('GET', '/notifications', { token: owner.token })).body.data as { type: string; data?: { videoId: string } }[];
    assert.ok(notes.some((n) => n.type === 'video_approved' && n.data?.videoId === id));

    const rejectedId = (await upload(videoPost())).body.data.id;
    // The refused attempt leaves the post open to moderation, so the next request can reject it
    // with a reason, and the owner then reads that reason in the list of uploads.
    assert.equal((await t.api('PATCH', `/admin/videos/${rejectedId}/moderation`, { token: admin, json: { status: 'rejected' } })).status, 400, 'a reason is needed');
    await t.api('PATCH', `/admin/videos/${rejectedId}/moderation`, { token: admin, json: { status: 'rejected', reason: 'Blurry.' } });
    const list = (await t.api('GET', '/videos/my/uploads', { token: owner.token })).body.data as { id: string; status: string; rejectionReason?: string }[];
    assert.deepEqual(
      [list.find((v) => v.id === rejectedId)?.status, list.find((v) => v.id === rejectedId)?.rejectionReason],
      ['rejected', 'Blurry.'],
    );
    assert.equal((await feedIds()).includes(rejectedId), false);
  });

  it('puts an edited publication back into review and ignores every member but the wording', async () => {
    // Created through the fixtures and not by upload, which gives a post that is already approved;
    // the unchanged one further down relies on that.
    const video = t.fixtures.createPublication(owner.id, { title: 'Before', hashtags: ['Old'] });
    const edit = await t.api('PATCH', `/videos/${video.id}`, {
      token: owner.token,
      json: { title: 'After', description: 'New words', hashtags: ['#New', 'New', 'Fresh'], status: 'approved', likeCount: 999, companyId: viewer.id },
    });
    assert.equal(edit.status, 200);
    const updated = edit.body.data;
    // "#New" and "New" become the same tag once the # is gone, so three sent tags leave two, in
    // the order of their first appearance.
    assert.deepEqual([updated.title, updated.description, updated.hashtags], ['After', 'New words', ['New', 'Fresh']]);
    // The request asked for approved, 999 likes and another company. The post is pending because
    // its wording changed, and the other two members keep their values.
    assert.deepEqual([updated.status, updated.likeCount, updated.companyId], ['pending', 0, owner.id]);
    assert.equal((await feedIds()).includes(video.id), false);

    const same = t.fixtures.createPublication(owner.id, { title: 'Unchanged' });
    // Sending a title equal to the stored one is no edit, so the post need not be moderated again.
    // The status sent along is ignored here as well.
    const noChange = await t.api('PATCH', `/videos/${same.id}`, { token: owner.token, json: { title: 'Unchanged', status: 'rejected' } });
    assert.equal(noChange.body.data.status, 'approved', 'the same wording stays published');
    // One step past the limit for the title, at 201 characters, and otherwise wrong shapes: an
    // empty title, a lone string for the tag list and a number for the description.
    const bad: [unknown, number][] = [
      [{ title: '' }, 400],
      [{ title: 'x'.repeat(201) }, 400],
      [{ hashtags: 'One' }, 400],
      [{ description: 5 }, 400],
    ];
    for (const [json, status] of bad) assert.equal((await t.api('PATCH', `/videos/${same.id}`, { token: owner.token, json })).status, status);
  });

  it('toggles likes and saves per company and counts views', async () => {
    const video = t.fixtures.createPublication(owner.id);
    // The steps build on one another and must run in this order. A second like by the same company
    // takes the first back, so the count goes from 1 to 0, while a repeated view by the same
    // company counts again and reaches 2.
    const steps: [string, unknown][] = [
      ['like', { liked: true, likeCount: 1 }],
      ['like', { liked: false, likeCount: 0 }],
      ['save', { saved: true, saveCount: 1 }],
      ['view', { viewCount: 1 }],
      ['view', { viewCount: 2 }],
    ];
    for (const [action, expected] of steps) {
      const reply = await t.api('POST', `/videos/${video.id}/${action}`, { token: viewer.token });
      assert.deepEqual(reply.body.data, expected, action);
    }
    const company = (await t.api('GET', `/companies/${owner.id}`, { token: viewer.token })).body.data;
    // A lower bound, because the owner is shared by the tests of this suite and views of its other
    // posts may be included.
    assert.ok(company.totalViews >= 2);
  });

  it('deletes a publication with its files', async () => {
    // The URL has to be kept from the upload reply, since the post can no longer be read after the
    // deletion.
    const { id, videoUrl } = (await upload(videoPost())).body.data;
    assert.equal((await t.api('DELETE', `/videos/${id}`, { token: owner.token })).status, 200);
    assert.equal((await fetch(videoUrl)).status, 404);
    const mine = (await t.api('GET', '/videos/my/uploads', { token: owner.token })).body.data as { id: string }[];
    assert.equal(mine.some((v) => v.id === id), false);
    // Deleting again finds nothing and says so with 404, not with another success.
    assert.equal((await t.api('DELETE', `/videos/${id}`, { token: owner.token })).status, 404);
  });
});

describe('single-file upload and company editing', () => {
  let t: TestServer;
  let m: Member;

  before(async () => {
    // The limit is in bytes and lowered for images, so a file of a few kilobytes is enough to
    // exceed it.
    t = await startTestServer({ uploadLimits: { image: 2048 } });
    m = await t.member();
  });
  after(() => t.close());

  it('stores a file of the stated kind and answers its absolute URL', async () => {
    // The kind is held against the file's bytes, not its label: PNG data called logo-1.jpg passes
    // as an image, while video data called logo.jpg does not. A genuine sound is refused because
    // this route does not take that kind. The last case appends 4096 bytes to a picture, which
    // alone is more than the 2048 allowed, and gets 413 instead of 400.
    const cases: [string, Part, number][] = [
      ['image', ['file', { data: sampleMedia.png(), name: 'logo-1.jpg', type: 'image/jpeg' }], 201],
      ['video', ['file', { data: sampleMedia.mov(), name: 'story-1.mov', type: 'video/quicktime' }], 201],
      ['image', ['file', { data: sampleMedia.mp4(), name: 'logo.jpg', type: 'image/jpeg' }], 400],
      ['video', ['file', { data: sampleMedia.png(), name: 'x.mp4', type: 'video/mp4' }], 400],
      ['audio', ['file', { data: sampleMedia.wav(), name: 'x.wav', type: 'audio/wav' }], 400],
      ['image', ['file', { data: Buffer.concat([sampleMedia.png(), Buffer.alloc(4096)]), name: 'big.png', type: 'image/png' }], 413],
    ];
    for (const [kind, file, status] of cases) {
      // The app sends the file first and the kind after it.
      const reply = await t.api('POST', '/uploads', { token: m.token, form: form([file, ['kind', kind]]) });
      // The check for a string is there for the type of Part, whose value may be plain text; in
      // these cases it is a file, so its name completes the label.
      assert.equal(reply.status, status, `${kind} ${typeof file[1] === 'string' ? '' : file[1].name}`);
      if (status === 201) {
        assert.ok(reply.body.data.url.startsWith(`${t.url}/uploads/`));
        assert.equal((await fetch(reply.body.data.url)).status, 200);
      }
    }
  });

  it('edits only the editable members, and only with the company’s own uploads as logo', async () => {
    const other = await t.member();
    // A real file on this same server, so a check of the address alone would accept it; what rules
    // it out is that another company uploaded it.
    const foreignUpload = `${t.url}${t.fixtures.uploadFile(other.id)}`;
    const own = (await t.api('POST', '/uploads', {
      token: m.token,
      form: form([['file', { data: sampleMedia.png(), name: 'logo-2.jpg', type: 'image/jpeg' }], ['kind', 'image']]),
    })).body.data.url as string;

    const edit = await t.api('PATCH', `/companies/${m.id}`, {
      token: m.token,
      json: { about: 'We build ports.', website: 'https://ports.example.com', phone: '+971 4 000 1234', employeeCount: '11-50', verificationStatus: 'verified', legalName: 'Renamed', videoCount: 99 },
    });
    assert.equal(edit.status, 200);
    const c = edit.body.data;
    assert.deepEqual([c.about, c.website, c.phone, c.employeeCount], ['We build ports.', 'https://ports.example.com', '+971 4 000 1234', '11-50']);
    // The sent name and count are dropped without an error: the name is still the registered one,
    // and the count is 0 because this member has published nothing.
    assert.deepEqual([c.legalName, c.videoCount], [m.legalName, 0]);

    // The accepted logo comes first, so that the refused ones after it have something to
    // overwrite. The last address has the right server and folder but names no existing file.
    const logos: [string, number][] = [
      [own, 200],
      ['javascript:alert(1)', 400],
      ['data:image/png;base64,AAAA', 400],
      ['https://evil.example.net/logo.png', 400],
      [foreignUpload, 400],
      [`${t.url}/uploads/images/missing.png`, 400],
    ];
    for (const [logoUrl, status] of logos) {
      const reply = await t.api('PATCH', `/companies/${m.id}`, { token: m.token, json: { logoUrl } });
      assert.equal(reply.status, status, logoUrl);
    }
    const me = (await t.api('GET', '/auth/me', { token: m.token })).body.data.company;
    // After five refusals the first logo is still set.
    assert.equal(me.logoUrl, own);
    // The two length cases are 1001 characters for the about text and 31 for the team size.
    const bad: [unknown, number][] = [
      [{ website: 'ports.example.com' }, 400],
      [{ about: 'x'.repeat(1001) }, 400],
      [{ employeeCount: 'x'.repeat(31) }, 400],
    ];
    for (const [json, status] of bad) assert.equal((await t.api('PATCH', `/companies/${m.id}`, { token: m.token, json })).status, status);
  });
});
