/**
 * The public feed answer (GET /videos), asked on every feed load of every member. Each record's
 * JSON is kept while its row is unchanged, so an answer reads only ids, versions and the caller's
 * marks from the database and joins kept bytes; they are the bytes `toVideo` would give.
 */
import type Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import type { AppContext } from '../context';
import { summaryColumns, toVideo, type VideoRow } from '../serialize';

export interface FeedQuery {
  /** The caller, whose own like and save each record carries. */
  companyId: string;
  industry: string | null;
  /** Only this company's publications. */
  ownerId: string | null;
}

const FEED_WHERE = `FROM videos v JOIN companies c ON c.id = v.company_id
  WHERE v.status = 'approved' AND c.verification_status = 'verified'
    AND (@industry IS NULL OR v.industry = @industry) AND (@owner IS NULL OR v.company_id = @owner)
  ORDER BY v.created_at DESC LIMIT @limit`;

/**
 * A record's version: its counters, which change on every like, save, view and share, and the
 * `updated_at` of the publication and of its company. Every other write to a column the record
 * shows (an edit, a moderation, a new logo, a review of the company) also sets `updated_at`; a
 * writer that changed such a column without it would leave the old record in the feed.
 */
const VERSION = ['v.updated_at', 'v.view_count', 'v.like_count', 'v.save_count', 'v.share_count', 'c.updated_at'].join(' || char(31) || ');

/** Kept records beyond this many are dropped all at once; they are rebuilt on demand. */
const MIN_KEPT = 5_000;

interface Kept {
  version: string;
  /**
   * The record's JSON without its closing brace, ready for the caller's marks, in UTF-8: encoding
   * the whole answer on every request would cost more than building it.
   */
  open: Buffer;
}

const HEAD = Buffer.from('{"success":true,"data":[');
const COMMA = Buffer.from(',');
const TAIL = Buffer.from(']}');
/** The caller's marks closing a record, by [isLiked][isSaved]. */
const MARKS = [false, true].map((liked) => [false, true].map((saved) => Buffer.from(`,"isLiked":${liked},"isSaved":${saved}}`)));

export interface FeedBody {
  /** The whole JSON body, the envelope included. */
  body: Buffer;
  /**
   * A weak validator of the same form Express gives, taken from what the body is made of (each
   * record's id and version and the caller's marks) instead of hashing the whole body again.
   */
  etag: string;
}

export function feedAnswer(ctx: AppContext): (query: FeedQuery) => FeedBody {
  const { db } = ctx;
  // Prepared once; `raw` gives each row as an array, which is cheaper than an object of columns.
  const list: Database.Statement = db.raw
    .prepare(
      `SELECT v.id, ${VERSION} AS version,
              EXISTS (SELECT 1 FROM video_likes l WHERE l.video_id = v.id AND l.company_id = @me) AS is_liked,
              EXISTS (SELECT 1 FROM video_saves s WHERE s.video_id = v.id AND s.company_id = @me) AS is_saved
         ${FEED_WHERE}`,
    )
    .raw(true);
  const one: Database.Statement = db.raw.prepare(
    `SELECT v.*, ${summaryColumns('c', 'c_')}, ${VERSION} AS version FROM videos v JOIN companies c ON c.id = v.company_id WHERE v.id = ?`,
  );
  const kept = new Map<string, Kept>();
  let keptFor = ctx.baseUrl;

  const record = (id: string, version: string): Buffer | undefined => {
    const hit = kept.get(id);
    if (hit?.version === version) return hit.open;
    // Read in the same transaction as the list, so the row matches the version just read.
    const row = one.get(id) as (VideoRow & { version: string }) | undefined;
    if (!row) return undefined;
    const open = Buffer.from(JSON.stringify(toVideo(ctx, row)).slice(0, -1));
    kept.set(id, { version: row.version, open });
    return open;
  };

  const answer = db.raw.transaction(({ companyId, industry, ownerId }: FeedQuery): FeedBody => {
    // Media URLs are built from the public origin: a changed origin makes every kept record stale.
    if (keptFor !== ctx.baseUrl || kept.size > Math.max(MIN_KEPT, 4 * ctx.config.feedLimit)) {
      kept.clear();
      keptFor = ctx.baseUrl;
    }
    const rows = list.all({ me: companyId, industry, owner: ownerId, limit: ctx.config.feedLimit }) as [string, string, number, number][];
    const parts: Buffer[] = [HEAD];
    const made: string[] = [ctx.baseUrl];
    for (const [id, version, liked, saved] of rows) {
      const open = record(id, version);
      if (open === undefined) continue;
      if (parts.length > 1) parts.push(COMMA);
      parts.push(open, MARKS[liked][saved]);
      made.push(`${id}\u001f${version}\u001f${liked}${saved}`);
    }
    parts.push(TAIL);
    const body = Buffer.concat(parts);
    const hash = createHash('sha1').update(made.join('\n')).digest('base64').slice(0, 27);
    return { body, etag: `W/"${body.length.toString(16)}-${hash}"` };
  });

  return (query) => answer(query);
}
