/*
 * Lets a verified company ask for an introduction to another, and lists the requests a company has
 * sent or received. A request is stored as pending, and nothing here moves it on. Under the
 * default visibility the target's list leaves it out until its status has changed, while the
 * sender sees it at once.
 */
import { Router } from 'express';
import { caller, requireAuth, requireVerified } from '../tokens';
import type { AppContext } from '../context';
import { newId, nowIso } from '../db';
import { badRequest, jsonBody, notFound, reqText, sendData } from '../http';
import { FACILITATION_SELECT, toFacilitation, type FacilitationRow } from '../serialize';

/** Introduction requests go to the network's facilitators, never straight to the other company. */
export function facilitationRoutes(ctx: AppContext): Router {
  const r = Router();
  const { db, config } = ctx;
  const auth = requireAuth(ctx.tokens);

  r.post('/facilitation/requests', auth, requireVerified, (req, res) => {
    const me = caller(req).companyId;
    const body = jsonBody(req);
    // Only text is trimmed; other types pass through, so the two checks below can tell them apart:
    // "  " counts as no choice, while 42 is refused as not being text.
    const targetCompanyId = typeof body.targetCompanyId === 'string' ? body.targetCompanyId.trim() : body.targetCompanyId;
    if (targetCompanyId === undefined || targetCompanyId === null || targetCompanyId === '') {
      throw badRequest('Choose the company you would like to be introduced to.');
    }
    if (typeof targetCompanyId !== 'string') throw badRequest('targetCompanyId must be text.');
    // Compared after trimming, so spaces around one's own id make no difference.
    if (targetCompanyId === me) throw badRequest('You cannot request an introduction to your own company.');
    const purpose = reqText(body, 'purpose', { max: 200, label: 'Purpose' });
    const message = reqText(body, 'message', { max: 1000, label: 'Message' });
    const target = db.get<{ id: string }>(
      "SELECT id FROM companies WHERE id = ? AND verification_status = 'verified' AND is_staff = 0",
      targetCompanyId,
    );
    // Unknown, unverified and staff companies all get the same answer, so the reply does not
    // reveal which it was.
    if (!target) throw notFound('Company not found.');
    const id = newId();
    // One moment for both columns, so a new request has equal creation and update times.
    const at = nowIso();
    db.run(
      `INSERT INTO facilitation_requests (id, sender_company_id, target_company_id, purpose, message, status, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, 'pending', ?, ?)`,
      id,
      me,
      target.id,
      purpose,
      message,
      at,
      at,
    );
    sendData(res, toFacilitation(ctx, db.get<FacilitationRow>(`${FACILITATION_SELECT} WHERE f.id = ?`, id)!), 201);
  });

  // Needs a session but no verified standing, unlike sending a request.
  r.get('/facilitation/my-sent', auth, (req, res) => {
    const rows = db.all<FacilitationRow>(
      `${FACILITATION_SELECT} WHERE f.sender_company_id = ? ORDER BY f.created_at DESC`,
      caller(req).companyId,
    );
    sendData(res, rows.map((row) => toFacilitation(ctx, row)));
  });

  r.get('/facilitation/my-received', auth, (req, res) => {
    // The target hears of a request once the facilitators have approved it, unless set otherwise.
    const rows = db.all<FacilitationRow>(
      `${FACILITATION_SELECT}
        WHERE f.target_company_id = ? AND (? = 'all' OR f.status IN ('approved', 'introduction_sent'))
        ORDER BY f.created_at DESC`,
      caller(req).companyId,
      config.receivedVisibility,
    );
    // When receivedVisibility is 'all', the query's second condition holds for every row; any
    // other value leaves only the two listed statuses.
    sendData(res, rows.map((row) => toFacilitation(ctx, row)));
  });

  return r;
}
