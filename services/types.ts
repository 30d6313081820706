// The records the app and the backend exchange as JSON. Members marked optional may arrive missing
// or null; both mean absent. Replies may carry more members than listed here; the app does not read
// them, but the persisted stores keep whatever they were given.

/** The body of every backend reply. `success` is read only by the real-time configuration calls. */
export interface ApiEnvelope<T = unknown> {
  data?: T;
  message?: string;
  success?: boolean;
}

export type VerificationStatus = 'pending' | 'more_info_required' | 'verified' | 'rejected' | 'suspended';

export interface Representative {
  id: string;
  fullName: string;
  designation: string;
  email: string;
  phone?: string | null;
}

export interface Company {
  id: string;
  legalName: string;
  registrationNumber: string;
  /** English country name, as in `COUNTRIES`. */
  country: string;
  /** Industry id such as "technology". */
  industry: string;
  category: string;
  website: string;
  phone: string;
  foundedYear?: number | null;
  /** Head-count band such as "51-200". */
  employeeCount?: string | null;
  about: string;
  logoUrl?: string | null;
  verificationStatus: VerificationStatus;
  rejectionReason?: string | null;
  representative: Representative;
  videoCount: number;
  totalViews: number;
  /** When the signed-in company's password was last changed (ISO time); unknown when absent or null. */
  passwordChangedAt?: string | null;
}

/** The short company nested in publications, streams, meetings, requests and stories. */
export interface CompanySummary {
  id: string;
  legalName: string;
  logoUrl?: string | null;
  industry: string;
  country: string;
  verificationStatus: VerificationStatus;
}

/** The role of the sign-in reply's representative; "SUPER_ADMIN" and "ADMIN" are administrators. */
export type RepresentativeRole = 'SUPER_ADMIN' | 'ADMIN' | (string & {});

/** The `data` of the sign-in and registration replies. */
export interface AuthReply {
  accessToken: string;
  refreshToken?: string | null;
  /** A registration reply may lack it. */
  company?: Company | null;
  /** Sign-in only. */
  representative?: { role?: RepresentativeRole | null } | null;
}

/** The `data` of GET "/auth/me". */
export interface MeReply {
  company?: Company | null;
}

/** Moderation state of a publication; a record without one shows in the feed but counts as waiting. */
export type ModerationStatus = 'approved' | 'rejected' | 'pending';

export interface AudioTrack {
  id: string;
  title: string;
  artist?: string | null;
  genre: string;
  /** Whole seconds. */
  duration: number;
  /** An http(s) address for a library track, a local address for a sound picked on the phone. */
  audioUrl: string;
  /** Carried with the record; nothing shows it. */
  coverUrl?: string | null;
}

export type MediaType = 'video' | 'photo';

/** One publication: a business video or a photo post with a sound. */
export interface Video {
  id: string;
  companyId: string;
  company: CompanySummary;
  title: string;
  description: string;
  industry: string;
  /** A category id of the chosen industry, or the company's own category text. */
  category: string;
  /** Without the leading "#". */
  hashtags: string[];
  thumbnailUrl: string;
  /** May be server-relative, beginning with "/uploads". */
  videoUrl: string;
  /** Photo addresses of a photo post, in showing order. */
  images?: string[] | null;
  mediaType?: MediaType | null;
  audioTrack?: AudioTrack | null;
  /** Seconds. */
  duration: number;
  status?: ModerationStatus | null;
  rejectionReason?: string | null;
  viewCount: number;
  likeCount: number;
  saveCount: number;
  shareCount: number;
  createdAt: string;
  shareUrl?: string | null;
  /** The signed-in company's own like and save, on backends that send them. */
  isLiked?: boolean;
  isSaved?: boolean;
}

/** The `data` of the single-file upload; the reply counts only when `url` is present. */
export interface UploadedFile {
  /** Absolute or server-relative; `toAbsoluteUrl` completes it. */
  url: string;
}

export type NotificationType =
  | 'verification_approved'
  | 'verification_rejected'
  | 'verification_more_info'
  | 'video_approved'
  | 'video_rejected'
  | 'contact_request_update'
  | 'meeting_scheduled'
  | 'meeting_reminder'
  | 'meeting_cancelled'
  | 'zeq_announcement';

