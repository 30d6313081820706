/*
 * Builds the multipart forms for video and photo posts and sends the requests for publications and
 * single file uploads. A caller first awaits one of the two form builders, then hands the finished
 * form to `uploadMedia`; `uploadFile` makes its own small form. The builders turn each local
 * address into a file part with a name and type, and `appendFile` puts it into the form. Replies
 * are unwrapped by `replyData` or `listOrEmpty`, and no state is kept between calls.
 */
import { apiClient } from './apiClient';
import { listOrEmpty, pathSegment, replyData } from './serviceHelpers';
import { appendFile } from '@/platform/multipartFile';
import type {
  AudioTrack,
  LocalFile,
  PhotoPostInput,
  UpdateVideoFields,
  UploadedFile,
  UploadFileOptions,
  Video,
  VideoPostInput,
} from './types';

export const ALL_INDUSTRIES_TAB = 'For You';
/**
 * Thirty minutes. `uploadMedia` takes its timeout from the caller as an argument.
 */
export const VIDEO_POST_TIMEOUT_MS = 1_800_000;
export const MAX_POST_PHOTOS = 10;
export const NO_FILE_URL_MESSAGE = 'Upload failed: server did not return a file URL.';

/** application/x-www-form-urlencoded, as browsers send forms: a blank becomes "+". */
function formEncode(value: string): string {
  // `encodeURIComponent` leaves ! ' ( ) ~ as they are, so they are escaped by hand. Blanks become
  // "+" last; a plus typed by the user is already %2B by then and stays distinct. "R&D (new)" ends
  // as "R%26D+%28new%29".
  return encodeURIComponent(value)
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

function feedPath(industry?: string | null, companyId?: string | null): string {
  const query: string[] = [];
  // The "For You" tab means no industry filter, just as null and an empty string do. "Oil & Gas"
  // with company "c1" gives /videos?industry=Oil+%26+Gas&companyId=c1.
  if (industry && industry !== ALL_INDUSTRIES_TAB) query.push(`industry=${formEncode(industry)}`);
  if (companyId) query.push(`companyId=${formEncode(companyId)}`);
  return query.length ? `/videos?${query.join('&')}` : '/videos';
}

const videoPath = (id: string) => `/videos/${pathSegment(id)}`;

/**
 * Without a slash `lastIndexOf` gives -1, so the slice starts at 0 and a bare file name from a
 * picker comes back whole. A trailing slash gives an empty string.
 */
const lastSegment = (uri: string) => uri.slice(uri.lastIndexOf('/') + 1);
// Photos and phone sounds may come with a query (a picker's cache key); their names never keep it.
const lastSegmentWithoutQuery = (uri: string) => lastSegment(uri.split('?')[0]);

// Each file-part rule reads the address, or `nameSource` where the address names nothing (the
// browser's blob: and data: addresses): there it is the picker's file name.

export function videoFilePart(uri: string, nameSource: string = uri): LocalFile {
  const name = lastSegment(nameSource) || 'upload.mp4';
  // The letter case of the extension goes into the type as it stands: VID_0001.MOV gives
  // video/MOV.
  const extension = /\.(\w+)$/.exec(name)?.[1];
  return { uri, name, type: extension ? `video/${extension}` : 'video/mp4' };
}

export function thumbnailFilePart(uri: string, nameSource: string = uri): LocalFile {
  const segment = lastSegment(nameSource) || 'thumb.jpg';
  // "thumb.jpg" passes this test, so an address ending in a slash keeps that name; "thumbnail.jpg"
  // replaces names with another ending.
  const name = segment.endsWith('.jpg') || segment.endsWith('.png') ? segment : 'thumbnail.jpg';
  return { uri, name, type: 'image/jpeg' };
}

const PHOTO_TYPES: Record<string, string> = { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', webp: 'image/webp' };
const AUDIO_TYPES: Record<string, string> = { mp3: 'audio/mpeg', m4a: 'audio/mp4', aac: 'audio/mp4', wav: 'audio/wav' };

function knownExtension(uri: string, known: Record<string, string>, fallback: string): string {
  // The query goes first, or the pattern anchored at the end would miss the extension:
  // a.webp?w=200 gives "webp". Lower case lets .PNG match the table's keys.
  const extension = /\.(\w+)$/.exec(lastSegmentWithoutQuery(uri))?.[1]?.toLowerCase();
  return extension && extension in known ? extension : fallback;
}

/** The file part of the photo at `position`, counted from 1. */
export function photoFilePart(uri: string, position: number, nameSource: string = uri): LocalFile {
  const extension = knownExtension(nameSource, PHOTO_TYPES, 'jpg');
  return { uri, name: `photo-${position}.${extension}`, type: PHOTO_TYPES[extension] };
}

export function audioFilePart(uri: string, nameSource: string = uri): LocalFile {
  const extension = knownExtension(nameSource, AUDIO_TYPES, 'mp3');
  return { uri, name: `audio.${extension}`, type: AUDIO_TYPES[extension] };
}

const isWebAddress = (uri: string) => /^https?:\/\//i.test(uri);

function appendSeconds(form: FormData, seconds: number | null | undefined): void {
  // The rounded value must be positive: 12.6 is sent as "13", while 0.4 rounds to 0 and leaves the
  // field out, as do null, NaN and Infinity.
  if (typeof seconds === 'number' && Number.isFinite(seconds) && Math.round(seconds) > 0) {
    form.append('duration', String(Math.round(seconds)));
  }
}

function appendTexts(form: FormData, post: VideoPostInput | PhotoPostInput, mediaType: 'video' | 'photo'): void {
  form.append('title', post.title.trim());
  form.append('description', post.description.trim());
  form.append('industry', post.industry);
  form.append('category', post.category);
  form.append('mediaType', mediaType);
}

export async function buildVideoPostForm(post: VideoPostInput): Promise<FormData> {
  const form = new FormData();
  appendTexts(form, post, 'video');
  appendSeconds(form, post.durationSeconds);
  // One field of the same name per tag; an empty list adds no field.
  for (const tag of post.hashtags) form.append('hashtags', tag);
  // `??` falls back to the address only for null or undefined. An empty part name is passed on and
  // ends as "upload.mp4".
  await appendFile(form, 'video', videoFilePart(post.videoUri, post.videoPartName ?? post.videoUri));
  if (post.thumbnailUri) {
    await appendFile(form, 'thumbnail', thumbnailFilePart(post.thumbnailUri, post.thumbnailPartName ?? post.thumbnailUri));
  }
  return form;
}

async function appendSound(form: FormData, sound: AudioTrack, partName?: string | null): Promise<void> {
  form.append('audioTitle', sound.title);
  form.append('audioArtist', sound.artist ?? '');
  // In a photo post the `duration` field is the length of the sound.
  appendSeconds(form, sound.duration);
  // A sound already on the web is sent by its id and address; one on the device is uploaded as
  // bytes.
  if (isWebAddress(sound.audioUrl)) {
    form.append('audioTrackId', sound.id);
    form.append('audioUrl', sound.audioUrl);
  } else {
    await appendFile(form, 'audio', audioFilePart(sound.audioUrl, partName ?? sound.audioUrl));
  }
}

export async function buildPhotoPostForm(post: PhotoPostInput): Promise<FormData> {
  const form = new FormData();
  appendTexts(form, post, 'photo');
  for (const tag of post.hashtags) form.append('hashtags', tag);
  // Photos past the tenth are dropped without an error. Cutting from the end keeps the indexes in
  // step with `photoPartNames`.
  const photos = post.photoUris.slice(0, MAX_POST_PHOTOS);
  for (const [index, uri] of photos.entries()) {
    // The name counts from 1 while the names list is read from 0: the first photo is "photo-1" and
    // takes `photoPartNames[0]`.
    await appendFile(form, 'images', photoFilePart(uri, index + 1, post.photoPartNames?.[index] ?? uri));
  }
  if (post.sound) await appendSound(form, post.sound, post.soundPartName);
  return form;
}

async function getFeedVideos(industry?: string | null, companyId?: string | null): Promise<Video[]> {
  return listOrEmpty<Video>(() => apiClient.get(feedPath(industry, companyId)), 'Live feed fetch failed:');
}

async function getMyUploads(): Promise<Video[]> {
  return listOrEmpty<Video>(() => apiClient.get('/videos/my/uploads'), 'Fetch my uploads failed:');
}

/**
 * Publishes a post built by `buildVideoPostForm` or `buildPhotoPostForm`. An accepted post whose
 * reply carries no record gives null: the post exists on the server, so this is no failure, but
 * there is nothing to put into the feed either.
 */
async function uploadMedia(form: FormData, timeoutMs?: number): Promise<Video | null> {
  const reply = await apiClient.postMultipart('/videos/upload', form, timeoutMs === undefined ? {} : { timeoutMs });
  const video = replyData<Video>(reply);
  // `typeof` calls an array an object too, so arrays need their own test to end as null.
  return video && typeof video === 'object' && !Array.isArray(video) ? video : null;
}

/** One publication by id; throws with a message for the user when it cannot be had. */
async function getVideo(id: string): Promise<Video | null> {
  const video = replyData<Video>(await apiClient.get(videoPath(id)));
  return video && typeof video === 'object' ? video : null;
}

async function updateVideo(id: string, fields: UpdateVideoFields): Promise<Video> {
  return replyData<Video>(await apiClient.patch(videoPath(id), fields)) as Video;
}

async function deleteVideo(id: string): Promise<void> {
  await apiClient.delete(videoPath(id));
}

/**
 * The reply is handed on as `unknown`, so the caller has to check its shape before reading it.
 */
async function toggleLike(id: string): Promise<unknown> {
  return replyData(await apiClient.post(`${videoPath(id)}/like`));
}

async function toggleSave(id: string): Promise<unknown> {
  return replyData(await apiClient.post(`${videoPath(id)}/save`));
}

async function incrementView(id: string): Promise<void> {
  await apiClient.post(`${videoPath(id)}/view`);
}

const DEFAULT_UPLOAD_TYPES: Record<string, string> = { image: 'image/jpeg', document: 'application/pdf' };

/**
 * The type comes from the caller first, then from the kind, then video/mp4. With no options the
 * kind is "video", which has no entry in the table and so takes that last value.
 */
async function uploadFile(uri: string, options: UploadFileOptions = {}): Promise<UploadedFile> {
  const kind = options.kind ?? 'video';
  const file: LocalFile = {
    uri,
    name: options.fileName ?? lastSegmentWithoutQuery(uri),
    type: options.mimeType ?? DEFAULT_UPLOAD_TYPES[kind] ?? 'video/mp4',
  };
  const form = new FormData();
  await appendFile(form, 'file', file);
  form.append('kind', kind);
  const uploaded = replyData<UploadedFile>(await apiClient.postMultipart('/uploads', form, {}));
  // An upload that succeeds but brings no usable address counts as failed, so the caller can rely
  // on a non-empty `url`.
  if (!uploaded || typeof uploaded.url !== 'string' || uploaded.url === '') throw new Error(NO_FILE_URL_MESSAGE);
  return uploaded;
}

export const videosApi = {
  getFeedVideos,
  getMyUploads,
  getVideo,
  uploadMedia,
  updateVideo,
  deleteVideo,
  toggleLike,
  toggleSave,
  incrementView,
  uploadFile,
};
