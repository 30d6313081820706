import { AVATAR_SERVICE_URL, PUBLIC_WEB_URL } from '@/services/config';
import type { Company, Meeting } from '@/services/types';
import type { ChamberParticipant, ChamberPeer } from '@/services/webrtcChamberService';

/** The room's clock when the meeting's own length is not known. */
export const DEFAULT_MEETING_SECONDS = 900;
/** Below this many seconds the clock takes its warning look. */
export const CLOCK_WARNING_SECONDS = 300;

const two = (n: number) => String(n).padStart(2, '0');

/** "01:30:00" from an hour on, "14:59" below it. */
export function formatClock(totalSeconds: number): string {
  const s = Math.max(0, Math.floor(totalSeconds));
  const hours = Math.floor(s / 3600);
  const minutes = Math.floor((s % 3600) / 60);
  const seconds = s % 60;
  return hours > 0 ? `${two(hours)}:${two(minutes)}:${two(seconds)}` : `${two(minutes)}:${two(seconds)}`;
}

/** A chat line's time: the local hour on the 24-hour clock and the minute. */
export function chatTime(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

export const meetingSeconds = (meeting: Meeting | null): number =>
  meeting && typeof meeting.duration === 'number' && meeting.duration > 0 ? meeting.duration * 60 : DEFAULT_MEETING_SECONDS;

/** The route's role decides; without one, the first participant of the loaded meeting is the host. */
export function isHostFor(role: string | undefined, meeting: Meeting | null, company: Company | null | undefined): boolean {
  if (role === 'host') return true;
  if (role === 'participant') return false;
  const first = meeting?.participants?.[0];
  return Boolean(first && company?.id && first.companyId === company.id);
}

export const roomTitle = (meeting: Meeting | null, id: string): string =>
  meeting?.title || `Executive Boardroom #${id.slice(-6).toUpperCase()}`;

export const ownTileName = (company: Company | null | undefined): string =>
  company?.representative?.fullName || company?.legalName || 'Executive';

export function ownChamberParticipant(company: Company | null | undefined): ChamberParticipant {
  return {
    id: company?.id || 'comp-local',
    name: company?.representative?.fullName || 'Verified Executive',
    ...(company?.legalName ? { companyName: company.legalName } : {}),
  };
}

export const chatSenderName = (company: Company | null | undefined): string => company?.representative?.fullName || 'You';

export const handRaiseName = (company: Company | null | undefined): string =>
  company?.representative?.fullName || company?.legalName || 'Participant';

export const ownRowName = (company: Company | null | undefined): string =>
  company?.representative?.fullName || company?.legalName || 'You';

function letterAvatar(name: string, background: string, color: string): string {
  return `${AVATAR_SERVICE_URL}?name=${encodeURIComponent(name)}&background=${background}&color=${color}&size=200`;
}

export const ownAvatar = (company: Company | null | undefined): string =>
  company?.logoUrl || letterAvatar(company?.legalName || 'ME', 'C1AE7C', '070908');

export const peerAvatar = (peer: ChamberPeer | null): string => {
  const p = peer?.participant;
  return p?.logoUrl || letterAvatar(p?.name || p?.companyName || 'Peer', '1a2f4a', 'C1AE7C');
};

/** What stands for a figure that nothing has measured yet. */
export const NO_FIGURE = '—';

/** The status bar's text: the chamber link's state and the media link's measured round trip. */
export function linkStatusText(isSocketLive: boolean, rttMs: number | null): string {
  const figure = rttMs === null ? NO_FIGURE : `${Math.round(rttMs)}ms`;
  return `WebRTC P2P ${isSocketLive ? 'Live' : 'Connecting'} • ${figure}`;
}

/** The badge over the peer's tile while the peer records the meeting. */
export const peerRecordingText = (peer: ChamberPeer | null): string =>
  `Recording by ${peer?.participant?.name || peer?.participant?.companyName || 'Verified Partner'}`;

/** The room's address on the public web site, which the app turns back into the room. */
export const roomWebLink = (code: string): string => `${PUBLIC_WEB_URL}/meet/${encodeURIComponent(code)}`;

/**
 * The share text of a chamber code: twelve lines, no break at the end. A browser cannot open the
 * "vmk://" link, so with a web link two more lines follow for whoever receives it on a computer.
 */
export function shareMeetingMessage(code: string, webLink?: string): string {
  const lines = [
    '🏢 ZEQ Executive Boardroom Chamber',
    '',
    `🔑 Chamber Code: ${code}`,
    '',
    '📲 Join in ZEQ App:',
    '1. Open ZEQ App',
    "2. Go to 'Meetings' tab",
    "3. Tap 'Join with a Code' and enter:",
    code,
    '',
    'Or tap link to open directly in app:',
    `vmk://meet/${code}`,
  ];
  if (webLink) lines.push('Or open it in a browser:', webLink);
  return lines.join('\n');
}

export type RemoteTileCase = 'video' | 'camera-off' | 'frame' | 'present' | 'waiting';

/** What the remote tile shows: the first case that applies. */
export function remoteTileCase(state: {
  remoteUid: number | null;
  isPeerPresent: boolean;
  isPeerCameraOff: boolean;
  peerFrame: string | null;
}): RemoteTileCase {
  if (state.remoteUid !== null) return 'video';
  if (!state.isPeerPresent) return 'waiting';
  if (state.isPeerCameraOff) return 'camera-off';
  if (state.peerFrame) return 'frame';
  return 'present';
}
