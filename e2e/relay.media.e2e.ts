import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { turnCredential } from '../backend/src/iceServers';
import { launchMediaBrowser } from './browser';
import { openRtcClient, type RtcClient } from './rtcHarness';
import { startStandIn, type StandIn } from './standIn';
import { startTurnServer, turnServerAvailable, type TurnServer } from './turnServer';

type Entry = { name: string; args: unknown[] };

/**
 * `configurations` has one entry per recorded connection, while `selected` leaves out connections
 * without a succeeded pair, so the two arrays can differ in length and their indexes do not
 * correspond.
 */
interface PathSeen {
  configurations: { iceTransportPolicy?: string; iceServers?: { urls: string | string[]; username?: string }[] }[];
  /** Candidate types of the pair that carries the media on each connection that has one. */
  selected: { local: string; remote: string; protocol: string }[];
}

/** Keeps every peer connection the page makes, and the configuration it was made with. */
function recordPeerConnections(page: Page): Promise<void> {
  // A script of text: the test's own compiler would add helpers the page does not have.
  return page.evaluate(`(() => {
    const made = [];
    window.peerConnections = made;
    window.RTCPeerConnection = new Proxy(window.RTCPeerConnection, {
      construct(Native, args) {
        const pc = Reflect.construct(Native, args);
        made.push({ pc, configuration: args[0] && JSON.parse(JSON.stringify(args[0])) });
        return pc;
      },
    });
  })()`);
}

/** The selected candidate pair of each connection, read from getStats() as the transport names it. */
function pathSeen(page: Page): Promise<PathSeen> {
  // Needs recordPeerConnections to have run on this page: without it `made` is undefined and the
  // loop throws.
  return page.evaluate(async () => {
    const made = (window as any).peerConnections as { pc: RTCPeerConnection; configuration: any }[];
    const selected: PathSeen['selected'] = [];
    for (const { pc } of made) {
      const stats: any[] = [];
      // The stats report is map-like and has no `find`, so its entries are copied into an array
      // for the lookups by id below.
      (await pc.getStats()).forEach((entry) => stats.push(entry));
      const transport = stats.find((s) => s.type === 'transport' && s.selectedCandidatePairId);
      const pair = stats.find((s) => s.id === transport?.selectedCandidatePairId);
      // With no selected pair the id looked up is undefined, which matches no entry, so the
      // connection is skipped. A caller must therefore check that `selected` is not empty before
      // looping over it, or the loop would pass without testing anything.
      if (!pair || pair.state !== 'succeeded') continue;
      const local = stats.find((s) => s.id === pair.localCandidateId);
      const remote = stats.find((s) => s.id === pair.remoteCandidateId);
      selected.push({ local: local?.candidateType, remote: remote?.candidateType, protocol: local?.protocol });
    }
    return { configurations: made.map((m) => m.configuration), selected };
  });
}

/** What gathering through the relay alone yields with the given credential: relay candidates, or the relay's refusals. */
function gatherThroughRelay(page: Page, server: { urls: string[]; username: string; credential: string }) {
  // The callback runs in the page and cannot close over Node variables, so the server entry
  // travels as a serialised argument.
  return page.evaluate(async (iceServer) => {
    const pc = new RTCPeerConnection({ iceServers: [iceServer], iceTransportPolicy: 'relay' });
    const relayCandidates: string[] = [];
    const errorCodes: number[] = [];
    pc.onicecandidate = ({ candidate }) => {
      if (candidate?.type === 'relay') relayCandidates.push(candidate.address ?? '');
    };
    pc.onicecandidateerror = (event) => errorCodes.push((event as RTCPeerConnectionIceErrorEvent).errorCode);
    // An offer with no media section gives ICE nothing to gather for; the data channel supplies
    // one without needing a camera.
    pc.createDataChannel('probe');
    // The handlers are attached before setLocalDescription because that call starts the gathering.
    // A refused credential also ends in 'complete', with the refusals collected on the way.
    const complete = new Promise<void>((resolve) => {
      pc.onicegatheringstatechange = () => pc.iceGatheringState === 'complete' && resolve();
    });
    await pc.setLocalDescription(await pc.createOffer());
    await complete;
    pc.close();
    return { relayCandidates, errorCodes };
  }, server);
}

const events = (page: Page): Promise<Entry[]> => page.evaluate(() => (window as any).rtc.events);

/**
 * Searches the whole event log, so an event that arrived before this call still counts. For the
 * same reason it cannot be used to wait for a second event of the same name.
 */
async function waitForEvent(page: Page, name: string): Promise<void> {
  await page.waitForFunction((n) => (window as any).rtc.events.some((e: Entry) => e.name === n), name, { timeout: 20000 });
}

async function decodes(page: Page, uid: number): Promise<void> {
  await page.waitForFunction((u) => (window as any).rtc.frames(u) > 0, uid, { timeout: 20000 });
}

/**
 * Takes the first user reported, so wait for 'onRemoteUserJoined' before calling this; otherwise
 * the assertion fails.
 */
const remoteUid = async (page: Page): Promise<number> => {
  const joined = (await events(page)).find((e) => e.name === 'onRemoteUserJoined');
  assert.ok(joined, 'a remote user was reported');
  return joined.args[0] as number;
};

