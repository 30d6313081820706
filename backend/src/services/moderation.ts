/**
 * What the network's staff do: review companies, moderate publications, publish
 * announcements and move facilitation requests on. Shared by the admin API, the admin
 * CLI and the test fixtures, so each action notifies the same way whoever triggers it.
 */
import type { Db } from '../db';
import { newId, nowIso } from '../db';
import { badRequest, conflict, notFound } from '../http';
import { VERIFICATION_STATUSES, type VerificationStatus } from './accounts';
import { notify } from './notifications';

/**
 * The list is widened to plain strings because `includes` on the literal tuple would accept only
 * its own members. The match is exact and case-sensitive: 'verified' passes, 'Verified' does not.
 */
export function isVerificationStatus(value: unknown): value is VerificationStatus {
  return typeof value === 'string' && (VERIFICATION_STATUSES as readonly string[]).includes(value);
}

/**
 * Does not look at the current status, so any status may follow any other, and setting the same
 * one again notifies the company again. The status and its notification are written in one
 * transaction.
 */
export function setVerification(db: Db, companyId: string, status: VerificationStatus, reason?: string): void {
  // A reason of blanks alone counts as none: '  ' trims to '' and becomes undefined, so a
  // rejection with it fails below before anything is written.
  const cleanReason = reason?.trim() || undefined;
  if ((status === 'rejected' || status === 'suspended') && !cleanReason) {
    throw badRequest('A reason is required to reject or suspend a company.');
  }
  db.tx(() => {
    // 'verified' and 'pending' clear an earlier reason even if one is passed in; the other
    // statuses store what was given. `updated_at` must move with the status, because the feed
    // answer uses it as part of a record's version.
    const changed = db.run(
      'UPDATE companies SET verification_status = ?, rejection_reason = ?, updated_at = ? WHERE id = ?',
      status,
      status === 'verified' || status === 'pending' ? null : (cleanReason ?? null),
      nowIso(),
      companyId,
    ).changes;
    // No row changed means the id is unknown; throwing here keeps a notification from being
    // written for a company that does not exist.
    if (!changed) throw notFound('Company not found.');
    switch (status) {
      case 'verified':
        notify(db, companyId, 'verification_approved', 'Verification Approved', 'Your company is now verified on the ZEQ network. Welcome aboard.');
        break;
      case 'rejected':
        notify(db, companyId, 'verification_rejected', 'Verification Rejected', `Your verification was not approved: ${cleanReason}`);
        break;
      case 'suspended':
        notify(db, companyId, 'verification_rejected', 'Account Suspended', `Your company has been suspended: ${cleanReason}`);
        break;
      case 'more_info_required':
        // A reason is optional here. Without one the company reads this standard text, while the
        // `rejection_reason` column stays null.
        notify(
          db,
          companyId,
          'verification_more_info',
          'More Information Required',
          cleanReason ?? 'Our compliance team needs more information to complete your verification.',
        );
        break;
      // Going back to 'pending' is silent: the company gets no notification.
      case 'pending':
        break;
    }
  });
}

export const MODERATION_STATUSES = ['pending', 'approved', 'rejected'] as const;
export type ModerationStatus = (typeof MODERATION_STATUSES)[number];

export function isModerationStatus(value: unknown): value is ModerationStatus {
  return typeof value === 'string' && (MODERATION_STATUSES as readonly string[]).includes(value);
}

/**
 * Like the company review, this accepts any change of status, but only a rejection needs a reason
 * and only a rejection stores one.
 */
