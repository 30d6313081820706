/*
 * Fetches the address of a live stream the way a browser does, without signing in, and checks the
 * HTML that comes back. Without a web build the server answers with a page of its own and a 404
 * for streams it cannot find; with one, it serves the app's index.html and adds a preview when the
 * stream exists. The streams are started through the API with titles and company names full of
 * HTML characters, so the same requests also test the escaping.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { startTestServer, type Member, type TestServer } from './harness';

/**
 * Sends no token, as a visitor following a shared link has none. A missing content type becomes an
 * empty string, so the type checks fail with a readable message.
 */
const page = async (url: string) => {
  const res = await fetch(url);
  return { status: res.status, type: res.headers.get('content-type') ?? '', text: await res.text() };
};

describe('the share page of a live stream at the public origin', () => {
  let t: TestServer;
  let host: Member;

  before(async () => {
    t = await startTestServer();
    host = await t.member({ legalName: 'Alpha & <Sons>' });
  });
  after(() => t.close());

  it('names a live stream, escaped, and leads into the app; an ended one says so', async () => {
    const stream = (await t.api('POST', '/live/start', { token: host.token, json: { title: '<b>Q3</b> "live"' } })).body.data;
    const live = await page(`${t.url}/live/${stream.id}`);
    assert.equal(live.status, 200);
    assert.match(live.type, /html/);
    // The title reaches the page as text: the angle brackets and quotes sent to the API must
    // arrive as entities.
    assert.ok(live.text.includes('&lt;b&gt;Q3&lt;/b&gt; &quot;live&quot;'), live.text);
    // Each special character is escaped exactly once; a second pass would turn "&amp;" into
    // "&amp;amp;".
    assert.ok(live.text.includes('Alpha &amp; &lt;Sons&gt;'));
    assert.ok(!live.text.includes('<b>Q3</b>'));
    assert.ok(live.text.includes(`href="vmk://live/${stream.id}"`));
    assert.ok(live.text.includes('Live now on ZEQ.'));

    // The shared address stays valid after the end: the same URL still answers 200, with different
    // wording.
    await t.api('POST', `/live/${stream.id}/end`, { token: host.token });
    const ended = await page(`${t.url}/live/${stream.id}`);
    assert.equal(ended.status, 200);
    assert.ok(ended.text.includes('This broadcast has ended.'));
  });

  it('answers an unknown stream or an id of another shape with a page, not an error', async () => {
    // In turn: a plausible id that no stream has, one that decodes to "a b" with a space, and one
    // of 61 characters.
    for (const id of ['live-nope', 'a%20b', 'x'.repeat(61)]) {
      const reply = await page(`${t.url}/live/${id}`);
      assert.equal(reply.status, 404, id);
      assert.match(reply.type, /html/, id);
      assert.ok(reply.text.includes('Live broadcast not found'), id);
    }
  });
});

describe('the share link with the web build', () => {
  let t: TestServer;
  let webDir: string;

  before(async () => {
    webDir = mkdtempSync(path.join(os.tmpdir(), 'zeq-web-'));
    // The smallest page that serves: the root div shows that the app was delivered, and the head
    // gives the preview tags a place to go.
    writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><html><head lang="en"><title>ZEQ</title></head><body><div id="root"></div></body></html>');
    t = await startTestServer({ webDir });
  });
  after(async () => {
    // The server is closed before the folder it serves from is removed.
    await t.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  it('opens the web app at the watch screen, its preview naming the stream', async () => {
    const host = await t.member({ legalName: 'Beta "Co"' });
    const stream = (await t.api('POST', '/live/start', { token: host.token, json: { title: 'Launch' } })).body.data;
    const reply = await page(`${t.url}/live/${stream.id}`);
    assert.equal(reply.status, 200);
    assert.ok(reply.text.includes('<div id="root"></div>'));
    // The preview title joins stream title and company name. The quotes in the name must be
    // escaped, or they would end the content attribute early.
    assert.ok(reply.text.includes('<meta property="og:title" content="Launch · Beta &quot;Co&quot;">'), reply.text);
    assert.ok(reply.text.includes('content="Live now on ZEQ."'));

    // An unknown id gets 200 here, unlike without the web build, and no og:title, so no preview
    // names a stream that does not exist.
    for (const other of ['live-gone', 'broadcast']) {
      const reply = await page(`${t.url}/live/${other}`);
      assert.equal(reply.status, 200, `${other}: the app shows its own view`);
      assert.ok(reply.text.includes('<div id="root"></div>') && !reply.text.includes('og:title'), other);
    }
  });
});
