import { Router } from 'express';
import { caller, requireAuth, requireVerified, type Caller } from '../tokens';
import type { AppContext } from '../context';
import { newId, nowIso, type Db } from '../db';
import { badRequest, conflict, forbidden, jsonBody, notFound, optText, queryText, reqText, sendData, textList, param } from '../http';
import { resolveIndustry } from '../industries';
import { PUBLIC_EXTENSIONS } from '../media/files';
import { STREAM_SELECT, loadStream, toComment, toStream, type CommentRow, type StreamRow } from '../serialize';
import { endStream } from '../services/live';
import { ownUploadPath } from '../services/urls';

/**
 * The most comments one answer holds; it is written straight into the SQL, so it must remain a
 * plain number.
 */
const COMMENT_LIMIT = 200;

/** Where a poll stands in a stream; no row when the stream is not to be seen (as `visibleStream`). */
const POLL_PLACE_SQL = `
  SELECT (SELECT seq FROM live_comments WHERE id = ? AND stream_id = s.id) AS since_seq,
         (SELECT MAX(seq) FROM live_comments WHERE stream_id = s.id) AS newest_seq
    FROM live_streams s JOIN companies c ON c.id = s.company_id
   WHERE s.id = ? AND c.verification_status = 'verified'`;

const COMMENTS_AFTER_SQL = `
  SELECT * FROM (SELECT * FROM live_comments WHERE stream_id = ? AND seq > ? ORDER BY seq DESC LIMIT ${COMMENT_LIMIT})
   ORDER BY seq ASC`;

interface PollPlace {
  /** Null when `since` is absent or not a comment of this stream: the answer is then its latest ones. */
  since_seq: number | null;
  newest_seq: number | null;
}

function pollPlace(db: Db, streamId: string, since: string | undefined): PollPlace | undefined {
  return db.get<PollPlace>(POLL_PLACE_SQL, since || null, streamId);
}

/**
 * The comments after the poll's place, oldest first. Most polls find nothing new, and they are
 * told so without reading the list. Everything comes from the database, never from a copy held
 * here: a comment written by another process on the same data, or before a restart, counts.
 */
function commentsAfter(db: Db, streamId: string, place: PollPlace) {
  if (place.since_seq !== null && place.since_seq === place.newest_seq) return [];
  return db.all<CommentRow>(COMMENTS_AFTER_SQL, streamId, place.since_seq ?? -1).map(toComment);
}

/**
 * Looks at existence alone, whatever the state of the stream or its host.
 */
function streamOr404(ctx: AppContext, id: string): StreamRow {
  const row = loadStream(ctx, id);
  if (!row) throw notFound('Live stream not found.');
  return row;
}

/** A stream whose host lost its standing is gone for everyone but the host. */
function visibleStream(ctx: AppContext, id: string): StreamRow {
  const row = streamOr404(ctx, id);
  const host = ctx.db.get<{ verification_status: string }>('SELECT verification_status FROM companies WHERE id = ?', row.company_id);
  // Uses the same message as a missing stream, so the caller cannot tell the two apart.
  if (host?.verification_status !== 'verified') throw notFound('Live stream not found.');
  return row;
}

export function endReply(row: StreamRow) {
  // A stream with no end time is measured up to now. Start 10:00:00 and end 10:01:30.4 give 90.4
  // seconds, rounded to 90; an end before the start gives 0.
  const ended = row.ended_at ? Date.parse(row.ended_at) : Date.now();
  return {
    id: row.id,
    status: row.status,
    totalLikes: row.like_count,
    totalViewers: row.peak_viewers,
    durationSeconds: Math.max(0, Math.round((ended - Date.parse(row.started_at)) / 1000)),
  };
}

