/*
 * Turns a multipart publication form into a stored post in two steps. The reading step checks the
 * texts, inspects the uploaded parts and settles the sound; the storing step keeps the files and
 * inserts one row. The form object passed between them holds its files in one list and points to
 * them by index, because their public paths are known only once they are kept. A shorter check
 * applies the same rules to the leading texts alone, so a form can be refused on those before the
 * rest is read.
 */
import type { Request } from 'express';
import type { AppContext } from '../context';
import { newId, nowIso } from '../db';
import { badRequest, hashtagList, optInteger, optText, type Body } from '../http';
import { resolveIndustry } from '../industries';
import { PUBLIC_EXTENSIONS, uploadedParts, type Sniffed, type UploadedPart } from '../media/files';
import type { AudioTrackRow } from '../serialize';
import { isAllowedSoundHost, reusableSoundPath } from './urls';

export const MAX_IMAGES = 10;

/** A text part of a multipart form; a repeated part is refused rather than guessed. */
function single(body: Body, name: string, rules: { required?: boolean; max?: number; label?: string } = {}): string | undefined {
  // A repeated field arrives as an array, so this test comes before the text is read. Two title
  // parts give "Title must be given once."; without a label the raw field name is used.
  if (Array.isArray(body[name])) throw badRequest(`${rules.label ?? name} must be given once.`);
  return optText(body, name, rules);
}

/** The texts a publication form starts with, checked as the route checks them. */
export function checkLeadingTexts(body: Body): void {
  // These limits repeat the ones in readPublication, so a change to one must be made in both or
  // the two checks disagree.
  single(body, 'title', { required: true, max: 200, label: 'Title' });
  single(body, 'description', { max: 2000, label: 'Description' });
  if (!resolveIndustry(single(body, 'industry', { required: true, label: 'Industry' })!)) {
    throw badRequest('Industry must be one of the network’s eight industries.');
  }
  const mediaType = single(body, 'mediaType', { required: true, label: 'mediaType' });
  if (mediaType !== 'video' && mediaType !== 'photo') throw badRequest('mediaType must be "video" or "photo".');
}

/** The sound of a photo post; `url` stays null when the post has none. */
interface Sound {
  id: string;
  title: string;
  artist: string;
  genre: string;
  /**
   * The library row's own length for a library sound; the form's duration for an uploaded sound or
   * one given by address.
   */
  duration: number;
  /**
   * Also null while an uploaded sound is still waiting in the form's files; storePublication fills
   * it in from the kept path.
   */
  url: string | null;
  coverUrl: string | null;
}

/**
 * Shared between forms without a sound, so it must not be changed in place; storePublication works
 * on a copy.
 */
const NO_SOUND: Sound = { id: '', title: '', artist: '', genre: '', duration: 0, url: null, coverUrl: null };

/** A publication form read and checked, its files inspected but not yet kept. */
export interface PublicationForm {
  title: string;
  description: string;
  industry: string;
  category: string;
  mediaType: 'video' | 'photo';
  /**
   * Between 0 and 86400 (24 * 3600), and 0 when the form leaves it out.
   */
  duration: number;
  hashtags: string[];
  /** The files to keep, in form order; the indexes below point into it. */
  files: [UploadedPart, Sniffed][];
  videoIndex: number | null;
  thumbnailIndex: number | null;
  /**
   * In the order the photos came, which is also the order written to images_json; empty for a
   * video post.
   */
  imageIndexes: number[];
  /**
   * Set only when a photo post brings its own audio file; null for a library sound or one given by
   * address.
   */
  audioIndex: number | null;
  sound: Sound;
}

interface SoundTexts {
  audioTitle: string;
  audioArtist: string;
  audioTrackId?: string;
  audioUrl?: string;
}

/**
 * Called for photo posts only, so the audio texts of a video form are neither checked nor stored.
 */