export function moderateVideo(db: Db, videoId: string, status: ModerationStatus, reason?: string): void {
  const cleanReason = reason?.trim() || undefined;
  if (status === 'rejected' && !cleanReason) throw badRequest('A reason is required to reject a publication.');
  db.tx(() => {
    // Read before the update because the notification needs the owner and the title; it also tells
    // an unknown id apart.
    const video = db.get<{ company_id: string; title: string }>('SELECT company_id, title FROM videos WHERE id = ?', videoId);
    if (!video) throw notFound('Publication not found.');
    db.run(
      'UPDATE videos SET status = ?, rejection_reason = ?, updated_at = ? WHERE id = ?',
      status,
      status === 'rejected' ? (cleanReason ?? null) : null,
      nowIso(),
      videoId,
    );
    // Approval and rejection each notify the owner and carry the video id; a return to 'pending'
    // tells nobody.
    if (status === 'approved') {
      notify(db, video.company_id, 'video_approved', 'Publication Approved', `"${video.title}" is now live on the ZEQ feed.`, { videoId });
    } else if (status === 'rejected') {
      notify(db, video.company_id, 'video_rejected', 'Publication Rejected', `"${video.title}" was not approved: ${cleanReason}`, {
        videoId,
      });
    }
  });
}

export interface AnnouncementInput {
  category?: string;
  title: string;
  body: string;
  imageUrl?: string;
  senderRole?: string;
  whatsappNumber?: string;
  createdAt?: string;
}

