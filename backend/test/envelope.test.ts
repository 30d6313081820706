/*
 * Drives a running test server over HTTP and checks the outer shape of its answers: status, JSON
 * envelope, content type, caching and compression. The first suite runs with no web build and
 * shares one signed-in member, going mostly through `t.api`, which prefixes `/api/v1` and itself
 * checks the envelope of JSON refusals. The second suite writes a small web build to a temporary
 * folder, starts a server on it and asks for origin-level paths with `fetch`, or with `rawGet`
 * where the bytes as sent matter. Each suite starts its server once in `before`, so what one test
 * creates stays visible to the tests after it.
 */
import assert from 'node:assert/strict';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { gunzipSync, gzipSync } from 'node:zlib';
import { after, before, describe, it } from 'node:test';
import { startTestServer, tempDataDir, type Member, type TestServer } from './harness';

/** Every app endpoint that needs a bearer, with its method. */
const AUTHENTICATED: [string, string][] = [
  ['GET', '/auth/me'],
  ['DELETE', '/auth/delete-account'],
  ['PATCH', '/auth/change-password'],
  ['GET', '/videos'],
  ['GET', '/videos?industry=Real+Estate'],
  ['GET', '/videos/my/uploads'],
  ['POST', '/videos/upload'],
  ['PATCH', '/videos/x'],
  ['DELETE', '/videos/x'],
  ['POST', '/videos/x/like'],
  ['POST', '/videos/x/save'],
  ['POST', '/videos/x/view'],
  ['POST', '/uploads'],
  ['GET', '/videos/audio/tracks'],
  ['GET', '/live/active'],
  ['POST', '/live/start'],
  ['POST', '/live/x/end'],
  ['GET', '/live/x/comments'],
  ['POST', '/live/x/comments'],
  ['POST', '/live/x/heart'],
  ['GET', '/live/agora-token?channel=x&role=subscriber'],
  ['GET', '/companies'],
  ['GET', '/companies/x'],
  ['PATCH', '/companies/x'],
  ['GET', '/meetings'],
  ['POST', '/meetings/schedule'],
  ['GET', '/meetings/x'],
  ['POST', '/facilitation/requests'],
  ['GET', '/facilitation/my-sent'],
  ['GET', '/facilitation/my-received'],
  ['POST', '/reports'],
  ['GET', '/notifications'],
  ['PATCH', '/notifications/x/read'],
  ['GET', '/notifications/announcements'],
  ['GET', '/stories'],
  ['POST', '/stories'],
  ['POST', '/stories/x/view'],
  ['DELETE', '/stories/x'],
  ['GET', '/stories/x/viewers'],
  ['GET', '/admin/companies'],
];