function soundTexts(body: Body): SoundTexts {
  return {
    audioTitle: single(body, 'audioTitle', { max: 200, label: 'audioTitle' }) ?? '',
    audioArtist: single(body, 'audioArtist', { max: 200, label: 'audioArtist' }) ?? '',
    audioTrackId: single(body, 'audioTrackId', { max: 100, label: 'audioTrackId' }),
    audioUrl: single(body, 'audioUrl', { max: 2000, label: 'audioUrl' }),
  };
}

/**
 * A sound chosen from the music library, or by address: one of this server's own files (the
 * library's or one the company uploaded) or a track of an allowed sound host.
 */
function chosenSound(ctx: AppContext, req: Request, texts: SoundTexts, duration: number): Sound {
  const { audioTitle, audioArtist, audioTrackId, audioUrl } = texts;
  // A title or artist alone does not make a sound: without an id or an address the post is silent.
  if (!audioTrackId && !audioUrl) return NO_SOUND;
  // A library match wins over whatever else was sent, and its title, artist and address come from
  // the row. An id the library does not know is no error yet; it falls through to the address.
  const library = audioTrackId ? ctx.db.get<AudioTrackRow>('SELECT * FROM audio_tracks WHERE id = ?', audioTrackId) : undefined;
  if (library) {
    return {
      id: library.id,
      title: library.title,
      artist: library.artist,
      genre: library.genre,
      duration: library.duration,
      url: library.audio_path,
      coverUrl: library.cover_path,
    };
  }
  if (!audioUrl) throw badRequest('audioUrl is required with an audioTrackId outside the music library.');
  // A file held here is tried first; null leaves the list of allowed hosts as the second chance.
  const url = reusableSoundPath(ctx, req, audioUrl);
  if (!url && !isAllowedSoundHost(ctx, audioUrl)) {
    throw badRequest('audioUrl must be a sound of this server’s music library or one your company uploaded.');
  }
  // An id from the client is kept even though the library does not know it. The stored address is
  // the upload path when the file is held here, otherwise the trimmed outside address.
  return { id: audioTrackId || newId(12, 'snd-'), title: audioTitle || 'Sound', artist: audioArtist, genre: '', duration, url: url ?? audioUrl.trim(), coverUrl: null };
}

