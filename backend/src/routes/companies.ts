import { Router } from 'express';
import { caller, requireAuth, requireVerified } from '../tokens';
import type { AppContext } from '../context';
import { nowIso } from '../db';
import { check, forbidden, jsonBody, notFound, optText, sendData, param } from '../http';
import { PUBLIC_EXTENSIONS } from '../media/files';
import { COMPANY_SELECT, loadCompany, toCompany, type CompanyRow } from '../serialize';
import { releaseFiles } from '../services/filesInUse';
import { ownUploadPath } from '../services/urls';
import { phoneNumber, websiteAddress } from '../schemas';

export function companyRoutes(ctx: AppContext): Router {
  const r = Router();
  const { db } = ctx;
  const auth = requireAuth(ctx.tokens);

  r.get('/companies', auth, (req, res) => {
    // The directory is for members: a company still awaiting review sees no one, as on the feed.
    if (caller(req).status !== 'verified') return sendData(res, []);
    const rows = db.all<CompanyRow>(
      `${COMPANY_SELECT} WHERE c.verification_status = 'verified' AND c.is_staff = 0 ORDER BY c.legal_name COLLATE NOCASE`,
    );
    const me = caller(req).companyId;
    sendData(res, rows.map((row) => toCompany(ctx, row, row.id === me)));
  });

  r.get('/companies/:id', auth, (req, res) => {
    const me = caller(req);
    const row = loadCompany(ctx, param(req, 'id'));
    const own = row?.id === me.companyId;
    // Other companies are visible to verified callers once verified; one's own record in any standing.
    if (!row || (!own && (me.status !== 'verified' || row.verification_status !== 'verified' || row.is_staff === 1))) {
      throw notFound('Company not found.');
    }
    sendData(res, toCompany(ctx, row, own));
  });

  r.patch('/companies/:id', auth, requireVerified, (req, res) => {
    const me = caller(req);
    if (param(req, 'id') !== me.companyId) throw forbidden('You can only edit your own company.');
    const body = jsonBody(req);
    // Only these members can change here; registry details and the verification status never do.
    const about = optText(body, 'about', { max: 1000, label: 'About' });
    const websiteText = optText(body, 'website', { max: 300, label: 'Website' });
    const website = websiteText === undefined ? undefined : check(websiteAddress(), websiteText);
    const phoneText = optText(body, 'phone', { max: 40, label: 'Phone' });
    // An empty text clears the number; any other follows the registration rule.
    const phone = phoneText ? check(phoneNumber('Phone'), phoneText) : phoneText;
    const employeeCount = optText(body, 'employeeCount', { max: 30, label: 'Number of employees' });
    const logoText = optText(body, 'logoUrl', { max: 2000, label: 'logoUrl' });
    const logo = logoText ? ownUploadPath(ctx, req, logoText, PUBLIC_EXTENSIONS.image, 'logoUrl') : undefined;
    const row = loadCompany(ctx, me.companyId)!;
    db.run(
      'UPDATE companies SET about = ?, website = ?, phone = ?, employee_count = ?, logo_path = ?, updated_at = ? WHERE id = ?',
      about ?? row.about,
      website ?? row.website,
      phone ?? row.phone,
      employeeCount === undefined ? row.employee_count : employeeCount || null,
      logo ?? row.logo_path,
      nowIso(),
      me.companyId,
    );
    // A replaced logo that nothing else shows is not kept; the server's own pictures always are.
    if (logo && row.logo_path && logo !== row.logo_path && !row.logo_path.startsWith('/uploads/seed/')) {
      releaseFiles(ctx, [row.logo_path]);
    }
    sendData(res, toCompany(ctx, loadCompany(ctx, me.companyId)!, true));
  });

  return r;
}
