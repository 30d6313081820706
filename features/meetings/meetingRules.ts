import { fillRandomBytes } from '@/platform/randomBytes';
import { AVATAR_SERVICE_URL } from '@/services/config';
import { isMeetingOrStreamId } from '@/services/socketIds';
import type { FacilitationRequest, Meeting, MeetingParticipant, ScheduleMeetingRequest } from '@/services/types';

export type MeetingRole = 'host' | 'participant';

/** Minutes an instant meeting is booked for; the room's clock counts them down. */
export const INSTANT_MEETING_MINUTES = 30;
export const SCHEDULE_DURATIONS = ['20', '30', '60'] as const;
export type ScheduleDuration = (typeof SCHEDULE_DURATIONS)[number];

const ONE_HOUR_MS = 3_600_000;
const BASE36 = '0123456789abcdefghijklmnopqrstuvwxyz';
const RANDOM_PART_LENGTH = 16;

/** The picture of an upcoming card whose company has no usable logo. */
export const MEETING_PLACEHOLDER_PICTURE = `${AVATAR_SERVICE_URL}?name=ZEQ&background=173A59&color=D4A63A&size=200`;
/**
 * The company's own introduction requests still on their way to a meeting, for the "Requested"
 * tab. Once the introduction is made the meeting itself is listed; a declined one never becomes one.
 */
export function requestsAwaitingMeeting(requests: readonly FacilitationRequest[]): FacilitationRequest[] {
  return requests.filter((request) => AWAITING_MEETING.has(request.status));
}
const AWAITING_MEETING = new Set<FacilitationRequest['status']>(['pending', 'under_review', 'approved']);

export const roomPath = (id: string, role: MeetingRole) => `/meetings/${id}?role=${role}`;

type RandomFill = (bytes: Uint8Array) => Uint8Array;

const systemRandom: RandomFill = fillRandomBytes;

/**
 * An instant meeting's id, "meet-<ms>-<16 base-36 characters>". The id is all a guest needs to
 * join, so its tail comes from a cryptographic source; bytes of 252 and above are dropped so that
 * every character is equally likely.
 */
export function makeInstantMeetingId(nowMs: number, fill: RandomFill = systemRandom): string {
  let tail = '';
  while (tail.length < RANDOM_PART_LENGTH) {
    for (const byte of fill(new Uint8Array(RANDOM_PART_LENGTH))) {
      if (byte < 252 && tail.length < RANDOM_PART_LENGTH) tail += BASE36[byte % 36];
    }
  }
  return `meet-${nowMs}-${tail}`;
}

/** The body that registers an instant meeting; its title shows the last six digits of the time. */
export function instantMeetingRequest(id: string, nowMs: number): ScheduleMeetingRequest {
  const digits = String(nowMs);
  return {
    meetingId: id,
    title: `Instant Chamber #${digits.slice(-6)}`,
    purpose: 'Encrypted P2P Executive Consultation',
    scheduledAt: new Date(nowMs).toISOString(),
    durationMinutes: INSTANT_MEETING_MINUTES,
  };
}

/** The body of a meeting booked through the dialog: one hour from the press, no id of our own. */
export function scheduledMeetingRequest(
  title: string,
  purpose: string,
  duration: ScheduleDuration,
  nowMs: number,
): ScheduleMeetingRequest {
  return {
    title: title.trim(),
    purpose: purpose.trim() || 'General Business Consultation',
    scheduledAt: new Date(nowMs + ONE_HOUR_MS).toISOString(),
    durationMinutes: Number(duration),
  };
}

/**
 * The code typed into "Join with a Code": blanks around it and one leading "#" go, and a pasted
 * link gives the part after its last "/" (unless that part is empty).
 */
export function normaliseMeetingCode(typed: string): string {
  let code = typed.trim();
  if (code.startsWith('#')) code = code.slice(1);
  const slash = code.lastIndexOf('/');
  if (slash !== -1 && slash < code.length - 1) code = code.slice(slash + 1);
  return code;
}

/** Codes reach a REST path, a socket room and a channel name: only this shape is ever looked up. */
export const isMeetingCode = isMeetingOrStreamId;

// ---- cards -------------------------------------------------------------------------------------

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const two = (n: number) => String(n).padStart(2, '0');

/** "Mar 5, 02:30 PM UTC": the start in UTC on the twelve-hour clock. */
export function utcDateBadge(iso: string): string {
  const d = new Date(iso);
  if (Number.isNaN(d.getTime())) return '';
  const hours = d.getUTCHours();
  const twelve = hours % 12 === 0 ? 12 : hours % 12;
  return `${MONTHS[d.getUTCMonth()]} ${d.getUTCDate()}, ${two(twelve)}:${two(d.getUTCMinutes())} ${hours < 12 ? 'AM' : 'PM'} UTC`;
}

/** "Thu, Mar 5, 2026": the start date in the phone's time zone. */
export function localPastDate(iso: string): string {
  const d = new Date(iso);
  if (Number.isNaN(d.getTime())) return '';
  return `${WEEKDAYS[d.getDay()]}, ${MONTHS[d.getMonth()]} ${d.getDate()}, ${d.getFullYear()}`;
}

export interface UpcomingCardContent {
  picture: string;
  companyLine: string;
  representativeLine: string;
  dateBadge: string;
  durationBadge: string;
  path: string;
}

/**
 * The participant a card shows: the first one of another company than the signed-in one. Without a
 * signed-in company, the second participant, else the first (the first is the host). A meeting that
 * lists only the own company shows no participant: the card never offers the company itself.
 */
function shownParticipant(participants: MeetingParticipant[], ownCompanyId: string | null | undefined): MeetingParticipant | undefined {
  if (!ownCompanyId) return participants[1] ?? participants[0];
  return participants.find((p) => (p.companyId || p.company?.id) !== ownCompanyId);
}

/** What an upcoming card shows, as seen by the signed-in company. */
export function upcomingCardContent(meeting: Meeting, ownCompanyId?: string | null): UpcomingCardContent {
  const participants: MeetingParticipant[] = Array.isArray(meeting.participants) ? meeting.participants : [];
  const shown = shownParticipant(participants, ownCompanyId);
  const logo = shown?.company?.logoUrl;
  return {
    picture: typeof logo === 'string' && logo.startsWith('http') ? logo : MEETING_PLACEHOLDER_PICTURE,
    companyLine: shown?.company?.legalName || shown?.representativeName || 'ZEQ Executive Chamber',
    representativeLine: `Representative: ${shown?.representativeName || 'Executive Delegate'}`,
    dateBadge: utcDateBadge(meeting.scheduledAt),
    durationBadge: `${meeting.duration}m Session`,
    path: roomPath(meeting.id, meeting.isHost === true ? 'host' : 'participant'),
  };
}