/** Reads a publication form: its texts, its files (inspected, in the parts its media type takes) and its sound. */
export async function readPublication(ctx: AppContext, req: Request): Promise<PublicationForm> {
  const { files } = ctx;
  const body = (req.body ?? {}) as Body;
  const title = single(body, 'title', { required: true, max: 200, label: 'Title' })!;
  const description = single(body, 'description', { max: 2000, label: 'Description' }) ?? '';
  const industry = resolveIndustry(single(body, 'industry', { required: true, label: 'Industry' })!);
  if (!industry) throw badRequest('Industry must be one of the network’s eight industries.');
  // Uses || rather than ??, so an empty category falls back to the industry as well.
  const category = single(body, 'category', { max: 100, label: 'Category' }) || industry;
  const mediaType = single(body, 'mediaType', { required: true, label: 'mediaType' });
  if (mediaType !== 'video' && mediaType !== 'photo') throw badRequest('mediaType must be "video" or "photo".');
  // The duration does not pass through single, so the check for a repeated field is made here.
  if (Array.isArray(body.duration)) throw badRequest('duration must be given once.');
  const duration = optInteger(body, 'duration', 0, 24 * 3600) ?? 0;
  const hashtags = hashtagList(body.hashtags);

  const form: PublicationForm = {
    title,
    description,
    industry,
    category,
    mediaType,
    duration,
    hashtags,
    files: [],
    videoIndex: null,
    thumbnailIndex: null,
    imageIndexes: [],
    audioIndex: null,
    sound: NO_SOUND,
  };
  // Appends one checked part and gives its index. A failed inspection throws before the push, so
  // the list holds inspected files only.
  const inspect = async (part: UploadedPart, kind: 'image' | 'video' | 'audio', label: string) => {
    const sniffed = await files.inspect(part, [kind], label, PUBLIC_EXTENSIONS[kind]);
    form.files.push([part, sniffed]);
    return form.files.length - 1;
  };

  if (mediaType === 'video') {
    const [video] = uploadedParts(req, 'video');
    if (!video) throw badRequest('A video file is required.');
    // Parts that do not belong to the media type are refused before any file is inspected.
    if (uploadedParts(req, 'images').length || uploadedParts(req, 'audio').length) {
      throw badRequest('A video post takes one video and an optional thumbnail only.');
    }
    form.videoIndex = await inspect(video, 'video', 'The video');
    const [thumbnail] = uploadedParts(req, 'thumbnail');
    if (thumbnail) form.thumbnailIndex = await inspect(thumbnail, 'image', 'The thumbnail');
    return form;
  }

  const images = uploadedParts(req, 'images');
  if (images.length === 0) throw badRequest('A photo post needs at least one photo.');
  if (uploadedParts(req, 'video').length || uploadedParts(req, 'thumbnail').length) {
    throw badRequest('A photo post takes photos and a sound only.');
  }
  // Awaited one by one so the indexes follow the photo order. Two photos and an audio file give
  // imageIndexes [0, 1] and audioIndex 2.
  for (const [i, image] of images.entries()) form.imageIndexes.push(await inspect(image, 'image', `Photo ${i + 1}`));
  const texts = soundTexts(body);
  const [audio] = uploadedParts(req, 'audio');
  // An uploaded file takes precedence over audioTrackId and audioUrl, which are then ignored.
  if (audio) {
    form.audioIndex = await inspect(audio, 'audio', 'The sound');
    form.sound = { id: newId(12, 'custom-snd-'), title: texts.audioTitle || 'Original Sound', artist: texts.audioArtist, genre: '', duration, url: null, coverUrl: null };
  } else {
    form.sound = chosenSound(ctx, req, texts, duration);
  }
  return form;
}

/** Keeps the form's files and records the publication (waiting for moderation unless it is automatic); gives its id. */
export function storePublication(ctx: AppContext, companyId: string, form: PublicationForm): string {
  // The result runs parallel to form.files, so the form's indexes work on it unchanged. It has to
  // come before the insert, which stores these paths.
  const paths = form.files.map(([part, sniffed]) => ctx.files.keepPublic(part, sniffed));
  const sound = { ...form.sound };
  if (form.audioIndex !== null) sound.url = paths[form.audioIndex];
  const id = newId();
  const at = nowIso();
  // Columns, placeholders and values match by position, so a new column needs the same place in
  // all three. A photo post with a sound takes the sound's length: a form duration of 0 with a
  // sound of 30 is stored as 30.
  ctx.db.run(
    `INSERT INTO videos (id, company_id, title, description, industry, category, hashtags_json, media_type, video_path,
                         thumbnail_path, images_json, duration, audio_id, audio_title, audio_artist, audio_genre,
                         audio_duration, audio_url, audio_cover_url, status, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    id,
    companyId,
    form.title,
    form.description,
    form.industry,
    form.category,
    JSON.stringify(form.hashtags),
    form.mediaType,
    form.videoIndex === null ? null : paths[form.videoIndex],
    form.thumbnailIndex === null ? null : paths[form.thumbnailIndex],
    JSON.stringify(form.imageIndexes.map((i) => paths[i])),
    form.mediaType === 'photo' ? (sound.url ? sound.duration : form.duration) : form.duration,
    sound.url ? sound.id : null,
    sound.url ? sound.title : null,
    sound.url ? sound.artist : null,
    sound.url ? sound.genre : null,
    sound.url ? sound.duration : null,
    sound.url,
    sound.coverUrl,
    ctx.config.moderationMode === 'auto' ? 'approved' : 'pending',
    at,
    at,
  );
  return id;
}
