/*
 * Posts, lists, views and deletes short-lived company stories. Reads that show a story share one
 * SELECT, which adds the company summary, the view count and whether the caller has seen it, and
 * they apply the same age limit and verified-company condition. Owner actions go through a
 * separate lookup that checks ownership instead of age. Views are kept in story_views, which feeds
 * the unread flag of the list and the viewers page.
 */
import { Router } from 'express';
import { caller, requireAuth, requireVerified, type Caller } from '../tokens';
import type { AppContext } from '../context';
import { newId, nowIso } from '../db';
import { badRequest, check, forbidden, jsonBody, notFound, optInteger, optText, sendData, type Body, param } from '../http';
import { plainText } from '../schemas';
import { PUBLIC_EXTENSIONS } from '../media/files';
import { summaryColumns, toStory, toSummary, type AudioTrackRow, type StoryRow } from '../serialize';
import { releaseFiles } from '../services/filesInUse';
import { ownUploadPath } from '../services/urls';

export const STORY_FILTERS = ['none', 'warm', 'cool', 'vintage', 'dramatic', 'fade', 'rose'];
const MAX_STICKERS = 10;
const MAX_TEXT = 300;

function storySelect(where: string): string {
  return `SELECT s.*, ${summaryColumns('c', 'c_')},
      (SELECT COUNT(*) FROM story_views sv WHERE sv.story_id = s.id AND sv.company_id <> s.company_id) AS view_count,
      CASE WHEN s.company_id = @me THEN 1
           WHEN EXISTS (SELECT 1 FROM story_views sv WHERE sv.story_id = s.id AND sv.company_id = @me) THEN 1
           ELSE 0 END AS viewed
    FROM stories s JOIN companies c ON c.id = s.company_id
   WHERE ${where}`;
}

/**
 * Turns the untyped stickers field into a checked list, where absent or null means no stickers.
 * One bad item refuses the whole request.
 */
function readStickers(raw: unknown): { type: string; value: string; x: number; y: number }[] {
  if (raw === undefined || raw === null) return [];
  if (!Array.isArray(raw)) throw badRequest('stickers must be a list.');
  if (raw.length > MAX_STICKERS) throw badRequest(`At most ${MAX_STICKERS} stickers are allowed.`);
  return raw.map((item) => {
    const s = item as Body;
    // The null and object tests come first, since reading type from a null item would throw a
    // TypeError instead of giving a bad request.
    if (!s || typeof s !== 'object' || (s.type !== 'emoji' && s.type !== 'label')) {
      throw badRequest('Each sticker needs a type of "emoji" or "label".');
    }
    // Trimming is used just to refuse blank values; the length limit and the stored value use the
    // text as sent.
    if (typeof s.value !== 'string' || !s.value.trim() || s.value.length > 60) {
      throw badRequest('Each sticker needs a value of at most 60 characters.');
    }
    check(plainText('A sticker'), s.value);
    if (typeof s.x !== 'number' || typeof s.y !== 'number' || !Number.isFinite(s.x) || !Number.isFinite(s.y)) {
      throw badRequest('Each sticker needs numeric x and y positions.');
    }
    // A new object is built so that extra fields sent by the client are not stored.
    return { type: s.type, value: s.value, x: s.x, y: s.y };
  });
}

