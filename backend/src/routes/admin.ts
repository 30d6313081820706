/*
 * Registers the HTTP routes through which administrators review companies and videos, publish
 * announcements, move facilitation requests, book meetings, send notifications, end live streams
 * and read reports. Handlers check the input first and throw an HTTP error on a bad value, before
 * anything is written. Changes go through service functions; most replies are then built from the
 * row as read back from the database, not from the request. One guard on the /admin path stands in
 * front of all the routes, so it has to be registered before them.
 */
import { Router, type Handler } from 'express';
import { requireAdmin, requireAuth } from '../tokens';
import type { AppContext } from '../context';
import { badRequest, check, jsonBody, notFound, optInteger, optText, queryText, reqText, sendData, param } from '../http';
import { isoMoment } from '../schemas';
import {
  COMPANY_SELECT,
  FACILITATION_SELECT,
  VIDEO_SELECT,
  loadCompany,
  loadVideo,
  toAnnouncement,
  toCompany,
  toFacilitation,
  toVideo,
  type AnnouncementRow,
  type CompanyRow,
  type FacilitationRow,
  type VideoRow,
  type MeetingRow,
  toMeeting,
  loadStream,
} from '../serialize';
import { endReply } from './live';
import { endStream } from '../services/live';
import { arrangeMeeting } from '../services/meetings';
import { notify, type NotificationType } from '../services/notifications';
import {
  createAnnouncement,
  isFacilitationStatus,
  isModerationStatus,
  isVerificationStatus,
  moderateVideo,
  setFacilitationStatus,
  setVerification,
  type IntroductionMeeting,
} from '../services/moderation';

/**
 * A documents row as stored. The stored_name locates the file in the private folder and is left
 * out of the listing sent to the client; original_name is shown there as a label.
 */
interface DocumentRow {
  id: string;
  original_name: string;
  stored_name: string;
  mime_type: string;
  size: number;
  created_at: string;
}

/**
 * Runtime counterpart of the NotificationType union, backing the cast in the notifications route.
 * The compiler does not compare the two, so a type added to one must be added to the other by
 * hand.
 */
const NOTIFICATION_TYPES = new Set<string>([
  'verification_approved',
  'verification_rejected',
  'verification_more_info',
  'video_approved',
  'video_rejected',
  'contact_request_update',
  'meeting_scheduled',
  'meeting_reminder',
  'meeting_cancelled',
  'zeq_announcement',
]);

