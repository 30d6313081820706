import assert from 'node:assert/strict';
import { type FSWatcher, readdirSync, statSync, watch } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { sampleMedia } from '../src/fixtures';
import { form, startTestServer, type TestServer } from './harness';

type Part = [string, string | { data: Buffer; name: string; type: string }];

const MB = 1024 * 1024;

/** Follows the temporary upload folder while a request runs: which part files appeared, and their largest size. */
function watchTemp(dir: string) {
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
  const watcher: FSWatcher = watch(dir, look);
  return {
    stop() {
      look();
      watcher.close();
      return { seen: [...seen], largest };
    },
  };
}

let sequence = 0;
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
    assert.ok(largest <= 25 * MB + 1, `the part grew to ${(largest / MB).toFixed(1)} MB on disk`);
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
    const first = await post(owner.token, [['audio', { data: sampleMedia.wav(), name: 'jingle.wav', type: 'audio/wav' }]]);
    assert.equal(first.status, 201);
    const ownSound = first.body.data.audioTrack.audioUrl as string;
    const library = (await t.api('GET', '/videos/audio/tracks', { token: other.token })).body.data[0];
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