export interface Notification {
  id: string;
  /** Kinds outside `NotificationType` are shown with a default icon. */
  type: NotificationType | (string & {});
  title: string;
  body: string;
  isRead: boolean;
  createdAt: string;
  data?: { videoId?: string | null; meetingId?: string | null } | null;
}

export interface Announcement {
  id: string;
  /** "urgent", "event" or "update"; any other value marks an official notice. */
  category: string;
  title: string;
  body: string;
  /** May be server-relative. */
  imageUrl?: string | null;
  createdAt?: string | null;
  senderRole?: string | null;
  whatsappNumber?: string | null;
}

export type FacilitationStatus = 'pending' | 'under_review' | 'approved' | 'introduction_sent' | 'rejected';

/** A facilitation request as the sent and received lists give it. */
export interface FacilitationRequest {
  id: string;
  status: FacilitationStatus;
  senderCompanyId?: string | null;
  senderCompany: CompanySummary;
  targetCompanyId?: string | null;
  targetCompany: CompanySummary;
  senderName: string;
  senderEmail?: string | null;
  /** The `purpose` it was sent with. */
  reason: string;
  message: string;
  createdAt: string;
  updatedAt?: string | null;
}

/** A facilitation request as it is sent; the sender comes from the token. */
export interface FacilitationRequestBody {
  targetCompanyId: string;
  /** One of the contact form's purposes, or the subject of a live inquiry. */
  purpose: string;
  message: string;
}

export type LiveStreamStatus = 'live' | 'ended';

export interface LiveStream {
  /** Also the real-time channel and the stream's id on the "/live" socket. */
  id: string;
  companyId: string;
  company: CompanySummary;
  title: string;
  description: string;
  category: string;
  industry: string;
  tags: string[];
  thumbnailUrl?: string | null;
  status: LiveStreamStatus;
  viewerCount: number;
  likeCount: number;
}

export interface LiveComment {
  id: string;
  userId?: string | null;
  userName: string;
  companyName?: string | null;
  message: string;
  /** "HH:MM" on the 24-hour clock; not displayed. */
  timestamp?: string | null;
  isHost?: boolean | null;
  isVerified: boolean;
}

/** The JSON body of POST "/live/start". */
export interface StartStreamRequest {
  title: string;
  description: string;
  category: string;
  tags: string[];
  industry: string;
  /** Left out when the caller has none. */
  thumbnailUrl?: string;
}

/** The `data` of the end-of-stream reply; only `totalLikes` is read. */
export interface EndStreamReply {
  totalLikes?: number | null;
}

export interface MeetingParticipant {
  companyId: string;
  company: CompanySummary;
  representativeName: string;
}

export interface Meeting {
  /** Also the meeting code that users share and type in. */
  id: string;
  title: string;
  purpose: string;
  scheduledAt: string;
  /** Minutes. */
  duration: number;
  /** The first participant is the host. */
  participants: MeetingParticipant[];
  isHost: boolean;
  status?: string | null;
}

/** The `data` of GET "/meetings", with missing lists filled in as empty. */
export interface MeetingsList {
  upcoming: Meeting[];
  past: Meeting[];
}

/**
 * The JSON body of POST "/meetings/schedule". The length travels as `durationMinutes` and comes
 * back as `duration`; the id travels as `meetingId` (instant meetings only) and comes back as `id`.
 */
export interface ScheduleMeetingRequest {
  meetingId?: string;
  title: string;
  purpose: string;
  /** ISO 8601. */
  scheduledAt: string;
  durationMinutes: number;
}

export interface StorySticker {
  type: 'emoji' | 'label';
  value: string;
  /** Fractions 0..1 of the frame's width and height. */
  x: number;
  y: number;
}

export type StoryMediaType = 'image' | 'video' | 'text';

export interface Story {
  id: string;
  mediaType: StoryMediaType;
  imageUrl?: string | null;
  videoUrl?: string | null;
  /** Seconds, video stories. */
  duration?: number | null;
  /** The text of a text story; the caption of a photo or video story. */
  text?: string | null;
  bgColor?: string | null;
  emoji?: string | null;
  filter?: string | null;
  stickers?: StorySticker[] | null;
  music?: AudioTrack | null;
  viewed: boolean;
  viewCount?: number | null;
  createdAt: string;
}

