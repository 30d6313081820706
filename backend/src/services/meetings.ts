import type { Db } from '../db';
import { newId, nowIso } from '../db';
import { notify } from './notifications';

export const MEETING_ID_PATTERN = /^[A-Za-z0-9_-]{1,52}$/;

export type Admission = 'participant' | 'open-seat' | 'full' | 'unknown';

/**
 * Whether a company may enter a chamber. Meetings are one-to-one: the host plus the first
 * other company that comes with the code; a third company is turned away.
 */
export function admission(db: Db, meetingId: string, companyId: string): Admission {
  if (!db.get('SELECT 1 AS x FROM meetings WHERE id = ?', meetingId)) return 'unknown';
  const participants = db.all<{ company_id: string }>('SELECT company_id FROM meeting_participants WHERE meeting_id = ?', meetingId);
  if (participants.some((p) => p.company_id === companyId)) return 'participant';
  return participants.length < 2 ? 'open-seat' : 'full';
}

/** Records the company as a participant when it holds or can take a seat; false when it cannot. */
export function admit(db: Db, meetingId: string, companyId: string): boolean {
  return db.tx(() => {
    const state = admission(db, meetingId, companyId);
    if (state === 'participant') return true;
    if (state !== 'open-seat') return false;
    const next = db.get<{ n: number }>(
      'SELECT COALESCE(MAX(position) + 1, 0) AS n FROM meeting_participants WHERE meeting_id = ?',
      meetingId,
    )!.n;
    db.run(
      'INSERT INTO meeting_participants (meeting_id, company_id, position, joined_at) VALUES (?, ?, ?, ?)',
      meetingId,
      companyId,
      next,
      nowIso(),
    );
    return true;
  });
}

export interface ArrangedMeeting {
  hostCompanyId: string;
  participantCompanyId: string;
  title: string;
  purpose: string;
  /** ISO 8601. */
  scheduledAt: string;
  durationMinutes: number;
}

/**
 * A meeting arranged by the staff between two companies, both seated from the start, each told
 * with a "meeting_scheduled" notification that carries the meeting id.
 */
export function arrangeMeeting(db: Db, input: ArrangedMeeting): string {
  const id = newId(8, 'meet-');
  db.tx(() => {
    db.run(
      'INSERT INTO meetings (id, title, purpose, scheduled_at, duration_minutes, is_instant, created_at) VALUES (?, ?, ?, ?, ?, 0, ?)',
      id,
      input.title,
      input.purpose,
      input.scheduledAt,
      input.durationMinutes,
      nowIso(),
    );
    db.run('INSERT INTO meeting_participants (meeting_id, company_id, position, joined_at) VALUES (?, ?, 0, ?)', id, input.hostCompanyId, nowIso());
    db.run('INSERT INTO meeting_participants (meeting_id, company_id, position, joined_at) VALUES (?, ?, 1, ?)', id, input.participantCompanyId, nowIso());
    const when = new Date(input.scheduledAt).toUTCString().replace(' GMT', ' UTC');
    for (const companyId of [input.hostCompanyId, input.participantCompanyId]) {
      notify(db, companyId, 'meeting_scheduled', 'Meeting Scheduled', `"${input.title}" is set for ${when}.`, { meetingId: id });
    }
  });
  return id;
}
