/*
 * Checks the pure decisions of a real-time session: who makes the first offer, who yields when
 * both offer, and how refusal texts and camera errors become the SDK's numbers. The functions take
 * plain values, so the tables need neither a browser nor a connection.
 */
import { ErrorCode, LocalVideoReason } from './rtcConstants';
import { REFUSAL_TEXT, captureFailureReason, isPolite, refusalCode, weOffer } from './rtcDecisions';

describe('who offers to a broadcaster it is told about', () => {
  // The rows cover both roles with both arrival orders. `as const` keeps the role a literal, which
  // weOffer's parameter type requires.
  it.each([
    ['a broadcaster told of one that was already there', 'broadcaster', false, true],
    ['a broadcaster told of a newcomer waits for its offer', 'broadcaster', true, false],
    ['an audience member, either way', 'audience', false, true],
    ['an audience member, told of a newcomer', 'audience', true, true],
  ] as const)('%s', (_label, role, peerArrivedAfterUs, offers) => {
    expect(weOffer(role, peerArrivedAfterUs)).toBe(offers);
  });

  it('of two that offer at once exactly one yields', () => {
    // Both sides run the same comparison with the uids swapped: 7 > 3 yields, 3 > 7 does not, so
    // exactly one gives way.
    expect([isPolite(7, 3), isPolite(3, 7)]).toEqual([true, false]);
  });
});

describe('refusals of the signalling side', () => {
  it.each([
    ['token-expired', ErrorCode.tokenExpired],
    ['invalid-token', ErrorCode.invalidToken],
    ['unauthorized', ErrorCode.invalidToken],
    ['invalid-channel', ErrorCode.invalidChannelName],
    ['join-rejected', ErrorCode.joinRejected],
    ['xhr poll error', ErrorCode.joinRejected],
    ['', ErrorCode.joinRejected],
  ])('%p is SDK error %p, with a text', (message, code) => {
    expect(refusalCode(message)).toBe(code);
    // A code without an entry in REFUSAL_TEXT gives undefined, which fails the match, so a new
    // code needs a text too.
    expect(REFUSAL_TEXT[code]).toEqual(expect.stringMatching(/^The channel/));
  });
});

describe('why the camera could not be opened', () => {
  // The name is set on a plain Error because captureFailureReason reads `name` and not the class.
  // Values that are not objects fall through to `failure`.
  const named = (name: string) => Object.assign(new Error('x'), { name });
  it.each([
    ['NotAllowedError', named('NotAllowedError'), LocalVideoReason.noPermission],
    ['SecurityError', named('SecurityError'), LocalVideoReason.noPermission],
    ['NotReadableError', named('NotReadableError'), LocalVideoReason.busy],
    ['AbortError', named('AbortError'), LocalVideoReason.busy],
    ['NotFoundError', named('NotFoundError'), LocalVideoReason.captureFailure],
    ['OverconstrainedError', named('OverconstrainedError'), LocalVideoReason.captureFailure],
    ['TypeError', named('TypeError'), LocalVideoReason.failure],
    ['a plain string', 'denied', LocalVideoReason.failure],
    ['nothing', undefined, LocalVideoReason.failure],
  ])('%s', (_label, error, reason) => {
    expect(captureFailureReason(error)).toBe(reason);
  });
});
