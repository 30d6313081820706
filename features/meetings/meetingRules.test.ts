/**
 * The past cards use the phone's zone and the upcoming cards UTC: run away from UTC so that the
 * two can be told apart.
 * @jest-environment ./jest/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "America/Los_Angeles"}
 */

import type { Meeting } from '@/services/types';

import {
  MEETING_PLACEHOLDER_PICTURE,
  instantMeetingRequest,
  isMeetingCode,
  localPastDate,
  makeInstantMeetingId,
  normaliseMeetingCode,
  scheduledMeetingRequest,
  upcomingCardContent,
  utcDateBadge,
} from './meetingRules';
import { isMeetingRoomPath } from './meetingRoomPath';

// The test preset stubs native modules with zeros; the system source here is Node's.
jest.mock('@/platform/randomBytes', () => ({
  // getRandomValues fills the given array in place and returns that same array, which is what
  // makeInstantMeetingId iterates over. The module is required inside the function because
  // jest.mock is hoisted above the imports.
  fillRandomBytes: (bytes: Uint8Array) => jest.requireActual<typeof import('node:crypto')>('node:crypto').getRandomValues(bytes),
}));

/**
 * Months count from zero, so 2 is March. As a number this is 1772721015123, whose last six digits
 * begin with a zero.
 */
const NOW = Date.UTC(2026, 2, 5, 14, 30, 15, 123); // 2026-03-05T14:30:15.123Z

/**
 * The overrides are spread last, so they replace the defaults, even with an explicit undefined.
 */
function meeting(over: Partial<Meeting> = {}): Meeting {
  return { id: 'meet-1', title: 'Q4 Review', purpose: 'Numbers', scheduledAt: '2026-03-05T14:30:00.000Z', duration: 30, participants: [], isHost: false, ...over };
}

/**
 * Both ids are built from the legal name, so the own company can be passed as "c-Host Co" further
 * down, and two participants with one name count as one company.
 */
const participant = (legalName: string, representativeName: string, logoUrl?: string | null) => ({
  companyId: `c-${legalName}`,
  company: { id: `c-${legalName}`, legalName, logoUrl, industry: 'technology', country: 'UAE', verificationStatus: 'verified' as const },
  representativeName,
});

// In UTC the local and UTC getters agree, and a utcDateBadge that read local fields would still
// pass the date rows.
it('runs in a zone other than UTC', () => {
  expect(new Date(NOW).getTimezoneOffset()).not.toBe(0);
});

describe('join code normalisation', () => {
  it.each([
    ['  meet-001  ', 'meet-001'],
    ['#meet-001', 'meet-001'],
    ['##meet-001', '#meet-001'],
    ['vmk://meet/meet-001', 'meet-001'],
    [' #vmk://meet/b2b-exec ', 'b2b-exec'],
    ['vmk://meet/', 'vmk://meet/'],
    ['#', ''],
    ['   ', ''],
  ])('%j → %j', (typed, code) => {
    expect(normaliseMeetingCode(typed)).toBe(code);
  });

  it.each([
    ['meet-1767000000000-abcdefghij012345', true],
    ['b2b_exec', true],
    ['a'.repeat(52), true],
    ['a'.repeat(53), false],
    ['#meet-001', false],
    ['vmk://meet/', false],
    ['meet 001', false],
    ['../admin', false],
    ['ünïcode', false],
  ])('%j may be looked up: %s', (code, ok) => {
    expect(isMeetingCode(code)).toBe(ok);
  });
});

describe('instant meeting id', () => {
  it('is "meet-", the time, and 16 base-36 characters from the random source, dropping bytes that would skew them', () => {
    // 252 is 7 × 36, so bytes 0 to 251 give each character seven chances; keeping 252 to 255 would
    // give "0" to "3" an eighth. The first batch loses four bytes and yields twelve characters,
    // "0z0123456789"; the second supplies "abcd" and its remaining bytes are ignored.
    const batches = [
      // 252..255 are dropped; 36 → "0", 71 → "z"
      Uint8Array.from([252, 253, 254, 255, 36, 71, 0, 1, 2, 3, 4, 5, 6, 7, 8, 9]),
      Uint8Array.from([10, 11, 12, 13, 14, 15, 35, 35, 35, 35, 35, 35, 35, 35, 35, 35]),
    ];
    // A third call would find no batch left, and set would throw on undefined, so a loop that asks
    // for too many bytes fails here instead of running on.
    const fill = jest.fn((bytes: Uint8Array) => {
      bytes.set(batches.shift()!);
      return bytes;
    });
    const id = makeInstantMeetingId(NOW, fill);
    expect(id).toBe(`meet-${NOW}-0z0123456789abcd`);
    expect(fill).toHaveBeenCalledTimes(2);
    expect(isMeetingCode(id)).toBe(true);
  });

  it('two ids of the same millisecond differ (system source)', () => {
    // Both ids share the "meet-<ms>-" prefix, so only the random tail can tell them apart.
    expect(makeInstantMeetingId(NOW)).not.toBe(makeInstantMeetingId(NOW));
  });
});

