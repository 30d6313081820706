/*
 * Serves the publication endpoints: the feed, a company's own uploads, audio tracks, single
 * publications, upload, edit, delete, likes, saves and views. Handlers run behind a sign-in check,
 * and those that write also demand a verified company. Access to a single row goes through one of
 * two helpers, one deciding who may see it and the other who may change it; both throw, so a
 * handler past them holds a permitted row. Writes then go to the database directly or through the
 * publication service, and answers are usually built from rows read back afterwards.
 */
import { Router, type Request } from 'express';
import { caller, requireAuth, requireVerified, type Caller } from '../tokens';
import type { AppContext } from '../context';
import { nowIso, parseJsonList } from '../db';
import { badRequest, forbidden, hashtagList, jsonBody, notFound, optText, param, queryText, sendData, type Body } from '../http';
import { resolveIndustry } from '../industries';
import { VIDEO_SELECT, loadVideo, toAudioTrack, toVideo, withCallerFlags, type AudioTrackRow, type VideoRow } from '../serialize';
import { feedAnswer } from '../services/feedAnswer';
import { releaseFiles } from '../services/filesInUse';
import { MAX_IMAGES, checkLeadingTexts, readPublication, storePublication } from '../services/publications';

/** A publication the caller may see: an approved one of a verified company, or its own. */
export function visibleVideo(ctx: AppContext, id: string, me: Caller): VideoRow {
  const row = loadVideo(ctx, id);
  if (!row) throw notFound('Publication not found.');
  const own = row.company_id === me.companyId;
  // A hidden publication gets the same error as a missing id, so the answer does not reveal that
  // it exists.
  if (!own && (row.status !== 'approved' || row.c_verification_status !== 'verified')) throw notFound('Publication not found.');
  return row;
}

/**
 * Guards PATCH and DELETE: a missing row is a not-found error, another company's row a forbidden
 * one. Moderation state is not checked, so owners can edit or remove pending and rejected
 * publications too.
 */
function ownedVideo(ctx: AppContext, id: string, me: Caller): VideoRow {
  const row = loadVideo(ctx, id);
  if (!row) throw notFound('Publication not found.');
  if (row.company_id !== me.companyId) throw forbidden('You can only change your own publications.');
  return row;
}

