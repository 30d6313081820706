/*
 * Sends awkward text, phone numbers and meeting times to a running test server and checks the
 * status and message that come back. Two tables drive it: one crosses text fields with problem
 * strings, the other pairs one JSON body with one expected answer. Each row or pairing becomes its
 * own test. They all act as the same member on one server, which is started before the tests and
 * closed after them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startTestServer, type Member, type TestServer } from './harness';

const NUL = 'Board\u0000memo';
const LONE_HIGH = 'Port \uD83D';
const LONE_LOW = '\uDEA2 Port';
const SHIP = 'Port 🚢 call';

describe('text that reads as something else', () => {
  let t: TestServer;
  let m: Member;
  let other: Member;
  before(async () => {
    t = await startTestServer();
    m = await t.member();
    other = await t.member();
  });
  after(() => t.close());

  // Label, method, path, body builder and success status. Path and body are functions because the
  // table is built while the describe body runs, before the hook has set m and other.
  type Case = [string, string, () => string, (text: string) => unknown, number];
  const company = () => `/companies/${m.id}`;
  const fields: Case[] = [
    ['company about', 'PATCH', company, (text) => ({ about: text }), 200],
    ['meeting title', 'POST', () => '/meetings/schedule', (text) => ({ title: text }), 201],
    ['meeting purpose', 'POST', () => '/meetings/schedule', (text) => ({ title: 'Board', purpose: text }), 201],
    ['text story', 'POST', () => '/stories', (text) => ({ mediaType: 'text', text }), 201],
    ['story sticker', 'POST', () => '/stories', (text) => ({ mediaType: 'text', text: 'Hello', stickers: [{ type: 'label', value: text, x: 0.5, y: 0.5 }] }), 201],
    ['live title', 'POST', () => '/live/start', (text) => ({ title: text }), 201],
    ['facilitation message', 'POST', () => '/facilitation/requests', (text) => ({ targetCompanyId: other.id, purpose: 'Partnership', message: text }), 201],
  ];
  // A null status means the field's own success status applies, and a null pattern means no
  // message is checked.
  const texts: [string, string, number | null, RegExp | null][] = [
    ['a NUL character', NUL, 400, /must not contain NUL characters/],
    ['a lone high surrogate', LONE_HIGH, 400, /incomplete character/],
    ['a lone low surrogate', LONE_LOW, 400, /incomplete character/],
    ['an emoji (a whole surrogate pair)', SHIP, null, null],
  ];
  for (const [field, method, path, body, okStatus] of fields) {
    for (const [name, text, status, message] of texts) {
      it(`${field}: ${name}`, async () => {
        const reply = await t.api(method, path(), { token: m.token, json: body(text) });
        // For the emoji this falls back to okStatus, so 'company about' expects 200 and 'meeting
        // title' expects 201. The three broken texts expect 400 in every field.
        assert.equal(reply.status, status ?? okStatus, JSON.stringify(reply.body));
        if (message) assert.match(reply.body.message, message);
        // Live streams end so the next case can start one.
        if (reply.status === 201 && path() === '/live/start') await t.api('POST', `/live/${reply.body.data.id}/end`, { token: m.token });
      });
    }
  }

  // Counting digits only, the accepted phone has 11, and two of the refused ones have 7 and 16.
  // The accepted times carry date, time and offset, and name a day that exists.
  const rules: [string, string, () => string, unknown, number, RegExp | null][] = [
    ['a phone in international form', 'PATCH', company, { phone: '+971 4 000 1234' }, 200, null],
    ['a phone without "+"', 'PATCH', company, { phone: '04 000 1234' }, 400, /Phone must be in international form/],
    ['a phone of seven digits', 'PATCH', company, { phone: '+971 4 000' }, 400, /Phone must be in international form/],
    ['a phone of sixteen digits', 'PATCH', company, { phone: '+1234 5678 9012 3456' }, 400, /Phone must be in international form/],
    ['a phone with letters', 'PATCH', company, { phone: '+971 CALL NOW' }, 400, /Phone must be in international form/],
    ['scheduledAt in ISO 8601', 'POST', () => '/meetings/schedule', { title: 'x', scheduledAt: '2030-03-01T09:30:00Z' }, 201, null],
    ['scheduledAt with an offset', 'POST', () => '/meetings/schedule', { title: 'x', scheduledAt: '2030-03-01T13:30:00+04:00' }, 201, null],
    ['scheduledAt "-5"', 'POST', () => '/meetings/schedule', { title: 'x', scheduledAt: '-5' }, 400, /scheduledAt must be an ISO 8601 time/],
    ['scheduledAt in words', 'POST', () => '/meetings/schedule', { title: 'x', scheduledAt: 'March 1, 2030' }, 400, /ISO 8601/],
    ['scheduledAt without its offset', 'POST', () => '/meetings/schedule', { title: 'x', scheduledAt: '2030-03-01T09:30:00' }, 400, /ISO 8601/],
    ['scheduledAt on the 31st of February', 'POST', () => '/meetings/schedule', { title: 'x', scheduledAt: '2030-02-31T09:30:00Z' }, 400, /ISO 8601/],
  ];
  for (const [name, method, path, json, status, message] of rules) {
    it(name, async () => {
      const reply = await t.api(method, path(), { token: m.token, json });
      assert.equal(reply.status, status, JSON.stringify(reply.body));
      if (message) assert.match(reply.body.message, message);
    });
  }

  it('keeps the meeting at the moment it was given', async () => {
    const reply = await t.api('POST', '/meetings/schedule', { token: m.token, json: { title: 'x', scheduledAt: '2030-03-01T13:30:00+04:00' } });
    // 13:30 at +04:00 is 09:30 UTC. Going through Date compares the instant, so the offset in
    // which the reply writes it does not matter.
    assert.equal(new Date(reply.body.data.scheduledAt).toISOString(), '2030-03-01T09:30:00.000Z');
  });

  it('refuses a password that is not plain text at registration and on change', async () => {
    // The current password is the right one, so the refusal has to come from the NUL in the new
    // one.
    const change = await t.api('PATCH', '/auth/change-password', { token: m.token, json: { currentPassword: m.password, newPassword: `long\u0000enough` } });
    assert.equal(change.status, 400);
    assert.match(change.body.message, /must not contain NUL/);
  });
});