export interface StoryGroup {
  companyId: string;
  company: CompanySummary;
  stories: Story[];
  hasUnread: boolean;
  latestAt?: string | null;
}

export interface StoryViewerEntry {
  company: CompanySummary;
  viewedAt: string;
}

interface StoryRequestExtras {
  /** Left out when no sticker is placed. */
  stickers?: StorySticker[];
  /** The chosen `AudioTrack`'s id; left out without music. */
  musicTrackId?: string;
}

export interface PhotoStoryRequest extends StoryRequestExtras {
  mediaType: 'image';
  /** The full address of the uploaded photo. */
  imageUrl: string;
  text?: string;
  filter: string;
}

export interface TextStoryRequest extends StoryRequestExtras {
  mediaType: 'text';
  text: string;
  bgColor: string;
}

export interface VideoStoryRequest extends StoryRequestExtras {
  mediaType: 'video';
  /** The full address of the uploaded video. */
  videoUrl: string;
  /** Whole seconds; left out when unknown. */
  duration?: number;
  text?: string;
  filter: string;
}

/** The JSON body of POST "/stories"; members left undefined are not sent. */
export type CreateStoryRequest = PhotoStoryRequest | TextStoryRequest | VideoStoryRequest;

export type ReportReason =
  | 'misleading_content'
  | 'copyright'
  | 'fraud_scam'
  | 'wrong_company_info'
  | 'inappropriate'
  | 'spam'
  | 'other';

/** The JSON body of POST "/reports". */
export interface ReportRequest {
  targetType: 'video';
  /** "unknown" when the report screen has no video id. */
  targetId: string;
  reason: ReportReason;
  /** Trimmed, possibly empty. */
  description: string;
}

/** The text parts of a registration, sent in this order; null or missing fields are left out. */
export interface RegistrationPayload {
  legalName?: string | null;
  registrationNumber?: string | null;
  country?: string | null;
  industry?: string | null;
  category?: string | null;
  website?: string | null;
  businessEmail?: string | null;
  phone?: string | null;
  repFullName?: string | null;
  repDesignation?: string | null;
  repEmail?: string | null;
  repPhone?: string | null;
  password?: string | null;
}

export type { LocalFile } from '@/platform/multipartFile';

export interface SignInResult {
  company: Company;
  role?: RepresentativeRole;
}

export interface RegisterResult {
  token: string;
  company?: Company;
}

/** The fields an owner may change on a publication. */
export interface UpdateVideoFields {
  title?: string;
  description?: string;
  hashtags?: string[];
}

/** The fields the profile editor and the logo change send. */
export type UpdateCompanyFields = Partial<Pick<Company, 'about' | 'website' | 'phone' | 'employeeCount' | 'logoUrl'>>;

export type UploadKind = 'image' | 'video' | 'document' | (string & {});

export interface UploadFileOptions {
  /** Default "video". */
  kind?: UploadKind;
  /** Default: the address's last path segment without its query. */
  fileName?: string;
  /** Default by kind: "image/jpeg" for images, "application/pdf" for documents, else "video/mp4". */
  mimeType?: string;
}

/** What the publish screen hands over for a video post. */
export interface VideoPostInput {
  title: string;
  description: string;
  industry: string;
  category: string;
  hashtags: string[];
  videoUri: string;
  /** Whole seconds; no part when 0 or unknown. */
  durationSeconds?: number | null;
  thumbnailUri?: string | null;
  /** What the naming rules read instead of an address that names nothing (a blob: or data: one). */
  videoPartName?: string | null;
  thumbnailPartName?: string | null;
}

/** What the publish screen hands over for a photo post with its sound. */
export interface PhotoPostInput {
  title: string;
  description: string;
  industry: string;
  category: string;
  hashtags: string[];
  /** In showing order; only the first ten are sent. */
  photoUris: string[];
  sound?: AudioTrack | null;
  /** Per photo, and for a sound from the phone: as `VideoPostInput.videoPartName`. */
  photoPartNames?: (string | null)[];
  soundPartName?: string | null;
}
