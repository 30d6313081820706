/**
 * Rows to wire records. Every identifier goes out as `id`, every media member as an
 * absolute URL built from the public origin, every count as a number.
 */
import type { AppContext } from './context';
import { parseJsonList } from './db';

/**
 * Null, undefined and the empty string all give undefined, so each caller decides whether a
 * missing file is left out of the record or sent as an empty string.
 */
export function absoluteUrl(ctx: AppContext, value: string | null | undefined): string | undefined {
  if (!value) return undefined;
  // A value that already starts with http or https, in any letter case, passes through untouched;
  // everything else is treated as a path on this server.
  if (/^https?:\/\//i.test(value)) return value;
  // A slash is added only when the path lacks one, so "a/b.jpg" and "/a/b.jpg" give the same URL
  // as long as the base has no trailing slash. The base is read on every call because startServer
  // fills it in only after listening when no public origin is configured; a record built earlier
  // would carry a bare path.
  return `${ctx.baseUrl}${value.startsWith('/') ? '' : '/'}${value}`;
}

/**
 * The id is encoded so that a slash, question mark or hash in it stays inside the one path
 * segment.
 */
export function shareUrl(ctx: AppContext, videoId: string): string {
  return `${ctx.baseUrl}/v/${encodeURIComponent(videoId)}`;
}

/** Leaves out members whose value is undefined, so optional members are absent rather than null. */
function compact<T extends Record<string, unknown>>(record: T): T {
  // Deletes from the object it was given and returns that same object, so pass a fresh literal and
  // not a shared one. Only top-level members that are exactly undefined go; null, 0, false and
  // empty strings stay, which is why callers turn a null column into undefined first.
  for (const key of Object.keys(record)) if (record[key] === undefined) delete record[key];
  return record;
}

// ---- Companies -----------------------------------------------------------------------

export const COMPANY_SELECT = `
  SELECT c.*, r.id AS rep_id, r.full_name AS rep_full_name, r.designation AS rep_designation,
         r.email AS rep_email, r.phone AS rep_phone, r.role AS rep_role,
         (SELECT COUNT(*) FROM videos v WHERE v.company_id = c.id AND v.status = 'approved') AS video_count,
         (SELECT COALESCE(SUM(v.view_count), 0) FROM videos v WHERE v.company_id = c.id AND v.status = 'approved') AS total_views
    FROM companies c JOIN representatives r ON r.company_id = c.id`;

/**
 * One row of COMPANY_SELECT: the company's own columns, its representative under rep_ names, and
 * two computed totals. The join is an inner one, so a company without a representative yields no
 * row at all.
 */
export interface CompanyRow {
  id: string;
  legal_name: string;
  registration_number: string;
  country: string;
  industry: string;
  category: string;
  website: string;
  business_email: string;
  phone: string;
  founded_year: number | null;
  employee_count: string | null;
  about: string;
  logo_path: string | null;
  verification_status: string;
  rejection_reason: string | null;
  is_staff: number;
  created_at: string;
  updated_at: string;
  rep_id: string;
  rep_full_name: string;
  rep_designation: string;
  rep_email: string;
  rep_phone: string;
  rep_role: string;
  /**
   * Counts approved videos only, so it can be lower than the number of videos the company has
   * stored.
   */
  video_count: number;
  /**
   * Summed over approved videos; COALESCE turns the NULL that SUM gives for no rows into 0, so
   * this stays a number.
   */
  total_views: number;
}

/** `own` adds what only the company itself (and the administrators) may see. */
export function toCompany(ctx: AppContext, row: CompanyRow, own = false) {
  // The row's business_email, is_staff, rep_role and updated_at are not copied, even when `own` is
  // set; `own` decides only whether a rejection reason goes out. foundedYear, logoUrl and
  // rejectionReason can be undefined here and are then dropped by compact.
  return compact({
    id: row.id,
    legalName: row.legal_name,
    registrationNumber: row.registration_number,
    country: row.country,
    industry: row.industry,
    category: row.category,
    website: row.website,
    phone: row.phone,
    foundedYear: row.founded_year ?? undefined,
    // Every member the profile editor changes is always present, an emptied one as "", so a
    // cleared value reads back cleared instead of leaving the client's old copy in place.
    employeeCount: row.employee_count ?? '',
    about: row.about,
    logoUrl: absoluteUrl(ctx, row.logo_path),
    verificationStatus: row.verification_status,
    rejectionReason: own ? (row.rejection_reason ?? undefined) : undefined,
    representative: {
      id: row.rep_id,
      fullName: row.rep_full_name,
      designation: row.rep_designation,
      email: row.rep_email,
      phone: row.rep_phone,
    },
    videoCount: row.video_count,
    totalViews: row.total_views,
    createdAt: row.created_at,
  });
}

/**
 * The WHERE clause is appended to the shared select, so that constant must keep ending with its
 * joins and have no WHERE of its own.
 */
export function loadCompany(ctx: AppContext, id: string): CompanyRow | undefined {
  return ctx.db.get<CompanyRow>(`${COMPANY_SELECT} WHERE c.id = ?`, id);
}

/** Columns of a joined company, prefixed, for the six members of a CompanySummary. */
export function summaryColumns(alias: string, prefix: string): string {
  // For alias c and prefix c_ this yields "c.id AS c_id" and so on. The prefix keeps the joined
  // company's id, industry and country from clashing with same-named columns of the main table.
  // Both arguments are pasted into the SQL as they are, so they must be fixed words from the code
  // and never request input.
  return `${alias}.id AS ${prefix}id, ${alias}.legal_name AS ${prefix}legal_name, ${alias}.logo_path AS ${prefix}logo_path,
          ${alias}.industry AS ${prefix}industry, ${alias}.country AS ${prefix}country,
          ${alias}.verification_status AS ${prefix}verification_status`;
}

/**
 * Reads back the columns that summaryColumns named, so the prefix must be the one used in the
 * query. The casts hide a mismatch: a wrong prefix compiles and gives undefined members.
 */
export function toSummary(ctx: AppContext, row: Record<string, unknown>, prefix: string) {
  // Built member by member rather than trimmed with `delete`, which turns the object into a slow
  // dictionary; the optional member keeps its place in the order.
  const summary = {
    id: row[`${prefix}id`] as string,
    legalName: row[`${prefix}legal_name`] as string,
  } as { id: string; legalName: string; logoUrl?: string; industry: string; country: string; verificationStatus: string };
  const logoUrl = absoluteUrl(ctx, row[`${prefix}logo_path`] as string | null);
  if (logoUrl !== undefined) summary.logoUrl = logoUrl;
  summary.industry = row[`${prefix}industry`] as string;
  summary.country = row[`${prefix}country`] as string;
  summary.verificationStatus = row[`${prefix}verification_status`] as string;
  return summary;
}

// ---- Sounds --------------------------------------------------------------------------

export interface AudioTrackRow {
  id: string;
  title: string;
  artist: string;
  genre: string;
  duration: number;
  audio_path: string;
  cover_path: string | null;
}

/**
 * A track without a cover has no coverUrl member, whereas audioUrl is always present and falls
 * back to an empty string.
 */
export function toAudioTrack(ctx: AppContext, row: AudioTrackRow) {
  return compact({
    id: row.id,
    title: row.title,
    artist: row.artist,
    genre: row.genre,
    duration: row.duration,
    audioUrl: absoluteUrl(ctx, row.audio_path) ?? '',
    coverUrl: absoluteUrl(ctx, row.cover_path),
  });
}

// ---- Publications --------------------------------------------------------------------

export const VIDEO_SELECT = `SELECT v.*, ${summaryColumns('c', 'c_')} FROM videos v JOIN companies c ON c.id = v.company_id`;

/**
 * One row of VIDEO_SELECT. The index signature covers the c_ columns of the joined company and
 * lets the row be passed to toSummary, which looks members up by computed name.
 */
export interface VideoRow {
  id: string;
  company_id: string;
  title: string;
  description: string;
  industry: string;
  category: string;
  hashtags_json: string;
  media_type: 'video' | 'photo';
  video_path: string | null;
  thumbnail_path: string | null;
  images_json: string;
  duration: number;
  audio_id: string | null;
  audio_title: string | null;
  audio_artist: string | null;
  audio_genre: string | null;
  audio_duration: number | null;
  /**
   * Decides whether the publication has a sound: toVideo adds audioTrack only when this is neither
   * null nor empty.
   */
  audio_url: string | null;
  audio_cover_url: string | null;
  status: string;
  rejection_reason: string | null;
  view_count: number;
  like_count: number;
  save_count: number;
  share_count: number;
  created_at: string;
  updated_at: string;
  [key: string]: unknown;
}

/**
 * Has the same members as the result of toAudioTrack, but is filled from the audio_ columns on the
 * video row and not from a track row.
 */
interface AudioTrackRecord {
  id: string;
  title: string;
  artist: string;
  genre: string;
  duration: number;
  audioUrl: string;
  coverUrl?: string;
}

/** A publication's wire record; optional members are left out, never present as undefined. */
export interface VideoRecord {
  id: string;
  companyId: string;
  company: ReturnType<typeof toSummary>;
  title: string;
  description: string;
  industry: string;
  category: string;
  hashtags: string[];
  thumbnailUrl: string;
  videoUrl: string;
  images: string[];
  mediaType: 'video' | 'photo';
  audioTrack?: AudioTrackRecord;
  duration: number;
  status: string;
  rejectionReason?: string;
  viewCount: number;
  likeCount: number;
  saveCount: number;
  shareCount: number;
  createdAt: string;
  updatedAt: string;
  shareUrl: string;
}

/**
 * Called by toVideo only when audio_url is filled. The other details may be null and then become
 * empty strings or 0. A sound without an id of its own gets one derived from the publication, so
 * video "42" gives "snd-42", the same on every read.
 */
function toAudioTrackRecord(ctx: AppContext, row: VideoRow): AudioTrackRecord {
  const track: AudioTrackRecord = {
    id: row.audio_id ?? `snd-${row.id}`,
    title: row.audio_title ?? '',
    artist: row.audio_artist ?? '',
    genre: row.audio_genre ?? '',
    duration: row.audio_duration ?? 0,
    audioUrl: absoluteUrl(ctx, row.audio_url) ?? '',
  };
  const coverUrl = absoluteUrl(ctx, row.audio_cover_url);
  if (coverUrl !== undefined) track.coverUrl = coverUrl;
  return track;
}

/** Members are added in their wire order, the optional ones only when present (see toSummary). */
export function toVideo(ctx: AppContext, row: VideoRow, own = false): VideoRecord {
  // An empty entry becomes an empty string and is not removed, so the list keeps its length and
  // order.
  const images = parseJsonList(row.images_json).map((p) => absoluteUrl(ctx, p) ?? '');
  // The thumbnail is the stored one, else the first image, else an empty string: with no thumbnail
  // and images a.jpg and b.jpg, the URL of a.jpg is used. The cast covers an object that is still
  // incomplete, so the compiler will not notice if a required member assigned further down is
  // forgotten.
  const record = {
    id: row.id,
    companyId: row.company_id,
    company: toSummary(ctx, row, 'c_'),
    title: row.title,
    description: row.description,
    industry: row.industry,
    category: row.category,
    hashtags: parseJsonList(row.hashtags_json),
    thumbnailUrl: absoluteUrl(ctx, row.thumbnail_path) ?? images[0] ?? '',
    videoUrl: absoluteUrl(ctx, row.video_path) ?? '',
    images,
    mediaType: row.media_type,
  } as VideoRecord;
  if (row.audio_url) record.audioTrack = toAudioTrackRecord(ctx, row);
  record.duration = row.duration;
  record.status = row.status;
  // Compared with null and not tested for truth, so an empty reason still reaches the owner; other
  // callers never get the member.
  if (own && row.rejection_reason != null) record.rejectionReason = row.rejection_reason;
  record.viewCount = row.view_count;
  record.likeCount = row.like_count;
  record.saveCount = row.save_count;
  record.shareCount = row.share_count;
  record.createdAt = row.created_at;
  record.updatedAt = row.updated_at;
  record.shareUrl = shareUrl(ctx, row.id);
  return record;
}

/**
 * Lays the caller company's own like and save over publication records, so a second device or a
 * reinstalled app learns what this company has liked and saved.
 */
export function withCallerFlags<T extends { id: string }>(ctx: AppContext, companyId: string, videos: T[]) {
  // Returns before any query, since an empty list would produce an IN clause with no placeholders.
  if (videos.length === 0) return [] as (T & { isLiked: boolean; isSaved: boolean })[];
  // Table names cannot be bound as parameters, so the name is pasted into the SQL; the union type
  // restricts it to these two literals.
  const marks = (table: 'video_likes' | 'video_saves') => {
    const ids = videos.map((v) => v.id);
    // Writes one placeholder per id, so three videos give "?, ?, ?". The company id is bound first
    // because its placeholder comes first. The list length is subject to the database's limit on
    // bound parameters, so callers should pass a page and not a whole table.
    const rows = ctx.db.all<{ video_id: string }>(
      `SELECT video_id FROM ${table} WHERE company_id = ? AND video_id IN (${ids.map(() => '?').join(', ')})`,
      companyId,
      ...ids,
    );
    return new Set(rows.map((r) => r.video_id));
  };
  // One query per table serves the whole list, however many videos it holds.
  const liked = marks('video_likes');
  const saved = marks('video_saves');
  // Each video is copied with the flags added; the records passed in stay unchanged.
  return videos.map((v) => ({ ...v, isLiked: liked.has(v.id), isSaved: saved.has(v.id) }));
}

/**
 * Does not filter on status, so a video that is not approved is found too; where that matters, the
 * caller has to check the row.
 */
export function loadVideo(ctx: AppContext, id: string): VideoRow | undefined {
  return ctx.db.get<VideoRow>(`${VIDEO_SELECT} WHERE v.id = ?`, id);
}

// ---- Live ----------------------------------------------------------------------------

export const STREAM_SELECT = `SELECT s.*, ${summaryColumns('c', 'c_')} FROM live_streams s JOIN companies c ON c.id = s.company_id`;

export interface StreamRow {
  id: string;
  company_id: string;
  title: string;
  description: string;
  category: string;
  industry: string;
  tags_json: string;
  thumbnail_path: string | null;
  status: 'live' | 'ended';
  /**
   * startServer sets this back to 0 for live streams on every start, because the sockets being
   * counted do not survive a restart.
   */
  viewer_count: number;
  peak_viewers: number;
  like_count: number;
  started_at: string;
  ended_at: string | null;
  [key: string]: unknown;
}

/**
 * A stream without a thumbnail or an end time lacks those members altogether. peak_viewers stays
 * on the server.
 */
export function toStream(ctx: AppContext, row: StreamRow) {
  return compact({
    id: row.id,
    companyId: row.company_id,
    company: toSummary(ctx, row, 'c_'),
    title: row.title,
    description: row.description,
    category: row.category,
    industry: row.industry,
    tags: parseJsonList(row.tags_json),
    thumbnailUrl: absoluteUrl(ctx, row.thumbnail_path),
    status: row.status,
    viewerCount: row.viewer_count,
    likeCount: row.like_count,
    startedAt: row.started_at,
    endedAt: row.ended_at ?? undefined,
  });
}

/**
 * Finds ended streams as well as live ones; check status before treating the result as running.
 */
export function loadStream(ctx: AppContext, id: string): StreamRow | undefined {
  return ctx.db.get<StreamRow>(`${STREAM_SELECT} WHERE s.id = ?`, id);
}

export interface CommentRow {
  id: string;
  company_id: string | null;
  user_name: string;
  company_name: string;
  message: string;
  is_host: number;
  is_verified: number;
  created_at: string;
}

/**
 * Uses the server's local time zone, not UTC and not the reader's. Both parts are padded, so five
 * past nine reads "09:05"; a text that is not a date gives "NaN:NaN".
 */
function clock(iso: string): string {
  const d = new Date(iso);
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
}

/**
 * A comment with no company gets an empty userId. The full createdAt is sent beside the short
 * clock text, so a client can still sort or show the time in its own zone. The flags are true only
 * for the number 1.
 */
export function toComment(row: CommentRow) {
  return {
    id: row.id,
    userId: row.company_id ?? '',
    userName: row.user_name,
    companyName: row.company_name,
    message: row.message,
    timestamp: clock(row.created_at),
    isHost: row.is_host === 1,
    isVerified: row.is_verified === 1,
    createdAt: row.created_at,
  };
}

// ---- Meetings ------------------------------------------------------------------------

export interface MeetingRow {
  id: string;
  title: string;
  purpose: string;
  scheduled_at: string;
  duration_minutes: number;
  is_instant: number;
  created_at: string;
}

/**
 * Beside the named columns, the row holds the company's c_ columns, which toMeeting hands to
 * toSummary.
 */
interface ParticipantRow {
  company_id: string;
  position: number;
  rep_name: string;
  [key: string]: unknown;
}

/**
 * The order by position carries meaning: toMeeting takes the first participant as the host. Both
 * joins are inner, so a participant whose company has no representative is left out.
 */
export function loadParticipants(ctx: AppContext, meetingId: string): ParticipantRow[] {
  return ctx.db.all<ParticipantRow>(
    `SELECT p.company_id, p.position, r.full_name AS rep_name, ${summaryColumns('c', 'c_')}
       FROM meeting_participants p
       JOIN companies c ON c.id = p.company_id
       JOIN representatives r ON r.company_id = c.id
      WHERE p.meeting_id = ?
      ORDER BY p.position`,
    meetingId,
  );
}

/**
 * Returns milliseconds since the epoch, to be compared with Date.now(). A 30-minute meeting ends
 * 1,800,000 ms after its start.
 */
export function meetingEnd(row: MeetingRow): number {
  return Date.parse(row.scheduled_at) + row.duration_minutes * 60_000;
}

/**
 * Runs one participants query per meeting. The status is worked out from the clock on each call
 * and not stored: a 30-minute meeting at 10:00 is scheduled at 09:59, in_progress from 10:00 and
 * completed from 10:30 on. With no participants, isHost is false for a caller with a company id.
 */
export function toMeeting(ctx: AppContext, row: MeetingRow, callerCompanyId: string) {
  const participants = loadParticipants(ctx, row.id);
  const start = Date.parse(row.scheduled_at);
  // Read once so that both status comparisons use the same instant.
  const now = Date.now();
  return {
    id: row.id,
    title: row.title,
    purpose: row.purpose,
    scheduledAt: row.scheduled_at,
    duration: row.duration_minutes,
    status: now < start ? 'scheduled' : now < meetingEnd(row) ? 'in_progress' : 'completed',
    participants: participants.map((p) => ({
      companyId: p.company_id,
      company: toSummary(ctx, p, 'c_'),
      representativeName: p.rep_name,
    })),
    isHost: participants[0]?.company_id === callerCompanyId,
  };
}

// ---- Facilitation, notifications, announcements --------------------------------------

export const FACILITATION_SELECT = `
  SELECT f.*, ${summaryColumns('s', 's_')}, ${summaryColumns('t', 't_')},
         sr.full_name AS sender_name, sr.email AS sender_email
    FROM facilitation_requests f
    JOIN companies s ON s.id = f.sender_company_id
    JOIN representatives sr ON sr.company_id = s.id
    JOIN companies t ON t.id = f.target_company_id`;

/**
 * Holds two joined companies side by side, the sender under s_ and the target under t_. Only the
 * sender's representative is joined, so there is no name or email for the target's.
 */
export interface FacilitationRow {
  id: string;
  sender_company_id: string;
  target_company_id: string;
  purpose: string;
  message: string;
  status: string;
  created_at: string;
  updated_at: string;
  sender_name: string;
  sender_email: string;
  [key: string]: unknown;
}

/**
 * Calls toSummary twice on the same row, with the prefix choosing the company. The purpose column
 * goes out under the name `reason`.
 */
export function toFacilitation(ctx: AppContext, row: FacilitationRow) {
  return {
    id: row.id,
    status: row.status,
    senderCompanyId: row.sender_company_id,
    senderCompany: toSummary(ctx, row, 's_'),
    targetCompanyId: row.target_company_id,
    targetCompany: toSummary(ctx, row, 't_'),
    senderName: row.sender_name,
    senderEmail: row.sender_email,
    reason: row.purpose,
    message: row.message,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

export interface NotificationRow {
  id: string;
  company_id: string;
  type: string;
  title: string;
  body: string;
  is_read: number;
  data_json: string | null;
  created_at: string;
}

export function toNotification(row: NotificationRow) {
  let data: unknown;
  // Text that does not parse is treated like a missing value, and compact then drops the member,
  // so one damaged row cannot fail a whole list of notifications. A stored JSON null does parse
  // and is sent as null.
  try {
    data = row.data_json ? JSON.parse(row.data_json) : undefined;
  } catch {
    data = undefined;
  }
  return compact({
    id: row.id,
    type: row.type,
    title: row.title,
    body: row.body,
    isRead: row.is_read === 1,
    createdAt: row.created_at,
    data,
  });
}

export interface AnnouncementRow {
  id: string;
  category: string;
  title: string;
  body: string;
  image_url: string | null;
  sender_role: string | null;
  whatsapp_number: string | null;
  created_at: string;
}

/**
 * The image, sender role and WhatsApp number are optional; a null in any of them leaves the member
 * out.
 */
export function toAnnouncement(ctx: AppContext, row: AnnouncementRow) {
  return compact({
    id: row.id,
    category: row.category,
    title: row.title,
    body: row.body,
    imageUrl: absoluteUrl(ctx, row.image_url),
    createdAt: row.created_at,
    senderRole: row.sender_role ?? undefined,
    whatsappNumber: row.whatsapp_number ?? undefined,
  });
}

// ---- Stories -------------------------------------------------------------------------

export interface StoryRow {
  id: string;
  company_id: string;
  media_type: 'image' | 'video' | 'text';
  image_path: string | null;
  video_path: string | null;
  duration: number | null;
  text: string | null;
  bg_color: string | null;
  filter: string | null;
  stickers_json: string;
  music_track_id: string | null;
  created_at: string;
  view_count: number;
  viewed: number;
  [key: string]: unknown;
}

/**
 * The caller looks up the track, since the row holds only music_track_id; passing undefined simply
 * leaves music out. The expiry is computed from the creation time, so changing ttlHours also moves
 * it for existing stories: created at 08:00 with 24 hours, one expires at 08:00 the next day.
 * created_at must be a valid date, because toISOString throws on an invalid one.
 */
export function toStory(ctx: AppContext, row: StoryRow, music: AudioTrackRow | undefined, ttlHours: number) {
  // An empty list is turned into undefined below, so a story without stickers has no stickers
  // member.
  const stickers = parseJsonList(row.stickers_json);
  return compact({
    id: row.id,
    mediaType: row.media_type,
    imageUrl: absoluteUrl(ctx, row.image_path),
    videoUrl: absoluteUrl(ctx, row.video_path),
    duration: row.duration ?? undefined,
    text: row.text ?? undefined,
    bgColor: row.bg_color ?? undefined,
    filter: row.filter ?? undefined,
    stickers: stickers.length ? stickers : undefined,
    music: music ? toAudioTrack(ctx, music) : undefined,
    viewed: row.viewed === 1,
    viewCount: row.view_count,
    createdAt: row.created_at,
    expiresAt: new Date(Date.parse(row.created_at) + ttlHours * 3_600_000).toISOString(),
  });
}
