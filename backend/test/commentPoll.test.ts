/*
 * Runs a real server and checks that polling a live stream's comments gives the same answer
 * whether or not the token was checked before, and that the answer still follows changes to the
 * session, the company and the data. The set-up makes one stream with 40 comments, whose ids `ids`
 * keeps in posting order; the first two tests take their `since` values from it. Polls go through
 * `rawGet`, which keeps status, headers and undecoded bytes, while posts use the harness's client.
 * Tests that change something do so on members or a stream of their own, so the shared stream
 * stays as it was set up.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, it, mock } from 'node:test';
import Database from 'better-sqlite3';
import { startTestServer, type Member, type TestServer } from './harness';

interface RawReply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** The answer as it came over the wire: compressed bytes left as they are. */
function rawGet(url: string, headers: Record<string, string>, method = 'GET'): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    // `agent: false` gives each request its own connection, so no poll rides on a socket left open
    // by an earlier one. Unlike `fetch`, this client adds no Accept-Encoding and does not unpack
    // the body.
    const req = http.request(url, { method, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // Resolves for every status, 304 and 404 included; only a failed connection or a broken
      // answer rejects.
      res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

/** What must match between two answers: all but the clock and the connection's own headers. */
function comparable(reply: RawReply) {
  const { date: _date, connection: _connection, 'keep-alive': _keepAlive, ...headers } = reply.headers;
  // Headers such as ETag and Content-Encoding stay in the comparison. Base64 keeps every byte
  // distinct, where reading compressed bytes as UTF-8 would turn different invalid bytes into the
  // same character.
  return { status: reply.status, headers, body: reply.body.toString('base64') };
}

describe('the live-comment poll', () => {
  let t: TestServer;
  let host: Member;
  let viewer: Member;
  let streamId: string;
  const ids: string[] = [];

  // The default `id` is read at each call, so it sees the stream made in `before`. The query is
  // appended as it stands, which lets a case put a slash in front of it.
  const pollUrl = (query = '', id = streamId) => `${t.url}/api/v1/live/${id}/comments${query}`;
  const poll = async (token: string, query = '', id = streamId) =>
    (await rawGet(pollUrl(query, id), { Authorization: `Bearer ${token}`, Accept: 'application/json', 'Accept-Encoding': 'gzip, deflate' })).status;

  before(async () => {
    t = await startTestServer();
    host = await t.member();
    viewer = await t.member();
    streamId = t.fixtures.createLiveStream(host.id).id;
    // Enough for answers below and above the compression threshold, and for the full one.
    for (let i = 0; i < 40; i++) {
      // Lengths cycle with `i % 4`: comment 4 has no filler, comment 7 has the 15-character phrase
      // three times, 45 characters.
      const posted = await t.api('POST', `/live/${streamId}/comments`, { token: viewer.token, json: { message: `Comment ${i}: ${'a line of chat '.repeat(i % 4)}` } });
      assert.equal(posted.status, 201);
      ids.push(posted.body.data.id);
    }
  });
  after(() => t.close());

  it('answers a poll by a token it has checked before exactly as it answered the first', async () => {
    // This is `ids[39]`. Nothing was posted after it, one comment after `ids[38]`, and ten after
    // `ids[29]`: 30 to 39.
    const newest = ids[ids.length - 1];
    // [label, query, Accept-Encoding (none when absent), extra headers, method]
    const cases: [string, string, string | null, Record<string, string>?, string?][] = [
      ['nothing new', `?since=${newest}`, 'gzip, deflate'],
      ['one new, below the threshold', `?since=${ids[38]}`, 'gzip, deflate'],
      ['ten new, gzip', `?since=${ids[29]}`, 'gzip, deflate'],
      ['ten new, brotli as a browser asks', `?since=${ids[29]}`, 'gzip, deflate, br, zstd'],
      ['ten new, deflate', `?since=${ids[29]}`, 'deflate'],
      ['ten new, no encoding offered', `?since=${ids[29]}`, null],
      ['ten new, only an encoding not offered', `?since=${ids[29]}`, 'zstd'],
      ['ten new, weighted encodings', `?since=${ids[29]}`, 'br;q=0.1, gzip;q=0.9, identity;q=0'],
      ['ten new, a wildcard', `?since=${ids[29]}`, '*'],
      ['no since: the latest', '', 'gzip, deflate'],
      ['an empty since', '?since=', 'gzip, deflate'],
      ['an id the stream does not have', '?since=cmt-unknown', 'gzip, deflate'],
      ['a repeated since', `?since=${ids[3]}&since=${ids[4]}`, 'gzip, deflate'],
      ['a since with an escape', `?since=${ids[29].replace('-', '%2D')}`, 'gzip, deflate'],
      ['a trailing slash', `/?since=${ids[29]}`, 'gzip, deflate'],
      ['a ranged poll', `?since=${ids[29]}`, 'gzip, deflate', { Range: 'bytes=0-10' }],
      ['a HEAD', `?since=${ids[29]}`, 'gzip, deflate', {}, 'HEAD'],
    ];
    // Defaults fill only places left out, so the HEAD case passes an empty object to reach the
    // method's place.
    for (const [label, query, encoding, extra = {}, method = 'GET'] of cases) {
      // A session of its own, so that the first poll is the token's first check.
      const { accessToken } = await t.fixtures.signIn(viewer.id);
      const headers: Record<string, string> = { Authorization: `Bearer ${accessToken}`, Accept: 'application/json', ...extra };
      if (encoding !== null) headers['Accept-Encoding'] = encoding;
      const first = await rawGet(pollUrl(query), headers, method);
      // Sent only after the first answer has arrived; side by side, both polls could be the
      // token's first check.
      const again = await rawGet(pollUrl(query), headers, method);
      assert.deepEqual(comparable(again), comparable(first), label);
      // A client's revalidation of what it holds still ends in a 304.
      if (first.status === 200 && method === 'GET') {
        // The ETag comes from the first answer, so the tag must hold across requests and for the
        // same encoding.
        const revalidated = await rawGet(pollUrl(query), { ...headers, 'If-None-Match': String(first.headers.etag) });
        assert.equal(revalidated.status, 304, `${label}: revalidated`);
      }
    }
  });

  it('refuses a token it has checked before once its session, standing or time is over', async () => {
    const cases: [string, (m: Member, token: string) => Promise<unknown> | void, number][] = [
      [
        'the password changed in another session',
        async (m) => {
          // This second sign-in makes the change, so the polling token belongs to a session that
          // did not ask for it.
          const other = await t.api('POST', '/auth/sign-in', { json: { email: m.email, password: m.password } });
          const changed = await t.api('PATCH', '/auth/change-password', {
            token: other.body.data.accessToken,
            json: { currentPassword: m.password, newPassword: 'a brand new pass 1' },
          });
          assert.equal(changed.status, 200);
        },
        401,
      ],
      ['the company suspended', (m) => t.fixtures.setCompanyStatus(m.id, 'suspended'), 403],
      ['the company gone', (m) => void t.server.db.run('DELETE FROM companies WHERE id = ?', m.id), 401],
    ];
    for (const [label, change, status] of cases) {
      const m = await t.member();
      // The first poll has the token checked and the second repeats it. Both must pass, so that
      // the refusal below can only come from the change.
      for (let i = 0; i < 2; i++) assert.equal(await poll(m.token, `?since=${ids[ids.length - 1]}`), 200, label);
      await change(m, m.token);
      assert.equal(await poll(m.token, `?since=${ids[ids.length - 1]}`), status, label);
    }

    const m = await t.member();
    const token = await t.fixtures.mintAccessToken(m.id, 60);
    for (let i = 0; i < 2; i++) assert.equal(await poll(token), 200);
    // Moves the clock 61 seconds on, past the token's 60. The server runs in this process and sees
    // the same `Date`; real timers are left alone, so the request can still finish.
    mock.timers.enable({ apis: ['Date'], now: Date.now() + 61_000 });
    try {
      assert.equal(await poll(token), 401, 'an expired token');
    } finally {
      // Restores the clock even when the assertion fails, or the next test would run in the
      // future.
      mock.timers.reset();
    }
  });

  it('answers from the data as it stands: a comment from another process, a stream that is gone', async () => {
    const stream = t.fixtures.createLiveStream(viewer.id);
    const posted = await t.api('POST', `/live/${stream.id}/comments`, { token: host.token, json: { message: 'First' } });
    const since = `?since=${posted.body.data.id}`;
    // No Accept-Encoding is sent, so the body can be parsed as plain text.
    const list = async () => JSON.parse((await rawGet(pollUrl(since, stream.id), { Authorization: `Bearer ${host.token}` })).body.toString('utf8')).data;
    assert.deepEqual(await list(), []);

    // Another process on the same data dir (a second stand-in, the admin command) writes a comment.
    const other = new Database(t.server.config.dbFile);
    // The row is written over a separate connection, so the server's own database handle takes no
    // part in it. The empty poll above came first: an answer kept from it would show up below as a
    // missing comment.
    try {
      other
        .prepare(
          `INSERT INTO live_comments (id, stream_id, company_id, user_name, company_name, message, is_host, is_verified, created_at)
           VALUES ('cmt-elsewhere', ?, ?, 'Someone', 'Elsewhere', 'Written elsewhere', 0, 1, ?)`,
        )
        .run(stream.id, host.id, new Date().toISOString());
    } finally {
      other.close();
    }
    assert.deepEqual(
      (await list()).map((c: { id: string; message: string }) => [c.id, c.message]),
      [['cmt-elsewhere', 'Written elsewhere']],
    );

    // The token and `since` stay the same as in the poll that just listed a comment; only the
    // stream is gone.
    t.server.db.run('DELETE FROM live_streams WHERE id = ?', stream.id);
    assert.equal(await poll(host.token, since, stream.id), 404);
  });
});
