/*
 * Posts multipart forms to a test server and checks both the reply and what reached the temporary
 * upload folder. A watcher on that folder is started before a request and stopped after the reply,
 * which shows whether a refusal came before any file was written or before it grew too large.
 * Other tests cover who may reuse a sound, hold uploads open to fill an address's share, and start
 * a server on a folder with leftovers. Forms are lists of parts, in which the texts come before
 * the files.
 */
import assert from 'node:assert/strict';
import { type FSWatcher, mkdirSync, readdirSync, rmSync, statSync, utimesSync, watch, writeFileSync } from 'node:fs';
import { request, type ClientRequest } from 'node:http';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { sampleMedia } from '../src/fixtures';
import { form, startTestServer, tempDataDir, type TestServer } from './harness';

/**
 * A field name with either its text or a file. The order of a Part list matters: the tests on
 * early refusal put the texts ahead of the files, so the server can judge them first.
 */
type Part = [string, string | { data: Buffer; name: string; type: string }];

const MB = 1024 * 1024;

/** Follows the temporary upload folder while a request runs: which part files appeared, and their largest size. */
function watchTemp(dir: string) {
  // A name is recorded before its size is read, so a file that vanishes in between still counts as
  // having appeared.
  const seen = new Set<string>();
  let largest = 0;
  const look = () => {
    for (const name of readdirSync(dir)) {
      seen.add(name);
      try {
        largest = Math.max(largest, statSync(path.join(dir, name)).size);
      } catch {
        // Removed in between.
      }
    }
  };
  // Sizes are sampled when the folder reports a change, so `largest` is the largest size observed,
  // not a continuous measurement.
  const watcher: FSWatcher = watch(dir, look);
  return {
    // Looks once more before closing, to catch a change whose event has not been delivered yet.
    stop() {
      look();
      watcher.close();
      return { seen: [...seen], largest };
    },
  };
}

let sequence = 0;
/**
 * The counter gives each registration its own name, number and email, so several can be sent to
 * one server without clashing. Overrides are spread last and win: registration({ phone: '12' })
 * changes the phone alone.
 */
function registration(overrides: Record<string, string> = {}): Part[] {
  sequence += 1;
  const email = `bounded${sequence}@register.zeq.local`;
  return Object.entries({
    legalName: `Bounded Co ${sequence}`,
    registrationNumber: `BC-${sequence}`,
    country: 'Oman',
    industry: 'logistics',
    businessEmail: email,
    phone: '+968 9123 4567',
    repFullName: 'Salim Harthy',
    repDesignation: 'Director',
    password: 'long enough',
    ...overrides,
  });
}

/**
 * Starts with the sample PDF so the content matches its declared type, then pads with zero bytes.
 * The result is slightly larger than `bytes`.
 */
const pdfOf = (bytes: number): Part => ['document', { data: Buffer.concat([sampleMedia.pdf(), Buffer.alloc(bytes)]), name: 'licence.pdf', type: 'application/pdf' }];

