/**
 * Direct helpers for contract tests and browser journeys: they write to the running
 * server's database the way the app and the staff would, without going through HTTP.
 */
import { randomBytes } from 'node:crypto';
import type { AppContext } from './context';
import { newId, nowIso } from './db';
import { INDUSTRIES } from './industries';
import { Canvas } from './media/png';
import { synthWav } from './media/wav';
import { loadStream, loadVideo, toStream, toVideo } from './serialize';
import { createAccount, findAccountByEmail, issuePasswordReset, type VerificationStatus } from './services/accounts';
import { endStream } from './services/live';
import {
  createAnnouncement,
  moderateVideo,
  setVerification,
  type AnnouncementInput,
  type ModerationStatus,
} from './services/moderation';
import { notify, type NotificationType } from './services/notifications';

/** Minimal files of each accepted kind, recognised by their first bytes like real ones. */
export const sampleMedia = {
  // Drawn and encoded on each call, so a caller gets a Buffer of its own.
  png: (): Buffer => {
    const c = new Canvas(8, 8);
    c.gradient([20, 40, 90], [200, 170, 90]);
    return c.toPng();
  },
  // Holds no picture data: it suits checks of the file kind, not decoding.
  jpeg: (): Buffer => Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9]),
  // The leading length covers the whole ftyp box: 4 + 8 + 4 + 8 = 24 bytes, or 0x18. Adding a
  // brand means raising it; the 64 zero bytes lie outside the box.
  mp4: (): Buffer =>
    Buffer.concat([
      Buffer.from([0x00, 0x00, 0x00, 0x18]),
      Buffer.from('ftypmp42', 'latin1'),
      Buffer.from([0, 0, 0, 0]),
      Buffer.from('mp42isom', 'latin1'),
      Buffer.alloc(64),
    ]),
  // The two spaces after qt belong to the brand, which is four characters long.
  mov: (): Buffer => Buffer.concat([Buffer.from([0, 0, 0, 0x14]), Buffer.from('ftypqt  ', 'latin1'), Buffer.alloc(64)]),
  wav: (): Buffer => synthWav(0.2, 0),
  pdf: (): Buffer => Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n', 'latin1'),
};

/**
 * Everything is optional; createCompany fills the gaps so that a call without arguments gives a
 * usable account.
 */
export interface FixtureCompanyInput {
  email?: string;
  password?: string;
  legalName?: string;
  industry?: string;
  country?: string;
  status?: VerificationStatus;
  /**
   * Stored as given: createCompany adds no default reason for a rejected company, unlike
   * setCompanyStatus.
   */
  rejectionReason?: string;
  role?: string;
  repFullName?: string;
  withLogo?: boolean;
}

/**
 * Carries the plain password, so a test can go through the real sign-in with it.
 */
export interface FixtureCompany {
  id: string;
  email: string;
  password: string;
  legalName: string;
}

export interface PublicationInput {
  title?: string;
  description?: string;
  industry?: string;
  mediaType?: 'photo' | 'video';
  hashtags?: string[];
  status?: ModerationStatus;
  rejectionReason?: string;
  /**
   * Goes into both created_at and updated_at, so a back-dated publication does not look recently
   * edited.
   */
  createdAt?: string;
}

/**
 * Leaving out mediaType gives a text story, and text has a default only for that type.
 */
export interface StoryInput {
  mediaType?: 'image' | 'text';
  text?: string;
  createdAt?: string;
  musicTrackId?: string;
}

/**
 * Only the host is required; without a participant the meeting has one seat filled.
 */
export interface MeetingInput {
  hostCompanyId: string;
  participantCompanyId?: string;
  id?: string;
  title?: string;
  scheduledAt?: string;
  durationMinutes?: number;
}

/**
 * Derived from the returned object, so a helper added there appears in this type without a second
 * declaration.
 */
export type Fixtures = ReturnType<typeof createFixtures>;

/**
 * Takes the running server's own context: the helpers share its database, files and token service,
 * and ctx is kept whole for those that reach the sockets or build media URLs from baseUrl.
 */