/** Publishes an announcement; with `notifyAll`, every verified member company also gets a notification. */
export function createAnnouncement(db: Db, input: AnnouncementInput, notifyAll = true): string {
  const id = newId();
  // One time serves the announcement and its notifications, so a given `createdAt` dates them all
  // alike.
  const at = input.createdAt ?? nowIso();
  db.tx(() => {
    db.run(
      `INSERT INTO announcements (id, category, title, body, image_url, sender_role, whatsapp_number, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      id,
      input.category ?? 'update',
      input.title,
      input.body,
      input.imageUrl ?? null,
      input.senderRole ?? null,
      input.whatsappNumber ?? null,
      at,
    );
    if (notifyAll) {
      // The recipients are those verified at this moment; a company verified later gets no
      // notification for this announcement. Staff companies are left out.
      for (const c of db.all<{ id: string }>("SELECT id FROM companies WHERE verification_status = 'verified' AND is_staff = 0")) {
        notify(db, c.id, 'zeq_announcement', input.title, input.body, undefined, at);
      }
    }
  });
  return id;
}

export const FACILITATION_STATUSES = ['pending', 'under_review', 'approved', 'introduction_sent', 'rejected'] as const;
export type FacilitationStatus = (typeof FACILITATION_STATUSES)[number];

export function isFacilitationStatus(value: unknown): value is FacilitationStatus {
  return typeof value === 'string' && (FACILITATION_STATUSES as readonly string[]).includes(value);
}

/**
 * Each phrase ends the sentence "Your request to meet X ..." sent to the requester, so it must
 * start with a verb and carry no full stop. The Record type makes a new status fail to compile
 * until it has its words here.
 */
const FACILITATION_WORDS: Record<FacilitationStatus, string> = {
  pending: 'is waiting for review',
  under_review: 'is under review by the ZEQ facilitation team',
  approved: 'has been approved; the other company is being briefed',
  introduction_sent: 'has led to an introduction: ZEQ has scheduled your meeting',
  rejected: 'was not taken forward',
};

/** The moves the facilitators may make; an introduction made or a request declined is final. */
const FACILITATION_MOVES: Record<FacilitationStatus, readonly FacilitationStatus[]> = {
  pending: ['under_review', 'rejected'],
  under_review: ['approved', 'rejected'],
  approved: ['introduction_sent', 'rejected'],
  introduction_sent: [],
  rejected: [],
};

/**
 * Staying put is not a move: 'approved' to 'approved' is false, and 'pending' must pass through
 * 'under_review' before it can reach 'approved'.
 */
export function canMoveFacilitation(from: FacilitationStatus, to: FacilitationStatus): boolean {
  return FACILITATION_MOVES[from].includes(to);
}

/** The meeting that an introduction arranges; any member left out takes the default. */
export interface IntroductionMeeting {
  title?: string;
  /**
   * Defaults to the purpose written in the request itself.
   */
  purpose?: string;
  /** Milliseconds since the epoch. */
  scheduledAt?: number;
  durationMinutes?: number;
}

/**
 * One day, 86,400,000 ms, counted from the `now` handed to `setFacilitationStatus`.
 */
const INTRODUCTION_DELAY_MS = 24 * 60 * 60 * 1000;
const INTRODUCTION_MINUTES = 30;

/**
 * Moves a request on and tells its sender. An introduction also books the meeting between
 * both companies, the sender hosting, and tells both of it. Gives the new meeting's id, if any.
 */
export function setFacilitationStatus(
  db: Db,
  requestId: string,
  status: FacilitationStatus,
  meeting: IntroductionMeeting = {},
  now = Date.now(),
): string | undefined {
  // The status, the meeting, its seats and the notifications share one transaction, so the request
  // is not marked as introduced without its meeting.
  return db.tx(() => {
    const request = db.get<{ sender_company_id: string; target_company_id: string; purpose: string; status: FacilitationStatus }>(
      'SELECT sender_company_id, target_company_id, purpose, status FROM facilitation_requests WHERE id = ?',
      requestId,
    );
    if (!request) throw notFound('Facilitation request not found.');
    // Also guards against double booking: 'introduction_sent' allows no further move, so a second
    // call with it ends in a conflict instead of a second meeting.
    if (!canMoveFacilitation(request.status, status)) {
      throw conflict(`A request that is ${request.status} cannot be moved to ${status}.`);
    }
    const at = nowIso();
    db.run('UPDATE facilitation_requests SET status = ?, updated_at = ? WHERE id = ?', status, at, requestId);
    const nameOf = (id: string) =>
      db.get<{ legal_name: string }>('SELECT legal_name FROM companies WHERE id = ?', id)?.legal_name ?? 'a member company';
    const senderName = nameOf(request.sender_company_id);
    const targetName = nameOf(request.target_company_id);

    let meetingId: string | undefined;
    if (status === 'introduction_sent') {
      const id = newId(8, 'meet-');
      meetingId = id;
      // The sum binds tighter than `??`, so the delay applies only when no time is given; a given
      // 0 is kept. A time that is not a valid date makes `toISOString` throw, which abandons the
      // whole move.
      const scheduledAt = new Date(meeting.scheduledAt ?? now + INTRODUCTION_DELAY_MS).toISOString();
      db.run(
        'INSERT INTO meetings (id, title, purpose, scheduled_at, duration_minutes, is_instant, created_at) VALUES (?, ?, ?, ?, ?, 0, ?)',
        id,
        meeting.title ?? `ZEQ Introduction: ${senderName} & ${targetName}`,
        meeting.purpose ?? request.purpose,
        scheduledAt,
        meeting.durationMinutes ?? INTRODUCTION_MINUTES,
        at,
      );
      // The sender comes first and so takes position 0, the target position 1. If both are the
      // same company, the filter reduces [A, A] to [A] and only one seat is written.
      [request.sender_company_id, request.target_company_id]
        .filter((id, index, all) => all.indexOf(id) === index)
        .forEach((companyId, position) =>
          db.run(
            'INSERT INTO meeting_participants (meeting_id, company_id, position, joined_at) VALUES (?, ?, ?, ?)',
            id,
            companyId,
            position,
            at,
          ),
        );
    }

    // The sender hears of every move; the meeting id is added only when this move booked one.
    notify(
      db,
      request.sender_company_id,
      'contact_request_update',
      'Introduction Request Update',
      `Your request to meet ${targetName} ${FACILITATION_WORDS[status]}.`,
      meetingId ? { requestId, meetingId } : { requestId },
    );
    if (meetingId) {
      const when = 'Open your meetings to see the time.';
      notify(db, request.sender_company_id, 'meeting_scheduled', 'Meeting Scheduled', `ZEQ has scheduled your meeting with ${targetName}. ${when}`, { meetingId });
      // When a company asked to meet itself, the message above has already reached it.
      if (request.target_company_id !== request.sender_company_id) {
        notify(db, request.target_company_id, 'meeting_scheduled', 'Meeting Scheduled', `ZEQ has scheduled your meeting with ${senderName}. ${when}`, { meetingId });
      }
    }
    return meetingId;
  });
}
