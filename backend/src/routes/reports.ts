/*
 * Takes a company's report about a video and stores it with the status "open". The fields are
 * checked one after another, so the first bad one decides the error and nothing is written. The
 * 201 reply is built from the same values as the row, without reading it back.
 */
import { Router } from 'express';
import { caller, requireAuth, requireVerified } from '../tokens';
import type { AppContext } from '../context';
import { newId, nowIso } from '../db';
import { badRequest, jsonBody, optText, reqText, sendData } from '../http';

export const REPORT_REASONS = ['misleading_content', 'copyright', 'fraud_scam', 'wrong_company_info', 'inappropriate', 'spam', 'other'];

export function reportRoutes(ctx: AppContext): Router {
  const r = Router();

  r.post('/reports', requireAuth(ctx.tokens), requireVerified, (req, res) => {
    const body = jsonBody(req);
    const targetType = reqText(body, 'targetType', { max: 40, label: 'targetType' });
    if (targetType !== 'video') throw badRequest('targetType must be "video".');
    const targetId = reqText(body, 'targetId', { max: 100, label: 'targetId' });
    const reason = reqText(body, 'reason', { max: 40, label: 'Reason' });
    // The comparison is exact, so "Spam" is refused while "spam" passes.
    if (!REPORT_REASONS.includes(reason)) throw badRequest(`Reason must be one of: ${REPORT_REASONS.join(', ')}.`);
    // A missing description is stored and returned as an empty string.
    const description = optText(body, 'description', { max: 2000, label: 'Description' }) ?? '';
    const id = newId();
    // Taken once so that the row and the reply carry the same time.
    const at = nowIso();
    ctx.db.run(
      `INSERT INTO reports (id, reporter_company_id, target_type, target_id, reason, description, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, 'open', ?)`,
      id,
      caller(req).companyId,
      targetType,
      targetId,
      reason,
      description,
      at,
    );
    sendData(res, { id, targetType, targetId, reason, description, status: 'open', createdAt: at }, 201);
  });

  return r;
}
