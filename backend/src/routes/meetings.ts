/*
 * Schedules meetings between two companies, lists a company's own, and lets a second company in by
 * the meeting's id. Scheduling stores the meeting together with its creator as first participant.
 * Opening it by id goes through admission, which decides whether the caller may see it. That
 * lookup is throttled: the budget is spent first and given back once the id proves real, so only
 * misses cost anything.
 */
import { Router } from 'express';
import { caller, requireAuth, requireVerified } from '../tokens';
import type { AppContext } from '../context';
import { newId, nowIso } from '../db';
import { badRequest, check, conflict, forbidden, jsonBody, notFound, optInteger, optText, reqText, sendData, param } from '../http';
import { isoMoment } from '../schemas';
import { meetingEnd, toMeeting, type MeetingRow } from '../serialize';
import { MEETING_ID_PATTERN, admission } from '../services/meetings';
import { meetingProbeBudgets } from '../throttle';

export function meetingRoutes(ctx: AppContext): Router {
  const r = Router();
  const { db } = ctx;
  const auth = requireAuth(ctx.tokens);

  r.get('/meetings', auth, (req, res) => {
    const me = caller(req).companyId;
    const rows = db.all<MeetingRow>(
      `SELECT m.* FROM meetings m JOIN meeting_participants p ON p.meeting_id = m.id AND p.company_id = ?
        ORDER BY m.scheduled_at`,
      me,
    );
    // Read once for both lists, so a meeting ending at this moment cannot land in both or in
    // neither.
    const now = Date.now();
    // Sorted by end, not start: a meeting in progress still counts as upcoming.
    const upcoming = rows.filter((m) => meetingEnd(m) > now);
    // Rows come in order of start, so reversing puts the latest past meeting first.
    const past = rows.filter((m) => meetingEnd(m) <= now).reverse();
    sendData(res, {
      upcoming: upcoming.map((m) => toMeeting(ctx, m, me)),
      past: past.map((m) => toMeeting(ctx, m, me)),
    });
  });

  r.post('/meetings/schedule', auth, requireVerified, (req, res) => {
    const me = caller(req).companyId;
    const body = jsonBody(req);
    // Optional: an id sent by the client also marks the meeting as instant, while a generated one
    // does not.
    const requestedId = optText(body, 'meetingId', { label: 'meetingId' });
    if (requestedId !== undefined && !MEETING_ID_PATTERN.test(requestedId)) {
      throw badRequest('meetingId must be 1 to 52 letters, digits, "_" or "-".');
    }
    const title = reqText(body, 'title', { max: 200, label: 'Title' });
    const purpose = optText(body, 'purpose', { max: 1000, label: 'Purpose' }) || 'General Business Consultation';
    const scheduledText = optText(body, 'scheduledAt', { label: 'scheduledAt' });
    // Without a time the meeting starts now; without a duration it lasts 30 minutes.
    const scheduledAt = scheduledText ? check(isoMoment('scheduledAt'), scheduledText) : Date.now();
    const duration = optInteger(body, 'durationMinutes', 1, 240) ?? 30;
    const id = requestedId ?? newId(8, 'meet-');
    // The check for a taken id and both inserts share one transaction, so a meeting is never
    // stored without its creator in position 0.
    db.tx(() => {
      // A client-chosen id never lands on, or joins, someone else's meeting.
      if (db.get('SELECT 1 AS x FROM meetings WHERE id = ?', id)) throw conflict('A meeting with this id already exists.');
      db.run(
        'INSERT INTO meetings (id, title, purpose, scheduled_at, duration_minutes, is_instant, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
        id,
        title,
        purpose,
        new Date(scheduledAt).toISOString(),
        duration,
        requestedId ? 1 : 0,
        nowIso(),
      );
      db.run(
        'INSERT INTO meeting_participants (meeting_id, company_id, position, joined_at) VALUES (?, ?, 0, ?)',
        id,
        me,
        nowIso(),
      );
    });
    const row = db.get<MeetingRow>('SELECT * FROM meetings WHERE id = ?', id)!;
    sendData(res, toMeeting(ctx, row, me), 201);
  });

  // Anyone verified who holds the code may look a meeting up and take its open seat; once both
  // seats are taken, only the two companies in it see it. Ids are guessable in bulk otherwise:
  // misses are budgeted per caller and per address.
  r.get('/meetings/:id', auth, requireVerified, async (req, res) => {
    const id = param(req, 'id');
    const me = caller(req).companyId;
    const probing = meetingProbeBudgets(req, me);
    await ctx.throttle.spend(...probing);
    // An id of the wrong form skips the database and counts as a miss like any unknown one.
    const state = MEETING_ID_PATTERN.test(id) ? admission(db, id, me) : 'unknown';
    if (state === 'unknown') throw notFound('Meeting not found.');
    // Comes before the 'full' check on purpose: a full meeting does exist, so asking for it is no
    // miss and costs nothing.
    await ctx.throttle.refund(...probing);
    if (state === 'full') throw forbidden('This meeting already has two companies.');
    const row = db.get<MeetingRow>('SELECT * FROM meetings WHERE id = ?', id)!;
    sendData(res, toMeeting(ctx, row, me));
  });

  return r;
}
