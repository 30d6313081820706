-- Initial schema of the stand-in. Times are ISO 8601 texts in UTC with milliseconds
-- ("2025-01-31T09:00:00.000Z"), so text order is time order. Media paths are stored
-- server-relative ("/uploads/...") and made absolute when records are sent.

CREATE TABLE meta (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE companies (
  id                  TEXT PRIMARY KEY,
  legal_name          TEXT NOT NULL,
  registration_number TEXT NOT NULL,
  country             TEXT NOT NULL,
  industry            TEXT NOT NULL,
  category            TEXT NOT NULL,
  website             TEXT NOT NULL DEFAULT '',
  business_email      TEXT NOT NULL,
  phone               TEXT NOT NULL DEFAULT '',
  founded_year        INTEGER,
  employee_count      TEXT,
  about               TEXT NOT NULL DEFAULT '',
  logo_path           TEXT,
  verification_status TEXT NOT NULL DEFAULT 'pending'
    CHECK (verification_status IN ('pending', 'more_info_required', 'verified', 'rejected', 'suspended')),
  rejection_reason    TEXT,
  -- The administration's own company: it signs in like any other but is listed nowhere.
  is_staff            INTEGER NOT NULL DEFAULT 0,
  created_at          TEXT NOT NULL,
  updated_at          TEXT NOT NULL
);

CREATE TABLE representatives (
  id            TEXT PRIMARY KEY,
  company_id    TEXT NOT NULL UNIQUE REFERENCES companies(id) ON DELETE CASCADE,
  full_name     TEXT NOT NULL,
  designation   TEXT NOT NULL DEFAULT '',
  email         TEXT NOT NULL UNIQUE COLLATE NOCASE,
  phone         TEXT NOT NULL DEFAULT '',
  role          TEXT NOT NULL DEFAULT 'REPRESENTATIVE',
  password_hash TEXT NOT NULL,
  created_at    TEXT NOT NULL
);

-- Registration documents live outside the public upload tree; stored_name is made by the
-- server, original_name is kept for the reviewers only and never used to build a path.
CREATE TABLE documents (
  id            TEXT PRIMARY KEY,
  company_id    TEXT NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
  original_name TEXT NOT NULL,
  stored_name   TEXT NOT NULL,
  mime_type     TEXT NOT NULL,
  size          INTEGER NOT NULL,
  created_at    TEXT NOT NULL
);
CREATE INDEX documents_company ON documents(company_id);

CREATE TABLE refresh_tokens (
  id         TEXT PRIMARY KEY,
  company_id TEXT NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  revoked_at TEXT
);
CREATE INDEX refresh_tokens_company ON refresh_tokens(company_id);

CREATE TABLE password_resets (
  token_hash TEXT PRIMARY KEY,
  company_id TEXT NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  used_at    TEXT
);

CREATE TABLE audio_tracks (
  id          TEXT PRIMARY KEY,
  title       TEXT NOT NULL,
  artist      TEXT NOT NULL DEFAULT '',
  genre       TEXT NOT NULL DEFAULT '',
  duration    INTEGER NOT NULL DEFAULT 0,
  audio_path  TEXT NOT NULL,
  cover_path  TEXT,
  position    INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE videos (
  id               TEXT PRIMARY KEY,
  company_id       TEXT NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
  title            TEXT NOT NULL,
  description      TEXT NOT NULL DEFAULT '',
  industry         TEXT NOT NULL,
  category         TEXT NOT NULL,
  hashtags_json    TEXT NOT NULL DEFAULT '[]',
  media_type       TEXT NOT NULL CHECK (media_type IN ('video', 'photo')),
  video_path       TEXT,
  thumbnail_path   TEXT,
  images_json      TEXT NOT NULL DEFAULT '[]',
  duration         INTEGER NOT NULL DEFAULT 0,
  -- The sound of a photo post, copied from the library or made from an uploaded file.
  audio_id         TEXT,
  audio_title      TEXT,
  audio_artist     TEXT,
  audio_genre      TEXT,
  audio_duration   INTEGER,
  audio_url        TEXT,
  audio_cover_url  TEXT,
  status           TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'approved', 'rejected')),
  rejection_reason TEXT,
  view_count       INTEGER NOT NULL DEFAULT 0,
  like_count       INTEGER NOT NULL DEFAULT 0,
  save_count       INTEGER NOT NULL DEFAULT 0,
  share_count      INTEGER NOT NULL DEFAULT 0,
  created_at       TEXT NOT NULL,
  updated_at       TEXT NOT NULL
);
CREATE INDEX videos_feed ON videos(status, industry, created_at);
CREATE INDEX videos_company ON videos(company_id, created_at);

CREATE TABLE video_likes (
  video_id   TEXT NOT NULL REFERENCES videos(id) ON DELETE CASCADE,
  company_id TEXT NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  PRIMARY KEY (video_id, company_id)
);

CREATE TABLE video_saves (
  video_id   TEXT NOT NULL REFERENCES videos(id) ON DELETE CASCADE,
  company_id TEXT NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  PRIMARY KEY (video_id, company_id)
);