/** The staff's desk: reviews, moderation, announcements, facilitation and reports. Administrators only. */
export function adminRoutes(ctx: AppContext): Router {
  const r = Router();
  const { db } = ctx;
  // Express runs handlers in order of registration, so this line must stay above the routes. A
  // route registered before it, or under a path outside /admin, would skip both checks.
  r.use('/admin', requireAuth(ctx.tokens), requireAdmin);

  // Accepts the text under either of two field names; rejectionReason is read just when reason
  // gives null or undefined.
  const reason = (body: Record<string, unknown>) =>
    optText(body, 'reason', { max: 1000, label: 'Reason' }) ?? optText(body, 'rejectionReason', { max: 1000, label: 'Reason' });

  // Lists a company's documents oldest first. Each url leads to the download route below, which
  // applies the administrator check again, and not to the file itself.
  const documentsOf = (companyId: string) =>
    db
      .all<DocumentRow>('SELECT * FROM documents WHERE company_id = ? ORDER BY created_at', companyId)
      .map((d) => ({
        id: d.id,
        name: d.original_name,
        mimeType: d.mime_type,
        size: d.size,
        createdAt: d.created_at,
        url: `${ctx.baseUrl}/api/v1/admin/companies/${companyId}/documents/${d.id}`,
      }));

  r.get('/admin/companies', (req, res) => {
    const status = queryText(req, 'status');
    if (status && !isVerificationStatus(status)) throw badRequest('Unknown verification status.');
    // One statement serves both the filtered and the full list: the status is bound twice, and a
    // null makes the first half of the condition true for each row. Staff accounts are left out
    // either way.
    const rows = db.all<CompanyRow>(
      `${COMPANY_SELECT} WHERE c.is_staff = 0 AND (? IS NULL OR c.verification_status = ?) ORDER BY c.created_at DESC`,
      status ?? null,
      status ?? null,
    );
    // Runs one documents query per listed company.
    sendData(res, rows.map((row) => ({ ...toCompany(ctx, row, true), businessEmail: row.business_email, documents: documentsOf(row.id) })));
  });

  r.patch('/admin/companies/:id/verification', (req, res) => {
    const body = jsonBody(req);
    if (!isVerificationStatus(body.status)) throw badRequest('status must be a verification status.');
    setVerification(db, param(req, 'id'), body.status, reason(body));
    // Called after the new status has been stored, so that whatever is read from the database in
    // response is already current.
    ctx.realtime.standingChanged(param(req, 'id'));
    sendData(res, toCompany(ctx, loadCompany(ctx, param(req, 'id'))!, true));
  });

  r.get('/admin/companies/:id/documents/:docId', (req, res) => {
    // Matching on the company as well as the document id means a document answers only under its
    // own company's path.
    const doc = db.get<DocumentRow>('SELECT * FROM documents WHERE id = ? AND company_id = ?', param(req, 'docId'), param(req, 'id'));
    // documentFile gives null for a malformed stored name or a file gone from disk; both end in
    // the same 404 as an unknown document.
    const file = doc && ctx.files.documentFile(doc.stored_name);
    if (!doc || !file) throw notFound('Document not found.');
    // Set before sendFile, which would otherwise derive the type from the file extension. Together
    // with nosniff and the attachment disposition, the browser downloads the document under its
    // recorded type and does not display it in the page.
    res.setHeader('Content-Type', doc.mime_type);
    res.setHeader('X-Content-Type-Options', 'nosniff');
    // The download name comes from the id and the stored extension, so quotes or odd characters in
    // original_name cannot reach the header. A document with id abc stored as 0f3c.pdf is offered
    // as document-abc.pdf.
    res.setHeader('Content-Disposition', `attachment; filename="document-${doc.id}.${doc.stored_name.split('.').pop()}"`);
    // Express requires an absolute path here, so the configured documents folder has to be
    // absolute.
    res.sendFile(file);
  });

  r.get('/admin/videos', (req, res) => {
    const status = queryText(req, 'status');
    if (status && !isModerationStatus(status)) throw badRequest('status must be pending, approved or rejected.');
    const rows = db.all<VideoRow>(
      `${VIDEO_SELECT} WHERE (? IS NULL OR v.status = ?) ORDER BY v.created_at DESC`,
      status ?? null,
      status ?? null,
    );
    sendData(res, rows.map((row) => toVideo(ctx, row, true)));
  });

  r.patch('/admin/videos/:id/moderation', (req, res) => {
    const body = jsonBody(req);
    if (!isModerationStatus(body.status)) throw badRequest('status must be pending, approved or rejected.');
    moderateVideo(db, param(req, 'id'), body.status, reason(body));
    sendData(res, toVideo(ctx, loadVideo(ctx, param(req, 'id'))!, true));
  });

  r.post('/admin/announcements', (req, res) => {
    const body = jsonBody(req);
    const title = reqText(body, 'title', { max: 200, label: 'Title' });
    const text = reqText(body, 'body', { max: 4000, label: 'Body' });
    // Using || and not ?? makes an empty text fall back to the default too; the optional fields
    // below turn empty into undefined in the same way.
    const category = optText(body, 'category', { max: 40, label: 'Category' }) || 'update';
    const imageUrl = optText(body, 'imageUrl', { max: 2000, label: 'imageUrl' }) || undefined;
    // Limits the address to http, https or the local upload tree, which shuts out other schemes
    // such as data: or javascript:.
    if (imageUrl && !/^(https?:\/\/|\/uploads\/)/i.test(imageUrl)) throw badRequest('imageUrl must be an http(s) address or an /uploads path.');
    const senderRole = optText(body, 'senderRole', { max: 100, label: 'senderRole' }) || undefined;
    const whatsappNumber = optText(body, 'whatsappNumber', { max: 40, label: 'whatsappNumber' }) || undefined;
    // Notifying is the default: just a literal false turns it off, while a missing value, null or
    // the text "false" leaves it on.
    const id = createAnnouncement(db, { category, title, body: text, imageUrl, senderRole, whatsappNumber }, body.notify !== false);
    sendData(res, toAnnouncement(ctx, db.get<AnnouncementRow>('SELECT * FROM announcements WHERE id = ?', id)!), 201);
  });

  r.get('/admin/facilitation', (req, res) => {
    const status = queryText(req, 'status');
    if (status && !isFacilitationStatus(status)) throw badRequest('Unknown facilitation status.');
    const rows = db.all<FacilitationRow>(
      `${FACILITATION_SELECT} WHERE (? IS NULL OR f.status = ?) ORDER BY f.created_at DESC`,
      status ?? null,
      status ?? null,
    );
    sendData(res, rows.map((row) => toFacilitation(ctx, row)));
  });

  // One handler shared by the PATCH and POST routes below, so both accept the same body and give
  // the same reply.
  const moveFacilitation: Handler = (req, res) => {
    const body = jsonBody(req);
    if (!isFacilitationStatus(body.status)) throw badRequest('status must be a facilitation status.');
    // The meeting is parsed while the arguments are evaluated, so a malformed one throws before
    // the status changes. It is checked whatever the new status is.
    setFacilitationStatus(db, param(req, 'id'), body.status, introductionMeeting(body.meeting));
    sendData(res, toFacilitation(ctx, db.get<FacilitationRow>(`${FACILITATION_SELECT} WHERE f.id = ?`, param(req, 'id'))!));
  };
  r.patch('/admin/facilitation/:id', moveFacilitation);
  r.post('/admin/facilitation/:id/status', moveFacilitation);

  // Reads a company id from the named body field and returns it once the company proves to be
  // verified. The name also labels the error, which tells the caller which of the two companies
  // was refused. A staff account is reported as not found.
  const verifiedCompany = (body: Record<string, unknown>, name: string) => {
    const id = reqText(body, name, { max: 100, label: name });
    const row = db.get<{ verification_status: string; is_staff: number }>('SELECT verification_status, is_staff FROM companies WHERE id = ?', id);
    if (!row || row.is_staff) throw notFound(`${name}: no such company.`);
    if (row.verification_status !== 'verified') throw badRequest(`${name}: the company is not verified.`);
    return id;
  };

  r.post('/admin/meetings', (req, res) => {
    const body = jsonBody(req);
    const hostCompanyId = verifiedCompany(body, 'hostCompanyId');
    const participantCompanyId = verifiedCompany(body, 'participantCompanyId');
    if (hostCompanyId === participantCompanyId) throw badRequest('A meeting needs two different companies.');
    const title = reqText(body, 'title', { max: 200, label: 'Title' });
    const purpose = optText(body, 'purpose', { max: 1000, label: 'Purpose' }) || 'Facilitated Introduction';
    const scheduledText = optText(body, 'scheduledAt', { label: 'scheduledAt' });
    // Without a given time the meeting is set for the present moment. Either form is turned into a
    // UTC ISO string below before it is stored.
    const scheduledAt = scheduledText ? check(isoMoment('scheduledAt'), scheduledText) : Date.now();
    const durationMinutes = optInteger(body, 'durationMinutes', 1, 240) ?? 30;
    const id = arrangeMeeting(db, {
      hostCompanyId,
      participantCompanyId,
      title,
      purpose,
      scheduledAt: new Date(scheduledAt).toISOString(),
      durationMinutes,
    });
    sendData(res, toMeeting(ctx, db.get<MeetingRow>('SELECT * FROM meetings WHERE id = ?', id)!, hostCompanyId), 201);
  });

  r.post('/admin/notifications', (req, res) => {
    const body = jsonBody(req);
    const companyId = reqText(body, 'companyId', { max: 100, label: 'companyId' });
    // Existence is checked first so that an unknown company gives a 404 and no notification is
    // attempted.
    if (!db.get('SELECT 1 AS x FROM companies WHERE id = ?', companyId)) throw notFound('No such company.');
    const type = reqText(body, 'type', { max: 40, label: 'type' });
    if (!NOTIFICATION_TYPES.has(type)) throw badRequest(`type must be one of: ${[...NOTIFICATION_TYPES].join(', ')}.`);
    const title = reqText(body, 'title', { max: 200, label: 'Title' });
    const text = reqText(body, 'body', { max: 4000, label: 'Body' });
    let data: Record<string, string> | undefined;
    // Leaving data out is allowed, but an explicit null gets past this test and is refused below;
    // the null check there is needed because typeof null is also 'object'.
    if (body.data !== undefined) {
      const raw = body.data;
      const ok = typeof raw === 'object' && raw !== null && !Array.isArray(raw) &&
        Object.values(raw).every((v) => typeof v === 'string' && v.length <= 200) && Object.keys(raw).length <= 10;
      if (!ok) throw badRequest('data must be an object of at most 10 short texts.');
      data = raw as Record<string, string>;
    }
    const id = notify(db, companyId, type as NotificationType, title, text, data);
    // This reply is put together from the checked input, with isRead false because the
    // notification is new; missing data is returned as an empty object.
    sendData(res, { id, companyId, type, title, body: text, data: data ?? {}, isRead: false }, 201);
  });

  r.post('/admin/live/:id/end', (req, res) => {
    const id = param(req, 'id');
    if (!loadStream(ctx, id)) throw notFound('Live stream not found.');
    endStream(ctx, id);
    // Loaded a second time so the reply shows the stream as it stands after ending, not as it was
    // when its existence was checked.
    sendData(res, endReply(loadStream(ctx, id)!));
  });

  r.get('/admin/reports', (_req, res) => {
    // The inner join supplies the reporter's name, and it leaves out a report whose reporting
    // company no longer exists.
    const rows = db.all<Record<string, unknown>>(
      `SELECT rp.*, c.legal_name AS reporter_name FROM reports rp JOIN companies c ON c.id = rp.reporter_company_id
        ORDER BY rp.created_at DESC`,
    );
    sendData(
      res,
      rows.map((row) => ({
        id: row.id,
        reporterCompanyId: row.reporter_company_id,
        reporterName: row.reporter_name,
        targetType: row.target_type,
        targetId: row.target_id,
        reason: row.reason,
        description: row.description,
        status: row.status,
        createdAt: row.created_at,
      })),
    );
  });

  return r;
}

/** The meeting an introduction books, as the desk may give it; every member is optional. */
function introductionMeeting(raw: unknown): IntroductionMeeting {
  // A missing or null meeting becomes an empty object, leaving the choice of defaults to
  // setFacilitationStatus.
  if (raw === undefined || raw === null) return {};
  if (typeof raw !== 'object' || Array.isArray(raw)) throw badRequest('meeting must be an object.');
  const body = raw as Record<string, unknown>;
  const scheduledText = optText(body, 'scheduledAt', { label: 'scheduledAt' });
  // A missing time stays undefined here, unlike in the meetings route, which fills in the present
  // moment.
  const scheduledAt = scheduledText ? check(isoMoment('scheduledAt'), scheduledText) : undefined;
  return {
    title: optText(body, 'title', { max: 200, label: 'Title' }) || undefined,
    purpose: optText(body, 'purpose', { max: 1000, label: 'Purpose' }) || undefined,
    scheduledAt,
    durationMinutes: optInteger(body, 'durationMinutes', 1, 240),
  };
}