export function liveRoutes(ctx: AppContext): Router {
  const r = Router();
  const { db } = ctx;
  const auth = requireAuth(ctx.tokens);

  r.get('/live/active', auth, (req, res) => {
    if (caller(req).status !== 'verified') return sendData(res, []);
    const rows = db.all<StreamRow>(
      `${STREAM_SELECT} WHERE s.status = 'live' AND c.verification_status = 'verified' ORDER BY s.started_at DESC`,
    );
    sendData(res, rows.map((row) => toStream(ctx, row)));
  });

  r.post('/live/start', auth, requireVerified, (req, res) => {
    const me = caller(req);
    const body = jsonBody(req);
    const title = reqText(body, 'title', { max: 200, label: 'Title' });
    const description = optText(body, 'description', { max: 2000, label: 'Description' }) ?? '';
    const category = optText(body, 'category', { max: 100, label: 'Category' }) ?? '';
    if (body.tags !== undefined && !Array.isArray(body.tags)) throw badRequest('tags must be a list of texts.');
    const tags = textList(body.tags, 'tags', 20, 50).filter(Boolean);
    const industryText = optText(body, 'industry', { max: 100, label: 'Industry' });
    const industry = industryText ? resolveIndustry(industryText) : (db.get<{ industry: string }>('SELECT industry FROM companies WHERE id = ?', me.companyId)?.industry ?? 'technology');
    if (!industry) throw badRequest('Industry must be one of the network’s eight industries.');
    const thumbnailText = optText(body, 'thumbnailUrl', { max: 2000, label: 'thumbnailUrl' });
    const thumbnail = thumbnailText ? ownUploadPath(ctx, req, thumbnailText, PUBLIC_EXTENSIONS.image, 'thumbnailUrl') : null;

    // One broadcast per company: a new start ends whatever it still had on air.
    for (const s of db.all<{ id: string }>("SELECT id FROM live_streams WHERE company_id = ? AND status = 'live'", me.companyId)) {
      endStream(ctx, s.id);
    }
    const id = newId(12, 'live-');
    db.run(
      `INSERT INTO live_streams (id, company_id, title, description, category, industry, tags_json, thumbnail_path, status, started_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'live', ?)`,
      id,
      me.companyId,
      title,
      description,
      category || industry,
      industry,
      JSON.stringify(tags),
      thumbnail,
      nowIso(),
    );
    ctx.realtime.streamStarted(id);
    sendData(res, toStream(ctx, loadStream(ctx, id)!), 201);
  });

  r.post('/live/:id/end', auth, requireVerified, (req, res) => {
    const row = streamOr404(ctx, param(req, 'id'));
    if (row.company_id !== caller(req).companyId) throw forbidden('Only the host can end this live stream.');
    endStream(ctx, row.id);
    sendData(res, endReply(loadStream(ctx, row.id)!));
  });

  // `since` is the id of the newest comment the client holds: the answer is only what came after it
  // (ids are unique, times are not). An id this stream does not have gives the full answer.
  r.get('/live/:id/comments', auth, requireVerified, (req, res) => {
    const id = param(req, 'id');
    const since = (req.query as Record<string, unknown>).since;
    const place = pollPlace(db, id, typeof since === 'string' ? since : undefined);
    if (!place) throw notFound('Live stream not found.');
    // A repeated `since` is refused once the stream is known to be there, as it always was.
    queryText(req, 'since');
    sendData(res, commentsAfter(db, id, place));
  });

  const liveOnly = (row: StreamRow) => {
    if (row.status !== 'live') throw conflict('This live stream has ended.');
  };

  r.post('/live/:id/comments', auth, requireVerified, (req, res) => {
    const me: Caller = caller(req);
    const row = visibleStream(ctx, param(req, 'id'));
    const message = reqText(jsonBody(req), 'message', { max: 500, label: 'Message' });
    liveOnly(row);
    const id = newId(12, 'cmt-');
    db.run(
      `INSERT INTO live_comments (id, stream_id, company_id, user_name, company_name, message, is_host, is_verified, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      id,
      row.id,
      me.companyId,
      me.fullName,
      me.legalName,
      message,
      row.company_id === me.companyId ? 1 : 0,
      me.status === 'verified' ? 1 : 0,
      nowIso(),
    );
    const comment = toComment(db.get<CommentRow>('SELECT * FROM live_comments WHERE id = ?', id)!);
    ctx.realtime.commentPosted(row.id, comment);
    sendData(res, comment, 201);
  });

  r.post('/live/:id/heart', auth, requireVerified, (req, res) => {
    const row = visibleStream(ctx, param(req, 'id'));
    liveOnly(row);
    db.run('UPDATE live_streams SET like_count = like_count + 1 WHERE id = ?', row.id);
    sendData(res, { likeCount: row.like_count + 1 });
  });

  return r;
}