CREATE TABLE live_streams (
  id             TEXT PRIMARY KEY,
  company_id     TEXT NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
  title          TEXT NOT NULL,
  description    TEXT NOT NULL DEFAULT '',
  category       TEXT NOT NULL DEFAULT '',
  industry       TEXT NOT NULL,
  tags_json      TEXT NOT NULL DEFAULT '[]',
  thumbnail_path TEXT,
  status         TEXT NOT NULL DEFAULT 'live' CHECK (status IN ('live', 'ended')),
  viewer_count   INTEGER NOT NULL DEFAULT 0,
  peak_viewers   INTEGER NOT NULL DEFAULT 0,
  like_count     INTEGER NOT NULL DEFAULT 0,
  started_at     TEXT NOT NULL,
  ended_at       TEXT
);
CREATE INDEX live_streams_status ON live_streams(status, started_at);

CREATE TABLE live_comments (
  seq          INTEGER PRIMARY KEY AUTOINCREMENT,
  id           TEXT NOT NULL UNIQUE,
  stream_id    TEXT NOT NULL REFERENCES live_streams(id) ON DELETE CASCADE,
  company_id   TEXT REFERENCES companies(id) ON DELETE SET NULL,
  user_name    TEXT NOT NULL,
  company_name TEXT NOT NULL DEFAULT '',
  message      TEXT NOT NULL,
  is_host      INTEGER NOT NULL DEFAULT 0,
  is_verified  INTEGER NOT NULL DEFAULT 0,
  created_at   TEXT NOT NULL
);
CREATE INDEX live_comments_stream ON live_comments(stream_id, seq);

CREATE TABLE meetings (
  id               TEXT PRIMARY KEY,
  title            TEXT NOT NULL,
  purpose          TEXT NOT NULL DEFAULT '',
  scheduled_at     TEXT NOT NULL,
  duration_minutes INTEGER NOT NULL,
  is_instant       INTEGER NOT NULL DEFAULT 0,
  created_at       TEXT NOT NULL
);

-- position 0 is the host; position 1 the other company (at most two: meetings are one-to-one).
CREATE TABLE meeting_participants (
  meeting_id TEXT NOT NULL REFERENCES meetings(id) ON DELETE CASCADE,
  company_id TEXT NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
  position   INTEGER NOT NULL,
  joined_at  TEXT NOT NULL,
  PRIMARY KEY (meeting_id, company_id),
  UNIQUE (meeting_id, position)
);
CREATE INDEX meeting_participants_company ON meeting_participants(company_id);

CREATE TABLE facilitation_requests (
  id                TEXT PRIMARY KEY,
  sender_company_id TEXT NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
  target_company_id TEXT NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
  purpose           TEXT NOT NULL,
  message           TEXT NOT NULL,
  status            TEXT NOT NULL DEFAULT 'pending'
    CHECK (status IN ('pending', 'under_review', 'approved', 'introduction_sent', 'rejected')),
  created_at        TEXT NOT NULL,
  updated_at        TEXT NOT NULL
);

CREATE TABLE reports (
  id                  TEXT PRIMARY KEY,
  reporter_company_id TEXT NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
  target_type         TEXT NOT NULL,
  target_id           TEXT NOT NULL,
  reason              TEXT NOT NULL,
  description         TEXT NOT NULL DEFAULT '',
  status              TEXT NOT NULL DEFAULT 'open',
  created_at          TEXT NOT NULL
);

CREATE TABLE notifications (
  id         TEXT PRIMARY KEY,
  company_id TEXT NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
  type       TEXT NOT NULL,
  title      TEXT NOT NULL,
  body       TEXT NOT NULL,
  is_read    INTEGER NOT NULL DEFAULT 0,
  data_json  TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX notifications_company ON notifications(company_id, created_at);

CREATE TABLE announcements (
  id              TEXT PRIMARY KEY,
  category        TEXT NOT NULL,
  title           TEXT NOT NULL,
  body            TEXT NOT NULL,
  image_url       TEXT,
  sender_role     TEXT,
  whatsapp_number TEXT,
  created_at      TEXT NOT NULL
);

CREATE TABLE stories (
  id             TEXT PRIMARY KEY,
  company_id     TEXT NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
  media_type     TEXT NOT NULL CHECK (media_type IN ('image', 'video', 'text')),
  image_path     TEXT,
  video_path     TEXT,
  duration       INTEGER,
  text           TEXT,
  bg_color       TEXT,
  filter         TEXT,
  stickers_json  TEXT NOT NULL DEFAULT '[]',
  music_track_id TEXT REFERENCES audio_tracks(id) ON DELETE SET NULL,
  created_at     TEXT NOT NULL
);
CREATE INDEX stories_company ON stories(company_id, created_at);

CREATE TABLE story_views (
  story_id   TEXT NOT NULL REFERENCES stories(id) ON DELETE CASCADE,
  company_id TEXT NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
  viewed_at  TEXT NOT NULL,
  PRIMARY KEY (story_id, company_id)
);

-- Files sent to the single-file upload; a stored address (logo, story media, stream cover)
-- must be one of the sender's own uploads.
CREATE TABLE uploaded_files (
  path       TEXT PRIMARY KEY,
  company_id TEXT NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
  kind       TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX uploaded_files_company ON uploaded_files(company_id);