/**
 * node:test runs the suite when `skip` is false and shows a string as the reason for skipping it.
 */
const skip = turnServerAvailable() ? false : 'coturn is not installed (`apt-get install -y coturn`, or set TURNSERVER_PATH)';

describe('a meeting whose media goes through the relay', { skip }, () => {
  let turn: TurnServer;
  let standIn: StandIn;
  let browser: Browser;
  const clients: RtcClient[] = [];

  before(async () => {
    turn = await startTurnServer();
    standIn = await startStandIn({ turnUrls: turn.urls, turnSecret: turn.secret, iceTransportPolicy: 'relay' });
    browser = await launchMediaBrowser();
  });
  // The optional calls cover a `before` that failed partway and left some of these unset. Page
  // errors are asserted last, so a failure there cannot leave a server or the browser running.
  after(async () => {
    for (const c of clients) await c.context.close().catch(() => undefined);
    await browser?.close();
    await standIn?.close();
    await turn?.stop();
    for (const c of clients) assert.deepEqual(c.pageErrors.map(String), []);
  });

  it('both sides decode each other over relayed candidates only', async () => {
    const hostCo = await standIn.fixtures.createCompany();
    const guestCo = await standIn.fixtures.createCompany();
    const channel = `chamber_${standIn.fixtures.createMeeting({ hostCompanyId: hostCo.id }).id}`;
    const a = await openRtcClient(browser, standIn.url, await standIn.fixtures.mintAccessToken(hostCo.id, 3600));
    const b = await openRtcClient(browser, standIn.url, await standIn.fixtures.mintAccessToken(guestCo.id, 3600));
    clients.push(a, b);
    // Must come after the page is loaded, since a navigation would discard the proxy, and before
    // the joins, since only connections constructed afterwards are recorded.
    for (const client of [a, b]) await recordPeerConnections(client.page);

    await a.page.evaluate((c) => (window as any).rtc.joinMeeting(c), channel);
    await waitForEvent(a.page, 'onJoinSuccess');
    await b.page.evaluate((c) => (window as any).rtc.joinMeeting(c), channel);
    await waitForEvent(a.page, 'onRemoteUserJoined');
    await waitForEvent(b.page, 'onRemoteUserJoined');
    await decodes(a.page, await remoteUid(a.page));
    await decodes(b.page, await remoteUid(b.page));

    for (const [side, client] of [['host', a], ['guest', b]] as const) {
      const seen = await pathSeen(client.page);
      // The engine made its links with what the token answer gave: the relay only, with a credential of its own.
      assert.ok(seen.configurations.length > 0, `${side}: a peer connection was made`);
      for (const configuration of seen.configurations) {
        assert.equal(configuration.iceTransportPolicy, 'relay', `${side}: relay only`);
        // Expects exactly one server entry whose `urls` is the relay's whole list; an extra STUN
        // or TURN entry would fail here.
        assert.deepEqual(configuration.iceServers?.map((s) => s.urls), [turn.urls], `${side}: the relay's address`);
        assert.match(configuration.iceServers?.[0].username ?? '', /^\d+:/, `${side}: a short-lived username`);
      }
      assert.ok(seen.selected.length > 0, `${side}: a candidate pair carries the media`);
      // Both ends must be relay candidates: a pair such as host/relay would mean that one side was
      // reached without its own relay allocation.
      for (const pair of seen.selected) assert.deepEqual([pair.local, pair.remote], ['relay', 'relay'], `${side}: ${JSON.stringify(pair)}`);
    }
    assert.deepEqual((await events(a.page)).filter((e) => e.name === 'onError'), []);
  });

  it('the relay takes a credential of the secret until its expiry, and refuses it after, or made with another secret', async () => {
    const probe = await openRtcClient(browser, standIn.url, await standIn.fixtures.mintAccessToken((await standIn.fixtures.createCompany()).id, 3600));
    clients.push(probe);
    const now = Math.floor(Date.now() / 1000);
    // The username starts with the expiry in Unix seconds, and the credential is computed from
    // that same username, so the two must be sent together. If now is 1000000, the valid case uses
    // "1000600:probe" and the expired one "999940:probe".
    const credential = (expiry: number, secret = turn.secret) => {
      const username = `${expiry}:probe`;
      return { urls: turn.urls, username, credential: turnCredential(secret, username) };
    };
    const valid = await gatherThroughRelay(probe.page, credential(now + 600));
    assert.ok(valid.relayCandidates.length > 0, `a fresh credential is taken: ${JSON.stringify(valid)}`);
    // Each case changes one thing: the first keeps the right secret with a past expiry, the second
    // keeps a future expiry with a wrong secret.
    const refusals: [string, ReturnType<typeof credential>][] = [
      ['expired', credential(now - 60)],
      ['another secret', credential(now + 600, 'not-the-relay-secret-0123456789')],
    ];
    for (const [label, server] of refusals) {
      const refused = await gatherThroughRelay(probe.page, server);
      assert.deepEqual(refused.relayCandidates, [], label);
      // Checks for inclusion because gathering can report several errors, for instance one per
      // URL. The tail of the relay's output goes into the message to help explain a failure.
      assert.ok(refused.errorCodes.includes(401), `${label}: the relay answers 401 (${JSON.stringify(refused.errorCodes)})\n${turn.output().slice(-2000)}`);
    }
  });
});