describe('envelope and statuses', () => {
  let t: TestServer;
  let member: Member;

  before(async () => {
    t = await startTestServer();
    member = await t.member();
  });
  // Closing also fails the suite if the server logged a line containing "failed", so a fault that
  // no assertion noticed still shows up here.
  after(() => t.close());

  it('answers 401 with a message to every endpoint that needs a bearer, with or without a bad token', async () => {
    // This token names an existing member and is well formed, unlike 'not-a-jwt', so its refusal
    // has to come from the expiry check.
    const expired = await t.fixtures.mintAccessToken(member.id, -30);
    for (const [method, p] of AUTHENTICATED) {
      // With `undefined` the harness sends no Authorization header. The id `x` in the paths
      // belongs to nothing, so the expected 401 also shows that the bearer is checked before the
      // record is looked up or the body is read.
      for (const token of [undefined, 'not-a-jwt', expired]) {
        const reply = await t.api(method, p, { token });
        assert.equal(reply.status, 401, `${method} ${p} with ${token ? 'bad' : 'no'} token`);
      }
    }
  });

  it('answers credential paths without a bearer, refusing missing fields with 400', async () => {
    for (const p of ['/auth/sign-in', '/auth/refresh-token', '/auth/forgot-password', '/auth/reset-password']) {
      // No options are passed, so the request has the JSON content type and no body at all. The
      // server has to treat that as missing fields, not as a fault.
      assert.equal((await t.api('POST', p)).status, 400, p);
    }
    const register = await t.api('POST', '/auth/register', { json: {} });
    assert.equal(register.status, 400);
    // An empty JSON object could be refused for its missing fields as well; matching the message
    // shows that the refusal is about the body format.
    assert.match(register.body.message, /multipart/);
    const config = await t.api('GET', '/live/agora-config');
    assert.equal(config.status, 200);
    assert.equal(config.body.success, true);
    // The health check lies outside `/api/v1`, so it is fetched from the origin directly.
    const health = await fetch(`${t.url}/health`);
    assert.equal(health.status, 200);
    assert.equal(((await health.json()) as { status: string }).status, 'ok');
  });

  it('gives lists as the data array itself, and meetings as two lists', async () => {
    // Some paths carry filters for a company or industry that this suite never creates. Such a
    // filter must still give 200 and an array, which may be empty, and not a 404 or null.
    for (const p of [
      '/videos',
      '/videos?companyId=nobody',
      '/videos?industry=Unknown',
      '/videos/my/uploads',
      '/videos/audio/tracks',
      '/live/active',
      '/companies',
      '/facilitation/my-sent',
      '/facilitation/my-received',
      '/notifications',
      '/notifications/announcements',
      '/stories',
    ]) {
      const reply = await t.api('GET', p, { token: member.token });
      assert.equal(reply.status, 200, p);
      assert.equal(reply.body.success, true);
      assert.ok(Array.isArray(reply.body.data), `${p} data is a list`);
    }
    const meetings = await t.api('GET', '/meetings', { token: member.token });
    // Sorting makes the key order irrelevant, while the exact comparison still fails on a missing
    // or an additional key.
    assert.deepEqual(Object.keys(meetings.body.data).sort(), ['past', 'upcoming']);
  });

  it('accepts body-less POST, PATCH and DELETE sent with the JSON content type', async () => {
    const video = t.fixtures.createPublication(member.id);
    const stream = t.fixtures.createLiveStream(member.id);
    // The viewed story belongs to someone else, while the member owns the story, video and stream
    // that the calls below delete or end.
    const other = await t.member();
    const story = t.fixtures.createStory(other.id);
    const ownStory = t.fixtures.createStory(member.id);
    const note = t.fixtures.notify(member.id, 'zeq_announcement', 'Hello', 'Body');
    // The order matters: like, save and view need the video that the last call deletes, and the
    // heart needs the stream before it is ended.
    const calls: [string, string][] = [
      ['POST', `/videos/${video.id}/like`],
      ['POST', `/videos/${video.id}/save`],
      ['POST', `/videos/${video.id}/view`],
      ['POST', `/live/${stream.id}/heart`],
      ['POST', `/stories/${story.id}/view`],
      ['PATCH', `/notifications/${note}/read`],
      ['POST', `/live/${stream.id}/end`],
      ['DELETE', `/stories/${ownStory.id}`],
      ['DELETE', `/videos/${video.id}`],
    ];
    for (const [method, p] of calls) {
      // No body is given, yet the harness still sets the JSON content type. A parser that insists
      // on JSON text whenever that header is present would refuse these calls.
      const reply = await t.api(method, p, { token: member.token });
      assert.ok(reply.status >= 200 && reply.status < 300, `${method} ${p} gave ${reply.status}`);
      // This also rules out an empty 204 answer: its body would be read as an empty string, which
      // has no `success` member.
      assert.equal(reply.body.success, true);
    }
  });

  it('refuses unreadable requests with a JSON message and the right status', async () => {
    // Each case fails at a different stage: cut-off JSON, JSON that is not an object, a body of
    // 1,100,012 bytes, a field of the wrong type, an unknown route, a percent escape with one hex
    // digit missing, a repeated query key, and uploads that are not readable multipart. The last
    // case sets its own Content-Type, which the harness keeps because it only fills in a missing
    // one.
    const cases: [string, string, Parameters<TestServer['api']>[2], number][] = [
      ['POST', '/auth/sign-in', { raw: '{"email": ' }, 400],
      ['POST', '/auth/sign-in', { raw: '["a"]' }, 400],
      ['POST', '/auth/sign-in', { raw: `{"email":"${'a'.repeat(1_100_000)}"}` }, 413],
      ['POST', '/auth/sign-in', { json: { email: 42, password: 'x' } }, 400],
      ['GET', '/nothing/here', { token: member.token }, 404],
      ['GET', '/companies/%E0%A4%A', { token: member.token }, 400],
      ['GET', '/videos?industry=a&industry=b', { token: member.token }, 400],
      ['POST', '/uploads', { token: member.token, raw: '{}' }, 400],
      [
        'POST',
        '/uploads',
        { token: member.token, raw: '--x\r\nbroken', headers: { 'Content-Type': 'multipart/form-data; boundary=x' } },
        400,
      ],
    ];
    for (const [method, p, options, status] of cases) {
      const reply = await t.api(method, p, options);
      assert.equal(reply.status, status, `${method} ${p}`);
      // The harness checks the message only on answers marked as JSON, so this line guarantees
      // that its check really ran.
      assert.match(reply.headers.get('content-type') ?? '', /json/);
    }
  });
});