describe('uploads are bounded while they are received', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer();
  });
  after(() => t.close());

  it('refuses a registration document past 25 MB before the whole of it is stored', async () => {
    const temp = watchTemp(t.server.config.tmpDir);
    const reply = await t.api('POST', '/auth/register', { form: form([...registration(), pdfOf(40 * MB)]) });
    const { largest } = temp.stop();
    assert.equal(reply.status, 413);
    assert.match(reply.body.message, /at most 25 MB/);
    // Of the 40 MB sent, at most the limit and one byte may reach the disk, which shows that
    // receiving stopped early and was not judged at the end.
    assert.ok(largest <= 25 * MB + 1, `the part grew to ${(largest / MB).toFixed(1)} MB on disk`);
    // The refused part must also be gone by the time the reply arrives.
    assert.deepEqual(readdirSync(t.server.config.tmpDir), []);
    // Within the limit, the same request registers.
    assert.equal((await t.api('POST', '/auth/register', { form: form([...registration(), pdfOf(2 * MB)]) })).status, 201);
  });

  it('checks the texts of a registration before its documents are written', async () => {
    const cases: [string, Record<string, string>, RegExp][] = [
      ['a bad phone', { phone: '12' }, /Phone must be in international form/],
      ['a short password', { password: 'short' }, /Password must be at least 8 characters/],
      ['an unknown industry', { industry: 'aviation' }, /Industry must be one of/],
    ];
    for (const [label, overrides, message] of cases) {
      const temp = watchTemp(t.server.config.tmpDir);
      const reply = await t.api('POST', '/auth/register', { form: form([...registration(overrides), pdfOf(4 * MB)]) });
      const { seen } = temp.stop();
      assert.equal(reply.status, 400, label);
      assert.match(reply.body.message, message, label);
      // An empty list means that no part file appeared even briefly, which is stricter than
      // finding the folder empty afterwards.
      assert.deepEqual(seen, [], `${label}: a document part was written`);
    }
  });

  it('checks the texts of a publication before its media is written', async () => {
    const m = await t.member();
    const cases: [string, Part[], RegExp][] = [
      ['no title', [['industry', 'logistics'], ['mediaType', 'video']], /Title is required/],
      ['an unknown industry', [['title', 'Quay'], ['industry', 'aviation'], ['mediaType', 'video']], /Industry must be one of/],
      ['an unknown media type', [['title', 'Quay'], ['industry', 'logistics'], ['mediaType', 'hologram']], /mediaType must be/],
    ];
    for (const [label, texts, message] of cases) {
      const temp = watchTemp(t.server.config.tmpDir);
      // The video itself is acceptable and comes last in the form, so the text fields are the only
      // reason to refuse.
      const video: Part = ['video', { data: Buffer.concat([sampleMedia.mp4(), Buffer.alloc(4 * MB)]), name: 'v.mp4', type: 'video/mp4' }];
      const reply = await t.api('POST', '/videos/upload', { token: m.token, form: form([...texts, video]) });
      const { seen } = temp.stop();
      assert.equal(reply.status, 400, label);
      assert.match(reply.body.message, message, label);
      assert.deepEqual(seen, [], `${label}: the video part was written`);
    }
  });

  it('lets a photo post reuse only a library sound or one its own company uploaded', async () => {
    const owner = await t.member();
    const other = await t.member();
    const photo = (extra: Part[]): Part[] => [
      ['title', 'Harbour at dawn'],
      ['description', ''],
      ['industry', 'logistics'],
      ['mediaType', 'photo'],
      ['images', { data: sampleMedia.png(), name: 'p.png', type: 'image/png' }],
      ...extra,
    ];
    const post = (token: string, extra: Part[]) => t.api('POST', '/videos/upload', { token, form: form(photo(extra)) });
    // This first post uploads a sound with the photo; the address returned for it is what the
    // cases below try to reuse.
    const first = await post(owner.token, [['audio', { data: sampleMedia.wav(), name: 'jingle.wav', type: 'audio/wav' }]]);
    assert.equal(first.status, 201);
    const ownSound = first.body.data.audioTrack.audioUrl as string;
    const library = (await t.api('GET', '/videos/audio/tracks', { token: other.token })).body.data[0];
    // The address decides, not the id: 'reuse' with the same audioUrl passes for the owner and
    // fails for the other company, while a made-up id passes when the address is a library sound.
    // A photo's address is refused as a sound.
    const cases: [string, string, Part[], number][] = [
      ['the owner reuses its sound', owner.token, [['audioTrackId', 'reuse'], ['audioUrl', ownSound]], 201],
      ["another company takes the owner's sound", other.token, [['audioTrackId', 'reuse'], ['audioUrl', ownSound]], 400],
      ['a library file under a made-up id', other.token, [['audioTrackId', 'made-up'], ['audioUrl', library.audioUrl]], 201],
      ["another company's photo passed off as a sound", other.token, [['audioTrackId', 'x'], ['audioUrl', first.body.data.images[0]]], 400],
    ];
    for (const [label, token, extra, status] of cases) {
      assert.equal((await post(token, extra)).status, status, label);
    }
  });
});

/**
 * A registration from one loopback address whose document part is begun and then held open: it
 * occupies an upload of that address until it is destroyed.
 */
function heldRegistration(url: string, localAddress: string, fields: Part[]): ClientRequest {
  const boundary = 'zeqheldboundary';
  const texts = fields
    .map(([name, value]) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value as string}\r\n`)
    .join('');
  // Ends with the blank line after the part's headers, so the bytes that follow are file content.
  // No closing boundary is ever sent, which leaves the part unfinished.
  const head = `${texts}--${boundary}\r\nContent-Disposition: form-data; name="document"; filename="held.pdf"\r\nContent-Type: application/pdf\r\n\r\n`;
  // Chunked encoding needs no total length up front, so the body can simply stay open.
  const req = request(`${url}/api/v1/auth/register`, {
    method: 'POST',
    localAddress,
    headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}`, 'Transfer-Encoding': 'chunked' },
  });
  // Destroying the request or losing the connection can emit an error, and Node throws an error
  // event that has no listener.
  req.on('error', () => undefined);
  // Written but never ended: the server gets enough to begin storing the document and then waits
  // for more.
  req.write(Buffer.concat([Buffer.from(head), sampleMedia.pdf(), Buffer.alloc(64 * 1024)]));
  return req;
}

