import { PUBLIC_WEB_URL } from '@/services/config';
import { isMeetingOrStreamId } from '@/services/socketIds';
import type { Company, LiveStream } from '@/services/types';
import type { CommentAuthor } from '@/state/useLiveStore';

import { streamPictureUrl } from './livePicture';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Seconds as "MM:SS"; minutes go on past 59 (3725 → "62:05"). */
export function formatTimer(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${pad2(Math.floor(whole / 60))}:${pad2(whole % 60)}`;
}

/** A stream id from a route or a link; anything of another shape is no stream at all. */
export function routeStreamId(value: string | string[] | undefined): string | null {
  const id = Array.isArray(value) ? value[0] : value;
  return isMeetingOrStreamId(id) ? id : null;
}

/** The company a stream belongs to, for the inquiry and the request form. */
export function streamCompanyId(stream: Pick<LiveStream, 'companyId' | 'company'>): string {
  return stream.companyId || stream.company?.id || '';
}

/** The host's picture: a real logo, else a letter avatar of the legal name (or "ZEQ"). */
export function hostLogoUrl(stream: Pick<LiveStream, 'company'>): string {
  return streamPictureUrl({ title: '', company: stream.company });
}

export function shareMessage(stream: Pick<LiveStream, 'id' | 'title' | 'company'>): string {
  return `🔴 Watch "${stream.title}" LIVE by ${stream.company?.legalName ?? ''} on ZEQ: ${PUBLIC_WEB_URL}/live/${stream.id}`;
}

/** How a viewer's question is signed. */
export function viewerAuthor(company: Company | null | undefined): CommentAuthor {
  const author: CommentAuthor = {
    name: company?.representative?.fullName || 'Verified Executive',
    companyName: company?.legalName || 'Enterprise Partner',
    isVerified: company?.verificationStatus === 'verified',
  };
  const id = company?.representative?.id;
  if (id) author.id = id;
  return author;
}

/** How the host's announcements are signed. */
export function hostAuthor(company: Company | null | undefined): CommentAuthor {
  return {
    name: `${company?.representative?.fullName || 'Host'} (Host)`,
    companyName: company?.legalName,
    isHost: true,
    isVerified: true,
  };
}

/** The text over the on-air picture when the real-time join reports an error. */
export function broadcastErrorText(error: unknown): string {
  const record = typeof error === 'object' && error !== null ? (error as { msg?: unknown; err?: unknown }) : {};
  if (typeof record.msg === 'string') return `Live video could not connect: ${record.msg}`;
  const code = record.err !== undefined && record.err !== null ? ` (code ${String(record.err)})` : '';
  return `Live video could not connect${code}. Check your internet connection and try again.`;
}

export function cameraFailedText(code: unknown): string {
  return `The camera could not start (code ${String(code)}). Close other apps using the camera and check that ZEQ has camera permission.`;
}

/** A typed tag without blanks around it and without one leading "#"; null when it adds nothing. */
export function tagToAdd(text: string, tags: readonly string[]): string | null {
  const trimmed = text.trim();
  const tag = trimmed.startsWith('#') ? trimmed.slice(1) : trimmed;
  return tag && !tags.includes(tag) ? tag : null;
}
