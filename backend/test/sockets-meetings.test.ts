/*
 * Tests two-party chambers over /meetings: who may enter, what each side is told about the other,
 * and what is passed on. A fixture creates the meeting, join connects a member and asks to enter,
 * and the tests then compare acknowledgements with the events that reach the other peer. Each test
 * makes its own meeting, while the server and the members a and b are shared; a has a logo and b
 * has none. Before claiming that a peer received nothing, the tests let that peer make a round
 * trip or wait for a later event.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { connect, serverSawDisconnect, startTestServer, type Member, type Peer, type TestServer } from './harness';

interface PeerRecord {
  participant: { id: string; name: string; companyName: string; logoUrl?: string };
}

describe('the /meetings namespace', () => {
  let t: TestServer;
  let a: Member;
  let b: Member;
  const open: Peer[] = [];

  // Unless a caller passes something else, each join declares a false identity. Wherever a real
  // name or id is expected afterwards, the test also shows that the declared one was ignored.
  const join = async (member: Member, chamberId: string, declared = { id: 'comp-local', name: 'Mallory', companyName: 'Fake Ltd' }) => {
    const peer = await connect(t.url, '/meetings', member.token);
    open.push(peer);
    const ack = await peer.ask('join-chamber', { chamberId, participant: declared });
    return { peer, ack };
  };

  before(async () => {
    t = await startTestServer();
    a = await t.member({ withLogo: true });
    b = await t.member();
  });
  after(async () => {
    for (const p of open) p.close();
    await t.close();
  });

  it('refuses a handshake without a valid token', async () => {
    // Three different failures: no token, a string that is not a token, and one minted for a real
    // company with a negative lifetime.
    for (const token of ['', 'garbage', await t.fixtures.mintAccessToken(a.id, -5)]) {
      await assert.rejects(connect(t.url, '/meetings', token), /unauthorized/);
    }
  });

  it('tells the joiner who is there and the others who joined, never the joiner about itself', async () => {
    // No participant is named, so the second seat is free. The join of b takes it, which the REST
    // read at the end confirms.
    const { id } = t.fixtures.createMeeting({ hostCompanyId: a.id });
    const first = await join(a, id);
    assert.deepEqual(first.ack, { ok: true });
    // The first to arrive gets an empty list rather than no event at all.
    assert.deepEqual(await first.peer.next('chamber-users'), { participants: [] });

    const second = await join(b, id);
    const users = (await second.peer.next('chamber-users')) as { participants: PeerRecord[] };
    assert.equal(users.participants.length, 1);
    // The address of the logo is not fixed, so only its type is compared; all other fields must
    // match exactly.
    assert.deepEqual(
      { ...users.participants[0].participant, logoUrl: typeof users.participants[0].participant.logoUrl },
      { id: a.id, name: a.repName, companyName: a.legalName, logoUrl: 'string' },
    );
    const joined = (await first.peer.next('participant-joined')) as PeerRecord;
    // The strict comparison fails on extra keys too, so a company without a logo must come without
    // a logoUrl key.
    assert.deepEqual(joined.participant, { id: b.id, name: b.repName, companyName: b.legalName }, 'identity from the token, not the payload');
    assert.equal(second.peer.received('participant-joined').length, 0);

    const meeting = (await t.api('GET', `/meetings/${id}`, { token: a.token })).body.data;
    assert.deepEqual(meeting.participants.map((p: { companyId: string }) => p.companyId), [a.id, b.id], 'the joiner takes the second seat');
  });

  it('relays chat, hands, mute states and frames to the other side only, with server-set names', async () => {
    const { id } = t.fixtures.createMeeting({ hostCompanyId: a.id, participantCompanyId: b.id });
    const { peer: pa } = await join(a, id);
    const { peer: pb } = await join(b, id);
    await pa.next('participant-joined');

    const frame = `data:image/png;base64,${Buffer.from('png').toString('base64')}`;
    // Each row holds the event sent, its payload, the event the other side gets and the body
    // expected there. A mute toggle arrives under another name with the sender's id added.
    // isRecording is true only for a real true: left out or sent as "yes", it arrives as false.
    const relays: [string, Record<string, unknown>, string, unknown][] = [
      ['chamber-chat', { message: { sender: 'Impostor', text: '  Hello there  ', time: '09:41' } }, 'chamber-chat', { message: { sender: a.repName, text: 'Hello there', time: '09:41' } }],
      ['hand-raise', { raised: true, name: 'Impostor' }, 'hand-raise', { raised: true, name: a.repName }],
      ['media-state-toggle', { isVideoMuted: true, isAudioMuted: false }, 'peer-media-state', { participantId: a.id, isVideoMuted: true, isAudioMuted: false, isRecording: false }],
      ['media-state-toggle', { isVideoMuted: false, isAudioMuted: false, isRecording: true }, 'peer-media-state', { participantId: a.id, isVideoMuted: false, isAudioMuted: false, isRecording: true }],
      ['media-state-toggle', { isVideoMuted: false, isAudioMuted: false, isRecording: 'yes' }, 'peer-media-state', { participantId: a.id, isVideoMuted: false, isAudioMuted: false, isRecording: false }],
      ['chamber-frame', { frame }, 'chamber-frame', { frame }],
    ];
    for (const [event, payload, relayed, expected] of relays) {
      const ack = await pa.ask(event, { chamberId: id, ...payload });
      assert.deepEqual(ack, { ok: true }, event);
      assert.deepEqual(await pb.next(relayed), expected, event);
      // The acknowledgement arrives after anything the server sent back first: no echo.
      assert.equal(pa.received(relayed).length, 0, `${event} is not echoed`);
    }

    // These payloads carry their own chamberId, because the first one names a room that the sender
    // has not joined.
    const refused: [string, Record<string, unknown>][] = [
      ['chamber-chat', { chamberId: 'another-room', message: { sender: 'x', text: 'sneaky', time: '10:00' } }],
      ['chamber-chat', { chamberId: id, message: { sender: 'x', text: '   ', time: '10:00' } }],
      ['chamber-frame', { chamberId: id, frame: 'javascript:alert(1)' }],
    ];
    for (const [event, payload] of refused) {
      assert.equal((await pa.ask(event, payload)).ok, false, JSON.stringify(payload));
    }
    // A payload that is not an object still has to be answered with a refusal, not left without an
    // acknowledgement.
    assert.equal((await pa.ask('chamber-chat', 'not an object')).ok, false);
    // Sent by pb itself: when its acknowledgement is back, anything relayed to pb earlier would be
    // in received.
    await pb.ask('hand-raise', { chamberId: id, raised: false });
    assert.equal(pb.received('chamber-chat').length, 0, 'nothing refused reached the other side');
  });

  it('keeps a chat line’s time only when it is a time of day, else gives the server’s own', async () => {
    const { id } = t.fixtures.createMeeting({ hostCompanyId: a.id, participantCompanyId: b.id });
    const { peer: pa } = await join(a, id);
    const { peer: pb } = await join(b, id);
    // The kept values are the first and last minute of a day. 24:00 is one hour too far, 12:60 one
    // minute too far, and 9:41 lacks its leading zero.
    const times: [string, boolean][] = [
      ['00:00', true],
      ['23:59', true],
      ['99:99', false],
      ['24:00', false],
      ['12:60', false],
      ['9:41', false],
    ];
    for (const [time, kept] of times) {
      // A bad time does not cost the sender the line: the chat is accepted and only its time is
      // replaced.
      assert.deepEqual(await pa.ask('chamber-chat', { chamberId: id, message: { text: 'hi', time } }), { ok: true });
      const relayed = ((await pb.next('chamber-chat')) as { message: { time: string } }).message.time;
      if (kept) assert.equal(relayed, time);
      else assert.match(relayed, /^([01]\d|2[0-3]):[0-5]\d$/, time);
    }
  });

  it('keeps a reconnecting company present until its last link is gone', async () => {
    const { id } = t.fixtures.createMeeting({ hostCompanyId: a.id, participantCompanyId: b.id });
    const { peer: pa } = await join(a, id);
    const { peer: b1 } = await join(b, id);
    await pa.next('participant-joined');
    const { peer: b2 } = await join(b, id);
    // The second link of b is announced like the first. Reading both events here keeps them from
    // being mistaken for later ones.
    await pa.next('participant-joined');
    const users = (await b2.next('chamber-users')) as { participants: PeerRecord[] };
    assert.deepEqual(users.participants.map((p) => p.participant.id), [a.id], 'its own older link is not listed');

    // Waits for the server, not the client, to see the drop; otherwise the check for no leave
    // could run before the server had anything to decide.
    const gone = serverSawDisconnect(t.server, 'meetings', b1.socket);
    b1.close();
    await gone;
    // The round trip on pa makes sure that a leave sent to it by mistake would already have
    // arrived.
    await pa.ask('media-state-toggle', { chamberId: id, isVideoMuted: false, isAudioMuted: false });
    assert.equal(pa.received('participant-left').length, 0, 'no spurious leave while b2 is there');

    const last = serverSawDisconnect(t.server, 'meetings', b2.socket);
    b2.close();
    await last;
    assert.deepEqual(await pa.next('participant-left'), { participantId: b.id });
  });

  it('turns a third company away from a one-to-one chamber', async () => {
    const c = await t.member();
    // Both seats are assigned, but b never connects. The third company is refused because the seat
    // belongs to b, although only one company is present.
    const { id } = t.fixtures.createMeeting({ hostCompanyId: a.id, participantCompanyId: b.id });
    const { peer: pa } = await join(a, id);
    const third = await join(c, id);
    assert.equal(third.ack.ok, false);
    assert.ok(await third.peer.next('chamber-full'));
    // A refused join must not leave the socket able to speak in the chamber, so the same peer
    // tries to chat after being turned away.
    const ack = await third.peer.ask('chamber-chat', { chamberId: id, message: { sender: 'c', text: 'let me in', time: '10:00' } });
    assert.equal(ack.ok, false);
    await pa.ask('hand-raise', { chamberId: id, raised: false });
    assert.deepEqual([pa.received('participant-joined').length, pa.received('chamber-chat').length], [0, 0]);

    const unknown = await join(a, 'no-such-meeting');
    assert.deepEqual(unknown.ack, { ok: false, message: 'Unknown chamber.' });
    assert.equal(unknown.peer.received('chamber-full').length, 0, 'an unknown chamber is not a full one');
  });
});