export function storyRoutes(ctx: AppContext): Router {
  const r = Router();
  const { db, config } = ctx;
  const auth = requireAuth(ctx.tokens);
  // The oldest creation time still shown, worked out anew on each call. With storyTtlHours at 24
  // it lies 86,400,000 ms back. SQL compares it as text, which relies on created_at having the
  // same ISO form in UTC.
  const cutoff = () => new Date(Date.now() - config.storyTtlHours * 3_600_000).toISOString();
  // Loads the music library into a map by id, so the story list needs one query for tracks rather
  // than one per story.
  const tracks = () => new Map(db.all<AudioTrackRow>('SELECT * FROM audio_tracks').map((t) => [t.id, t]));

  /** A current story of a verified company, or 404. */
  const currentStory = (id: string, me: Caller): StoryRow => {
    const row = db.get<StoryRow>(
      storySelect("s.id = @id AND s.created_at > @cutoff AND c.verification_status = 'verified'"),
      { me: me.companyId, id, cutoff: cutoff() },
    );
    if (!row) throw notFound('Story not found.');
    return row;
  };

  r.get('/stories', auth, (req, res) => {
    const me = caller(req);
    // An unverified company gets an empty list here rather than an error, unlike the routes
    // guarded by requireVerified.
    if (me.status !== 'verified') return sendData(res, []);
    const rows = db.all<StoryRow>(
      storySelect("s.created_at > @cutoff AND c.verification_status = 'verified' AND c.is_staff = 0") + ' ORDER BY s.created_at ASC',
      { me: me.companyId, cutoff: cutoff() },
    );
    const music = tracks();
    const groups = new Map<string, { companyId: string; company: ReturnType<typeof toSummary>; stories: ReturnType<typeof toStory>[]; hasUnread: boolean; latestAt: string }>();
    // Rows arrive oldest first, so each group's stories are in posting order and the last latestAt
    // assigned is its newest. One unseen story is enough to set hasUnread.
    for (const row of rows) {
      let group = groups.get(row.company_id);
      if (!group) {
        group = { companyId: row.company_id, company: toSummary(ctx, row, 'c_'), stories: [], hasUnread: false, latestAt: row.created_at };
        groups.set(row.company_id, group);
      }
      group.stories.push(toStory(ctx, row, row.music_track_id ? music.get(row.music_track_id) : undefined, config.storyTtlHours));
      if (row.viewed !== 1) group.hasUnread = true;
      group.latestAt = row.created_at;
    }
    // Groups with the newest story come first, although the stories inside each group run oldest
    // to newest.
    sendData(res, [...groups.values()].sort((a, b) => b.latestAt.localeCompare(a.latestAt)));
  });

  r.post('/stories', auth, requireVerified, (req, res) => {
    const me = caller(req);
    const body = jsonBody(req);
    const mediaType = body.mediaType;
    if (mediaType !== 'image' && mediaType !== 'video' && mediaType !== 'text') {
      throw badRequest('mediaType must be "image", "video" or "text".');
    }
    // An empty string becomes undefined, so it is stored as NULL and fails the text check of a
    // text story below.
    const text = optText(body, 'text', { max: MAX_TEXT, label: 'Text' }) || undefined;
    const filter = optText(body, 'filter', { label: 'filter' }) || undefined;
    if (filter && !STORY_FILTERS.includes(filter)) throw badRequest(`filter must be one of: ${STORY_FILTERS.join(', ')}.`);
    const stickers = readStickers(body.stickers);
    const musicTrackId = optText(body, 'musicTrackId', { label: 'musicTrackId' }) || undefined;
    if (musicTrackId && !db.get('SELECT 1 AS x FROM audio_tracks WHERE id = ?', musicTrackId)) {
      throw badRequest('musicTrackId is not a track of the music library.');
    }
    // Just the columns belonging to the chosen mediaType are filled below; the others stay NULL.
    // An image story sent with a bgColor, for example, is stored without it.
    let imagePath: string | null = null;
    let videoPath: string | null = null;
    let duration: number | null = null;
    let bgColor: string | null = null;
    if (mediaType === 'image') {
      const url = optText(body, 'imageUrl', { required: true, max: 2000, label: 'imageUrl' })!;
      imagePath = ownUploadPath(ctx, req, url, PUBLIC_EXTENSIONS.image, 'imageUrl');
    } else if (mediaType === 'video') {
      const url = optText(body, 'videoUrl', { required: true, max: 2000, label: 'videoUrl' })!;
      videoPath = ownUploadPath(ctx, req, url, PUBLIC_EXTENSIONS.video, 'videoUrl');
      // A duration of 0 is stored as NULL, the same as one that was not sent.
      duration = optInteger(body, 'duration', 0, 60) || null;
    } else {
      if (!text) throw badRequest('A text story needs its text.');
      const color = optText(body, 'bgColor', { label: 'bgColor' });
      if (color && !/^#[0-9A-Fa-f]{6}$/.test(color)) throw badRequest('bgColor must be a colour such as #173A59.');
      bgColor = color || null;
    }
    const id = newId();
    db.run(
      `INSERT INTO stories (id, company_id, media_type, image_path, video_path, duration, text, bg_color, filter, stickers_json,
                            music_track_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      id,
      me.companyId,
      mediaType,
      imagePath,
      videoPath,
      duration,
      text ?? null,
      bgColor,
      filter ?? null,
      JSON.stringify(stickers),
      musicTrackId ?? null,
      nowIso(),
    );
    // Read back through the shared query because the reply needs the joined company columns,
    // view_count and viewed, which the insert does not have.
    const row = currentStory(id, me);
    sendData(res, toStory(ctx, row, musicTrackId ? tracks().get(musicTrackId) : undefined, config.storyTtlHours), 201);
  });

  r.post('/stories/:id/view', auth, requireVerified, (req, res) => {
    const me = caller(req);
    const row = currentStory(param(req, 'id'), me);
    // Owners looking at their own stories are not counted; repeats count once.
    if (row.company_id !== me.companyId) {
      // OR IGNORE leans on a unique key over story and company: a repeated view then leaves the
      // first viewed_at in place.
      db.run('INSERT OR IGNORE INTO story_views (story_id, company_id, viewed_at) VALUES (?, ?, ?)', row.id, me.companyId, nowIso());
    }
    sendData(res, { id: row.id, viewed: true });
  });

  // Finds a story for its owner: an unknown id gives 404, another company's story 403. No age
  // limit applies, so the owner can still delete an expired story or list its viewers.
  const ownStory = (id: string, me: Caller) => {
    const row = db.get<{ id: string; company_id: string; image_path: string | null; video_path: string | null }>(
      'SELECT id, company_id, image_path, video_path FROM stories WHERE id = ?',
      id,
    );
    if (!row) throw notFound('Story not found.');
    if (row.company_id !== me.companyId) throw forbidden('Only the company that posted this story can do that.');
    return row;
  };

  r.delete('/stories/:id', auth, requireVerified, (req, res) => {
    const row = ownStory(param(req, 'id'), caller(req));
    // The file paths were read by ownStory beforehand, as they can't be looked up once the row is
    // gone.
    db.run('DELETE FROM stories WHERE id = ?', row.id);
    releaseFiles(ctx, [row.image_path, row.video_path]);
    sendData(res, { id: row.id, deleted: true });
  });

  r.get('/stories/:id/viewers', auth, requireVerified, (req, res) => {
    const row = ownStory(param(req, 'id'), caller(req));
    // Here the joined company is the viewer, not the poster. The owner is excluded just as in
    // view_count.
    const viewers = db.all<Record<string, unknown> & { viewed_at: string }>(
      `SELECT sv.viewed_at, ${summaryColumns('c', 'c_')}
         FROM story_views sv JOIN companies c ON c.id = sv.company_id
        WHERE sv.story_id = ? AND sv.company_id <> ?
        ORDER BY sv.viewed_at DESC`,
      row.id,
      row.company_id,
    );
    sendData(res, viewers.map((v) => ({ company: toSummary(ctx, v, 'c_'), viewedAt: v.viewed_at })));
  });

  return r;
}