export function createFixtures(ctx: AppContext) {
  const { db, files, tokens } = ctx;
  // Counts companies within this set of fixtures only; the random part of the tag keeps two sets
  // on one database apart.
  let counter = 0;

  return {
    /** A company with a known password; verified unless told otherwise. */
    async createCompany(input: FixtureCompanyInput = {}): Promise<FixtureCompany> {
      counter += 1;
      const tag = `${counter}-${randomBytes(3).toString('hex')}`;
      // Lower-cases a given address too, so the email returned is exactly the one handed to
      // createAccount.
      const email = (input.email ?? `company-${tag}@test.zeq.local`).toLowerCase();
      const password = input.password ?? `Passw0rd-${tag}`;
      const legalName = input.legalName ?? `Test Company ${tag}`;
      // The category follows from this: the first one listed under the industry, or the industry
      // id itself when INDUSTRIES does not know it.
      const industry = input.industry ?? 'technology';
      // A logo is the company's own upload, as if sent through the single-file upload.
      const logoPath = input.withLogo ? files.writePublic('image', 'png', sampleMedia.png()) : undefined;
      const id = await createAccount(db, {
        legalName,
        registrationNumber: `REG-${tag}`,
        country: input.country ?? 'United Arab Emirates',
        industry,
        category: INDUSTRIES.find((i) => i.id === industry)?.categories[0].id ?? industry,
        website: 'https://example.com',
        businessEmail: email,
        phone: '+971 50 123 4567',
        repFullName: input.repFullName ?? `Representative ${tag}`,
        repDesignation: 'Director',
        repEmail: email,
        repPhone: '+971 50 123 4567',
        password,
        status: input.status ?? 'verified',
        rejectionReason: input.rejectionReason,
        role: input.role,
        logoPath,
      });
      // The upload record needs the company id, so it can only follow createAccount, although the
      // file had to be written before it to supply the logo path.
      if (logoPath) {
        db.run('INSERT INTO uploaded_files (path, company_id, kind, created_at) VALUES (?, ?, ?, ?)', logoPath, id, 'image', nowIso());
      }
      return { id, email, password, legalName };
    },

    /** A signed-in session for the company, as sign-in would give it. */
    signIn(companyId: string): Promise<{ accessToken: string; refreshToken: string }> {
      return tokens.issueSession(companyId);
    },

    /** An access token with a chosen lifetime (negative for one already expired). */
    async mintAccessToken(companyId: string, ttlSeconds: number): Promise<string> {
      // The token names a representative and a role as well as the company, so both are looked up
      // first.
      const rep = db.get<{ id: string; role: string }>('SELECT id, role FROM representatives WHERE company_id = ?', companyId);
      if (!rep) throw new Error(`No company ${companyId}`);
      // The session id is a fixed word and no session is stored here; signIn is the helper that
      // issues one. A lifetime of -60 gives a token that ran out a minute ago.
      return tokens.signAccess({ companyId, repId: rep.id, role: rep.role, sessionId: 'fixture' }, ttlSeconds);
    },

    /** Sets the verification status the way an administrator does, notification included. */
    setCompanyStatus(companyId: string, status: VerificationStatus, reason?: string): void {
      // A reason is filled in only for rejected and suspended; for other statuses it stays
      // undefined unless the caller gives one.
      setVerification(db, companyId, status, reason ?? (status === 'rejected' || status === 'suspended' ? 'Set by a test.' : undefined));
      // setVerification is given only the database, so the sockets have to be told separately, and
      // after the write, so that they judge the company by its new status.
      ctx.realtime.standingChanged(companyId);
    },

    companyIdByEmail(email: string): string | null {
      return findAccountByEmail(db, email)?.company_id ?? null;
    },

    /** A publication with generated media; approved unless told otherwise. */
    createPublication(companyId: string, input: PublicationInput = {}) {
      // Supplies the default industry and also stops an unknown company before any media file is
      // written.
      const company = db.get<{ industry: string }>('SELECT industry FROM companies WHERE id = ?', companyId);
      if (!company) throw new Error(`No company ${companyId}`);
      const id = newId();
      const at = input.createdAt ?? nowIso();
      const mediaType = input.mediaType ?? 'photo';
      // Written for both media types: a photo post lists it in images_json, while a video uses it
      // as its thumbnail and keeps that list empty.
      const image = files.writePublic('image', 'png', sampleMedia.png());
      const video = mediaType === 'video' ? files.writePublic('video', 'mp4', sampleMedia.mp4()) : null;
      // Takes the track with the lowest position, or undefined when the table is empty.
      const track = db.get<{ id: string; title: string; artist: string; genre: string; duration: number; audio_path: string }>(
        'SELECT * FROM audio_tracks ORDER BY position LIMIT 1',
      );
      // Falsy for a video, and for a photo when there is no track. In both cases the duration
      // becomes 10 and the audio columns stay null; otherwise the post lasts as long as its track.
      const photo = mediaType === 'photo' && track;
      // Values bind by position, so their order must match the column list. The industry is passed
      // twice because it also fills category. The status is inserted directly, without
      // moderateVideo; use moderate when a test needs what moderation does besides.
      db.run(
        `INSERT INTO videos (id, company_id, title, description, industry, category, hashtags_json, media_type, video_path,
                             thumbnail_path, images_json, duration, audio_id, audio_title, audio_artist, audio_genre,
                             audio_duration, audio_url, status, rejection_reason, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        id,
        companyId,
        input.title ?? `Publication ${id.slice(0, 6)}`,
        input.description ?? '',
        input.industry ?? company.industry,
        input.industry ?? company.industry,
        JSON.stringify(input.hashtags ?? []),
        mediaType,
        video,
        video ? image : null,
        JSON.stringify(video ? [] : [image]),
        photo ? track.duration : 10,
        photo ? track.id : null,
        photo ? track.title : null,
        photo ? track.artist : null,
        photo ? track.genre : null,
        photo ? track.duration : null,
        photo ? track.audio_path : null,
        input.status ?? 'approved',
        input.rejectionReason ?? null,
        at,
        at,
      );
      // Reads the row back and serialises it, so the test gets the server's own form of a
      // publication, not an echo of its input.
      return toVideo(ctx, loadVideo(ctx, id)!, true);
    },

    /** Approves or rejects a publication the way moderation does, notification included. */
    moderate(videoId: string, status: ModerationStatus, reason?: string): void {
      moderateVideo(db, videoId, status, reason ?? (status === 'rejected' ? 'Set by a test.' : undefined));
    },

    // The row is live from the start and realtime.streamStarted is not called, so nothing here
    // starts the time a host has to connect.
    createLiveStream(companyId: string, input: { title?: string; industry?: string } = {}) {
      const id = newId(12, 'live-');
      // A missing company is not refused at this point; the industry then falls back to technology
      // and the insert decides.
      const company = db.get<{ industry: string }>('SELECT industry FROM companies WHERE id = ?', companyId);
      db.run(
        `INSERT INTO live_streams (id, company_id, title, description, category, industry, tags_json, status, started_at)
         VALUES (?, ?, ?, '', ?, ?, '["B2B","Live"]', 'live', ?)`,
        id,
        companyId,
        input.title ?? 'Test Broadcast',
        input.industry ?? company?.industry ?? 'technology',
        input.industry ?? company?.industry ?? 'technology',
        nowIso(),
      );
      return toStream(ctx, loadStream(ctx, id)!);
    },

    // Ends the stream through the live service instead of updating the row, and passes the whole
    // context along.
    endLiveStream(streamId: string): boolean {
      return endStream(ctx, streamId);
    },

    // The columns follow the type: an image story gets a generated file and no background colour,
    // a text story gets a colour and no file. An image story still keeps a text if one is given.
    createStory(companyId: string, input: StoryInput = {}): { id: string } {
      const id = newId();
      const mediaType = input.mediaType ?? 'text';
      db.run(
        `INSERT INTO stories (id, company_id, media_type, image_path, text, bg_color, stickers_json, music_track_id, created_at)
         VALUES (?, ?, ?, ?, ?, ?, '[]', ?, ?)`,
        id,
        companyId,
        mediaType,
        mediaType === 'image' ? files.writePublic('image', 'png', sampleMedia.png()) : null,
        input.text ?? (mediaType === 'text' ? 'Hello from a test' : null),
        mediaType === 'text' ? '#173A59' : null,
        input.musicTrackId ?? null,
        input.createdAt ?? nowIso(),
      );
      return { id };
    },

    /** A meeting hosted by one company, optionally with the other participant already in it. */
    createMeeting(input: MeetingInput): { id: string } {
      // A given id lets a test know the meeting's address beforehand; a generated one has 13
      // characters, meet- and eight random ones.
      const id = input.id ?? newId(8, 'meet-');
      // The meeting and its participants are stored together or not at all, so a failing
      // participant insert leaves no meeting without its host.
      db.tx(() => {
        db.run(
          'INSERT INTO meetings (id, title, purpose, scheduled_at, duration_minutes, is_instant, created_at) VALUES (?, ?, ?, ?, ?, 0, ?)',
          id,
          input.title ?? 'Test Meeting',
          'Test purpose',
          input.scheduledAt ?? nowIso(),
          input.durationMinutes ?? 30,
          nowIso(),
        );
        // The host takes position 0 and the other participant position 1; both are marked as
        // joined now, whatever the scheduled time is.
        db.run('INSERT INTO meeting_participants (meeting_id, company_id, position, joined_at) VALUES (?, ?, 0, ?)', id, input.hostCompanyId, nowIso());
        if (input.participantCompanyId) {
          db.run(
            'INSERT INTO meeting_participants (meeting_id, company_id, position, joined_at) VALUES (?, ?, 1, ?)',
            id,
            input.participantCompanyId,
            nowIso(),
          );
        }
      });
      return { id };
    },

    notify(companyId: string, type: NotificationType, title: string, body: string, data?: Record<string, string>): string {
      return notify(db, companyId, type, title, body, data);
    },

    // Passes false unless told otherwise, so the service's own default for this argument does not
    // come into play.
    announce(input: AnnouncementInput, notifyAll = false): string {
      return createAnnouncement(db, input, notifyAll);
    },

    /** The reset token a mail would carry (none is sent by this stand-in). */
    requestPasswordReset(email: string): string | null {
      // Gives null for an unknown address, which lets a test tell that case apart.
      const account = findAccountByEmail(db, email);
      return account ? issuePasswordReset(ctx, account.company_id) : null;
    },

    /** A file as if the company had sent it to the single-file upload; gives its "/uploads/..." path. */
    uploadFile(companyId: string, kind: 'image' | 'video' = 'image'): string {
      const path = kind === 'image' ? files.writePublic('image', 'png', sampleMedia.png()) : files.writePublic('video', 'mp4', sampleMedia.mp4());
      // Records which company the file belongs to; the write above stores only the bytes and gives
      // the path.
      db.run('INSERT INTO uploaded_files (path, company_id, kind, created_at) VALUES (?, ?, ?, ?)', path, companyId, kind, nowIso());
      return path;
    },
  };
}