/** Resolves once the folder holds `count` entries (a part file appears when its upload is under way). */
function entriesReach(dir: string, count: number): Promise<void> {
  return new Promise((resolve, reject) => {
    // Uses `timer` and `watcher`, which are declared further down, so it must not be called before
    // both are set.
    const done = () => {
      if (readdirSync(dir).length < count) return false;
      clearTimeout(timer);
      watcher.close();
      resolve();
      return true;
    };
    const timer = setTimeout(() => {
      watcher.close();
      reject(new Error(`the folder never held ${count} entries`));
    }, 5000);
    const watcher = watch(dir, done);
    // Looks once directly, because files that appeared before the watcher started raise no event.
    done();
  });
}

describe('temporary disk', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer();
  });
  after(() => t.close());

  it('refuses a sixth registration document before writing it, and a request past its total', async () => {
    const temp = watchTemp(t.server.config.tmpDir);
    // Six documents of 1 MB stay far below the size limits, so their number alone is the reason to
    // refuse.
    const six = await t.api('POST', '/auth/register', { form: form([...registration(), ...Array.from({ length: 6 }, () => pdfOf(MB))]) });
    const { seen } = temp.stop();
    assert.equal(six.status, 400);
    assert.equal(six.body.message, 'At most 5 registration documents can be sent.');
    assert.ok(seen.length <= 5, `${seen.length} document parts were written`);

    // Three documents of 20 MB each pass the 25 MB limit and the count of five, but come to 60 MB
    // together, over the 50 MB total.
    const heavy = await t.api('POST', '/auth/register', { form: form([...registration(), pdfOf(20 * MB), pdfOf(20 * MB), pdfOf(20 * MB)]) });
    assert.equal(heavy.status, 413);
    assert.match(heavy.body.message, /too large together \(at most 50 MB\)/);
    assert.deepEqual(readdirSync(t.server.config.tmpDir), []);
  });

  it('holds the uploads one address has in progress at once', async () => {
    const address = '127.0.0.30';
    const held = Array.from({ length: t.server.config.parallelUploads }, () => heldRegistration(t.url, address, registration()));
    try {
      // The extra request must wait until every held upload has its file. Sent sooner, it could
      // take a free place itself and be held open without an answer. Counting entries works
      // because the folder starts out empty.
      await entriesReach(t.server.config.tmpDir, held.length);
      const refused = await new Promise<number>((resolve, reject) => {
        const req = heldRegistration(t.url, address, registration());
        req.on('response', (res) => {
          res.resume();
          resolve(res.statusCode ?? 0);
        });
        // Joins the silent listener set in heldRegistration, so a connection that fails before any
        // reply ends the test. Once the promise has resolved, a later error changes nothing.
        req.on('error', reject);
      });
      assert.equal(refused, 429);
      const elsewhere = await t.api('POST', '/auth/register', { form: form([...registration(), pdfOf(MB)]) });
      assert.equal(elsewhere.status, 201, 'another address is served');
    } finally {
      // The held requests never finish by themselves, so they are dropped here even when a check
      // fails; otherwise they would still be open when the server closes.
      for (const req of held) req.destroy();
    }
  });
});

describe('the temporary folder at start', () => {
  it('is swept of parts a stopped server left, and keeps the ones being written', async () => {
    const dataDir = tempDataDir();
    const tmp = path.join(dataDir, 'tmp');
    mkdirSync(tmp, { recursive: true });
    writeFileSync(path.join(tmp, 'left-by-a-crash.part'), Buffer.alloc(1024));
    const anHourAgo = new Date(Date.now() - 3_600_000);
    // Backdating the file makes it look abandoned. The other file keeps its fresh time, so age is
    // what separates the two when the server starts.
    utimesSync(path.join(tmp, 'left-by-a-crash.part'), anHourAgo, anHourAgo);
    writeFileSync(path.join(tmp, 'being-written.part'), Buffer.alloc(1024));
    const t = await startTestServer({ dataDir });
    try {
      assert.deepEqual(readdirSync(tmp), ['being-written.part']);
    } finally {
      await t.close();
      // The test made this folder itself, so it removes it, after the server has closed.
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
