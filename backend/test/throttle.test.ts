/*
 * Spends attempt budgets against real test servers and checks that the next request gets 429,
 * while callers who should not be affected are still served. The loops take their length from
 * BUDGETS, so the tests follow the configured limits; the block on spread guesses sets small
 * budgets of its own. Sign-in, password change, reset, registration and meeting lookups are
 * covered over HTTP, and joining a chamber over a socket. Later blocks send guesses in parallel,
 * share one count between two servers, and vary the client's address.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, describe, it } from 'node:test';
import { BUDGETS } from '../src/throttle';
import { connect, form, startTestServer, type Reply, type TestServer } from './harness';

/** A JSON request from another loopback address (the whole of 127.0.0.0/8 reaches the server). */
function fromAddress(localAddress: string, url: string, method: string, json: unknown): Promise<Reply> {
  // Uses node:http because its localAddress option picks the address the connection comes from,
  // which is what the server sees as the client.
  return new Promise((resolve, reject) => {
    const body = JSON.stringify(json);
    const req = request(url, { method, localAddress, headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) } }, (res) => {
      let text = '';
      res.on('data', (chunk) => (text += chunk));
      // The headers are left empty, so a test that needs retry-after has to go through t.api
      // instead. The body must be JSON.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text), headers: new Headers() }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

// The tests here share one server, so each that spends an account's or caller's budget creates
// fresh members and starts with nothing counted against them.
describe('throttling of the credential and probing paths', () => {
  let t: TestServer;

  before(async () => {
    t = await startTestServer();
  });
  after(() => t.close());

  it('refuses sign-in after the budget of wrong passwords, right password included, yet serves the member on another address', async () => {
    const m = await t.member();
    const signIn = (password: string) => t.api('POST', '/auth/sign-in', { json: { email: m.email, password } });
    for (let i = 0; i < BUDGETS.signInPair.points; i++) assert.equal((await signIn(`wrong ${i}`)).status, 401, `attempt ${i + 1}`);
    // The right password is refused too. If it still got through, a guesser could carry on past
    // the budget and learn from the 200 which guess was right.
    const refused = await signIn(m.password);
    assert.equal(refused.status, 429);
    assert.match(refused.body.message, /Too many attempts\. Please wait \d+ minutes and try again\./);
    // A missing header would read as null, which Number turns into 0, so this fails on absence as
    // well as on a zero wait.
    assert.ok(Number(refused.headers.get('retry-after')) > 0);
    // Another account from the same address is still served.
    const other = await t.fixtures.createCompany();
    assert.equal((await t.api('POST', '/auth/sign-in', { json: { email: other.email, password: other.password } })).status, 200);
    // Same account, new address: the spent budget belongs to the pair of the two, so the member is
    // not locked out everywhere.
    const elsewhere = await fromAddress('127.0.0.2', `${t.url}/api/v1/auth/sign-in`, 'POST', { email: m.email, password: m.password });
    assert.equal(elsewhere.status, 200);
  });

  it('forgives a good sign-in: a member who mistypes now and then never runs out', async () => {
    const m = await t.member();
    for (let round = 0; round < 3; round++) {
      // Stops one short of the limit, then signs in correctly. Unless that success cleared the
      // count, the failures of three rounds would add up past the budget and a later typo would
      // get 429 instead of 401.
      for (let i = 0; i < BUDGETS.signInPair.points - 1; i++) {
        assert.equal((await t.api('POST', '/auth/sign-in', { json: { email: m.email, password: 'typo typo' } })).status, 401);
      }
      assert.equal((await t.api('POST', '/auth/sign-in', { json: { email: m.email, password: m.password } })).status, 200);
    }
  });

  it("budgets change-password's current-password check per account", async () => {
    const m = await t.member();
    // The new password is acceptable, so each 400 below comes from the wrong current password.
    // This route answers 400 for it, where sign-in answers 401.
    const change = (currentPassword: string) =>
      t.api('PATCH', '/auth/change-password', { token: m.token, json: { currentPassword, newPassword: 'a new password 1' } });
    for (let i = 0; i < BUDGETS.currentPassword.points; i++) assert.equal((await change('not it at all')).status, 400);
    assert.equal((await change(m.password)).status, 429);
  });

  it('keeps one outstanding reset token per account and budgets forgot-password', async () => {
    const m = await t.member();
    const ask = () => t.api('POST', '/auth/forgot-password', { json: { email: m.email } });
    // Requests that succeed spend this budget, unlike sign-in, where failures are what count.
    for (let i = 0; i < BUDGETS.forgotAccount.points; i++) assert.equal((await ask()).status, 200);
    // Read straight from the database, since the replies do not show how many tokens are still
    // usable. Several were requested above, yet one unused row may remain.
    const outstanding = t.server.db.get<{ n: number }>(
      'SELECT COUNT(*) AS n FROM password_resets WHERE company_id = ? AND used_at IS NULL',
      m.id,
    );
    assert.equal(outstanding?.n, 1);
    assert.equal((await ask()).status, 429);
    // A token issued earlier is void once a newer one exists.
    const first = t.fixtures.requestPasswordReset(m.email)!;
    // Both tokens come from the fixtures because the account's forgot-password budget is already
    // spent over HTTP.
    const second = t.fixtures.requestPasswordReset(m.email)!;
    const reset = (token: string) => t.api('POST', '/auth/reset-password', { json: { token, newPassword: 'after reset 1' } });
    // The older token is tried first. After the newer one had been used, a 400 here would no
    // longer show that issuing a newer token is what voids the older.
    assert.equal((await reset(first)).status, 400);
    assert.equal((await reset(second)).status, 200);
  });

  it('budgets registrations per address before the upload is read', async () => {
    // With nothing but a name the form is invalid, so each attempt ends in 400 and creates no
    // company, but still counts.
    const register = () => t.api('POST', '/auth/register', { form: form([['legalName', 'Probe']]) });
    for (let i = 0; i < BUDGETS.registerClient.points; i++) assert.equal((await register()).status, 400);
    assert.equal((await register()).status, 429);
  });

  it('budgets meeting ids that are not found, so fresh meetings cannot be guessed', async () => {
    const host = await t.member();
    const prober = await t.member();
    const meeting = await t.api('POST', '/meetings/schedule', { token: host.token, json: { title: 'Board' } });
    assert.equal(meeting.status, 201);
    for (let i = 0; i < BUDGETS.meetingMissCaller.points; i++) {
      assert.equal((await t.api('GET', `/meetings/meet-guess${i}`, { token: prober.token })).status, 404);
    }
    // The id is real, so a 200 would confirm the guess. The host's 200 below shows that the count
    // is kept per caller and not per meeting.
    assert.equal((await t.api('GET', `/meetings/${meeting.body.data.id}`, { token: prober.token })).status, 429, 'even a right guess');
    assert.equal((await t.api('GET', `/meetings/${meeting.body.data.id}`, { token: host.token })).status, 200, 'other callers are served');
  });
});

describe('meeting ids tried over the socket', () => {
  it('spend the same budget as lookups, so a chamber cannot be guessed by joining', async () => {
    const t = await startTestServer();
    const host = await t.member();
    const prober = await t.member();
    const peer = await connect(t.url, '/meetings', prober.token);
    try {
      const { id } = t.fixtures.createMeeting({ hostCompanyId: host.id });
      for (let i = 0; i < BUDGETS.meetingMissCaller.points; i++) {
        // A miss over the socket arrives as an acknowledgement with ok false and a message, not as
        // a status code.
        assert.deepEqual(await peer.ask('join-chamber', { chamberId: `meet-guess${i}` }), { ok: false, message: 'Unknown chamber.' });
      }
      const refused = await peer.ask('join-chamber', { chamberId: id });
      assert.equal(refused.ok, false);
      assert.match(refused.message ?? '', /Too many attempts/);
      // The prober has made no REST lookup before this one, so the 429 comes from the socket
      // misses alone.
      assert.equal((await t.api('GET', `/meetings/${id}`, { token: prober.token })).status, 429, 'and over REST');
    } finally {
      peer.close();
      await t.close();
    }
  });
});

describe('guesses sent in parallel', () => {
  it('are counted before any password is checked', async () => {
    const t = await startTestServer();
    try {
      const company = await t.fixtures.createCompany();
      // All 30 are sent without waiting for one another. If a failure were counted only after its
      // password check, more guesses than the budget allows could get a 401 before the count
      // caught up. The budget must stay below 30 for this to show.
      const replies = await Promise.all(
        Array.from({ length: 30 }, (_, i) => t.api('POST', '/auth/sign-in', { json: { email: company.email, password: `guess ${i}` } })),
      );
      const statuses = replies.map((r) => r.status);
      assert.equal(statuses.filter((s) => s === 401).length, BUDGETS.signInPair.points);
      assert.equal(statuses.filter((s) => s === 429).length, 30 - BUDGETS.signInPair.points);
    } finally {
      await t.close();
    }
  });
});

describe('the shared throttle store', () => {
  it('counts the failures of every process that serves one data folder', async () => {
    const a = await startTestServer({ throttleStore: 'shared' });
    // The second server opens the first one's data folder, which is what lets the two share
    // accounts and counts.
    const b = await startTestServer({ throttleStore: 'shared', dataDir: a.dataDir });
    try {
      const company = await a.fixtures.createCompany();
      const signIn = (s: TestServer, password: string) => s.api('POST', '/auth/sign-in', { json: { email: company.email, password } });
      // Even attempts go to b and odd ones to a, so neither server alone sees the whole budget
      // spent. Both refuse afterwards only if they count together.
      for (let i = 0; i < BUDGETS.signInPair.points; i++) assert.equal((await signIn(i % 2 ? a : b, 'wrong password')).status, 401);
      assert.equal((await signIn(b, company.password)).status, 429);
      assert.equal((await signIn(a, company.password)).status, 429);
    } finally {
      await b.close();
      await a.close();
    }
  });

  it('counts meeting ids missed over REST on one process against a chamber joined on another, and says how long to wait', async () => {
    const a = await startTestServer({ throttleStore: 'shared' });
    const b = await startTestServer({ throttleStore: 'shared', dataDir: a.dataDir });
    const host = await a.member();
    const prober = await a.member();
    const peer = await connect(b.url, '/meetings', prober.token);
    try {
      const { id } = a.fixtures.createMeeting({ hostCompanyId: host.id });
      for (let i = 0; i < BUDGETS.meetingMissCaller.points; i++) {
        assert.equal((await a.api('GET', `/meetings/meet-guess${i}`, { token: prober.token })).status, 404);
      }
      const refused = await peer.ask('join-chamber', { chamberId: id });
      assert.equal(refused.ok, false);
      // The full window is expected although a little of it has passed, so the wait must not be
      // rounded down: 900 seconds, for example, has to read as 15 minutes.
      assert.equal(refused.message, `Too many attempts. Please wait ${BUDGETS.meetingMissCaller.seconds / 60} minutes and try again.`);
    } finally {
      peer.close();
      await b.close();
      await a.close();
    }
  });
});

describe('sign-in guesses spread over addresses, or from behind one address', () => {
  const PAIR = 3;
  it('slow the account or the address down but never refuse the right password from an address that has not failed', async () => {
    // Small budgets keep the run short. With baseMs equal to maxMs the delay is a steady 200 ms,
    // which gives the timing check below a fixed figure.
    const t = await startTestServer({
      budgets: {
        signInPair: { points: PAIR, seconds: 900 },
        signInClient: { points: 6, seconds: 900 },
        signInAccount: { points: 8, seconds: 3600 },
      },
      signInSlowDown: { baseMs: 200, maxMs: 200 },
    });
    try {
      const signInFrom = (address: string, email: string, password: string) =>
        fromAddress(address, `${t.url}/api/v1/auth/sign-in`, 'POST', { email, password });
      const m = await t.fixtures.createCompany();
      // Four addresses spend their own budget for the account: twelve failures, over the account's eight.
      for (const address of ['127.0.0.2', '127.0.0.3', '127.0.0.4', '127.0.0.5']) {
        // Each address stops at its own three failures, so even the ninth to twelfth, past the
        // account's eight, must answer 401 and not 429.
        for (let i = 0; i < PAIR; i++) assert.equal((await signInFrom(address, m.email, `guess ${i}`)).status, 401, address);
      }
      const started = Date.now();
      assert.equal((await signInFrom('127.0.0.9', m.email, m.password)).status, 200, 'an address that has not failed');
      assert.ok(Date.now() - started >= 200, 'but slowed down while the account is over its budget');
      assert.equal((await signInFrom('127.0.0.2', m.email, m.password)).status, 429, 'an address that failed is refused');

      // One office address: failures for seven other accounts, over the address's six.
      const office = '127.0.0.20';
      // Each address and account pair fails just once, far from its limit of three, so only the
      // count for the address goes over.
      for (let i = 0; i < 7; i++) assert.equal((await signInFrom(office, `nobody${i}@example.com`, 'guess')).status, 401);
      const colleague = await t.fixtures.createCompany();
      assert.equal((await signInFrom(office, colleague.email, colleague.password)).status, 200, 'a colleague behind the same address');
    } finally {
      await t.close();
    }
  });
});