/**
 * 32 hex digits that make a file name look like a hashed bundle. The caching test expects names
 * containing it to be kept for good.
 */
const HASH = '0123456789abcdef0123456789abcdef';

describe('web build and origin-level paths', () => {
  let t: TestServer;
  // The build sits one level below the temporary root so that a file can lie next to it. The
  // folder is made while the suite is being defined, because `webDir` is derived from it before
  // any hook runs.
  const webRoot = tempDataDir();
  const webDir = path.join(webRoot, 'web');

  before(async () => {
    mkdirSync(path.join(webDir, '_expo'), { recursive: true });
    // The title doubles as a marker: the socket check below uses it to recognise this page.
    writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>ZEQ</title>');
    writeFileSync(path.join(webDir, '_expo', 'app.js'), 'console.log(1)');
    // Bundles as the export names them, large enough to be worth compressing.
    mkdirSync(path.join(webDir, '_expo', 'static', 'js', 'web'), { recursive: true });
    // 33 bytes repeated 400 times gives 13,200 bytes. The text starts with `export`, which the
    // range test reads back.
    const bundle = 'export const screen = "welcome";\n'.repeat(400);
    writeFileSync(path.join(webDir, '_expo', 'static', 'js', 'web', `entry-${HASH}.js`), bundle);
    writeFileSync(path.join(webDir, '_expo', 'static', 'js', 'web', `${HASH}.js`), bundle);
    // Beside the build, never served.
    writeFileSync(path.join(webRoot, `secret-${HASH}.js`), 'export const secret = "kept";\n'.repeat(400));
    // The harness passes `webDir: null` unless told otherwise. The files are written first, so the
    // build is complete whenever the server reads it.
    t = await startTestServer({ webDir });
  });
  after(async () => {
    await t.close();
    // Closing removes only the data folder the harness made itself, so this folder has to be
    // deleted here, after the server has stopped using it.
    rmSync(webRoot, { recursive: true, force: true });
  });

  it('serves app routes with index.html and keeps server paths out of the fallback', async () => {
    // The content type tells the outcomes apart. An app route gets the HTML page with 200, but a
    // missing asset, API path or upload must be a JSON 404; answering with the page would hand
    // HTML to code expecting a script or JSON. `/v/unknown` is a 404 that is still HTML.
    const cases: [string, number, RegExp][] = [
      ['/', 200, /html/],
      ['/welcome', 200, /html/],
      ['/(main)/home', 200, /html/],
      ['/_expo/app.js', 200, /javascript/],
      ['/_expo/missing.js', 404, /json/],
      ['/api/v1/nothing', 404, /json/],
      ['/api/other', 404, /json/],
      ['/uploads/missing.png', 404, /json/],
      ['/uploads/../zeq.sqlite', 404, /json/],
      ['/health', 200, /json/],
      ['/v/unknown', 404, /html/],
      ['/admin', 200, /html/],
    ];
    for (const [p, status, type] of cases) {
      const res = await fetch(`${t.url}${p}`);
      assert.equal(res.status, status, p);
      assert.match(res.headers.get('content-type') ?? '', type, p);
      // Reading the body to its end lets `fetch` release the connection.
      await res.arrayBuffer();
    }
    // The range starts far beyond the end of an existing file. A missing file would give 404, so
    // 416 also proves that the file is served.
    const badRange = await fetch(`${t.url}/uploads/seed/music/snd-001.wav`, { headers: { Range: 'bytes=999999999-' } });
    assert.equal(badRange.status, 416);
    assert.match(badRange.headers.get('content-type') ?? '', /json/);
    await badRange.arrayBuffer();
    const engine = await fetch(`${t.url}/socket.io/?EIO=4&transport=polling`);
    assert.equal(engine.status, 200);
    // The page fallback would answer 200 too, so the status alone does not show that Socket.IO
    // took the request.
    assert.doesNotMatch(await engine.text(), /<title>ZEQ/);
  });

  it('keeps hashed bundles for good and asks for everything else again', async () => {
    // 31536000 seconds is 365 days. That suits a name that changes with its content; `no-cache`
    // lets the browser store a copy but makes it ask again before using it.
    const cases: [string, string][] = [
      [`/_expo/static/js/web/entry-${HASH}.js`, 'public, max-age=31536000, immutable'],
      [`/_expo/static/js/web/${HASH}.js`, 'public, max-age=31536000, immutable'],
      ['/_expo/app.js', 'no-cache'],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/welcome', 'no-cache'],
      ['/video/abc', 'no-cache'],
    ];
    for (const [p, cacheControl] of cases) {
      const res = await fetch(`${t.url}${p}`);
      assert.equal(res.status, 200, p);
      assert.equal(res.headers.get('cache-control'), cacheControl, p);
      await res.arrayBuffer();
    }
  });

  /** node:http, which hands over the bytes as sent: fetch would undo the compression. */
  const rawGet = (p: string, headers: Record<string, string>, method = 'GET') =>
    new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
      // Only a connection error rejects. Refusals such as 404 or 416 resolve like other answers,
      // so the tests can inspect them.
      http
        .request(`${t.url}${p}`, { method, headers }, (reply) => {
          const chunks: Buffer[] = [];
          reply.on('data', (chunk: Buffer) => chunks.push(chunk));
          reply.on('end', () => resolve({ status: reply.statusCode ?? 0, headers: reply.headers, body: Buffer.concat(chunks) }));
        })
        .on('error', reject)
        .end();
    });

  it('compresses the bundles and JSON answers for a browser that accepts it', async () => {
    const member = await t.member();
    // Twelve records make the JSON answer long enough to be worth compressing and give the length
    // check below its lower bound.
    for (let i = 0; i < 12; i += 1) t.fixtures.createPublication(member.id, { title: `Compressed publication ${i}` });
    // The last member is the expected Content-Encoding, null for a plain answer. `gzip;q=0` names
    // gzip but forbids it, so searching the header for the word would give the wrong result.
    const cases: [string, Record<string, string>, string | null][] = [
      [`/_expo/static/js/web/entry-${HASH}.js`, { 'Accept-Encoding': 'gzip' }, 'gzip'],
      [`/_expo/static/js/web/entry-${HASH}.js`, { 'Accept-Encoding': 'gzip, deflate, br' }, 'gzip'],
      [`/_expo/static/js/web/entry-${HASH}.js`, { 'Accept-Encoding': 'identity' }, null],
      [`/_expo/static/js/web/entry-${HASH}.js`, { 'Accept-Encoding': 'gzip;q=0' }, null],
      ['/api/v1/videos', { 'Accept-Encoding': 'gzip', Authorization: `Bearer ${member.token}` }, 'gzip'],
    ];
    for (const [p, headers, encoding] of cases) {
      const res = await rawGet(p, headers);
      assert.equal(res.status, 200, p);
      assert.equal(res.headers['content-encoding'] ?? null, encoding, `${p} ${headers['Accept-Encoding']}`);
      // `gunzipSync` throws on anything that is not gzip, so a correct header over plain bytes
      // fails as well.
      const text = (encoding ? gunzipSync(res.body) : res.body).toString('utf8');
      if (p.startsWith('/api')) assert.equal(JSON.parse(text).data.length >= 12, true, p);
      else assert.match(text, /^export const screen = "welcome";/, p);
    }
  });

  it('sends a bundle compressed once, with its length and caching, and the plain bytes for a range', async () => {
    const p = `/_expo/static/js/web/entry-${HASH}.js`;
    // The second request starts only after the first has finished, so it can be answered from
    // whatever the first one left behind.
    const [first, second] = [await rawGet(p, { 'Accept-Encoding': 'gzip' }), await rawGet(p, { 'Accept-Encoding': 'gzip' })];
    assert.deepEqual(first.body, second.body);
    // The length must count the compressed bytes, not the 13,200 of the file, or the client would
    // wait for data that never comes.
    assert.equal(first.headers['content-length'], String(first.body.length));
    assert.equal(first.headers['cache-control'], 'public, max-age=31536000, immutable');
    assert.match(first.headers.vary ?? '', /Accept-Encoding/i);
    assert.match(first.headers['content-type'] ?? '', /javascript/);
    // Smaller than compressing each answer at the default level.
    assert.ok(first.body.length <= gzipSync(gunzipSync(first.body)).length);

    const head = await rawGet(p, { 'Accept-Encoding': 'gzip' }, 'HEAD');
    assert.equal(head.status, 200);
    assert.equal(head.headers['content-length'], first.headers['content-length']);
    assert.equal(head.body.length, 0);

    // Byte ranges include both ends, so `0-5` is six bytes, `export`. They must be counted in the
    // plain file: a slice of the gzip stream could not be unpacked by itself.
    const range = await rawGet(p, { 'Accept-Encoding': 'gzip', Range: 'bytes=0-5' });
    assert.equal(range.status, 206);
    assert.equal(range.headers['content-encoding'], undefined);
    assert.equal(range.body.toString('utf8'), 'export');

    // A Range header that cannot be read is ignored: the whole bundle, compressed.
    for (const unreadable of ['bytes=abc', 'lines=0-5', 'bytes=']) {
      const whole = await rawGet(p, { 'Accept-Encoding': 'gzip', Range: unreadable });
      assert.deepEqual([whole.status, whole.headers['content-encoding']], [200, 'gzip'], unreadable);
      assert.deepEqual(whole.body, first.body, unreadable);
    }
  });

  it('serves nothing from beside the build, however the path is written', async () => {
    // Encoded slashes and dots can slip past a check made before decoding. In the second path,
    // three steps up from `_expo/static` lead to `_expo`'s parent and then to the folder holding
    // the secret file.
    for (const p of [
      `/_expo/static/js/web/..%2f..%2f..%2f..%2fsecret-${HASH}.js`,
      `/_expo/static/..%2F..%2F..%2Fsecret-${HASH}.js`,
      `/_expo/static/js/web/%2e%2e/%2e%2e/%2e%2e/%2e%2e/secret-${HASH}.js`,
      `/_expo/static/js/web/bad%E0%A4%A.js`,
    ]) {
      const res = await rawGet(p, { 'Accept-Encoding': 'gzip' });
      // Unpacking comes first because the word could not be found in compressed bytes. An error
      // message that repeats the requested path would fail this check too.
      const text = (res.headers['content-encoding'] ? gunzipSync(res.body) : res.body).toString('utf8');
      assert.doesNotMatch(text, /secret/, p);
      assert.notEqual(res.status, 200, p);
    }
  });
});
