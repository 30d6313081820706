/*
 * Fetches the images and sounds that the app refers to by fixed paths, without a token, from a
 * server started with no seed data. Each row of the table becomes a test of its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startTestServer, type TestServer } from './harness';

/**
 * The first four bytes of a file in hex. Comparing them shows that the body really is of that
 * kind, which the status alone does not.
 */
const PNG = '89504e47';
const WAV = '52494646';

describe('media the app points at by default', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer({ seed: 'none' });
  });
  after(() => t.close());

  // A null in the last column marks a refusal, whose body must be JSON with a message.
  const cases: [string, number, string | null][] = [
    ['/avatar?name=Meridian%20Estates&background=C1AE7C&color=070908&size=200', 200, PNG],
    ['/avatar?name=', 200, PNG],
    ['/static/sample-sound.wav', 200, WAV],
    ['/static/placeholder.png', 200, PNG],
    // The app's built-in sounds are the music library's files.
    ['/uploads/seed/music/snd-001.wav', 200, WAV],
    ['/uploads/seed/music/snd-004.png', 200, PNG],
    ['/static/other.wav', 404, null],
    ['/avatar?name=A&background=red', 400, null],
    ['/avatar?name=A&size=4096', 400, null],
  ];
  for (const [path, status, magic] of cases) {
    it(`${path} → ${status}`, async () => {
      const response = await fetch(`${t.url}${path}`);
      assert.equal(response.status, status);
      const bytes = Buffer.from(await response.arrayBuffer());
      if (magic) assert.equal(bytes.subarray(0, 4).toString('hex'), magic);
      else assert.ok(JSON.parse(bytes.toString('utf8')).message);
    });
  }
});
