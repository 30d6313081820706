/*
 * Covers what a start on an existing data folder has to act on and not merely load: a live stream
 * whose host is gone, the demo password and the file permissions. Each test takes a fresh folder
 * from `newDir`, runs a server on it, closes it with `keepData` and starts another on the same
 * folder, with other options where the test needs them. The folders are gathered in `dirs` and
 * removed after the suite, also when a test stops half way.
 */
import assert from 'node:assert/strict';
import { chmodSync, readdirSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { sampleMedia } from '../src/fixtures';
import { DEMO_EMAILS } from '../src/seed';
import { connect, form, startTestServer, tempDataDir } from './harness';

/**
 * The mask keeps the nine permission bits. `mode` also holds the file type, so a regular file with
 * 0o600 reads as 0o100600 and would not compare equal without it.
 */
const modeOf = (file: string) => statSync(file).mode & 0o777;

/**
 * Lists files and directories at any depth, a directory before its contents. `dir` itself is not
 * in the result, so callers deal with it separately.
 */
function everything(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? [full, ...everything(full)] : [full];
  });
}

describe('what a restart must restore', () => {
  const dirs: string[] = [];
  const newDir = () => {
    const dir = tempDataDir();
    dirs.push(dir);
    return dir;
  };
  after(() => {
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  });

  it('ends a stream whose host left before the restart once the host-gone time has passed', async () => {
    const dataDir = newDir();
    const first = await startTestServer({ dataDir });
    const host = await first.member();
    const viewer = await first.member();
    const stream = (await first.api('POST', '/live/start', { token: host.token, json: { title: 'Across a restart' } })).body.data;
    // The stream is not ended first, so the folder still holds it as live.
    await first.close({ keepData: true });

    // 0.02 minutes is 1.2 seconds, well inside the 5000 ms allowed for `stream-ended`. The host
    // does not connect to this server, so the end has to come from the elapsed time.
    const second = await startTestServer({ dataDir, hostGoneMinutes: 0.02 });
    const peer = await connect(second.url, '/live', viewer.token);
    try {
      // A successful join shows that the stream came back still live, and puts the viewer in place
      // to hear it end.
      assert.deepEqual(await peer.ask('join-stream', { streamId: stream.id }), { ok: true });
      assert.deepEqual(await peer.next('stream-ended', 5000), { streamId: stream.id });
      const active = (await second.api('GET', '/live/active', { token: viewer.token })).body.data as { id: string }[];
      assert.equal(active.some((s) => s.id === stream.id), false);
    } finally {
      peer.close();
      await second.close();
    }
  });

  it('applies DEMO_PASSWORD to every demo company of an existing folder, and keeps it for later starts', async () => {
    const dataDir = newDir();
    const first = await startTestServer({ dataDir, seed: 'demo', demoPassword: 'first demo pass' });
    await first.close({ keepData: true });
    const second = await startTestServer({ dataDir, demoPassword: 'second demo pass' });
    try {
      assert.equal(second.server.demo?.password, 'second demo pass');
      for (const email of DEMO_EMAILS) {
        const reply = await second.api('POST', '/auth/sign-in', { json: { email, password: 'second demo pass' } });
        assert.equal(reply.status, 200, email);
      }
    } finally {
      await second.close({ keepData: true });
    }
    // No password is passed this time, so the reported one can only come from the folder.
    const third = await startTestServer({ dataDir });
    assert.equal(third.server.demo?.password, 'second demo pass');
    await third.close({ keepData: true });
  });

  it('keeps the data folder private to the server, and tightens one left open', async () => {
    const dataDir = newDir();
    const first = await startTestServer({ dataDir });
    const email = 'private@restart.zeq.local';
    const registered = await first.api('POST', '/auth/register', {
      form: form([
        ['legalName', 'Private Holdings'],
        ['registrationNumber', 'P-1'],
        ['country', 'Qatar'],
        ['industry', 'energy'],
        ['businessEmail', email],
        ['phone', '+974 5555 1234'],
        ['repFullName', 'Hamad Saleh'],
        ['repDesignation', 'CEO'],
        ['password', 'keep me safe'],
        ['document', { data: sampleMedia.pdf(), name: 'cr.pdf', type: 'application/pdf' }],
      ]),
    });
    assert.equal(registered.status, 201);
    const member = await first.member();
    // Adds an upload next to the registration document, so the permission check has files from two
    // routes to look at.
    await first.api('POST', '/uploads', { token: member.token, form: form([['file', { data: sampleMedia.png(), name: 'logo.png', type: 'image/png' }], ['kind', 'image']]) });
    await first.close({ keepData: true });

    // Wants 0700 on directories and 0600 on files throughout. The two `some` checks come first so
    // that the loop cannot pass merely because the files of interest are absent.
    const check = () => {
      const entries = everything(dataDir);
      assert.ok(entries.some((f) => f.endsWith('zeq.sqlite')));
      assert.ok(entries.some((f) => f.includes(`${path.sep}documents${path.sep}`)), 'a registration document');
      assert.equal(modeOf(dataDir), 0o700);
      for (const entry of entries) {
        assert.equal(modeOf(entry), statSync(entry).isDirectory() ? 0o700 : 0o600, entry);
      }
    };
    check();
    // A folder from an older version, or one copied with a loose umask.
    for (const entry of [dataDir, ...everything(dataDir)]) chmodSync(entry, statSync(entry).isDirectory() ? 0o755 : 0o644);
    // Nothing is asked of this server: starting and stopping alone must bring the loosened modes
    // back.
    const second = await startTestServer({ dataDir });
    await second.close({ keepData: true });
    check();
  });
});