describe('schedule bodies', () => {
  // Each body is built by a function, so a throw fails its own row and not the whole table. Only
  // the instant body carries a meetingId; the scheduled ones start 3,600,000 ms after NOW and turn
  // the duration text into a number.
  it.each([
    [
      'instant',
      () => instantMeetingRequest(`meet-${NOW}-abcdefghij012345`, NOW),
      {
        meetingId: `meet-${NOW}-abcdefghij012345`,
        title: `Instant Chamber #${String(NOW).slice(-6)}`,
        purpose: 'Encrypted P2P Executive Consultation',
        scheduledAt: '2026-03-05T14:30:15.123Z',
        durationMinutes: 30,
      },
    ],
    [
      'scheduled, trimmed',
      () => scheduledMeetingRequest('  Board Review ', '  Budget  ', '60', NOW),
      { title: 'Board Review', purpose: 'Budget', scheduledAt: '2026-03-05T15:30:15.123Z', durationMinutes: 60 },
    ],
    [
      'scheduled, empty purpose',
      () => scheduledMeetingRequest('Board Review', '   ', '20', NOW),
      { title: 'Board Review', purpose: 'General Business Consultation', scheduledAt: '2026-03-05T15:30:15.123Z', durationMinutes: 20 },
    ],
  ])('%s', (_label, make, body) => {
    expect(make()).toEqual(body);
  });

  it('the instant title shows the last six digits of the time, not of the random tail', () => {
    // The digits are cut from the time as text, which keeps the leading zero of 015123.
    expect(instantMeetingRequest(`meet-${NOW}-zzzzzzzzzzzzzzzz`, NOW).title).toBe('Instant Chamber #015123');
  });
});

describe('date badges', () => {
  // Hours 0 and 12 both leave 0 modulo 12 and must read 12, with AM or PM taken from the 24-hour
  // value. 00:30 UTC on January 1 is 16:30 the day before in Los Angeles, so the past date changes
  // year as well. An unreadable date gives an empty text in both.
  it.each([
    // Early on the 6th in UTC is still the 5th in Los Angeles.
    ['2026-03-06T02:05:00.000Z', 'Mar 6, 02:05 AM UTC', 'Thu, Mar 5, 2026'],
    ['2026-03-05T12:00:00.000Z', 'Mar 5, 12:00 PM UTC', 'Thu, Mar 5, 2026'],
    ['2026-01-01T00:30:00.000Z', 'Jan 1, 12:30 AM UTC', 'Wed, Dec 31, 2025'],
    ['2026-07-04T23:59:00.000Z', 'Jul 4, 11:59 PM UTC', 'Sat, Jul 4, 2026'],
    ['not a date', '', ''],
  ])('%s: upcoming %j, past %j', (iso, upcoming, past) => {
    expect(utcDateBadge(iso)).toBe(upcoming);
    expect(localPastDate(iso)).toBe(past);
  });
});

describe('upcoming card', () => {
  // No own company is passed, so the second participant wins and the first is the fallback.
  // "/uploads/h.png" does not start with "http" and gives way to the placeholder; an empty legal
  // name falls through to the representative.
  it.each([
    [
      'the other company when there are two',
      meeting({ participants: [participant('Host Co', 'Hana'), participant('Guest Co', 'Gus', 'https://cdn.test/g.png')] }),
      { picture: 'https://cdn.test/g.png', companyLine: 'Guest Co', representativeLine: 'Representative: Gus' },
    ],
    [
      'the only participant',
      meeting({ participants: [participant('Host Co', 'Hana', '/uploads/h.png')] }),
      { picture: MEETING_PLACEHOLDER_PICTURE, companyLine: 'Host Co', representativeLine: 'Representative: Hana' },
    ],
    [
      'nobody',
      meeting({ participants: [] }),
      { picture: MEETING_PLACEHOLDER_PICTURE, companyLine: 'ZEQ Executive Chamber', representativeLine: 'Representative: Executive Delegate' },
    ],
    [
      'a company without a name',
      meeting({ participants: [participant('', 'Rita')] }),
      { picture: MEETING_PLACEHOLDER_PICTURE, companyLine: 'Rita', representativeLine: 'Representative: Rita' },
    ],
  ])('%s', (_label, m, expected) => {
    // toMatchObject compares only the listed fields, leaving the badges and the path to other
    // tests.
    expect(upcomingCardContent(m)).toMatchObject(expected);
  });

  // Seen by a signed-in company: the card names the other side, never the company itself.
  it.each([
    ['the host sees the participant', [participant('Host Co', 'Hana'), participant('Guest Co', 'Gus')], 'c-Host Co', 'Guest Co'],
    ['the participant sees the host', [participant('Host Co', 'Hana'), participant('Guest Co', 'Gus')], 'c-Guest Co', 'Host Co'],
    ['one participant, another company', [participant('Host Co', 'Hana')], 'c-Guest Co', 'Host Co'],
    ['one participant, the own company', [participant('Host Co', 'Hana')], 'c-Host Co', 'ZEQ Executive Chamber'],
  ])('%s', (_label, participants, ownCompanyId, companyLine) => {
    // With an own company id there is no fallback to the first participant: when the only one
    // listed is the own company, the search finds nobody and the default line appears.
    expect(upcomingCardContent(meeting({ participants }), ownCompanyId).companyLine).toBe(companyLine);
  });

  // The role travels in the query, where isHostFor lets it decide before it looks at the
  // participants.
  it.each([
    [true, '/meetings/meet-1?role=host'],
    [false, '/meetings/meet-1?role=participant'],
  ])('isHost %s opens %s', (isHost, path) => {
    const card = upcomingCardContent(meeting({ isHost, duration: 45 }));
    expect(card.path).toBe(path);
    expect(card.durationBadge).toBe('45m Session');
  });
});

describe('room paths, where the tab bar and the announcements button give way', () => {
  // The pattern needs at least one character after "/meetings/", so the list itself does not count
  // as a room, with or without its trailing slash.
  it.each([
    ['/meetings/meet-1', true],
    ['/meetings/meet-1?role=host', true],
    ['/meetings', false],
    ['/meetings/', false],
    ['/home', false],
  ])('%s: %s', (path, isRoom) => {
    expect(isMeetingRoomPath(path)).toBe(isRoom);
  });
});