export function videoRoutes(ctx: AppContext): Router {
  const r = Router();
  const { db, files, config } = ctx;
  const auth = requireAuth(ctx.tokens);
  // Built once per router, then called for each feed request with that caller's company and
  // filters.
  const feed = feedAnswer(ctx);

  r.get('/videos', auth, (req, res) => {
    const me = caller(req);
    const industryText = queryText(req, 'industry');
    const companyId = queryText(req, 'companyId');
    // A company waiting for verification sees an empty feed rather than a refusal.
    if (me.status !== 'verified') return sendData(res, []);
    let industry: string | null = null;
    // A blank industry means no filter, while an unknown one gives an empty list instead of the
    // unfiltered feed.
    if (industryText && industryText.trim()) {
      industry = resolveIndustry(industryText);
      if (!industry) return sendData(res, []);
    }
    // The body comes ready-made (see feedAnswer) and goes out as `sendData` sends JSON.
    const { body, etag } = feed({ companyId: me.companyId, industry, ownerId: companyId || null });
    // Both headers must be set before send: Express would label a bare string as HTML, and it
    // computes its own ETag only when none is present.
    res.set('Content-Type', 'application/json');
    res.set('ETag', etag);
    res.send(body);
  });

  r.get('/videos/my/uploads', auth, (req, res) => {
    const me = caller(req);
    // There is no status filter, so the owner also sees pending and rejected uploads, newest
    // first.
    const rows = db.all<VideoRow>(`${VIDEO_SELECT} WHERE v.company_id = ? ORDER BY v.created_at DESC`, me.companyId);
    sendData(res, withCallerFlags(ctx, me.companyId, rows.map((row) => toVideo(ctx, row, true))));
  });

  r.get('/videos/audio/tracks', auth, (_req, res) => {
    const rows = db.all<AudioTrackRow>('SELECT * FROM audio_tracks ORDER BY position, title');
    sendData(res, rows.map((row) => toAudioTrack(ctx, row)));
  });

  // One publication: its owner sees it in any moderation state; everyone else only an approved one
  // of a verified company, and only while the caller itself may see the feed.
  r.get('/videos/:id', auth, (req, res) => {
    const me = caller(req);
    const row = loadVideo(ctx, param(req, 'id'));
    // With no row this compares undefined with the company id and is false; the next line then
    // reports not found.
    const own = row?.company_id === me.companyId;
    if (!row || (!own && me.status !== 'verified')) throw notFound('Publication not found.');
    // This applies the moderation rules that the check above leaves out, which covers only the
    // caller's own standing.
    const visible = visibleVideo(ctx, row.id, me);
    sendData(res, withCallerFlags(ctx, me.companyId, [toVideo(ctx, visible, own)])[0]);
  });

  // The app sends the title, industry and media type before the files: refused ones never get a file written.
  const publicationUpload = files.multer(
    [
      { name: 'video', maxCount: 1 },
      { name: 'thumbnail', maxCount: 1 },
      { name: 'images', maxCount: MAX_IMAGES },
      { name: 'audio', maxCount: 1 },
    ],
    { beforeFiles: (req) => checkLeadingTexts((req.body ?? {}) as Body) },
  );

  // The order of handlers matters: the account checks come before the upload parser, so an
  // unverified caller is refused before its files are processed.
  r.post('/videos/upload', auth, requireVerified, publicationUpload, async (req, res) => {
    const id = storePublication(ctx, caller(req).companyId, await readPublication(ctx, req));
    sendData(res, toVideo(ctx, loadVideo(ctx, id)!, true), 201);
  });

  r.patch('/videos/:id', auth, requireVerified, (req, res) => {
    const me = caller(req);
    const row = ownedVideo(ctx, param(req, 'id'), me);
    const body = jsonBody(req);
    // Only the wording may change; status, counters and ownership are never taken from the body.
    const title = optText(body, 'title', { max: 200, label: 'Title' });
    // An omitted title (undefined) keeps the stored one; only a title that was sent empty is
    // refused.
    if (title !== undefined && !title) throw badRequest('Title cannot be empty.');
    const description = optText(body, 'description', { max: 2000, label: 'Description' });
    if (body.hashtags !== undefined && !Array.isArray(body.hashtags)) throw badRequest('hashtags must be a list of texts.');
    const hashtags = body.hashtags === undefined ? undefined : hashtagList(body.hashtags);
    // Using ?? lets an empty description or an empty hashtag list replace the old value. Omitted
    // hashtags are parsed and serialised again, giving text that can be compared with the stored
    // column.
    const next = {
      title: title ?? row.title,
      description: description ?? row.description,
      hashtags: JSON.stringify(hashtags ?? parseJsonList(row.hashtags_json)),
    };
    // Saving identical wording writes nothing, so an approved publication keeps its status and its
    // updated_at.
    const changed = next.title !== row.title || next.description !== row.description || next.hashtags !== row.hashtags_json;
    if (changed) {
      // Edited wording is reviewed again before it shows on the public feed.
      const status = config.moderationMode === 'auto' ? 'approved' : 'pending';
      db.run(
        'UPDATE videos SET title = ?, description = ?, hashtags_json = ?, status = ?, rejection_reason = NULL, updated_at = ? WHERE id = ?',
        next.title,
        next.description,
        next.hashtags,
        status,
        nowIso(),
        row.id,
      );
    }
    sendData(res, toVideo(ctx, loadVideo(ctx, row.id)!, true));
  });

  r.delete('/videos/:id', auth, requireVerified, (req, res) => {
    const row = ownedVideo(ctx, param(req, 'id'), caller(req));
    db.run('DELETE FROM videos WHERE id = ?', row.id);
    // The paths come from the row loaded before the DELETE, and the release runs after it, when
    // this row no longer refers to the files.
    releaseFiles(ctx, [row.video_path, row.thumbnail_path, row.audio_url, ...parseJsonList(row.images_json)]);
    sendData(res, { id: row.id, deleted: true });
  });

  // Builds the handler shared by likes and saves. Table and column names cannot be bound as SQL
  // parameters, so they are interpolated, and the literal types limit them to these names.
  const toggle = (table: 'video_likes' | 'video_saves', counter: 'like_count' | 'save_count') => (req: Request) => {
    const me = caller(req);
    const row = visibleVideo(ctx, param(req, 'id'), me);
    // The membership row and the counter change in one transaction, so a failure cannot leave one
    // without the other.
    return db.tx(() => {
      const had = db.get(`SELECT 1 AS x FROM ${table} WHERE video_id = ? AND company_id = ?`, row.id, me.companyId);
      if (had) {
        db.run(`DELETE FROM ${table} WHERE video_id = ? AND company_id = ?`, row.id, me.companyId);
        // The floor keeps the counter from going negative: at 0 it stays 0 even though a row was
        // removed.
        db.run(`UPDATE videos SET ${counter} = MAX(0, ${counter} - 1) WHERE id = ?`, row.id);
      } else {
        db.run(`INSERT INTO ${table} (video_id, company_id, created_at) VALUES (?, ?, ?)`, row.id, me.companyId, nowIso());
        db.run(`UPDATE videos SET ${counter} = ${counter} + 1 WHERE id = ?`, row.id);
      }
      // Read after the update: with 41 likes and no earlier like from the caller, the answer is on
      // = true and count = 42.
      const count = db.get<{ n: number }>(`SELECT ${counter} AS n FROM videos WHERE id = ?`, row.id)!.n;
      return { on: !had, count };
    });
  };
  const like = toggle('video_likes', 'like_count');
  const save = toggle('video_saves', 'save_count');

  r.post('/videos/:id/like', auth, requireVerified, (req, res) => {
    const { on, count } = like(req);
    sendData(res, { liked: on, likeCount: count });
  });

  r.post('/videos/:id/save', auth, requireVerified, (req, res) => {
    const { on, count } = save(req);
    sendData(res, { saved: on, saveCount: count });
  });

  r.post('/videos/:id/view', auth, requireVerified, (req, res) => {
    const row = visibleVideo(ctx, param(req, 'id'), caller(req));
    // Each call adds one; repeat views and the owner's own are counted as well.
    db.run('UPDATE videos SET view_count = view_count + 1 WHERE id = ?', row.id);
    sendData(res, { viewCount: row.view_count + 1 });
  });

  return r;
}
